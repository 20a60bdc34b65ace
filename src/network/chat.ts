/**
 * A one-to-one chat's messages: resolves with the answer's `data` on code 0 and rejects with a
 * `Refusal` (its `code` and `msg`) or a `LostAnswer`.
 */
import { authHeader, commonData, requestData } from './request'
import type { Id } from './types'

/** One message of a one-to-one chat. */
export interface ChatMessage {
  id: number | string
  /** the sender's uid */
  uid: string | number
  /** HTML */
  content: string
  /** Unix seconds */
  addtime: number
  fuser_info?: { headimg?: string }
  user_info?: { headimg?: string }
  /** "yes" while the friend is online */
  fuser_online_status?: string
}

/** A page of the chat with `fuid`, newest first, 20 to a page. */
export function fetchChatLists(fuid: Id, page: number): Promise<ChatMessage[]> {
  return requestData<ChatMessage[]>({
    url: '/api/v1/chat_lists',
    method: 'POST',
    header: { ...authHeader() },
    data: { fuid, page, ...commonData() },
  })
}
