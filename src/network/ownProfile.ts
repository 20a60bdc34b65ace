/**
 * The calls of the member's own profile card that no other page makes: the past finder searches
 * and their removal, the credit score, and the résumé attachment's download. Kept apart from
 * `my.ts`, whose calls the home tab loads with its first screen.
 */
import { downloadFile, type DownloadedFile } from '@/shell/media'
import { asMember, authHeader, baseUrl, commonData, requestData } from './request'
import type { Id } from './types'

/** The résumé attachment, fetched as the member (the server hands it to its owner only). */
export function downloadAttachment(uuid: string, name?: string): Promise<DownloadedFile> {
  return downloadFile(`${baseUrl}/api/v3/file/download/${encodeURIComponent(uuid)}`, {
    header: definedHeader(authHeader()),
    name,
  })
}

function definedHeader(header: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter((e): e is [string, string] => e[1] !== undefined))
}

/** One of the member's past people-finder searches; `id` is the finder task's id. */
export interface UserInterest {
  id: number | string
  title: string
  contact_count?: number | string
}

/** The member's credit record. */
export interface CreditScore {
  credit_score?: number | string
  credit_level?: string
}

export const USER_INTERESTS_KEY = ['userInterestsList'] as const

/** The member's past finder searches. */
export function fetchUserInterests(): Promise<UserInterest[]> {
  return requestData<UserInterest[]>(
    {
      url: `/api/v3/finder/getUserInterests?${new URLSearchParams({ token: commonData().token })}`,
      method: 'GET',
      header: { ...authHeader() },
    },
    '获取感兴趣的人出错',
  )
}

export function fetchCreditScore(): Promise<CreditScore> {
  return requestData<CreditScore>({
    url: '/api/v3/user/getCreditScore',
    method: 'GET',
    data: { ...commonData(), with_counts: 0, with_pending: 0 },
  })
}

/** Drops one past search; rejects with the server's text, or "删除失败" when it gives none. */
export async function removeInterest(id: Id): Promise<void> {
  await requestData<unknown>(
    {
      url: '/api/v3/finder/deleteUserInterest',
      method: 'POST',
      ...asMember({ record_id: String(id) }),
    },
    '删除失败',
  )
}
