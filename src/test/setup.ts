import { afterEach, beforeEach, vi } from 'vitest'
import { freshPinia } from './pinia'
import { routes } from '@/config/routes'
import { setRouteTable } from '@/shell/pageStack'
import { loadQueries } from '@/network/queries'

// the app hands the stack its table at start; tests open pages without starting the app
setRouteTable(routes)
// in the app the home tab's first frame comes before the query library; tests mount each page
// with the library in, as every page after the first frame finds it
await loadQueries()

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  // jsdom really closes its window, which would end the test run
  vi.spyOn(window, 'close').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})
