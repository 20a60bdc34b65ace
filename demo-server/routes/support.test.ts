/*
 * Drives the feedback and support chat endpoints through the demo app's `get` and `post` helpers
 * and checks the answer envelopes: code 0 for success, 1 for a refused form, -1 for no session.
 * Most checks go through HTTP alone; the refusal cases for feedback also look straight into the
 * shared `world` to prove that nothing was stored. The expectations rely on the seeded state, so a
 * test needs a world with no feedback and an untouched conversation when it starts.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PICTURE_URL, DEMO_VIDEO_URL } from '../seeds/support.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const { get, post } = demo

/**
 * Asks for 20 per page unless the page changes, so the 25 seeded messages split into 20 and 5.
 * Asking for page 1 also marks the thread as read, so calling this has a side effect.
 */
const history = (page = '1') => get('/api/v3/customerService/chat_history', { page, page_size: '20' })
/**
 * Only reads the flag; calling it repeatedly does not clear it.
 */
const hasNew = async () => (await get('/api/v3/customerService/check_new_messages')).data.has_new_messages

describe('feedback', () => {
  const filled = {
    question: '首页卡顿',
    feedback_type: '3',
    contact_info: '13800000001',
    current_url: '/pages/index/index',
    image_urls: JSON.stringify(['http://h/api/v3/file/image/a.png', 'http://h/api/v3/file/image/b.png']),
  }

  it('keeps a feedback with its picture list, which /__demo/feedbacks lists', async () => {
    expect((await post('/api/v3/feedback/create', filled)).code).toBe(0)
    const kept = (await get('/__demo/feedbacks')).data
    // The form sends `image_urls` as JSON text, but the kept record holds the parsed list, so that
    // field overrides the one spread from `filled`.
    expect(kept).toMatchObject([
      {
        uid: 1001,
        ...filled,
        image_urls: ['http://h/api/v3/file/image/a.png', 'http://h/api/v3/file/image/b.png'],
      },
    ])
  })

  it.each([
    ['an empty description', { question: ' ' }, '请填写问题描述'],
    ['an empty contact', { contact_info: '' }, '请填写联系方式'],
    ['an unknown type', { feedback_type: '9' }, '请选择反馈类型'],
    ['a picture list that is not a list', { image_urls: 'a.png' }, '图片格式不正确'],
  ])('refuses %s', async (_c, over, msg) => {
    // Each case overrides one field of a valid form, so the message can only come from that
    // field's check.
    expect(await post('/api/v3/feedback/create', { ...filled, ...over })).toMatchObject({ code: 1, msg })
    expect(world.feedbacks).toEqual([])
  })
})

describe('support chat', () => {
  it('starts with 25 messages of both sides, newest first, a picture and a video among them', async () => {
    const first = (await history()).data
    const second = (await history('2')).data
    expect(first.pagination).toMatchObject({ page: 1, total: 25, total_pages: 2 })
    expect([first.list.length, second.list.length]).toEqual([20, 5])
    const all = [...first.list, ...second.list]
    // Sorting a copy of the ids in descending order and comparing shows that the order holds
    // across the page boundary as well as inside each page.
    expect(all.map((m: { id: number }) => m.id)).toEqual(
      [...all.map((m: { id: number }) => m.id)].sort((a, b) => b - a),
    )
    expect(new Set(all.map((m: { sender_type: string }) => m.sender_type))).toEqual(new Set(['1', '2']))
    // The list runs newest first, so the video coming before the picture means it was sent later.
    expect(
      all
        .filter((m: { message_type: string }) => m.message_type !== '1')
        .map((m: { file_url: string }) => m.file_url),
    ).toEqual([DEMO_VIDEO_URL, DEMO_PICTURE_URL])
  })

  it('knows of a support reply until the member reads the newest page', async () => {
    expect(await hasNew()).toBe(false)
    await post('/__demo/support-reply', { content: '在的' })
    expect(await hasNew()).toBe(true)
    // Reading an older page must leave the flag set, because the new reply is on page 1 and has
    // not been shown yet.
    await history('2')
    expect(await hasNew()).toBe(true)
    expect((await history()).data.list[0]).toMatchObject({ sender_type: '2', content: '在的' })
    expect(await hasNew()).toBe(false)
  })

  it.each([
    ['a text', { message_type: '1', content: '你好' }, 0, ''],
    [
      'a picture',
      { message_type: '2', content: '[图片]', file_url: 'http://h/api/v3/file/image/u.png' },
      0,
      'http://h/api/v3/file/image/u.png',
    ],
    ['an empty text', { message_type: '1', content: ' ' }, 1, undefined],
    ['a picture without its URL', { message_type: '2', content: '[图片]' }, 1, undefined],
    ['an unknown kind', { message_type: '7', content: 'x' }, 1, undefined],
  ])('send_user_message with %s', async (_c, fields, code, fileUrl) => {
    expect((await post('/api/v3/customerService/send_user_message', fields)).code).toBe(code)
    const newest = (await history()).data.list[0]
    // A refused message must not reach the thread, so the newest entry is still a seeded one with
    // other content. For a text, the stored `file_url` is an empty string.
    if (code === 0)
      expect(newest).toMatchObject({ sender_type: '1', content: fields.content, file_url: fileUrl })
    else expect(newest.content).not.toBe(fields.content)
  })

  it('answers a request without a session with "请先登录"', async () => {
    const res = await get('/api/v3/customerService/check_new_messages', {}, { token: null })
    expect(res).toMatchObject({ code: -1, msg: '请先登录' })
  })
})
