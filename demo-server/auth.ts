import type { FastifyRequest } from 'fastify'
import { memberByToken, type Member } from './world.ts'

function field(source: unknown, name: string): string | undefined {
  const v = (source as Record<string, unknown> | undefined)?.[name]
  return typeof v === 'string' && v ? v : undefined
}

/** The signed-in member: the bearer token of the header, else the `token` field of query or body. */
export function memberOf(req: FastifyRequest): Member | undefined {
  const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1]
  return memberByToken(bearer ?? field(req.body, 'token') ?? field(req.query, 'token'))
}
