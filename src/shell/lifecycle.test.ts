/*
 * Mounts small throwaway pages in the page shell and drives them by real navigation or by page
 * events emitted directly. The hooks write into arrays and counters that outlive the page, so
 * order and counts can still be checked after it has closed. Fake timers are installed before each
 * mount, so the intervals a page starts run on the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage } from '@/test/page'
import { emitPageEvent } from './page'
import {
  exposePageData,
  pageActiveHook,
  pageHideHook,
  pageInactiveHook,
  pageLoadHook,
  pageShowHook,
  pageUnloadHook,
  usePageTimers,
} from './lifecycle'
import { back, getPageBelow, openPage } from './pageStack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page lifecycle hooks', () => {
  it('run load with the decoded query, then show and active; hide and inactive on cover; unload on close', async () => {
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        pageLoadHook((q) => seen.push(['load', q]))
        pageShowHook(() => seen.push('show'))
        pageActiveHook(() => seen.push('active'))
        pageHideHook(() => seen.push('hide'))
        pageInactiveHook(() => seen.push('inactive'))
        pageUnloadHook(() => seen.push('unload'))
        return () => h('div')
      },
    })
    // The encoded %26 must come out as "&" inside the name and not split the query into another
    // field.
    await mountPage(Page, {
      url: '/pagesA/postDetail/postDetail?tid=5&name=%E4%BA%A7%E5%93%81%26',
      below: ['/pages/index/index'],
    })
    // Opening covers the page, the first back uncovers it and the second closes it. Closing a
    // visible page therefore gives hide and inactive before unload, and load runs just once.
    openPage('/pagesB/aboutUs/aboutUs')
    back()
    back()
    expect(seen).toEqual([
      ['load', { tid: '5', name: '产品&' }],
      'show',
      'active',
      'hide',
      'inactive',
      'show',
      'active',
      'hide',
      'inactive',
      'unload',
    ])
  })

  it('shares exposed data with the page above', async () => {
    const Page = defineComponent({
      setup() {
        const shared = exposePageData({ checkCountDown: 60 })
        // Written after exposing, so finding 42 and not 60 from the page above shows that the
        // object is shared live, not copied at the call.
        shared.checkCountDown = 42
        return () => h('div')
      },
    })
    await mountPage(Page, { url: '/pagesA/editPersonalInfo/editEmail' })
    openPage('/pagesA/editPersonalInfo/editPersonalInfo')
    expect(getPageBelow()?.exposed.checkCountDown).toBe(42)
  })
})

describe('page timers', () => {
  it('stop polls on hide, keep other timers until the page closes, and stop everything on close', async () => {
    const ticks = { poll: 0, countdown: 0 }
    let timers!: ReturnType<typeof usePageTimers>
    const Page = defineComponent({
      setup() {
        timers = usePageTimers()
        timers.setInterval(() => ticks.poll++, 5000, { stopOnHide: true })
        timers.setInterval(() => ticks.countdown++, 1000)
        return () => h('div')
      },
    })
    const { page } = await mountPage(Page, { url: '/pages/index/index' })
    vi.advanceTimersByTime(5000)
    // In 5000 ms the 5000 ms poll fires once and the 1000 ms countdown five times. After hide only
    // the countdown moves on, to 10; after unload neither does.
    expect(ticks).toEqual({ poll: 1, countdown: 5 })
    emitPageEvent(page, 'hide')
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual({ poll: 1, countdown: 10 })
    emitPageEvent(page, 'unload')
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual({ poll: 1, countdown: 10 })
  })

  it('of a component that comes and goes inside a page leave no listener on the page', async () => {
    const on = ref(true)
    const Child = defineComponent({
      setup() {
        usePageTimers()
        return () => h('span')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', on.value ? [h(Child)] : []) })
    const { page } = await mountPage(Page, { url: '/pages/index/index' })
    // Adds up the page's own hide and unload listeners, where a missing set counts as 0.
    const count = () => (page.listeners.get('hide')?.size ?? 0) + (page.listeners.get('unload')?.size ?? 0)
    // Without this check the final 0 would also pass if the child had never registered anything.
    expect(count()).toBeGreaterThan(0)
    on.value = false
    // Vue removes the child in its next update, so the listeners can be counted only after that.
    await nextTick()
    expect(count()).toBe(0)
  })
})
