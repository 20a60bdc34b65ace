/**
 * Sign-in of the demo world: signed SMS codes, the fixed demo code, the demo password account and
 * the one-click sign-in of the app's fake operator provider.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { Form } from '../form.ts'
import { blankProfile, NEUTRAL_AVATAR } from '../seeds/my.ts'
import { issueToken, world, type Member } from '../world.ts'

/** The SMS salt the app's demo settings carry (VITE_SMS_SALT). */
export const DEMO_SMS_SALT = process.env.DEMO_SMS_SALT ?? 'demo-sms-salt'
/** Signs in any demo number. */
export const DEMO_SMS_CODE = '123456'
/** What the app's fake one-click provider hands over. */
export const DEMO_ONE_CLICK_ACCESS_TOKEN = 'demo-one-click-access'
/** A signed request older or newer than this is refused. */
const SIGN_WINDOW_MS = 10 * 60 * 1000

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** Milliseconds of a 10-digit (seconds) or 13-digit (milliseconds) timestamp; undefined otherwise. */
export function timestampMs(text: string | undefined): number | undefined {
  if (!text || !/^\d{10}$|^\d{13}$/.test(text)) return undefined
  return text.length === 10 ? Number(text) * 1000 : Number(text)
}

function signIn(member: Member) {
  return ok({ token: issueToken(member.uid), zezu_token: randomBytes(16).toString('hex') }, '登录成功')
}

function memberForMobile(mobile: string): Member {
  let member = world.members.find((m) => m.mobile === mobile)
  if (!member) {
    const uid = Math.max(1000, ...world.members.map((m) => m.uid)) + 1
    member = { uid, mobile, uname: `会员${mobile.slice(-4)}` }
    world.members.push(member)
    // no picture of their own yet, and the number they signed in with as their main phone
    world.profiles.set(uid, {
      ...blankProfile(uid, member.uname),
      headimg: NEUTRAL_AVATAR,
      contacts: [{ id: world.nextId++, type: 'phone_1', contact: mobile, contact_type: '0', visible: '1' }],
    })
    // a new member starts in the public community, so the chooser has something to offer
    world.communities.find((c) => c.parentId === 0)?.members.push(uid)
  }
  return member
}

export function registerAuth(app: FastifyInstance): void {
  app.post<{ Body: Form }>('/api/v3/auth/sendSmsCodeWithSign', async (req) => {
    const { mobile, timestamp, sign } = req.body ?? {}
    if (!mobile || !/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
    const ms = timestampMs(timestamp)
    if (ms === undefined || Math.abs(Date.now() - ms) > SIGN_WINDOW_MS) return fail('请求已过期，请重试')
    if (sign !== md5(mobile + timestamp + DEMO_SMS_SALT)) return fail('签名错误')
    return ok(null, '发送成功')
  })

  app.post<{ Body: Form }>('/api/v3/auth/smsLogin', async (req) => {
    const { mobile = '', sms_code = '' } = req.body ?? {}
    // the password page sends the user name as `mobile` and the password as `sms_code`
    const account = world.members.find((m) => m.username && m.username === mobile)
    if (account) return account.password === sms_code ? signIn(account) : fail('用户名或密码错误')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('用户名或密码错误')
    if (sms_code !== DEMO_SMS_CODE) return fail('验证码错误')
    return signIn(memberForMobile(mobile))
  })

  app.post<{ Body: Form }>('/api/v3/auth/oneClickLogin', async (req) => {
    const { access_token, openid } = req.body ?? {}
    if (access_token !== DEMO_ONE_CLICK_ACCESS_TOKEN || !openid) return fail('一键登录失败，请使用验证码登录')
    return signIn(world.members[0])
  })
}
