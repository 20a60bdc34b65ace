/**
 * The points airdrop. Both calls carry the common fields and no auth header. The list resolves
 * with its `data`; a claim with its `data` and the server's `msg`. Another code rejects with a
 * `Refusal` carrying the answer's `msg` and `data` (the page still shows a refused list's groups
 * and a refused claim's `msg`); no answer rejects with a `LostAnswer`.
 */
import { commonData, requestAnswer, requestData, type Answer } from './request'

export interface AirdropType {
  /** sent back as `airdrop_type_id` */
  id: number | string
  name: string
  /** a number or a numeric text */
  coins: number | string
  /** truthy once the member has claimed it */
  is_claimed?: unknown
}

export interface AirdropGroup {
  name: string
  sub: AirdropType[]
}

export function fetchAirdropList(): Promise<unknown> {
  return requestData({
    url: '/api/v3/coinsAirdrop/list',
    method: 'POST',
    data: { ...commonData(), include_claim_status: 1 },
  })
}

export function claimAirdrop(id: AirdropType['id']): Promise<Answer<unknown>> {
  return requestAnswer({
    url: '/api/v3/coinsAirdrop/claim',
    method: 'POST',
    data: { airdrop_type_id: id, ...commonData() },
  })
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The groups of a list answer's `data`, whatever its code. A `data` that is not a list gives no groups, and
 * a group whose `sub` is not a list has no airdrops, so an odd answer never breaks the page.
 */
export function airdropGroupsOf(data: unknown): AirdropGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    name: typeof group.name === 'string' ? group.name : '',
    sub: Array.isArray(group.sub) ? (group.sub.filter(isRecord) as unknown as AirdropType[]) : [],
  }))
}
