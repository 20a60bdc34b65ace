/**
 * Synchronous key-value storage over localStorage. Values keep their JSON type: a number comes back
 * as a number, a text as a text. Keys starting with "__shell:" belong to the shell itself and
 * survive `clearStorage` of `storageSweep.ts` (the phone keeps such state outside the app's storage).
 */
export const SHELL_PREFIX = '__shell:'

/** localStorage, where the browser allows it. */
export function backend(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined // storage switched off (private mode of some browsers)
  }
}

/** The stored value, or undefined when the key is absent. A value not written as JSON comes back as text. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value ?? null))
  } catch {
    // quota exceeded: the phone's storage would fail the same way; nothing to lose but this write
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

/** Storage of the shell's own state (privacy consent and the like). */
export const shellStorage = {
  get: <T>(key: string) => getStorage<T>(SHELL_PREFIX + key),
  set: (key: string, value: unknown) => setStorage(SHELL_PREFIX + key, value),
}
