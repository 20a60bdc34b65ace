/**
 * Mounting a page component in a unit test: the page gets its own entry on a fresh page stack, and
 * its load and show hooks run as they do in the app.
 */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/shell/page'
import type { PageTarget } from '@/shell/route'
import {
  getCurrentPage,
  getCurrentPages,
  openPage,
  pageMounted,
  relaunchPage,
  resetPageStackForTests,
} from '@/shell/pageStack'
import { queryClient } from '@/network/queryClient'

export interface MountPageOptions {
  /** "/route/path?query" of the page; it must be in the route table. */
  url: string
  /** Pages already on the stack below it. */
  below?: string[]
  mount?: ComponentMountingOptions<Component>
  /** Runs on the fresh query cache before the page mounts (what a list put there before opening it). */
  seed?: (client: typeof queryClient) => void
  /** The page comes back from its history entry, as after a browser reload. */
  restored?: boolean
  /** Runs on the stack, the new page on top, before it mounts (what the pages below share with it). */
  prepare?: (pages: PageInstance[]) => void
}

export async function mountPage(component: Component, options: MountPageOptions) {
  resetPageStackForTests()
  queryClient.clear()
  options.seed?.(queryClient)
  const urls = [...(options.below ?? []), options.url]
  // tests name pages by their address as the browser shows it
  relaunchPage(urls[0] as PageTarget)
  for (const url of urls.slice(1)) openPage(url as PageTarget)
  const stack = getCurrentPages()
  for (const p of stack.slice(0, -1)) pageMounted(p) // pages below count as loaded
  const page = getCurrentPage() as PageInstance
  if (options.restored) Object.assign(page, { restored: true })
  options.prepare?.(stack)
  const wrapper = mount(component, {
    ...options.mount,
    attachTo: document.body,
    global: {
      ...options.mount?.global,
      plugins: [
        getActivePinia()!,
        [VueQueryPlugin, { queryClient }],
        ...(options.mount?.global?.plugins ?? []),
      ],
      provide: { [PAGE_KEY as symbol]: page, ...options.mount?.global?.provide },
    },
  })
  pageMounted(page)
  await flushPromises()
  return { wrapper, page }
}
