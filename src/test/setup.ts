import { afterEach, beforeEach, vi } from 'vitest'
import { freshPinia } from './pinia'
import { routes } from '@/config/routes'
import { setRouteTable } from '@/shell/pageStack'

// the app hands the stack its table at start; tests open pages without starting the app
setRouteTable(routes)

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  // jsdom really closes its window, which would end the test run
  vi.spyOn(window, 'close').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})
