/**
 * The career-planning page's state: the price and the booking status, read again on every show;
 * the balance from the cached profile; the booking, which reopens the page in place, and the
 * withdrawal, which restarts the page stack on it.
 */
import { computed } from 'vue'
import { useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import {
  CAREER_PLAN_PRICE_KEY,
  CAREER_PLAN_STATUS_KEY,
  cancelCareerPlan,
  fetchCareerPlanPrice,
  fetchCareerPlanStatus,
  isBookingWaiting,
  reserveCareerPlan,
} from '@/network/careerPlanning'
import { useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import { relaunchPage, replacePage } from '@/shell/pageStack'

const SELF = '/pagesA/careerPlanning/careerPlanning'

export function useCareerPlanning() {
  const action = useAction()
  // staleTime 0: both are read when the page is built and each time it is shown again
  const price = usePageQuery({
    key: () => [...CAREER_PLAN_PRICE_KEY],
    fetch: fetchCareerPlanPrice,
    staleTime: 0,
  })
  const status = usePageQuery({
    key: () => [...CAREER_PLAN_STATUS_KEY],
    fetch: fetchCareerPlanStatus,
    staleTime: 0,
  })
  const { data: profile } = useMyPersonalInfo()

  const priceText = computed(() => String(price.data.value ?? 0))
  const waiting = computed(() => isBookingWaiting(status.data.value ?? 0))
  const balanceText = computed(() => {
    const coins = profile.value?.coins
    return coins === undefined || coins === null || coins === '' ? '0.0' : String(coins)
  })
  /** The status could not be read: the booking form shows, and the page says it may be wrong. */
  const statusFailed = computed(() => status.isError.value && status.data.value === undefined)

  const book = () =>
    action.run('book', reserveCareerPlan, {
      done: '提交成功，我们将尽快联系您',
      refused: '提交失败',
      lost: '提交失败',
      then: () => void replacePage(SELF),
    })

  const withdraw = () =>
    action.run('withdraw', cancelCareerPlan, {
      done: '撤销成功',
      refused: '撤销失败',
      lost: '撤销失败',
      then: () => void relaunchPage(SELF),
    })

  return { priceText, waiting, balanceText, statusFailed, book, withdraw, busy: action.busy }
}
