/*
 * Drives the member's account routes in a demo app: profile edits and their review, attachment,
 * phone and e-mail contacts, notices, chat and avatar. Most tests write through one route and read
 * the result back through the profile, so they check what was stored as well as what was answered.
 * The `/__demo` controls play the parts a member cannot, such as approving or rejecting a review
 * or raising notices. Expected values such as names, counts and scores come from the seeded world,
 * so each test relies on starting from it.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { DEMO_EMAIL_SALT, EMAIL_LINK_INTERVAL_MS } from './my.ts'
import { world } from '../world.ts'
import { DEMO_SMS_CODE } from './auth.ts'

const demo = useDemoApp()
const { post } = demo

/**
 * Hex MD5 of the UTF-8 text; the e-mail route expects it over the address followed directly by the
 * salt.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

const profile = (withCounts = 0) => demo.get('/api/v3/user/info', { with_counts: withCounts })

describe('demo account endpoints', () => {
  // The token belongs to no session, so each route must refuse before it looks at the empty form.
  it('refuses every account call without a session', async () => {
    for (const url of ['/api/v1/new_notice', '/api/v3/user/updateInfo', '/api/v1/chat_lists']) {
      expect(await post(url, {}, { token: 'nobody' })).toMatchObject({ code: -1, msg: '请先登录' })
    }
  })

  it('answers the profile, with counts only when asked', async () => {
    const plain = await profile()
    expect(plain).toMatchObject({ code: 0, data: { uid: 1001, uname: '演示用户' } })
    // The counts must be absent altogether, not merely zero, when they were not asked for.
    expect(plain.data.counts).toBeUndefined()
    expect((await profile(1)).data.counts).toHaveProperty('thread_count')
  })

  // One request mixes both kinds of field: the name waits for review while type, gender and
  // remarks take effect immediately.
  it('keeps reviewed fields pending and stores the rest at once', async () => {
    await post('/api/v3/user/updateInfo', { type: '2', uname: '新名字', gender: '2', remarks: '你好' })
    const { data } = await profile()
    expect(data).toMatchObject({ uname: '演示用户', type: '2', gender: '2', remarks: '你好' })
    // The exact comparison also proves that the fields stored at once are not listed as pending;
    // status 0 means waiting.
    expect(data.pending_audit).toEqual({ uname: '新名字', audit_status: 0 })
    await post('/__demo/approve-profile')
    expect((await profile()).data).toMatchObject({ uname: '新名字', pending_audit: null })
  })

  it('sets the attachment from an own file id, clears it with "0" and keeps it when absent or empty', async () => {
    // The upload route accepts file type '1' only for a PDF or Word file, and the answered
    // `file_id` is what the profile form then sends.
    const up = await demo.upload(
      '/api/v3/file/upload',
      { type: 'file', file_type: '1' },
      { type: 'application/pdf', name: '新简历.pdf' },
    )
    // Id, name and uuid describe one file and have to change together, so they are compared as a
    // set. The profile gives the id as text while the upload answers a number, hence the `String`
    // calls below.
    const triple = async () => {
      const { data } = await profile()
      return [data.attachment_file_id, data.attachment_file_name, data.attachment_file_uuid]
    }
    await post('/api/v3/user/updateInfo', { attachment_file_id: String(up.data.file_id) })
    expect(await triple()).toEqual([String(up.data.file_id), '新简历.pdf', up.data.uuid])
    // An empty value means no change, unlike '0', which clears all three parts.
    await post('/api/v3/user/updateInfo', { attachment_file_id: '' })
    expect(await triple()).toEqual([String(up.data.file_id), '新简历.pdf', up.data.uuid])
    await post('/api/v3/user/updateInfo', { remarks: '只改备注' })
    expect(await triple()).toEqual([String(up.data.file_id), '新简历.pdf', up.data.uuid])
    await post('/api/v3/user/updateInfo', { attachment_file_id: '0' })
    expect(await triple()).toEqual(['0', '', ''])
    // An id that matches no file of the member must be refused rather than stored.
    expect(await post('/api/v3/user/updateInfo', { attachment_file_id: '999' })).toMatchObject({ code: 1 })
  })

  it('turns a review down with status 2, and a new submission puts it back under review', async () => {
    await post('/api/v3/user/updateInfo', { school: '北京大学' })
    await demo.upload(
      '/api/v3/user/uploadAvatar',
      { type: 'image' },
      { field: 'avatar', type: 'image/png', name: 'a.png' },
    )
    // Rejection marks both the pending fields and the avatar with status 2. The published school
    // stays as it was, and the refused value remains readable in `pending_audit`.
    await post('/__demo/reject-profile')
    expect((await profile()).data).toMatchObject({
      school: '清华大学',
      pending_audit: { school: '北京大学', audit_status: 2 },
      headimg_audit_status: 2,
    })
    // Submitting again returns the status from 2 to 0 and adds the new field beside the earlier
    // one.
    await post('/api/v3/user/updateInfo', { school: '北京大学', major: '历史' })
    expect((await profile()).data.pending_audit).toEqual({
      school: '北京大学',
      major: '历史',
      audit_status: 0,
    })
    // Approval publishes both fields and also moves the rejected avatar from 2 to 1, though no new
    // picture was sent.
    await post('/__demo/approve-profile')
    const { data } = await profile()
    expect(data).toMatchObject({
      school: '北京大学',
      major: '历史',
      pending_audit: null,
      headimg_audit_status: 1,
    })
    // The status belongs to the pending record, so publishing that record must not copy it into
    // the profile itself.
    expect(data).not.toHaveProperty('audit_status')
  })

  it('reports how complete the profile is, and the figure follows the profile', async () => {
    const full = (await profile()).data.completeness
    expect(full).toBe(100)
    // Emptying two parts must lower the figure from 100 without bringing it to zero; the exact
    // weights are left open.
    await post('/api/v3/user/updateInfo', { remarks: '', attachment_file_id: '0' })
    const less = (await profile()).data.completeness
    expect(less).toBeGreaterThan(0)
    expect(less).toBeLessThan(full)
  })

  it('stores a phone only with the right code, and changes its visibility', async () => {
    const form = { contact: '13900000002', type: 'phone_2', contact_type: '0' }
    // This code has to differ from `DEMO_SMS_CODE`, or the refusal would not be tested.
    expect(await post('/api/v3/user/updateDisplayMobile', { ...form, sms_code: '000000' })).toMatchObject({
      code: -1,
      msg: '验证码错误',
    })
    expect(
      await post('/api/v3/user/updateDisplayMobile', { ...form, sms_code: DEMO_SMS_CODE }),
    ).toMatchObject({ code: 0 })
    // Visibility is addressed by contact type, whereas deletion below needs the entry's id, which
    // is read from the profile first.
    await post('/api/v3/user/updateContactSettings', { type: 'phone_2', contact_type: '0', visible: '2' })
    const entry = (await profile()).data.contacts.find((c: { type: string }) => c.type === 'phone_2')
    expect(entry).toMatchObject({ contact: '13900000002', contact_type: '0', visible: '2' })
    expect(await post('/api/v3/user/deleteContact', { id: String(entry.id) })).toMatchObject({ code: 0 })
    expect((await profile()).data.contacts.map((c: { type: string }) => c.type)).not.toContain('phone_2')
  })

  it('sends an e-mail link only when the signature matches, and the link adds the address', async () => {
    const email = 'me@example.cn'
    // The address is valid, so the bad signature alone causes the refusal.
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
    // Sending the link is not enough to add the address; the control opens the link in place of
    // the recipient.
    await post('/__demo/verify-email')
    expect((await profile()).data.contacts.map((c: { contact: string }) => c.contact)).toContain(email)
  })

  it('raises the notice count through the control and clears it when a category is read', async () => {
    // The count travels as text, so it is turned into a number before 3 is added.
    const before = Number((await post('/api/v1/new_notice')).data.newmsg)
    await post('/__demo/notice', { count: 3 })
    expect((await post('/api/v1/new_notice')).data.newmsg).toBe(String(before + 3))
    const rows = (await post('/api/v1/notice_info', { nid: '1', page: '1' })).data
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // the unread notices of the other categories stay unread
    const others = world.notices.filter((n) => n.uid === 1001 && n.nid !== '1' && !n.read)
    // Without this guard the last check could pass with nothing left unread, and would not show
    // that the other categories were spared.
    expect(others.length).toBeGreaterThan(0)
    expect((await post('/api/v1/new_notice')).data.newmsg).toBe(String(others.length))
  })

  // The seeded conversation holds 25 messages: 20 on the first page and 5 on the second.
  it('pages a chat newest first, 20 to a page, and reads the incoming messages', async () => {
    const first = (await post('/api/v1/chat_lists', { fuid: '1002', page: '1' })).data
    const second = (await post('/api/v1/chat_lists', { fuid: '1002', page: '2' })).data
    expect(first).toHaveLength(20)
    expect(second).toHaveLength(5)
    // Messages may share a timestamp, so the order check allows equal times.
    expect(first[0].addtime).toBeGreaterThanOrEqual(first[19].addtime)
    expect((await post('/api/v1/new_notice')).data.chatmsg).toBe('0')
  })

  // The file part must be named `avatar`, not `file` as for the general upload. Status 0 is
  // expected in the answer and again in the profile, so the pending state is known to be stored.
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

describe('demo phone and e-mail verification', () => {
  // One test below freezes the clock; restoring it here keeps the fake date from reaching later
  // tests, even if that test fails.
  afterEach(() => vi.useRealTimers())

  // Signs every address correctly, so a refusal in these tests cannot come from the signature.
  const sendLink = (email: string, type = 'email_1') =>
    post('/api/v3/user/sendEmailLink', { email, sign: md5(email + DEMO_EMAIL_SALT), contact_type: '0', type })
  const contacts = async () =>
    (await profile()).data.contacts.map((c: { type: string; contact: string }) => `${c.type}:${c.contact}`)

  // Each row breaks one input and keeps the other valid, so the expected message names the true
  // cause. A wrong or empty code answers -1, a bad number 1. The last row shows that a leading
  // blank is refused rather than trimmed.
  it.each<[string, Record<string, string>, number, string]>([
    ['a wrong code', { contact: '13900000002', sms_code: '654321' }, -1, '验证码错误'],
    ['an empty code', { contact: '13900000002', sms_code: '' }, -1, '验证码错误'],
    ['an empty number', { contact: '', sms_code: DEMO_SMS_CODE }, 1, '手机号格式不正确'],
    ['a number with a blank', { contact: ' 13900000002', sms_code: DEMO_SMS_CODE }, 1, '手机号格式不正确'],
  ])('refuses a phone with %s and stores nothing', async (_case, fields, code, msg) => {
    const before = await contacts()
    const answer = await post('/api/v3/user/updateDisplayMobile', {
      ...fields,
      type: 'phone_2',
      contact_type: '0',
    })
    expect(answer).toMatchObject({ code, msg })
    // Comparing the whole list also catches a refused request that changed or removed an existing
    // contact.
    expect(await contacts()).toEqual(before)
  })

  it('refuses a second link to the same address within 60 s, in any letter case', async () => {
    // Only `Date` is faked, so the timers that the app and its requests may depend on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await sendLink('me@example.cn')).toMatchObject({ code: 0 })
    // One second short of the interval the address is still blocked, although letter case and
    // contact type differ.
    vi.advanceTimersByTime(EMAIL_LINK_INTERVAL_MS - 1000)
    expect(await sendLink('Me@Example.cn', 'email_2')).toMatchObject({
      code: 1,
      msg: '发送太频繁，请稍后再试',
    })
    // The wait counts per address, so another one can be used straight away.
    expect(await sendLink('other@example.cn')).toMatchObject({ code: 0 })
    // This brings the clock to exactly the full interval since the first link, and that already
    // suffices.
    vi.advanceTimersByTime(1000)
    expect(await sendLink('me@example.cn')).toMatchObject({ code: 0 })
    // Three links for four requests: the refused one must leave no entry behind.
    expect(world.emailLinks.map((l) => l.email)).toEqual([
      'me@example.cn',
      'other@example.cn',
      'me@example.cn',
    ])
  })

  it('lists unopened links in the mailbox, escaped, and opening one stores its address', async () => {
    // The address contains markup so that the page can be checked for showing it as text.
    await sendLink('<b>x</b>@example.cn')
    await sendLink('backup@example.cn', 'email_2')
    const page = await demo.app.inject({ method: 'GET', url: '/demo/mailbox' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;@example.cn')
    expect(page.body).not.toContain('<b>x</b>')
    const backup = world.emailLinks.find((l) => l.email === 'backup@example.cn')!
    // the send time reads on the server's clock (UTC+8), not the demo machine's zone
    backup.sentAt = Date.UTC(2027, 0, 3, 16, 25, 7)
    // 16:25:07 UTC plus 8 hours is 24:25:07, shown as 00:25:07 of the next day.
    expect((await demo.app.inject({ method: 'GET', url: '/demo/mailbox' })).body).toContain('00:25:07 发出')

    // Posts the id as a browser form would; the 303 answer then sends the browser to a page that
    // confirms the address.
    const opened = await demo.app.inject({
      method: 'POST',
      url: '/demo/mailbox/open',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${backup.id}`,
    })
    expect(opened.statusCode).toBe(303)
    expect(await contacts()).toContain('email_2:backup@example.cn')
    const after = await demo.app.inject({ method: 'GET', url: opened.headers.location as string })
    expect(after.body).toContain('backup@example.cn 已验证')
    // Two links were sent and one was opened, so exactly one button may remain.
    expect(after.body.match(/打开验证链接/g)).toHaveLength(1)

    // the control opens the newest link still waiting; then there is none
    expect(await post('/__demo/verify-email')).toMatchObject({
      code: 0,
      data: { email: '<b>x</b>@example.cn' },
    })
    // The first link was opened by its id and the second by the control, so nothing is left to
    // verify.
    expect(await post('/__demo/verify-email')).toMatchObject({ code: 1, msg: '没有待验证的邮箱' })
    expect((await demo.app.inject({ method: 'GET', url: '/demo/mailbox' })).body).toContain(
      '没有待打开的验证邮件',
    )
  })
})

// Score and level are seeded values, so a change to the seed has to be repeated here.
it('answers the credit score of the signed-in member', async () => {
  expect(await demo.get('/api/v3/user/getCreditScore', { with_counts: 0 })).toMatchObject({
    code: 0,
    data: { credit_score: 612, credit_level: '优秀' },
  })
})
