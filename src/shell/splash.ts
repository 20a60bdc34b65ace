/** The splash screen of index.html, closed once the first page has rendered. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}
