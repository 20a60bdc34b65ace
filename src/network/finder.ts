/**
 * The AI people finder: asking a question, paying for the contacts of a search task and reading a
 * past task again. Every call carries the auth header and the common fields first.
 */
import { asMember, requestData } from './request'
import type { Id } from './types'

/** A person the finder found; `uid` is missing (or empty) for someone without an account. */
export interface FoundPerson {
  /** the finder's record id of the person, the list key */
  id: Id
  uid?: Id
  mobile_md5: string
  headimg?: string
  uname?: string
  user_name?: string
  industry?: string
  city?: string
  description?: string
}

/** A community in which the search found nobody. */
export interface CommunityNote {
  source: string | number
  name: string
  member_count: string | number
}

/** The `data` of a code-0 answer to a question. */
export interface FinderReply {
  reply?: string
  matched_users?: FoundPerson[]
  is_processed?: boolean
  task_id: Id
  nonexistent_community?: CommunityNote[]
  /** the price of seeing the contacts of this task, in PGC coins */
  contact_coins?: string | number
  /** "1" when the contacts of this task are already paid */
  is_paid_contact?: string | number
}

/** A past search task, as reopened. */
export interface FinderTask {
  question: string
  reply?: {
    task_id: Id
    matched_users?: FoundPerson[]
    nonexistent_community?: CommunityNote[]
  }
  contact_coins?: string | number
  is_paid_contact?: string | number
}

/** One entry of the finder conversation, as kept on the device. */
export interface FinderMessage {
  type: 'user' | 'assistant' | 'assistant_tips'
  content: string
  id: string
  isProcessed?: boolean
  taskId?: Id
  matchedUsers?: FoundPerson[]
  reason?: string
  nonexistentCommunity?: CommunityNote[]
  isError?: boolean
  showTooling?: boolean
  price?: string
  showFullCommunityList?: boolean
  is_paid_contact?: string
  /** the member total of the communities of this answer's notes, shown by its no-result block */
  communityPersonSum?: number
}

/**
 * A question to the finder: the reply's `data` on code 0 (null when the server sent none). Rejects
 * with a `Refusal` on another code (-10: no points left for a search of the whole network; -100: a
 * paid search, its `msg` the charge to confirm) and with a `LostAnswer` when no answer arrives.
 */
export function finderChat(message: string, pay_and_search: '0' | '1'): Promise<FinderReply | null> {
  return requestData<FinderReply | null>({
    url: '/api/v3/finder/chat',
    method: 'POST',
    ...asMember({ message, pay_and_search }),
  })
}

/** Pays for the contacts of the task `record_id`; a `Refusal` or a `LostAnswer` when it did not. */
export function payFinderContact(record_id: Id): Promise<unknown> {
  return requestData({ url: '/api/v3/finder/payContact', method: 'POST', ...asMember({ record_id }) })
}

/** A past task of the member; rejects with the server's `msg` (or "请求失败") for any other code. */
export function fetchFinderTask(taskId: Id): Promise<FinderTask> {
  // a GET: the token travels in the address, which therefore is never written to the console
  return requestData<FinderTask>({
    url: '/api/v3/finder/task_detail',
    method: 'GET',
    ...asMember({ task_id: taskId }),
  })
}
