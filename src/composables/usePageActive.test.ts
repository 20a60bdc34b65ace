/*
 * Checks that polling and scroll listeners follow the life of their own page: shown, covered,
 * shown again, closed. Fake timers make the number of poll calls exact, and pages are moved with
 * the real `openPage` and `back`, or events are sent straight to one page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, emitPageEvent } from '@/shell/page'
import { back, openPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { onPageScroll, usePageActive, usePagePoll } from './usePageActive'

// Faked before any page mounts, so the poll's `setInterval` is created on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs the given function inside the page component's setup, where `inject` finds the page and
 * unmount cleanup can be registered.
 */
async function mountWith(setup: () => void, url = '/pages/index/index') {
  const Page = defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
  return mountPage(Page, { url })
}

describe('usePagePoll', () => {
  it('polls while shown, stops on cover and on close, and starts again on show', async () => {
    let calls = 0
    let active!: Ref<boolean>
    await mountWith(() => {
      active = usePageActive()
      usePagePoll(() => void calls++, 5000)
    })
    expect(active.value).toBe(true)
    // The first call comes a full interval after the start, so 10 seconds at 5000 ms give two
    // calls, not three.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls).toBe(2)
    openPage('/pagesB/aboutUs/aboutUs')
    expect(active.value).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toBe(2)
    back()
    // Showing the page starts a new interval, so exactly one more call falls in these 5 seconds: 2
    // + 1 = 3.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toBe(3)
    openPage('/pagesB/aboutUs/aboutUs')
    back()
    back() // the polling page itself closes
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toBe(3)
  })

  it('never overlaps itself: a read still waiting holds the next ones back', async () => {
    const waiting: (() => void)[] = []
    await mountWith(() => usePagePoll(() => new Promise<void>((r) => waiting.push(r)), 5000))
    // Six ticks fall due in 30 seconds; the first leaves its promise pending and the other five
    // return early.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(waiting).toHaveLength(1)
    // Settling the read clears the pending flag, so the next tick calls again.
    waiting[0]()
    await vi.advanceTimersByTimeAsync(5000)
    expect(waiting).toHaveLength(2)
  })

  it('stop() ends it at once, before the page is hidden, until the page is shown again', async () => {
    let calls = 0
    let poll!: { stop: () => void }
    await mountWith(() => (poll = usePagePoll(() => void calls++, 1000)))
    // `stop` clears the timer but leaves the page active, so only the hide and show below bring
    // the poll back.
    poll.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toBe(0)
    openPage('/pagesB/aboutUs/aboutUs')
    back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toBe(1)
  })

  it('a failed read does not stop the poll', async () => {
    let calls = 0
    await mountWith(() => usePagePoll(() => (calls++, Promise.reject(new Error('lost'))), 1000))
    // Each rejection is swallowed and clears the pending flag, so all three ticks call the
    // function.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toBe(3)
  })
})

describe('onPageScroll', () => {
  it("follows its own page's scroll in order of registration, and stops when unmounted", async () => {
    const seen: string[] = []
    const on = ref(true)
    const Child = defineComponent({
      setup() {
        onPageScroll((e) => seen.push(`child ${e.scrollTop}`))
        return () => h('span')
      },
    })
    const { page, wrapper } = await mountWith(() => {
      onPageScroll((e) => seen.push(`page ${e.scrollTop}`))
    })
    const Host = defineComponent({ setup: () => () => (on.value ? h(Child) : null) })
    // a component that comes and goes inside the same page
    const child = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    emitPageEvent(page, 'scroll', { scrollTop: 30 })
    on.value = false
    // The child is removed on the next render; its listener is still attached until then.
    await child.vm.$nextTick()
    emitPageEvent(page, 'scroll', { scrollTop: 40 })
    expect(seen).toEqual(['page 30', 'child 30', 'page 40'])
    wrapper.unmount()
    emitPageEvent(page, 'scroll', { scrollTop: 50 })
    expect(seen).toHaveLength(3)
  })

  it('is bound to its own page, not to whichever page is on top', async () => {
    const seen: number[] = []
    const { page } = await mountWith(() => onPageScroll((e) => seen.push(e.scrollTop)))
    openPage('/pagesB/aboutUs/aboutUs')
    // Sent to the covered page itself, whose listener stays attached while another page is on top.
    emitPageEvent(page, 'scroll', { scrollTop: 7 })
    expect(seen).toEqual([7])
  })
})
