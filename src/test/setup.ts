import { afterEach, beforeEach, vi } from 'vitest'
import { freshPinia } from './pinia'

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  // jsdom really closes its window, which would end the test run
  vi.spyOn(window, 'close').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})
