import { defineStore } from 'pinia'
import { getPlatform } from '@/shell/device'

export interface UserState {
  uid: string | number
  currentCommunityId: string | number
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
    setUserId(value: string | number) {
      this.uid = String(value)
    },
  },
  persist: { key: 'user-info' },
})
