import { ref, watch, type Ref } from 'vue'
import {
  availableCommunityKey,
  fetchCommunityLists,
  isUnderReview,
  type CommunityEntry,
  type CommunityListing,
} from '@/network/community'
import { toast } from '@/shell/feedback'
import { useUserStore } from '@/stores/userStore'
import { useEarlyQuery } from '@/composables/withQueries'

/**
 * The community drop-down's lists of the current community (read once `enabled`) and switching to
 * one of them. A failed reload keeps what the drop-down showed before.
 */
export function useCommunityLists(enabled: Ref<boolean>) {
  const userStore = useUserStore()
  const key = () => availableCommunityKey(userStore.currentCommunityId)
  const listsQuery = useEarlyQuery<CommunityListing>({
    key,
    enabled: () => enabled.value && userStore.currentCommunityId !== '',
    read: () => fetchCommunityLists(userStore.currentCommunityId),
  })
  const listing = ref<CommunityListing>({ cmmtylist: [], new: [], hot: [] })
  watch(
    () => listsQuery.data.value,
    (data) => {
      if (!data) return
      listing.value = {
        cmmtylist: Array.isArray(data.cmmtylist) ? data.cmmtylist : [],
        new: Array.isArray(data.new) ? data.new : [],
        hot: Array.isArray(data.hot) ? data.hot : [],
      }
    },
    { immediate: true },
  )

  /** Makes `entry` the current community; false (with a toast) for one under review. */
  function choose(entry: CommunityEntry): boolean {
    if (isUnderReview(entry)) {
      toast('该社区审核中')
      return false
    }
    // the people list follows the community: its own list starts from page 1
    userStore.$patch({ currentCommunityId: entry.id, currentCommunityName: entry.name })
    return true
  }

  return { listing, choose }
}
