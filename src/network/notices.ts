/**
 * The notice centre's server calls: the four categories with their newest notice and unread count,
 * and the answers a member gives from a community notice (a sign-up, a friend request, a join
 * request).
 *
 * The answers resolve with the success answer's `data` and `msg` (the page shows the `msg`); they
 * reject with a `Refusal` (its `code` and `msg`) or a `LostAnswer` (`ErrorPageAnswer` for an error page). A friend request from a notice is
 * `addFriend` of `./people`.
 */
import { asMember, authHeader, commonData, requestAnswer, requestData, type Answer } from './request'

type Id = string | number

/** The category query of the category page; the list page invalidates it. */
export const MESSAGE_LIST_KEY = ['messageList'] as const

/** One element of `syslist`: a category, its unread count and its newest notice. */
export interface NoticeCategory {
  /** "1" to "4" */
  nid: string
  /** unread notices, a decimal text */
  msgnums?: string
  lastmsg?: { title?: string; addtime?: string } | null
}

export interface NoticeCategories {
  syslist?: NoticeCategory[]
}

/** The sender of a notice. */
export interface NoticeSender {
  uid: Id
  uname: string
  headimg: string
  mobile_md5: string
}

/** One notice of a category. */
export interface NoticeRecord {
  id: Id
  /** 304, 305, 306, 310 and 311 carry buttons on a community notice */
  sid: Id
  title: string
  content: string
  /** "yyyy-MM-dd HH:mm:ss", local time */
  addtime: string
  /** a post, a sign-up, a join request or a friend request, by `sid` */
  objid: Id
  user_info?: NoticeSender | null
  fuidinfo?: { mobile_md5?: string } | null
  /** `status` 0 while the request waits; `cid` of a join request, `eid` of a sign-up */
  extend?: { status?: Id; cid?: Id; eid?: Id } | null
}

/** The categories in the order the category page shows them. */
export const NOTICE_CATEGORY_TITLES = [
  ['1', '系统消息'],
  ['2', '社区消息'],
  ['3', '交流圈消息'],
  ['4', '小助手消息'],
] as const

export function noticeCategoryTitle(nid: Id | undefined | null): string {
  return NOTICE_CATEGORY_TITLES.find(([id]) => id === String(nid ?? ''))?.[1] ?? '其他消息'
}

/** The categories (`data` of my_notice); rejects with the server's text or "请求失败". */
export function fetchNoticeCategories(): Promise<NoticeCategories> {
  return requestData<NoticeCategories>({
    url: '/api/v1/my_notice',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData() },
  })
}

/** An answer to a notice: common data first, no auth header. */
function answer(url: string, fields: Record<string, Id>): Promise<Answer<unknown>> {
  return requestAnswer({ url, method: 'POST', data: { ...commonData(), ...fields } })
}

/** The organiser approves the sign-up `bid` of the activity `eid` (the notice centre and the entry list). */
export function approveSignUp(eid: Id, bid: Id): Promise<Answer<unknown>> {
  return answer('/api/v1/event_shenhe', { eid, bid })
}

/** The organiser turns the sign-up `bid` of the activity `eid` down. */
export function rollbackSignUp(eid: Id, bid: Id): Promise<Answer<unknown>> {
  return answer('/api/v1/eventBmRollback', { eid, bid })
}

/** Accepts the friend request `objid` of the member `fuid`. */
export function becomeFriend(fuid: Id, objid: Id): Promise<Answer<unknown>> {
  return answer('/api/v1/become_friend', { fuid, objid })
}

/** Accepts (1) or refuses (-1) the join request `bid` to the community `cmtid`. */
export function reviewJoinRequest(cmtid: Id, bid: Id, status: 1 | -1): Promise<Answer<unknown>> {
  return answer('/api/v1/cmmty_shenhe', { cmtid, bid, status })
}

/** A page of one notice category's notices (the `data` as the server sends it). */
export function fetchNoticeInfo(nid: Id, page: number): Promise<unknown> {
  return requestData({
    url: '/api/v1/notice_info',
    method: 'POST',
    ...asMember({ nid, page }),
  })
}
