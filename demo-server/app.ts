/**
 * The demo server: one Fastify app with an in-memory world (`world.ts`), built by `buildDemoServer`
 * for `main.ts`, the browser tests and the unit tests alike.
 *
 * Adding an area of endpoints:
 * 1. Write `routes/<area>.ts` exporting `register<Area>(app)`; register it below. Its records go into
 *    `World` and its seed into `seeds/<area>.ts`, so `/__demo/reset` puts them back.
 * 2. An endpoint for signed-in members takes the route option `needsMember` (from `auth.ts`) and
 *    reads the member as `req.member`; without a session it answers "请先登录" before the handler runs:
 *        app.post('/api/v1/thing', needsMember, async (req) => ok(thingsOf(req.member)))
 *    Read the fields with `formOf(req)` (`form.ts`: query and body in one record, values as sent)
 *    and page numbers with `pageOf`. Answer with `ok(data, msg)` or `fail(msg, code)` (`envelope.ts`).
 * 3. Test it in `routes/<area>.test.ts` with `useDemoApp()` (`testing.ts`): the whole app, the world
 *    reset and the demo member signed in before each test. `member.test.ts` already checks that
 *    every `needsMember` route refuses a request without a session.
 * Test controls live under `/__demo/` and never take `needsMember`.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decorateMember } from './auth.ts'
import { registerControls } from './controls.ts'
import { registerAppConfig } from './routes/appConfig.ts'
import { registerAuth } from './routes/auth.ts'
import { registerBench } from './routes/bench.ts'
import { registerCommunities } from './routes/communities.ts'
import { registerCommunity } from './routes/community.ts'
import { registerCircle } from './routes/circle.ts'
import { registerHostile } from './routes/hostile.ts'
import { registerDownload } from './routes/download.ts'
import { registerPosts } from './routes/posts.ts'
import { registerMy } from './routes/my.ts'
import { registerFiles } from './routes/files.ts'
import { registerPeople } from './routes/people.ts'
import { registerPublish } from './routes/publish.ts'
import { registerSupport } from './routes/support.ts'
import { registerActivities } from './routes/activities.ts'
import { registerActivitySignUps } from './routes/activitySignUps.ts'
import { registerNotices } from './routes/notices.ts'
import { registerContacts } from './routes/contacts.ts'
import { registerFinder } from './routes/finder.ts'
import { registerCourses } from './routes/courses.ts'
import { registerDigitalHuman } from './routes/digitalHuman.ts'
import { registerPgc } from './routes/pgc.ts'
import { registerVod } from './routes/vod.ts'
import { registerBenefits } from './routes/benefits.ts'

export async function buildDemoServer(opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  decorateMember(app)
  await app.register(cors, { origin: true })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  // stand-ins of the server's own web pages (privacy, location, editors, maps)
  await app.register(fastifyStatic, {
    root: join(dirname(fileURLToPath(import.meta.url)), 'pages'),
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
  registerCircle(app)
  registerPublish(app)
  registerSupport(app)
  registerActivities(app)
  registerActivitySignUps(app)
  registerNotices(app)
  registerFinder(app)
  registerCourses(app)
  registerDigitalHuman(app)
  registerPgc(app)
  await registerVod(app)
  registerBenefits(app)
  registerDownload(app)
  registerContacts(app)
  registerBench(app)
  registerHostile(app)
  return app
}
