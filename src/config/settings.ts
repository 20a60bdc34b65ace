/**
 * Every setting of the app, read from VITE_* variables at build time. The defaults point at the
 * demo server of this repository and carry its test values; a real deployment sets them all.
 *
 * Each variable is read by its own name, so the build puts exactly these values into the bundle;
 * the whole `import.meta.env` would carry every VITE_* variable of the build's environment.
 */
import { DEMO_DEFAULTS } from './demoDefaults'

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export type ForcedPlatform = 'ios' | 'android' | ''

function forcedPlatform(value: string | undefined): ForcedPlatform {
  return value === 'ios' || value === 'android' ? value : ''
}

const baseUrl = withoutTrailingSlash(text(import.meta.env.VITE_BASE_URL, DEMO_DEFAULTS.VITE_BASE_URL))

export const settings = {
  /** Scheme and host of the app's server, no trailing "/". */
  baseUrl,
  /** Where the about and privacy pages are served from. */
  infoPagesBaseUrl: withoutTrailingSlash(
    text(import.meta.env.VITE_INFO_PAGES_BASE_URL, DEMO_DEFAULTS.VITE_INFO_PAGES_BASE_URL),
  ),
  /** Salts of the signed SMS-code and e-mail-link requests (the demo server knows these test values). */
  smsSalt: text(import.meta.env.VITE_SMS_SALT, DEMO_DEFAULTS.VITE_SMS_SALT),
  emailSalt: text(import.meta.env.VITE_EMAIL_SALT, DEMO_DEFAULTS.VITE_EMAIL_SALT),
  /** The download page named in share texts. */
  downloadLink: text(import.meta.env.VITE_DOWNLOAD_LINK, DEMO_DEFAULTS.VITE_DOWNLOAD_LINK),
  /** The back-arrow picture of the navigation bars. */
  backArrowUrl: text(import.meta.env.VITE_BACK_ARROW_URL, '/static/back.png'),
  /** Video-cloud account of the course player. */
  vodUserId: text(import.meta.env.VITE_VOD_USER_ID, ''),
  vodReadToken: text(import.meta.env.VITE_VOD_READ_TOKEN, ''),
  /** Where the browser player fetches a course video: "{vid}" stands for the encoded video id. */
  vodPlayUrl: text(import.meta.env.VITE_VOD_PLAY_URL, `${baseUrl}/demo/vod/{vid}`),
  /** The demo's stand-in operator for one-click sign-in: "success", "switch" (fails with 30002) or off. */
  oneClickDemo: text(import.meta.env.VITE_ONE_CLICK_DEMO, ''),
  /** Forces the platform ("ios" or "android") for testing; empty reads it from the user agent. */
  platform: forcedPlatform(import.meta.env.VITE_PLATFORM),
} as const
