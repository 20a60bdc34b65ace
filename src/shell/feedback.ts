/**
 * Toasts, the loading toast and the action sheet (a confirmation is `confirm()` in
 * src/components/dialogs). One toast shows at a time, as on the phone: a message toast replaces the
 * loading toast, and hiding the loading toast leaves a message toast alone.
 */
import { reactive } from 'vue'
import { addPageListener } from './page'
import { getCurrentPage } from './pageStack'

// vant's toast stays out of the first screen: it loads, as one chunk with one sheet, with the first
// toast. Calls made meanwhile run in order once the code is there.
type VantFeedback = typeof import('./vantFeedback')
let loading: Promise<VantFeedback> | undefined
export function loadFeedback(): Promise<VantFeedback> {
  loading ??= import('./vantFeedback')
  return loading
}
const withVant = (fn: (v: VantFeedback) => void) => {
  loadFeedback().then(fn, (e: unknown) => console.error('the toast code failed to load', e))
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 when absent */
  duration?: number
  mask?: boolean
}

let loadingShown = false

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  const duration = o.duration ?? 1500
  const forbidClick = o.mask ?? false
  withVant((v) => {
    if (o.icon === 'success' || o.icon === 'error') {
      v.showToast({
        type: o.icon === 'success' ? 'success' : 'fail',
        message: o.title,
        duration,
        forbidClick,
      })
    } else if (o.icon === 'loading') {
      v.showLoadingToast({ message: o.title, duration, forbidClick })
    } else {
      v.showToast({ message: o.title, duration, forbidClick, wordBreak: 'break-word' })
    }
  })
}

/** A plain text toast: the one most pages show for a result or a refusal. */
export function toast(text: string, ms = 1500): void {
  showToast({ title: text, icon: 'none', duration: ms })
}

export function showLoading(title = '加载中', mask = false): void {
  loadingShown = true
  withVant((v) => v.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withVant((v) => v.closeToast())
}

export function isLoadingShown(): boolean {
  return loadingShown
}

/**
 * Runs `close` once when the page shown now is hidden or closed, until `settled` is called: a
 * dialog or sheet a page opened never stays over the page that covers it.
 */
function closeWithOpener(close: () => void): () => void {
  const page = getCurrentPage()
  if (!page) return () => undefined
  const offs = [addPageListener(page, 'hide', close), addPageListener(page, 'unload', close)]
  return () => offs.forEach((off) => off())
}

export interface ActionSheetState {
  show: boolean
  items: string[]
  itemColor?: string
  resolve?: (index: number | undefined) => void
  /** detaches the sheet from the page that opened it */
  release?: () => void
}

/** Rendered by the shell root (App.vue). */
export const actionSheetState = reactive<ActionSheetState>({ show: false, items: [] })

/**
 * Resolves with the index of the chosen item, or undefined when the sheet is cancelled or the page
 * that opened it is hidden or closed.
 */
export function showActionSheet(items: string[], itemColor?: string): Promise<number | undefined> {
  settleActionSheet(undefined)
  return new Promise((resolve) => {
    const release = closeWithOpener(() => settleActionSheet(undefined))
    Object.assign(actionSheetState, { show: true, items, itemColor, resolve, release })
  })
}

export function settleActionSheet(index: number | undefined): void {
  const { resolve, release } = actionSheetState
  Object.assign(actionSheetState, { show: false, resolve: undefined, release: undefined })
  release?.()
  resolve?.(index)
}
