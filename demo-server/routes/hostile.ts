/**
 * A test control for bodies a hostile or careless server might send: `POST /__demo/post`
 * ({ title, content, cmtid? }) publishes a post with that exact HTML body as the newest post of
 * the community and answers its `tid`. Reset removes it with the rest of the world.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { world } from '../world.ts'
import { DEMO_COMMUNITY } from '../seeds/posts.ts'

export function registerHostile(app: FastifyInstance): void {
  app.post<{ Body: { title?: string; content?: string; cmtid?: number | string } }>(
    '/__demo/post',
    async (req) => {
      const { title, content } = req.body ?? {}
      if (typeof title !== 'string' || typeof content !== 'string')
        return fail('title and content are required')
      const cmtid = Number(req.body.cmtid ?? DEMO_COMMUNITY.cmtid)
      const author = world.postAuthors[1] ?? world.postAuthors[0]
      const newest = Math.max(0, ...world.posts.map((p) => p.addtime))
      const tid = world.nextTid++
      world.posts.push({
        tid,
        cmtid,
        cmtname: DEMO_COMMUNITY.cmtname,
        tagid: world.postTags[0]?.id ?? 1,
        uid: author.uid,
        title,
        content,
        addtime: Math.max(newest + 60, Math.floor(Date.now() / 1000)),
        status: 1,
        views: 0,
        zcoins: 0,
        tpgc: 0,
        zanBy: [],
        caiBy: [],
      })
      return ok({ tid })
    },
  )
}
