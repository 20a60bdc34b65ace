import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { api, useServer } from '@/test/server'
import { getStorage } from '@/shell/storage'
import { fetchAppConfig, forgetAppConfigFetch, useReviewStore } from './reviewStore'

const device = vi.hoisted(() => ({ platform: 'ios' as 'ios' | 'android' }))
vi.mock('@/shell/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/device')>()),
  getPlatform: () => device.platform,
}))

let answer: () => Response = () => HttpResponse.json({})
let sentVersion: string | null = null
const server = useServer(
  mock.get(api('/api/v3/app/config'), ({ request }) => {
    sentVersion = new URL(request.url).searchParams.get('ios_version')
    return answer()
  }),
)

beforeEach(() => forgetAppConfigFetch())

const config =
  (approved: unknown, top: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  () =>
    HttpResponse.json({ code: 0, msg: '', data: { is_app_store_approved: approved, ...data }, ...top })

describe('fetchAppConfig', () => {
  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
  ] as const)(
    'on %s with is_app_store_approved %s sets isInReview %s',
    async (platform, approved, inReview) => {
      device.platform = platform
      answer = config(approved)
      await fetchAppConfig()
      expect(useReviewStore().isInReview).toBe(inReview)
      expect(sentVersion).toBe('120')
    },
  )

  it('reads show_ai and show_digital_avatar at the top level only, and stores "show_ai"', async () => {
    answer = config(true, { show_digital_avatar: 1 }, { show_ai: true })
    await fetchAppConfig()
    expect(useReviewStore().$state).toMatchObject({ showAi: false, showDigitalAvatar: true })
    expect(getStorage('show_ai')).toBe(false)
    forgetAppConfigFetch()
    answer = config(true, { show_ai: 'yes' })
    await fetchAppConfig()
    expect(getStorage('show_ai')).toBe(true)
  })

  it.each([
    ['a refusal with data {}', () => HttpResponse.json({ code: 1, msg: 'no', data: {} })],
    ['an answer without data', () => HttpResponse.json({ code: 0, msg: '', show_ai: true })],
    ['no answer at all', () => HttpResponse.error()],
  ])('leaves every flag as it was for %s, and tries again next time', async (_n, failing) => {
    device.platform = 'ios'
    answer = failing
    await expect(fetchAppConfig()).resolves.toBeUndefined()
    expect(useReviewStore().$state).toEqual({ isInReview: false, showAi: false, showDigitalAvatar: false })
    expect(getStorage('show_ai')).toBeUndefined()
    answer = config(false)
    await fetchAppConfig()
    expect(useReviewStore().isInReview).toBe(true)
  })

  it('asks the server once per run after a success', async () => {
    let calls = 0
    server.use(mock.get(api('/api/v3/app/config'), () => (calls++, config(true)())))
    await fetchAppConfig()
    await fetchAppConfig()
    expect(calls).toBe(1)
  })
})
