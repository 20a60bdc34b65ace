import { v4 as uuidv4 } from 'uuid'
import { back, getCurrentPages, openPage, replacePage } from '@/shell/pageStack'

type QueryValue = string | number | boolean | null | undefined

/** A page path with its query, every value encoded (the page stack decodes them). */
export function pagePath(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Back one page, or open the given path. */
export function pageBack(path?: string): void {
  if (path) openPage(path)
  else back()
}

const FEED = '/pages/communicationCircle/communicationCircle'

/** Back one page; a page alone on the stack (opened by address, relaunched) gives way to the feed. */
export function backOrFeed(): void {
  if (getCurrentPages().length > 1) back()
  else replacePage(FEED)
}

/** A fresh version-4 UUID. */
export function uniqueId(): string {
  return uuidv4()
}
