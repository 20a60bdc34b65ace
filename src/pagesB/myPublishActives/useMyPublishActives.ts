/**
 * The activities the member organises, under one of four filters. Every show and every tab change
 * loads afresh under a new key: the list is empty until its own answer comes, and a late answer of
 * an earlier tab or show is never shown.
 */
import { computed, ref, watch } from 'vue'
import { dateParts, reviewLine, timeLine } from '@/components/lists/activityListEntry'
import { usePageQuery } from '@/composables/usePageQuery'
import { fetchOwnActivities, type OwnActivity, type OwnActivityFilter } from '@/network/activities'
import type { Id } from '@/network/types'
import { kitLog } from '@/shell/console'
import { isRefusal } from '@/network/request'
import { toast } from '@/shell/feedback'
import { pageShowHook, usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export const OWN_TABS: { title: string; status: OwnActivityFilter }[] = [
  { title: '全部', status: 'all' },
  { title: '已过审', status: 'succ' },
  { title: '审核中', status: 'wait' },
  { title: '未过审', status: 'err' },
]

export function useMyPublishActives() {
  const page = usePage()
  const tabIndex = ref(0)
  const status = ref<OwnActivityFilter>('all')
  // 0 until the first show; each load counts up, so each has its own cache entry
  const loadNo = ref(0)

  const initData = () => void loadNo.value++
  pageShowHook(initData)
  function mainTabsChange(index: number): void {
    status.value = OWN_TABS[index]?.status ?? 'all'
    initData()
  }

  const query = usePageQuery<OwnActivity[]>({
    key: () => ['myevents', status.value, loadNo.value, page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    fetch: async () => {
      try {
        const rows = await fetchOwnActivities(status.value)
        return Array.isArray(rows) ? rows : []
      } catch (e) {
        if (!isRefusal(e)) throw e
        toast(e.text(), 2000)
        return []
      }
    },
    enabled: () => loadNo.value > 0,
    staleTime: Infinity,
  })
  watch(query.error, (err) => {
    if (err) kitLog('log', 'at pagesB/myPublishActives:initData', err)
  })

  const list = computed(() =>
    (query.data.value ?? []).map((item) => ({
      ...item,
      ...dateParts(item.stime),
      state: reviewLine(item.status),
      time: timeLine(item.stime, item.etime),
    })),
  )

  const intoPreviewAct = (item: { eid: Id }) =>
    openPage(pagePath('/pagesA/viewActivityDetail/viewActivityDetail', { eid: item.eid }))

  // a lost answer with nothing shown says so beside the empty state; a tap reads again
  const failed = computed(() => query.isError.value && !query.data.value?.length)
  const retry = () => void query.refetch()

  return { tabs: OWN_TABS, tabIndex, status, list, failed, retry, mainTabsChange, intoPreviewAct }
}
