/** The Android first-start privacy prompt: asked until the member accepts it once. */
import { ref } from 'vue'
import { getPlatform } from './device'
import { shellStorage } from './storage'

const ACCEPTED_KEY = 'privacy-accepted'

export type PrivacyState = 'pending' | 'accepted' | 'refused'

export const privacyState = ref<PrivacyState>('accepted')

/** Decides at start whether the prompt comes before the first page. */
export function initPrivacyPrompt(): void {
  privacyState.value =
    getPlatform() === 'android' && shellStorage.get(ACCEPTED_KEY) !== true ? 'pending' : 'accepted'
}

export function acceptPrivacy(): void {
  shellStorage.set(ACCEPTED_KEY, true)
  privacyState.value = 'accepted'
}

/** Refusing leaves the app; nothing is stored, so the next start asks again. */
export function refusePrivacy(): void {
  privacyState.value = 'refused'
  try {
    window.close()
  } catch {
    // the closed state is shown instead
  }
}

/** Starts the app anew from its entry page (the "next start" after leaving). */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}

/** Opens a server page outside the app (used before any page exists). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** The prompt's texts: title, buttons, and two paragraphs, the first with the policy link in its middle. */
export interface PrivacyPromptText {
  readonly title: string
  readonly accept: string
  readonly refuse: string
  readonly paragraphs: readonly [readonly [string, string, string], readonly [string]]
}
