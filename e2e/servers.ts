/**
 * The servers of one Playwright worker: its own demo server (so its demo world is its own) and its
 * own Vite dev server pointed at it, started through `scripts/dev.mjs` like `npm run dev`. Worker
 * n listens on E2E_DEMO_PORT + n and E2E_APP_PORT + n (3199 and 5199 unless told), so checkouts on
 * one machine keep apart by choosing bases at least a worker count apart.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { get } from 'node:http'
import { createServer } from 'node:net'

const base = (name: string, fallback: number) => Number(process.env[name] || fallback)

export function portsOf(worker: number) {
  return { demo: base('E2E_DEMO_PORT', 3199) + worker, app: base('E2E_APP_PORT', 5199) + worker }
}

export const demoUrlOf = (worker: number) => `http://localhost:${portsOf(worker).demo}`
export const infoPagesUrlOf = (worker: number) => `http://127.0.0.1:${portsOf(worker).demo}`

export interface Servers {
  demoUrl: string
  appUrl: string
  stop(): Promise<void>
}

const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })

const answers = (url: string) =>
  new Promise<boolean>((resolve) => {
    get(url, (res) => {
      res.resume()
      resolve((res.statusCode ?? 500) < 400)
    }).on('error', () => resolve(false))
  })

const tick = () => new Promise((resolve) => setTimeout(resolve, 100))

async function until(check: () => Promise<boolean>, ms: number, failed: () => string | undefined) {
  const end = Date.now() + ms
  while (!(await check())) {
    const why = failed()
    if (why) throw new Error(why)
    if (Date.now() > end) return false
    await tick()
  }
  return true
}

export async function startServers(worker: number): Promise<Servers> {
  const { demo, app } = portsOf(worker)
  // a worker that stopped after a failure may still be closing the servers of this slot
  if (
    !(await until(
      async () => (await free(demo)) && (await free(app)),
      15_000,
      () => undefined,
    ))
  ) {
    throw new Error(
      `port ${demo} or ${app} is taken: another test run or a left-over server holds it. ` +
        'Stop it, or give this checkout other ports with E2E_DEMO_PORT and E2E_APP_PORT.',
    )
  }

  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_PORT: String(demo), DEMO_HOST: '127.0.0.1' }
  // scripts/dev.mjs points the app at this worker's demo server
  for (const name of ['VITE_BASE_URL', 'VITE_INFO_PAGES_BASE_URL', 'VITE_DOWNLOAD_LINK']) delete env[name]
  // the information pages come from a host of their own: the same demo server under another origin
  env.VITE_INFO_PAGES_BASE_URL = infoPagesUrlOf(worker)
  const dev: ChildProcess = spawn(
    process.execPath,
    ['scripts/dev.mjs', '--port', String(app), '--strictPort', '--bypass-lock'],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000))
  dev.stdout?.on('data', keep)
  dev.stderr?.on('data', keep)
  const ended = new Promise<void>((resolve) => dev.once('exit', () => resolve()))

  const stop = async () => {
    if (dev.exitCode === null && dev.signalCode === null) dev.kill('SIGTERM')
    await ended
  }
  const died = () =>
    dev.exitCode !== null || dev.signalCode !== null
      ? `the servers of worker ${worker} stopped while starting:\n${output}`
      : undefined
  const demoUrl = `http://localhost:${demo}`
  const appUrl = `http://localhost:${app}`
  const ready = await until(
    async () =>
      (await answers(`http://127.0.0.1:${demo}/api/v3/app/config`)) &&
      (await answers(`http://127.0.0.1:${app}/`)),
    60_000,
    died,
  ).catch(async (err) => {
    await stop()
    throw err
  })
  if (!ready) {
    await stop()
    throw new Error(`the servers of worker ${worker} did not answer within 60 s:\n${output}`)
  }
  return { demoUrl, appUrl, stop }
}
