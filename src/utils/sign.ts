/** MD5 signatures of the signed server calls: 32 lower-case hex digits over the UTF-8 text. */
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'

export function md5Hex(text: string): string {
  return md5(text)
}

/** Whole seconds since 1970 as a decimal text (10 digits today). */
export function unixSecondsText(now: number = Date.now()): string {
  return String(Math.floor(now / 1000))
}

export interface SignedSmsRequest {
  mobile: string
  timestamp: string
  sign: string
}

/**
 * The signed fields of an SMS-code request: `sign` = MD5(mobile + timestamp + SMS salt). The
 * callers differ in the timestamp (the sign-in page sends milliseconds, the profile pages whole
 * seconds) and in whether the number is trimmed; the recipe is the same.
 */
export function signSmsRequest(
  mobile: string,
  timestamp: string,
  salt: string = settings.smsSalt,
): SignedSmsRequest {
  return { mobile, timestamp, sign: md5Hex(mobile + timestamp + salt) }
}

/** The sign of an e-mail verification-link request. */
export function emailLinkSign(email: string, salt: string = settings.emailSalt): string {
  return md5Hex(email + salt)
}
