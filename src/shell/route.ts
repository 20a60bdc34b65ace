/**
 * What the page stack knows of a route, and the types of page paths. The app's route table fills
 * in `RouteTable` (see `src/config/routes.ts`), so a path that is not in the table fails the type
 * check; the shell itself never imports the table.
 */
import type { Component } from 'vue'

export interface RouteStyle {
  /** The entry page: the back action on it leaves the app, whatever lies below. */
  entry?: boolean
  /** The on-screen keyboard resizes the page instead of pushing it up. */
  keyboardResize?: boolean
  /** Overscroll bounce; off for every page of this app. */
  bounce?: boolean
  /** Pull-down refresh (the message list only). */
  pullDownRefresh?: boolean
  /** A page the phone renders natively (the video player). */
  nativeRendered?: boolean
}

export interface RouteEntry<P extends string = string> {
  /** "folder/file" pairs without the leading "/". */
  readonly path: P
  readonly load: () => Promise<{ default: Component }>
  readonly style: Readonly<Required<Pick<RouteStyle, 'bounce'>> & RouteStyle>
}

/** Filled in by the app's route table: `interface RouteTable { path: 'pages/index/index' | ... }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

type TablePath = RouteTable extends { path: infer P extends string } ? P : string

/** A page of the route table as it is opened: "/" and its route path. */
export type RoutePath = `/${TablePath}`

declare const pageUrlBrand: unique symbol
/** A route path with its query, built by `pagePath` (every value encoded). */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/** What open, replace and relaunch accept. */
export type PageTarget = RoutePath | PageUrl

type QueryValue = string | number | boolean | null | undefined
export type QueryFields = Record<string, QueryValue>

/** "name=value" pairs joined by "&", every name and value encoded; absent values are left out. */
export function encodeQuery(query: QueryFields): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
