import { describe, expect, it, vi } from 'vitest'

// the library's chunk as a phone on a lost connection meets it: the first load fails
let failNext = true
vi.mock('./queryLibrary', async (importOriginal) => {
  if (failNext) {
    failNext = false
    throw new Error('Failed to fetch dynamically imported module')
  }
  return importOriginal()
})

describe('loading the query library', () => {
  it('tries again after a failed load, and then tells those who waited', async () => {
    vi.resetModules()
    const queries = await import('./queries')
    const waited = queries.whenQueries()
    await expect(queries.loadQueries()).rejects.toThrow()
    expect(queries.queriesNow()).toBeUndefined()
    const library = await queries.loadQueries()
    expect(queries.queriesNow()).toBe(library)
    await expect(waited).resolves.toBe(library)
  })
})
