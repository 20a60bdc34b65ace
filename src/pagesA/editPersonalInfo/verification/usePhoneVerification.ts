/**
 * Verifying a phone number by SMS code for one contact slot. The number is stored on the server the
 * moment its code is verified; "确定" only leads on to a fresh profile editor.
 */
import { computed, ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { useResendCountdown } from '@/composables/useResendCountdown'
import { sendSmsCodeWithSign, updateDisplayMobile } from '@/network/contactVerification'
import type { ContactKind, PhoneSlot } from '@/network/my'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { toast } from '@/shell/feedback'
import { openPage } from '@/shell/pageStack'

export const CODE_LENGTH = 6
const VERIFY_TOAST_MS = 5000

/** The send control's label for the seconds left before another code may be asked for. */
export function verifyButtonText(seconds: number): string {
  if (seconds === 0) return '再次获取'
  if (seconds >= 1 && seconds <= 60) return `再次获取（${seconds}）`
  return '验证'
}

export function usePhoneVerification(restrictType: PhoneSlot) {
  const action = useAction()
  const countdown = useResendCountdown(-1)

  const phoneNumberType = ref<ContactKind>('personal')
  const phoneNumber = ref('')
  /** the number the last code went to, trimmed; empty once it is verified */
  const verifyingPhoneNumber = ref('')
  const verifyedPhoneNumber = ref('')
  const phoneNumberVerifyCode = ref('')
  /** the code texts already sent for the code awaited: typing one again sends nothing */
  const triedCodes = new Set<string>()

  const resendCountDown = countdown.seconds
  const sendLabel = computed(() => verifyButtonText(resendCountDown.value))
  const verified = computed(
    () => verifyedPhoneNumber.value !== '' && verifyedPhoneNumber.value === phoneNumber.value.trim(),
  )

  function clickToSendSmsCode() {
    if (resendCountDown.value > 0) {
      toast('倒计时结束前不能再次获取')
      return
    }
    // the number is trimmed once: the code goes to it, and it is the one verified and ticked
    const number = phoneNumber.value.trim()
    return action.run('code', () => sendSmsCodeWithSign(number, 'display'), {
      lost: '发送验证码失败',
      refused: '发送失败',
      done: '发送成功',
      then: () => {
        verifyingPhoneNumber.value = number
        triedCodes.clear()
        countdown.start()
      },
    })
  }

  function phoneVerifyComplete() {
    const contact = verifyingPhoneNumber.value
    const code = phoneNumberVerifyCode.value
    return action.run(
      'verify',
      () => {
        triedCodes.add(code)
        return updateDisplayMobile(contact, code, phoneNumberType.value, restrictType)
      },
      {
        lost: '验证失败',
        refused: '验证失败',
        failMs: VERIFY_TOAST_MS,
        done: '验证成功',
        doneMs: VERIFY_TOAST_MS,
        invalidate: [MY_PERSONAL_INFO_KEY],
        then: () => {
          verifyedPhoneNumber.value = contact
          verifyingPhoneNumber.value = ''
          phoneNumberVerifyCode.value = ''
        },
      },
    )
  }

  /** Typing in the code field: six characters verify, once per code text, while a code is awaited. */
  function editPhoneVerifyCode(text: string) {
    phoneNumberVerifyCode.value = text
    if (text.length < CODE_LENGTH || verifyingPhoneNumber.value === '' || triedCodes.has(text)) return
    void phoneVerifyComplete()
  }

  function clickToSubmitJump() {
    if (verifyedPhoneNumber.value === '') {
      toast('未完成验证，修改失败', 3000)
      return
    }
    toast('修改成功', 2000)
    openPage('/pagesA/editPersonalInfo/editPersonalInfo')
  }

  return {
    phoneNumberType,
    phoneNumber,
    verifyingPhoneNumber,
    verifyedPhoneNumber,
    phoneNumberVerifyCode,
    resendCountDown,
    sendLabel,
    verified,
    busy: action.busy,
    clickToSendSmsCode,
    phoneVerifyComplete,
    editPhoneVerifyCode,
    clickToSubmitJump,
  }
}
