/**
 * The address page's messages: `back` leaves, `locationSelected` hands the place to the editor
 * and leaves 400 ms later. The page leaves once; a message after that, or after it closed, does
 * nothing.
 */
import { usePageTimers } from '@/shell/lifecycle'
import { setStorage } from '@/shell/storage'
import type { WebViewMessage } from '@/shell/webview/message'
import { backOrFeed } from '@/utils/navigation'
import { ADDRESS_KEY } from './useCreateActivity'
import { addressPageAction } from './webPageMessages'

export const LEAVE_AFTER_SELECT_MS = 400

export function useChoseAddress() {
  const timers = usePageTimers()
  let leaving = false

  function handleMessage(messages: WebViewMessage[]): void {
    if (leaving) return
    const action = addressPageAction(messages)
    if (!action) return
    leaving = true
    if (action.kind === 'back') return backOrFeed()
    // written before the wait, so the editor finds it even if the member leaves sooner
    setStorage(ADDRESS_KEY, action.place)
    timers.setTimeout(backOrFeed, LEAVE_AFTER_SELECT_MS)
  }

  return { handleMessage }
}
