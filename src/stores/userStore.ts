/*
 * Keeps the current member's uid and chosen community as one record that persists under
 * "user-info".
 */
import { defineStore } from 'pinia'
import { getPlatform } from '@/shell/device'
import type { Id } from '@/network/types'

export interface UserState {
  uid: Id
  currentCommunityId: Id
  currentCommunityName: string
  /** The home page's location step is done (it then shows its community tools). */
  hasRequireLocationPermission: boolean
}

export const useUserStore = defineStore('userStore', {
  state: (): UserState => ({
    uid: '',
    currentCommunityId: '',
    currentCommunityName: '',
    hasRequireLocationPermission: getPlatform() !== 'ios',
  }),
  actions: {
    getCurrentCommunityId() {
      return this.currentCommunityId
    },
    getCurrentUserId() {
      return this.uid
    },
    setUserId(value: Id) {
      // Ids may arrive as numbers or text; storing text gives one form, so 1001 and '1001' both
      // leave '1001' in the record.
      this.uid = String(value)
    },
  },
  persist: { key: 'user-info' },
})
