/**
 * The member's points ledger: resolves with the answer's `data` on code 0 and rejects with a
 * `Refusal` (its `code` and `msg`) or a `LostAnswer`.
 */
import { asMember, commonData, requestData } from './request'

/** A page of the points ledger: `type` 0 income, 1 spending; resolves with the page's `data`. */
export function getUserCoinsRecords<T = unknown>(type: 0 | 1 | number = 0, page = 1): Promise<T> {
  return requestData<T>({
    url: `/api/v2/getUserCoinsRecords?${new URLSearchParams({ token: commonData().token, type: String(type) })}`,
    method: 'GET',
    ...asMember({ page }),
  })
}
