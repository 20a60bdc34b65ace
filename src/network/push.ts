/** Push registration of the home page. */
import { asMember, request } from './request'

/** Registers the phone's push client id; the answer is not examined. */
export function recordClientId(clientid: string): Promise<unknown> {
  return request({
    url: '/api/v2/record_clientid',
    method: 'POST',
    ...asMember({ clientid }),
    hideLoading: true,
  })
}
