/** A page on the stack: a route-table entry, its query and its lifecycle listeners. */
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { RouteEntry } from './route'

export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export type PageEventName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'active'
  | 'inactive'
  | 'resize'
  | 'scroll'

type Listener = (arg?: unknown) => void

export interface PageInstance {
  readonly id: number
  readonly route: RouteEntry
  /** Route path without the leading "/", e.g. "pagesA/postDetail/postDetail". */
  readonly path: string
  readonly query: PageQuery
  /** "/path?query" as it was opened. */
  readonly fullPath: string
  /** Position of this page's entry in the browser history. */
  historyIdx: number
  /**
   * Made again from a history entry the app wrote (a reload, or forward again): the same opening
   * of the page, whose one-time steps (a question of the address asked, say) have already run.
   */
  readonly restored: boolean
  loaded: boolean
  unloaded: boolean
  /** Whether the page is the shown top page (and the browser tab is visible). */
  shown: boolean
  scrollTop: number
  scrollEl?: HTMLElement
  /** Data the page shares with the pages above it (see `exposePageData`). */
  exposed: Record<string, unknown>
  /** Pull-down refresh in progress (only on routes that switch it on). */
  refreshing: { value: boolean }
  listeners: Map<PageEventName, Set<Listener>>
}

/** How close to its end a page's content counts as reached (reach-bottom, "the end is in view"). */
export const REACH_BOTTOM_PX = 50

/** Whether the end of the page's content is within `REACH_BOTTOM_PX` of the bottom of its view. */
export function isNearBottom(el: HTMLElement | undefined): boolean {
  return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

export function createPage(
  route: RouteEntry,
  query: PageQuery,
  fullPath: string,
  historyIdx = 0,
  restored = false,
): PageInstance {
  return markRaw({
    id: nextId++,
    route,
    path: route.path,
    query,
    fullPath,
    historyIdx,
    restored,
    loaded: false,
    unloaded: false,
    shown: false,
    scrollTop: 0,
    exposed: reactive({}),
    refreshing: reactive({ value: false }),
    listeners: new Map(),
  })
}

export function addPageListener(page: PageInstance, event: PageEventName, fn: Listener): () => void {
  let set = page.listeners.get(event)
  if (!set) page.listeners.set(event, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

export function emitPageEvent(page: PageInstance, event: PageEventName, arg?: unknown): void {
  for (const fn of [...(page.listeners.get(event) ?? [])]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`page ${page.path}: ${event} handler failed`, e)
    }
  }
}

const loadedComponents = new WeakMap<RouteEntry, Component>()

/** The page component of a route whose code has loaded before: a page opened again mounts at once. */
export function loadedPageComponent(route: RouteEntry): Component | undefined {
  return loadedComponents.get(route)
}

export async function loadPageComponent(route: RouteEntry): Promise<Component> {
  const component = (await route.load()).default
  loadedComponents.set(route, component)
  return component
}
