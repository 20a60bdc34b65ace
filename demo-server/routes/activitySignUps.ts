/**
 * Signing up for activities and the lists around them: a sign-up (`event_apply`), an activity's
 * entry list (`event_baoming`), the organiser's answer to a sign-up (`event_shenhe` approves,
 * `eventBmRollback` turns it down; the entry list and the notice centre both send them), the
 * community's published activities (`flevents`), the member's own (`myevents`) and those the member
 * signed up for (`myjoin_events`). One sign-up record (`world.signUps`) serves them all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf, pageOf } from '../form.ts'
import { localTime } from '../seeds/my.ts'
import type { DemoActivity, DemoSignUp } from '../seeds/activities.ts'
import { world, type Member } from '../world.ts'
import { findActivity, placesTaken } from './activities.ts'
import { profileOf } from './my.ts'
import { settleNotices } from './notices.ts'
import { isfriendOf, noticeFor } from './people.ts'
import { createHash } from 'node:crypto'

const PAGE_SIZE = 20
const LOCAL_OFFSET_S = 8 * 3600
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** The notice the organiser gets for a sign-up that waits for approval. */
const SIGN_UP_NOTICE = 310

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const idOf = (value: string | undefined) => Number(value ?? NaN)
const now = () => Math.floor(Date.now() / 1000)

/** Month, day and weekday of Unix seconds in the demo's local time (UTC+8). */
function localDay(seconds: number) {
  const d = new Date((seconds + LOCAL_OFFSET_S) * 1000)
  return { month: d.getUTCMonth() + 1, day: d.getUTCDate(), week: WEEKDAYS[d.getUTCDay()] }
}

const pageSlice = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

/** A sign-up that holds a place: waiting or approved. */
const holdsPlace = (s: DemoSignUp) => s.status === 0 || s.status === 1

function absolute(req: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${req.protocol}://${req.headers.host ?? 'localhost'}${path}` : path
}

/** Who signed up, as the entry list shows them: a member's own profile, else the person's card. */
function applicantOf(req: FastifyRequest, uid: number) {
  const member = world.members.find((m) => m.uid === uid)
  const card = world.people.find((p) => p.uid === uid)
  const profile = member ? profileOf(member) : undefined
  const mobile = member?.mobile ?? card?.mobile ?? ''
  return {
    headimg: absolute(req, profile?.headimg ?? `/demo/avatar/${uid}.svg`),
    uname: profile?.uname ?? card?.uname ?? `用户${uid}`,
    industry: profile?.industry ?? card?.industry ?? '',
    company: profile?.company ?? card?.company ?? '',
    mobile_md5: mobile ? md5(mobile) : '',
  }
}

/** Why `member` may not sign up for `a`, or nothing. */
function applyRefusal(member: Member, a: DemoActivity | undefined): string | undefined {
  if (!a) return '活动不存在'
  if (a.status !== 1) return '活动尚未发布，暂不能报名'
  if (a.uid === member.uid) return '不能报名自己发起的活动'
  if (world.signUps.some((s) => s.eid === a.eid && s.uid === member.uid && holdsPlace(s)))
    return '您已报名该活动，请勿重复报名'
  if (placesTaken(a.eid) >= a.lmtnum) return '报名人数已满'
  if (a.ticket_type === 2 && profileOf(member).coins < a.coins) return 'PGC币不足，无法报名'
  return undefined
}

/** The organiser's answer to a sign-up: `status` 1 approves, -1 turns it down. */
function answerSignUp(req: FastifyRequest, status: 1 | -1, done: string) {
  const member = req.member
  const form = formOf(req)
  const signUp = world.signUps.find((s) => s.bid === idOf(form.bid) && s.eid === idOf(form.eid))
  const a = signUp && findActivity(signUp.eid)
  if (!signUp || !a) return fail('报名不存在')
  if (a.uid !== member.uid) return fail('只有活动发起人可以审核报名')
  if (signUp.status !== 0) return fail('该报名已处理')
  signUp.status = status
  settleNotices(member.uid, signUp.uid, SIGN_UP_NOTICE, signUp.bid)
  return ok(null, done)
}

/** The list rows of the member's own activities. */
function ownEventRow(a: DemoActivity) {
  return {
    eid: a.eid,
    title: a.title,
    status: a.status,
    address: a.address,
    stime: a.stime,
    etime: a.etime,
    nums: placesTaken(a.eid),
    week: localDay(a.stime).week,
  }
}

const OWN_FILTERS: Record<string, (a: DemoActivity) => boolean> = {
  all: () => true,
  succ: (a) => a.status === 1,
  wait: (a) => a.status === 0,
  err: (a) => a.status === -1,
}

export function registerActivitySignUps(app: FastifyInstance): void {
  app.post('/api/v1/event_apply', needsMember, async (req) => {
    const member = req.member
    const a = findActivity(formOf(req).eid)
    const refusal = applyRefusal(member, a)
    if (refusal || !a) return fail(refusal ?? '活动不存在')
    if (a.ticket_type === 2) {
      profileOf(member).coins -= a.coins
      world.coinsRecords.push({
        id: world.nextId++,
        uid: member.uid,
        type: 1,
        name: `报名活动「${a.title}」`,
        val: String(a.coins),
        addtime: localTime(),
      })
    }
    const waits = a.sh_status === 1
    const signUp: DemoSignUp = {
      bid: world.nextBid++,
      eid: a.eid,
      uid: member.uid,
      status: waits ? 0 : 1,
      addtime: now(),
    }
    world.signUps.push(signUp)
    if (waits) {
      noticeFor(req, a.uid, member, {
        sid: SIGN_UP_NOTICE,
        title: '活动报名审核',
        content: `${member.uname} 报名了你的活动「${a.title}」，请审核`,
        objid: signUp.bid,
        extend: { eid: a.eid },
      })
    }
    return ok(null, waits ? '报名成功，等待主办方审核' : '报名成功')
  })

  app.post('/api/v1/event_baoming', needsMember, async (req) => {
    const member = req.member
    const a = findActivity(formOf(req).eid)
    if (!a) return fail('活动不存在')
    const organises = a.uid === member.uid
    const own = world.signUps.some((s) => s.eid === a.eid && s.uid === member.uid && holdsPlace(s))
    // the entry list shows people's names and companies: only the organiser and those on it see it
    if (!organises && !own) return fail('报名后才能查看报名表')
    const lists = world.signUps
      .filter((s) => s.eid === a.eid && holdsPlace(s))
      .map((s) => ({
        id: s.bid,
        uid: s.uid,
        eid: s.eid,
        bid: s.bid,
        status: s.status,
        isfriend: isfriendOf(member.uid, s.uid),
        userinfo: applicantOf(req, s.uid),
      }))
    return ok({
      nums: lists.length,
      lists,
      eventInfo: { curruidIseventuid: organises ? 1 : 0 },
      commtyInfo: { name: world.communities.find((c) => c.id === a.cmtid)?.name ?? '' },
    })
  })

  app.post('/api/v1/event_shenhe', needsMember, async (req) => answerSignUp(req, 1, '审核通过'))
  app.post('/api/v1/eventBmRollback', needsMember, async (req) => answerSignUp(req, -1, '已拒绝该报名'))

  app.post('/api/v1/flevents', needsMember, async (req) => {
    const form = formOf(req)
    const cmtid = idOf(form.cmtid)
    const rows = world.activities
      .filter((a) => !a.deleted && a.status === 1 && a.cmtid === cmtid)
      // the newest activities first
      .sort((a, b) => b.eid - a.eid)
      .map((a) => ({
        eid: a.eid,
        uid: a.uid,
        title: a.title,
        address: a.address,
        stime: a.stime,
        etime: a.etime,
        nums: placesTaken(a.eid),
      }))
    return ok(pageSlice(rows, pageOf(form)))
  })

  app.post('/api/v1/myevents', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const filter = OWN_FILTERS[form.status ?? 'all']
    if (!filter) return fail('未知的活动状态')
    const rows = world.activities
      .filter((a) => !a.deleted && a.uid === member.uid && filter(a))
      .sort((a, b) => b.eid - a.eid)
      .map(ownEventRow)
    return ok(pageSlice(rows, pageOf(form)))
  })

  app.post('/api/v1/myjoin_events', needsMember, async (req) => {
    const member = req.member
    const rows = world.signUps
      .filter((s) => s.uid === member.uid)
      .sort((a, b) => b.addtime - a.addtime)
      .flatMap((s) => {
        const a = findActivity(s.eid)
        if (!a) return []
        return [
          {
            eid: a.eid,
            sh_status: s.status,
            event_info: {
              title: a.title,
              address: a.address,
              stime: a.stime,
              etime: a.etime,
              nums: placesTaken(a.eid),
              ...localDay(a.stime),
            },
          },
        ]
      })
    return ok(pageSlice(rows, pageOf(formOf(req))))
  })
}
