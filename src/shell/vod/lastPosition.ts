/**
 * Where each of the latest videos was left, so the player picks up there next time. Kept in
 * storage under "vodLastPosition", newest first; the member's own, so a new session forgets it (`resetSession`).
 */
import { getStorage, setStorage } from '../storage'

export const LAST_POSITION_KEY = 'vodLastPosition'
export const KEPT_POSITIONS = 20

interface Entry {
  vid: string
  position: number
}

const isEntry = (e: unknown): e is Entry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as Entry).vid === 'string' &&
  typeof (e as Entry).position === 'number' &&
  Number.isFinite((e as Entry).position)

function entries(): Entry[] {
  const stored = getStorage<unknown>(LAST_POSITION_KEY)
  return Array.isArray(stored) ? stored.filter(isEntry) : []
}

export function lastPosition(vid: string): number | undefined {
  return entries().find((e) => e.vid === vid)?.position
}

export function rememberPosition(vid: string, position: number): void {
  if (!Number.isFinite(position) || position < 0) return
  const others = entries().filter((e) => e.vid !== vid)
  setStorage(LAST_POSITION_KEY, [{ vid, position }, ...others].slice(0, KEPT_POSITIONS))
}

/** A video watched to its end starts from the beginning next time. */
export function forgetPosition(vid: string): void {
  const all = entries()
  const others = all.filter((e) => e.vid !== vid)
  if (others.length !== all.length) setStorage(LAST_POSITION_KEY, others)
}
