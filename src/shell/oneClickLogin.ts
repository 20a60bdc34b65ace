/**
 * The operator's one-click sign-in with the phone's own number. A browser has no operator
 * service: unless a provider is registered (a native wrapper, the demo, a test), pre-login fails
 * with a message the login page can show.
 */
export interface OneClickFailure {
  /** the service's failure code; 30002 means the member chose another way to sign in */
  code: number
  message: string
}

export interface OneClickCredentials {
  access_token: string
  openid: string
}

export interface AuthScreenOptions {
  logoUrl: string
  logoWidthPx: number
  logoHeightPx: number
}

/** Every call rejects with a `OneClickFailure`. */
export interface OneClickProvider {
  preLogin(): Promise<void>
  login(screen: AuthScreenOptions): Promise<OneClickCredentials>
  closeAuthScreen(): void
}

export const SWITCH_TO_OTHER_LOGIN = 30002
export const UNAVAILABLE_CODE = -1
export const UNAVAILABLE_MESSAGE = '当前环境不支持本机号码一键登录'

const unavailable = (): Promise<never> =>
  Promise.reject<never>({ code: UNAVAILABLE_CODE, message: UNAVAILABLE_MESSAGE } satisfies OneClickFailure)

const browserProvider: OneClickProvider = {
  preLogin: unavailable,
  login: unavailable,
  closeAuthScreen() {},
}

/** A stand-in operator: signs in at once, or fails sign-in with the given failure. */
export function createFakeOneClickProvider(
  outcome: OneClickCredentials | OneClickFailure,
): OneClickProvider & { closed: number } {
  const fake = {
    closed: 0,
    preLogin: () => Promise.resolve(),
    login: () =>
      'access_token' in outcome ? Promise.resolve({ ...outcome }) : Promise.reject({ ...outcome }),
    closeAuthScreen() {
      fake.closed += 1
    },
  }
  return fake
}

/** What the demo server accepts from the fake operator. */
export const DEMO_CREDENTIALS: OneClickCredentials = {
  access_token: 'demo-one-click-access',
  openid: 'demo-openid',
}

/** The demo's stand-in operator: "success" signs in, "switch" fails with 30002, anything else none. */
export function demoOneClickProvider(mode: string): OneClickProvider | undefined {
  if (mode === 'success') return createFakeOneClickProvider(DEMO_CREDENTIALS)
  if (mode === 'switch')
    return createFakeOneClickProvider({ code: SWITCH_TO_OTHER_LOGIN, message: '用户切换其他登录方式' })
  return undefined
}

let provider: OneClickProvider = browserProvider

/** Plugs in the phone's service (or a fake); `undefined` restores the browser's own. */
export function registerOneClickProvider(next: OneClickProvider | undefined): void {
  provider = next ?? browserProvider
}

/** A failure of any shape as a `OneClickFailure`. */
export function asOneClickFailure(err: unknown): OneClickFailure {
  const e = err as Partial<OneClickFailure> | undefined
  return {
    code: Number(e?.code ?? UNAVAILABLE_CODE),
    message: typeof e?.message === 'string' ? e.message : '',
  }
}

export const oneClickLogin = {
  preLogin: () => provider.preLogin(),
  login: (screen: AuthScreenOptions) => provider.login(screen),
  closeAuthScreen: () => provider.closeAuthScreen(),
}
