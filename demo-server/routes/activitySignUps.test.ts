/*
 * Follows a sign-up through its life: applying, the organiser's approval, and the lists and counts
 * that show it. `apply` and `entries` act as whoever is signed in, so a test switches between 李雷,
 * the applicant, and the demo member, who organises `OWN_EVENTS`, with `demo.signIn`. Results are
 * checked both in the answers and in `world`, where sign-ups, points and notices are kept. Each
 * test relies on fresh data and on the demo member being signed in at its start.
 */
import { describe, expect, it } from 'vitest'
import { OWN_EVENTS } from '../seeds/activities.ts'
import { WAITING } from '../seeds/notices.ts'
import { LI_LEI } from '../seeds/people.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()

/** 李雷's remaining points. */
const coinsOf = (uid: number) => world.profiles.get(uid)!.coins
/**
 * Takes no member: the applicant is whoever `demo.signIn` chose last.
 */
const apply = (eid: number) => demo.post('/api/v1/event_apply', { eid })
const entries = (eid: number) => demo.post('/api/v1/event_baoming', { eid })

/** A published activity of someone else with the given ticket and approval. */
const find = (ticket: number, sh: number) =>
  world.activities.find(
    (a) => a.status === 1 && a.uid !== LI_LEI.uid && a.ticket_type === ticket && a.sh_status === sh,
  )!

describe('signing up', () => {
  it('waits for approval where it is needed, and tells the organiser', async () => {
    demo.signIn(LI_LEI.uid)
    expect(await apply(OWN_EVENTS.offline)).toMatchObject({ code: 0 })
    const mine = world.signUps.find((s) => s.eid === OWN_EVENTS.offline && s.uid === LI_LEI.uid)
    expect(mine?.status).toBe(0)
    // The notice belongs to the organiser, 1001, and its `objid` is the id of the sign-up, not of
    // the activity; the activity is in `extend`.
    const notice = world.notices.find((n) => n.uid === 1001 && n.objid === mine!.bid)
    expect(notice).toMatchObject({ sid: 310, extend: { status: 0, eid: OWN_EVENTS.offline } })
  })

  it('approves at once without approval and deducts the points of a points ticket once', async () => {
    demo.signIn(LI_LEI.uid)
    const free = find(1, 0)
    const paid = find(2, 0)
    // Read before both sign-ups, so the later check also shows that the free one costs nothing.
    const before = coinsOf(LI_LEI.uid)
    expect(await apply(free.eid)).toMatchObject({ code: 0, msg: '报名成功' })
    expect(await apply(paid.eid)).toMatchObject({ code: 0 })
    expect(coinsOf(LI_LEI.uid)).toBe(before - paid.coins)
    expect(await apply(paid.eid)).toMatchObject({ code: 1, msg: '您已报名该活动，请勿重复报名' })
    // The repeated request must be refused before any points are taken: the balance is still down
    // by one price, not two.
    expect(coinsOf(LI_LEI.uid)).toBe(before - paid.coins)
    const states = world.signUps.filter((s) => s.uid === LI_LEI.uid).map((s) => s.status)
    // An exact list, so it also relies on 李雷 having no sign-ups in the seeds and on the refused
    // request adding none.
    expect(states).toEqual([1, 1])
  })

  // The ids come from functions because the table is built before any test runs; the changes they
  // make to the world have to happen inside the test.
  it.each([
    ['the organiser', () => OWN_EVENTS.offline, 1001, '不能报名自己发起的活动'],
    ['an unpublished activity', () => OWN_EVENTS.review, LI_LEI.uid, '活动尚未发布，暂不能报名'],
    [
      'a full activity',
      () => {
        const a = find(1, 0)
        // Sets the limit to the places already held, waiting (0) and approved (1) alike. With 12
        // such sign-ups the limit becomes 12 and a thirteenth is refused.
        a.lmtnum = world.signUps.filter((s) => s.eid === a.eid && s.status >= 0).length
        return a.eid
      },
      LI_LEI.uid,
      '报名人数已满',
    ],
    [
      'too few points',
      () => {
        // One point is less than the ticket costs, so the balance is the reason for the refusal.
        world.profiles.get(LI_LEI.uid)!.coins = 1
        return find(2, 0).eid
      },
      LI_LEI.uid,
      'PGC币不足，无法报名',
    ],
    ['an unknown activity', () => 999, LI_LEI.uid, '活动不存在'],
  ])('refuses %s', async (_what, eidOf, uid, msg) => {
    const eid = eidOf()
    demo.signIn(uid)
    // Counted after `eidOf` has prepared the case and before applying, so a refusal that still
    // stored a sign-up would show.
    const count = world.signUps.length
    expect(await apply(eid)).toMatchObject({ code: 1, msg })
    expect(world.signUps).toHaveLength(count)
  })
})

describe('the entry list', () => {
  it('shows the organiser every place-holding sign-up with the approval flag and friend state', async () => {
    const res = await entries(OWN_EVENTS.offline)
    // `curruidIseventuid` is 1 for the organiser and 0 for another member who may see the list.
    expect(res.data).toMatchObject({
      eventInfo: { curruidIseventuid: 1 },
      commtyInfo: { name: '职场同行社区' },
    })
    const waiting = res.data.lists.find((e: { bid: number }) => e.bid === WAITING.signUp.bid)
    expect(waiting).toMatchObject({ uid: WAITING.signUp.uid, status: 0, isfriend: 'no' })
    // Checks the form of an MD5 digest, 32 lowercase hex digits, and not its value.
    expect(waiting.userinfo.mobile_md5).toMatch(/^[0-9a-f]{32}$/)
    // The count matches the entries sent, so the list arrives whole and not in pages.
    expect(res.data.nums).toBe(res.data.lists.length)
  })

  it('is shown to a member only once signed up, without the approval flag', async () => {
    demo.signIn(LI_LEI.uid)
    expect(await entries(OWN_EVENTS.offline)).toMatchObject({ code: 1 })
    // Applying is enough to open the list: this sign-up is still waiting for approval.
    await apply(OWN_EVENTS.offline)
    const res = await entries(OWN_EVENTS.offline)
    expect(res.data.eventInfo.curruidIseventuid).toBe(0)
    // The demo data's waiting sign-up is listed for other applicants too, not just for the
    // organiser.
    const demoMember = res.data.lists.find((e: { uid: number }) => e.uid === WAITING.signUp.uid)
    expect(demoMember).toBeDefined()
  })

  it('lets only the organiser approve, once', async () => {
    const form = { eid: OWN_EVENTS.offline, bid: WAITING.signUp.bid }
    demo.signIn(LI_LEI.uid)
    expect(await demo.post('/api/v1/event_shenhe', form)).toMatchObject({ code: 1 })
    // Without an argument `signIn` goes back to the demo member, who organises this activity.
    demo.signIn()
    expect(await demo.post('/api/v1/event_shenhe', form)).toMatchObject({ code: 0, msg: '审核通过' })
    // The same form again: a decision is final, so a sign-up that has been handled is refused
    // instead of approved twice.
    expect(await demo.post('/api/v1/event_shenhe', form)).toMatchObject({ code: 1, msg: '该报名已处理' })
    const res = await entries(OWN_EVENTS.offline)
    expect(res.data.lists.find((e: { bid: number }) => e.bid === WAITING.signUp.bid).status).toBe(1)
  })
})

describe('the activity lists', () => {
  it('pages the community’s published activities 20 at a time, in Unix seconds', async () => {
    const first = (await demo.post('/api/v1/flevents', { cmtid: 1, page: 1, tstatus: 0 })).data
    const second = (await demo.post('/api/v1/flevents', { cmtid: 1, page: 2, tstatus: 0 })).data
    // A full first page followed by a second that isn't empty means at least 21 published
    // activities in the seeds.
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // Here the times are numbers, unlike `event_info`, which answers them as local date texts.
    expect(typeof first[0].stime).toBe('number')
    expect(typeof first[0].etime).toBe('number')
  })

  // The order of the ids matters as well. The three narrower filters split the four ids of `all`
  // into two published, one under review and one rejected.
  it.each([
    ['all', [OWN_EVENTS.offline, OWN_EVENTS.online, OWN_EVENTS.rejected, OWN_EVENTS.review]],
    ['succ', [OWN_EVENTS.offline, OWN_EVENTS.online]],
    ['wait', [OWN_EVENTS.review]],
    ['err', [OWN_EVENTS.rejected]],
  ])('filters the organised activities by %s', async (status, eids) => {
    const res = await demo.post('/api/v1/myevents', { page: 1, status })
    expect(res.data.map((a: { eid: number }) => a.eid)).toEqual(eids)
  })

  it('lists the member’s sign-ups with their state and the day parts of the start', async () => {
    demo.signIn(LI_LEI.uid)
    await apply(OWN_EVENTS.offline)
    const res = await demo.post('/api/v1/myjoin_events', { page: 1 })
    expect(res.data).toHaveLength(1)
    // `sh_status` is the state of the sign-up here, 0 for waiting, although an activity has a
    // field of the same name that says whether approval is needed.
    expect(res.data[0]).toMatchObject({ eid: OWN_EVENTS.offline, sh_status: 0 })
    // 2026-12-21 10:00 in the demo's local time, a Monday
    expect(res.data[0].event_info).toMatchObject({
      title: '我的咖啡交流会',
      month: 12,
      day: 21,
      week: '周一',
    })
  })

  it('counts the member’s own and joined activities in the profile', async () => {
    const counts = (await demo.get('/api/v3/user/info', { with_counts: 1 })).data.counts
    // The 4 are the same activities the `all` filter lists, so those under review or rejected
    // count as well.
    expect(counts).toMatchObject({ event_count: 4, joined_event_count: 2 })
  })
})
