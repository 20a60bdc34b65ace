/**
 * The sign-up page's state and action: the profile gate at load, the activity (read once), the
 * member's profile (read again on every show) and the sign-up request, one at a time.
 */
import { computed, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import { useProfileGate } from '@/composables/useProfileGate'
import { applyForEvent, fetchEventInfo, type ActivityRecord } from '@/network/activities'
import { MY_PERSONAL_INFO_KEY, useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import type { UserProfile } from '@/network/my'
import { kitLog } from '@/shell/console'
import { ErrorPageAnswer, errorText, isLostAnswer } from '@/network/request'
import { toast } from '@/shell/feedback'
import { pageLoadHook, pageShowHook, usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useWantSignUp() {
  const page = usePage()
  const eid = page.query.eid ?? ''
  const action = useAction()
  const queryClient = useQueryClient()
  const { checkUserFileFinish } = useProfileGate()

  pageLoadHook(() => void checkUserFileFinish())

  const activity = usePageQuery({
    key: () => ['eventInfo', String(eid), page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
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

  /**
   * One request per tap; a tap while one runs does nothing (a second sign-up could pay twice). The
   * server's text is shown 2 s; "报名失败" for a refusal without one, an error page or no answer.
   */
  const wantJoinThisAct = () =>
    action.run('apply', () => applyForEvent(eid), {
      done: (a) => a.msg || undefined,
      doneMs: 2000,
      refused: '报名失败',
      failMs: 2000,
      lost: false,
      failed: (e) => {
        if (e instanceof ErrorPageAnswer) toast('报名失败', 2000)
        else if (isLostAnswer(e)) toast('报名失败')
      },
      then: () =>
        openPage(
          pagePath('/pagesB/signupResult/signupResult', { sh_type: String(actInfo.value.sh_status ?? '') }),
        ),
    })

  /** why the activity could not be read; '' while it is read or being read */
  const loadFailure = computed(() => (activity.isError.value ? errorText(activity.error.value) : ''))

  return {
    actInfo,
    loadFailure,
    userInfo,
    ticketType: computed(() => Number(actInfo.value.ticket_type ?? NaN)),
    applying: computed(() => action.busy('apply')),
    wantJoinThisAct,
  }
}
