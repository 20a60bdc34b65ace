/*
 * Follows the fling signal from both ends. The first group gives a row the injected ref directly
 * and checks when its picture appears; the second scrolls a real list under a fake clock and reads
 * the ref it provides through a probe in its slot.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, ref } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/shell/page'
import VirtualList from './VirtualList.vue'
import memberRow from './memberRow.vue'
import { LIST_FLINGING } from './flinging'

describe("a people row's picture while its list flings", () => {
  // Without an argument nothing is provided, as for a row used outside a long list.
  const rowIn = (flinging?: ReturnType<typeof ref<boolean>>) =>
    mount(memberRow, {
      props: { avatar: '/a.png', name: '张三', lines: [] },
      global: { provide: flinging ? { [LIST_FLINGING as symbol]: flinging } : {} },
    })
  // a row without its picture yet shows the empty circle, not a broken picture
  const src = (row: ReturnType<typeof rowIn>) =>
    row.find('img').exists()
      ? row.find('img').attributes('src')
      : row.find('span.avatar').exists()
        ? 'the empty circle'
        : 'nothing'

  it.each([
    ['outside a long list', undefined, '/a.png'],
    ['in a list at rest', false, '/a.png'],
    ['in a list flinging by: not yet', true, 'the empty circle'],
  ])('%s', (_case, moving, shown) => {
    // Undefined and false must stay apart here: the first provides no ref at all, the second
    // provides one at rest.
    expect(src(rowIn(moving === undefined ? undefined : ref(moving)))).toBe(shown)
  })

  it('comes in once the fling ends, and a picture already shown stays through the next fling', async () => {
    const flinging = ref(true)
    const row = rowIn(flinging)
    flinging.value = false
    await nextTick()
    expect(src(row)).toBe('/a.png')
    // The picture has been shown once, so a new fling must not take it away again.
    flinging.value = true
    await nextTick()
    expect(src(row)).toBe('/a.png')
  })
})

describe('a long list tells its rows when it flings', () => {
  // Faking `performance` along with the timeouts lets one call move both clocks, so the time
  // between steps is exact.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('faster than 3 px a millisecond it flings, and 150 ms after the last fast step it rests', async () => {
    const scroller = document.createElement('div')
    document.body.append(scroller)
    let flinging: { value: boolean } | undefined
    const Probe = defineComponent(() => {
      // Injection works only during setup; the ref kept here stays live, so later reads see the
      // list's current state.
      flinging = inject(LIST_FLINGING)
      return () => h('i')
    })
    mount(
      defineComponent(
        () => () =>
          h(
            VirtualList<number>,
            { items: [1], keyOf: (n: number) => n, estimateRpx: 100 },
            { default: () => h(Probe) },
          ),
      ),
      {
        attachTo: scroller,
        global: { provide: { [PAGE_KEY as symbol]: { scrollEl: scroller } as unknown as PageInstance } },
      },
    )
    await nextTick()
    await nextTick()
    // Time moves before the position does, so each step has a speed of `px / ms` when its event
    // fires.
    const scrollBy = (px: number, ms: number) => {
      vi.advanceTimersByTime(ms)
      scroller.scrollTop += px
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollBy(40, 16) // a member reading: 2.5 px/ms
    expect(flinging?.value).toBe(false)
    // 300 px in 16 ms is 18.75 px/ms, well over the limit of 3.
    scrollBy(300, 16)
    expect(flinging?.value).toBe(true)
    // 149 ms is the last moment of the fling; one more makes 150 and ends it.
    vi.advanceTimersByTime(149)
    expect(flinging?.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(flinging?.value).toBe(false)
  })
})
