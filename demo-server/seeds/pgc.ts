/**
 * Points in the demo world: the seven-day check-in, the new-member missions and the points ledger.
 * The server's calendar is UTC+8 whatever zone the demo server runs in; the strip is kept relative
 * to today, so it reads the same on any day.
 */
import { localTime, type DemoCoinsRecord } from './my.ts'

export type TaskName =
  'new_task_add_friend' | 'new_task_view_thread_comment' | 'new_task_post_thread' | 'new_task_post_event'

/** The missions in the order the app lists them, with their points and ledger titles. */
export const TASKS: readonly { name: TaskName; coins: number; title: string }[] = [
  { name: 'new_task_add_friend', coins: 1, title: '新手任务：加好友' },
  { name: 'new_task_view_thread_comment', coins: 1, title: '新手任务：评论' },
  { name: 'new_task_post_thread', coins: 3, title: '新手任务：发帖' },
  { name: 'new_task_post_event', coins: 10, title: '新手任务：发活动' },
]

/** The strip runs from four days ago to two days ahead; day i brings i + 1 points. */
export const STRIP_FROM = -4
export const STRIP_DAYS = 7
export const stripPoints = (i: number) => i + 1

export interface DemoSignin {
  /** check-ins of the four days before today: 1 done, 0 missed */
  before: [number, number, number, number]
  /** today's check-in: 1 done, 0 open */
  today: 0 | 1
  /** 0 not done, 1 done and not claimed, 2 claimed */
  tasks: Record<TaskName, number>
}

export interface PgcWorld {
  signins: Map<number, DemoSignin>
}

export function seedSignin(): DemoSignin {
  return {
    before: [1, 1, 0, 1],
    today: 0,
    tasks: {
      new_task_add_friend: 1,
      new_task_view_thread_comment: 0,
      new_task_post_thread: 2,
      new_task_post_event: 1,
    },
  }
}

export function seedPgcWorld(): PgcWorld {
  return { signins: new Map([[1001, seedSignin()]]) }
}

const SERVER_OFFSET_MS = 8 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')

/** The server's calendar day `offset` days from today, as UTC parts of a shifted date. */
function serverDay(offset: number, now = Date.now()): Date {
  return new Date(now + SERVER_OFFSET_MS + offset * 86_400_000)
}

/** "MM-DD" of the server's day `offset` days from today. */
export function serverMonthDay(offset: number, now = Date.now()): string {
  const d = serverDay(offset, now)
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const INCOME = ['每日签到', '帖子获赞', '活动报名收入', '邀请好友', '评论获赞'] as const
const SPENDING = ['查看联系方式', '活动报名', '全网搜索'] as const

/** The demo member's ledger: 45 income records and 3 spending ones, newest with the highest id. */
export function seedLedger(): DemoCoinsRecord[] {
  const records: DemoCoinsRecord[] = []
  let id = 1
  for (let i = 0; i < 45; i++) {
    const name = INCOME[i % INCOME.length]
    records.push({
      id: id++,
      uid: 1001,
      type: 0,
      name,
      val: String(name === '每日签到' ? 5 : 2 + (i % 9)),
      addtime: localTime((45 - i) * 60 * 13),
    })
  }
  SPENDING.forEach((name, i) =>
    records.push({
      id: id++,
      uid: 1001,
      type: 1,
      name,
      val: String([5, 20, 10][i]),
      addtime: localTime((3 - i) * 60 * 29),
    }),
  )
  return records
}
