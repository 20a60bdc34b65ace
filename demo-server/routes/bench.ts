/**
 * Benchmark controls: grow the post feed of a community to a given number of published posts, so
 * the long-list figures scroll a feed of realistic length. Reset puts the world back as seeded.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { world } from '../world.ts'

const HOUR = 3600

/** Adds copies of the community's seeded posts, each older than the last, up to `count` in all. */
export function growFeed(cmtid: number, count: number): number {
  const published = () => world.posts.filter((p) => p.cmtid === cmtid && p.status === 1 && !p.deleted)
  const seeds = published()
  if (!seeds.length) return 0
  let oldest = Math.min(...seeds.map((p) => p.addtime))
  for (let i = seeds.length; i < count; i++) {
    const from = seeds[i % seeds.length]
    oldest -= HOUR
    world.posts.push({
      ...from,
      tid: world.nextTid++,
      title: `${from.title} · ${i + 1}`,
      addtime: oldest,
      zanBy: [...from.zanBy],
      caiBy: [...from.caiBy],
    })
  }
  return published().length
}

export function registerBench(app: FastifyInstance): void {
  app.post<{ Body: { count?: number | string; cmtid?: number | string } }>(
    '/__demo/posts-world',
    async (req) => {
      const count = Number(req.body?.count)
      const cmtid = Number(req.body?.cmtid ?? 1)
      if (!Number.isInteger(count) || count < 1 || count > 20000) return fail('count must be 1 to 20000')
      return ok({ posts: growFeed(cmtid, count) })
    },
  )
}
