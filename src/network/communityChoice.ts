/** The communities a member may enter, for the chooser after a sign-in. */
import { asMember, requestData } from './request'
import type { Id } from './types'

export interface CommunityChoice {
  id: Id
  name: string
}

/** The communities the member may enter. */
export function selectSysCommty(): Promise<{ mylist: CommunityChoice[] }> {
  return requestData({ url: '/api/v1/selectSysCommty', method: 'POST', ...asMember() })
}
