/** The privacy prompt's answers and its policy link; the prompt loads them when it shows. */
import { ACCEPTED_KEY, privacyState } from './privacy'
import { shellStorage } from './storage'

/** Accepting is stored, so the prompt is not asked again. */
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

/** Opens a server page outside the app (used before any page exists). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}
