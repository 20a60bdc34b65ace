/**
 * One-to-one career planning: its price in points, whether the member's booking is waiting, the
 * booking and its withdrawal. Each call carries the auth header and the common fields only,
 * resolves on code 0 and rejects with a `Refusal` or, when no envelope arrives, a `LostAnswer`.
 */
import { asMember, requestData } from './request'

/** The booking's state: 0 (or "0") none, anything else waiting. */
export type CareerPlanStatus = number | string

export const CAREER_PLAN_PRICE_KEY = ['careerPlanPrice'] as const
export const CAREER_PLAN_STATUS_KEY = ['careerPlanStatus'] as const

const post = <T>(url: string) => requestData<T>({ url, method: 'POST', ...asMember() })

export async function fetchCareerPlanPrice(): Promise<number | string> {
  const data = await post<{ reservation_career_plan_num?: number | string } | null>(
    '/api/v2/get_one_to_one_coins',
  )
  return data?.reservation_career_plan_num ?? 0
}

export async function fetchCareerPlanStatus(): Promise<CareerPlanStatus> {
  const data = await post<{ status?: CareerPlanStatus } | null>('/api/v2/get_one_to_one_submit_status')
  return data?.status ?? 0
}

export function reserveCareerPlan(): Promise<unknown> {
  return post('/api/v1/reservation_career_plan')
}

export function cancelCareerPlan(): Promise<unknown> {
  return post('/api/v2/cancel_one_to_one_plan')
}

/** Whether a booking is waiting: any status but 0, as a number or as text. */
export const isBookingWaiting = (status: CareerPlanStatus): boolean => status !== 0 && status !== '0'
