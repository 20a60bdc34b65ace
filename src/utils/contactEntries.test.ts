/*
 * Pins down how a server contact list becomes the editable phone and e-mail sections of a form,
 * and what those sections then show. Contacts pass through fillContactSections together with the
 * previous sections, which supply the state of a running e-mail wait. The filled entries then feed
 * the checks for verifying, deleting, adding and counting. A separate group covers the attachment:
 * its block, its shortened name and the precedence of a draft over the profile. The functions are
 * called directly, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import type { ContactEntry } from '@/network/my'
import {
  attachmentBlock,
  blankEmailEntry,
  blankPhoneEntry,
  canAddEmail,
  canAddPhone,
  fillAttachment,
  fillContactSections,
  hasStoredEmail,
  hasStoredPhone,
  shortFileName,
  showsDelete,
  showsEmailVerify,
  showsPhoneVerify,
  type ContactSections,
} from './contactEntries'

const contact = (id: number, type: ContactEntry['type'], value: string, contactType = '0'): ContactEntry => ({
  id,
  type,
  contact: value,
  contact_type: contactType,
  visible: '1',
})

/**
 * The state before filling: one blank entry per section and no wait running, which checkCountDown
 * -1 stands for. Tests override just the fields they are about.
 */
const before = (over: Partial<ContactSections> = {}): ContactSections => ({
  phones: [blankPhoneEntry()],
  emails: [blankEmailEntry()],
  noEmailYet: false,
  checkCountDown: -1,
  checkEmailAddress: '',
  ...over,
})

/**
 * Reduces an entry to slot, value, kind and id, so comparisons don't depend on other fields such
 * as _index or focus.
 */
const phonesOf = (s: ContactSections) =>
  s.phones.map((p) => [p.restrictType, p.phoneNumber, p.phoneNumberType, p.id])
const emailsOf = (s: ContactSections) =>
  s.emails.map((e) => [e.restrictType, e.emailAddress, e.emailAddressType, e.id])

describe('filling the contact sections', () => {
  // The input puts phone_2 before phone_1 and id 5 before id 1, so sorting by slot or by id would
  // fail here. Type "2" also ends up as personal.
  it('keeps the server order, the slots and the kinds ("1" work, anything else personal)', () => {
    const filled = fillContactSections(
      [
        contact(5, 'phone_2', '13900000009', '0'),
        contact(3, 'email_1', 'me@work.cn', '1'),
        contact(1, 'phone_1', '13800000001', '1'),
        contact(4, 'email_2', 'me@home.cn', '2'),
      ],
      before(),
    )
    expect(phonesOf(filled)).toEqual([
      ['phone_2', '13900000009', 'personal', 5],
      ['phone_1', '13800000001', 'work', 1],
    ])
    expect(emailsOf(filled)).toEqual([
      ['email_1', 'me@work.cn', 'work', 3],
      ['email_2', 'me@home.cn', 'personal', 4],
    ])
    expect(filled.emails[0].verifiedEmailAddress).toBe('me@work.cn')
    expect(filled.noEmailYet).toBe(false)
    // Each phone entry needs its own _index; a repeated one would shrink the set to 1.
    expect(new Set(filled.phones.map((p) => p._index)).size).toBe(2)
  })

  // The two sections differ when empty: e-mail gets a blank email_1 entry with id -1, while the
  // blank phone entry from before is dropped and the list stays empty.
  it('gives a profile without e-mail one blank e-mail entry and marks it, and no phone entry without phones', () => {
    const noEmail = fillContactSections([contact(1, 'phone_1', '13800000001')], before())
    expect(emailsOf(noEmail)).toEqual([['email_1', '', 'personal', -1]])
    expect(noEmail.noEmailYet).toBe(true)

    const noPhone = fillContactSections([contact(3, 'email_1', 'a@b.cn')], before())
    expect(noPhone.phones).toEqual([])
    expect(noPhone.noEmailYet).toBe(false)
  })

  // An empty list is treated like missing data, not as a profile without e-mail. Starting from
  // noEmailYet true shows that the flag is carried over.
  it.each([[undefined], [[]]])('leaves the sections as they are for contacts %j', (contacts) => {
    const now = before({ noEmailYet: true })
    expect(fillContactSections(contacts, now)).toEqual({ ...now, waitEnded: false })
  })

  it.each([
    ['the main address', 'email_1', ' Me@Work.cn ', false],
    ['the backup address', 'email_2', 'me@work.cn', true],
  ] as const)('ends the e-mail wait once %s shows the awaited one', (_, slot, awaited, stillNoEmail) => {
    const filled = fillContactSections(
      [contact(1, 'phone_1', '13800000001'), contact(9, slot, 'me@work.cn')],
      before({ checkCountDown: 57, checkEmailAddress: awaited, noEmailYet: true }),
    )
    expect(filled).toMatchObject({ waitEnded: true, checkCountDown: -1, checkEmailAddress: '' })
    expect(filled.noEmailYet).toBe(stillNoEmail)
  })

  // A wait ends only with a countdown above 0 and a matching, non-blank address. At 0 even the
  // matching address changes neither the countdown nor the awaited text.
  it.each([
    ['another address', 58, 'other@work.cn'],
    ['a wait already run out', 0, 'me@work.cn'],
    ['no awaited address', 58, ' '],
  ])('goes on waiting for %s', (_, countDown, awaited) => {
    const filled = fillContactSections(
      [contact(9, 'email_1', 'me@work.cn')],
      before({ checkCountDown: countDown, checkEmailAddress: awaited }),
    )
    expect(filled).toMatchObject({ waitEnded: false, checkCountDown: countDown, checkEmailAddress: awaited })
  })

  it('kept to the main slot, shows and awaits the main address only', () => {
    const main = { emailSlots: ['email_1'] } as const
    const waiting = before({ checkCountDown: 57, checkEmailAddress: 'me@home.cn', noEmailYet: true })
    // a backup address alone counts as no main address, and does not end a wait for it
    const backupOnly = fillContactSections([contact(4, 'email_2', 'me@home.cn')], waiting, main)
    expect(emailsOf(backupOnly)).toEqual([['email_1', '', 'personal', -1]])
    expect(backupOnly).toMatchObject({ noEmailYet: true, waitEnded: false, checkCountDown: 57 })

    const both = fillContactSections(
      [contact(4, 'email_2', 'me@home.cn'), contact(3, 'email_1', 'Me@Home.cn')],
      waiting,
      main,
    )
    expect(emailsOf(both)).toEqual([['email_1', 'Me@Home.cn', 'personal', 3]])
    expect(both).toMatchObject({ noEmailYet: false, waitEnded: true, checkCountDown: -1 })
  })
})

describe('what an entry shows', () => {
  // Built once and shared by the tests of this block, which spread an entry into a copy before
  // altering it; a change in place would leak into later tests.
  const stored = fillContactSections(
    [
      contact(1, 'phone_1', '13800000001'),
      contact(2, 'phone_2', '13900000002'),
      contact(3, 'email_1', 'a@b.cn'),
    ],
    before(),
  )

  it('asks for a verification only for a changed value whose field has no focus', () => {
    const phone = { ...stored.phones[1], phoneNumber: '13900000003' }
    expect(showsPhoneVerify(stored.phones[1])).toBe(false)
    expect(showsPhoneVerify(phone)).toBe(true)
    expect(showsPhoneVerify({ ...phone, focus: true })).toBe(false)
    // Added outer spaces alone don't count as a change of address.
    expect(showsEmailVerify({ ...stored.emails[0], emailAddress: ' a@b.cn ' })).toBe(false)
    expect(showsEmailVerify({ ...stored.emails[0], emailAddress: 'c@b.cn' })).toBe(true)
  })

  it('never offers to delete the first entry, nor one being typed in', () => {
    expect(stored.phones.map((p, i) => showsDelete(p, i))).toEqual([false, true])
    expect(showsDelete({ ...stored.phones[1], focus: true }, 1)).toBe(false)
  })

  // Two stored phones fill the section, while one or none leaves room. The second argument of
  // canAddEmail is the noEmailYet flag.
  it('offers "继续添加" below two entries, for e-mail only once an address is stored', () => {
    expect(canAddPhone(stored.phones)).toBe(false)
    expect(canAddPhone(stored.phones.slice(0, 1))).toBe(true)
    expect(canAddPhone([])).toBe(true)
    expect(canAddEmail(stored.emails, false)).toBe(true)
    expect(canAddEmail([blankEmailEntry()], true)).toBe(false)
  })

  // The length of the list doesn't decide: a section holding just a blank entry counts as having
  // no contact.
  it('counts only entries with a stored value as contacts', () => {
    expect(hasStoredPhone([blankPhoneEntry()])).toBe(false)
    expect(hasStoredEmail([blankEmailEntry()])).toBe(false)
    expect(hasStoredPhone([])).toBe(false)
    expect(hasStoredPhone(stored.phones)).toBe(true)
    expect(hasStoredEmail(stored.emails)).toBe(true)
  })
})

describe('the attachment block', () => {
  // Name and uuid must agree: both empty offers the upload, both set shows the file, and one
  // without the other shows neither.
  it.each([
    ['', '', 'upload'],
    ['简历.pdf', 'u-1', 'uploaded'],
    ['简历.pdf', '', 'none'],
    ['', 'u-1', 'none'],
  ] as const)('with name %j and uuid %j shows %s', (name, uuid, block) => {
    expect(attachmentBlock(name, uuid)).toBe(block)
  })

  // Up to 20 characters a name stays whole. A longer one keeps its first 10 and last 7 around
  // "...", again 20 in total: the 23 characters of "0123456789abcdefghi.pdf" lose "abcdef".
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['0123456789abcdefghi.pdf', '0123456789...ghi.pdf'],
    ['产品经理简历二〇二六年最新版本终稿修订.docx', '产品经理简历二〇二六...修订.docx'],
  ])('shows the stored name %j as %j', (name, shown) => {
    expect(shortFileName(name)).toBe(shown)
  })

  it('takes each of the three from the draft when it holds the key, and shortens only a stored name', () => {
    const profile = {
      attachment_file_id: 7,
      attachment_file_name: '一份名字很长很长很长...历文件.pdf',
      attachment_file_uuid: 'u-7',
    }
    expect(fillAttachment({}, profile)).toEqual({
      id: '7',
      name: '一份名字很长很长很长...历文件.pdf',
      uuid: 'u-7',
    })
    // Presence of the key decides, not its value: a draft holding "0" and empty strings, as for a
    // removed file, still wins over the profile's file.
    expect(
      fillAttachment({ attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' }, profile),
    ).toEqual({ id: '0', name: '', uuid: '' })
    const uploaded = {
      attachmentFileId: '8',
      attachmentFileName: '刚刚上传的一份很长很长的简历.pdf',
      attachmentFileUuid: 'u-8',
    }
    expect(fillAttachment(uploaded, profile)).toEqual({
      id: '8',
      name: uploaded.attachmentFileName,
      uuid: 'u-8',
    })
    // With neither source the id falls back to the text "0"; ids come out as text, as the
    // profile's number 7 did above.
    expect(fillAttachment({}, {})).toEqual({ id: '0', name: '', uuid: '' })
  })
})
