/**
 * The current community's published activities (first page only, read once per opening); in
 * review mode the activities of blocked organisers are left out.
 */
import { computed } from 'vue'
import { dateParts, timeLine, weekdayOf } from '@/components/lists/activityListEntry'
import { usePageQuery } from '@/composables/usePageQuery'
import { fetchRecommendedActivities, type RecommendedActivity } from '@/network/activities'
import { isRefusal } from '@/network/request'
import type { Id } from '@/network/types'
import { useHiddenInReview } from '@/stores/blockUsersStore'
import { useUserStore } from '@/stores/userStore'
import { usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useRecommendedActivities() {
  const hiddenInReview = useHiddenInReview()
  const page = usePage()
  const cmtid = useUserStore().currentCommunityId as Id

  const query = usePageQuery<RecommendedActivity[]>({
    key: () => ['flevents', String(cmtid ?? ''), page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    // a refusal leaves the list empty; a lost answer is said beside the empty state
    fetch: () =>
      fetchRecommendedActivities(cmtid).then(
        (rows) => (Array.isArray(rows) ? rows : []),
        (e: unknown) => {
          if (isRefusal(e)) return []
          throw e
        },
      ),
    staleTime: Infinity,
  })

  const list = computed(() =>
    (query.data.value ?? []).map((item) => ({
      ...item,
      ...dateParts(item.stime),
      week: weekdayOf(item.stime),
      time: timeLine(item.stime, item.etime),
    })),
  )
  const shown = computed(() => hiddenInReview.without(list.value, (item) => item.uid))

  const intoActiveDetail = (item: { eid: Id }) =>
    openPage(pagePath('/pagesA/viewActivityDetail/viewActivityDetail', { eid: item.eid }))

  const failed = computed(() => query.isError.value && !query.data.value?.length)
  const retry = () => void query.refetch()

  return { list, shown, failed, retry, intoActiveDetail }
}
