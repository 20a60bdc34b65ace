/** System information, the platform, the clipboard and the screen brightness. */
import { readonly, ref, type Ref } from 'vue'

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

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // plain-http origins and some web views refuse; fall back to a selection copy
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('clipboard unavailable')
}

/**
 * The screen brightness, 0..1. A browser cannot reach the real screen, so this keeps the value the
 * app set (0.5 until then) for the pages that read it back; a native wrapper applies it.
 */
const brightness = ref(0.5)
export const screenBrightness: Readonly<Ref<number>> = readonly(brightness)

export function getScreenBrightness(): number {
  return brightness.value
}

export function setScreenBrightness(value: number): void {
  if (Number.isFinite(value)) brightness.value = Math.min(1, Math.max(0, value))
}
