/**
 * Check-in and missions: the seven-day strip in the server's calendar (UTC+8), a check-in for
 * today, the claims of done missions, and `/__demo/signin` to set the states.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import {
  seedSignin,
  serverMonthDay,
  STRIP_DAYS,
  STRIP_FROM,
  stripPoints,
  TASKS,
  type DemoSignin,
  type TaskName,
} from '../seeds/pgc.ts'
import { world, type Member } from '../world.ts'
import { localTime } from '../seeds/my.ts'
import { profileOf } from './my.ts'

function signinOf(uid: number): DemoSignin {
  let s = world.signins.get(uid)
  if (!s) world.signins.set(uid, (s = { ...seedSignin(), before: [0, 0, 0, 0] }))
  return s
}

/** Status of the strip's day `offset` (from today): 1 done, 0 not. */
function statusAt(s: DemoSignin, offset: number): number {
  if (offset === 0) return s.today
  if (offset < 0) return s.before[s.before.length + offset] ?? 0
  return 0
}

/** Consecutive check-ins up to today, or up to yesterday while today is open. */
function continuity(s: DemoSignin): number {
  let n = 0
  for (let offset = s.today ? 0 : -1; offset >= -s.before.length && statusAt(s, offset) === 1; offset--) n++
  return n
}

function infoOf(s: DemoSignin) {
  const seven_day = Array.from({ length: STRIP_DAYS }, (_, i) => {
    const offset = STRIP_FROM + i
    return {
      qd_date: serverMonthDay(offset),
      qd_status: statusAt(s, offset),
      qd_token: String(stripPoints(i)),
      click_enable: offset === 0 && s.today === 0 ? 1 : 0,
    }
  })
  return { seven_day, qd_continuity: continuity(s), new_task_status: { ...s.tasks } }
}

/** Adds `coins` to the member's balance and an income record `name` to the ledger. */
export function earn(member: Member, coins: number, name: string) {
  profileOf(member).coins += coins
  world.coinsRecords.push({
    id: world.nextId++,
    uid: member.uid,
    type: 0,
    name,
    val: String(coins),
    addtime: localTime(),
  })
}

export function registerPgc(app: FastifyInstance): void {
  app.get('/api/v2/qd_info', needsMember, async (req) => ok(infoOf(signinOf(req.member.uid))))

  app.post('/api/v2/qd', needsMember, async (req) => {
    const s = signinOf(req.member.uid)
    if (s.today === 1) return fail('今日已签到')
    s.today = 1
    earn(req.member, stripPoints(-STRIP_FROM), '每日签到')
    return ok(null)
  })

  app.post('/api/v2/new_task_get_coins', needsMember, async (req) => {
    const task = TASKS.find((t) => t.name === formOf(req).task_name)
    if (!task) return fail('任务不存在')
    const s = signinOf(req.member.uid)
    if (s.tasks[task.name] !== 1) return fail(s.tasks[task.name] === 0 ? '任务未完成' : '奖励已领取')
    s.tasks[task.name] = 2
    earn(req.member, task.coins, task.title)
    return ok(null)
  })

  /** Sets the demo member's (or `uid`'s) check-in of today (0 or 1) and mission states. */
  app.post<{ Body: { today?: number; tasks?: Partial<Record<TaskName, number>>; uid?: number } }>(
    '/__demo/signin',
    async (req) => {
      const s = signinOf(Number(req.body?.uid ?? 1001))
      if (req.body?.today !== undefined) s.today = Number(req.body.today) ? 1 : 0
      for (const t of TASKS) {
        const v = req.body?.tasks?.[t.name]
        if (v !== undefined) s.tasks[t.name] = Number(v)
      }
      return ok(infoOf(s))
    },
  )
}
