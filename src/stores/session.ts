/**
 * Ending a member's session on this device before another one starts. What goes: every store of
 * the member (session record, block list, finder conversation), the query cache, the "uid" key,
 * the unsaved profile draft, where the member left each course video ("vodLastPosition"), every
 * other key of the member's own (`MEMBER_KEYS`: searches, paid finder tasks, the activity
 * editor's unsaved address and description), and
 * the pages under the current one (with them their polls and timers). What stays: the privacy consent (shell storage), the app configuration and review mode
 * (`reviewStore` and its once-per-run fetch), "show_ai", and the guided tour's flags
 * (`guidanceStore` lasts for the run, whoever is signed in).
 */
import { getActivePinia, type Pinia } from 'pinia'
import { queryClient } from '@/network/queryClient'
import type { LoginTokens } from '@/network/login'
import { secondTokenKey, tokenKey } from '@/network/request'
import { forgetUid, knownUid, readUserInfo, rememberUid } from '@/composables/useCurrentMember'
import { closePagesBelow, relaunchPage } from '@/shell/pageStack'
import { getStorage, removeStorage, setStorage } from '@/shell/storage'
import { clearStorage, storageKeys } from '@/shell/storageSweep'
import { removeDraft } from '@/utils/profileDraft'
import { useFindPeopleStore } from './findPeopleStore'
import { useUserStore } from './userStore'

// the server's configuration belongs to the device and the installed version, not to a member;
// the guided tour's flags last for the run
const KEPT_STORES = new Set(['reviewStore', 'guidanceStore'])

/**
 * Storage keys that hold what a member did on this device, by name or by prefix: the people-circle
 * searches, the finder tasks paid for ("payContactTaskId_" + task id), and the activity editor's
 * hand-overs of an unsaved address and description.
 */
const MEMBER_KEYS = ['searchHistory', 'addressData', 'descData']
const MEMBER_KEY_PREFIXES = ['payContactTaskId_']

let generation = 0

/**
 * The number of the current session on this device. An answer that set out under another number
 * belongs to the previous member and is dropped instead of being stored.
 */
export function sessionGeneration(): number {
  return generation
}

export function resetSession(pinia: Pinia | undefined = getActivePinia()): void {
  // the pages below were the previous member's: closing them stops their polls and queries first
  closePagesBelow()
  generation += 1
  // the finder's conversation lives in storage even when this run never opened the finder
  if (pinia) useFindPeopleStore(pinia)
  const stores = (pinia as unknown as { _s?: Map<string, { $id: string; $reset?: () => void }> } | undefined)
    ?._s
  // a persisted store writes its initial state back under its key ("user-info", "blockUsersStore")
  stores?.forEach((store) => {
    if (!KEPT_STORES.has(store.$id)) store.$reset?.()
  })
  void queryClient.cancelQueries()
  queryClient.clear()
  forgetUid()
  removeDraft()
  // the course player's positions (src/shell/vod/lastPosition.ts), by their key: importing the
  // player's code here would put it on the first screen
  removeStorage('vodLastPosition')
  for (const key of storageKeys()) {
    if (MEMBER_KEYS.includes(key) || MEMBER_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)))
      removeStorage(key)
  }
}

/**
 * The member signs out: nothing of them stays in memory or on the device. Their stores go back to
 * the start and the query cache is emptied, storage is cleared and holds again only the empty
 * session record ("user-info") beside the app's own configuration ("show_ai"), and the login page
 * opens alone (closing every page, and with them their timers).
 */
export function signOut(pinia: Pinia | undefined = getActivePinia()): void {
  const showAi = getStorage<unknown>('show_ai')
  resetSession(pinia)
  clearStorage()
  if (showAi !== undefined) setStorage('show_ai', showAi)
  if (pinia) useUserStore(pinia).$persist()
  relaunchPage('/pagesA/login/login')
}

/** Whether the device holds a session other than this token's: another token, or a member's uid. */
function holdsOtherSession(token: string): boolean {
  const previous = getStorage<unknown>(tokenKey)
  if (previous === token) return false
  // signing out clears the tokens but the session record keeps the uid
  return (previous !== undefined && previous !== '') || knownUid() !== undefined
}

/**
 * Stores the tokens of a successful sign-in (`zezu_token` first, then `token`) and tells whether it
 * did. A "success" without a session token stores nothing. A token of another
 * session (or the first after signing out) ends what the device held of the previous one first,
 * so nothing of an earlier member shows to this one.
 */
export function storeLoginTokens(data: LoginTokens | undefined): boolean {
  if (!data || typeof data.token !== 'string' || !data.token) return false
  if (holdsOtherSession(data.token)) resetSession()
  setStorage(secondTokenKey, data.zezu_token ?? '')
  setStorage(tokenKey, data.token)
  learnUid()
  return true
}

/**
 * The signed-in member's uid, from their profile, as soon as the tokens are in: every page opened
 * from then on, by address too, knows whose entries and posts are the member's own. An answer that
 * comes after yet another sign-in is not this session's and is dropped.
 */
function learnUid(): void {
  const session = generation
  readUserInfo(0, { hideLoading: true }).then(
    (profile) => {
      if (session === generation) rememberUid(profile?.uid)
    },
    () => {}, // the home tab and the feed write it when they read the profile
  )
}
