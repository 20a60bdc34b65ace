/**
 * What the read homes hand to vue-query in place of a page's own functions. The cache keeps a
 * query's options, its query function among them, until the query itself goes (minutes after the
 * last page that showed it), and a function made in a page keeps the whole page reachable: its
 * refs, its component, its elements. A stand-in calls the page's function while the page is open
 * and lets go of it when the page's scope ends.
 */
import { onScopeDispose } from 'vue'
import type { QueryFunctionContext } from '@tanstack/vue-query'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fn = (...args: any[]) => any

/** Stand-ins whose page has closed. */
const released = new WeakSet<Fn>()

/**
 * Stand-ins for the page's functions in `own`; once the page's scope ends each calls the same
 * option of `gone` instead, which must not be made inside a page.
 */
export function heldByPage<O extends Record<string, Fn | undefined>>(
  own: O,
  gone: { [K in keyof O]-?: Fn },
): O {
  // the stand-ins are made here, apart from the page's scope: they hold `held`, `gone` and their
  // option's name only
  let held: O | undefined = own
  const standIns: Record<string, Fn> = {}
  for (const option in own)
    if (own[option]) standIns[option] = (...args) => (held?.[option] ?? gone[option])(...args)
  onScopeDispose(() => {
    held = undefined
    for (const option in standIns) released.add(standIns[option]!)
  })
  return standIns as O
}

/**
 * The query function of a read whose page has closed. Another open page that shows the same query
 * reads it with its own (a fetch the closed page started, paused offline and resumed later); with
 * none, the read fails, as vue-query's own does for a query without a query function.
 */
export function readerClosed(context: QueryFunctionContext): Promise<unknown> {
  const other = context.client
    .getQueryCache()
    .find({ queryKey: context.queryKey, exact: true })
    ?.observers.map((o) => o.options.queryFn)
    .find((fn): fn is Fn => typeof fn === 'function' && !released.has(fn))
  return other
    ? Promise.resolve(other(context))
    : Promise.reject(new Error('the page that read this has closed'))
}
