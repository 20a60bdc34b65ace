/** Addresses of the server's own pages (location, editors, maps, legal texts) shown in web views. */
import { encodeQuery, type QueryFields } from '@/shell/route'
import { settings } from '@/config/settings'
import { baseUrl } from './request'

/** A server path under "/api/", e.g. "/api/v3/location.html". */
export type ServerPagePath = `/api/${string}`

/**
 * The address of a server page with its query: `baseUrl`, the path, and every query value encoded
 * as page paths encode theirs, so a token or a name cannot change what the address says.
 */
export function serverPageUrl(path: ServerPagePath, query: QueryFields = {}): string {
  const search = encodeQuery(query)
  return `${baseUrl}${path}${search ? `?${search}` : ''}`
}

/**
 * The address of an information page (about, privacy, the test map): served from its own host,
 * `infoPagesBaseUrl`, not the API's. These pages get no token.
 */
export function infoPageUrl(path: ServerPagePath): string {
  return `${settings.infoPagesBaseUrl}${path}`
}
