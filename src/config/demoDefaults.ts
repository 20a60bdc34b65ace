/**
 * The values the settings fall back to: the demo server of this repository and its test salts.
 * The app reads them through `settings`; the build reads them to say which settings a release
 * build would still ship at the demo's values. Plain data only, so both can import it.
 */
export const DEMO_DEFAULTS = {
  VITE_BASE_URL: 'http://localhost:3100',
  VITE_INFO_PAGES_BASE_URL: 'http://localhost:3100',
  VITE_SMS_SALT: 'demo-sms-salt',
  VITE_EMAIL_SALT: 'demo-email-salt',
  VITE_DOWNLOAD_LINK: 'http://localhost:3100/download.html',
} as const

type DemoSetting = keyof typeof DEMO_DEFAULTS

const ADDRESSES: DemoSetting[] = ['VITE_BASE_URL', 'VITE_INFO_PAGES_BASE_URL', 'VITE_DOWNLOAD_LINK']
const SALTS: DemoSetting[] = ['VITE_SMS_SALT', 'VITE_EMAIL_SALT']

function onThisMachine(url: string): boolean {
  try {
    const host = new URL(url).hostname
    return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || host.startsWith('127.')
  } catch {
    return false
  }
}

/**
 * The settings of `env` that are still the demo's: an address on this machine, or a salt left at
 * (or falling back to) the test value. Each line names the variable and why, never a salt's value.
 */
export function settingsAtDemoDefaults(env: Record<string, string | undefined>): string[] {
  const value = (name: DemoSetting) => env[name] || DEMO_DEFAULTS[name]
  return [
    ...ADDRESSES.filter((name) => onThisMachine(value(name))).map((name) => `${name} = ${value(name)}`),
    ...SALTS.filter((name) => value(name) === DEMO_DEFAULTS[name]).map(
      (name) => `${name}: the demo's test salt`,
    ),
  ]
}
