import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from '@/stores/persist'

/** A fresh pinia as the app makes it (plugins apply only once pinia is installed in an app). */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
