/*
 * Checks the notice centre from both ends: what the category list and the paged notices show, and
 * what happens to a notice once its request is answered. Requests go through the real routes,
 * while the outcome is read straight from `world`, because the notice and the record behind it are
 * separate and both must change. The `WAITING` seeds supply one open request of each kind, and the
 * tests count on finding it still open when they start.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '../seeds/community.ts'
import { DEMO_ACTIVITY, DEMO_RUNS, WAITING } from '../seeds/notices.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'
import { isfriendOf } from './people.ts'

const demo = useDemoApp()
const { post } = demo

/**
 * Lists only the fields these tests read, not the whole answer.
 */
type Notice = {
  id: number
  sid: number
  title: string
  objid: number
  user_info: { uid: number; mobile_md5: string }
  fuidinfo?: { mobile_md5: string }
  extend: { status: number; cid?: number; eid?: number }
}

/**
 * Joins the first two pages, at most 40 notices. Fetching them also marks the category as read,
 * but leaves `extend.status` alone, so it can be called before and after an answer.
 */
async function communityNotices(): Promise<Notice[]> {
  const pages = [
    await post('/api/v1/notice_info', { nid: 2, page: 1 }),
    await post('/api/v1/notice_info', { nid: 2, page: 2 }),
  ]
  return pages.flatMap((p) => p.data)
}

/**
 * Waiting means status 0 and has nothing to do with being read: an opened notice still waits until
 * someone answers it.
 */
const waitingOf = (list: Notice[], sid: number) => list.filter((n) => n.sid === sid && n.extend.status === 0)
/**
 * The routes name a person by the md5 of the mobile number, so the key is built the same way here.
 */
const personKey = (uid: number) => md5(world.people.find((p) => p.uid === uid)!.mobile)

describe('notice centre', () => {
  it('answers the four categories in order with their unread counts and newest notices', async () => {
    const { code, data } = await post('/api/v1/my_notice')
    expect(code).toBe(0)
    expect(data.syslist.map((c: { nid: string }) => c.nid)).toEqual(['1', '2', '3', '4'])
    expect(data.syslist[1]).toMatchObject({ nid: '2', msgnums: '8', lastmsg: { title: '活动报名审核' } })
    expect(data.syslist[1].lastmsg.addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // Only page 1 is fetched, yet the count drops from 8 to 0, because opening a category reads
    // all of its pages.
    await post('/api/v1/notice_info', { nid: 2, page: 1 })
    expect((await post('/api/v1/my_notice')).data.syslist[1].msgnums).toBe('0')
  })

  it('holds two pages of community notices with one waiting request of each kind', async () => {
    const first = (await post('/api/v1/notice_info', { nid: 2, page: 1 })).data
    const all = await communityNotices()
    expect([first.length, all.length]).toEqual([20, 25])
    // Searches the first page only, so each waiting notice must stay among the newest 20; newer
    // seeds could push one to page two and break this.
    for (const sid of [304, 305, 306, 310, 311]) expect(waitingOf(first, sid)).toHaveLength(1)
    expect(all.filter((n) => n.sid === 306 && n.extend.status === 1)).toHaveLength(1)

    const greeting = all.find((n) => n.title === '新朋友打招呼')!
    expect(greeting.fuidinfo?.mobile_md5).toBe(personKey(greeting.user_info.uid))
    for (const title of ['点赞了', '评论了', '点踩了']) {
      const n = first.find((x: Notice) => x.title === title)
      // For these three titles `objid` is the `tid` of a post, which must exist in community 1
      // with status 1.
      expect(world.posts.find((p) => p.tid === n.objid)).toMatchObject({ cmtid: 1, status: 1 })
    }
  })

  // A function, so the record is looked up when the check runs and shows what the call did, not
  // how things stood when the table was built.
  const signUp = () => world.signUps.find((s) => s.bid === WAITING.signUp.bid)!
  const joiner = () => world.people.find((p) => p.uid === WAITING.joinRequest.uid)!
  // Each row holds the test name, the notice's `sid`, the route, its form and a check on the
  // record behind the notice. `as const` keeps the rows as tuples, so each argument has its own
  // type.
  const actions = [
    [
      'event_shenhe approves the sign-up',
      310,
      '/api/v1/event_shenhe',
      { eid: DEMO_ACTIVITY.eid, bid: WAITING.signUp.bid },
      () => expect(signUp().status).toBe(1),
    ],
    [
      'eventBmRollback turns the sign-up down',
      310,
      '/api/v1/eventBmRollback',
      { eid: DEMO_ACTIVITY.eid, bid: WAITING.signUp.bid },
      () => expect(signUp().status).toBe(-1),
    ],
    [
      'add_friend sends a friend request',
      304,
      '/api/v1/add_friend',
      { mb: personKey(WAITING.contact.uid), source: '' },
      () => expect(isfriendOf(1001, WAITING.contact.uid)).toBe('wait'),
    ],
    [
      'become_friend makes friends',
      305,
      '/api/v1/become_friend',
      { fuid: WAITING.friendRequest.uid, objid: WAITING.friendRequest.objid },
      () => expect(isfriendOf(1001, WAITING.friendRequest.uid)).toBe('yes'),
    ],
    [
      'cmmty_shenhe 1 lets the person join',
      306,
      '/api/v1/cmmty_shenhe',
      { cmtid: DEMO_RUNS.cmtid, bid: WAITING.joinRequest.id, status: 1 },
      () => expect(joiner().cmtids).toContain(DEMO_RUNS.cmtid),
    ],
    [
      'cmmty_shenhe -1 keeps the person out',
      306,
      '/api/v1/cmmty_shenhe',
      { cmtid: DEMO_RUNS.cmtid, bid: WAITING.joinRequest.id, status: -1 },
      () => expect(joiner().cmtids).not.toContain(DEMO_RUNS.cmtid),
    ],
  ] as const

  it.each(actions)('%s and marks its notice answered', async (_name, sid, url, form, deed) => {
    // Finding exactly one waiting notice first proves that the zero at the end is the work of this
    // call.
    expect(waitingOf(await communityNotices(), sid)).toHaveLength(1)
    expect(await post(url, form)).toMatchObject({ code: 0 })
    deed()
    expect(waitingOf(await communityNotices(), sid)).toHaveLength(0)
  })

  it.each([
    ['/api/v1/event_shenhe', { eid: DEMO_ACTIVITY.eid, bid: WAITING.signUp.bid }, '该报名已处理'],
    [
      '/api/v1/cmmty_shenhe',
      { cmtid: DEMO_RUNS.cmtid, bid: WAITING.joinRequest.id, status: 1 },
      '该申请已处理',
    ],
    [
      '/api/v1/become_friend',
      { fuid: WAITING.friendRequest.uid, objid: WAITING.friendRequest.objid },
      '你们已经是好友了',
    ],
  ])('refuses a second answer to %s', async (url, form, msg) => {
    // The first answer settles the request; only the repeat is checked, and it must be refused
    // with the message for its own kind.
    await post(url, form)
    expect(await post(url, form)).toMatchObject({ code: 1, msg })
  })

  it.each([
    [
      '/api/v1/event_shenhe',
      { eid: DEMO_ACTIVITY.eid, bid: WAITING.signUp.bid },
      '只有活动发起人可以审核报名',
    ],
    [
      '/api/v1/eventBmRollback',
      { eid: DEMO_ACTIVITY.eid, bid: WAITING.signUp.bid },
      '只有活动发起人可以审核报名',
    ],
    [
      '/api/v1/cmmty_shenhe',
      { cmtid: DEMO_RUNS.cmtid, bid: WAITING.joinRequest.id, status: 1 },
      '只有社区管理员可以审核',
    ],
  ])('lets only the organiser or the community admin answer %s', async (url, form, msg) => {
    // Adds an ordinary member who neither runs the activity nor administers the community, then
    // makes the calls as that member.
    world.members.push({ uid: 1009, mobile: '13800000009', uname: '旁人' })
    demo.signIn(1009)
    expect(await post(url, form)).toMatchObject({ code: 1, msg })
    // Both records are checked for each route, so a refusal that still changed one of them would
    // show up.
    expect(signUp().status).toBe(0)
    expect(world.noticeJoinRequests[0].status).toBe(0)
  })

  it('refuses every notice call without a session', async () => {
    for (const url of [
      '/api/v1/my_notice',
      '/api/v1/event_shenhe',
      '/api/v1/become_friend',
      '/api/v1/cmmty_shenhe',
    ]) {
      expect(await post(url, {}, { token: 'nobody' })).toMatchObject({ code: -1, msg: '请先登录' })
    }
  })
})
