import { computed, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { fetchNewNotice, type NoticeCounts } from '@/network/my'

export const HAS_NEW_MESSAGE_KEY = ['hasNewMessageData'] as const

/** The unread counts, shared by the pages that show badges. */
export function useHasNewMessageData(options: { enabled?: MaybeRefOrGetter<boolean> } = {}) {
  const query = useQuery<NoticeCounts, Error>({
    queryKey: HAS_NEW_MESSAGE_KEY,
    enabled: options.enabled ?? true,
    queryFn: () => fetchNewNotice().catch((e: unknown) => Promise.reject(e ?? new Error('请求失败'))),
  })
  return {
    ...query,
    noticeBadge: computed(() => badgeText(query.data.value?.newmsg)),
    chatBadge: computed(() => badgeText(query.data.value?.chatmsg)),
  }
}

/** The badge text of an unread count: the count when its integer value is above 0, else "" (no badge). */
export function badgeText(count: string | number | undefined | null): string {
  const n = parseInt(String(count ?? '0'), 10)
  return Number.isFinite(n) && n > 0 ? String(count).trim() : ''
}
