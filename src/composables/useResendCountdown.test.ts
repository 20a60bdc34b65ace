/*
 * Runs the countdown on a mounted page under fake timers, so a minute passes at once.
 * `mountCountdown` returns the page beside the countdown because the tests send `hide` and
 * `unload` to it directly, and the count of pending timers shows whether the interval was really
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emitPageEvent } from '@/shell/page'
import { mountPage } from '@/test/page'
import { useResendCountdown } from './useResendCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function mountCountdown(initial: number) {
  // Filled by `setup`, which runs during `mountPage`, hence before it is returned.
  let countdown!: ReturnType<typeof useResendCountdown>
  const Page = defineComponent({
    setup() {
      countdown = useResendCountdown(initial)
      return () => h('div')
    },
  })
  const { page } = await mountPage(Page, { url: '/pagesA/editPersonalInfo/editPhone' })
  return { countdown, page }
}

describe('resend countdown', () => {
  it('shows its initial value, then counts 60 down to 0 and stays there, also while covered', async () => {
    const { countdown, page } = await mountCountdown(-1)
    expect(countdown.seconds.value).toBe(-1)
    countdown.start()
    expect(countdown.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(59)
    emitPageEvent(page, 'hide')
    vi.advanceTimersByTime(58_000)
    expect(countdown.seconds.value).toBe(1)
    // 60 - 1 - 58 leaves 1; the first of these five seconds reaches 0 and clears the interval, so
    // the others take nothing off.
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from 60 with one timer, and ends when its page closes', async () => {
    const { countdown, page } = await mountCountdown(60)
    countdown.start()
    vi.advanceTimersByTime(20_000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // a second timer would take two seconds off per tick
    expect(countdown.seconds.value).toBe(59)
    // Closing the page freezes the value at 59 instead of resetting it.
    emitPageEvent(page, 'unload')
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })
})
