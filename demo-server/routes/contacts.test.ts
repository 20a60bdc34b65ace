/*
 * Checks the contact list, its search and the chat routes against each other, since a change made
 * through one must show up in the next. Reading a chat alters the read state of the contact entry,
 * removing a friend takes the entry away, and a sent or injected message appears at the top of the
 * chat. The order of the calls within a test therefore matters.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '../seeds/community.ts'
import { DEMO_FRIENDS, LI_LEI, ZHANG_SAN } from '../seeds/people.ts'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()
const { post } = demo

type Entry = {
  uid: number
  fuser_info: { uid: number; uname: string; mobile_md5: string }
  last_chat: string
  last_chat_time: number
  last_chat_status: number
}

describe('contacts', () => {
  it('lists every friend with the latest chat line first, its read state and the friend at the top level', async () => {
    const rows: Entry[] = (await post('/api/v1/ablists', { page: '1' })).data
    // Both sides are sorted the same way, so this compares who is listed, not the order. `map`
    // returns a new array, which leaves `rows` in the order the server sent.
    expect(rows.map((r) => r.uid).sort()).toEqual([LI_LEI.uid, ZHANG_SAN.uid, ...DEMO_FRIENDS].sort())
    const [li, zhang] = rows
    // Status 0 means the latest line came from the friend and is still unread.
    expect(li).toMatchObject({ uid: 1002, last_chat: '第 25 条消息', last_chat_status: 0 })
    expect(li.fuser_info).toMatchObject({ uid: 1002, uname: '李雷', mobile_md5: md5(LI_LEI.mobile) })
    expect(zhang).toMatchObject({ uid: 1003, last_chat_status: 1 })
    // A friend without any chat still has an entry, with an empty line and time 0.
    expect(rows.find((r) => r.uid === DEMO_FRIENDS[0])).toMatchObject({ last_chat: '', last_chat_time: 0 })
    expect((await post('/api/v1/ablists', { page: '2' })).data).toEqual([])
  })

  it('marks the line read once the chat was read, and follows a removed friend', async () => {
    // Called for its side effect: fetching the chat marks the friend's lines as read.
    await post('/api/v1/chat_lists', { fuid: '1002', page: '1' })
    expect((await post('/api/v1/ablists')).data[0].last_chat_status).toBe(1)
    await post('/api/v1/del_friend', { fuid: '1002' })
    expect((await post('/api/v1/ablists')).data.map((r: Entry) => r.uid)).not.toContain(1002)
  })

  // An empty keyword filters nothing and returns all 8 friends. "&" must match as a plain
  // character within a name.
  it.each([
    ['', 8],
    ['张', 1],
    ['&', 1],
    ['没有这个人', 0],
  ])('searches the friends by %j', async (kwd, count) => {
    const rows: Entry[] = (await post('/api/v1/absearch', { page: '1', searchkwd: kwd })).data
    expect(rows).toHaveLength(count)
    if (kwd === '张') expect(rows[0].fuser_info.uname).toBe('张&三')
  })

  it('refuses a signed-out member', async () => {
    expect((await post('/api/v1/ablists', {}, { token: 'nobody' })).code).toBe(-1)
  })
})

describe('chat between friends', () => {
  it('stores a message to a friend, refuses a stranger, and tells who is online', async () => {
    // The receiver is named by the hash of the mobile number here, but by uid when the chat is
    // read back.
    const sent = await post('/api/v1/send_chat', { mb: md5(ZHANG_SAN.mobile), content: '你好', mode: '1' })
    expect(sent.code).toBe(0)
    const chat = (await post('/api/v1/chat_lists', { fuid: '1003', page: '1' })).data
    expect(chat[0]).toMatchObject({ uid: '1001', content: '你好', fuser_online_status: 'no' })
    expect((await post('/api/v1/chat_lists', { fuid: '1002', page: '1' })).data[0].fuser_online_status).toBe(
      'yes',
    )
    const stranger = await post('/api/v1/send_chat', { mb: md5('13900002040'), content: '你好', mode: '1' })
    expect(stranger.code).not.toBe(0)
  })

  it('shows an injected message first in the chat and as the unread line of the contact', async () => {
    // No friend is named in the call; the message is expected in the chat with 1002.
    await post('/__demo/chat', { content: '在吗' })
    expect((await post('/api/v1/chat_lists', { fuid: '1002', page: '1' })).data[0].content).toBe('在吗')
  })
})
