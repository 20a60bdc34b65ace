/**
 * The calls that change the member's own profile: the profile fields (kept for review), the avatar
 * and a phone or e-mail entry's removal and settings. They live apart from the account calls of \`my.ts\`,
 * which the home tab loads at start, so the first screen carries none of the editing pages' code.
 * Each resolves with the answer's \`data\` on code 0 and rejects with a \`Refusal\` or a \`LostAnswer\`.
 */
import type { ContactSlot, ContactVisibility, JobType } from './my'
import { asMember, requestData } from './request'
import { uploadData } from './upload'
import type { Id } from './types'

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

/** Sends the profile fields; the server keeps name, job and avatar changes for review. */
export function updateInfo(record: ProfileUpdate): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/updateInfo',
    method: 'POST',
    ...asMember({
      // left out when the page has none (the guide sends no e-mail and no attachment), so the
      // server keeps what it holds: an empty attachment id would clear the stored résumé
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
      attachment_file_id: record.attachment_file_id,
      remarks: record.remarks ?? '',
    }),
  })
}

/** Removes one phone or e-mail entry of the profile. */
export function deleteContact(id: Id): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/deleteContact',
    method: 'POST',
    ...asMember({ id: String(id) }),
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

/** Uploads a new avatar (part "avatar"); the server keeps it for review. Shows nothing itself. */
export function uploadAvatar(image: Blob): Promise<AvatarUploadResult> {
  return uploadData<AvatarUploadResult>({
    url: '/api/v3/user/uploadAvatar',
    file: image,
    name: 'avatar',
    formData: { type: 'image' },
  })
}
