/**
 * Server calls about the signed-in member: profile, the profile check, phone and e-mail
 * verification, contact visibility, the avatar, the points ledger, the unread counts, one notice
 * category and one chat.
 *
 * Every call resolves with the answer's `data` on code 0 and rejects with a `Refusal` (its `code`
 * and `msg`) on another code, or with a `LostAnswer` when no answer or no envelope came.
 */
import { asMember, authHeader, commonData, requestData } from './request'
import type { Id } from './types'

// the MD5 code is needed by two calls only; the home tab, which reads the profile, goes without it
const loadSigning = () => import('@/utils/sign')

export type JobType = '1' | '2' | '3'
/** "0" everybody, "1" friends only, "2" only the member. */
export type ContactVisibility = '0' | '1' | '2'
export type PhoneSlot = 'phone_1' | 'phone_2'
export type EmailSlot = 'email_1' | 'email_2'
export type ContactSlot = PhoneSlot | EmailSlot
/** How pages name a contact's kind; the server receives "1" for work and "0" for personal. */
export type ContactKind = 'work' | 'personal'

export interface ContactEntry {
  id: number | string
  type: ContactSlot
  contact: string
  /** "1" work; any other value personal. */
  contact_type: string
  visible: ContactVisibility | string
}

export interface PendingAudit {
  uname?: string
  school?: string
  major?: string
  position?: string
  industry?: string
  company?: string
  /** 0 under review, 2 turned down */
  audit_status?: number | string
}

export interface ProfileCounts {
  thread_count: number
  event_count: number
  joined_event_count: number
}

export interface UserProfile {
  uid: number | string
  uname: string
  headimg: string
  headimg_audit_status?: number | string
  pending_headimg?: string
  pending_audit?: PendingAudit | null
  type: JobType | string
  gender: '1' | '2' | string
  school?: string
  major?: string
  position?: string
  industry?: string
  company?: string
  city?: string
  remarks?: string
  service_offered?: string
  attachment_file_id?: number | string
  attachment_file_name?: string
  attachment_file_uuid?: string
  completeness?: number | string
  coins?: number | string
  contacts?: ContactEntry[]
  /** Present when the profile was read with the count flag 1. */
  counts?: ProfileCounts
  [field: string]: unknown
}

/** Unread counts as numeric texts. */
export interface NoticeCounts {
  newmsg?: string
  chatmsg?: string
}

function contactTypeOf(kind: ContactKind | string): '0' | '1' {
  return kind === 'personal' ? '0' : '1'
}

function query(fields: Record<string, Id>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
}

/**
 * The member's profile; `withCounts` 1 adds `counts`; a refusal without msg reads "获取个人信息出错".
 * `hideLoading` keeps a read in the background from showing the loading toast. Pages read it
 * through `readUserInfo` (useCurrentMember), which also refreshes the session's uid.
 */
export async function fetchUserInfo(
  withCounts: 0 | 1 = 0,
  options: { hideLoading?: boolean } = {},
): Promise<UserProfile> {
  const profile = await requestData<UserProfile>(
    {
      url: `/api/v3/user/info?${query({ token: commonData().token, with_counts: withCounts })}`,
      method: 'GET',
      header: { ...authHeader() },
      data: { with_pending: 1 },
      hideLoading: options.hideLoading,
    },
    '获取个人信息出错',
  )
  return profile
}

/**
 * Whether the member's profile is complete and approved: resolves when it is; a `Refusal` whose
 * `msg` says why when it is not.
 */
export function validateProfile(): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/validateProfile',
    data: { ...commonData(), with_counts: 1 },
  })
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

/** Sets who sees a contact entry (and whether it is a work or a personal one). */
export function updateContactSettings(
  contactType: string,
  slot: ContactSlot | string,
  visible: ContactVisibility | string,
): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/updateContactSettings',
    method: 'POST',
    ...asMember({ type: slot, contact_type: contactType, visible }),
  })
}

/** A page of the points ledger: `type` 0 income, 1 spending; resolves with the page's `data`. */
export function getUserCoinsRecords<T = unknown>(type: 0 | 1 | number = 0, page = 1): Promise<T> {
  return requestData<T>({
    url: `/api/v2/getUserCoinsRecords?${query({ token: commonData().token, type })}`,
    method: 'GET',
    ...asMember({ page }),
  })
}

/** The unread counts of notices and chats. */
export function fetchNewNotice(): Promise<NoticeCounts> {
  return requestData<NoticeCounts>({
    url: '/api/v1/new_notice',
    method: 'POST',
    ...asMember(),
  })
}

/** A page of one notice category's notices (the `data` as the server sends it). */
export function fetchNoticeInfo(nid: Id, page: number): Promise<unknown> {
  return requestData({
    url: '/api/v1/notice_info',
    method: 'POST',
    ...asMember({ nid, page }),
  })
}

/** One message of a one-to-one chat. */
export interface ChatMessage {
  id: number | string
  /** the sender's uid */
  uid: string | number
  /** HTML */
  content: string
  /** Unix seconds */
  addtime: number
  fuser_info?: { headimg?: string }
  user_info?: { headimg?: string }
  /** "yes" while the friend is online */
  fuser_online_status?: string
}

/** A page of the chat with `fuid`, newest first, 20 to a page. */
export function fetchChatLists(fuid: Id, page: number): Promise<ChatMessage[]> {
  return requestData<ChatMessage[]>({
    url: '/api/v1/chat_lists',
    method: 'POST',
    header: { ...authHeader() },
    data: { fuid, page, ...commonData() },
  })
}
