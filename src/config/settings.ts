/**
 * Every setting of the app, read from VITE_* variables at build time. The defaults point at the
 * demo server of this repository and carry its test values; a real deployment sets them all.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export type ForcedPlatform = 'ios' | 'android' | ''

export const settings = {
  /** Scheme and host of the app's server, no trailing "/". */
  baseUrl: withoutTrailingSlash(text(env.VITE_BASE_URL, 'http://localhost:3100')),
  /** Where the about and privacy pages are served from. */
  infoPagesBaseUrl: withoutTrailingSlash(text(env.VITE_INFO_PAGES_BASE_URL, 'http://localhost:3100')),
  /** Salts of the signed SMS-code and e-mail-link requests (the demo server knows these test values). */
  smsSalt: text(env.VITE_SMS_SALT, 'demo-sms-salt'),
  emailSalt: text(env.VITE_EMAIL_SALT, 'demo-email-salt'),
  /** The download page named in share texts. */
  downloadLink: text(env.VITE_DOWNLOAD_LINK, 'http://localhost:3100/download.html'),
  /** The back-arrow picture of the navigation bars. */
  backArrowUrl: text(env.VITE_BACK_ARROW_URL, '/static/back.png'),
  /** Video-cloud account of the course player. */
  vodUserId: text(env.VITE_VOD_USER_ID, ''),
  vodReadToken: text(env.VITE_VOD_READ_TOKEN, ''),
  /** The demo's stand-in operator for one-click sign-in: "success", "switch" (fails with 30002) or off. */
  oneClickDemo: text(env.VITE_ONE_CLICK_DEMO, ''),
  /** Forces the platform ("ios" or "android") for testing; empty reads it from the user agent. */
  platform: (['ios', 'android'].includes(env.VITE_PLATFORM ?? '') ? env.VITE_PLATFORM : '') as ForcedPlatform,
} as const
