import { defineStore } from 'pinia'
import { appDeclaration } from '@/config/app'
import { request } from '@/network/request'
import { getPlatform } from '@/shell/device'
import { setStorage } from '@/shell/storage'

export interface ReviewState {
  isInReview: boolean
  showAi: boolean
  showDigitalAvatar: boolean
}

export const useReviewStore = defineStore('reviewStore', {
  state: (): ReviewState => ({ isInReview: false, showAi: false, showDigitalAvatar: false }),
})

export interface AppConfig {
  is_app_store_approved: boolean
}

let fetched = false

/** Reads the app configuration once per run; never rejects, and a failure leaves the flags as they were. */
export async function fetchAppConfig(): Promise<void> {
  if (fetched) return
  try {
    const res = await request<AppConfig>({
      url: '/api/v3/app/config',
      method: 'GET',
      data: { ios_version: appDeclaration.versionCode },
      hideLoading: true,
    })
    const approved = (res?.data as Partial<AppConfig> | undefined)?.is_app_store_approved
    // a refusal such as `data: {}` must not switch review mode on
    if (typeof approved !== 'boolean') return
    const store = useReviewStore()
    if (getPlatform() === 'ios') store.isInReview = !approved
    store.showAi = Boolean(res.show_ai)
    store.showDigitalAvatar = Boolean(res.show_digital_avatar)
    setStorage('show_ai', store.showAi)
    fetched = true
  } catch {
    // no answer: try again at the next call
  }
}

/** Tests only. */
export function forgetAppConfigFetch(): void {
  fetched = false
}
