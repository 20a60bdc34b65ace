/**
 * Where the first screen gets the query library: loaded once, beside the home tab's first frame,
 * and installed into the app before anything waiting for it goes on. Every page but the home tab
 * loads with it (see the route table), so their own `useQueryClient()` always finds the client.
 */
import type { App } from 'vue'
import type * as QueryLibrary from './queryLibrary'
import { loadOnce } from '@/shell/loadOnce'

export type Queries = typeof QueryLibrary

let app: App | undefined
let loaded: Queries | undefined
let arrived: (queries: Queries) => void = () => {}
const arrival = new Promise<Queries>((resolve) => (arrived = resolve))

/** The library, once it has loaded. */
export function queriesNow(): Queries | undefined {
  return loaded
}

/**
 * The library (loaded on the first call), installed into the app named by `installQueriesInto`. A
 * load that failed (a lost connection) is tried again by the next call: the next page opened, the
 * home tab's next badge poll.
 */
export const loadQueries: () => Promise<Queries> = loadOnce(() =>
  import('./queryLibrary').then((queries) => {
    if (app) queries.installQueries(app)
    loaded = queries
    arrived(queries)
    return queries
  }),
)

/** The library once somebody has loaded it (this does not load it). */
export function whenQueries(): Promise<Queries> {
  return arrival
}

/** The app that gets the client when the library loads (at once if it has loaded already). */
export function installQueriesInto(target: App): void {
  app = target
  loaded?.installQueries(target)
}
