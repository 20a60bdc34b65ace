/**
 * The post feed's state: pages of posts with the nearby activities, the tag bar and its filter,
 * and the review-mode hiding of blocked authors.
 */
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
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
import { toast } from '@/shell/feedback'
import { useHiddenInReview } from '@/stores/blockUsersStore'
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

interface FeedAnswer {
  threads: PostRecord[]
  events: ActivityCard[]
}

/** One server page with the display dates added; rejects on a refusal or a lost answer. */
async function readFeedPage(cmtid: Id, page: number): Promise<FeedAnswer> {
  const data = await fetchFeedPage(cmtid, page)
  const threads = Array.isArray(data?.threads) ? data.threads : []
  const events = Array.isArray(data?.events) ? data.events : []
  return { threads: threads.map(withPostDate), events: events.map(withActivityDate) }
}

export function useFeed() {
  const hiddenInReview = useHiddenInReview()
  const userStore = useUserStore()

  const activeNavIndex = ref<Id>(0)
  const navList = ref<NavEntry[]>([ALL])
  const dropTagList = ref<PostTag[]>([])

  // the key is the community: another community's posts never show while its own load, and a
  // reload (each show) reads again the pages the member had loaded, so their place stays
  const list = usePagedList<FeedAnswer, PostRecord>({
    key: () => ['feed', String(userStore.currentCommunityId)],
    fetchPage: (page) => readFeedPage(userStore.currentCommunityId, page),
    rowsOf: (answer) => answer.threads,
    idOf: (post) => post.tid,
    hasMore: (answer) => answer.threads.length === FEED_PAGE_SIZE,
    loadOnReachBottom: true,
  })

  const postListArr = list.rows
  /** the activities of the latest answer */
  const nearbyActivities = computed(() => list.pages.value.at(-1)?.events ?? [])
  /** the last server page loaded */
  const pageNum = computed(() => Math.max(list.pages.value.length, 1))
  const canLoadMore = list.hasMore

  const showPostArr = computed(() => postsOfTag(postListArr.value, activeNavIndex.value))
  /** the cards drawn: in review mode blocked authors' posts are skipped */
  const drawnPosts = computed(() => hiddenInReview.without(showPostArr.value, (p) => p.uid))

  // a failed read with no post shown says so above the empty list; a tap reads again
  const failed = computed(() => list.isError.value && postListArr.value.length === 0)

  /** The "更新" control. */
  async function refresh(): Promise<void> {
    if (await list.reload()) toast('更新成功', 2000)
  }

  async function getNavList(): Promise<void> {
    const tags = await fetchThreadTags().catch(() => undefined)
    if (!Array.isArray(tags)) return
    dropTagList.value = tags
    navList.value = [ALL, ...tags.map((t) => ({ title: t.tagsname, activeIndex: t.id }))]
    setStorage(TAGS_STORAGE_KEY, tags)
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
    failed,
    reload: list.reload,
    loadMore: list.loadMore,
    refresh,
    getNavList,
    choseThisNav,
    isActiveNav,
  }
}
