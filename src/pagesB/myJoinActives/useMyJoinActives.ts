/** The activities the member signed up for, with the sign-up's state; read once per opening. */
import { computed, watch } from 'vue'
import { reviewLine, timeLine } from '@/components/lists/activityListEntry'
import { usePageQuery } from '@/composables/usePageQuery'
import { fetchJoinedActivities, type JoinedActivity } from '@/network/activities'
import { isRefusal } from '@/network/request'
import type { Id } from '@/network/types'
import { kitLog } from '@/shell/console'
import { usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useMyJoinActives() {
  const page = usePage()
  const query = usePageQuery<JoinedActivity[]>({
    key: () => ['myjoinEvents', page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    // whatever the code, the list is the answer's data; anything but a list counts as none
    fetch: async () => {
      const data = await fetchJoinedActivities().catch((e: unknown) => {
        if (isRefusal(e)) return e.data
        throw e
      })
      return Array.isArray(data) ? (data as JoinedActivity[]) : []
    },
    staleTime: Infinity,
  })
  watch(query.error, (err) => {
    if (err) kitLog('log', 'at pagesB/myJoinActives:initData', err)
  })

  const list = computed(() =>
    (query.data.value ?? []).map((item) => {
      const info = item.event_info ?? ({} as Partial<JoinedActivity['event_info']>)
      return {
        eid: item.eid,
        month: info.month ?? '',
        day: info.day ?? '',
        week: info.week ?? '',
        title: info.title ?? '',
        state: reviewLine(item.sh_status),
        address: info.address ?? '',
        time: timeLine(info.stime ?? '', info.etime ?? ''),
        nums: info.nums ?? '',
      }
    }),
  )

  const intoActDetail = (item: { eid: Id }) =>
    openPage(pagePath('/pagesA/viewActivityDetail/viewActivityDetail', { eid: item.eid }))

  // a lost answer with nothing shown says so beside the empty state; a tap reads again
  const failed = computed(() => query.isError.value && !query.data.value?.length)
  const retry = () => void query.refetch()

  return { list, failed, retry, intoActDetail }
}
