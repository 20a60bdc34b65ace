/*
 * Runs the real dev script, directly or through npm, and checks that its two servers start, find
 * each other and leave no port taken when they stop. startDev picks two ports, spawns the script
 * and returns once both are in use; each test then signals or queries the processes. The probes
 * resolve to a plain result instead of rejecting, so until can poll them.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { get } from 'node:http'
import { connect, createServer } from 'node:net'
import { networkInterfaces } from 'node:os'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** Whether a server could listen on the port on 127.0.0.1 now, as the next `npm run dev` must. */
const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    // Closed before resolving, so the probe does not itself hold the port that the caller is about
    // to use.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })

/** Whether something accepts a connection at host:port. */
const reachable = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, host)
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

/** An address of this machine that other machines reach, if it has one. */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

/**
 * Listening on port 0 makes the system choose an unused port. It is released again here, so
 * nothing reserves it until the server starts.
 */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as { port: number }
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/** The status and body of a GET, or status 0 when nothing answers. */
const fetchText = (url: string) =>
  new Promise<{ status: number; body: string }>((resolve) => {
    get(url, (res) => {
      let body = ''
      res.setEncoding('utf8').on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    }).on('error', () => resolve({ status: 0, body: '' }))
  })

async function until(what: string, check: () => Promise<boolean>, ms = 40_000) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * A child that has already exited emits no second exit event, so its stored code is looked at
 * first.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  )

async function startDev(via: 'node' | 'npm') {
  const [demo, app] = [await freePort(), await freePort()]
  // With --strictPort Vite fails when the port is taken instead of moving to the next one, so app
  // stays the port the tests probe.
  const viteArgs = ['--port', String(app), '--strictPort', '--bypass-lock']
  const [cmd, args] =
    via === 'npm'
      ? ['npm', ['run', 'dev', '--', ...viteArgs]]
      : [process.execPath, ['scripts/dev.mjs', ...viteArgs]]
  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_PORT: String(demo) }
  // The script fills these in only when they are unset, so values inherited from the developer's
  // shell would point the app away from this demo server.
  for (const name of ['VITE_BASE_URL', 'VITE_INFO_PAGES_BASE_URL', 'VITE_DOWNLOAD_LINK']) delete env[name]
  const dev = spawn(cmd, args, { cwd: root, env, stdio: 'ignore' })
  await until('both servers', async () => !(await free(demo)) && !(await free(app)))
  return { dev, demo, app }
}

describe('npm run dev', () => {
  it.each([
    ['a TERM to the script', 'node', 'SIGTERM'],
    ['Ctrl-C at the script', 'node', 'SIGINT'],
    ['a TERM to npm', 'npm', 'SIGTERM'],
  ] as const)(
    'frees both ports after %s',
    async (_case, via, signal) => {
      const { dev, demo, app } = await startDev(via)
      dev.kill(signal)
      await exited(dev)
      // Polled, because npm can exit before the script under it has noticed that its parent is
      // gone. The 10 s leave room for the 5 s the script grants its servers before killing them.
      await until('both ports free', async () => (await free(demo)) && (await free(app)), 10_000)
    },
    90_000,
  )

  it('stops the app server and fails when the demo server dies', async () => {
    const { dev, demo, app } = await startDev('node')
    const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(dev.pid)], { encoding: 'utf8' })
    // ps lists both servers; the pid is taken from the line that runs demo-server/main.ts. Without
    // a match this is NaN, and the next check fails before any signal is sent.
    const demoPid = Number(/^\s*(\d+)\s.*demo-server\/main\.ts/m.exec(children)?.[1])
    expect(demoPid).toBeGreaterThan(0)
    process.kill(demoPid, 'SIGKILL')
    // A killed server has no exit code, so the script ends with 1 in its place.
    expect(await exited(dev)).not.toBe(0)
    // No polling needed: the script exits only after its remaining server has.
    expect([await free(demo), await free(app)]).toEqual([true, true])
  }, 90_000)

  it('points the app at the demo server it starts, download page included', async () => {
    const { dev, demo, app } = await startDev('node')
    try {
      const link = `http://localhost:${demo}/download.html`
      // Vite answers a source path with the transformed module, so the link in its text shows
      // which address reached the app.
      expect((await fetchText(`http://127.0.0.1:${app}/src/config/settings.ts`)).body).toContain(link)
      expect((await fetchText(`http://127.0.0.1:${demo}/download.html`)).status).toBe(200)
    } finally {
      // Runs even when an expectation fails; otherwise the servers would outlive the test.
      dev.kill('SIGTERM')
      await exited(dev)
    }
  }, 90_000)

  // Skipped on a machine with no external IPv4 address, where there is nothing to connect to from
  // outside.
  it.skipIf(!outside)(
    'listens on this machine only, unless told otherwise',
    async () => {
      const { dev, demo, app } = await startDev('node')
      try {
        expect([await reachable(outside!, demo), await reachable(outside!, app)]).toEqual([false, false])
      } finally {
        dev.kill('SIGTERM')
        await exited(dev)
      }
    },
    90_000,
  )
})
