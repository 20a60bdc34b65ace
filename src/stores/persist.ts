/**
 * Persistence of a store: the whole state as JSON text under the store's key, written after every
 * change and read back at the store's first use. A saved text that is not a JSON object leaves the
 * initial values in place.
 */
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { getStorage, setStorage } from '@/shell/storage'

function readObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text)
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

export const persistPlugin = createPersistedState({
  storage: {
    getItem: (key) => {
      const text = getStorage<unknown>(key)
      return typeof text === 'string' ? text : null
    },
    setItem: (key, value) => setStorage(key, value),
  },
  serializer: { serialize: (state) => JSON.stringify(state), deserialize: readObject },
})
