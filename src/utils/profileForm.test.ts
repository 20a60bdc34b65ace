/*
 * Covers the profile form's rules as plain data, with no page or storage involved. One shared
 * profile is varied case by case and combined with a draft to see which source wins on load. The
 * same filled profile feeds the required-fields check, which also takes phone and e-mail entries
 * built from contacts. The remaining cases fix the shape of the update, the job fields shown per
 * job type, and when a draft counts as differing from the profile.
 */
import { describe, expect, it } from 'vitest'
import type { UserProfile } from '@/network/my'
import type { ProfileDraft } from '@/utils/profileDraft'
import { blankEmailEntry, blankPhoneEntry, emailEntryOf, phoneEntryOf } from './contactEntries'
import {
  draftDiffers,
  emptyFields,
  fieldsFromProfile,
  jobFieldsOf,
  missingFields,
  missingFieldsText,
  reviewStateOf,
  updateRecordOf,
  type ProfileFields,
} from './profileForm'

/**
 * An employed member with every field filled, so a case names only what it changes. The spread
 * comes last and is shallow: a given pending_audit is taken as a whole.
 */
const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  uid: 1001,
  uname: '演示用户',
  headimg: '',
  type: '1',
  gender: '1',
  school: '清华大学',
  major: '计算机科学',
  position: '产品经理',
  industry: '互联网',
  company: '星河科技',
  remarks: '十年产品经验',
  service_offered: '产品咨询',
  attachment_file_id: '1',
  attachment_file_name: '简历.pdf',
  attachment_file_uuid: 'u-1',
  ...over,
})

describe('loading the form', () => {
  // The order of precedence is pending value, then draft, then profile. An empty pending text
  // counts as none, so the company falls through to "草稿公司", while an empty draft text does count,
  // so the cleared school shows as empty.
  it.each<[string, keyof ProfileFields, Partial<UserProfile>, ProfileDraft, string]>([
    ['the profile without a draft', 'school', {}, {}, '清华大学'],
    ['the draft over the profile', 'school', {}, { schoolRef: '北京大学' }, '北京大学'],
    ['a cleared draft value', 'school', {}, { schoolRef: '' }, ''],
    [
      'a pending value over the draft',
      'school',
      { pending_audit: { school: '复旦大学' } },
      { schoolRef: '北京大学' },
      '复旦大学',
    ],
    [
      'a pending name over the draft',
      'name',
      { pending_audit: { uname: '新名字' } },
      { realNameRef: '草稿' },
      '新名字',
    ],
    [
      'an empty pending value left aside',
      'company',
      { pending_audit: { company: '' } },
      { companyDetailRef: '草稿公司' },
      '草稿公司',
    ],
    ['the job type from the draft as text', 'jobType', { type: '1' }, { jobRef: '2' }, '2'],
    ['a gender of the profile given as a number', 'gender', { gender: 2 as unknown as string }, {}, '2'],
    [
      'the remarks, which never wait for review',
      'remarks',
      { pending_audit: { school: 'x' } },
      { descriptionRef: '草稿备注' },
      '草稿备注',
    ],
    ['the services from the draft', 'serviceOffered', {}, { serviceOfferedRef: '' }, ''],
  ])('takes %s', (_case, field, over, draft, shown) => {
    expect(fieldsFromProfile(profile(over), draft)[field]).toBe(shown)
  })

  // The status is turned into text before it is compared, so 0 and "0" mean the same and the
  // number 0 isn't taken for a missing status. Null and an object without a status both end as an
  // empty text, which matches neither state.
  it.each([
    [{ school: 'x', audit_status: 0 }, 'reviewing'],
    [{ school: 'x', audit_status: '0' }, 'reviewing'],
    [{ school: 'x', audit_status: 2 }, 'rejected'],
    [{ school: 'x' }, undefined],
    [null, undefined],
  ])('reads the review state of %j as %s', (pending, state) => {
    expect(reviewStateOf(pending as never)).toBe(state)
  })
})

describe('the required-fields check', () => {
  // An entry built from a contact also carries the number as its verified value, and that is what
  // the check reads. A blank entry has an empty verified value and therefore counts as missing.
  const phones = [
    phoneEntryOf({ id: 1, type: 'phone_1', contact: '13800000001', contact_type: '1', visible: '1' }),
  ]
  const emails = [
    emailEntryOf({ id: 3, type: 'email_1', contact: 'a@b.cn', contact_type: '1', visible: '1' }),
  ]
  const fields = (over: Partial<ProfileFields>): ProfileFields => ({
    ...fieldsFromProfile(profile(), {}),
    ...over,
  })

  // The expected order is part of the rule: name, gender, e-mail, phone, then the job fields. Only
  // an empty job type is reported; "0" passes, and since it selects no job fields the empty
  // position goes unmentioned as well.
  it.each<[string, Partial<ProfileFields>, boolean, boolean, string[]]>([
    ['nothing for a complete form', {}, true, true, []],
    ['the phone and e-mail when only blank entries are listed', {}, false, false, ['邮箱', '手机号']],
    [
      'the three job fields of an employed member',
      { position: '', industry: '', company: '' },
      true,
      true,
      ['职位信息', '所在行业', '所在公司'],
    ],
    [
      'major before school for a student',
      { jobType: '2', school: '', major: '' },
      true,
      true,
      ['所在专业', '所在院校'],
    ],
    ['nothing about the job when none was ever chosen', { jobType: '0', position: '' }, true, true, []],
    ['the job when it is empty', { jobType: '' }, true, true, ['工作信息']],
    ['name and gender in front', { name: '', gender: '' }, true, true, ['真实姓名', '性别']],
  ])('asks for %s', (_case, over, withPhone, withEmail, missing) => {
    expect(
      missingFields(
        fields(over),
        withPhone ? phones : [blankPhoneEntry()],
        withEmail ? emails : [blankEmailEntry()],
      ),
    ).toEqual(missing)
  })

  // An empty list has no entry with a stored number, so it gives the same answer as a list holding
  // one blank entry.
  it('asks for a phone when the list is empty (contacts without any phone)', () => {
    expect(missingFields(fields({}), [], emails)).toEqual(['手机号'])
  })

  it('names the fields joined by "/" in the dialog text', () => {
    expect(missingFieldsText(['邮箱', '手机号'])).toBe(
      '邮箱/手机号还未填写，现在离开可能会影响您使用发帖子、发活动等功能。完善后还可领取通用积分奖励。',
    )
  })
})

describe('the update', () => {
  it('sends every job field whatever the job type, an empty e-mail and the attachment id', () => {
    const fields = {
      ...emptyFields(),
      name: '王',
      gender: '2',
      jobType: '2',
      school: '北大',
      company: '旧公司',
      remarks: 'r',
      serviceOffered: 's',
    }
    // The student's old company is still sent, and so are the fields left empty. The whole record
    // is compared, so a field added to or dropped from the update fails here.
    expect(updateRecordOf(fields, '0')).toEqual({
      jobType: '2',
      gender: '2',
      username: '王',
      email: '',
      industry: '',
      company: '旧公司',
      position: '',
      school: '北大',
      major: '',
      service_offered: 's',
      attachment_file_id: '0',
      remarks: 'r',
    })
  })

  // School comes before major here, the reverse of the order in which the missing fields are
  // named.
  it.each([
    ['1', ['position', 'industry', 'company']],
    ['2', ['school', 'major']],
    ['3', ['school', 'major']],
    ['0', []],
  ])('shows for job type %s the fields %j', (jobType, keys) => {
    expect(jobFieldsOf(jobType).map((f) => f.key)).toEqual(keys)
  })
})

describe('whether leaving would lose edits', () => {
  // A pair counts only when both sides are non-empty, so filling an empty major or clearing the
  // school gives false. For the deleted attachment the name and uuid are skipped as empty, and the
  // id alone decides: "0" against "1".
  it.each<[string, ProfileDraft, Partial<UserProfile>, boolean]>([
    ['values equal to the profile', { realNameRef: '演示用户', schoolRef: '清华大学' }, {}, false],
    [
      'the code "1" against the number 1',
      { jobRef: '1', attachmentFileId: '1' },
      { type: 1 as unknown as string, attachment_file_id: 1 },
      false,
    ],
    ['a value filled where the profile has none', { majorRef: '历史' }, { major: '' }, false],
    ['a value cleared that the profile holds', { schoolRef: '' }, {}, false],
    ['a different school', { schoolRef: '北京大学' }, {}, true],
    [
      'a deleted attachment',
      { attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' },
      {},
      true,
    ],
  ])('says no loss for %s unless they differ', (_case, draft, over, differs) => {
    expect(draftDiffers(draft, profile(over))).toBe(differs)
  })
})
