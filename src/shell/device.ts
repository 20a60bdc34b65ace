/**
 * System information and the platform. The clipboard (`clipboard.ts`) and the screen brightness
 * (`screenBrightness.ts`) live beside it: the first screen reads the platform and needs neither.
 */

export type Platform = 'ios' | 'android' | 'other'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  /** Height of the phone's status bar in px (the top safe-area inset in a browser). */
  statusBarHeight: number
  /** Bottom safe-area inset in px. */
  safeAreaBottom: number
  model: string
  platform: Platform
}

export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && /Mobile/.test(ua))) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

export function modelFromUserAgent(ua: string): string {
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)
  if (android) return android[1].trim()
  return ''
}

let forcedPlatform: 'ios' | 'android' | '' = ''

/** Makes the app run as on the given platform (a setting for testing); '' reads the user agent. */
export function forcePlatform(platform: 'ios' | 'android' | ''): void {
  forcedPlatform = platform
}

export function getPlatform(): Platform {
  return forcedPlatform || platformFromUserAgent(navigator.userAgent)
}

/** Reads an env() inset through a probe element; 0 where the browser has none. */
function safeInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return px
}

export function readSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeInset('top'),
    safeAreaBottom: safeInset('bottom'),
    model: modelFromUserAgent(ua),
    platform: getPlatform(),
  }
}
