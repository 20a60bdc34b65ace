/**
 * Verifying a phone number by SMS code for one contact slot. The number is stored on the server the
 * moment its code is verified; "确定" only leads on to a fresh profile editor.
 */
import { computed, ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useInFlight } from '@/composables/useInFlight'
import { useResendCountdown } from '@/composables/useResendCountdown'
import { sendSmsCodeWithSign, updateDisplayMobile, type ContactKind, type PhoneSlot } from '@/network/my'
import { MY_PERSONAL_INFO_KEY } from '@/network/useMyPersonalInfo'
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
  const queryClient = useQueryClient()
  const inFlight = useInFlight()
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
    return inFlight.run('code', async () => {
      const res = await sendSmsCodeWithSign(number, 'display').catch(() => undefined)
      if (!res) {
        toast('发送验证码失败')
        return
      }
      if (res.code !== 0) {
        toast(res.msg || '发送失败')
        return
      }
      toast('发送成功')
      verifyingPhoneNumber.value = number
      triedCodes.clear()
      countdown.start()
    })
  }

  function phoneVerifyComplete() {
    const contact = verifyingPhoneNumber.value
    const code = phoneNumberVerifyCode.value
    return inFlight.run('verify', async () => {
      triedCodes.add(code)
      const res = await updateDisplayMobile(contact, code, phoneNumberType.value, restrictType).catch(
        () => undefined,
      )
      if (!res) {
        toast('验证失败', VERIFY_TOAST_MS)
        return
      }
      if (res.code !== 0) {
        toast(res.msg || '验证失败', VERIFY_TOAST_MS)
        return
      }
      verifyedPhoneNumber.value = contact
      verifyingPhoneNumber.value = ''
      phoneNumberVerifyCode.value = ''
      void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY })
      toast('验证成功', VERIFY_TOAST_MS)
    })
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
    busy: inFlight.busy,
    clickToSendSmsCode,
    phoneVerifyComplete,
    editPhoneVerifyCode,
    clickToSubmitJump,
  }
}
