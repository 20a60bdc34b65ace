/**
 * The profile check before a member may publish or sign up: resolves with the answer's `data` on
 * code 0 and rejects with a `Refusal` (its `code` and `msg`) or a `LostAnswer`.
 */
import { commonData, requestData } from './request'

/**
 * Whether the member's profile is complete and approved: resolves when it is; a `Refusal` whose
 * `msg` says why when it is not.
 */
export function validateProfile(): Promise<unknown> {
  return requestData({
    url: '/api/v3/user/validateProfile',
    data: { ...commonData(), with_counts: 1 },
  })
}
