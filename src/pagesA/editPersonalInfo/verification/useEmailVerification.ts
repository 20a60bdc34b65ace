/**
 * Asking the server to mail a verification link for one e-mail slot. The address is stored only
 * when the member opens the link; the profile editor opened on top of this page waits for it,
 * reading `checkCountDown` and `emailAddress` from this page.
 */
import { ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { sendEmailLink } from '@/network/contactVerification'
import type { ContactKind, EmailSlot } from '@/network/my'
import { exposePageData } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'

/** How many profile reads the editor above may spend waiting for the address. */
export const EMAIL_CHECK_COUNT = 120

export function useEmailVerification(restrictType: EmailSlot) {
  const action = useAction()
  const emailAddressType = ref<ContactKind>('personal')
  // what the editor above reads; the address as typed, the editor compares it trimmed
  const shared = exposePageData({ checkCountDown: -1, emailAddress: '' })

  function clickToSendEmailVerifyCode() {
    // the signature is made over what is sent, and the editor waits for the trimmed address
    const email = shared.emailAddress.trim()
    return action.run('send', () => sendEmailLink(email, emailAddressType.value, restrictType), {
      lost: '发送验证邮件失败',
      refused: '发送失败',
      done: '邮件发送成功，请检查邮箱',
      doneMs: 3000,
      then: () => {
        shared.checkCountDown = EMAIL_CHECK_COUNT
        openPage('/pagesA/editPersonalInfo/editPersonalInfo')
      },
    })
  }

  return { emailAddressType, shared, busy: action.busy, clickToSendEmailVerifyCode }
}
