import { ref, type Ref } from 'vue'
import { fetchCommunityPeople, type MemberCard } from '@/network/community'

export interface CommunityPeople {
  list: Ref<MemberCard[]>
  nextPage: Ref<number>
  hasMore: Ref<boolean>
  pageCount: Ref<number>
  /** Loads the next page unless a load is already on its way. */
  loadNext(): Promise<void>
  /** Empties the list and loads page 1 of the (new) current community. */
  restart(): Promise<void>
}

/**
 * The paged people of the current community. One request at a time, so two bottom reaches do not
 * load one page twice; after a restart, answers of earlier requests are dropped, so the list never
 * mixes communities.
 */
export function useCommunityPeople(communityId: () => string | number): CommunityPeople {
  const list = ref<MemberCard[]>([])
  const nextPage = ref(1)
  const hasMore = ref(false)
  const pageCount = ref(1)
  let generation = 0
  let loading = false

  async function loadNext() {
    if (loading) return
    loading = true
    const mine = generation
    const page = nextPage.value
    try {
      const res = await fetchCommunityPeople(communityId(), page)
      if (mine !== generation) return
      const data = res?.data
      if (!data || typeof data !== 'object') return
      const maxpage = Number(data.maxpage) || 0
      pageCount.value = maxpage
      if (page < maxpage) {
        hasMore.value = true
        nextPage.value = page + 1
      } else {
        hasMore.value = false
      }
      if (Array.isArray(data.friends)) list.value = [...list.value, ...data.friends]
    } catch {
      // a lost answer changes nothing; the next bottom reach asks again
    } finally {
      if (mine === generation) loading = false
    }
  }

  function restart() {
    generation++
    loading = false
    list.value = []
    nextPage.value = 1
    hasMore.value = false
    pageCount.value = 1
    return loadNext()
  }

  return { list, nextPage, hasMore, pageCount, loadNext, restart }
}
