import { describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage, shellStorage } from './storage'
import { clearStorage } from './storageSweep'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 1001],
    ['a boolean', false],
    ['a record', { uid: 1, list: [1, 2] }],
  ])('gives %s back with its type', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads an absent key as undefined and a value not written as JSON as its text', () => {
    expect(getStorage('nothing')).toBeUndefined()
    // Written past `setStorage`, so `JSON.parse` throws on it and the raw text is the answer.
    localStorage.setItem('raw', '{broken')
    expect(getStorage('raw')).toBe('{broken')
  })

  it("removes one key, and clears everything but the shell's own state", () => {
    setStorage('a', 1)
    setStorage('b', 2)
    // Stored as "__shell:privacy-accepted"; `clearStorage` sets such keys aside and writes them
    // back after the wipe.
    shellStorage.set('privacy-accepted', true)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
    expect(shellStorage.get('privacy-accepted')).toBe(true)
  })
})
