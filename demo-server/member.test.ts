/*
 * Checks that the member guard covers the API. The route list recorded while the demo app is built
 * is split by whether each route takes the guard: the unguarded part must equal a fixed list, and
 * each guarded route is then called without a valid session. The remaining tests cover where a
 * token may be sent and what `req.member` does with and without the guard.
 */
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { describe, expect, it } from 'vitest'
import { decorateMember, needsMember, routesOf } from './auth.ts'
import { useDemoApp } from './testing.ts'

const demo = useDemoApp()

/** Endpoints anyone may call: the app's start-up, signing in, the tag list and stored files. */
const OPEN = [
  'GET /api/v3/app/config',
  'POST /api/v3/auth/oneClickLogin',
  'POST /api/v3/auth/sendSmsCodeWithSign',
  'POST /api/v3/auth/smsLogin',
  'GET /api/v1/thread_tags',
  'GET /api/v3/file/image/:id',
  'GET /api/v3/file/video/:id',
  // the activity map and the map search's places and scripts, shown in web views without a session
  'GET /api/v3/map/places',
  'GET /api/v3/map/showEventMap',
  'GET /api/v3/vendor/:file',
]

/**
 * A function because `demo.app` is read when a test runs, not while the file loads. Fastify adds a
 * HEAD twin to GET routes, which would otherwise show up as extra entries.
 */
const apiRoutes = () => routesOf(demo.app).filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD')
const guarded = () => apiRoutes().filter((r) => r.needsMember)

describe('the member guard', () => {
  it('guards every API endpoint but the open ones', () => {
    // The wildcard skipped here comes from the static pages mounted under `/api/v3/`.
    const open = apiRoutes()
      .filter((r) => !r.needsMember && !r.url.endsWith('*'))
      .map((r) => `${r.method} ${r.url}`)
    expect(open.sort()).toEqual([...OPEN].sort())
    // Keeps the next test from passing on an empty list, where its loop would check nothing.
    expect(guarded().length).toBeGreaterThan(20)
  })

  it('answers "请先登录" on every guarded endpoint without a session or with an unknown one', async () => {
    for (const { method, url } of guarded()) {
      for (const token of [null, 'not-a-session']) {
        const res = await demo.app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: token ? { authorization: `Bearer ${token}` } : {},
        })
        // The url sits on both sides so that a failure names the route.
        expect([url, res.json()]).toEqual([url, { code: -1, msg: '请先登录', data: null }])
      }
    }
  })

  it.each([
    ['the bearer header', (t: string) => ({ headers: { authorization: `Bearer ${t}` } })],
    ['the query', (t: string) => ({ url: `/api/v1/new_notice?token=${t}` })],
    ['the form body', (t: string) => ({ payload: { token: t } })],
  ])('takes the session from %s', async (_where, place) => {
    // `place` is spread last, so the query case replaces the plain url.
    const res = await demo.app.inject({ method: 'POST', url: '/api/v1/new_notice', ...place(demo.token) })
    expect(res.json().code).toBe(0)
  })

  it('lets a handler read the member, and fails loudly where a route reads it unguarded', async () => {
    const app = Fastify()
    decorateMember(app)
    await app.register(formbody)
    app.get('/guarded', needsMember, async (req) => ({ uid: req.member.uid }))
    app.get('/forgot', async (req) => ({ uid: req.member.uid }))
    // The token also works on this second app because sessions are looked up in the shared world
    // module, not per app.
    const guardedRes = await app.inject({ url: `/guarded?token=${demo.token}` })
    expect(guardedRes.json()).toEqual({ uid: 1001 })
    // Even a valid token fails here: only the guard's preHandler stores the member that the getter
    // reads.
    const forgot = await app.inject({ url: `/forgot?token=${demo.token}` })
    expect(forgot.statusCode).toBe(500)
    expect(forgot.json().message).toBe('GET /forgot reads req.member without needsMember')
  })
})
