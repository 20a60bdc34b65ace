// Starts the demo server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT ?? '3100'
const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://localhost:${demoPort}`,
}
env.VITE_INFO_PAGES_BASE_URL ??= env.VITE_BASE_URL

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit', env }),
]

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
