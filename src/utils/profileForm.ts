/**
 * The own profile's form as plain data (the profile editor's, and the guide's steps take from it): where each value comes from on load, which required
 * fields are still empty, what the update sends, and whether unsaved edits would be lost.
 */
import type { PendingAudit, UserProfile } from '@/network/my'
import type { ProfileUpdate } from '@/network/profileChanges'
import { DRAFT_PROFILE_FIELDS, overlay, type ProfileDraft, type ProfileDraftKey } from '@/utils/profileDraft'
import { hasStoredEmail, hasStoredPhone, type EmailEntry, type PhoneEntry } from './contactEntries'

export interface ProfileFields {
  name: string
  /** "1" male, "2" female; "0" never chosen */
  gender: string
  /** "1" employed, "2" student, "3" university teacher; "0" never chosen */
  jobType: string
  school: string
  major: string
  position: string
  industry: string
  company: string
  serviceOffered: string
  remarks: string
}

export type FieldKey = keyof ProfileFields
export type JobFieldKey = 'school' | 'major' | 'position' | 'industry' | 'company'

export const emptyFields = (): ProfileFields => ({
  name: '',
  gender: '0',
  jobType: '0',
  school: '',
  major: '',
  position: '',
  industry: '',
  company: '',
  serviceOffered: '',
  remarks: '',
})

/** Each form field's draft key. */
export const DRAFT_KEY_OF: Record<FieldKey, ProfileDraftKey> = {
  name: 'realNameRef',
  gender: 'genderRef',
  jobType: 'jobRef',
  school: 'schoolRef',
  major: 'majorRef',
  position: 'positionRef',
  industry: 'industryDetailRef',
  company: 'companyDetailRef',
  serviceOffered: 'serviceOfferedRef',
  remarks: 'descriptionRef',
}

export interface JobField {
  key: JobFieldKey
  label: string
  placeholder: string
}

const SCHOOL: JobField = { key: 'school', label: '所在院校', placeholder: '请输入所在院校' }
const MAJOR: JobField = { key: 'major', label: '所在专业', placeholder: '请输入专业' }
const EMPLOYED: JobField[] = [
  { key: 'position', label: '职位信息', placeholder: '请输入职位信息' },
  { key: 'industry', label: '所在行业', placeholder: '请输入所在行业' },
  { key: 'company', label: '所在公司', placeholder: '请输入所在公司' },
]

/** The job fields a job type shows; none for a type never chosen. */
export function jobFieldsOf(jobType: string): JobField[] {
  if (jobType === '1') return EMPLOYED
  if (jobType === '2' || jobType === '3') return [SCHOOL, MAJOR]
  return []
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pendingValue = (pending: PendingAudit | null | undefined, key: keyof PendingAudit) => {
  const value = pending?.[key]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The form on load: the draft over the profile, and for the name and the job fields a value
 * waiting for review over both.
 */
export function fieldsFromProfile(profile: UserProfile, draft: ProfileDraft): ProfileFields {
  const pending = profile.pending_audit
  const reviewed = (key: 'school' | 'major' | 'position' | 'industry' | 'company') =>
    pendingValue(pending, key) ?? overlay(draft, DRAFT_KEY_OF[key], profile[key])
  return {
    name: pendingValue(pending, 'uname') ?? overlay(draft, 'realNameRef', profile.uname),
    gender: overlay(draft, 'genderRef', profile.gender),
    jobType: overlay(draft, 'jobRef', profile.type),
    school: reviewed('school'),
    major: reviewed('major'),
    position: reviewed('position'),
    industry: reviewed('industry'),
    company: reviewed('company'),
    serviceOffered: overlay(draft, 'serviceOfferedRef', profile.service_offered),
    remarks: overlay(draft, 'descriptionRef', profile.remarks),
  }
}

/** The names of the job type's fields still empty, in the order the dialog lists them. */
export function missingJobFields(jobType: string, fields: Pick<ProfileFields, JobFieldKey>): string[] {
  const missing: string[] = []
  if (jobType === '2' || jobType === '3') {
    if (fields.major === '') missing.push('所在专业')
    if (fields.school === '') missing.push('所在院校')
  } else if (jobType === '1') {
    if (fields.position === '') missing.push('职位信息')
    if (fields.industry === '') missing.push('所在行业')
    if (fields.company === '') missing.push('所在公司')
  }
  return missing
}

/** The names of the required fields still empty, in the order the dialog lists them. */
export function missingFields(fields: ProfileFields, phones: PhoneEntry[], emails: EmailEntry[]): string[] {
  const missing: string[] = []
  if (fields.name === '') missing.push('真实姓名')
  if (fields.gender === '') missing.push('性别')
  if (!hasStoredEmail(emails)) missing.push('邮箱')
  if (!hasStoredPhone(phones)) missing.push('手机号')
  if (fields.jobType === '') missing.push('工作信息')
  return [...missing, ...missingJobFields(fields.jobType, fields)]
}

export const missingFieldsText = (names: string[]): string =>
  `${names.join('/')}还未填写，现在离开可能会影响您使用发帖子、发活动等功能。完善后还可领取通用积分奖励。`

/** What "立即更新" sends: every job field whatever the job type, and no e-mail. */
export function updateRecordOf(fields: ProfileFields, attachmentId: string): ProfileUpdate {
  return {
    jobType: fields.jobType,
    gender: fields.gender,
    username: fields.name,
    email: '',
    industry: fields.industry,
    company: fields.company,
    position: fields.position,
    school: fields.school,
    major: fields.major,
    service_offered: fields.serviceOffered,
    attachment_file_id: attachmentId,
    remarks: fields.remarks,
  }
}

/**
 * Whether the draft holds an edit the profile lacks: a pair differs only when both sides hold a
 * value and the texts differ (the code "1" equals the number 1).
 */
export function draftDiffers(draft: ProfileDraft, profile: UserProfile): boolean {
  return DRAFT_PROFILE_FIELDS.some(([key, field]) => {
    const mine = text(draft[key])
    const stored = text(profile[field])
    return mine !== '' && stored !== '' && mine !== stored
  })
}

/** How the review of the pending fields stands: 0 under review, 2 turned down. */
export function reviewStateOf(
  pending: PendingAudit | null | undefined,
): 'reviewing' | 'rejected' | undefined {
  const status = text((pending as { audit_status?: unknown } | null | undefined)?.audit_status)
  if (status === '0') return 'reviewing'
  if (status === '2') return 'rejected'
  return undefined
}

/** The words over the avatar for its review status. */
export function avatarMaskText(status: string): string {
  if (status === '0') return '审核中'
  if (status === '2') return '审核未通过'
  return ''
}
