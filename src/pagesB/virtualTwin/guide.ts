/** The introduction's guided-tour mode: on when `guide` is 1, also as the text "1". */
export function isGuideMode(guide: unknown): boolean {
  return guide === 1 || guide === '1'
}
