/**
 * The post detail's state and actions: reading the post (the `['threadInfo', tid]` query, which
 * the tapped card seeds with its copy), likes and dislikes of the post and its comments, and
 * deletion. Each action ignores further taps while its request (and the re-read that follows it)
 * is in flight.
 */
import { computed, onUnmounted, ref, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import {
  deletePost,
  fetchThreadInfo,
  threadInfoKey,
  voteComment,
  votePost,
  type Id,
  type PostRecord,
  type Vote,
} from '@/network/posts'
import { toast as showText } from '@/shell/feedback'
import { relaunchPage } from '@/shell/pageStack'
import { usePageTimers } from '@/shell/lifecycle'
import { useAction } from '@/composables/useAction'
import { isRefusal } from '@/network/request'
import { usePageQuery } from '@/composables/usePageQuery'
import { usePageActive } from '@/composables/usePageActive'
import { splitUnixTime, type SplitTime } from '@/utils/time'

export interface VideoEntry {
  src: string
  width: '100%'
}

export interface PostDetailData extends Partial<PostRecord> {
  comments: NonNullable<PostRecord['comments']>
  userinfo: PostRecord['userinfo']
  dianzan_data: { dianzan_tpgc: number }
  timeObj?: SplitTime
  videoList: VideoEntry[]
}

const RELAUNCH_AFTER_DELETE_MS = 1500

/** The page's toasts stay 2 s. */
const TOAST_MS = 2000
const toast = (text: string) => showText(text, TOAST_MS)

/** The server answered the read, but not with the post. */
class PostRefused extends Error {}

function emptyPost(): PostDetailData {
  return {
    comments: [],
    userinfo: { uid: '', uname: '', headimg: '' },
    dianzan_data: { dianzan_tpgc: 0 },
    videoList: [],
  }
}

/**
 * The body as the page renders it: backticks removed, escaped angle brackets restored, and every
 * one-line `<video ...</video>` stretch taken out into a player entry (none without a `src`).
 */
export function preparePostBody(content: string | undefined | null): {
  html: string
  videoList: VideoEntry[]
} {
  const text = String(content ?? '')
    .replace(/`/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
  const videoList: VideoEntry[] = []
  const html = text.replace(/<video[^\n]*?<\/video>/g, (stretch) => {
    const src = /src="([^"]*)"/.exec(stretch)?.[1]
    if (src !== undefined) videoList.push({ src, width: '100%' })
    return ''
  })
  return { html, videoList }
}

/** "2025-3-3 9:5": local time, no leading zeros. */
export function postTimeText(seconds: number | string | undefined): string {
  if (seconds === undefined || seconds === '' || !Number.isFinite(Number(seconds))) return ''
  const t = splitUnixTime(seconds)
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`
}

function detailOf(data: PostRecord): PostDetailData {
  const { html, videoList } = preparePostBody(data.content)
  return {
    ...data,
    comments: Array.isArray(data.comments) ? data.comments : [],
    userinfo: data.userinfo ?? { uid: '', uname: '', headimg: '' },
    dianzan_data: data.dianzan_data ?? { dianzan_tpgc: 0 },
    content: html,
    videoList,
    timeObj: splitUnixTime(data.addtime),
  }
}

export function usePostDetail(postId: () => Id, cmtId: () => Id) {
  const timers = usePageTimers()
  const action = useAction()
  // the page's own read goes out once its first frame is on screen (`start`)
  const started = ref(false)

  const post = usePageQuery<PostRecord>({
    key: () => threadInfoKey(postId()),
    fetch: async () => {
      const data = await fetchThreadInfo(postId(), cmtId()).catch((e: unknown) => {
        throw isRefusal(e) ? new PostRefused() : e
      })
      if (!data) throw new PostRefused()
      return data
    },
    enabled: () => started.value,
    // every opening reads the post again; a card's copy only fills the wait
    staleTime: 0,
  })

  // the post leaves memory with the last page that shows it, as the page's own state would (a card
  // puts its copy back on the next tap)
  const queryClient = useQueryClient()
  onUnmounted(() => {
    const key = threadInfoKey(postId())
    if (!queryClient.getQueryCache().find({ queryKey: key, exact: true })?.getObserversCount())
      queryClient.removeQueries({ queryKey: key, exact: true })
  })

  /** The post as read, or the card's copy until then, or an empty page. */
  const postData = computed<PostDetailData>(() => (post.data.value ? detailOf(post.data.value) : emptyPost()))
  /** Whether the page's own read has answered (a card's copy is seeded with no time). */
  const loaded = computed(() => post.data.value !== undefined && post.dataUpdatedAt.value > 0)

  // the read is shared by every page of this post on the stack: the shown one tells the member
  const active = usePageActive()
  watch(post.errorUpdatedAt, () => {
    if (active.value && post.error.value instanceof PostRefused) toast('获取帖子详情失败')
  })

  function start(): void {
    started.value = true
  }

  /** Reads the post again (after a vote or a comment); a read still on its way gives way to it. */
  async function initPostData(): Promise<void> {
    await post.refetch()
  }

  function votePostAction(vote: Vote) {
    return action.run(`post-${vote}`, () => votePost(vote, postId(), cmtId()), {
      lost: '操作失败',
      refused: '操作失败',
      done: '操作成功',
      doneMs: TOAST_MS,
      failMs: TOAST_MS,
      then: initPostData,
    })
  }

  function voteCommentAction(vote: Vote, cid: Id) {
    // the server's msg, whatever the code; a refused vote reads the post again too
    return action.run(`comment-${vote}-${cid}`, () => voteComment(vote, cid, cmtId()), {
      lost: false,
      refused: false,
      done: (answer) => answer.msg || undefined,
      doneMs: TOAST_MS,
      failMs: TOAST_MS,
      then: initPostData,
      failed: (e) => (isRefusal(e) ? initPostData() : undefined),
    })
  }

  let deleted = false
  function confirmDeleteThisPost() {
    if (deleted) return Promise.resolve()
    return action.run('delete', () => deletePost(postId()), {
      lost: false,
      refused: false,
      done: (answer) => answer.msg || undefined,
      doneMs: TOAST_MS,
      failMs: TOAST_MS,
      then: () => {
        deleted = true
        timers.setTimeout(
          () => relaunchPage('/pages/communicationCircle/communicationCircle'),
          RELAUNCH_AFTER_DELETE_MS,
        )
      },
    })
  }

  return {
    postData,
    loaded,
    busy: action.busy,
    start,
    initPostData,
    feelThisPostGood: () => votePostAction('zan'),
    feelThisPostBad: () => votePostAction('cai'),
    secLevelFeelGood: (cid: Id) => voteCommentAction('zan', cid),
    secLevelFeelBad: (cid: Id) => voteCommentAction('cai', cid),
    confirmDeleteThisPost,
  }
}
