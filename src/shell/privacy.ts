/** The Android first-start privacy prompt: asked until the member accepts it once. */
import { ref } from 'vue'
import { getPlatform } from './device'
import { shellStorage } from './storage'

export const ACCEPTED_KEY = 'privacy-accepted'

export type PrivacyState = 'pending' | 'accepted' | 'refused'

export const privacyState = ref<PrivacyState>('accepted')

/** Decides at start whether the prompt comes before the first page. */
export function initPrivacyPrompt(): void {
  privacyState.value =
    getPlatform() === 'android' && shellStorage.get(ACCEPTED_KEY) !== true ? 'pending' : 'accepted'
}

/** Starts the app anew from its entry page (the "next start" after leaving). */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}

/** The prompt's texts: title, buttons, and two paragraphs, the first with the policy link in its middle. */
export interface PrivacyPromptText {
  readonly title: string
  readonly accept: string
  readonly refuse: string
  readonly paragraphs: readonly [readonly [string, string, string], readonly [string]]
}
