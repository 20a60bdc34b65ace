// Finds the system's Chromium: CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH.
// When none is found on a Debian-like machine and we are root, installs Debian's chromium package.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const PACKAGES = ['chromium', 'fonts-wqy-microhei']
/** How long to wait for another apt-get or dpkg (an unattended upgrade, say) to let go of its lock. */
export const APT_LOCK_WAIT_S = 300
const RETRY_MS = 5000

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

function find() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
    console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist`)
    process.exit(1)
  }
  for (const name of NAMES) {
    const path = onPath(name)
    if (path) return path
  }
  return ''
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

/**
 * Runs `apt-get update` and `apt-get install` for Chromium and its font, waiting while another
 * package manager holds the lock: dpkg's lock through DPkg::Lock::Timeout, the package lists'
 * lock (which apt-get update does not wait for) by trying again. True when both succeeded.
 */
export function installWithApt({ run = spawnSync, log = console.log, wait = sleep, now = Date.now } = {}) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...PACKAGES],
  ]
  for (const step of steps) {
    const deadline = now() + APT_LOCK_WAIT_S * 1000
    for (;;) {
      log(`running apt-get ${step.join(' ')}`)
      const r = run('apt-get', ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`, ...step], {
        env,
        encoding: 'utf8',
        stdio: ['ignore', 'inherit', 'pipe'],
      })
      if (r.stderr) process.stderr.write(r.stderr)
      if (r.status === 0) break
      if (!/Could not get lock/i.test(r.stderr ?? '') || now() >= deadline) return false
      log(`another package manager holds the apt lock; trying again in ${RETRY_MS / 1000} s`)
      wait(RETRY_MS)
    }
  }
  return true
}

export function findChromium() {
  let path = find()
  if (path) return path
  const debianLike = existsSync('/etc/debian_version') && onPath('apt-get')
  const root = process.getuid?.() === 0
  if (debianLike && root) {
    console.log(
      `No Chromium found: installing Debian's ${PACKAGES.map((p) => `"${p}"`).join(' and ')} packages ` +
        `with apt-get (waiting up to ${APT_LOCK_WAIT_S} s if another apt-get holds the lock)`,
    )
    if (installWithApt()) path = find()
    if (path) return path
    console.error('apt-get could not install Chromium (see its messages above).')
  }
  console.error(
    'The browser tests need Chromium. Install the "chromium" package (Debian/Ubuntu: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
  process.exit(1)
}
