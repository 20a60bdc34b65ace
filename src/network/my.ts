/**
 * Server calls about the signed-in member: profile, phone and e-mail verification, contact
 * visibility, the avatar, the points ledger, the unread counts, one notice category and one chat.
 *
 * Two styles: most calls resolve with the whole envelope and leave `code` to the caller;
 * `fetchUserInfo`, `fetchNewNotice` and `uploadAvatar` resolve with `data` and reject with an
 * `Error` carrying the server's text. A lost answer always rejects without a value.
 */
import { setMemberUid } from '@/composables/useCurrentMember'
import { showToast } from '@/shell/feedback'
import {
  asMember,
  authHeader,
  commonData,
  request,
  requestData,
  upload,
  type ResponseEnvelope,
} from './request'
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

/** The profile fields `updateInfo` sends, as the profile pages hold them. */
export interface ProfileUpdate {
  jobType?: JobType | string
  username?: string
  gender?: string
  email?: string
  industry?: string
  company?: string
  position?: string
  school?: string
  major?: string
  service_offered?: string
  attachment_file_id?: Id
  remarks?: string
}

/** The uploaded avatar as the server reports it. */
export interface AvatarUploadResult {
  [field: string]: unknown
}

function contactTypeOf(kind: ContactKind | string): '0' | '1' {
  return kind === 'personal' ? '0' : '1'
}

function query(fields: Record<string, Id>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
}

/** An answer that arrived with no body is a failure for the calls whose callers read `code` at once. */
function requireBody<T>(res: ResponseEnvelope<T>): ResponseEnvelope<T> {
  if (!res || typeof res !== 'object') throw new Error('请求失败')
  return res
}

/** The member's profile; `withCounts` 1 adds `counts`. Refreshes `uid` in the session store. */
export async function fetchUserInfo(withCounts: 0 | 1 = 0): Promise<UserProfile> {
  const profile = await requestData<UserProfile>(
    {
      url: `/api/v3/user/info?${query({ token: commonData().token, with_counts: withCounts })}`,
      method: 'GET',
      header: { ...authHeader() },
      data: { with_pending: 1 },
    },
    '获取个人信息出错',
  )
  setMemberUid(profile?.uid)
  return profile
}

export async function updateInfo(record: ProfileUpdate): Promise<ResponseEnvelope> {
  const res = await request({
    url: '/api/v3/user/updateInfo',
    method: 'POST',
    ...asMember({
      // left out when the page has none (the guide sends no e-mail), so the server keeps its value
      type: record.jobType,
      uname: record.username,
      gender: record.gender,
      email: record.email,
      industry: record.industry,
      company: record.company ?? '',
      position: record.position ?? '',
      school: record.school ?? '',
      major: record.major ?? '',
      service_offered: record.service_offered ?? '',
      attachment_file_id: record.attachment_file_id ?? '',
      remarks: record.remarks ?? '',
    }),
  })
  return requireBody(res)
}

/**
 * Stores a verified phone number. `visible` is accepted because callers pass the entry's
 * visibility, but the server takes it through `updateContactSettings`.
 */
export async function updateDisplayMobile(
  contact: string,
  smsCode: string,
  kind: ContactKind | string,
  slot: PhoneSlot | string,
  _visible?: ContactVisibility | string,
): Promise<ResponseEnvelope> {
  const res = await request({
    url: '/api/v3/user/updateDisplayMobile',
    method: 'POST',
    ...asMember({
      contact,
      sms_code: smsCode,
      type: slot,
      contact_type: contactTypeOf(kind),
    }),
  })
  return requireBody(res)
}

export async function sendEmailLink(
  email: string,
  kind: ContactKind | string,
  slot: EmailSlot | string,
): Promise<ResponseEnvelope> {
  const { emailLinkSign } = await loadSigning()
  const res = await request({
    url: '/api/v3/user/sendEmailLink',
    method: 'POST',
    ...asMember({
      email,
      sign: emailLinkSign(email),
      contact_type: contactTypeOf(kind),
      type: slot,
    }),
  })
  return requireBody(res)
}

/** Asks for an SMS code; `timestamp` is in whole seconds. */
export async function sendSmsCodeWithSign(mobile: string, purpose: string): Promise<ResponseEnvelope> {
  const { signSmsRequest, unixSecondsText } = await loadSigning()
  const signed = signSmsRequest(mobile.trim(), unixSecondsText())
  return request({
    url: '/api/v3/auth/sendSmsCodeWithSign',
    method: 'POST',
    data: { mobile: signed.mobile, timestamp: signed.timestamp, purpose, sign: signed.sign },
  })
}

export function updateContactSettings(
  contactType: string,
  slot: ContactSlot | string,
  visible: ContactVisibility | string,
): Promise<ResponseEnvelope> {
  return request({
    url: '/api/v3/user/updateContactSettings',
    method: 'POST',
    ...asMember({ type: slot, contact_type: contactType, visible }),
  })
}

export function deleteContact(id: Id): Promise<ResponseEnvelope> {
  return request({
    url: '/api/v3/user/deleteContact',
    method: 'POST',
    ...asMember({ id: String(id) }),
  })
}

/** A page of the points ledger: `type` 0 income, 1 spending. */
export function getUserCoinsRecords(type: 0 | 1 | number = 0, page = 1): Promise<ResponseEnvelope> {
  return request({
    url: `/api/v2/getUserCoinsRecords?${query({ token: commonData().token, type })}`,
    method: 'GET',
    ...asMember({ page }),
  })
}

export function fetchNewNotice(): Promise<NoticeCounts> {
  return requestData<NoticeCounts>({
    url: '/api/v1/new_notice',
    method: 'POST',
    ...asMember(),
  })
}

export function fetchNoticeInfo(nid: Id, page: number): Promise<ResponseEnvelope> {
  return request({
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

/** A page of the chat with `fuid`, newest first, 20 to a page; the envelope whatever its code. */
export function fetchChatLists(fuid: Id, page: number): Promise<ResponseEnvelope<ChatMessage[]>> {
  return request({
    url: '/api/v1/chat_lists',
    method: 'POST',
    header: { ...authHeader() },
    data: { fuid, page, ...commonData() },
  })
}

/**
 * Uploads a new avatar; the server keeps it for review. Shows "上传成功" on success. A lost answer,
 * or one that is not JSON, rejects without a value like every transport failure.
 */
export async function uploadAvatar(image: Blob): Promise<AvatarUploadResult> {
  let res: ResponseEnvelope<AvatarUploadResult>
  try {
    res = await upload<AvatarUploadResult>({
      url: '/api/v3/user/uploadAvatar',
      file: image,
      name: 'avatar',
      formData: { type: 'image' },
    })
  } catch {
    return Promise.reject()
  }
  if (res?.code !== 0) throw new Error(res?.msg || '请求失败')
  showToast({ title: '上传成功', icon: 'success' })
  return res.data
}
