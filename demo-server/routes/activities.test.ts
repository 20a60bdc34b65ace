/*
 * Exercises the activity routes over HTTP against the demo world, reading `world` directly where a
 * test needs its stored state. Most calls go through `post` as the demo member, uid 1001, and
 * `otherToken` supplies a second viewer for the ownership and visibility rules. `edit` builds a
 * complete valid form that the `event_edit` tests vary. Several tests change or delete seeded
 * activities, so each one counts on starting from fresh data.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_UPS, NO_DEADLINE, ONLINE_WITH_PASSWORD, OWN_EVENTS } from '../seeds/activities.ts'
import { useDemoApp } from '../testing.ts'
import { issueToken, world } from '../world.ts'
import { feedEvents } from './activities.ts'

const demo = useDemoApp()
const { post } = demo

/** A second signed-in member, who organises none of the activities. */
function otherToken() {
  // The member is added before the token is issued, so that the token has a member to lead to.
  world.members.push({ uid: 2030, mobile: '13900002030', uname: '访客' })
  return issueToken(2030)
}

/**
 * Without a token the call is made as the demo member; pass one to see the activity as somebody
 * else.
 */
const info = (eid: number, token?: string) => post('/api/v1/event_info', { eid }, { token })

/**
 * Passes each check of `event_edit` as it stands: it ends 3600 s after it starts, and sign-up
 * closes 10000 s before the start. The empty `eid` means a new activity; an existing id in `over`
 * turns the call into an edit.
 */
const edit = (over: Record<string, string | number> = {}) => ({
  cmtid: 1,
  title: '新活动',
  typeid: 1,
  content: '<p>说明</p>',
  stime: 1800000000,
  etime: 1800003600,
  lmtnum: '10',
  paytype: 1,
  sh_status: 1,
  address: '上海市黄浦区滨江步道',
  hdimg: '',
  price: '',
  coins: '',
  eid: '',
  bmtime: 1799990000,
  hyurl: '',
  hypaswd: '',
  ...over,
})

describe('the activities of the demo world', () => {
  it('holds about thirty in community 1, with the feed showing 501 and 502 as before', () => {
    expect(world.activities.filter((a) => a.cmtid === 1).length).toBeGreaterThanOrEqual(28)
    // An exact match, so a third seeded activity marked `nearby` and published in community 1
    // breaks it. `bmNum` is counted from the sign-ups, waiting ones included, not stored.
    expect(feedEvents(1)).toEqual([
      {
        eid: 501,
        cmtid: 1,
        title: '产品人周末茶话会',
        address: '上海市徐汇区漕溪北路 88 号三楼',
        stime: '2026-12-06 14:00',
        etime: '2026-12-06 17:00',
        bmNum: 12,
      },
      {
        eid: 502,
        cmtid: 1,
        title: '城市夜跑第五期',
        address: '上海市黄浦区滨江步道',
        stime: '2026-12-10 19:30',
        etime: '2026-12-10 21:00',
        bmNum: 28,
      },
    ])
  })

  it('gives the member its own activities in each review state', () => {
    const own = world.activities.filter((a) => a.uid === 1001).map((a) => a.status)
    // Compared as sets: several activities may share a state, but each of the three must occur.
    expect(new Set(own)).toEqual(new Set([0, -1, 1]))
  })
})

describe('event_info', () => {
  it('writes local date texts with weekdays', async () => {
    const { data } = await info(501)
    // The stored start is 06:00 UTC; the server adds 8 hours and reads the UTC parts, so the
    // result doesn't depend on the time zone of the machine.
    expect(data).toMatchObject({ stime: '2026-12-06 14:00', stime_week: '周日', etime: '2026-12-06 17:00' })
  })

  // Stored states and answered ones differ: 1 stays 1, waiting 0 becomes 2, and rejected -1
  // becomes 0, the same as no sign-up. The organiser gets 1 without having signed up.
  it.each([
    ['approved', DEMO_SIGN_UPS.approved, 1],
    ['waiting', DEMO_SIGN_UPS.waiting, 2],
    ['rejected', DEMO_SIGN_UPS.rejected, 0],
    ['not signed up', 501, 0],
    ['the organiser', OWN_EVENTS.offline, 1],
  ])('gives the viewer state of a sign-up that is %s', async (_name, eid, state) => {
    expect((await info(eid)).data.curr_user_bmstatus).toBe(state)
  })

  it('shows the meeting only to the organiser and approved sign-ups', async () => {
    expect((await info(ONLINE_WITH_PASSWORD)).data).toMatchObject({ hypaswd: '5050' })
    const other = otherToken()
    // Other viewers still get the activity; the two meeting fields are emptied, not left out.
    expect((await info(ONLINE_WITH_PASSWORD, other)).data).toMatchObject({ hyurl: '', hypaswd: '' })
    expect((await info(OWN_EVENTS.online)).data.hyurl).not.toBe('')
  })

  it('keeps an activity under review to its organiser', async () => {
    expect((await info(OWN_EVENTS.review)).data.status).toBe(0)
    // The refusal is the same one an unknown id gets, so it doesn't reveal that the activity
    // exists.
    expect((await info(OWN_EVENTS.review, otherToken())).code).not.toBe(0)
  })

  it('has one activity without a deadline', async () => {
    // Such an activity can only come from the seeds or a direct change, since `event_edit` refuses
    // a `bmtime` that isn't above 0.
    expect((await info(NO_DEADLINE)).data.bmend_time).toBe(0)
  })

  it('answers a signed-out caller with the sign-in code', async () => {
    expect((await info(501, 'nobody')).code).toBe(-1)
  })
})

describe('event_edit', () => {
  it('creates an activity under review and answers its id', async () => {
    const res = await post('/api/v1/event_edit', edit())
    expect(res.code).toBe(0)
    const { data } = await info(res.data)
    // The form carries no coordinates: the latitude comes from the demo place whose address equals
    // the one sent. An address not on that list would give 0, 0.
    expect(data).toMatchObject({ status: 0, uid: 1001, title: '新活动', latitude: 31.22871 })
  })

  // The server answers with the first check that fails, so each case spoils a single thing. The
  // title of two spaces is trimmed to nothing, the end equal to the start already counts as too
  // early, and an empty `bmtime` is read as NaN rather than 0.
  it.each([
    [{ title: '  ' }, '活动标题不能为空'],
    [{ etime: 1800000000 }, '活动开始时间不能晚于或等于结束时间'],
    [{ typeid: 2 }, '会议链接不能为空'],
    [{ bmtime: '' }, '报名截止时间不能为空'],
    [{ lmtnum: '0' }, '活动参与人数不能少于1人'],
    [{ paytype: 2 }, '支付价格缺失'],
    [{ address: '' }, '线下活动未填写地址'],
    [{ content: '' }, '活动描述不能为空'],
  ])('refuses %j with its reason', async (over, msg) => {
    expect(await post('/api/v1/event_edit', edit(over))).toMatchObject({ code: 1, msg })
  })

  it('lets only the organiser change an activity, which then waits for review again', async () => {
    // Ownership is checked before the fields, so this refusal comes whatever the form holds.
    expect((await post('/api/v1/event_edit', edit({ eid: 501 }))).msg).toBe('无权编辑该活动')
    const res = await post('/api/v1/event_edit', edit({ eid: OWN_EVENTS.offline, title: '改过的' }))
    expect(res).toMatchObject({ code: 0, data: OWN_EVENTS.offline })
    // The edit keeps the id and the organiser but replaces the other fields, and sets the status
    // back to 0.
    expect((await info(OWN_EVENTS.offline)).data).toMatchObject({ title: '改过的', status: 0 })
  })
})

describe('del_event and review', () => {
  it('deletes for the organiser only', async () => {
    expect((await post('/api/v1/del_event', { eid: 501 })).msg).toBe('无权删除该活动')
    expect((await post('/api/v1/del_event', { eid: OWN_EVENTS.offline })).code).toBe(0)
    // Deletion only marks the activity; lookups skip marked ones, so even its organiser no longer
    // finds it.
    expect((await info(OWN_EVENTS.offline)).code).not.toBe(0)
  })

  it('publishes an activity by the review control', async () => {
    expect((await post('/__demo/review-event', { eid: OWN_EVENTS.review, status: 1 })).code).toBe(0)
    expect((await info(OWN_EVENTS.review, otherToken())).data.status).toBe(1)
  })
})

describe('the map page', () => {
  it('draws the point of the address and escapes it', async () => {
    // Written straight into the world, so the test covers the escaping of the page and not the
    // checks of the edit form.
    world.activities[0].address = '<script>alert(1)</script>'
    const res = await demo.app.inject({
      method: 'GET',
      url: `/api/v3/map/showEventMap?event_id=${world.activities[0].eid}`,
    })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('&lt;script&gt;')
    // The page has no script of its own, so a `<script>` tag in it could only come from the
    // address.
    expect(res.body).not.toContain('<script>')
  })
})

describe('the stand-in pages’ libraries', () => {
  // The names are looked up in a fixed table; `other.js` has no entry there and gets the 404.
  it.each([
    ['gcoord.js', 200],
    ['purify.js', 200],
    ['other.js', 404],
  ])('serves %s with %i', async (file, status) => {
    const res = await demo.app.inject({ method: 'GET', url: `/api/v3/vendor/${file}` })
    expect(res.statusCode).toBe(status)
  })
})
