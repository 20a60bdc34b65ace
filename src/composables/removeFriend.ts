/**
 * Removing a friend, from the profile page or the chat's dialog: "删除成功" and the contact list
 * opened on top, or the refusal's text ("请求失败" without one or without an answer). The caller
 * guards the tap.
 */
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
