/**
 * The post detail's state and actions: loading the post, likes and dislikes of the post and its
 * comments, and deletion. Each action ignores further taps while its request (and the re-read
 * that follows it) is in flight.
 */
import { reactive, ref } from 'vue'
import {
  deletePost,
  fetchThreadInfo,
  takeHandedOverPost,
  voteComment,
  votePost,
  type Id,
  type PostRecord,
  type Vote,
} from '@/network/posts'
import { showToast } from '@/shell/feedback'
import { relaunchPage } from '@/shell/pageStack'
import { usePageTimers } from '@/shell/lifecycle'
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

export const FEED_PATH = '/pages/communicationCircle/communicationCircle'
const RELAUNCH_AFTER_DELETE_MS = 1500

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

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
  const postData = ref<PostDetailData>(emptyPost())
  const loaded = ref(false)
  const busy = reactive(new Set<string>())
  let loadGeneration = 0

  /** Runs `action` unless the same action is still under way. */
  async function once(key: string, action: () => Promise<unknown>): Promise<void> {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await action()
    } finally {
      busy.delete(key)
    }
  }

  /** The post as the list that opened it had it, drawn while the page's own request runs. */
  function showPreview(): void {
    const preview = takeHandedOverPost(postId())
    if (preview) postData.value = detailOf(preview)
  }

  async function initPostData(): Promise<void> {
    const gen = ++loadGeneration
    const res = await fetchThreadInfo(postId(), cmtId()).catch(() => undefined)
    // an older read that answers late must not overwrite a newer one
    if (gen !== loadGeneration || !res) return
    if (res.code !== 0 || !res.data) {
      toast('获取帖子详情失败')
      return
    }
    postData.value = detailOf(res.data)
    loaded.value = true
  }

  function votePostAction(vote: Vote) {
    return once(`post-${vote}`, async () => {
      const res = await votePost(vote, postId(), cmtId()).catch(() => undefined)
      if (!res) return toast('操作失败')
      if (res.code !== 0) return toast(res.msg || '操作失败')
      toast('操作成功')
      await initPostData()
    })
  }

  function voteCommentAction(vote: Vote, cid: Id) {
    return once(`comment-${vote}-${cid}`, async () => {
      const res = await voteComment(vote, cid, cmtId()).catch(() => undefined)
      if (!res) return
      if (res.msg) toast(res.msg)
      await initPostData()
    })
  }

  let deleted = false
  function confirmDeleteThisPost() {
    if (deleted) return Promise.resolve()
    return once('delete', async () => {
      const res = await deletePost(postId()).catch(() => undefined)
      if (!res) return
      if (res.msg) toast(res.msg)
      if (res.code !== 0) return
      deleted = true
      timers.setTimeout(() => relaunchPage(FEED_PATH), RELAUNCH_AFTER_DELETE_MS)
    })
  }

  return {
    postData,
    loaded,
    busy,
    initPostData,
    showPreview,
    feelThisPostGood: () => votePostAction('zan'),
    feelThisPostBad: () => votePostAction('cai'),
    secLevelFeelGood: (cid: Id) => voteCommentAction('zan', cid),
    secLevelFeelBad: (cid: Id) => voteCommentAction('cai', cid),
    confirmDeleteThisPost,
  }
}
