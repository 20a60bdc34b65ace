/**
 * The phone and e-mail entries of the profile editor (and of the guide's e-mail step), built from
 * the stored contacts, and the rules of what each entry and the attachment block show.
 */
import type { ContactEntry, ContactKind, EmailSlot, PhoneSlot } from '@/network/my'
import { uniqueId } from '@/utils/uniqueId'
import { hasDraftKey, overlay, type ProfileDraft } from '@/utils/profileDraft'

interface EntryBase {
  /** the stored contact's id; -1 for a blank entry */
  id: number
  focus: boolean
  /** the entry's list key */
  _index: string
  resendCountDown: number
}

export interface PhoneEntry extends EntryBase {
  phoneNumber: string
  verifiedPhoneNumber: string
  phoneNumberType: ContactKind
  restrictType: PhoneSlot
}

export interface EmailEntry extends EntryBase {
  emailAddress: string
  verifiedEmailAddress: string
  emailAddressType: ContactKind
  restrictType: EmailSlot
}

const base = (id: number): EntryBase => ({ id, focus: false, _index: uniqueId(), resendCountDown: -1 })

export const blankPhoneEntry = (): PhoneEntry => ({
  ...base(-1),
  phoneNumber: '',
  verifiedPhoneNumber: '',
  phoneNumberType: 'personal',
  restrictType: 'phone_1',
})

export const blankEmailEntry = (): EmailEntry => ({
  ...base(-1),
  emailAddress: '',
  verifiedEmailAddress: '',
  emailAddressType: 'personal',
  restrictType: 'email_1',
})

const kindOf = (contact: ContactEntry): ContactKind =>
  String(contact.contact_type) === '1' ? 'work' : 'personal'
const idOf = (contact: ContactEntry): number => Number(contact.id) || -1

export function emailEntryOf(contact: ContactEntry): EmailEntry {
  return {
    ...base(idOf(contact)),
    emailAddress: contact.contact,
    verifiedEmailAddress: contact.contact,
    emailAddressType: kindOf(contact),
    restrictType: contact.type as EmailSlot,
  }
}

export function phoneEntryOf(contact: ContactEntry): PhoneEntry {
  return {
    ...base(idOf(contact)),
    phoneNumber: contact.contact,
    verifiedPhoneNumber: contact.contact,
    phoneNumberType: kindOf(contact),
    restrictType: contact.type as PhoneSlot,
  }
}

/** Whether a stored address is the one a verification link was sent to (blanks and case aside). */
export function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase()
}

/** The sections and the e-mail wait as they stand before a profile arrives. */
export interface ContactSections {
  phones: PhoneEntry[]
  emails: EmailEntry[]
  noEmailYet: boolean
  /** passes of the e-mail wait still to run; -1 when no address is awaited */
  checkCountDown: number
  checkEmailAddress: string
}

export interface FilledSections extends ContactSections {
  /** the awaited address has just appeared among the contacts */
  waitEnded: boolean
}

/**
 * Rebuilds both lists from the profile's contacts, in the server's order. A profile without any
 * contact leaves the sections as they are; one without an e-mail gets a blank e-mail entry (and
 * `noEmailYet`), one without a phone gets no phone entry. `emailSlots` keeps the e-mail list to
 * those slots (the guide shows the main address only): the others neither show nor end a wait.
 */
export function fillContactSections(
  contacts: ContactEntry[] | undefined,
  now: ContactSections,
  options: { emailSlots?: readonly EmailSlot[] } = {},
): FilledSections {
  const emailSlots = options.emailSlots ?? ['email_1', 'email_2']
  if (!contacts?.length) return { ...now, waitEnded: false }
  const phones: PhoneEntry[] = []
  const emails: EmailEntry[] = []
  let { noEmailYet, checkCountDown, checkEmailAddress } = now
  let waitEnded = false
  for (const contact of contacts) {
    if (contact.type === 'email_1' || contact.type === 'email_2') {
      if (!emailSlots.includes(contact.type)) continue
      emails.push(emailEntryOf(contact))
      if (checkCountDown > 0 && checkEmailAddress.trim() && sameAddress(contact.contact, checkEmailAddress)) {
        checkCountDown = -1
        checkEmailAddress = ''
        if (contact.type === 'email_1') noEmailYet = false
        waitEnded = true
      }
    } else if (contact.type === 'phone_1' || contact.type === 'phone_2') {
      phones.push(phoneEntryOf(contact))
    }
  }
  if (!emails.length) {
    emails.push(blankEmailEntry())
    noEmailYet = true
  }
  return { phones, emails, noEmailYet, checkCountDown, checkEmailAddress, waitEnded }
}

// the lists always keep at least their blank entry, so a missing contact is one without a stored value
export const hasStoredPhone = (phones: PhoneEntry[]): boolean =>
  phones.some((e) => e.verifiedPhoneNumber.trim())
export const hasStoredEmail = (emails: EmailEntry[]): boolean =>
  emails.some((e) => e.verifiedEmailAddress.trim())

export const showsPhoneVerify = (e: PhoneEntry): boolean =>
  !e.focus && e.phoneNumber !== e.verifiedPhoneNumber
export const showsEmailVerify = (e: EmailEntry): boolean =>
  !e.focus && e.emailAddress.trim() !== e.verifiedEmailAddress.trim()
/** The first entry of a list is never deleted from here. */
export const showsDelete = (e: EntryBase, index: number): boolean => index > 0 && !e.focus
export const canAddPhone = (phones: PhoneEntry[]): boolean => phones.length < 2
export const canAddEmail = (emails: EmailEntry[], noEmailYet: boolean): boolean =>
  emails.length < 2 && !noEmailYet

export type AttachmentBlock = 'upload' | 'uploaded' | 'none'

/** Upload control with neither name nor uuid, the file with both, nothing with only one of them. */
export function attachmentBlock(name: string, uuid: string): AttachmentBlock {
  if (!name && !uuid) return 'upload'
  if (name && uuid) return 'uploaded'
  return 'none'
}

/** A stored file name as the block shows it: whole up to 20 characters, else 10 + "..." + the last 7. */
export function shortFileName(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 20 ? name : `${chars.slice(0, 10).join('')}...${chars.slice(-7).join('')}`
}

export interface AttachmentState {
  /** "0" when there is none */
  id: string
  name: string
  uuid: string
}

/** The attachment by the overlay rule; a stored name comes shortened, a name from the draft whole. */
export function fillAttachment(
  draft: ProfileDraft,
  profile: { attachment_file_id?: unknown; attachment_file_name?: unknown; attachment_file_uuid?: unknown },
): AttachmentState {
  return {
    id: overlay(draft, 'attachmentFileId', profile.attachment_file_id ?? '0') || '0',
    name: hasDraftKey(draft, 'attachmentFileName')
      ? overlay(draft, 'attachmentFileName', '')
      : shortFileName(overlay({}, 'attachmentFileName', profile.attachment_file_name)),
    uuid: overlay(draft, 'attachmentFileUuid', profile.attachment_file_uuid),
  }
}
