import { describe, expect, it } from 'vitest'
import { md5 } from '../seeds/community.ts'
import { DEMO_ASKED_BY, DEMO_FRIENDS, DEMO_WAITING_FOR } from '../seeds/people.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'
import { isfriendOf } from './people.ts'

const { post } = useDemoApp()

const keyOf = (uid: number) => md5(world.people.find((p) => p.uid === uid)!.mobile)

describe('friendships', () => {
  it('starts with friends, a request of the demo member and two requests to it', () => {
    expect(DEMO_FRIENDS.map((uid) => isfriendOf(1001, uid))).toEqual(DEMO_FRIENDS.map(() => 'yes'))
    expect(isfriendOf(1001, DEMO_WAITING_FOR)).toBe('wait')
    expect(isfriendOf(1001, DEMO_ASKED_BY[0])).toBe('no')
  })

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

  it('send_chat keeps a greeting to anyone and a message to a friend only', async () => {
    expect((await post('/api/v1/send_chat', { mb: keyOf(2020), content: '', mode: '2' })).code).toBe(0)
    expect(world.greetings).toHaveLength(1)
    expect((await post('/api/v1/send_chat', { mb: keyOf(2020), content: '你好', mode: '1' })).code).toBe(1)
    const chats = world.chats.length
    expect(
      (await post('/api/v1/send_chat', { mb: keyOf(DEMO_FRIENDS[0]), content: '你好', mode: '1' })).code,
    ).toBe(0)
    expect(world.chats).toHaveLength(chats + 1)
  })
})
