/** The app's stored keys at once: listing them and clearing them, the shell's own kept. */
import { backend, SHELL_PREFIX } from './storage'

/** The app's keys now stored (the shell's own left out). */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null && !key.startsWith(SHELL_PREFIX)) keys.push(key)
  }
  return keys
}

export function clearStorage(): void {
  const store = backend()
  if (!store) return
  const kept: [string, string][] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(SHELL_PREFIX)) kept.push([key, store.getItem(key) ?? ''])
  }
  store.clear()
  for (const [key, value] of kept) store.setItem(key, value)
}
