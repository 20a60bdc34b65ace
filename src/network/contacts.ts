/**
 * The member's contact list and its search. Both resolve with the list of entries on code 0 and
 * reject with the server's text (or "请求失败"); a lost answer rejects without a value.
 */
import { authHeader, commonData, requestData } from './request'

/** One friend of the contact list and of the contact search. */
export interface FriendEntry {
  id: number | string
  /** the friend's uid, compared with the local block list */
  uid: number | string
  fuser_info: {
    uid: number | string
    uname: string
    mobile_md5: string
    headimg: string
  }
  /** the latest chat line, plain text */
  last_chat: string
  /** Unix seconds of the latest line; 0 when there is none */
  last_chat_time: number
  /** 0 (or "0") while the latest line is unread */
  last_chat_status: number | string
  /** Unix seconds when the friendship began */
  addtime: number
}

export const CONTACTS_KEY = ['myContacts'] as const
export const CONTACT_SEARCH_KEY = ['myContactsearch'] as const

const listOf = (data: unknown): FriendEntry[] => (Array.isArray(data) ? (data as FriendEntry[]) : [])

export async function fetchContactList(page = 1): Promise<FriendEntry[]> {
  const data = await requestData<unknown>({
    url: '/api/v1/ablists',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), page },
  })
  return listOf(data)
}

export async function searchContacts(keyword = '', page = 1): Promise<FriendEntry[]> {
  const data = await requestData<unknown>({
    url: '/api/v1/absearch',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), page, searchkwd: keyword },
  })
  return listOf(data)
}
