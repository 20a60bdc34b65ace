/**
 * Verifying the member's phone numbers and e-mail addresses: the SMS code, the stored number and the
 * e-mail link. Each resolves with the answer's `data` on code 0 and rejects with a `Refusal` (its
 * `code` and `msg`) on another code, or with a `LostAnswer` when no answer or no envelope came.
 */
import type { ContactKind, ContactVisibility, EmailSlot, PhoneSlot } from './my'
import { asMember, requestData } from './request'

// the MD5 code is needed by two calls only; it loads when one of them is made
const loadSigning = () => import('@/utils/sign')

function contactTypeOf(kind: ContactKind | string): '0' | '1' {
  return kind === 'personal' ? '0' : '1'
}

/**
 * Stores a verified phone number; a wrong code is a refusal. `visible` is accepted because callers
 * pass the entry's visibility, but the server takes it through `updateContactSettings`.
 */
export function updateDisplayMobile(
  contact: string,
  smsCode: string,
  kind: ContactKind | string,
  slot: PhoneSlot | string,
  _visible?: ContactVisibility | string,
): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/updateDisplayMobile',
    method: 'POST',
    ...asMember({
      contact,
      sms_code: smsCode,
      type: slot,
      contact_type: contactTypeOf(kind),
    }),
  })
}

/** Mails the verification link of an e-mail address; the address counts once the member opens it. */
export async function sendEmailLink(
  email: string,
  kind: ContactKind | string,
  slot: EmailSlot | string,
): Promise<unknown> {
  const { emailLinkSign } = await loadSigning()
  return requestData({
    url: '/api/v3/user/sendEmailLink',
    method: 'POST',
    ...asMember({
      email,
      sign: emailLinkSign(email),
      contact_type: contactTypeOf(kind),
      type: slot,
    }),
  })
}

/** Asks for an SMS code; `timestamp` is in whole seconds. Resolves once the code is sent. */
export async function sendSmsCodeWithSign(mobile: string, purpose: string): Promise<unknown> {
  const { signSmsRequest, unixSecondsText } = await loadSigning()
  const signed = signSmsRequest(mobile.trim(), unixSecondsText())
  return requestData({
    url: '/api/v3/auth/sendSmsCodeWithSign',
    method: 'POST',
    data: { mobile: signed.mobile, timestamp: signed.timestamp, purpose, sign: signed.sign },
  })
}
