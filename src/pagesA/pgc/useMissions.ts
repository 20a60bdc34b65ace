/**
 * The missions page's state and actions. As soon as the check-in record is known (and each time a
 * new one arrives) the page claims the points of every mission that is done and unclaimed, then
 * checks the member in when today is still open. Taps do the same one at a time.
 *
 * One check-in and one claim per mission at most are in flight, automatic or tapped: each holds
 * its key until the record has been read again. Each automatic action is tried at most once while
 * the page is open, so a server that answers 0 and changes nothing cannot start a loop.
 */
import { computed, ref, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { failureText, useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import {
  claimNewTaskCoins,
  fetchSigninInfo,
  signIn,
  SIGNIN_INFO_KEY,
  type NewTaskName,
  type SigninDay,
  type SigninInfo,
} from '@/network/pgc'
import { MY_PERSONAL_INFO_KEY, useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import { kitLog } from '@/shell/console'
import { usePageTimers } from '@/shell/lifecycle'
import { serverToday } from '@/utils/time'
import { checkInReward, dayKey, MISSIONS } from './signinDays'

export const CHECK_IN_POPUP_MS = 1500

const CHECK_IN = 'check-in'
const claimKey = (task: NewTaskName) => `claim-${task}`

export function useMissions() {
  const queryClient = useQueryClient()
  const timers = usePageTimers()
  const action = useAction()

  const info = usePageQuery<SigninInfo>({ key: () => [...SIGNIN_INFO_KEY], fetch: () => fetchSigninInfo() })
  const { data: profile } = useMyPersonalInfo()

  const popupShown = ref(false)
  const rewardText = ref('0')

  const record = computed(() => info.data.value)
  const days = computed<SigninDay[]>(() =>
    Array.isArray(record.value?.seven_day) ? record.value.seven_day : [],
  )
  const readFailed = computed(() => !record.value && info.isError.value)

  const refresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY }),
      queryClient.invalidateQueries({ queryKey: SIGNIN_INFO_KEY }),
    ])

  async function checkIn(): Promise<void> {
    await action.run(
      CHECK_IN,
      () => {
        rewardText.value = checkInReward(days.value)
        return signIn()
      },
      {
        then: async () => {
          popupShown.value = true
          timers.setTimeout(() => (popupShown.value = false), CHECK_IN_POPUP_MS)
          await refresh()
        },
      },
    )
  }

  function tapDay(day: SigninDay): void {
    if (day.click_enable) void checkIn()
  }

  async function claim(task: NewTaskName): Promise<void> {
    await action.run(claimKey(task), () => claimNewTaskCoins(task), {
      done: '领取成功',
      then: async () => void (await refresh()),
    })
  }

  // ---- what the page does by itself ------------------------------------------------------------

  const autoClaimed = new Set<NewTaskName>()
  let autoCheckedIn = false

  /** Claims every done, unclaimed mission at once; refreshes once all have answered. */
  async function claimDone(status: SigninInfo['new_task_status'] | undefined): Promise<void> {
    const due = MISSIONS.map((m) => m.task).filter(
      (task) => status?.[task] === 1 && !autoClaimed.has(task) && !action.busy(claimKey(task)),
    )
    if (!due.length) return
    let batchDone!: () => void
    const held = new Promise<void>((resolve) => (batchDone = resolve))
    const outcomes = due.map((task) => {
      autoClaimed.add(task)
      return new Promise<boolean>((answered) => {
        // no toast either way: a failure is only logged, and the mission waits for a tap
        void action.run(claimKey(task), async () => {
          const ok = await claimNewTaskCoins(task).then(
            () => true,
            (err: unknown) => {
              kitLog('error', 'at pagesA/pgc/useMissions:claimDone', task, failureText(err))
              return false
            },
          )
          answered(ok)
          // the key stays taken until the record shows the claim
          await held
        })
      })
    })
    try {
      if ((await Promise.all(outcomes)).some(Boolean)) await refresh()
    } finally {
      batchDone()
    }
  }

  function checkInIfOpen(days: SigninDay[]): void {
    if (autoCheckedIn || action.busy(CHECK_IN)) return
    const today = days.find((d) => d.qd_date === dayKey(serverToday()))
    if (today?.qd_status !== 0) return
    autoCheckedIn = true
    void checkIn()
  }

  watch(
    record,
    (rec) => {
      if (!rec) return
      void claimDone(rec.new_task_status)
      checkInIfOpen(Array.isArray(rec.seven_day) ? rec.seven_day : [])
    },
    { immediate: true },
  )

  return {
    record,
    days,
    readFailed,
    profile,
    popupShown,
    rewardText,
    busy: action.busy,
    tapDay,
    claim,
  }
}
