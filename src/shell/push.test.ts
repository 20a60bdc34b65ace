/*
 * Checks that `getClientId` passes on a real id and turns a missing provider, an empty id or a
 * rejection into undefined.
 */
import { getClientId, registerPushProvider } from './push'

describe('getClientId', () => {
  // The provider is module state and would otherwise stay for later tests.
  afterEach(() => registerPushProvider(undefined))

  it('gives none in a browser without a push service', async () => {
    expect(await getClientId()).toBeUndefined()
  })

  it.each([
    ['an id', () => Promise.resolve('cid-1'), 'cid-1'],
    ['an empty id', () => Promise.resolve(''), undefined],
    ['a refusal', () => Promise.reject(new Error('denied')), undefined],
  ])('passes on what the provider gives: %s', async (_name, give, expected) => {
    registerPushProvider({ getClientId: give })
    expect(await getClientId()).toBe(expected)
  })
})
