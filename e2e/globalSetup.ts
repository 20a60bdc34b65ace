import { execFileSync } from 'node:child_process'

/**
 * Pre-bundles the app's dependencies once, before the workers start their dev servers: a dev
 * server that finds the bundle current uses it, where several starting at once on a fresh clone
 * would each write their own over the others'.
 */
export default function globalSetup() {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'optimize', '--logLevel', 'error'], {
    stdio: 'inherit',
  })
}
