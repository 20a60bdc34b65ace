/**
 * Lengths written in units of the 750-wide design inside texts: a component's style text, the size
 * of a crop frame. Apart from `systemInfo.ts`, which the first screen loads, as only a few
 * components take such texts.
 */
import { rpx, systemInfo } from './systemInfo'

const DESIGN_UNIT = /(-?\d*\.?\d+)(?:rpx|upx)\b/g

/** A style text written in design units ("width: 160rpx") made fit for an inline style. */
export function rpxStyleText(style: string): string {
  return style.replace(DESIGN_UNIT, (_, n: string) => rpx(Number(n)))
}

/** A length text in px: "200px" or "200" as written, "400rpx" / "400upx" on the 750-wide design. */
export function lengthPx(text: string): number {
  const m = /^\s*(-?\d*\.?\d+)\s*(px|rpx|upx)?\s*$/.exec(text)
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'rpx' || m[2] === 'upx' ? systemInfo.rpxToPx(n) : n
}
