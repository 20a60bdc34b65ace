import { afterEach, beforeEach, vi } from 'vitest'
import { freshPinia } from './pinia'
import { resetPageStackForTests } from '@/shell/pageStack'

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  // jsdom really closes its window, which would end the test run
  vi.spyOn(window, 'close').mockImplementation(() => {})
})

afterEach(() => {
  // the stack writes addresses a frame later: none may land after the test's window is gone
  resetPageStackForTests()
  document.body.innerHTML = ''
})
