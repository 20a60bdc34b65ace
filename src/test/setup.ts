import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { persistPlugin } from '@/stores/persist'

beforeEach(() => {
  localStorage.clear()
  const pinia = createPinia()
  pinia.use(persistPlugin)
  setActivePinia(pinia)
})

afterEach(() => {
  document.body.innerHTML = ''
})
