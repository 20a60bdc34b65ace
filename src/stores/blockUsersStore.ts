import { defineStore } from 'pinia'
import type { Id } from '@/network/types'
import { isSameUid } from '@/composables/useCurrentMember'
import { useReviewStore } from './reviewStore'

export interface BlockedUser {
  uid: Id
  avatar: string
  username: string
}

export interface BlockUsersState {
  userIdList: Id[]
  userDetailedList: BlockedUser[]
}

export const useBlockUsersStore = defineStore('blockUsersStore', {
  state: (): BlockUsersState => ({ userIdList: [], userDetailedList: [] }),
  persist: { key: 'blockUsersStore' },
})

type BlockStore = ReturnType<typeof useBlockUsersStore>

// uids arrive as numbers from some lists and as texts from others; an empty uid is nobody
export function isBlocked(store: BlockStore, uid: Id | undefined | null): boolean {
  return store.userIdList.some((id) => isSameUid(id, uid))
}

export function blockUser(store: BlockStore, user: BlockedUser): void {
  // Blocking someone twice adds no duplicate, and the details saved the first time stay.
  if (isBlocked(store, user.uid)) return
  store.userIdList.push(user.uid)
  // Copies just these three fields, with an empty text for a missing avatar or name.
  store.userDetailedList.push({ uid: user.uid, avatar: user.avatar ?? '', username: user.username ?? '' })
}

export function unblockUser(store: BlockStore, uid: Id): void {
  if (!isBlocked(store, uid)) return
  store.userIdList = store.userIdList.filter((id) => !isSameUid(id, uid))
  store.userDetailedList = store.userDetailedList.filter((u) => !isSameUid(u.uid, uid))
}

/**
 * Review mode hides the members on this device's block list. Called in a component's setup (the
 * stores are the app's): `hidden(uid)` whether that member is hidden, `without(rows, uidOf)` the
 * rows of the members not hidden (all of them outside review mode).
 */
export function useHiddenInReview() {
  const review = useReviewStore()
  const store = useBlockUsersStore()
  const hidden = (uid: Id | undefined | null): boolean => review.isInReview && isBlocked(store, uid)
  function without<T>(rows: T[], uidOf: (row: T) => Id | undefined | null): T[] {
    return review.isInReview ? rows.filter((row) => !isBlocked(store, uidOf(row))) : rows
  }
  return { hidden, without }
}
