/**
 * Test controls under /__demo/: reset the world, delay or fail an endpoint, make it answer
 * "请先登录", or print an HTML block before its JSON. Rules are keyed by the request path.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, signedOut } from './envelope.ts'
import { resetWorld, world } from './world.ts'

/**
 * One path's rule gathers the settings of several control calls, so they combine: a delay runs
 * first, then `fail`, then `signedOut`, while `htmlPrefix` is added to whatever is sent in the
 * end.
 */
interface Rule {
  delayMs?: number
  /** drop: close the connection without an answer; envelope: answer a refusal */
  fail?: { mode: 'drop' | 'envelope' | 'http500'; msg?: string; code?: number }
  signedOut?: boolean
  htmlPrefix?: string
}

/**
 * Keyed by path without query or method, so a rule for a path hits its GET and POST alike until it
 * is cleared or the world is reset.
 */
const rules = new Map<string, Rule>()

/**
 * Returns the stored object itself, created on first use; callers change it in place and need no
 * second `set`.
 */
function ruleFor(path: string): Rule {
  let rule = rules.get(path)
  if (!rule) rules.set(path, (rule = {}))
  return rule
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * `/api/v1/new_notice?token=x` becomes `/api/v1/new_notice`, so a token in the query can't keep a
 * rule from matching.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export function registerControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url)
    // The controls stay out of the rules and the call counts, or a rule on `/__demo/clear` could
    // block its own removal.
    if (path.startsWith('/__demo/') || req.method === 'OPTIONS') return
    // Counted before the rule applies, so delayed, dropped and refused requests count too.
    world.calls.set(path, (world.calls.get(path) ?? 0) + 1)
    const rule = rules.get(path)
    if (!rule) return
    if (rule.delayMs) await sleep(rule.delayMs)
    if (rule.fail?.mode === 'drop') {
      reply.raw.destroy()
      // Returning `reply` from an async hook tells Fastify the request is dealt with, so the
      // route's handler doesn't run.
      return reply
    }
    if (rule.fail?.mode === 'http500') return reply.code(500).send('Internal Server Error')
    if (rule.fail?.mode === 'envelope')
      return reply.send(fail(rule.fail.msg ?? '服务器开小差了', rule.fail.code ?? 1))
    if (rule.signedOut) return reply.send(signedOut())
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const prefix = rules.get(pathOf(req.url))?.htmlPrefix
    // JSON answers are already strings here; streams and buffers pass unchanged.
    if (!prefix || typeof payload !== 'string') return payload
    reply.header('content-type', 'text/html; charset=utf-8')
    return prefix + payload
  })

  type PathBody = { path: string }
  app.post('/__demo/reset', async () => {
    rules.clear()
    resetWorld()
    return ok(null)
  })
  app.post<{ Body: PathBody & { ms: number } }>('/__demo/delay', async (req) => {
    // Text that is no number becomes 0, which turns the delay off.
    ruleFor(req.body.path).delayMs = Number(req.body.ms) || 0
    return ok(null)
  })
  app.post<{ Body: PathBody & NonNullable<Rule['fail']> }>('/__demo/fail', async (req) => {
    const { path, ...how } = req.body
    ruleFor(path).fail = how
    return ok(null)
  })
  app.post<{ Body: PathBody }>('/__demo/signed-out', async (req) => {
    ruleFor(req.body.path).signedOut = true
    return ok(null)
  })
  app.post<{ Body: PathBody & { html: string } }>('/__demo/html-prefix', async (req) => {
    ruleFor(req.body.path).htmlPrefix = req.body.html
    return ok(null)
  })
  app.post<{ Body: Partial<PathBody> }>('/__demo/clear', async (req) => {
    // Clearing, with or without a path, leaves the call counts alone; only a reset goes through
    // `resetWorld`.
    if (req.body?.path) rules.delete(req.body.path)
    else rules.clear()
    return ok(null)
  })
  app.post<{ Body: Partial<typeof world.config> }>('/__demo/config', async (req) => {
    Object.assign(world.config, req.body)
    return ok(world.config)
  })
  app.get<{ Querystring: { path: string } }>('/__demo/calls', async (req) =>
    ok(world.calls.get(req.query.path) ?? 0),
  )
}
