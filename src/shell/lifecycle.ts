/**
 * Page lifecycle hooks for components written with `<script setup>`. Each hook attaches to the page
 * the component belongs to (the page itself or any component inside it) and detaches when the
 * component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { addPageListener, PAGE_KEY, type PageEventName, type PageInstance, type PageQuery } from './page'
import { getCurrentPage } from './pageStack'

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('page lifecycle hooks must be used inside a page')
  return page
}

function hook<A>(event: PageEventName) {
  return (fn: (arg: A) => void): void => {
    const off = addPageListener(usePage(), event, fn as (arg?: unknown) => void)
    if (getCurrentInstance()) onUnmounted(off)
  }
}

/** Once, when the page loads, with its query. */
export const pageLoadHook = hook<PageQuery>('load')
/** Each time the page becomes visible, also after the page above it closes. */
export const pageShowHook = hook<void>('show')
/** Each time the page is covered or the browser tab is hidden. */
export const pageHideHook = hook<void>('hide')
/** When the page closes. */
export const pageUnloadHook = hook<void>('unload')
/** When the page's own scroll container reaches its bottom. */
export const reachBottomHook = hook<void>('reachBottom')
/** On pull-down refresh (only routes that switch it on); call `stopPullDownRefresh` when done. */
export const pullDownRefreshHook = hook<void>('pullDownRefresh')
/** When the page becomes active (follows show). */
export const pageActiveHook = hook<void>('active')
/** When the page stops being active (follows hide). */
export const pageInactiveHook = hook<void>('inactive')

export function stopPullDownRefresh(page = getCurrentPage()): void {
  if (page) page.refreshing.value = false
}

/** Scrolls the page's own container. */
export function pageScrollTo(scrollTop: number, page = getCurrentPage()): void {
  page?.scrollEl?.scrollTo({ top: scrollTop })
}

/**
 * Shares data of this page with the pages opened above it (they read it with `getPageBelow()`).
 * Returns the reactive record; assign its fields to update what they see.
 */
export function exposePageData<T extends Record<string, unknown>>(data: T): T {
  const page = usePage()
  Object.assign(page.exposed, data)
  return page.exposed as T
}

type TimerId = ReturnType<typeof setTimeout>

/**
 * Timers that belong to the page: all stop when it closes; those started with `stopOnHide` also
 * stop when it is hidden (the page starts them again in its show or active hook).
 */
export function usePageTimers() {
  const page = usePage()
  const all = new Set<TimerId>()
  const untilHide = new Set<TimerId>()
  const clear = (id: TimerId | undefined) => {
    if (id === undefined) return
    clearTimeout(id)
    clearInterval(id)
    all.delete(id)
    untilHide.delete(id)
  }
  const clearAll = (ids: Iterable<TimerId>) => [...ids].forEach(clear)
  const offUnload = addPageListener(page, 'unload', () => clearAll(all))
  const offHide = addPageListener(page, 'hide', () => clearAll(untilHide))
  if (getCurrentInstance())
    onUnmounted(() => {
      clearAll(all)
      // a component that comes and goes inside a page leaves no listener behind on it
      offUnload()
      offHide()
    })
  return {
    setTimeout(fn: () => void, ms: number, opts: { stopOnHide?: boolean } = {}): TimerId {
      const id: TimerId = setTimeout(() => {
        all.delete(id)
        untilHide.delete(id)
        fn()
      }, ms)
      all.add(id)
      if (opts.stopOnHide) untilHide.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number, opts: { stopOnHide?: boolean } = {}): TimerId {
      const id: TimerId = setInterval(fn, ms)
      all.add(id)
      if (opts.stopOnHide) untilHide.add(id)
      return id
    },
    clear,
  }
}
