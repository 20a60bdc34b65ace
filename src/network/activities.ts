/**
 * Activities on the server: creating and editing (`event_edit`), reading one (`event_info`, the
 * editor's own call and `fetchEventInfo`), deleting (`del_event`), and the addresses of the
 * server pages the activity pages show (map search, description editor, activity map).
 */
import { serverPageUrl } from './serverPage'
import { asMember, authHeader, commonData, requestAnswer, requestData, type Answer } from './request'

import type { Id } from './types'

/** The body of `event_edit` after the common fields; every field is sent whatever the type. */
export interface ActivityEdit {
  cmtid: Id
  title: string
  /** 1 offline, 2 online */
  typeid: number
  /** the description, HTML */
  content: string
  /** Unix seconds */
  stime: number
  etime: number
  /** the attendee limit as typed */
  lmtnum: string
  /** 1 free, 2 points deduction (3 only from an edited record) */
  paytype: number
  /** 1 sign-ups need approval, 0 they do not */
  sh_status: number | ''
  address: string
  /** full URL of the cover, "" when none */
  hdimg: string
  price: string
  coins: string
  /** the edited activity, "" for a new one */
  eid: string
  /** the sign-up deadline, Unix seconds */
  bmtime: number
  hyurl: string
  hypaswd: string
}

/** One activity as `event_info` answers it. */
export interface ActivityRecord {
  eid: Id
  cmtid?: Id
  /** the organiser */
  uid: Id
  /** 0 under review, -1 rejected, anything else published */
  status: number
  title: string
  content: string
  hdimg: string
  /** 1 offline, 2 online (number or numeric text) */
  typeid: number | string
  address: string
  latitude: number | string
  longitude: number | string
  /** start and end as local date texts, shown as they arrive */
  stime: string
  etime: string
  stime_week: string
  etime_week: string
  /** sign-up deadline in Unix seconds; 0 or "" when there is none */
  bmend_time: number | string
  lmtnum: number | string
  /** number of sign-ups */
  nums: number | string
  price: string
  /** points price; 0 for a free activity */
  coins: number | string
  /** 1 free, 2 points deduction */
  ticket_type: number | string
  /** 1 sign-ups need the organiser's approval */
  sh_status: number | string
  /** the meeting of an online activity: member data, given only to those who may join it */
  hyurl: string
  hypaswd: string
  /** the viewer's sign-up: 0 none, 1 signed up (sees the meeting), other non-zero also signed up */
  curr_user_bmstatus: number | string
  user_info: { headimg: string; uname: string; actives: number | string }
}

/** Creates (`eid` "") or updates an activity; resolves with the envelope, `data` the activity id. */
export function submitActivityEdit(body: ActivityEdit): Promise<Id> {
  return requestData<Id>({
    url: '/api/v1/event_edit',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...body },
  })
}

/** The editor's read of the activity it edits: no auth header; resolves with the envelope. */
export function fetchEventForEdit(eid: Id): Promise<Partial<ActivityRecord> | null> {
  return requestData<Partial<ActivityRecord> | null>({
    url: '/api/v1/event_info',
    method: 'POST',
    data: { ...commonData(), eid },
  })
}

/**
 * One activity for its detail and sign-up pages: resolves with the record on code 0, rejects with
 * the server's `msg` ("请求失败" when empty), and without a value when no answer came.
 */
export function fetchEventInfo(eid: Id): Promise<ActivityRecord> {
  return requestData<ActivityRecord>({
    url: '/api/v1/event_info',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), eid },
  })
}

/** Deletes an activity of the organiser; resolves with the envelope. */
export function deleteEvent(eid: Id): Promise<unknown> {
  return requestData({
    url: '/api/v1/del_event',
    method: 'POST',
    data: { ...commonData(), eid },
  })
}

/** The map search of the address page. */
export const mapSearchUrl = () => serverPageUrl('/api/v3/mapsearch.html', { v: 2 })

/** The server's map of an activity's address. */
export const eventMapUrl = (eid: Id) => serverPageUrl('/api/v3/map/showEventMap', { event_id: eid })

export type ActivityContentsQuery =
  | { mode: 'new'; token: string; cmtid: Id; uuid: string }
  | { mode: 'edit'; token: string; cmtid: Id; eid: Id; uuid: string }

/** The server's description editor, for a new activity or for editing one. */
export function activityContentsUrl(q: ActivityContentsQuery): string {
  const path = '/api/v3/post/activity.html' as const
  if (q.mode === 'new') {
    return serverPageUrl(path, { token: q.token, v: 3, app: 1, cmtid: q.cmtid, uuid: q.uuid })
  }
  return serverPageUrl(path, {
    token: q.token,
    v: 3,
    app: 1,
    cmtid: q.cmtid,
    eid: q.eid,
    type: 'edit',
    uuid: q.uuid,
  })
}

/** One sign-up on an activity's entry list. */
export interface SignUpEntry {
  id: Id
  /** the applicant */
  uid: Id
  eid: Id
  /** the sign-up, sent to approve or reject it */
  bid: Id
  /** 0 waiting for approval, 1 approved */
  status: number | string
  /** the viewer's friend state with the applicant */
  isfriend: 'no' | 'wait' | 'yes' | string
  userinfo: { headimg: string; uname: string; industry: string; company: string; mobile_md5: string }
}

/** An activity's entry list as `event_baoming` answers it. */
export interface SignUpListing {
  nums: number | string
  lists: SignUpEntry[]
  /** 1 when the viewer organises the activity */
  eventInfo: { curruidIseventuid: number | string }
  commtyInfo: { name: string }
}

/**
 * Signs the member up; the server takes the member from the session. Resolves with the answer's
 * `data` and `msg`; rejects with a `Refusal` ("报名失败" for an empty `msg`) or a `LostAnswer`.
 */
export function applyForEvent(eid: Id): Promise<Answer<unknown>> {
  return requestAnswer({ url: '/api/v1/event_apply', method: 'POST', ...asMember({ eid }) }, '报名失败')
}

/** The entry list of an activity: resolves with the listing on code 0, else rejects. */
export function fetchSignUps(eid: Id): Promise<SignUpListing> {
  return requestData<SignUpListing>({ url: '/api/v1/event_baoming', method: 'POST', ...asMember({ eid }) })
}

/** One activity of the recommended list; times in Unix seconds (`etime` may come as a text). */
export interface RecommendedActivity {
  eid: Id
  uid: Id
  title: string
  address: string
  stime: number | string
  etime: number | string
  nums: number | string
}

/** One activity the member organises. */
export interface OwnActivity {
  eid: Id
  title: string
  /** 0 under review, -1 rejected */
  status: number | string
  address: string
  stime: number | string
  etime: number | string
  nums: number | string
  week: string
}

/** One sign-up of the member, with its activity. */
export interface JoinedActivity {
  eid: Id
  /** the member's sign-up: 0 waiting, -1 rejected */
  sh_status: number | string
  event_info: {
    title: string
    address: string
    stime: number | string
    etime: number | string
    nums: number | string
    month: number | string
    day: number | string
    week: string
  }
}

/** The filters of the organised list. */
export type OwnActivityFilter = 'all' | 'succ' | 'wait' | 'err'

/** The community's published activities, first page; resolves with the envelope. */
export function fetchRecommendedActivities(cmtid: Id): Promise<RecommendedActivity[] | null> {
  return requestData<RecommendedActivity[] | null>({
    url: '/api/v1/flevents',
    method: 'POST',
    data: { ...commonData(), page: 1, tstatus: 0, cmtid },
  })
}

/** The member's own activities under a filter, first page; resolves with the envelope. */
export function fetchOwnActivities(status: OwnActivityFilter): Promise<OwnActivity[] | null> {
  return requestData<OwnActivity[] | null>({
    url: '/api/v1/myevents',
    method: 'POST',
    data: { ...commonData(), page: 1, status },
  })
}

/** The member's sign-ups, first page; resolves with the envelope. */
export function fetchJoinedActivities(): Promise<JoinedActivity[] | null> {
  return requestData<JoinedActivity[] | null>({
    url: '/api/v1/myjoin_events',
    method: 'POST',
    data: { ...commonData(), page: 1 },
  })
}
