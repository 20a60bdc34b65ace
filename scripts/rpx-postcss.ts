import type { PluginCreator } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Turns `Nrpx` into `calc(N * var(--rpx))`; `--rpx` is set once on :root (see src/styles/base.css). */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx-to-calc',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
})
rpxPostcss.postcss = true
