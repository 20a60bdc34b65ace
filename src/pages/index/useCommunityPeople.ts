import type { Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { isRefusal } from '@/network/request'
import { fetchCommunityPeople, type CommunityPeoplePage, type MemberCard } from '@/network/community'

export interface CommunityPeople {
  list: Ref<MemberCard[]>
  hasMore: Ref<boolean>
  /** Loads the next page unless a load is already on its way. */
  loadNext(): Promise<boolean>
  /** The read failed with nobody shown. */
  failed: Ref<boolean>
  /** Reads the list again from page 1. */
  retry(): void
}

/** An answer whose `data` is no object changes nothing: the next bottom reach asks that page again. */
async function readPeoplePage(cmtid: string | number, page: number): Promise<CommunityPeoplePage> {
  const data = await fetchCommunityPeople(cmtid, page).catch((error: unknown) => {
    // the list reads `data` whatever the code
    if (isRefusal(error)) return error.data as CommunityPeoplePage | undefined
    throw error
  })
  if (!data || typeof data !== 'object') throw new Error('people page without data')
  return data
}

/**
 * The paged people of the current community, page 1 first; another page follows while the page
 * number is below `maxpage`. The key is the community, so the list never mixes communities: a
 * change of community starts its own list. The page's reach-bottom loads the next page.
 */
export function useCommunityPeople(
  communityId: () => string | number,
  enabled: () => boolean,
): CommunityPeople {
  const people = usePagedList<CommunityPeoplePage, MemberCard>({
    key: () => ['communityPeople', String(communityId())],
    fetchPage: (page) => readPeoplePage(communityId(), page),
    rowsOf: (data) => (Array.isArray(data.friends) ? data.friends : []),
    idOf: (person) => person.uid,
    hasMore: (data, page) => page < (Number(data.maxpage) || 0),
    enabled: () => enabled() && communityId() !== '',
    loadOnReachBottom: true,
  })
  // a failed read with nobody shown says so; a tap reads again
  const failed = people.readFailed
  return {
    list: people.rows,
    hasMore: people.hasMore,
    loadNext: people.loadMore,
    failed,
    retry: () => void people.reload(),
  }
}
