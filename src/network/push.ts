/** Push registration of the home page. */
import { asMember, requestData } from './request'

/** Registers the phone's push client id: resolves on code 0, rejects with the refusal or a lost answer. */
export function recordClientId(clientid: string): Promise<unknown> {
  return requestData<unknown>({
    url: '/api/v2/record_clientid',
    method: 'POST',
    ...asMember({ clientid }),
    hideLoading: true,
  })
}
