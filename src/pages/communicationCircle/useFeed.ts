/**
 * The post feed's state: pages of posts with the nearby activities, the tag bar and its filter,
 * and the review-mode hiding of blocked authors. Answers that no longer match the current request
 * (a reload started since, another community) are dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { replaceEqualDeep } from '@tanstack/vue-query'
import {
  FEED_PAGE_SIZE,
  TAGS_STORAGE_KEY,
  fetchFeedPage,
  fetchThreadTags,
  type ActivityCard,
  type Id,
  type PostRecord,
  type PostTag,
} from '@/network/posts'
import { setStorage } from '@/shell/storage'
import { showToast } from '@/shell/feedback'
import { useBlockUsersStore, isBlocked } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import { useUserStore } from '@/stores/userStore'
import { splitUnixTime } from '@/utils/time'

export interface NavEntry {
  title: string
  /** the tag's id; 0 stands for all posts */
  activeIndex: Id
}

const ALL: NavEntry = { title: '全部', activeIndex: 0 }

const sameId = (a: Id, b: Id) => String(a) === String(b)

/** The activity card's display fields from the date part of `stime` ("2025-03-05 14:00"). */
export function withActivityDate(event: ActivityCard): ActivityCard {
  const [year = '', month = '', day = ''] = String(event.stime ?? '')
    .split(' ')[0]
    .split('-')
  return { ...event, month, day, week: year }
}

function withPostDate(post: PostRecord): PostRecord {
  const { month, day } = splitUnixTime(post.addtime)
  return { ...post, month, day }
}

export function postsOfTag(posts: PostRecord[], tagId: Id): PostRecord[] {
  return sameId(tagId, 0) ? posts : posts.filter((p) => sameId(p.tagid, tagId))
}

/**
 * `next` with the objects of `shown` wherever a post is unchanged (by tid and content), and `shown`
 * itself when nothing changed: a reload that brings the same posts redraws no card.
 */
export function keepUnchanged(shown: PostRecord[], next: PostRecord[]): PostRecord[] {
  const byTid = new Map(shown.map((p) => [String(p.tid), p]))
  const merged = next.map((p) => {
    const old = byTid.get(String(p.tid))
    return old ? replaceEqualDeep(old, p) : p
  })
  return merged.length === shown.length && merged.every((p, i) => p === shown[i]) ? shown : merged
}

export function useFeed() {
  const userStore = useUserStore()
  const reviewStore = useReviewStore()
  const blockStore = useBlockUsersStore()

  const nearbyActivities = ref<ActivityCard[]>([])
  const postListArr = shallowRef<PostRecord[]>([])
  /** the community the shown posts belong to */
  let listCommunity: Id | undefined
  const pageNum = ref(1)
  const canLoadMore = ref(false)
  const activeNavIndex = ref<Id>(0)
  const navList = ref<NavEntry[]>([ALL])
  const dropTagList = ref<PostTag[]>([])

  let generation = 0
  let inFlight = false

  const showPostArr = computed(() => postsOfTag(postListArr.value, activeNavIndex.value))
  /** the cards drawn: in review mode blocked authors' posts are skipped */
  const drawnPosts = computed(() =>
    reviewStore.isInReview
      ? showPostArr.value.filter((p) => !isBlocked(blockStore, p.uid))
      : showPostArr.value,
  )

  /** Loads one server page; resolves true when its answer was taken. */
  async function getMainData(page: number, replace: boolean): Promise<boolean> {
    const gen = ++generation
    const cmtid = userStore.currentCommunityId
    inFlight = true
    try {
      const res = await fetchFeedPage(cmtid, page).catch(() => undefined)
      if (gen !== generation) return false
      if (res?.code !== 0) return false
      const threads = Array.isArray(res.data?.threads) ? res.data.threads : []
      const events = Array.isArray(res.data?.events) ? res.data.events : []
      nearbyActivities.value = replaceEqualDeep(nearbyActivities.value, events.map(withActivityDate))
      const base = replace ? [] : postListArr.value
      // a post that moved to a later page since page 1 was read is not shown twice
      const seen = new Set(base.map((p) => String(p.tid)))
      const fresh = threads.filter((p) => !seen.has(String(p.tid)) && seen.add(String(p.tid)))
      const next = [...base, ...fresh.map(withPostDate)]
      postListArr.value = replace ? keepUnchanged(postListArr.value, next) : next
      listCommunity = cmtid
      pageNum.value = page
      canLoadMore.value = threads.length === FEED_PAGE_SIZE
      return true
    } finally {
      if (gen === generation) inFlight = false
    }
  }

  /** Page 1 afresh; what is shown stays until the answer replaces it. */
  function reload(): Promise<boolean> {
    if (listCommunity !== undefined && !sameId(listCommunity, userStore.currentCommunityId)) {
      // another community's posts must not linger while its own load
      postListArr.value = []
      nearbyActivities.value = []
      canLoadMore.value = false
    }
    return getMainData(1, true)
  }

  /** The next server page, at most one request at a time; a failed page is asked again next time. */
  function loadMore(): Promise<boolean> {
    if (!canLoadMore.value || inFlight) return Promise.resolve(false)
    return getMainData(pageNum.value + 1, false)
  }

  /** The "更新" control. */
  async function refresh(): Promise<void> {
    if (await reload()) showToast({ title: '更新成功', icon: 'none', duration: 2000 })
  }

  async function getNavList(): Promise<void> {
    const res = await fetchThreadTags().catch(() => undefined)
    if (res?.code !== 0 || !Array.isArray(res.data)) return
    dropTagList.value = res.data
    navList.value = [ALL, ...res.data.map((t) => ({ title: t.tagsname, activeIndex: t.id }))]
    setStorage(TAGS_STORAGE_KEY, res.data)
  }

  function choseThisNav(entry: NavEntry): void {
    activeNavIndex.value = entry.activeIndex
  }

  const isActiveNav = (entry: NavEntry) => sameId(entry.activeIndex, activeNavIndex.value)

  return {
    nearbyActivities,
    postListArr,
    showPostArr,
    drawnPosts,
    pageNum,
    canLoadMore,
    activeNavIndex,
    navList,
    dropTagList,
    reload,
    loadMore,
    refresh,
    getNavList,
    choseThisNav,
    isActiveNav,
  }
}
