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

/** The signed fields of an SMS-code request; the mobile is trimmed before it is sent and signed. */
export function smsCodeSign(
  mobile: string,
  now: number = Date.now(),
  salt: string = settings.smsSalt,
): { mobile: string; timestamp: string; sign: string } {
  const trimmed = mobile.trim()
  const timestamp = unixSecondsText(now)
  return { mobile: trimmed, timestamp, sign: md5Hex(trimmed + timestamp + salt) }
}

/** The sign of an e-mail verification-link request. */
export function emailLinkSign(email: string, salt: string = settings.emailSalt): string {
  return md5Hex(email + salt)
}
