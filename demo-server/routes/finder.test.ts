/*
 * Runs the finder routes in a demo app and checks both their answers and the shared `world` they
 * change: tasks, paid marks and coins. A question goes in through `ask`, the answered `task_id` is
 * passed to the payment and detail routes, and `coins` reads the balance directly. Several tests
 * count on a starting balance of 125000 or on seeded tasks that others change, so each needs a
 * freshly seeded world.
 */
import { describe, expect, it } from 'vitest'
import { LI_LEI, PAID_TASK, UNPAID_TASK } from '../seeds/people.ts'
import { DEMO_UID, useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const { post, get } = demo

const coins = () => world.profiles.get(DEMO_UID)!.coins
/**
 * The pay flag defaults to '0', so a whole-network question asked this way is only quoted a price,
 * not charged.
 */
const ask = (message: string, pay_and_search = '0') =>
  post('/api/v3/finder/chat', { message, pay_and_search })

describe('the finder', () => {
  it('answers a new task of the member whose people, some without an account, aihisinfo reads', async () => {
    const { code, data } = await ask('产品')
    expect(code).toBe(0)
    expect(data).toMatchObject({ is_processed: true, contact_coins: '5', is_paid_contact: '0' })
    // `search` pushes its task onto the end of the list, so the last entry is the one just
    // answered.
    expect(world.finderTasks.at(-1)).toMatchObject({ id: data.task_id, uid: DEMO_UID, question: '产品' })
    const people = data.matched_users as { id: number; uid?: number; mobile_md5: string }[]
    expect(people.some((p) => p.uid === undefined)).toBe(true)
    expect(people.some((p) => p.uid !== undefined)).toBe(true)
    // the notes name the member's communities in which nobody matched, with their member counts
    for (const note of data.nonexistent_community) expect(typeof note.member_count).toBe('number')

    // People from the open web carry no `uid` in the answer, so the profile request sends '0' and
    // identifies them by record id and hashed mobile.
    const outsider = people.find((p) => p.uid === undefined)!
    const profile = await post('/api/v1/aihisinfo', {
      uid: '0',
      mb: outsider.mobile_md5,
      id: String(outsider.id),
    })
    expect(profile).toMatchObject({ code: 0, data: { info: { active: 0 }, contact: [] } })
    // A question without the whole-network prefix is free, so the balance is untouched.
    expect(coins()).toBe(125000)
  })

  // With nobody found, each searched community lacks a match, so both of the member's communities
  // must appear, in order.
  it('notes every community where a question found nobody', async () => {
    const { data } = await ask('谁也不叫这个名字')
    expect(data.matched_users).toEqual([])
    expect(data.reply).toBe('')
    expect(data.nonexistent_community.map((n: { name: string }) => n.name)).toEqual([
      '职场同行社区',
      '北京校友会',
    ])
  })

  // Each row gives the starting coins, the pay flag, the expected code and the coins left. The
  // route checks the balance before the flag, so 9 coins end in -10 even with consent; with enough
  // coins and the flag, 125000 - 10 = 124990.
  it.each([
    ['without the pay flag: asks first', 125000, '0', -100, 125000],
    ['with the pay flag: charges 10', 125000, '1', 0, 124990],
    ['without enough coins', 9, '1', -10, 9],
  ])('a whole-network question %s', async (_case, start, pay, code, after) => {
    await demo.app.inject({ method: 'POST', url: '/__demo/coins', payload: { coins: start } })
    const res = await ask('全网 投资', pay)
    expect(res.code).toBe(code)
    if (code === -100) expect(res.msg).toBe('本次搜索需消耗10 PGC，是否继续？')
    expect(coins()).toBe(after)
  })

  it('charges the contacts of a task once and then shows them', async () => {
    const { data } = await ask('产品')
    // Members are listed before people from the open web, so the first person has the `uid` used
    // below.
    const person = data.matched_users[0]
    // The second payment also answers code 0, but returns early on the paid mark, so only 5 coins
    // go.
    for (let i = 0; i < 2; i++) {
      expect((await post('/api/v3/finder/payContact', { record_id: String(data.task_id) })).code).toBe(0)
    }
    expect(coins()).toBe(125000 - 5)
    const profile = await post('/api/v1/aihisinfo', {
      uid: String(person.uid),
      mb: person.mobile_md5,
      id: String(person.id),
    })
    expect(profile.data.contact.length).toBeGreaterThan(0)
    expect((await get('/api/v3/finder/task_detail', { task_id: data.task_id })).data.is_paid_contact).toBe(
      '1',
    )
  })

  it('refuses a payment the member cannot afford', async () => {
    // Four coins are one short of the price of 5; the refusal must come before the task is marked
    // paid.
    await demo.app.inject({ method: 'POST', url: '/__demo/coins', payload: { coins: 4 } })
    expect((await post('/api/v3/finder/payContact', { record_id: String(UNPAID_TASK) })).code).toBe(1)
    expect(world.paidTasks.has(`${DEMO_UID}:${UNPAID_TASK}`)).toBe(false)
  })

  it('reads again and charges only the tasks of the member who asked', async () => {
    const own = await get('/api/v3/finder/task_detail', { task_id: PAID_TASK })
    expect(own).toMatchObject({
      code: 0,
      data: { question: '杭州做算法的人', is_paid_contact: '1', reply: { task_id: PAID_TASK } },
    })
    expect(own.data.reply.matched_users).toHaveLength(3)
    demo.signIn(LI_LEI.uid)
    // A task of someone else is refused just like one that does not exist, because the lookup
    // matches id and owner together.
    expect((await get('/api/v3/finder/task_detail', { task_id: PAID_TASK })).code).toBe(1)
    expect((await post('/api/v3/finder/payContact', { record_id: String(UNPAID_TASK) })).code).toBe(1)
  })
})

describe("the member's past searches", () => {
  const interests = async () => (await get('/api/v3/finder/getUserInterests')).data as { id: number }[]

  it('lists the four own tasks newest first, with their people counts, and a new search with them', async () => {
    const list = await interests()
    // The route reverses insertion order, so newest first holds only while tasks are appended.
    expect(list.map((i) => i.id)).toEqual([504, 503, UNPAID_TASK, PAID_TASK])
    expect(list.at(-1)).toEqual({ id: PAID_TASK, title: '杭州做算法的人', contact_count: 3 })
    const { data } = await ask('产品')
    expect((await interests())[0].id).toBe(data.task_id)
  })

  it("drops an own task once, and never another member's", async () => {
    const drop = (record_id: string) => post('/api/v3/finder/deleteUserInterest', { record_id })
    expect(await drop('503')).toMatchObject({ code: 0 })
    expect((await interests()).map((i) => i.id)).not.toContain(503)
    expect(await drop('503')).toMatchObject({ code: 1 })
    expect(await drop('505')).toMatchObject({ code: 1 })
    // Task 505 still exists, which shows that the refusal came from ownership and not from a
    // missing id.
    expect(world.finderTasks.some((t) => t.id === 505)).toBe(true)
  })
})
