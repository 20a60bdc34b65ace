/*
 * Checks the stored draft through its write, read and removal functions, then the overlay rule on
 * plain draft objects that never touch storage. The storage cases share one key, and the first
 * expects nothing under it.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/shell/storage'
import {
  mergeDraft,
  overlay,
  PROFILE_DRAFT_KEY,
  readDraft,
  removeDraft,
  setDraftField,
  type ProfileDraft,
} from './profileDraft'

describe('the profile draft in storage', () => {
  it('is created by the first write and keeps every other key on later writes', () => {
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
    setDraftField('realNameRef', '王小明')
    setDraftField('schoolRef', '')
    // The school key written just before must survive this merge although its value is empty,
    // because overlay goes by the key's presence.
    mergeDraft({ attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' })
    expect(getStorage(PROFILE_DRAFT_KEY)).toEqual({
      realNameRef: '王小明',
      schoolRef: '',
      attachmentFileId: '0',
      attachmentFileName: '',
      attachmentFileUuid: '',
    })
  })

  it.each([
    [1, '1'],
    ['2', '2'],
    [null, ''],
    [undefined, ''],
  ])('stores %j as the text %j', (value, stored) => {
    // A null still writes the key, so the field then counts as cleared and doesn't fall back to
    // the profile.
    setDraftField('genderRef', value)
    expect(readDraft().genderRef).toBe(stored)
  })

  it('is gone after removal, and reads as empty then', () => {
    setDraftField('majorRef', '历史')
    removeDraft()
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
    expect(readDraft()).toEqual({})
  })

  it.each([['"text"'], [[1, 2]], [42]])('reads a stored %j that is not an object as empty', (stored) => {
    setStorage(PROFILE_DRAFT_KEY, stored)
    expect(readDraft()).toEqual({})
    // The write starts from the empty draft, so the bad value is replaced; spreading the array
    // instead would leave keys "0" and "1" behind.
    setDraftField('realNameRef', 'a')
    expect(readDraft()).toEqual({ realNameRef: 'a' })
  })
})

describe('the overlay rule', () => {
  it.each<[string, ProfileDraft, string]>([
    ['absent', {}, '清华大学'],
    ['an empty text', { schoolRef: '' }, ''],
    ['null', { schoolRef: null as unknown as string }, ''],
    ['a text', { schoolRef: '北京大学' }, '北京大学'],
  ])('with the draft key %s gives %j over the profile', (_, draft, shown) => {
    expect(overlay(draft, 'schoolRef', '清华大学')).toBe(shown)
  })

  it('leaves every other field to the profile when the draft holds only the attachment', () => {
    const draft: ProfileDraft = { attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' }
    expect(overlay(draft, 'realNameRef', '演示用户')).toBe('演示用户')
    expect(overlay(draft, 'jobRef', 1)).toBe('1')
    // The draft's "0" wins over 7, which keeps a removed attachment removed.
    expect(overlay(draft, 'attachmentFileId', 7)).toBe('0')
  })
})
