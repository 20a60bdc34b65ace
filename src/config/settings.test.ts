/*
 * Checks what the build settings let out. The first group builds the settings module with Vite
 * under chosen variables and searches the resulting code as text; the second passes plain objects
 * to `settingsAtDemoDefaults` and needs no build.
 */
import { build, type Rolldown } from 'vite'
import { settingsAtDemoDefaults } from './demoDefaults'

// the tests run from the repository's root
const root = process.cwd()

/** The built code of the settings module, with `env` as the build's VITE_* environment. */
async function builtSettings(env: Record<string, string>): Promise<string> {
  // A copy, since `Object.assign` changes `process.env` in place; the `finally` block puts it back
  // even when the build throws, so one test's variables don't reach the next.
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    // Vite takes VITE_* variables from `process.env`; with `envDir` off, no .env file adds its
    // own. `write: false` keeps the output in memory.
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      envDir: false,
      build: {
        write: false,
        minify: false,
        lib: { entry: 'src/config/settings.ts', formats: ['es'], fileName: 'settings' },
      },
    })) as Rolldown.RolldownOutput[]
    // A library build returns one output per format, and assets have no `code`, so they count as
    // empty text.
    return out
      .flatMap((o) => o.output)
      .map((chunk) => ('code' in chunk ? chunk.code : ''))
      .join('\n')
  } finally {
    process.env = saved
  }
}

describe('settings in the bundle', () => {
  it('carry the settings the app reads and no other VITE_* variable of the build', async () => {
    const code = await builtSettings({
      VITE_BASE_URL: 'https://api.example.org',
      VITE_DEPLOY_KEY: 'not-for-the-bundle',
    })
    // Shows that the variables reached the build at all; without it the two absence checks could
    // pass for nothing.
    expect(code).toContain('https://api.example.org')
    // Vite replaces a bare `import.meta.env` with an object of all VITE_* variables, so one such
    // use in the module would bring in this name and its value.
    expect(code).not.toContain('VITE_DEPLOY_KEY')
    expect(code).not.toContain('not-for-the-bundle')
  })

  it("carry the video account's user id and read token, never a write token or secret key", async () => {
    const code = await builtSettings({
      VITE_VOD_USER_ID: '0a1b2c3d4e',
      VITE_VOD_READ_TOKEN: 'read-token-value',
      VITE_VOD_WRITE_TOKEN: 'write-token-value',
      VITE_VOD_SECRET_KEY: 'secret-key-value',
    })
    expect(code).toContain('0a1b2c3d4e')
    expect(code).toContain('read-token-value')
    expect(code).not.toContain('write-token-value')
    expect(code).not.toContain('secret-key-value')
  })
})

describe('settingsAtDemoDefaults', () => {
  // Holds no demo value, so a case below that overrides one variable must get exactly that name
  // back.
  const release = {
    VITE_BASE_URL: 'https://api.example.org',
    VITE_INFO_PAGES_BASE_URL: 'https://www.example.org',
    VITE_DOWNLOAD_LINK: 'https://www.example.org/app',
    VITE_SMS_SALT: 's1',
    VITE_EMAIL_SALT: 's2',
  }

  it('names nothing for a build set up for a real server', () => {
    expect(settingsAtDemoDefaults(release)).toEqual([])
  })

  it('names every demo value of a build with nothing set, and no salt value', () => {
    const lines = settingsAtDemoDefaults({})
    // Splitting at the first space or colon finds the name in both line forms, `NAME = address`
    // and `NAME: reason`. Addresses come before salts.
    expect(lines.map((l) => l.split(/[ :]/)[0])).toEqual([
      'VITE_BASE_URL',
      'VITE_INFO_PAGES_BASE_URL',
      'VITE_DOWNLOAD_LINK',
      'VITE_SMS_SALT',
      'VITE_EMAIL_SALT',
    ])
    expect(lines.join('\n')).not.toMatch(/demo-sms-salt|demo-email-salt/)
  })

  // Only the host name is compared, so the port makes no difference, and an empty string falls
  // back to the demo value through `||`.
  it.each([
    [
      'a base URL on another port of this machine',
      { VITE_BASE_URL: 'http://localhost:3214' },
      'VITE_BASE_URL',
    ],
    ['a base URL on the loopback address', { VITE_BASE_URL: 'http://127.0.0.1:8080' }, 'VITE_BASE_URL'],
    ['the test salt set on purpose', { VITE_SMS_SALT: 'demo-sms-salt' }, 'VITE_SMS_SALT'],
    ['an empty salt, which falls back to the test one', { VITE_EMAIL_SALT: '' }, 'VITE_EMAIL_SALT'],
  ])('names %s', (_name, over, name) => {
    expect(settingsAtDemoDefaults({ ...release, ...over }).map((l) => l.split(/[ :]/)[0])).toEqual([name])
  })
})
