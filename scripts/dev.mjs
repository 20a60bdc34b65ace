// Starts the demo server and the Vite dev server together, both on 127.0.0.1 unless told otherwise
// (DEMO_HOST for the demo server, `--host` for Vite). Ctrl-C, a TERM, or either server ending
// stops both: the servers run as our own children, not under npx wrappers that a signal would
// stop while the server under them keeps its port.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const demoPort = process.env.DEMO_PORT ?? '3100'
const demoUrl = `http://localhost:${demoPort}`
const env = { ...process.env, DEMO_PORT: demoPort }
env.VITE_BASE_URL ||= demoUrl
env.VITE_INFO_PAGES_BASE_URL ||= env.VITE_BASE_URL
// the share texts' link: the demo server's own download page
env.VITE_DOWNLOAD_LINK ||= `${demoUrl}/download.html`

/** How long a server may take to close after a TERM before it is killed. */
const GRACE_MS = 5000

const start = (name, args) => {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' })
  child.name = name
  child.on('error', (err) => {
    console.error(`dev: could not start the ${name}: ${err.message}`)
    stop(1)
  })
  return child
}
const children = [
  start('demo server', ['--import', 'tsx', 'demo-server/main.ts']),
  start('vite', ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)]),
]
const running = (child) => child.exitCode === null && child.signalCode === null

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  const left = children.filter(running)
  for (const child of left) child.kill('SIGTERM')
  const killer = setTimeout(() => left.filter(running).forEach((child) => child.kill('SIGKILL')), GRACE_MS)
  killer.unref()
  Promise.all(left.map((child) => (running(child) ? new Promise((r) => child.once('exit', r)) : null))).then(
    () => process.exit(code),
  )
}

// npm's shell passes no TERM on to us; when whoever started us is gone, stop as well
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop(0), 300).unref()

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(
      `dev: the ${child.name} ended (${signal ?? `exit code ${code}`}); stopping the other server`,
    )
    stop(code ?? 1)
  })
}
