/** The own-posts list: the member's posts of one review state, the first server page of each tab. */
import { computed, ref, watch } from 'vue'
import { usePageQuery } from '@/composables/usePageQuery'
import { fetchMyThreads, type MyThreadsStatus, type PostRecord } from '@/network/posts'
import { isRefusal } from '@/network/request'
import { toast } from '@/shell/feedback'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useMyPostList() {
  const navList: { title: string; type: MyThreadsStatus }[] = [
    { title: '全部', type: 'all' },
    { title: '审核通过', type: 'succ' },
    { title: '审核中', type: 'wait' },
    { title: '未过审', type: 'err' },
  ]

  const selectType = ref<MyThreadsStatus>('all')
  /** one read per choice of a tab: a tab chosen again reads again, a page shown again does not */
  const choice = ref(0)
  watch(selectType, () => (choice.value += 1))

  // each choice is its own read: an answer for a tab left meanwhile is never shown under another
  const threads = usePageQuery({
    key: () => ['mythreads', selectType.value, choice.value],
    fetch: async () => {
      const threads = await fetchMyThreads(selectType.value).catch((e: unknown) => {
        if (isRefusal(e) && e.msg) toast(e.msg, 2000)
        throw e
      })
      return Array.isArray(threads) ? threads : []
    },
    staleTime: Infinity,
  })
  // the list of the last answer: a refused read keeps it
  const threadsList = ref<PostRecord[]>([])
  watch(
    () => threads.dataUpdatedAt.value,
    () => {
      if (threads.data.value) threadsList.value = threads.data.value
    },
    { immediate: true },
  )

  // a failed read with nothing shown says so; a tap reads the tab again
  const failed = computed(() => threads.isError.value && threadsList.value.length === 0)
  const retry = () => void threads.refetch()

  function reviewNotice(status: number): string {
    if (status === 0) return '审核中,请耐心等待'
    if (status === -1) return '审核未通过'
    return ''
  }

  function openPost(post: PostRecord) {
    openPage(pagePath('/pagesA/postDetail/postDetail', { cmtid: post.cmtid, tid: post.tid }))
  }

  return { navList, selectType, threadsList, failed, retry, reviewNotice, openPost }
}
