/**
 * The scrolling message area of a chat: to the newest message at the bottom, and the member's place
 * kept while older messages come in above.
 */
import { nextTick, type Ref } from 'vue'

export interface ChatAreaRefs {
  /** the scrolling area */
  area: Readonly<Ref<HTMLElement | null>>
  /** its content box */
  content: Readonly<Ref<HTMLElement | null>>
  /** the message list keeps the member's place itself while older messages come in */
  listKeepsPlace?: () => boolean
}

export function useChatArea({ area, content, listKeepsPlace }: ChatAreaRefs) {
  /** Resolves false when the area is not drawn yet. */
  async function scrollToBottom(): Promise<boolean> {
    await nextTick()
    const el = area.value
    const box = content.value
    if (!el || !box) return false
    const gap = box.offsetHeight - el.clientHeight
    if (gap > 0) el.scrollTop = gap
    return true
  }

  /** Runs `prepend` (true when it added messages above) and keeps the same line in view. */
  async function keepPlace(prepend: () => Promise<boolean>): Promise<void> {
    const before = content.value?.offsetHeight ?? 0
    // a list that becomes long with this page starts from the place kept here
    const kept = listKeepsPlace?.() ?? false
    if (!(await prepend()) || kept) return
    await nextTick()
    const el = area.value
    if (el) el.scrollTop += (content.value?.offsetHeight ?? before) - before
  }

  const atTop = () => (area.value?.scrollTop ?? 1) <= 0

  return { scrollToBottom, keepPlace, atTop }
}
