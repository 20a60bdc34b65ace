import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { fetchNewNotice, type NoticeCounts } from '@/network/my'
import { usePageCovered } from './usePageActive'
import { useEarlyQuery } from './withQueries'

export const HAS_NEW_MESSAGE_KEY = ['hasNewMessageData'] as const

/**
 * The unread counts, shared by the pages that show badges. While the page is covered its badges
 * keep their counts and read nothing (the page on top reads for itself); shown again, they read if
 * the counts went stale or were invalidated meanwhile.
 */
export function useHasNewMessageData(options: { enabled?: MaybeRefOrGetter<boolean> } = {}) {
  const covered = usePageCovered()
  const enabled = () => !covered.value && toValue(options.enabled ?? true)
  const query = useEarlyQuery<NoticeCounts>({ key: () => HAS_NEW_MESSAGE_KEY, enabled, read: fetchNewNotice })
  return {
    data: query.data,
    error: query.error,
    noticeBadge: computed(() => badgeText(query.data.value?.newmsg)),
    chatBadge: computed(() => badgeText(query.data.value?.chatmsg)),
  }
}

/** The badge text of an unread count: the count when its integer value is above 0, else "" (no badge). */
export function badgeText(count: string | number | undefined | null): string {
  const n = parseInt(String(count ?? '0'), 10)
  return Number.isFinite(n) && n > 0 ? String(count).trim() : ''
}
