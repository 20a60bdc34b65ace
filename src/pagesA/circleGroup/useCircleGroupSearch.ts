/**
 * The people-circle results: the search history kept on the device, the search of the current
 * community by keyword, the page's own copy of the answer and the friend requests from it.
 */
import { computed, ref, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import { addFriend, searchCircleMembers, type CircleMember } from '@/network/people'
import { toast } from '@/shell/feedback'
import { usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { getStorage, removeStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'

export const HISTORY_KEY = 'searchHistory'
/** How many keywords of the history the page shows; storage keeps them all. */
export const HISTORY_SHOWN = 10
export const INDUSTRY_SHOWN = 15

/** The stored history, newest first; anything but a list of texts reads as none. */
export function readHistory(): string[] {
  const stored = getStorage<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Puts the keyword in front of the stored history, also when it is there already or empty. */
export function rememberKeyword(keyword: string): string[] {
  const history = [keyword, ...readHistory()]
  setStorage(HISTORY_KEY, history)
  return history
}

/** An industry of more than 15 characters shows its first 15 and "...". */
export function shortIndustry(industry = ''): string {
  const chars = [...industry]
  return chars.length > INDUSTRY_SHOWN ? `${chars.slice(0, INDUSTRY_SHOWN).join('')}...` : industry
}

export function useCircleGroupSearch() {
  const page = usePage()
  const userStore = useUserStore()
  const queryClient = useQueryClient()
  const action = useAction()

  // the page's address does not change while it is open
  const keyword = ref(page.query.keyword ?? '')
  const history = ref(rememberKeyword(keyword.value))
  const shownHistory = computed(() => history.value.slice(0, HISTORY_SHOWN))

  const queryKey = () => ['searchCircleGroupResult', keyword.value, userStore.currentCommunityId]
  const search = usePageQuery({
    key: queryKey,
    fetch: () => searchCircleMembers(keyword.value, userStore.currentCommunityId),
    enabled: () => keyword.value !== '',
    // a keyword typed again or tapped in the history is a new search, however fresh its last answer
    staleTime: 0,
  })

  // the query follows the current keyword alone, so an earlier keyword's late answer never lands
  // here; every delivery replaces the page's copy, an empty keyword keeps the last one
  const list = ref<CircleMember[]>([])
  watch(
    () => search.dataUpdatedAt.value,
    () => {
      const data = search.data.value
      if (keyword.value !== '' && Array.isArray(data)) list.value = data.map((m) => ({ ...m }))
    },
    { immediate: true },
  )

  // a failed search with nothing shown says so under the count; a tap asks again
  const failed = computed(() => keyword.value !== '' && search.isError.value && list.value.length === 0)
  const retry = () => void search.refetch()

  function confirmSearch() {
    if (keyword.value === '') toast('请输入关键字')
  }

  function searchHistoryKeyword(text: string) {
    keyword.value = text
    confirmSearch()
  }

  function deleteHistory() {
    removeStorage(HISTORY_KEY)
    history.value = []
  }

  function openMember(member: CircleMember) {
    openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb: member.mobile_md5 }))
  }

  const readAgain = () => queryClient.invalidateQueries({ queryKey: queryKey() })

  function addThisFriend(mb: string) {
    const member = list.value.find((m) => m.mobile_md5 === mb)
    if (!member) return
    // the list is read again whatever the answer
    void action.run(`add:${mb}`, () => addFriend(mb, ''), {
      done: '添加成功',
      lost: '请求出错',
      then: () => {
        member.isfriend = 'yes'
        void readAgain()
      },
      failed: () => void readAgain(),
    })
  }

  return {
    keyword,
    shownHistory,
    list,
    failed,
    retry,
    busy: (mb: string) => action.busy(`add:${mb}`),
    confirmSearch,
    searchHistoryKeyword,
    deleteHistory,
    openMember,
    addThisFriend,
  }
}
