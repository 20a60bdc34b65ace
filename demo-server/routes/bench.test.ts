import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { registerBench } from './bench.ts'
import { registerPosts } from './posts.ts'
import { issueToken, resetWorld } from '../world.ts'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  registerPosts(app)
  registerBench(app)
})
afterAll(() => app.close())
beforeEach(() => {
  resetWorld()
  token = issueToken(1001)
})

const grow = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__demo/posts-world', payload: body }).then((r) => r.json())

async function feedPage(page: number) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/discuss',
    payload: { token, cmtid: '1', page: String(page) },
  })
  return res.json().data.threads as { tid: number; addtime: number }[]
}

describe('growing the feed for the benchmark', () => {
  it('serves 2000 posts as 100 full pages, newest first, every post once', async () => {
    expect((await grow({ count: 2000 })).data).toEqual({ posts: 2000 })
    const tids = new Set<number>()
    let last = Infinity
    for (let page = 1; page <= 100; page++) {
      const threads = await feedPage(page)
      expect(threads).toHaveLength(20)
      for (const t of threads) {
        expect(t.addtime).toBeLessThanOrEqual(last)
        last = t.addtime
        tids.add(t.tid)
      }
    }
    expect(tids.size).toBe(2000)
    expect(await feedPage(101)).toEqual([])
  })

  it('is undone by a world reset', async () => {
    await grow({ count: 500 })
    resetWorld()
    token = issueToken(1001)
    expect(await feedPage(3)).toHaveLength(5)
  })

  it.each([[{}], [{ count: 0 }], [{ count: 'many' }], [{ count: 50000 }]])('refuses %j', async (body) => {
    expect((await grow(body)).code).not.toBe(0)
  })
})
