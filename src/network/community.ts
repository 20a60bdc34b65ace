/**
 * The home page's community calls: the drop-down lists, the people of a community and joining one.
 * The chooser's list after a sign-in is `communityChoice.ts`, asking for a new community
 * `communityCreation.ts`.
 */
import { asMember, commonData, requestData } from './request'
import type { Id } from './types'

export interface CommunityEntry {
  id: Id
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
  uid: Id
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

export const availableCommunityKey = (cmtid: Id) => ['getAvailableCommunity', cmtid] as const

export function fetchCommunityLists(cmtid: Id): Promise<CommunityListing> {
  return requestData<CommunityListing>({
    url: '/api/v1/cmmty_lists',
    method: 'POST',
    ...asMember({ cmtid }),
  })
}

/**
 * One page of the people of a community. The caller reads `data` whatever the code: a refusal
 * carries it.
 */
export function fetchCommunityPeople(cmtid: Id, page: number): Promise<CommunityPeoplePage | undefined> {
  return requestData<CommunityPeoplePage | undefined>({
    url: '/api/v1/cmmty_friends',
    method: 'GET',
    data: { cmtid, page, ...commonData() },
  })
}

export function applyToCommunity(cmtid: Id): Promise<unknown> {
  return requestData<unknown>({
    url: '/api/v1/cmmty_apply',
    method: 'POST',
    ...asMember({ cmtid }),
  })
}
