/** The keyboard's confirm key runs `run`, but not the Enter that ends an input method's composition. */
export function onConfirmKey(event: KeyboardEvent, run: () => unknown): void {
  if (event.isComposing) return
  event.preventDefault()
  void run()
}
