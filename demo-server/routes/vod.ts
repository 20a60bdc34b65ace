/**
 * The video cloud's playback of course videos: every course video id of the world plays the one
 * committed demo video (made by scripts/make-demo-video.sh). Served as a static file, so Range
 * requests get 206 and the player can seek. Open to anyone, as a video element sends no session.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { world } from '../world.ts'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '../media')
export const DEMO_VIDEO_FILE = 'course-demo.mp4'

export async function registerVod(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    // its own scope: this instance only lends `reply.sendFile` and serves no folder of its own
    await scope.register(fastifyStatic, { root: MEDIA_DIR, serve: false })
    scope.get<{ Params: { vid: string } }>('/demo/vod/:vid', async (req, reply) => {
      if (!world.courses.some((c) => c.vid !== undefined && c.vid === req.params.vid)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('no such video')
      }
      return reply.sendFile(DEMO_VIDEO_FILE)
    })
  })
}
