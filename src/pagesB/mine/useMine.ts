/**
 * The personal centre's state and actions: the profile with its counts (read at every show), the
 * unread notices, the tab links, signing out and the account-closing request.
 */
import { ref } from 'vue'
import type { UserProfile } from '@/network/my'
import { useHasNewMessageData } from '@/composables/useHasNewMessageData'
import { readUserInfo, rememberUid } from '@/composables/useCurrentMember'
import { confirm } from '@/components/dialogs/confirm'
import { toast } from '@/shell/feedback'
import { pageShowHook } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { sessionGeneration, signOut } from '@/stores/session'

export const CLOSE_ACCOUNT_HINT = '请在客服对话中提交注销申请，我们会尽快为您处理'

export function useMine() {
  const userInfo = ref<Partial<UserProfile>>({})
  const { noticeBadge } = useHasNewMessageData()

  async function loadProfile() {
    const generation = sessionGeneration()
    try {
      const profile = await readUserInfo(1)
      // an answer for the member who has just signed out is theirs alone
      if (generation !== sessionGeneration()) return
      userInfo.value = profile ?? {}
      // a uid left by another member would make their records look like this member's
      rememberUid(profile?.uid)
    } catch {
      // keep what the last read showed
    }
  }
  pageShowHook(() => void loadProfile())

  // a dialog's button acts once: further taps while it is open or its action runs do nothing
  let asking = false
  async function confirmOnce(content: string, then: () => void) {
    if (asking) return
    asking = true
    try {
      if (await confirm({ title: '提示', content, confirmText: '确定', cancelText: '取消' })) then()
    } finally {
      asking = false
    }
  }

  const quitLogin = () => confirmOnce('确定要退出登录吗？', () => signOut())

  // nothing is sent from here: closing an account is asked of customer support
  const cancelACc = () =>
    confirmOnce('确定要注销账号吗？该操作不可恢复切会删除您的所有信息，包括个人信息、帖子、活动等。', () => {
      openPage('/pagesA/feedback/consumersSupportChat')
      toast(CLOSE_ACCOUNT_HINT, 2000)
    })

  return { userInfo, noticeBadge, quitLogin, cancelACc }
}
