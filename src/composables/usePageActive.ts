/**
 * Activity bound to the page a component belongs to: whether the page is shown, polls that run
 * only while it is, and its scroll. Each one detaches when the component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, ref, watch, type Ref } from 'vue'
import { PAGE_KEY, addPageListener, type PageInstance, type PageScrollEvent } from '@/shell/page'

function onCleanup(offs: (() => void)[]): void {
  if (getCurrentInstance()) onUnmounted(() => offs.forEach((off) => off()))
}

/**
 * True while the component's page is the shown top page (and the browser tab is visible); false
 * while it is covered, hidden or closed. Outside a page (the app's root overlays) it stays true.
 */
export function usePageActive(): Ref<boolean> {
  const page: PageInstance | undefined = inject(PAGE_KEY, undefined)
  const active = ref(page ? page.shown && !page.unloaded : true)
  if (!page) return active
  onCleanup([
    addPageListener(page, 'show', () => (active.value = true)),
    addPageListener(page, 'hide', () => (active.value = false)),
    addPageListener(page, 'unload', () => (active.value = false)),
  ])
  return active
}

/**
 * True while the component's page is covered by another page (or the app is in the background),
 * false again once it is shown. A page that closes does not count as covered: what it reads ends
 * with it, and a last change of its queries' options would put them back in a cache that was just
 * emptied (signing out closes every page).
 */
export function usePageCovered(): Ref<boolean> {
  const page: PageInstance | undefined = inject(PAGE_KEY, undefined)
  const covered = ref(false)
  if (!page) return covered
  onCleanup([
    addPageListener(page, 'show', () => (covered.value = false)),
    // a closing page is hidden first and closed at once after
    addPageListener(page, 'hide', () =>
      queueMicrotask(() => {
        if (!page.unloaded && !page.shown) covered.value = true
      }),
    ),
  ])
  return covered
}

/**
 * Calls `fn` every `ms` while the page is shown: it stops when the page is hidden or closed and
 * starts again (a full `ms` later) when it is shown. A call whose promise is still pending when the
 * next one is due makes that one wait: a slow server never has two of the poll's reads at once.
 * `stop()` ends it at once (a page leaving by its own button), until the page is shown again.
 */
export function usePagePoll(fn: () => unknown, ms: number): { stop: () => void } {
  const active = usePageActive()
  let timer: ReturnType<typeof setInterval> | undefined
  let pending = false
  const tick = () => {
    if (pending) return
    let result: unknown
    try {
      result = fn()
    } catch (e) {
      console.error('a page poll failed', e)
      return
    }
    if (!(result instanceof Promise)) return
    pending = true
    result.catch(() => undefined).finally(() => (pending = false))
  }
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  watch(
    active,
    (on) => {
      if (!on) return stop()
      if (timer === undefined) timer = setInterval(tick, ms)
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onUnmounted(stop)
  return { stop }
}

/** Follows the scrolling of the component's own page (not whichever page is on top). */
export function onPageScroll(fn: (event: PageScrollEvent) => void): void {
  const page: PageInstance | undefined = inject(PAGE_KEY, undefined)
  if (page) onCleanup([addPageListener(page, 'scroll', fn as (arg?: unknown) => void)])
}
