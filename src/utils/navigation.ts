import { back, getCurrentPages, openPage, replacePage } from '@/shell/pageStack'
import { encodeQuery, type PageTarget, type PageUrl, type QueryFields, type RoutePath } from '@/shell/route'

export type { PageTarget, PageUrl, RoutePath } from '@/shell/route'

/** A page path with its query, every value encoded (the page stack decodes them). */
export function pagePath(path: RoutePath, query: QueryFields = {}): PageUrl {
  const search = encodeQuery(query)
  return (search ? `${path}?${search}` : path) as PageUrl
}

/** Back one page, or open the given path. */
export function pageBack(path?: PageTarget): void {
  if (path) openPage(path)
  else back()
}

/** Back one page; a page alone on the stack (opened by address, relaunched) gives way to the feed. */
export function backOrFeed(): void {
  if (getCurrentPages().length > 1) back()
  else replacePage('/pages/communicationCircle/communicationCircle')
}
