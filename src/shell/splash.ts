/** The splash screen of index.html, closed once the first page has rendered. */
import { afterNextPaint } from './paint'

let shown: () => void = () => {}
const firstPageShown = new Promise<void>((resolve) => (shown = resolve))

export function closeSplash(): void {
  document.getElementById('splash')?.remove()
  shown()
}

/** Runs `fn` once the first page (or the closed screen) has taken the splash's place on screen. */
export function afterFirstPage(fn: () => void): void {
  void firstPageShown.then(() => afterNextPaint(fn))
}
