/**
 * What a tap does with its request: guards the tap (a second one while the first runs does
 * nothing; `busy(key)` for `:disabled`), then tells the member. On success: the optional toast,
 * the queries to read again, and `then`. On a refusal: the handler of its code when the page names
 * one, else the page's `onRefusal` when it has one, else a toast of the server's `msg` (the page's
 * `refused` text when it is empty). On a lost answer: the `lost` text ("请求失败"). An answer that
 * arrives after the signed-in member changed (or that the page's `stale` rule rejects) is dropped:
 * nothing is shown or run for it.
 */
import type { QueryKey } from '@tanstack/vue-query'
import { loadQueries, queriesNow } from '@/network/queries'
import { isLostAnswer, isRefusal, type Refusal } from '@/network/request'
import { showToast, toast, type ToastIcon } from '@/shell/feedback'
import { isSameUid, knownUid } from './useCurrentMember'
import { useInFlight } from './useInFlight'

export interface ActionOptions<T> {
  /** The success toast, or a function of the answer giving it (undefined: none). */
  done?: string | ((data: T) => string | undefined)
  /** How long the success toast stays (1500 ms). */
  doneMs?: number
  /** The success toast's icon ("none"). */
  doneIcon?: ToastIcon
  /** The text of a refusal whose `msg` is empty ("请求失败" when absent; false: no toast then). */
  refused?: string | false
  /** The text of a lost answer ("请求失败"; false: no toast). */
  lost?: string | false
  /** How long the refusal and lost-answer toasts stay (1500 ms). */
  failMs?: number
  /** Named refusal codes: their handler runs instead of the toast. */
  on?: Record<number, (refusal: Refusal) => void>
  /** Any other refusal: this runs instead of the toast (for a page that tells a refusal its own way). */
  onRefusal?: (refusal: Refusal) => void
  /** Queries read again after success (not awaited). */
  invalidate?: QueryKey[]
  /** Runs after the success toast; the tap stays busy until it ends. */
  then?: (data: T) => unknown
  /** The page's own rule for an answer no longer wanted (e.g. the session was reset meanwhile). */
  stale?: () => boolean
  /** Runs after any failure has been told (a refusal, a named code or a lost answer); awaited. */
  failed?: (error: unknown) => unknown
}

export interface Action {
  /** Resolves with the answer's data, or undefined when it failed, was dropped or the tap was ignored. */
  run<T>(key: string, call: () => Promise<T>, options?: ActionOptions<T>): Promise<T | undefined>
  busy(key: string): boolean
}

/**
 * The text a failure shows: the refusal's msg or the page's text, the lost-answer text otherwise;
 * '' where the page asked for no toast.
 */
export function failureText(
  error: unknown,
  options: Pick<ActionOptions<unknown>, 'refused' | 'lost'> = {},
): string {
  const lost = options.lost === false ? '' : (options.lost ?? '请求失败')
  if (isRefusal(error)) return options.refused === false ? error.msg : error.text(options.refused)
  if (isLostAnswer(error)) return lost
  return (error as Error | undefined)?.message || lost
}

export function useAction(): Action {
  const inFlight = useInFlight()

  async function run<T>(key: string, call: () => Promise<T>, options: ActionOptions<T> = {}) {
    let result: T | undefined
    await inFlight.run(key, async () => {
      const member = knownUid()
      // a known member at the tap who is no longer the one signed in, or the page's own rule: the
      // answer is not theirs to see
      const changed = () =>
        (member !== undefined && !isSameUid(member, knownUid())) || options.stale?.() === true
      let data: T
      try {
        data = await call()
      } catch (error) {
        if (changed()) return
        const named = isRefusal(error) ? (options.on?.[error.code] ?? options.onRefusal) : undefined
        const text = named ? '' : failureText(error, options)
        if (named) named(error as Refusal)
        else if (text) toast(text, options.failMs)
        await options.failed?.(error)
        return
      }
      if (changed()) return
      const text = typeof options.done === 'function' ? options.done(data) : options.done
      if (text && options.doneIcon)
        showToast({ title: text, icon: options.doneIcon, duration: options.doneMs ?? 1500 })
      else if (text) toast(text, options.doneMs)
      if (options.invalidate?.length) {
        const { queryClient } = queriesNow() ?? (await loadQueries())
        for (const queryKey of options.invalidate) void queryClient.invalidateQueries({ queryKey })
      }
      await options.then?.(data)
      result = data
    })
    return result
  }

  return { run, busy: inFlight.busy }
}
