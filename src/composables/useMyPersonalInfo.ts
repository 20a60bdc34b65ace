import { toValue, type MaybeRefOrGetter } from 'vue'
import { useEarlyQuery } from './withQueries'
import type { UserProfile } from '@/network/my'
import { readUserInfo } from './useCurrentMember'
import { usePageCovered } from './usePageActive'

export const MY_PERSONAL_INFO_KEY = ['myPersonalInfo'] as const

/**
 * The member's profile (without counts), shared by every page that shows it. While the page is
 * covered it keeps what it shows and reads nothing; shown again, it reads if the profile went stale
 * or was invalidated meanwhile.
 */
export function useMyPersonalInfo(options: { enabled?: MaybeRefOrGetter<boolean> } = {}) {
  const covered = usePageCovered()
  const enabled = () => !covered.value && toValue(options.enabled ?? true)
  // a lost answer rejects as a `LostAnswer` (requestData): the cache's error state has its text
  return useEarlyQuery<UserProfile>({ key: () => MY_PERSONAL_INFO_KEY, enabled, read: () => readUserInfo(0) })
}
