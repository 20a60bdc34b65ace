/** Server calls of the home page: the community drop-down, the people of a community, joining and push registration. */
import { authHeader, commonData, request, requestData, type ResponseEnvelope } from './request'

export interface CommunityEntry {
  id: string | number
  name: string
  desc?: string
  /** "0" while the community itself is under review: it cannot be chosen */
  status?: string
  /** "no" not a member, "wait" a join request is pending, anything else a member */
  join?: string
  /** a number text; a join request is possible only where it is 0 or less */
  proid?: string
  join_condition?: string
}

/** A community under review cannot be chosen yet. */
export const isUnderReview = (entry: CommunityEntry) => entry.status === '0'

export interface CommunityListing {
  cmmtylist: CommunityEntry[]
  new: CommunityEntry[]
  hot: CommunityEntry[]
}

/** One person of a people list; `mobile_md5` is the key that opens the member's profile. */
export interface MemberCard {
  uid: string | number
  mobile_md5: string
  headimg?: string
  uname?: string
  cmtname?: string
  major?: string
  industry?: string
  city?: string
  desc?: string
  school?: string
  company?: string
  isfriend?: 'no' | 'wait' | 'yes' | string
}

export interface CommunityPeoplePage {
  friends?: MemberCard[]
  maxpage?: number | string
}

export const availableCommunityKey = (cmtid: string | number) => ['getAvailableCommunity', cmtid] as const

export function fetchCommunityLists(cmtid: string | number): Promise<CommunityListing> {
  return requestData<CommunityListing>({
    url: '/api/v1/cmmty_lists',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), cmtid },
  })
}

/** One page of the people of a community; the caller reads `data` without testing `code`. */
export function fetchCommunityPeople(
  cmtid: string | number,
  page: number,
): Promise<ResponseEnvelope<CommunityPeoplePage | undefined>> {
  return request<CommunityPeoplePage | undefined>({
    url: '/api/v1/cmmty_friends',
    method: 'GET',
    data: { cmtid, page, ...commonData() },
  })
}

export function applyToCommunity(cmtid: string | number): Promise<unknown> {
  return requestData<unknown>({
    url: '/api/v1/cmmty_apply',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), cmtid },
  })
}

/** Registers the phone's push client id; the answer is not examined. */
export function recordClientId(clientid: string): Promise<unknown> {
  return request({
    url: '/api/v2/record_clientid',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), clientid },
    hideLoading: true,
  })
}
