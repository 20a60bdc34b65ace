/** Cached system information, rpx/px conversion on the 750-wide design, bar heights and geometry. */
import { readSystemInfo, type SystemInfo } from '@/shell/device'
import { getCurrentPage } from '@/shell/pageStack'
import type { PageInstance } from '@/shell/page'

/**
 * The layout width always equals 750 rpx, so on a 375 px layout 1 px is 2 rpx.
 */
export const DESIGN_WIDTH = 750
export const NAV_BAR_PX = 48
export const HOME_INDICATOR_RPX = 68
const IPHONE_X_MODELS = ['iPhone X', 'iPhone 12/13 mini', 'iPhone 11', 'iPhone 13', 'iPhone 14', 'iPhone 15']

/**
 * Filled by the first `getSystemInfo` call and then reused, so the conversions and bar heights do
 * not call `readSystemInfo` again after a window resize.
 */
let cached: SystemInfo | undefined

/** Something with a root element: a component instance or an element. */
export type Measurable = { $el?: unknown } | Element

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

function rootOf(target: Measurable): Element | undefined {
  if (target instanceof Element) return target
  const el = target.$el
  // A Vue component with several root nodes, or with nothing rendered, has a text or comment node
  // as `$el`. The search then starts at its parent element, and can therefore also match siblings
  // outside the component.
  return el instanceof Element ? el : el instanceof Node ? (el.parentElement ?? undefined) : undefined
}

function toRect(r: DOMRect): Rect {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

function layoutWidth(): number {
  const w = systemInfo.getSystemInfo().windowWidth
  // Exactly 500 px still counts as itself; from 501 px on the layout is taken as 375 px wide.
  return w > 500 ? 375 : w
}

/**
 * The methods reach each other through `this`, so call them on the object; a destructured method
 * loses it.
 */
export const systemInfo = {
  getSystemInfo(): SystemInfo {
    cached ??= readSystemInfo()
    return cached
  },
  rpxToPx(value: number): number {
    return (value * layoutWidth()) / DESIGN_WIDTH
  },
  pxToRpx(value: number): number {
    return value / (layoutWidth() / DESIGN_WIDTH)
  },
  getStatusBarHeightPx(): number {
    return this.getSystemInfo().statusBarHeight
  },
  getStatusBarHeightRpx(): number {
    return this.pxToRpx(this.getStatusBarHeightPx())
  },
  getNavHeightPx(): number {
    return this.getStatusBarHeightPx() + NAV_BAR_PX
  },
  getNavHeightRpx(): number {
    return this.pxToRpx(this.getNavHeightPx())
  },
  getIsIphoneX(): boolean {
    const model = this.getSystemInfo().model
    return IPHONE_X_MODELS.some((m) => model.includes(m))
  },
  getFixIphoneXBottomHeightRpx(): number {
    return this.getIsIphoneX() ? HOME_INDICATOR_RPX : 0
  },
  getCurrentPage(): PageInstance | undefined {
    return getCurrentPage()
  },
  /** Sets `component.headerHeight` to the matched element's height in rpx, e.g. "120rpx". */
  getViewHeight(component: Measurable & { headerHeight?: string }, selector: string): void {
    // `querySelector` looks at descendants only, so a selector that fits just the root element
    // finds nothing. Without a match `headerHeight` keeps its previous value.
    const el = rootOf(component)?.querySelector(selector)
    if (el) component.headerHeight = `${this.pxToRpx(el.getBoundingClientRect().height)}rpx`
  },
  async getRect(component: Measurable, selector: string): Promise<Rect | undefined> {
    const el = rootOf(component)?.querySelector(selector)
    return el ? toRect(el.getBoundingClientRect()) : undefined
  },
  async getAllRect(component: Measurable, selector: string): Promise<Rect[]> {
    // Rects come in document order; no root or no match gives an empty array, where `getRect`
    // gives undefined.
    return [...(rootOf(component)?.querySelectorAll(selector) ?? [])].map((el) =>
      toRect(el.getBoundingClientRect()),
    )
  },
  async getViewportRect(): Promise<Rect> {
    // Reads the device directly, past the cache: the result has the real window width, without the
    // 375 px rule, and ignores values set by `setSystemInfoForTests`.
    const { windowWidth: width, windowHeight: height } = readSystemInfo()
    return { left: 0, top: 0, right: width, bottom: height, width, height }
  },
  async getFieldsRect<K extends keyof Rect>(
    component: Measurable,
    selector: string,
    fields: K[],
  ): Promise<Pick<Rect, K> | undefined> {
    const rect = await this.getRect(component, selector)
    if (!rect) return undefined
    // Copies just the requested keys: ['top', 'height'] yields an object with those two.
    return Object.fromEntries(fields.map((f) => [f, rect[f]])) as Pick<Rect, K>
  },
}

/** A length in rpx for inline styles (style sheets write `Nrpx`, turned into the same at build). */
export function rpx(value: number): string {
  // The browser resolves the variable, so the length follows `--rpx` and not the cached window
  // width.
  return `calc(${value} * var(--rpx))`
}

/** Tests only. */
export function setSystemInfoForTests(info: Partial<SystemInfo> | undefined): void {
  // Fields not given come from the real device. Passing undefined empties the cache, and the next
  // `getSystemInfo` reads again.
  cached = info ? { ...readSystemInfo(), ...info } : undefined
}
