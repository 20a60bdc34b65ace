/**
 * The virtual twin: the member's twins (none in the demo), the sample covers, a cover made from a
 * description and the scripts to read aloud, handed out in turn.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { SAMPLE_COVERS, SCRIPTS } from '../seeds/digitalHuman.ts'
import { world } from '../world.ts'
import { mediaUrl } from './posts.ts'

export function registerDigitalHuman(app: FastifyInstance): void {
  app.get('/api/v3/digitalHuman/getList', needsMember, async () => ok({ list: [] }))

  app.post('/api/v3/digitalHuman/getCoverList', needsMember, async (req) =>
    ok({
      list: SAMPLE_COVERS.map((c) => ({ id: c.id, prompt: c.prompt, url: mediaUrl(req, c.file) })),
      total: SAMPLE_COVERS.length,
    }),
  )

  app.post('/api/v3/digitalHuman/createCover', needsMember, async (req) => {
    const prompt = formOf(req).prompt?.trim() ?? ''
    if (!prompt) return fail('请输入形象描述')
    const cover = { id: world.nextId++, uid: req.member.uid, prompt }
    world.coversMade.push(cover)
    const sample = SAMPLE_COVERS[world.coversMade.length % SAMPLE_COVERS.length]
    return ok({ id: cover.id, prompt, url: mediaUrl(req, sample.file) })
  })

  app.post('/api/v3/digitalHuman/generateScript', needsMember, async (req) => {
    const uid = req.member.uid
    const turn = world.scriptTurns.get(uid) ?? 0
    world.scriptTurns.set(uid, turn + 1)
    return ok({ script_content: SCRIPTS[turn % SCRIPTS.length] })
  })
}
