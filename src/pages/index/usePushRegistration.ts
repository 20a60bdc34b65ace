import { loadQueries } from '@/network/queries'
import { recordClientId } from '@/network/push'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { knownUid, readUserInfo } from '@/composables/useCurrentMember'
import { getClientId } from '@/shell/push'

/**
 * Registers the phone's push client id for the member: the uid from the device, else from the
 * profile once it has arrived; nothing without a uid above 0 or without a client id. A failed
 * registration is silent (it is repeated at the next start).
 */
export function usePushRegistration(): () => Promise<void> {
  return async function registerPush() {
    let uid = knownUid()
    if (uid === undefined) {
      try {
        const { queryClient } = await loadQueries()
        const fetched = await queryClient.fetchQuery({
          queryKey: MY_PERSONAL_INFO_KEY,
          queryFn: () => readUserInfo(0),
        })
        uid = fetched?.uid
      } catch {
        return
      }
    }
    if (!(Number(uid) > 0)) return
    const clientid = await getClientId()
    if (!clientid) return
    recordClientId(clientid).catch(() => {
      // nothing to tell the member
    })
  }
}
