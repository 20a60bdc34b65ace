/**
 * The contact list and the contact search: page 1 of the member's friends (the list leaves out
 * blocked friends in review mode), and what a line shows and opens.
 */
import { computed, ref } from 'vue'
import type { Dayjs } from 'dayjs'
import { useQueryClient } from '@tanstack/vue-query'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import {
  CONTACTS_KEY,
  CONTACT_SEARCH_KEY,
  fetchContactList,
  searchContacts,
  type FriendEntry,
} from '@/network/contacts'
import { toast } from '@/shell/feedback'
import { pageShowHook } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { useHiddenInReview } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import { pagePath } from '@/utils/navigation'
import { timeInWords } from '@/utils/time'

/** How long ago the latest line was written, or the friendship began when there is none yet. */
export function contactTime(entry: FriendEntry, now?: Dayjs): string {
  const t = Number(entry.last_chat_time) > 0 ? entry.last_chat_time : entry.addtime
  return timeInWords(t, { suffix: false, now })
}

/** The latest line is unread: `last_chat_status` 0, as a number or a text. */
export function isUnread(entry: FriendEntry): boolean {
  const s = entry.last_chat_status
  return s !== null && s !== undefined && String(s).trim() !== '' && Number(s) === 0
}

export function openChat(entry: FriendEntry): void {
  const f = entry.fuser_info ?? ({} as FriendEntry['fuser_info'])
  openPage(
    pagePath('/pagesA/contactMessages/contactMessages', {
      uid: f.uid,
      nickname: f.uname,
      talkMd5: f.mobile_md5,
    }),
  )
}

export function openProfile(entry: FriendEntry): void {
  openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb: entry.fuser_info?.mobile_md5 }))
}

// page 1 alone is read and shown; each page instance reads its own and drops it when it closes
const listOptions = {
  rowsOf: (rows: FriendEntry[]) => rows,
  idOf: (e: FriendEntry) => e.id,
  hasMore: (rows: FriendEntry[]) => rows.length > 0,
  staleTime: Infinity,
  gcTime: 0,
}

/** Page 1 came back empty, or the read failed with nothing shown. */
const emptyState = (list: PagedList<FriendEntry[], FriendEntry>) =>
  computed(() => list.isEmpty.value || list.readFailed.value)

export function useContactList() {
  const hiddenInReview = useHiddenInReview()
  const reviewStore = useReviewStore()
  const list = usePagedList({
    key: () => CONTACTS_KEY,
    fetchPage: (n) => fetchContactList(n),
    ...listOptions,
  })
  // read when the page is created and again each time it is shown (joined when both come at once)
  pageShowHook(() => void list.reload())

  const entries = computed(() => hiddenInReview.without(list.rows.value, (e) => e.uid))
  const showEmpty = emptyState(list)
  // a failed read with nothing shown says so beside the empty state; a tap reads again
  const failed = list.readFailed
  const retry = () => void list.reload()
  return { entries, showEmpty, failed, retry, inReview: computed(() => reviewStore.isInReview) }
}

export function useContactSearch() {
  const queryClient = useQueryClient()
  const keyword = ref('')
  // the keyword of the search last confirmed; typing alone reads nothing
  let searched = ''
  const list = usePagedList({
    key: () => CONTACT_SEARCH_KEY,
    fetchPage: (n) => searchContacts(searched, n),
    ...listOptions,
  })

  async function search(text: string): Promise<void> {
    searched = text
    // an earlier search still on its way gives way: the later one decides what is shown
    await queryClient.cancelQueries({ queryKey: CONTACT_SEARCH_KEY })
    await list.reload()
  }

  function confirm(): Promise<void> {
    if (!keyword.value) {
      toast('请输入关键字')
      return Promise.resolve()
    }
    return search(keyword.value)
  }

  function cancel(): void {
    openPage('/pagesA/contacts/contacts')
    void search(searched)
  }

  // a failed search found nothing: the earlier keyword's people do not stand under this one
  const entries = computed(() => (list.isError.value ? [] : list.rows.value))
  const showEmpty = computed(() => list.isEmpty.value || list.isError.value)
  return { keyword, entries, showEmpty, confirm, cancel }
}
