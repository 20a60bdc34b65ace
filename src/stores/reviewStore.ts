import { ref } from 'vue'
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
/** True once an answer of this run has set the flags: the tab bar then follows it, not storage. */
export const appConfigAnswered = ref(false)

// the start-up fetch goes out after the first paint; steps that depend on review mode wait for it
let startupSettled: Promise<void> = Promise.resolve()
let settleStartup: (() => void) | undefined

/** Announces the start-up fetch before the first page loads; `fetchStartupAppConfig` sends it. */
export function expectStartupAppConfig(): void {
  startupSettled = new Promise((resolve) => (settleStartup = resolve))
}

/** The start-up fetch; its answer or its failure releases whatever waits for review mode. */
export function fetchStartupAppConfig(): Promise<void> {
  const settle = settleStartup
  return fetchAppConfig().finally(() => settle?.())
}

/** Resolves once the start-up configuration has answered or failed (at once when none is coming). */
export function whenAppConfigKnown(): Promise<void> {
  return startupSettled
}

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
    appConfigAnswered.value = true
  } catch {
    // no answer: try again at the next call
  }
}

/** Tests only. */
export function forgetAppConfigFetch(): void {
  fetched = false
  appConfigAnswered.value = false
  startupSettled = Promise.resolve()
  settleStartup = undefined
}
