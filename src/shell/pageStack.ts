/**
 * The page stack: open (push), replace, relaunch and back over the route table. Every page on the
 * stack stays mounted; only the top one is shown. The browser's address shows the top page as
 * "#/path?query", and the browser's back button is `back`.
 */
import { computed, ref, shallowReactive } from 'vue'
import { createPage, emitPageEvent, type PageInstance, type PageQuery } from './page'
import type { PageTarget, RouteEntry } from './route'

const stack = shallowReactive<PageInstance[]>([])
// the app's route table, handed over by `startPageStack`
let table = new Map<string, RouteEntry>()
let entryPath = ''

/** Hands the stack its route table; the entry page is the one marked `entry`, else the first. */
export function setRouteTable(routes: readonly RouteEntry[]): void {
  table = new Map(routes.map((r) => [r.path, r]))
  entryPath = (routes.find((r) => r.style.entry) ?? routes[0])?.path ?? ''
}

function findRoute(path: string): RouteEntry | undefined {
  return table.get(path.replace(/^\/+/, ''))
}

/** Set when the member has left the app (back on the bottom page, or refused the privacy prompt). */
export const appClosed = ref(false)

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

/** The stack from bottom to top (a copy). */
export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function getCurrentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The page directly below the current one. */
export function getPageBelow(): PageInstance | undefined {
  return stack[stack.length - 2]
}

/** For the shell root only. */
export const pageStack = stack as readonly PageInstance[]

// ---- addresses --------------------------------------------------------------------------------

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

export function parseUrl(url: string): { path: string; query: PageQuery; search: string } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const search = q < 0 ? '' : url.slice(q + 1)
  return { path, query: parseQuery(search), search }
}

function makePage(url: string, historyIdx: number, restored = false): PageInstance | undefined {
  const { path, query, search } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    // a rare slip: the console's masking loads with it
    void import('./console').then(({ kitLog }) =>
      kitLog('error', 'at shell/pageStack:66', `page not found: /${path}`),
    )
    return undefined
  }
  return createPage(route, query, `/${path}${search ? `?${search}` : ''}`, historyIdx, restored)
}

// ---- history --------------------------------------------------------------------------------

interface HistoryState {
  pageIdx: number
}

let baseIdx = 0
/** A history traversal we started (programmatic back) whose popstate has not come yet. */
let traversing = false
let traverseFallback: ReturnType<typeof setTimeout> | undefined
const deferredWrites: (() => void)[] = []

function writeHistory(write: () => void) {
  if (traversing) deferredWrites.push(write)
  else write()
}

function flushHistory() {
  traversing = false
  clearTimeout(traverseFallback)
  while (deferredWrites.length) deferredWrites.shift()!()
}

function address(page: PageInstance): string {
  return `#${page.fullPath}`
}

function pushAddress(page: PageInstance) {
  writeHistory(() =>
    history.pushState({ pageIdx: page.historyIdx } satisfies HistoryState, '', address(page)),
  )
}

function replaceAddress(page: PageInstance) {
  writeHistory(() =>
    history.replaceState({ pageIdx: page.historyIdx } satisfies HistoryState, '', address(page)),
  )
}

// ---- visibility -----------------------------------------------------------------------------

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** Emits show+active or hide+inactive when the page's visibility really changes. */
function setShown(page: PageInstance, shown: boolean) {
  if (!page.loaded || page.unloaded || page.shown === shown) return
  page.shown = shown
  if (shown) {
    emitPageEvent(page, 'show')
    emitPageEvent(page, 'active')
  } else {
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'inactive')
  }
}

function unload(page: PageInstance) {
  setShown(page, false)
  if (page.loaded && !page.unloaded) emitPageEvent(page, 'unload')
  page.unloaded = true
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(page: PageInstance) {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  emitPageEvent(page, 'load', { ...page.query })
  if (page === getCurrentPage() && documentVisible()) setShown(page, true)
}

// ---- operations -----------------------------------------------------------------------------

function withSlash(url: string) {
  return url.startsWith('/') ? url : `/${url}`
}

/** Push a page. Returns false when the path is not in the route table. */
export function openPage(url: PageTarget): boolean {
  const below = getCurrentPage()
  const page = makePage(withSlash(url), (below?.historyIdx ?? baseIdx - 1) + 1)
  if (!page) return false
  if (below) setShown(below, false)
  stack.push(page)
  pushAddress(page)
  return true
}

/** Close the current page and push another in its place. */
export function replacePage(url: PageTarget): boolean {
  const current = getCurrentPage()
  const page = makePage(withSlash(url), current?.historyIdx ?? baseIdx)
  if (!page) return false
  if (current) {
    unload(current)
    stack.pop()
  }
  stack.push(page)
  replaceAddress(page)
  return true
}

/** Close every page and start a new stack with this one. */
export function relaunchPage(url: PageTarget): boolean {
  const current = getCurrentPage()
  const page = makePage(withSlash(url), current?.historyIdx ?? baseIdx)
  if (!page) return false
  for (const p of [...stack].reverse()) unload(p)
  stack.splice(0, stack.length, page)
  baseIdx = page.historyIdx
  replaceAddress(page)
  appClosed.value = false
  return true
}

function popTo(keep: number) {
  while (stack.length > keep) {
    const page = stack[stack.length - 1]
    unload(page)
    stack.pop()
  }
  const top = getCurrentPage()
  if (top && documentVisible()) setShown(top, true)
}

/** The highest page on the stack whose route is an entry page (-1 when none is). */
function entryIndex(): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route.style.entry) return i
  return -1
}

/**
 * Close the top `delta` pages. On the bottom page, or going back from an entry page, the member
 * leaves the app: the sign-in pages below the home tab are not shown again.
 */
export function back(delta = 1): void {
  const keep = Math.max(1, stack.length - Math.max(1, delta))
  if (stack.length <= 1 || keep <= entryIndex()) {
    leaveApp()
    return
  }
  const steps = stack.length - keep
  popTo(keep)
  traversing = true
  clearTimeout(traverseFallback)
  // history.go is asynchronous; writes made before its popstate wait for it (or for this fallback)
  traverseFallback = setTimeout(flushHistory, 400)
  history.go(-steps)
}

/**
 * Closes every page under the current one (a new member signs in over the previous member's
 * pages); going back from the current page then leaves the app.
 */
export function closePagesBelow(): void {
  const top = getCurrentPage()
  if (!top) return
  for (const p of stack.slice(0, -1).reverse()) unload(p)
  stack.splice(0, stack.length - 1)
  baseIdx = top.historyIdx
}

/** Leaves the app: closes the window where the browser allows it, otherwise shows the closed state. */
export function leaveApp(): void {
  for (const p of [...stack].reverse()) unload(p)
  stack.splice(0, stack.length)
  appClosed.value = true
  try {
    window.close()
  } catch {
    // a window the script did not open stays; the closed state is shown instead
  }
}

function onPopState(event: PopStateEvent) {
  if (traversing) {
    flushHistory()
    return
  }
  const idx = (event.state as HistoryState | null)?.pageIdx
  const top = getCurrentPage()
  if (idx === undefined || !top) {
    // an address typed by hand: open it on top
    const url = location.hash.replace(/^#/, '') || `/${entryPath}`
    const page = makePage(url, (top?.historyIdx ?? baseIdx - 1) + 1)
    if (!page) return
    if (top) setShown(top, false)
    stack.push(page)
    history.replaceState({ pageIdx: page.historyIdx } satisfies HistoryState, '', address(page))
    appClosed.value = false
    return
  }
  const entry = stack[entryIndex()]
  if (idx < baseIdx || (entry && idx < entry.historyIdx)) {
    leaveApp()
  } else if (idx < top.historyIdx) {
    popTo(Math.max(1, stack.filter((p) => p.historyIdx <= idx).length))
  } else if (idx > top.historyIdx) {
    // forward again: the page was closed, so open its address anew
    const page = makePage(location.hash.replace(/^#/, ''), idx, true)
    if (!page) return
    setShown(top, false)
    stack.push(page)
  }
}

function onVisibilityChange() {
  const top = getCurrentPage()
  if (top) setShown(top, documentVisible())
}

let started = false

/** Starts the stack over the app's route table with the page of the address, or the entry page. */
export function startPageStack(routes: readonly RouteEntry[]): void {
  if (started) return
  started = true
  setRouteTable(routes)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibilityChange)
  const fromAddress = location.hash.replace(/^#/, '')
  const state = history.state as HistoryState | null
  baseIdx = state?.pageIdx ?? 0
  // an entry the app wrote is this page's own opening, reloaded
  const restored = typeof state?.pageIdx === 'number'
  const page =
    (fromAddress && makePage(fromAddress, baseIdx, restored)) || makePage(`/${entryPath}`, baseIdx)!
  stack.splice(0, stack.length, page)
  history.replaceState({ pageIdx: page.historyIdx } satisfies HistoryState, '', address(page))
}

/** Tests only: forget everything. */
export function resetPageStackForTests(): void {
  for (const p of [...stack].reverse()) unload(p)
  stack.splice(0, stack.length)
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibilityChange)
  started = false
  traversing = false
  deferredWrites.length = 0
  baseIdx = 0
  appClosed.value = false
}
