/*
 * Drives the account routes over HTTP as the demo member and reads the results back through the
 * same public routes. Steps the member can't take alone, such as a review or opening an e-mail
 * link, go through the `/__demo/` controls between the change and the read. The expected numbers
 * lean on the seeded world: 25 chat messages with 1002, one contact left after the added phone is
 * deleted, and unread notices outside category 1.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { DEMO_EMAIL_SALT } from './my.ts'
import { world } from '../world.ts'
import { DEMO_SMS_CODE } from './auth.ts'

const demo = useDemoApp()
const { post } = demo

/**
 * Has to give the same digest as the route, UTF-8 in and lowercase hex out, or a correct signature
 * would be refused.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

const profile = (withCounts = 0) => demo.get('/api/v3/user/info', { with_counts: withCounts })

describe('demo account endpoints', () => {
  it('refuses every account call without a session', async () => {
    for (const url of ['/api/v1/new_notice', '/api/v3/user/updateInfo', '/api/v1/chat_lists']) {
      // The form is empty, yet the answer is -1 and not a parameter error, so the session is
      // checked before the form.
      expect(await post(url, {}, { token: 'nobody' })).toMatchObject({ code: -1, msg: '请先登录' })
    }
  })

  it('answers the profile, with counts only when asked', async () => {
    const plain = await profile()
    expect(plain).toMatchObject({ code: 0, data: { uid: 1001, uname: '演示用户' } })
    expect(plain.data.counts).toBeUndefined()
    expect((await profile(1)).data.counts).toHaveProperty('thread_count')
  })

  it('keeps reviewed fields pending and stores the rest at once', async () => {
    await post('/api/v3/user/updateInfo', { type: '2', uname: '新名字', gender: '2', remarks: '你好' })
    const { data } = await profile()
    expect(data).toMatchObject({ uname: '演示用户', type: '2', gender: '2', remarks: '你好' })
    // `toEqual` is exact, so this also shows that type, gender and remarks did not end up among
    // the pending fields.
    expect(data.pending_audit).toEqual({ uname: '新名字' })
    await post('/__demo/approve-profile')
    expect((await profile()).data).toMatchObject({ uname: '新名字', pending_audit: null })
  })

  it('stores a phone only with the right code, and changes its visibility', async () => {
    // The number passes the format check, which runs before the code check, so the first refusal
    // below comes from the wrong code alone.
    const form = { contact: '13900000002', type: 'phone_2', contact_type: '0' }
    expect(await post('/api/v3/user/updateDisplayMobile', { ...form, sms_code: '000000' })).toMatchObject({
      code: 1,
    })
    expect(
      await post('/api/v3/user/updateDisplayMobile', { ...form, sms_code: DEMO_SMS_CODE }),
    ).toMatchObject({ code: 0 })
    await post('/api/v3/user/updateContactSettings', { type: 'phone_2', contact_type: '0', visible: '2' })
    const entry = (await profile()).data.contacts.find((c: { type: string }) => c.type === 'phone_2')
    // A new contact starts with visible '1'; finding '2' shows that the settings call changed this
    // same entry.
    expect(entry).toMatchObject({ contact: '13900000002', contact_type: '0', visible: '2' })
    expect(await post('/api/v3/user/deleteContact', { id: String(entry.id) })).toMatchObject({ code: 0 })
    expect((await profile()).data.contacts).toHaveLength(1)
  })

  it('sends an e-mail link only when the signature matches, and the link adds the address', async () => {
    const email = 'me@example.cn'
    expect(await post('/api/v3/user/sendEmailLink', { email, sign: 'bad', type: 'email_1' })).toMatchObject({
      code: 1,
      msg: '签名错误',
    })
    const good = await post('/api/v3/user/sendEmailLink', {
      email,
      sign: md5(email + DEMO_EMAIL_SALT),
      contact_type: '1',
      type: 'email_1',
    })
    expect(good.code).toBe(0)
    // Until this control runs, the address sits only in the profile's pending slot and not among
    // its contacts.
    await post('/__demo/verify-email')
    expect((await profile()).data.contacts.map((c: { contact: string }) => c.contact)).toContain(email)
  })

  it('raises the notice count through the control and clears it when a category is read', async () => {
    const before = Number((await post('/api/v1/new_notice')).data.newmsg)
    await post('/__demo/notice', { count: 3 })
    expect((await post('/api/v1/new_notice')).data.newmsg).toBe(String(before + 3))
    const rows = (await post('/api/v1/notice_info', { nid: '1', page: '1' })).data
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // the unread notices of the other categories stay unread
    const others = world.notices.filter((n) => n.uid === 1001 && n.nid !== '1' && !n.read)
    // Without this check the next one could pass on an empty world, where clearing every category
    // would look right.
    expect(others.length).toBeGreaterThan(0)
    expect((await post('/api/v1/new_notice')).data.newmsg).toBe(String(others.length))
  })

  it('pages a chat newest first, 20 to a page, and reads the incoming messages', async () => {
    const first = (await post('/api/v1/chat_lists', { fuid: '1002', page: '1' })).data
    const second = (await post('/api/v1/chat_lists', { fuid: '1002', page: '2' })).data
    expect(first).toHaveLength(20)
    // Page 2 is the slice from 20 to 40, which holds 5 of the 25 messages.
    expect(second).toHaveLength(5)
    expect(first[0].addtime).toBeGreaterThanOrEqual(first[19].addtime)
    // Unread messages from other people would count here too, so the seed must have none.
    expect((await post('/api/v1/new_notice')).data.chatmsg).toBe('0')
  })

  it('takes an avatar as the "avatar" part with type "image" and holds it for review', async () => {
    const res = await demo.upload(
      '/api/v3/user/uploadAvatar',
      { type: 'image' },
      { field: 'avatar', type: 'image/png', name: 'a.png', content: 'PNGDATA' },
    )
    expect(res).toMatchObject({ code: 0, data: { headimg_audit_status: 0 } })
    expect((await profile()).data.headimg_audit_status).toBe(0)
  })
})
