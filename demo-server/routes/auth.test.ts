/*
 * Runs the sign-in and community creation routes over HTTP and checks the answer envelope: code 0
 * with data, or another code and a message. The token a sign-in returns is handed on to the member
 * endpoints, so each flow starts with a login. `world` is also read directly where an answer alone
 * can't show what was stored.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { DEMO_ONE_CLICK_ACCESS_TOKEN, DEMO_SMS_CODE, DEMO_SMS_SALT } from './auth.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()

/**
 * The intersection lets one type serve both a sign-in's `token` and the bare community id
 * `addCommty` returns. A refused sign-in has null here, which the type doesn't say.
 */
interface Answer {
  code: number
  msg: string
  data: { token?: string; mylist?: { id: number; name: string }[] } & number
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** Sends as `token` (no session unless told). */
async function post(url: string, form: Record<string, string>, token: string | null = null) {
  return (await demo.post(url, form, { token })) as Answer
}

/**
 * Joins the parts in the order the route hashes them; `purpose` is not part of the signature.
 * Passing another salt gives a well-formed request with a wrong signature.
 */
function signed(mobile: string, timestamp: string, salt = DEMO_SMS_SALT) {
  return { mobile, timestamp, purpose: 'login', sign: md5(mobile + timestamp + salt) }
}

describe('signed SMS code requests', () => {
  // Read once for the whole table. The route accepts ten minutes either way, so the stale case,
  // 3,600,000 ms back, is an hour old and refused. Eleven digits match neither accepted length,
  // and the changed number keeps the signature made for the old one.
  const now = Date.now()
  it.each<[string, Record<string, string>, number]>([
    ['13-digit milliseconds', signed('13812345678', String(now)), 0],
    ['10-digit seconds', signed('13812345678', String(Math.floor(now / 1000))), 0],
    ['another salt', signed('13812345678', String(now), 'other'), 1],
    ['a stale timestamp', signed('13812345678', String(now - 3_600_000)), 1],
    ['an 11-digit timestamp', signed('13812345678', String(now).slice(0, 11)), 1],
    ['a changed number', { ...signed('13812345678', String(now)), mobile: '13812345679' }, 1],
  ])('%s → code %i', async (_case, form, code) => {
    expect((await post('/api/v3/auth/sendSmsCodeWithSign', form)).code).toBe(code)
  })
})

describe('sign-in', () => {
  // A user name is matched before the mobile pattern, so for `demo` the SMS code is compared with
  // the password and fails.
  it.each<[string, Record<string, string>, number]>([
    ['the demo code for a known number', { mobile: '13800000001', sms_code: DEMO_SMS_CODE }, 0],
    ['the demo code for a new number', { mobile: '13912345678', sms_code: DEMO_SMS_CODE }, 0],
    ['a wrong code', { mobile: '13800000001', sms_code: '000000' }, 1],
    ['the demo account', { mobile: 'demo', sms_code: 'demo123' }, 0],
    ['the demo account with a wrong password', { mobile: 'demo', sms_code: DEMO_SMS_CODE }, 1],
    ['the one-click credentials', { access_token: DEMO_ONE_CLICK_ACCESS_TOKEN, openid: 'o' }, 0],
  ])('%s', async (_case, form, code) => {
    // The one-click row is the only one with an `access_token`, so the form's own fields choose
    // the route.
    const url = 'access_token' in form ? '/api/v3/auth/oneClickLogin' : '/api/v3/auth/smsLogin'
    const res = await post(url, form)
    expect(res.code).toBe(code)
    if (code === 0) expect(res.data.token).toMatch(/^[0-9a-f]{48}$/)
    else expect(res.data).toBeNull()
  })

  it('issues a fresh token each time, which the member endpoints accept and nothing else does', async () => {
    const first = await post('/api/v3/auth/smsLogin', { mobile: '13912345678', sms_code: DEMO_SMS_CODE })
    const second = await post('/api/v3/auth/smsLogin', { mobile: '13912345678', sms_code: DEMO_SMS_CODE })
    expect(first.data.token).not.toBe(second.data.token)
    // The first login creates the member and the second must find it by number, not add another.
    expect(world.members.filter((m) => m.mobile === '13912345678')).toHaveLength(1)

    const mine = await post('/api/v1/selectSysCommty', {}, second.data.token)
    // A new member is put into the top-level community on creation; without that this list would
    // be empty.
    expect(mine.data.mylist).toEqual([{ id: 1, name: '职场同行社区' }])
    expect(await post('/api/v1/selectSysCommty', {}, 'guess')).toMatchObject({
      code: -1,
      msg: '请先登录',
    })
    // No token at all gets the same -1 as an invented one, distinct from the 1 of a refused
    // sign-in.
    expect(await post('/api/v1/addCommty', { cmtid: '1', name: 'x' })).toMatchObject({ code: -1 })
  })
})

describe('community creation', () => {
  it('adds a community under review that the chooser does not offer yet', async () => {
    const { data } = await post('/api/v3/auth/smsLogin', { mobile: 'demo', sms_code: 'demo123' })
    const auth = data.token ?? null
    const created = await post(
      '/api/v1/addCommty',
      { cmtid: '1', name: '新社区', desc: '', shenhe: '1' },
      auth,
    )
    expect(created.code).toBe(0)
    // `created.data` is the new community's id.
    expect(world.communities.find((c) => c.id === created.data)).toMatchObject({
      status: '0',
      requireApproval: true,
    })
    const mine = await post('/api/v1/selectSysCommty', {}, auth)
    expect(mine.data.mylist?.map((c) => c.name)).not.toContain('新社区')
    // A name is taken even while its community is still under review.
    expect((await post('/api/v1/addCommty', { cmtid: '1', name: '新社区' }, auth)).msg).toBe('社区名称已存在')
  })

  it('makes a new number a member with the neutral picture and the number as main phone, and no e-mail', async () => {
    const { data } = await post('/api/v3/auth/smsLogin', { mobile: '13912345678', sms_code: DEMO_SMS_CODE })
    const { data: info } = await demo.get('/api/v3/user/info', {}, { token: data.token! })
    expect(info.headimg).toMatch(/neutral/)
    // `toEqual` on the array demands exactly one contact, so an added e-mail entry would fail
    // here.
    expect(info.contacts).toEqual([expect.objectContaining({ type: 'phone_1', contact: '13912345678' })])
    // `headimg` is an absolute URL, while `inject` needs just the path.
    const picture = await demo.app.inject({ method: 'GET', url: new URL(info.headimg).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/svg/)
    // signing in again changes nothing of it
    await post('/api/v3/auth/smsLogin', { mobile: '13912345678', sms_code: DEMO_SMS_CODE })
    // Reads with the first token, which must outlive the second login.
    expect((await demo.get('/api/v3/user/info', {}, { token: data.token! })).data.contacts).toHaveLength(1)
  })
})
