/**
 * A dialog the page mounts on its first use, so opening the page does not pay for dialogs nobody
 * opens. The page renders the dialog under `v-if="mounted"` with `ref` set to `refName`; `use`
 * mounts it when needed and then calls into it.
 *
 * A dialog never outlives its page's turn on screen: when the page is hidden (covered by another
 * page, the tab hidden) or closed, the helper calls the dialog's exposed `close()`, else sets its
 * exposed `show` to false (what it holds, a typed reply say, stays), else unmounts it. Its overlay is teleported out of the page, so nothing else would
 * take it off the screen.
 */
import { getCurrentInstance, inject, nextTick, onUnmounted, ref, useTemplateRef } from 'vue'
import { PAGE_KEY, addPageListener } from '@/shell/page'

interface ClosableDialog {
  close?: () => void
  show?: boolean
}

export function useLazyDialog<T>(refName: string) {
  const mounted = ref(false)
  const instance = useTemplateRef<T>(refName)
  async function use(call: (dialog: T) => void): Promise<void> {
    if (!mounted.value) {
      mounted.value = true
      await nextTick()
    }
    if (instance.value) call(instance.value)
  }
  function close(): void {
    if (!mounted.value) return
    const dialog = instance.value as ClosableDialog | null
    if (typeof dialog?.close === 'function') dialog.close()
    else if (dialog && typeof dialog.show === 'boolean') dialog.show = false
    else mounted.value = false
  }
  const page = inject(PAGE_KEY, undefined)
  if (page) {
    const offs = [addPageListener(page, 'hide', close), addPageListener(page, 'unload', close)]
    if (getCurrentInstance()) onUnmounted(() => offs.forEach((off) => off()))
  }
  return { mounted, use, close }
}
