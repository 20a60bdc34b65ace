/**
 * The signed-in member's profile and unread counts, which the home tab reads at start, with the
 * profile's types. The calls only other pages make live beside it (`contactVerification.ts`,
 * `profileChanges.ts`, `profileCheck.ts`, `coins.ts`, `notices.ts`, `chat.ts`), so the first screen
 * carries none of their code.
 *
 * Every call resolves with the answer's `data` on code 0 and rejects with a `Refusal` (its `code`
 * and `msg`) on another code, or with a `LostAnswer` when no answer or no envelope came.
 */
import { asMember, authHeader, commonData, requestData } from './request'
import type { Id } from './types'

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

/** The unread counts of notices and chats. */
export function fetchNewNotice(): Promise<NoticeCounts> {
  return requestData<NoticeCounts>({
    url: '/api/v1/new_notice',
    method: 'POST',
    ...asMember(),
  })
}
