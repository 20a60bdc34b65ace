import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import { registerControls } from './controls.ts'
import { registerAppConfig } from './routes/appConfig.ts'
import { registerAuth } from './routes/auth.ts'
import { registerBench } from './routes/bench.ts'
import { registerCommunities } from './routes/communities.ts'
import { registerCommunity } from './routes/community.ts'
import { registerHostile } from './routes/hostile.ts'
import { registerPosts } from './routes/posts.ts'
import { registerMy } from './routes/my.ts'
import { registerFiles } from './routes/files.ts'
import { registerPeople } from './routes/people.ts'
import { registerSupport } from './routes/support.ts'
import { registerContacts } from './routes/contacts.ts'

export async function buildDemoServer(opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  await app.register(cors, { origin: true })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  // stand-ins of the server's own web pages (privacy, location, editors, maps)
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./pages/', import.meta.url)),
    prefix: '/api/v3/',
    decorateReply: false,
  })
  registerControls(app)
  registerAppConfig(app)
  registerAuth(app)
  registerCommunities(app)
  registerCommunity(app)
  registerPosts(app)
  registerMy(app)
  registerFiles(app)
  registerPeople(app)
  registerSupport(app)
  registerContacts(app)
  registerBench(app)
  registerHostile(app)
  return app
}
