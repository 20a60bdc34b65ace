/**
 * What a member does to another member: ask to become friends, remove a friend, send a chat
 * message or a greeting. Members are addressed by their key `mb` (`mobile_md5`).
 */
import { encodeQuery } from '@/shell/route'
import { authHeader, baseUrl, commonData, request, requestAnswer, requestData, type Answer } from './request'
import { htmlOfText } from '@/utils/html'

/** "no" a request may be sent, "wait" one is pending, "yes" friends; anything else: greeting only. */
export type FriendState = 'no' | 'wait' | 'yes'

/** "1" a chat message between friends, "2" a greeting to someone who is not a friend yet. */
export type ChatMode = '1' | '2'

type Fields = Record<string, string | number>

const post = <T>(url: string, fields: Fields) =>
  ({
    url,
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...fields },
  }) satisfies Parameters<typeof request<T>>[0]

// the profile reads, the consult request and some friend requests go out with the token in the body alone
const postWithoutAuth = (url: string, fields: Fields) => ({
  url,
  method: 'POST',
  data: { ...commonData(), ...fields },
})

/**
 * Asks the member `mb` to become a friend, from the page `source` ("" for most). The profile and
 * the circle search send the auth header; the notice centre, the nearby list and the entry list
 * send the token in the body alone (`withAuth` false). Resolves with the answer's `data` and `msg`;
 * rejects with a `Refusal` or a `LostAnswer`.
 */
export function addFriend(mb: string, source = '', withAuth = true): Promise<Answer<unknown>> {
  const fields = { mb, source }
  return requestAnswer(
    withAuth ? post('/api/v1/add_friend', fields) : postWithoutAuth('/api/v1/add_friend', fields),
  )
}

/** Removes the friend `fuid`: `data` on code 0; rejects with a `Refusal` or a `LostAnswer`. */
export function deleteFriend(fuid: string | number): Promise<unknown> {
  return requestData(post('/api/v1/del_friend', { fuid }))
}

/**
 * A chat message or a greeting. `content` is the member's typing; the server keeps and serves HTML,
 * so it goes as escaped text. Resolves with the answer's `data` and `msg`; rejects with a `Refusal`
 * (its `data` says whether the member is blocked) or a `LostAnswer` (`ErrorPageAnswer` for an error
 * page).
 */
export function sendChat(mb: string, content: string, mode: ChatMode): Promise<Answer<unknown>> {
  return requestAnswer(post('/api/v1/send_chat', { mb, content: htmlOfText(content), mode }))
}

/** One service a member offers: a consult topic with its price. */
export interface ConsultTopic {
  title: string
  desc: string
  /** a money amount, shown after "￥" */
  price: string | number
  tid: string | number
}

/** A contact of another member, as far as the viewer may see it. */
export interface ProfileContact {
  id: string | number
  /** "phone_1", "phone_2", "email_1" or "email_2"; others are not shown */
  type: string
  contact: string
  /** "1" work, else personal */
  contact_type: string
}

export interface MemberProfile {
  info: {
    uid: string | number
    uname: string
    mobile_md5: string
    headimg: string
    city?: string
    position?: string
    company?: string
    gk_talks?: ConsultTopic[]
    gk_desc?: string
    /** the finder's answer only: 1 (or "1", true) when the person has an active account */
    active?: number | string | boolean
    /** the finder's answer only: its record id of the person */
    id?: string | number
  }
  /** a one-line bio */
  position?: string
  cmtname?: string
  isfriend?: FriendState | string
  /** visible contacts in `hisinfo` */
  extend?: ProfileContact[]
  /** visible contacts in `aihisinfo` */
  contact?: ProfileContact[]
}

/** A member's profile as the viewer may see it in the community `cmtid`. */
export function fetchMemberProfile(mb: string, cmtid: string | number): Promise<MemberProfile> {
  return requestData<MemberProfile>(postWithoutAuth('/api/v1/hisinfo', { mb, cmtid }))
}

/** A person found by the people finder; `uid` is "0" for a person without an account. */
export function fetchAiMemberProfile(
  uid: string | number,
  mb: string,
  id: string | number,
): Promise<MemberProfile> {
  return requestData<MemberProfile>(postWithoutAuth('/api/v1/aihisinfo', { uid, mb, id }))
}

/**
 * Asks the server to invite a found person who has no active account; resolves with `data` (its
 * text) and `msg`; rejects with a `Refusal` or a `LostAnswer` (`ErrorPageAnswer` for an error page).
 */
export function sendActiveSms(
  mb: string,
  id: string | number,
  uid: string | number,
): Promise<Answer<string>> {
  return requestAnswer<string>(post('/api/v1/activesms', { mb, id, uid }))
}

/** One consult request on the topic `ext`; like `sendActiveSms`, the answer's `data` and `msg`. */
export function sendConsultRequest(
  mb: string,
  content: string,
  ext: string | number,
): Promise<Answer<unknown>> {
  return requestAnswer(postWithoutAuth('/api/v1/send_chat', { mb, content, ext, mode: 2 }))
}

/** A member found by the people-circle search of a community. */
export interface CircleMember {
  uid: string | number
  mobile_md5: string
  headimg: string
  uname: string
  isfriend?: FriendState | string
  industry?: string
  /** the community's name */
  cmmtyName?: string
}

/** The members of the community `cmtid` matching `keyword`; rejects with `msg` or "请求失败". */
export function searchCircleMembers(keyword: string, cmtid: string | number): Promise<CircleMember[]> {
  return requestData<CircleMember[]>(post('/api/v1/rmqsearch', { searchkwd: keyword, cmtid }))
}

/** A member near the viewer, as the nearby list shows it. */
export interface NearbyMember {
  mobile_md5: string
  headimg: string
  uname: string
  isfriend?: FriendState | string
  company?: string
  /** the community's name; absent for some */
  cmtname?: string
}

/**
 * The members of `cmtid` within `radius` km: `data` of the answer (a list, or something else when
 * there is none); rejects with a `Refusal` or a `LostAnswer` (`ErrorPageAnswer` for an error page).
 */
export async function searchNearUsers(
  cmtid: string | number,
  radius: number,
  page: number,
): Promise<unknown> {
  return (await requestAnswer(postWithoutAuth('/api/v1/search_near_users', { cmtid, radius, page }))).data
}

/**
 * The nearby map, a server page: the session token and the community in its query, each value
 * encoded. The server page reads a bare "cmt" flag, and always 10 km.
 */
export function nearbyMapUrl(cmtid: string | number): string {
  const { token } = commonData()
  return `${baseUrl}/api/v3/nearby.html?${encodeQuery({ token, radius: 10 })}&cmt&${encodeQuery({ cmtid })}`
}
