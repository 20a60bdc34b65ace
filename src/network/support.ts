/**
 * The member's conversation with customer support: the history page by page, the check for new
 * support messages, sending a message, and the picture and video uploads whose URLs messages carry.
 * The history and the check are GETs with the session token in the query: never log their URLs.
 */
import { uploadFile } from './files'
import { authHeader, commonData, requestData } from './request'

/** "1" the member, "2" support. */
export type SupportSender = '1' | '2'
/** "1" text, "2" picture, "3" video. */
export type SupportMessageType = '1' | '2' | '3'

export interface SupportMessage {
  id: number | string
  sender_type: SupportSender | string
  message_type: SupportMessageType | string
  content: string
  /** absolute, or a path starting "/api/" below the base URL */
  file_url?: string
  create_time: number | string
}

export interface SupportHistoryPage {
  /** newest first */
  list?: SupportMessage[]
  pagination?: { page?: number; page_size?: number; total?: number; total_pages?: number }
}

export interface SupportCheck {
  has_new_messages: boolean
}

export function fetchSupportHistory(page = 1, page_size = 20): Promise<SupportHistoryPage> {
  return requestData({
    url: '/api/v3/customerService/chat_history',
    header: { ...authHeader() },
    data: { ...commonData(), page, page_size },
  })
}

export function checkNewSupportMessages(): Promise<SupportCheck> {
  return requestData({
    url: '/api/v3/customerService/check_new_messages',
    header: { ...authHeader() },
    data: { ...commonData() },
  })
}

/**
 * Sends a message to support (a text goes without `file_url`); resolves on code 0, else rejects
 * with a `Refusal` or a `LostAnswer`.
 */
export function sendUserMessage(
  message_type: SupportMessageType,
  content: string,
  file_url?: string,
): Promise<unknown> {
  return requestData({
    url: '/api/v3/customerService/send_user_message',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), message_type, content, ...(file_url === undefined ? {} : { file_url }) },
  })
}

/** A picture of the chat: the stored file, or a `Refusal` ("上传失败" without msg) or a `LostAnswer`. */
export const uploadSupportImage = (file: Blob) =>
  uploadFile(file, { kind: 'image', ...commonData() }, { fallbackMsg: '上传失败' })

/** A video of the chat, through the support's own video upload; rejects as `uploadSupportImage`. */
export const uploadSupportVideo = (file: Blob) =>
  uploadFile(
    file,
    { kind: 'video', ...commonData() },
    { url: '/api/v3/video/upload', fallbackMsg: '上传失败' },
  )
