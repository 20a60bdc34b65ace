import { readonly, ref, type Ref } from 'vue'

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
