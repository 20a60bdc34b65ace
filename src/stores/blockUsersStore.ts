import { defineStore } from 'pinia'
import type { Id } from '@/network/types'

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

// uids arrive as numbers from some lists and as texts from others
const same = (a: Id, b: Id) => String(a) === String(b)

export function isBlocked(store: BlockStore, uid: Id | undefined | null): boolean {
  if (uid === undefined || uid === null || uid === '') return false
  return store.userIdList.some((id) => same(id, uid))
}

export function blockUser(store: BlockStore, user: BlockedUser): void {
  if (isBlocked(store, user.uid)) return
  store.userIdList.push(user.uid)
  store.userDetailedList.push({ uid: user.uid, avatar: user.avatar ?? '', username: user.username ?? '' })
}

export function unblockUser(store: BlockStore, uid: Id): void {
  if (!isBlocked(store, uid)) return
  store.userIdList = store.userIdList.filter((id) => !same(id, uid))
  store.userDetailedList = store.userDetailedList.filter((u) => !same(u.uid, uid))
}
