/**
 * Asks the member to confirm, as a promise: true when the action button is tapped, false when the
 * cancel button or the overlay is, and false when the page that asked is hidden or closed first.
 * A `modal` dialog answers only by its buttons: a tap beside it does nothing (for a cancel that
 * throws work away). The dialog belongs to that page; its buttons act once, and a tap while it
 * closes reaches neither them nor the page below.
 *
 * With `onConfirm`, the action button runs it and the dialog stays open, its action idle, until it
 * settles: true closes the dialog and resolves true; anything else (a failed request, say) leaves the
 * dialog open for another try.
 */
import { createApp, h, ref } from 'vue'
import { addPageListener } from '@/shell/page'
import { getCurrentPage } from '@/shell/pageStack'
import confirmPopup from './confirmPopup.vue'

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText: string
  cancelText?: string
  modal?: boolean
  /** false: a notice with its one button, which resolves true; only that button answers */
  showCancel?: boolean
  /** the action's colour: red (the default) for what cannot be undone, green for the rest */
  tone?: 'danger' | 'primary'
  onConfirm?: () => Promise<boolean>
  /** the dialog box's data-testid */
  testid?: string
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  const page = getCurrentPage()
  if (!page || page.unloaded || !page.shown) return Promise.resolve(false)
  return new Promise((resolve) => {
    const show = ref(true)
    const busy = ref(false)
    const host = document.body.appendChild(document.createElement('div'))
    const app = createApp({
      render: () =>
        h(confirmPopup, {
          show: show.value,
          'onUpdate:show': (open: boolean) => open || settle(false),
          title: options.title,
          text: options.content,
          action: options.confirmText,
          cancelText: options.cancelText,
          busy: busy.value,
          closeOnClickOverlay: !options.modal && options.showCancel !== false,
          showCancel: options.showCancel !== false,
          tone: options.tone,
          onCancel: () => settle(false),
          onConfirm: act,
          onClosed: remove,
          // a dialog on its way out is no longer the one asking
          'data-testid': show.value ? options.testid : undefined,
        }),
    })
    const offs = [
      addPageListener(page, 'hide', () => settle(false)),
      addPageListener(page, 'unload', () => settle(false)),
    ]
    let settled = false
    function settle(answer: boolean): void {
      if (settled) return
      settled = true
      offs.forEach((off) => off())
      // the dialog and its overlay stay through their leave, so a tap while it closes lands on
      // them (and does nothing) rather than on the page below
      show.value = false
      resolve(answer)
    }
    async function act(): Promise<void> {
      if (settled || busy.value) return
      if (!options.onConfirm) return settle(true)
      busy.value = true
      const done = await options.onConfirm().catch(() => false)
      busy.value = false
      if (done) settle(true)
    }
    function remove(): void {
      app.unmount()
      host.remove()
    }
    app.mount(host)
  })
}
