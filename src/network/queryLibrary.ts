/**
 * The query library and the app's client, as one chunk: the home tab draws its first frame
 * without it and loads it beside its first reads (`loadQueries`); every other page waits for it.
 */
import type { App } from 'vue'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { queryClient } from './queryClient'

export { useQuery, useInfiniteQuery, replaceEqualDeep } from '@tanstack/vue-query'
export { queryClient }

/** What `useQueryClient()` finds in the app's components from now on. */
export function installQueries(app: App): void {
  app.use(VueQueryPlugin, { queryClient })
}
