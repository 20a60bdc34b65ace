// Finds the system's Chromium: CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH.
// When none is found on a Debian-like machine and we are root, installs Debian's chromium package.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

function find() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
    throw new Error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist`)
  }
  for (const name of NAMES) {
    const path = onPath(name)
    if (path) return path
  }
  return ''
}

export function findChromium() {
  let path = find()
  if (path) return path
  const debianLike = existsSync('/etc/debian_version') && onPath('apt-get')
  const root = process.getuid?.() === 0
  if (debianLike && root) {
    console.log(
      'No Chromium found: installing Debian\'s "chromium" and "fonts-wqy-microhei" packages with apt-get',
    )
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    path = find()
    if (path) return path
  }
  console.error(
    'The browser tests need Chromium. Install the "chromium" package (Debian/Ubuntu: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
  process.exit(1)
}
