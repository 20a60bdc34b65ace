import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/shell/pageStack'
import { forgetAppConfigFetch, useReviewStore } from '@/stores/reviewStore'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import welcome from './welcome.vue'

let platform: 'ios' | 'android' | 'other' = 'ios'
vi.mock('@/shell/device', async (original) => ({
  ...(await original<typeof import('@/shell/device')>()),
  getPlatform: () => platform,
}))

let configCalls = 0
let reply: () => Response

useServer(
  http.get(api('/api/v3/app/config'), async () => {
    configCalls += 1
    await delay(30)
    return reply()
  }),
)

beforeEach(() => {
  configCalls = 0
  forgetAppConfigFetch()
})

const paths = () => getCurrentPages().map((p) => p.path)
const approved = (value: boolean) => () =>
  HttpResponse.json({ code: 0, msg: '', data: { is_app_store_approved: value } })

async function tapLogin(inReviewBefore = false) {
  const { wrapper } = await mountPage(welcome, { url: '/pagesA/welcome/welcome' })
  useReviewStore().isInReview = inReviewBefore
  const button = wrapper.findAll('button').find((b) => b.text() === '立即登录')!
  await button.trigger('click')
  await button.trigger('click')
  await vi.waitFor(() => expect(paths()).not.toEqual(['pagesA/welcome/welcome']))
  await flushPromises()
}

describe('立即登录', () => {
  it.each<[string, () => Response, boolean, string]>([
    ['approved', approved(true), true, 'pagesA/login/login'],
    ['in review', approved(false), false, 'pagesA/login/iosLogin'],
    ['config failure after review mode', () => HttpResponse.error(), true, 'pagesA/login/iosLogin'],
    [
      'config failure outside review mode',
      () => HttpResponse.json({ code: 1, msg: 'x', data: {} }),
      false,
      'pagesA/login/login',
    ],
  ])(
    'on iOS, %s, fetches the configuration once and replaces itself',
    async (_case, answer, before, target) => {
      platform = 'ios'
      reply = answer
      await tapLogin(before)
      expect(configCalls).toBe(1)
      expect(paths()).toEqual([target])
    },
  )

  it.each(['android', 'other'] as const)('on %s opens the one-click login without a request', async (p) => {
    platform = p
    reply = approved(false)
    await tapLogin(true)
    expect(configCalls).toBe(0)
    expect(paths()).toEqual(['pagesA/login/login'])
  })
})

it('shows three slides, dots on the first two', async () => {
  platform = 'android'
  const { wrapper } = await mountPage(welcome, { url: '/pagesA/welcome/welcome' })
  const slides = wrapper.findAll('.welcome-slide')
  expect(slides).toHaveLength(3)
  expect(slides.map((s) => s.findAll('.welcome-dot.on').length)).toEqual([1, 1, 0])
  expect(slides[2].text()).toContain('激活账号即送5个通用积分')
})
