/**
 * The sign-up page's state and action: the profile gate at load, the activity (read once), the
 * member's profile (read again on every show) and the sign-up request, one at a time.
 */
import { computed, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useInFlight } from '@/composables/useInFlight'
import { usePageQuery } from '@/composables/usePageQuery'
import { useProfileGate } from '@/composables/useProfileGate'
import { applyForEvent, fetchEventInfo, type ActivityRecord } from '@/network/activities'
import { MY_PERSONAL_INFO_KEY, useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import type { UserProfile } from '@/network/my'
import { kitLog } from '@/shell/console'
import { answerText, errorText } from '@/network/request'
import { toast } from '@/shell/feedback'
import { pageLoadHook, pageShowHook, usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useWantSignUp() {
  const page = usePage()
  const eid = page.query.eid ?? ''
  const inFlight = useInFlight()
  const queryClient = useQueryClient()
  const { checkUserFileFinish } = useProfileGate()

  pageLoadHook(() => void checkUserFileFinish())

  const activity = usePageQuery({
    key: () => ['eventInfo', String(eid), page.id],
    fetch: () => fetchEventInfo(eid),
    enabled: () => eid !== '',
    staleTime: Infinity,
  })
  const actInfo = computed<Partial<ActivityRecord>>(() => activity.data.value ?? {})

  const profile = useMyPersonalInfo()
  watch(profile.error, (err) => {
    if (err) kitLog('log', 'at pagesB/wantSignUp:fetchUserInfo', err)
  })
  pageShowHook(() => void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY }))
  const userInfo = computed<Partial<UserProfile>>(() => profile.data.value ?? {})

  /** One request per tap; a tap while one runs does nothing (a second sign-up could pay twice). */
  const wantJoinThisAct = () =>
    inFlight.run('apply', async () => {
      let res
      try {
        res = await applyForEvent(eid)
      } catch {
        return toast('报名失败')
      }
      if (!res) return toast('报名失败')
      const said = answerText(res, '报名失败')
      if (said) toast(said, 2000)
      if (res.code === 0) {
        openPage(
          pagePath('/pagesB/signupResult/signupResult', { sh_type: String(actInfo.value.sh_status ?? '') }),
        )
      }
    })

  /** why the activity could not be read; '' while it is read or being read */
  const loadFailure = computed(() => (activity.isError.value ? errorText(activity.error.value) : ''))

  return {
    actInfo,
    loadFailure,
    userInfo,
    ticketType: computed(() => Number(actInfo.value.ticket_type ?? NaN)),
    applying: computed(() => inFlight.busy('apply')),
    wantJoinThisAct,
  }
}
