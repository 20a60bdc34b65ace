/*
 * Checks on a fake clock that the shared client drops removed queries without a leftover timer,
 * yet keeps others for their `gcTime`. Each test starts a held read, ends it by an answer or a
 * cancellation, and counts the timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QueryObserver } from '@tanstack/vue-query'
import { queryClient } from './queryClient'

/** A read that answers when the test says, and uses its abort signal as the app's reads do. */
function heldRead() {
  // The promise runs its executor at once, so `answer` is assigned before the return.
  let answer!: (value: number) => void
  const promise = new Promise<number>((resolve) => (answer = resolve))
  // Reading `signal.aborted` marks the signal as used, so the library cancels the read when its
  // last observer leaves.
  return { queryFn: ({ signal }: { signal: AbortSignal }) => (signal.aborted, promise), answer }
}

const KEY = ['held']

describe('a query taken out of the cache', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Cleared while the clock is still fake, so timers set by the removal never reach the real
    // one.
    queryClient.clear()
    vi.useRealTimers()
  })

  it.each([
    ['removed mid-read', () => queryClient.removeQueries({ queryKey: KEY })],
    ['cleared mid-read (a sign-out)', () => queryClient.clear()],
  ])('%s leaves no timer holding it once the read ends', async (_, remove) => {
    const read = heldRead()
    void queryClient.fetchQuery({ queryKey: KEY, queryFn: read.queryFn }).catch(() => undefined)
    remove()
    read.answer(1)
    // Lets the read's microtasks finish, then runs the zero-delay `destroy` timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(queryClient.getQueryData(KEY)).toBeUndefined()
  })

  it('removed as its page closes mid-read (the read cancelled first) leaves no timer either', async () => {
    const read = heldRead()
    const observer = new QueryObserver(queryClient, { queryKey: KEY, queryFn: read.queryFn })
    const unsubscribe = observer.subscribe(() => undefined)
    // the page's query lets go (its read is cancelled), then the page drops the cached copy
    unsubscribe()
    queryClient.removeQueries({ queryKey: KEY })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a query kept in the cache still waits for its gcTime', async () => {
    const read = heldRead()
    const done = queryClient.fetchQuery({ queryKey: KEY, queryFn: read.queryFn })
    read.answer(2)
    await done
    await vi.advanceTimersByTimeAsync(0)
    // The one timer is the query's collection, due after 300,000 ms.
    expect(vi.getTimerCount()).toBe(1)
    expect(queryClient.getQueryData(KEY)).toBe(2)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(queryClient.getQueryData(KEY)).toBeUndefined()
  })
})
