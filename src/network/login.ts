/** Sign-in requests and the storing of the session tokens. */
import { getStorage, setStorage } from '@/shell/storage'
import { resetSession } from '@/stores/session'
import { knownUid } from '@/composables/useCurrentMember'
import { signSmsRequest } from '@/utils/sign'
import { commonData, request, secondTokenKey, tokenKey, type ResponseEnvelope } from './request'

/** The `data` of a successful sign-in answer. */
export interface LoginTokens {
  token: string
  zezu_token: string
}

/** Asks for a sign-in code; the timestamp is in milliseconds and the number is sent as typed. */
export function sendLoginSmsCode(mobile: string, now: number = Date.now()): Promise<ResponseEnvelope<null>> {
  const signed = signSmsRequest(mobile, String(now))
  return request<null>({
    url: '/api/v3/auth/sendSmsCodeWithSign',
    method: 'POST',
    data: { mobile: signed.mobile, timestamp: signed.timestamp, purpose: 'login', sign: signed.sign },
  })
}

/** Signs in with a number and its code; the password page passes the user name and the password. */
export function smsLogin(mobile: string, sms_code: string): Promise<ResponseEnvelope<LoginTokens>> {
  return request<LoginTokens>({
    url: '/api/v3/auth/smsLogin',
    method: 'POST',
    data: { ...commonData(), mobile, sms_code },
  })
}

/** Hands the one-click service's credentials to the server. */
export function oneClickLoginRequest(
  access_token: string,
  openid: string,
): Promise<ResponseEnvelope<LoginTokens>> {
  return request<LoginTokens>({
    url: '/api/v3/auth/oneClickLogin',
    method: 'POST',
    data: { access_token, openid },
  })
}

/** Whether the device holds a session other than this token's: another token, or a member's uid. */
function holdsOtherSession(token: string): boolean {
  const previous = getStorage<unknown>(tokenKey)
  if (previous === token) return false
  // signing out clears the tokens but the session record keeps the uid
  return (previous !== undefined && previous !== '') || knownUid() !== undefined
}

/**
 * Stores the tokens of a successful answer (`zezu_token` first, then `token`) and tells whether it
 * did. A refusal, or a "success" without a session token, stores nothing. A token of another
 * session (or the first after signing out) ends what the device held of the previous one first,
 * so nothing of an earlier member shows to this one.
 */
export function storeLoginTokens(res: ResponseEnvelope<LoginTokens> | undefined): boolean {
  const data = res?.code === 0 ? res.data : undefined
  if (!data || typeof data.token !== 'string' || !data.token) return false
  if (holdsOtherSession(data.token)) resetSession()
  setStorage(secondTokenKey, data.zezu_token ?? '')
  setStorage(tokenKey, data.token)
  return true
}

/** The toast text of a refused answer. */
export function refusalText(res: ResponseEnvelope | undefined): string {
  return res?.msg || '请求失败'
}
