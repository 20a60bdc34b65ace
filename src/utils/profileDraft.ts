/**
 * The member's unsaved profile edits, kept in storage so they survive moving between the profile
 * guide's steps and between the profile editor and its verification pages (which open a fresh
 * editor instead of going back). Every write is a merge into the one stored object; all values
 * are texts, codes included ("1", not 1).
 */
import { getStorage, removeStorage, setStorage } from '@/shell/storage'

export const PROFILE_DRAFT_KEY = 'editPersonalInfo'

export interface ProfileDraft {
  realNameRef?: string
  genderRef?: string
  jobRef?: string
  schoolRef?: string
  majorRef?: string
  positionRef?: string
  industryDetailRef?: string
  companyDetailRef?: string
  descriptionRef?: string
  serviceOfferedRef?: string
  attachmentFileId?: string
  attachmentFileName?: string
  attachmentFileUuid?: string
}

export type ProfileDraftKey = keyof ProfileDraft

/** Each draft key beside the profile field it stands for. */
export const DRAFT_PROFILE_FIELDS = [
  ['realNameRef', 'uname'],
  ['jobRef', 'type'],
  ['genderRef', 'gender'],
  ['schoolRef', 'school'],
  ['majorRef', 'major'],
  ['positionRef', 'position'],
  ['industryDetailRef', 'industry'],
  ['companyDetailRef', 'company'],
  ['descriptionRef', 'remarks'],
  ['serviceOfferedRef', 'service_offered'],
  ['attachmentFileId', 'attachment_file_id'],
  ['attachmentFileName', 'attachment_file_name'],
  ['attachmentFileUuid', 'attachment_file_uuid'],
] as const satisfies readonly (readonly [ProfileDraftKey, string])[]

/** The stored draft; absent or unreadable counts as an empty one. */
export function readDraft(): ProfileDraft {
  const stored = getStorage<unknown>(PROFILE_DRAFT_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as ProfileDraft)
    : {}
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Writes several keys in one go; the other keys stay as they were. */
export function mergeDraft(fields: Partial<Record<ProfileDraftKey, unknown>>): void {
  const draft: Record<string, string> = { ...(readDraft() as Record<string, string>) }
  for (const [key, value] of Object.entries(fields)) draft[key] = asText(value)
  setStorage(PROFILE_DRAFT_KEY, draft)
}

export function setDraftField(key: ProfileDraftKey, value: unknown): void {
  mergeDraft({ [key]: value })
}

export function removeDraft(): void {
  removeStorage(PROFILE_DRAFT_KEY)
}

export function hasDraftKey(draft: ProfileDraft, key: ProfileDraftKey): boolean {
  return Object.prototype.hasOwnProperty.call(draft, key)
}

/**
 * The overlay rule of every page that shows profile values: the draft's value whenever the draft
 * holds the key (an empty text too, so a field the member cleared stays clear), else the profile's.
 */
export function overlay(draft: ProfileDraft, key: ProfileDraftKey, profileValue: unknown): string {
  return hasDraftKey(draft, key) ? asText(draft[key]) : asText(profileValue)
}
