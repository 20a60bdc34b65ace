/**
 * The benchmark's builds and servers: the app and the bare-Vue baseline built into dist-bench/,
 * the demo server in this process (no delays), and a static host for each build that serves the
 * gzip files a production host would.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { buildDemoServer } from '../demo-server/app.ts'

export const root = fileURLToPath(new URL('..', import.meta.url))
/** Where builds, reports and Lighthouse results go (BENCH_OUT lets two runs share a tree). */
export const benchOut = join(root, process.env.BENCH_OUT ?? 'dist-bench')
export const appOut = join(benchOut, 'app')
export const baselineOut = join(benchOut, 'baseline')

export interface Ports {
  demo: number
  app: number
  baseline: number
}

export const host = '127.0.0.1'
/** The benchmark's own calls of the demo server (sign-in, controls). */
export const demoUrl = (ports: Ports) => `http://${host}:${ports.demo}`
/**
 * The API as the pages reach it: on a host name of its own, as in production, not only on another
 * port of the page's host. Lighthouse's simulation charges a DNS lookup (two round trips) per host
 * name, and the connection and the CORS preflights per origin; on the page's own host name the
 * API's lookup came for free. `localhost` reaches the same server on this machine.
 */
export const apiUrl = (ports: Ports) => `http://localhost:${ports.demo}`

export async function buildBoth(ports: Ports): Promise<void> {
  process.env.VITE_BASE_URL = apiUrl(ports)
  process.env.VITE_INFO_PAGES_BASE_URL = apiUrl(ports)
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  })
  await build({
    configFile: join(root, 'bench', 'baseline', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: baselineOut, emptyOutDir: true },
  })
  precompress(appOut)
  precompress(baselineOut)
}

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) precompress(path)
    else if (COMPRESSIBLE.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 6 }))
  }
}

async function staticHost(dir: string, port: number): Promise<FastifyInstance> {
  const app = Fastify()
  await app.register(fastifyStatic, { root: dir, preCompressed: true })
  await app.listen({ port, host })
  return app
}

export async function startServers(ports: Ports): Promise<() => Promise<void>> {
  mkdirSync(appOut, { recursive: true })
  const demo = await buildDemoServer()
  await demo.listen({ port: ports.demo, host })
  const servers = [demo, await staticHost(appOut, ports.app), await staticHost(baselineOut, ports.baseline)]
  return async () => {
    await Promise.all(servers.map((s) => s.close()))
  }
}

export interface Member {
  token: string
  uid: string
  communityId: number
  communityName: string
}

/** Signs the demo member in through the demo server, as the password page does. */
export async function signIn(ports: Ports): Promise<Member> {
  const res = await fetch(`${demoUrl(ports)}/api/v3/auth/smsLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: 'demo', sms_code: 'demo123' }),
  })
  const answer = (await res.json()) as { code: number; msg: string; data?: { token?: string } }
  if (answer.code !== 0 || !answer.data?.token) throw new Error(`demo sign-in failed: ${answer.msg}`)
  return { token: answer.data.token, uid: '1001', communityId: 1, communityName: '职场同行社区' }
}

/**
 * The device storage of a signed-in member with a current community, as raw localStorage entries:
 * values are JSON, and the session store keeps its state as JSON text.
 */
export function memberStorage(m: Member): Record<string, string> {
  const session = {
    uid: m.uid,
    currentCommunityId: m.communityId,
    currentCommunityName: m.communityName,
    hasRequireLocationPermission: true,
  }
  return {
    '__shell:privacy-accepted': 'true',
    divorud_token: JSON.stringify(m.token),
    uid: JSON.stringify(m.uid),
    'user-info': JSON.stringify(JSON.stringify(session)),
  }
}

export async function demoControl(ports: Ports, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${demoUrl(ports)}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { code: number; msg: string; data: unknown }
  if (answer.code !== 0) throw new Error(`demo control ${path} refused: ${answer.msg}`)
  return answer.data
}
