/**
 * A dialog's button acts once per opening: a second tap while its request runs, or while the
 * dialog is closing, does nothing. A task that resolves `false` (the dialog stays open, a lost
 * answer say) lets the button act again; the next opening always does.
 */
import { ref, toValue, watch, type MaybeRefOrGetter } from 'vue'

export interface DialogButton {
  /** Runs `task` when the dialog is open and its button has not acted in this opening. */
  act(task: () => unknown): Promise<void>
  /** While the task runs, for `:disabled`. */
  busy: { readonly value: boolean }
}

export function useDialogButton(open: MaybeRefOrGetter<boolean>): DialogButton {
  let acted = false
  const busy = ref(false)
  watch(
    () => toValue(open),
    (isOpen) => {
      if (isOpen) acted = false
    },
    { flush: 'sync' },
  )
  async function act(task: () => unknown) {
    if (acted || !toValue(open)) return
    acted = true
    busy.value = true
    try {
      if ((await task()) === false) acted = false
    } catch (e) {
      acted = false
      throw e
    } finally {
      busy.value = false
    }
  }
  return { act, busy }
}
