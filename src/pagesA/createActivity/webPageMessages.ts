/**
 * What the address and description pages take from their server pages: element 0 of a message,
 * with its data checked. Anything malformed is ignored.
 */
import type { WebViewMessage } from '@/shell/webview/message'

export interface AddressHandOver {
  longitude: number
  latitude: number
  /** the map page's address as text, "" when it sent none */
  address: string
}

export type AddressPageAction = { kind: 'back' } | { kind: 'selected'; place: AddressHandOver }
export type ContentsPageAction = { kind: 'back' } | { kind: 'published'; content: string }

/**
 * typeof reports "object" for null and for arrays too, so both are ruled out before a property is
 * read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * NaN and Infinity pass the typeof test, hence the finite check. Text such as "1" is refused, not
 * converted.
 */
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * A bad address never costs the member the place: 7 becomes "7", while null, an object or a
 * missing value becomes "".
 */
function addressText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/**
 * The place is rebuilt from three checked fields, so extras the server page sends, such as a name,
 * never reach storage.
 */
export function addressPageAction(messages: WebViewMessage[]): AddressPageAction | undefined {
  const first = messages[0]
  if (first?.type === 'back') return { kind: 'back' }
  if (first?.type !== 'locationSelected' || !isObject(first.data)) return undefined
  const { longitude, latitude, address } = first.data
  if (!isCoordinate(longitude) || !isCoordinate(latitude)) return undefined
  return { kind: 'selected', place: { longitude, latitude, address: addressText(address) } }
}

/**
 * An empty string still counts as a published description; missing or non-text content gives
 * undefined, which leaves the page open.
 */
export function contentsPageAction(messages: WebViewMessage[]): ContentsPageAction | undefined {
  const first = messages[0]
  if (first?.type === 'back') return { kind: 'back' }
  if (first?.type !== 'activityPublished' && first?.type !== 'activityUpdated') return undefined
  const content = isObject(first.data) ? first.data.content : undefined
  return typeof content === 'string' ? { kind: 'published', content } : undefined
}
