/** Asking for a new community. */
import { asMember, requestData } from './request'
import type { Id } from './types'

export interface CommunityCreation {
  parentCommunityId: Id
  name: string
  desc: string
  requireApproval: string
}

/** Asks for a new community under the current one; resolves with the new community's id. */
export function addCommty(record: CommunityCreation): Promise<Id> {
  return requestData({
    url: '/api/v1/addCommty',
    method: 'POST',
    ...asMember({
      cmtid: String(record.parentCommunityId),
      name: record.name,
      desc: record.desc,
      shenhe: record.requireApproval,
    }),
  })
}
