/**
 * Removing a friend, from the profile page or the chat's dialog: "删除成功" and the contact list
 * opened on top, or the refusal's text ("请求失败" without one or without an answer). The caller
 * guards the tap.
 */
import { confirm } from '@/components/dialogs/confirm'
import { deleteFriend } from '@/network/people'
import { errorText } from '@/network/request'
import { toast } from '@/shell/feedback'
import { openPage } from '@/shell/pageStack'

/** Resolves true once removed; `removed` runs between the toast and the contact list. */
export async function removeFriend(uid: string | number, removed?: () => void): Promise<boolean> {
  try {
    await deleteFriend(uid)
  } catch (err) {
    toast(errorText(err))
    return false
  }
  toast('删除成功')
  removed?.()
  openPage('/pagesA/contacts/contacts')
  return true
}

/** The chat's "删除好友" dialog: it stays open, its action idle, while the removal runs and after it fails. */
export function askRemoveFriend(uid: string | number, username: string): Promise<boolean> {
  return confirm({
    title: '删除好友',
    content: `确定删除 ${username} 好友吗？删除后您将看不到他的消息及部分联系方式。`,
    cancelText: '我再想想',
    confirmText: '删除',
    testid: 'delete-friend-dialog',
    onConfirm: () => removeFriend(uid),
  })
}
