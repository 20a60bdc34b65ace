/**
 * The points airdrop. Both calls carry the common fields and no auth header, and resolve with the
 * server's envelope whatever its `code`: the page shows the claim's `msg` as it comes and takes the
 * list's `data` as it is. They reject with a `LostAnswer` when no envelope arrives.
 */
import { commonData, isEnvelope, LostAnswer, request, type ResponseEnvelope } from './request'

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

async function envelopeOf(call: Promise<unknown>): Promise<ResponseEnvelope> {
  let body: unknown
  try {
    body = await call
  } catch {
    throw new LostAnswer()
  }
  if (!isEnvelope(body)) throw new LostAnswer()
  return body
}

export function fetchAirdropList(): Promise<ResponseEnvelope> {
  return envelopeOf(
    request({
      url: '/api/v3/coinsAirdrop/list',
      method: 'POST',
      data: { ...commonData(), include_claim_status: 1 },
    }),
  )
}

export function claimAirdrop(id: AirdropType['id']): Promise<ResponseEnvelope> {
  return envelopeOf(
    request({
      url: '/api/v3/coinsAirdrop/claim',
      method: 'POST',
      data: { airdrop_type_id: id, ...commonData() },
    }),
  )
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The groups of a list answer, whatever its code. A `data` that is not a list gives no groups, and
 * a group whose `sub` is not a list has no airdrops, so an odd answer never breaks the page.
 */
export function airdropGroupsOf(answer: Pick<ResponseEnvelope, 'data'>): AirdropGroup[] {
  if (!Array.isArray(answer.data)) return []
  return answer.data.filter(isRecord).map((group) => ({
    name: typeof group.name === 'string' ? group.name : '',
    sub: Array.isArray(group.sub) ? (group.sub.filter(isRecord) as unknown as AirdropType[]) : [],
  }))
}
