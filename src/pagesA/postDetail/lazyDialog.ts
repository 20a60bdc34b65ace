import { nextTick, ref, useTemplateRef } from 'vue'

/**
 * A dialog the page mounts on its first use, so opening the page does not pay for dialogs nobody
 * opens. The page renders the dialog under `v-if="mounted"` with `ref` set to `refName`; `use`
 * mounts it when needed and then calls into it.
 */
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
  return { mounted, use }
}
