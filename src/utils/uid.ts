type MaybeUid = string | number | null | undefined

/**
 * Whether two uids name the same member: compared as text, so 5 and "5" match, and never when
 * either side is empty (an unknown member owns nothing).
 */
export function isSameUid(a: MaybeUid, b: MaybeUid): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  return x !== '' && x === y
}
