/** Sign-in requests and the storing of the session tokens. */
import { signSmsRequest } from '@/utils/sign'
import { commonData, requestAnswer, requestData, type Answer } from './request'

/** The `data` of a successful sign-in answer. */
export interface LoginTokens {
  token: string
  zezu_token: string
}

/** Asks for a sign-in code; the timestamp is in milliseconds and the number is sent as typed. */
export function sendLoginSmsCode(mobile: string, now: number = Date.now()): Promise<null> {
  const signed = signSmsRequest(mobile, String(now))
  return requestData<null>({
    url: '/api/v3/auth/sendSmsCodeWithSign',
    method: 'POST',
    data: { mobile: signed.mobile, timestamp: signed.timestamp, purpose: 'login', sign: signed.sign },
  })
}

/**
 * Signs in with a number and its code; the password page passes the user name and the password.
 * Resolves with the tokens and the answer's msg (told when a success carries no token).
 */
export function smsLogin(mobile: string, sms_code: string): Promise<Answer<LoginTokens | undefined>> {
  return requestAnswer<LoginTokens | undefined>({
    url: '/api/v3/auth/smsLogin',
    method: 'POST',
    data: { ...commonData(), mobile, sms_code },
  })
}

/** Hands the one-click service's credentials to the server. */
export function oneClickLoginRequest(
  access_token: string,
  openid: string,
): Promise<Answer<LoginTokens | undefined>> {
  return requestAnswer<LoginTokens | undefined>({
    url: '/api/v3/auth/oneClickLogin',
    method: 'POST',
    data: { access_token, openid },
  })
}
