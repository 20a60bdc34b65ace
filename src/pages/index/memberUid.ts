import { getStorage } from '@/shell/storage'

const present = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && !Number.isNaN(v))

/**
 * The member's uid as the device knows it: the value under "uid", else the `uid` of the saved
 * session record ("user-info"). Undefined when neither holds one (the profile must be asked).
 */
export function knownUid(): string | number | undefined {
  const uid = getStorage<unknown>('uid')
  if (present(uid)) return uid
  const info = getStorage<unknown>('user-info')
  if (typeof info !== 'string' || info === '') return undefined
  try {
    const saved = (JSON.parse(info) as { uid?: unknown } | null)?.uid
    return present(saved) ? saved : undefined
  } catch {
    return undefined // a broken record: ask the profile instead
  }
}
