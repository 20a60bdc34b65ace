import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { signedOut } from './envelope.ts'
import { memberByToken, type Member } from './world.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; only a route registered with `needsMember` may read it. */
    readonly member: Member
  }
}

function field(source: unknown, name: string): string | undefined {
  const v = (source as Record<string, unknown> | undefined)?.[name]
  return typeof v === 'string' && v ? v : undefined
}

/** The signed-in member: the bearer token of the header, else the `token` field of query or body. */
export function memberOf(req: FastifyRequest): Member | undefined {
  const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1]
  return memberByToken(bearer ?? field(req.body, 'token') ?? field(req.query, 'token'))
}

const members = new WeakMap<FastifyRequest, Member>()

export interface RouteEntry {
  method: string
  url: string
  needsMember: boolean
}
const routeLists = new WeakMap<FastifyInstance, RouteEntry[]>()

/** Every route of the app, and whether it takes `needsMember`. */
export const routesOf = (app: FastifyInstance): readonly RouteEntry[] => routeLists.get(app) ?? []

/**
 * Gives every request `req.member` (reading it on a route without `needsMember` is a loud 500) and
 * keeps the list of routes for the test that finds an unguarded member endpoint.
 */
export function decorateMember(app: FastifyInstance): void {
  const routes: RouteEntry[] = []
  routeLists.set(app, routes)
  app.addHook('onRoute', (route) => {
    const hooks = [route.preHandler ?? []].flat()
    for (const method of [route.method].flat())
      routes.push({ method, url: route.url, needsMember: hooks.includes(requireMember) })
  })
  app.decorateRequest('member', {
    getter(this: FastifyRequest) {
      const member = members.get(this)
      if (!member)
        throw new Error(`${this.method} ${this.routeOptions.url} reads req.member without needsMember`)
      return member
    },
  })
}

async function requireMember(req: FastifyRequest, reply: FastifyReply) {
  const member = memberOf(req)
  if (!member) return reply.send(signedOut())
  members.set(req, member)
}

/**
 * The route option of every endpoint that needs a signed-in member: without one the route answers
 * "请先登录" (code -1) and its handler never runs; with one the handler reads `req.member`.
 *
 *     app.post('/api/v1/thread_zan', needsMember, async (req) => ok(likes(req.member)))
 */
export const needsMember = { preHandler: requireMember } satisfies RouteShorthandOptions
