/**
 * The signed-in member's uid: the one place that reads and writes it. The device keeps it twice:
 * under "uid" (written by the home tab and the feed from the profile, read by
 * author checks and push registration) and as `uid` of the session store (set by every profile
 * load, persisted with the store under "user-info").
 */
import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import type { Id } from '@/network/types'
import { fetchUserInfo, type UserProfile } from '@/network/my'

/** Storage key of the member's uid. */
export const UID_KEY = 'uid'

type MaybeUid = Id | null | undefined

const present = (v: unknown): v is Id =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && !Number.isNaN(v))

/**
 * Whether two uids name the same member: compared as text, so 5 and "5" match, and never when
 * either side is empty (an unknown member owns nothing).
 */
export function isSameUid(a: MaybeUid, b: MaybeUid): boolean {
  return present(a) && present(b) && String(a).trim() === String(b).trim()
}

/** The uid under "uid", or '' when there is none. */
export function storedUid(): Id | '' {
  const uid = getStorage<unknown>(UID_KEY)
  return present(uid) ? uid : ''
}

/** The uid as the device knows it: "uid", else the session store's; undefined when neither has one. */
export function knownUid(): Id | undefined {
  const stored = storedUid()
  if (stored !== '') return stored
  const fromStore = useUserStore().uid
  return present(fromStore) ? fromStore : undefined
}

/** Writes "uid"; an empty uid leaves what is stored. */
export function rememberUid(uid: MaybeUid): void {
  if (present(uid)) setStorage(UID_KEY, uid)
}

/** Sets the session store's uid from a loaded profile; an empty uid changes nothing. */
export function setMemberUid(uid: MaybeUid): void {
  if (present(uid)) useUserStore().setUserId(uid)
}

/** Forgets the uid under "uid" (a new member signs in); the store's goes with the store's reset. */
export function forgetUid(): void {
  removeStorage(UID_KEY)
}

/**
 * For a component that asks "is this mine?": the stored uid, read when the component is set up so
 * its first render already knows, and `isMine` over it.
 */
export function useCurrentMember() {
  const uid = ref<Id | ''>(storedUid())
  return {
    uid,
    isMine: (owner: MaybeUid) => isSameUid(uid.value, owner),
  }
}

/** The member's profile (`withCounts` 1 adds the counts); its uid refreshes the session store's. */
export async function readUserInfo(
  withCounts: 0 | 1 = 0,
  options: { hideLoading?: boolean } = {},
): Promise<UserProfile> {
  const profile = await fetchUserInfo(withCounts, options)
  setMemberUid(profile?.uid)
  return profile
}
