/**
 * Activities on the server: creating and editing (`event_edit`), reading one (`event_info`, the
 * editor's own call and `fetchEventInfo`), deleting (`del_event`), and the addresses of the
 * server pages the activity pages show (map search, description editor, activity map).
 */
import { serverPageUrl } from './serverPage'
import { authHeader, commonData, request, requestData, type ResponseEnvelope } from './request'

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
export function submitActivityEdit(body: ActivityEdit): Promise<ResponseEnvelope<Id>> {
  return request<Id>({
    url: '/api/v1/event_edit',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...body },
  })
}

/** The editor's read of the activity it edits: no auth header; resolves with the envelope. */
export function fetchEventForEdit(eid: Id): Promise<ResponseEnvelope<Partial<ActivityRecord> | null>> {
  return request<Partial<ActivityRecord> | null>({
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
export function deleteEvent(eid: Id): Promise<ResponseEnvelope<unknown>> {
  return request({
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
