/** Sign-in requests and the storing of the session tokens. */
import { signSmsRequest } from '@/utils/sign'
import { commonData, request, type ResponseEnvelope } from './request'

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

/** The toast text of a refused answer. */
export function refusalText(res: ResponseEnvelope | undefined): string {
  return res?.msg || '请求失败'
}
