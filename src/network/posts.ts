/**
 * Server calls of the post feed and the post detail. Every call resolves with the answer's `data`
 * on code 0 (with its `msg` where the page tells it) and rejects with a `Refusal` or a `LostAnswer`.
 */
import { serverPageUrl } from './serverPage'
import type { QueryClient } from '@tanstack/vue-query'
import { authHeader, commonData, requestAnswer, requestData, type Answer } from './request'
import { getStorage } from '@/shell/storage'
import type { Id } from './types'

export type { Id } from './types'

export interface PostAuthorInfo {
  uid: Id
  uname: string
  headimg: string
}

export interface PostComment {
  cid: Id
  uid: Id
  userinfo: PostAuthorInfo
  content: string
  addtime: number
  zan: number
  cai: number
  dianzan_data?: { dianzan_tpgc: number }
  sub_comments?: PostComment[]
}

// a type alias, so records pass where components accept extra fields
export type PostRecord = {
  tid: Id
  cmtid: Id
  cmtname: string
  tagid: Id
  tagsname: string
  uid: Id
  userinfo: PostAuthorInfo
  title: string
  content: string
  addtime: number
  status: number
  views: number
  zan: number
  cai: number
  hav_zan?: number
  hav_cai?: number
  zcoins?: number
  dianzan_data?: { dianzan_tpgc: number }
  comments?: PostComment[]
  /** added by the feed from `addtime` */
  month?: number
  day?: number
}

export interface PostTag {
  id: Id
  tagsname: string
}

export type ActivityCard = {
  eid: Id
  title: string
  address: string
  stime: string
  etime: string
  bmNum: number
  /** added by the feed from the date of `stime` */
  month?: string
  day?: string
  week?: string
}

export interface FeedPage {
  events: ActivityCard[]
  threads: PostRecord[]
}

/** Storage key of the tag list, read by the post editors and the draft box. */
export const TAGS_STORAGE_KEY = 'tagsArr'

export const FEED_PAGE_SIZE = 20

export function fetchFeedPage(cmtid: Id, page: number): Promise<FeedPage> {
  const header = authHeader()
  return requestData<FeedPage>({
    url: '/api/v1/discuss',
    method: 'POST',
    header,
    data: { ...header, cmtid, page },
  })
}

export function fetchThreadTags(): Promise<PostTag[]> {
  return requestData<PostTag[]>({ url: '/api/v1/thread_tags', method: 'GET', header: authHeader() })
}

/** The tag list the feed stored; an absent or broken value gives an empty list. */
export function readStoredTags(): PostTag[] {
  const value = getStorage<unknown>(TAGS_STORAGE_KEY)
  if (!Array.isArray(value)) return []
  return value.filter(
    (t): t is PostTag =>
      typeof t === 'object' && t !== null && 'id' in t && typeof (t as PostTag).tagsname === 'string',
  )
}

/** The query key of one post's read (`fetchThreadInfo`). */
export const threadInfoKey = (tid: Id) => ['threadInfo', String(tid)] as const

/**
 * A list's copy of the post it opens, shown by the detail page until the page's own read answers.
 * It is stored with no time (stale at once), so the page reads the post all the same, and it
 * never replaces a read the cache already holds.
 */
export function seedThreadInfo(client: QueryClient, post: PostRecord): void {
  const key = threadInfoKey(post.tid)
  if (client.getQueryData(key) === undefined) client.setQueryData(key, post, { updatedAt: 0 })
}

export function fetchThreadInfo(tid: Id, cmtid: Id): Promise<PostRecord> {
  const header = authHeader()
  return requestData<PostRecord>({
    url: '/api/v1/thread_info',
    method: 'POST',
    header,
    data: { ...header, tid, cmtid },
  })
}

export type Vote = 'zan' | 'cai'

export function votePost(vote: Vote, tid: Id, cmtid: Id): Promise<unknown> {
  return requestData({
    url: vote === 'zan' ? '/api/v1/thread_zan' : '/api/v1/thread_cai',
    method: 'POST',
    data: { ...commonData(), tid, cmtid },
  })
}

/** Its answer's `msg` is told, on success as on a refusal. */
export function voteComment(vote: Vote, cid: Id, cmtid: Id): Promise<Answer<unknown>> {
  return requestAnswer({
    url: vote === 'zan' ? '/api/v1/comment_zan' : '/api/v1/comment_cai',
    method: 'POST',
    data: { ...commonData(), cid, cmtid },
  })
}

export interface NewComment {
  tid: Id
  /** 0 for a comment on the post, else the `cid` of the first-level comment answered */
  pcid: Id
  content: string
  cmtid: Id
}

export function addComment(comment: NewComment): Promise<unknown> {
  return requestData({ url: '/api/v1/add_comment', method: 'POST', data: { ...commonData(), ...comment } })
}

/** Its answer's `msg` is told, on success as on a refusal. */
export function deletePost(tid: Id): Promise<Answer<unknown>> {
  return requestAnswer({
    url: '/api/v3/thread/delete',
    method: 'POST',
    data: { ...commonData(), thread_id: tid },
  })
}

// ---- writing posts: the editor page, drafts, publishing and the member's own posts ----

type QueryValue = string | number | boolean | null | undefined

/** The editor page's query: an absent value goes out empty, never as "undefined". */
function editorPage(query: Record<string, QueryValue>): string {
  const filled = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v ?? '']))
  return serverPageUrl(POST_EDITOR_PAGE, filled)
}

export const POST_EDITOR_PAGE = '/api/v3/post/post.html' as const

/** Which post the editor page opens on: a new one under a tag, an edit of a post, or a draft. */
export type PostEditorForm =
  | { type: 'new'; cmtid: Id; tagid: Id; uuid: string }
  | { type: 'edit'; cmtid: Id; tid: Id; uuid: string }
  | { type: 'draftbox'; cmtid: Id; uuid: string }

/** The editor page's address for one form; it carries the session token (the page signs in with it). */
export function postEditorUrl(form: PostEditorForm): string {
  const head = { token: commonData().token, v: 3, app: 1, cmtid: form.cmtid }
  switch (form.type) {
    case 'edit':
      return editorPage({ ...head, thread_id: form.tid, type: 'edit', uuid: form.uuid })
    case 'draftbox':
      return editorPage({ ...head, uuid: form.uuid })
    default:
      return editorPage({ ...head, tagid: form.tagid, uuid: form.uuid })
  }
}

/**
 * The link that continues an editing on a PC: the editor page without `app`, in the current
 * community. It holds the session token, so it is copied for the member only and never logged.
 */
export function postPcLink(cmtid: Id, uuid: string, tagid: Id | null): string {
  return editorPage({
    token: commonData().token,
    v: 3,
    cmtid,
    uuid,
    tagid: tagid === null ? 'null' : tagid,
  })
}

/** A draft the editor page saved, as the draft box lists it. */
export interface PostDraft {
  uuid: string
  cmtid: Id
  category_id: Id
  title: string
  content: string
  update_time: string
}

export const DRAFT_PAGE_SIZE = 20

export function fetchDraftList(page: number): Promise<{ list?: PostDraft[] } | null> {
  return requestData<{ list?: PostDraft[] } | null>({
    url: '/api/v3/postDraft/list',
    method: 'GET',
    data: { page, limit: DRAFT_PAGE_SIZE, ...commonData() },
  })
}

/** Its answer's `msg` is told, on success as on a refusal. */
export function deleteDraft(uuid: string): Promise<Answer<unknown>> {
  return requestAnswer({ url: '/api/v3/postDraft/delete', method: 'POST', data: { uuid, ...commonData() } })
}

/** The own-posts tabs' filter: every post, approved, under review, rejected. */
export type MyThreadsStatus = 'all' | 'succ' | 'wait' | 'err'

export function fetchMyThreads(status: MyThreadsStatus): Promise<PostRecord[] | null> {
  return requestData<PostRecord[] | null>({
    url: '/api/v1/mythreads',
    method: 'POST',
    data: { ...commonData(), page: 1, status },
  })
}

export interface NewThread {
  cmtid: Id
  title: string
  /** empty when no tag is chosen */
  tagid: Id | ''
  content: string
}

/** Its answer's `msg` is told on success (the review notice). */
export function addThread(thread: NewThread): Promise<Answer<unknown>> {
  return requestAnswer({ url: '/api/v1/thread_add', method: 'POST', data: { ...commonData(), ...thread } })
}
