/**
 * The category page's lines: the four categories always in the same order, each with the newest
 * notice the server reports for it and its unread badge. Read once when the page is created; the
 * list page invalidates the read, which brings it again.
 */
import { computed } from 'vue'
import type dayjs from 'dayjs'
import { usePageQuery } from '@/composables/usePageQuery'
import {
  MESSAGE_LIST_KEY,
  NOTICE_CATEGORY_TITLES,
  fetchNoticeCategories,
  type NoticeCategory,
} from '@/network/notices'
import { badgeText } from '@/composables/useHasNewMessageData'
import { timeInWords } from '@/utils/time'

const ICONS: Record<string, string> = {
  '1': '/static/messages/system.png',
  '2': '/static/messages/community.png',
  '3': '/static/messages/circle.png',
  '4': '/static/messages/assistant.png',
}

export interface CategoryLine {
  nid: string
  title: string
  icon: string
  /** how long ago the newest notice came, "" without one */
  time: string
  lastTitle: string
  /** "" for no badge */
  badge: string
}

/** The four lines in their fixed order, whatever order (or gaps) the server's list has. */
export function categoryLines(syslist: unknown, now?: dayjs.Dayjs): CategoryLine[] {
  const list = Array.isArray(syslist) ? (syslist as NoticeCategory[]) : []
  return NOTICE_CATEGORY_TITLES.map(([nid, title]) => {
    const entry = list.find((c) => String(c?.nid) === nid)
    const last = entry?.lastmsg
    return {
      nid,
      title,
      icon: ICONS[nid],
      time: timeInWords(last?.addtime, { suffix: true, now }),
      lastTitle: last?.title || '暂无消息',
      badge: badgeText(entry?.msgnums),
    }
  })
}

export function useMessageIndex() {
  const categories = usePageQuery({
    key: () => MESSAGE_LIST_KEY,
    fetch: () => fetchNoticeCategories().catch((e: unknown) => Promise.reject(e ?? new Error('请求失败'))),
    // read at creation and when the list page asks again, not on every show
    staleTime: Infinity,
  })
  const lines = computed(() => categoryLines(categories.data.value?.syslist))
  // a failed read leaves every line at "暂无消息": it says so beside them, and a tap reads again
  const failed = computed(() => categories.isError.value && !categories.data.value)
  const retry = () => void categories.refetch()
  return { lines, failed, retry }
}
