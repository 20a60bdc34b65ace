/**
 * What a member does to another member: ask to become friends, remove a friend, send a chat
 * message or a greeting. Members are addressed by their key `mb` (`mobile_md5`).
 */
import { authHeader, commonData, request, requestData, type ResponseEnvelope } from './request'

/** "no" a request may be sent, "wait" one is pending, "yes" friends; anything else: greeting only. */
export type FriendState = 'no' | 'wait' | 'yes'

/** "1" a chat message between friends, "2" a greeting to someone who is not a friend yet. */
export type ChatMode = '1' | '2'

const post = <T>(url: string, fields: Record<string, string | number>) =>
  ({
    url,
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...fields },
  }) satisfies Parameters<typeof request<T>>[0]

/** Resolves with `data` on code 0; rejects with `msg` (or "请求失败") otherwise. */
export function addFriend(mb: string, source = ''): Promise<unknown> {
  return requestData(post('/api/v1/add_friend', { mb, source }))
}

/** Resolves with the envelope on code 0; rejects with `msg` (or "请求失败") otherwise. */
export async function deleteFriend(fuid: string | number): Promise<ResponseEnvelope> {
  const res = await request(post('/api/v1/del_friend', { fuid }))
  if (res?.code === 0) return res
  throw new Error(res?.msg || '请求失败')
}

/** Resolves with the envelope whatever its code; the caller reads `code` and `msg`. */
export function sendChat(mb: string, content: string, mode: ChatMode): Promise<ResponseEnvelope> {
  return request(post('/api/v1/send_chat', { mb, content, mode }))
}
