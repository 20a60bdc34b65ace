/*
 * Exercises friend requests, chats, profile lookups and the finder through HTTP calls made as
 * member 1001, then checks the answers against the shared `world` or `isfriendOf`. People are
 * addressed by the md5 of their mobile, which the two key helpers derive from the seeds. The cases
 * change friendships, chats and notices and still expect the seeded state at their start, so each
 * relies on a fresh world rather than on the case before it.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '../seeds/community.ts'
import { CONSULTANT_UID, DEMO_ASKED_BY, DEMO_FRIENDS, DEMO_WAITING_FOR, LI_LEI } from '../seeds/people.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'
import { isfriendOf } from './people.ts'

/**
 * Kept whole as well as destructured, because the `/__demo` controls are called through
 * `demo.app.inject`.
 */
const demo = useDemoApp()
const { post } = demo

/**
 * Works only for uids listed in `world.people`; another uid fails on the mobile lookup. 李雷 is
 * therefore keyed from his seed constant further down.
 */
const keyOf = (uid: number) => md5(world.people.find((p) => p.uid === uid)!.mobile)

describe('friendships', () => {
  // The state depends on direction: a request sent by 1001 reads "wait", while one sent to 1001
  // still reads "no".
  it('starts with friends, a request of the demo member and two requests to it', () => {
    expect(DEMO_FRIENDS.map((uid) => isfriendOf(1001, uid))).toEqual(DEMO_FRIENDS.map(() => 'yes'))
    expect(isfriendOf(1001, DEMO_WAITING_FOR)).toBe('wait')
    expect(isfriendOf(1001, DEMO_ASKED_BY[0])).toBe('no')
  })

  // Columns are the case, the uid, the expected answer code and the state afterwards. The refused
  // rows also prove that a refusal leaves the state as it was; the second row goes from "no"
  // straight to "yes".
  it.each([
    ['a stranger: the request waits', 2020, 0, 'wait'],
    ['someone who asked first: friends at once', DEMO_ASKED_BY[0], 0, 'yes'],
    ['a friend: refused', DEMO_FRIENDS[0], 1, 'yes'],
    ['a request already waiting: refused', DEMO_WAITING_FOR, 1, 'wait'],
  ])('add_friend to %s', async (_case, uid, code, state) => {
    expect((await post('/api/v1/add_friend', { mb: keyOf(uid), source: '' })).code).toBe(code)
    expect(isfriendOf(1001, uid)).toBe(state)
  })

  it('del_friend removes a friend and refuses a stranger', async () => {
    expect((await post('/api/v1/del_friend', { fuid: String(DEMO_FRIENDS[0]) })).code).toBe(0)
    expect(isfriendOf(1001, DEMO_FRIENDS[0])).toBe('no')
    expect((await post('/api/v1/del_friend', { fuid: '2020' })).code).toBe(1)
  })

  // Mode "2" reaches a stranger even with empty text, while mode "1" to the same person is
  // refused.
  it('send_chat keeps a greeting to anyone and a message to a friend only', async () => {
    expect((await post('/api/v1/send_chat', { mb: keyOf(2020), content: '', mode: '2' })).code).toBe(0)
    expect(world.greetings).toHaveLength(1)
    expect((await post('/api/v1/send_chat', { mb: keyOf(2020), content: '你好', mode: '1' })).code).toBe(1)
    // Counted after the refused message, so the growth by one belongs to the friend's message
    // alone.
    const chats = world.chats.length
    expect(
      (await post('/api/v1/send_chat', { mb: keyOf(DEMO_FRIENDS[0]), content: '你好', mode: '1' })).code,
    ).toBe(0)
    expect(world.chats).toHaveLength(chats + 1)
  })
})

/**
 * Finder records carry their own mobiles and ids, so their keys are taken from the record and not
 * from `world.people`.
 */
const recordKey = (id: number) => md5(world.finderRecords.find((r) => r.id === id)!.mobile)

describe('profiles and the finder', () => {
  it('hisinfo shows contacts by their visibility and the friend state', async () => {
    // 2001 (a friend) shows everything visible to all; 2003 shows its friends-only phone to friends
    const friend = (await post('/api/v1/hisinfo', { mb: keyOf(2003), cmtid: '1' })).data
    expect(friend.isfriend).toBe('yes')
    expect(friend.extend.map((c: { type: string }) => c.type)).toEqual(['phone_2'])
    // The setting decides which contacts are sent but is itself kept out of the answer.
    expect(friend.extend[0]).not.toHaveProperty('visible')
    const stranger = (await post('/api/v1/hisinfo', { mb: keyOf(2011), cmtid: '1' })).data
    expect(stranger).toMatchObject({ isfriend: 'no', cmtname: '职场同行社区', extend: [] })
    // "2" is never shown to anybody else
    expect((await post('/api/v1/hisinfo', { mb: keyOf(2004), cmtid: '1' })).data.extend).toEqual([])
  })

  it('hisinfo answers for 李雷, a member and a friend, and refuses an unknown key', async () => {
    const li = (await post('/api/v1/hisinfo', { mb: md5(LI_LEI.mobile), cmtid: '1' })).data
    expect(li.info).toMatchObject({ uid: 1002, uname: '李雷', company: '星河科技' })
    expect(li.isfriend).toBe('yes')
    expect((await post('/api/v1/hisinfo', { mb: 'nobody', cmtid: '1' })).code).toBe(1)
  })

  // `ext` is what makes a mode "2" message a consult. The second consult is refused, yet a
  // greeting without `ext` still passes, so the limit does not block greetings.
  it('a consult to a non-friend goes once, greetings and consults leave notices for the other side', async () => {
    const mb = keyOf(CONSULTANT_UID)
    expect((await post('/api/v1/send_chat', { mb, content: '问题', ext: '31', mode: '2' })).code).toBe(0)
    const again = await post('/api/v1/send_chat', { mb, content: '再问', ext: '32', mode: '2' })
    expect(again).toMatchObject({ code: 1, msg: '非好友间仅可发送1次咨询申请' })
    expect((await post('/api/v1/send_chat', { mb, content: '你好', mode: '2' })).code).toBe(0)
    const titles = world.notices.filter((n) => n.uid === CONSULTANT_UID).map((n) => n.title)
    // The exact list also shows that the refused consult left no notice.
    expect(titles).toEqual(['咨询申请', '新朋友打招呼'])
  })

  it('add_friend leaves a 305 notice for the other side, and friend-accept makes friends', async () => {
    await post('/api/v1/add_friend', { mb: keyOf(2020), source: '' })
    const notice = world.notices.find((n) => n.uid === 2020)!
    expect(notice).toMatchObject({ sid: 305, nid: '2', extend: { status: 0 } })
    // The notice points at the friendship by id, which lets an answer settle that one request and
    // no other.
    expect(notice.objid).toBe(world.friendships.find((f) => f.to === 2020)!.id)
    // `post` speaks for 1001, so the other side's acceptance has to come through a control.
    const res = await demo.app.inject({
      method: 'POST',
      url: '/__demo/friend-accept',
      payload: { uid: 2020 },
    })
    expect(res.json().code).toBe(0)
    expect(isfriendOf(1001, 2020)).toBe('yes')
  })

  // Columns are the case, the record id, the uid sent and the number of contacts expected. Paid or
  // unpaid decides the count, with or without an account.
  it.each([
    ['a paid task shows the contacts of a person without an account', 42, '0', 1],
    ['an unpaid task withholds them', 45, '0', 0],
    ['a paid task shows a member found again', 41, '2020', 1],
    ['an unpaid task withholds a member found again', 44, '2021', 0],
  ])('aihisinfo: %s', async (_case, id, uid, contacts) => {
    const res = await post('/api/v1/aihisinfo', { uid, mb: recordKey(id), id: String(id) })
    expect(res.code).toBe(0)
    expect(res.data.contact).toHaveLength(contacts)
    // Someone without an account keeps the text "0" as uid, while a found member's uid comes back
    // as a number.
    expect(res.data.info).toMatchObject({ id, uid: uid === '0' ? '0' : Number(uid) })
  })

  // Both people share uid "0", so only the record id with its matching key separates them. The key
  // of 42 sent with id 43 must fail, and none of these lookups may alter the task list.
  it('aihisinfo keeps two people without a uid apart, and refuses a key of another record', async () => {
    const tasks = world.finderTasks.map((t) => t.id)
    const a = (await post('/api/v1/aihisinfo', { uid: '0', mb: recordKey(42), id: '42' })).data
    const b = (await post('/api/v1/aihisinfo', { uid: '0', mb: recordKey(43), id: '43' })).data
    expect([a.info.uname, b.info.uname]).toEqual(['周明', '吴静'])
    expect((await post('/api/v1/aihisinfo', { uid: '0', mb: recordKey(42), id: '43' })).code).toBe(1)
    expect(world.finderTasks.map((t) => t.id)).toEqual(tasks)
  })

  // Record 45 accepts one invitation and refuses the repeat; record 41 is refused at the first
  // attempt because that person is already active.
  it('activesms invites an inactive person once and refuses an active one', async () => {
    const first = await post('/api/v1/activesms', { mb: recordKey(45), id: '45', uid: '0' })
    expect(first.code).toBe(0)
    expect(first.data).toContain('郑涛')
    expect((await post('/api/v1/activesms', { mb: recordKey(45), id: '45', uid: '0' })).code).toBe(1)
    expect((await post('/api/v1/activesms', { mb: recordKey(41), id: '41', uid: '2020' })).code).toBe(1)
  })
})
