/**
 * Daily check-in and the new-member missions. Each call carries the auth header and the common
 * fields, resolves with `data` on code 0 and otherwise rejects with the server's text ("请求失败"
 * when it gives none); a lost answer rejects too.
 */
import { asMember, requestData } from './request'

/** One day of the check-in strip. */
export interface SigninDay {
  /** "MM-DD" */
  qd_date: string
  /** 1 checked in, 0 not */
  qd_status: number
  /** the points the day's check-in brings, as a numeric text */
  qd_token: string
  /** 1 while the day's check-in may be done now */
  click_enable: number
}

/** Each mission: 0 not done, 1 done and not claimed, anything else claimed. */
export interface NewTaskStatus {
  new_task_add_friend: number
  new_task_view_thread_comment: number
  new_task_post_thread: number
  new_task_post_event: number
}

export type NewTaskName = keyof NewTaskStatus

export interface SigninInfo {
  seven_day: SigninDay[]
  qd_continuity?: number | string
  new_task_status: NewTaskStatus
}

export const SIGNIN_INFO_KEY = ['getDailySigninInfo'] as const

export function fetchSigninInfo(): Promise<SigninInfo> {
  return requestData<SigninInfo>({ url: '/api/v2/qd_info', method: 'GET', ...asMember() })
}

export function signIn(): Promise<unknown> {
  return requestData<unknown>({ url: '/api/v2/qd', method: 'POST', ...asMember() })
}

export function claimNewTaskCoins(task_name: NewTaskName): Promise<unknown> {
  return requestData<unknown>({
    url: '/api/v2/new_task_get_coins',
    method: 'POST',
    ...asMember({ task_name }),
  })
}
