/**
 * The member's own account in the demo world: profile and its review, phones and e-mails,
 * contact visibility, avatar upload, points ledger, unread counts, notices and chats.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf, pageOf } from '../form.ts'
import { escapeHtml } from '../html.ts'
import {
  blankProfile,
  localTime,
  REVIEWED_FIELDS,
  type DemoContact,
  type DemoEmailLink,
  type DemoProfile,
} from '../seeds/my.ts'
import { world, type Member } from '../world.ts'
import { DEMO_SMS_CODE } from './auth.ts'

/** The e-mail salt the app's demo settings carry (VITE_EMAIL_SALT). */
export const DEMO_EMAIL_SALT = process.env.DEMO_EMAIL_SALT ?? 'demo-email-salt'
/** A second link to the same address is refused for this long. */
export const EMAIL_LINK_INTERVAL_MS = 60_000

/**
 * Shared by the ledger, notice and chat routes. Pages count from 1, so page 2 is `slice(20, 40)`,
 * and a page past the end comes back empty.
 */
const PAGE_SIZE = 20
/** Every member's credit in the demo world. */
export const DEMO_CREDIT = { score: 612, level: '优秀' }

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Creates and stores a blank profile on first use, then returns that same stored object on later
 * calls, so callers save by writing to it directly. The `/__demo` controls read `world.profiles`
 * themselves and create nothing: they answer a failure until a profile is stored.
 */
export function profileOf(member: Member): DemoProfile {
  let profile = world.profiles.get(member.uid)
  if (!profile) world.profiles.set(member.uid, (profile = blankProfile(member.uid, member.uname)))
  return profile
}

/**
 * Only a path starting with "/" gets the protocol and host the request came in on; any other text,
 * the empty one included, passes through unchanged.
 */
function absolute(req: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${req.protocol}://${req.headers.host}${path}` : path
}

/**
 * The md5 of the mobile, looked up among the members first and then among the other people.
 * Without a mobile the key is empty rather than the hash of nothing.
 */
function memberKey(uid: number): string {
  const mobile =
    world.members.find((m) => m.uid === uid)?.mobile ?? world.people.find((p) => p.uid === uid)?.mobile
  return mobile ? md5(mobile) : ''
}

/**
 * Counted afresh from the world at each call, so there is no stored total to keep in step. A
 * sign-up counts as joined only while its status is not -1 and its activity still exists
 * undeleted.
 */
function countsOf(uid: number) {
  return {
    thread_count: world.posts.filter((p) => p.uid === uid).length,
    event_count: world.activities.filter((a) => a.uid === uid && !a.deleted).length,
    joined_event_count: world.signUps.filter(
      (s) => s.uid === uid && s.status !== -1 && world.activities.some((a) => a.eid === s.eid && !a.deleted),
    ).length,
  }
}

/** How much of the profile is filled in, in percent: what the own profile overview shows. */
export function completenessOf(p: DemoProfile): number {
  // Type "1" is measured by three job fields, the other types by two school fields, so the
  // percentage is out of 12 checks for the former and 11 for the latter.
  const job = p.type === '1' ? [p.position, p.industry, p.company] : [p.school, p.major]
  // Matches by prefix: either `phone_1` or `phone_2` satisfies "phone", provided its contact text
  // is not empty.
  const has = (slot: string) => p.contacts.some((c) => c.type.startsWith(slot) && c.contact)
  // The avatar counts only while its status is 1. `uploadAvatar` sets the status to 0, so a new
  // upload lowers the percentage until it is approved, even though the old picture is still in
  // place.
  const checks = [
    Boolean(p.headimg) && p.headimg_audit_status === 1,
    p.uname,
    p.gender,
    ['1', '2', '3'].includes(p.type),
    ...job,
    has('phone'),
    has('email'),
    p.service_offered,
    p.remarks,
    p.attachment_file_id !== '0' && p.attachment_file_id !== '',
  ]
  // For type "1" with 9 of 12 checks met this gives 75; for another type with 6 of 11, 54.5 rounds
  // up to 55.
  return Math.round((checks.filter(Boolean).length / checks.length) * 100)
}

/**
 * Builds the member's view of the stored profile without changing it. The computed keys must
 * follow the spread, otherwise the stored relative `headimg` would overwrite the absolute one.
 */
function profileAnswer(req: FastifyRequest, profile: DemoProfile, withCounts: boolean) {
  // Takes the plain `email` field out of the answer; addresses still appear through the `contacts`
  // entries.
  const { email: _email, ...shown } = profile
  return {
    ...shown,
    completeness: completenessOf(profile),
    headimg: absolute(req, profile.headimg),
    pending_headimg: profile.pending_headimg ? absolute(req, profile.pending_headimg) : '',
    ...(withCounts ? { counts: countsOf(profile.uid) } : {}),
  }
}

function unreadChats(uid: number): number {
  return world.chats.filter((c) => c.to === uid && !c.read).length
}

/**
 * Keeps one contact per type. An existing entry is overwritten in place and keeps its id, since
 * `entry` carries none; only a new slot draws from `world.nextId`.
 */
function upsertContact(profile: DemoProfile, entry: Omit<DemoContact, 'id'>): DemoContact {
  const existing = profile.contacts.find((c) => c.type === entry.type)
  if (existing) return Object.assign(existing, entry)
  const created = { id: world.nextId++, ...entry }
  profile.contacts.push(created)
  return created
}

/** The member opens a verification link from the mail: the address becomes the slot's contact. */
function openEmailLink(link: DemoEmailLink): void {
  const profile = world.profiles.get(link.uid)
  if (!profile) return
  upsertContact(profile, {
    type: link.type,
    contact: link.email,
    contact_type: link.contact_type,
    visible: '1',
  })
  // Only the first slot is mirrored in `profile.email`; a spare address lives in `contacts` alone.
  if (link.type === 'email_1') profile.email = link.email
  link.opened = true
}

/**
 * Filters into a new array at each call, so callers may reorder the result without disturbing
 * `world.emailLinks`, whose order tells which link is newest.
 */
const unopenedLinks = () => world.emailLinks.filter((l) => !l.opened)

/** A plain page of the mails sent and not yet opened, each with a button that opens its link. */
function mailboxPage(note: string): string {
  // sent times on the server's clock (UTC+8), whatever zone the demo runs in
  const time = (ms: number) =>
    new Date(ms).toLocaleTimeString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })
  // Links are appended as they are sent, so reversing puts the newest on top.
  const rows = unopenedLinks()
    .reverse()
    .map((l) => {
      const who = world.members.find((m) => m.uid === l.uid)?.uname ?? String(l.uid)
      const slot = l.type === 'email_1' ? '邮箱' : '备用邮箱'
      // The address and the name are text that members typed, so both are escaped before they are
      // joined into the markup; the slot label and the id come from the server itself.
      return `<li><b>${escapeHtml(l.email)}</b><br><small>${escapeHtml(who)} · ${slot} · ${time(l.sentAt)} 发出</small>
<form method="post" action="/demo/mailbox/open"><input type="hidden" name="id" value="${l.id}"><button>打开验证链接</button></form></li>`
    })
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示邮箱</title>
<style>body{margin:0 auto;max-width:640px;padding:16px;font:15px/1.5 sans-serif;color:#333}
ul{padding:0;list-style:none}li{padding:12px 0;border-bottom:1px solid #e5e5e5}form{margin-top:6px}
button{padding:6px 14px;font-size:14px}.note{padding:8px 12px;background:#eef8f2}</style></head>
<body><h1>演示邮箱</h1><p>演示服务器发出、尚未打开的验证邮件。打开链接即完成验证，App 中的资料页随后显示该邮箱。</p>
${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
${rows.length ? `<ul>${rows.join('')}</ul>` : '<p>没有待打开的验证邮件。</p>'}
</body></html>`
}

/**
 * The member routes run `needsMember` first and act on `req.member`. The controls under `/__demo`
 * name their member by `uid` in the body or query instead, so a test can act for the other side.
 */
export function registerMy(app: FastifyInstance): void {
  app.get('/api/v3/user/info', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    return ok(profileAnswer(req, profileOf(member), form.with_counts === '1'))
  })

  app.get('/api/v3/user/getCreditScore', needsMember, async () =>
    ok({ credit_score: DEMO_CREDIT.score, credit_level: DEMO_CREDIT.level }),
  )

  // Splits a submission in two: the fields in `REVIEWED_FIELDS` wait in `pending_audit`, while
  // type, gender, remarks, offered service and attachment take effect at once. All checks come
  // before the first write, so a refused form changes none of these.
  app.post('/api/v3/user/updateInfo', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    // A field left out of the form means "no change" and passes; only a name that is present but
    // blank is refused.
    if (form.uname !== undefined && !form.uname.trim()) return fail('请填写姓名')
    if (form.type !== undefined && !['1', '2', '3'].includes(form.type)) return fail('请选择身份')
    const profile = profileOf(member)
    // an id of the member's own attachment, "0" for none; an empty text keeps the current one
    const attachmentId = form.attachment_file_id ?? ''
    // Undefined covers both "keep" and "none", which are told apart again when the attachment is
    // saved. Any other id must belong to a file this member owns with `fileType` "1"; somebody
    // else's id is answered like an unknown one.
    const attachment =
      attachmentId === '' || attachmentId === '0'
        ? undefined
        : [...world.files.values()].find(
            (f) => String(f.id) === attachmentId && f.owner === member.uid && f.fileType === '1',
          )
    if (attachmentId !== '' && attachmentId !== '0' && !attachment) return fail('附件不存在')
    // Starts from what is already waiting, so successive submissions add up. The status is split
    // off so that the later key count sees only real fields.
    const { audit_status: _status, ...waiting } = profile.pending_audit ?? { audit_status: 0 }
    const pending: Partial<Record<(typeof REVIEWED_FIELDS)[number], string>> = waiting
    // A value equal to the live one withdraws the pending change. With live name A, sending B
    // makes B wait; sending A again deletes it, and if nothing else waits, `pending_audit` becomes
    // null.
    for (const key of REVIEWED_FIELDS) {
      const value = form[key]
      if (value === undefined) continue
      if (value !== profile[key]) pending[key] = value
      else delete pending[key]
    }
    // a new submission goes back under review, also after a rejection
    profile.pending_audit = Object.keys(pending).length ? { ...pending, audit_status: 0 } : null
    for (const key of ['type', 'gender', 'remarks', 'service_offered'] as const) {
      const value = form[key]
      if (value !== undefined) profile[key] = value
    }
    // "0" clears the id, name and uuid together; an id that was found sets all three from the
    // file, so they always describe the same attachment.
    if (attachmentId !== '') {
      profile.attachment_file_id = attachment ? String(attachment.id) : '0'
      profile.attachment_file_name = attachment?.name ?? ''
      profile.attachment_file_uuid = attachment?.uuid ?? ''
    }
    // The message follows what is waiting, not what this form held: saving only a gender still
    // reports the pending state if an earlier name change has not been decided.
    return ok(null, profile.pending_audit ? '提交成功，资料审核中' : '保存成功')
  })

  app.post('/api/v3/user/updateDisplayMobile', needsMember, async (req) => {
    const member = req.member
    const { contact = '', sms_code, type, contact_type = '1' } = formOf(req)
    if (type !== 'phone_1' && type !== 'phone_2') return fail('参数错误')
    // Eleven digits, starting with 13 to 19, with no spaces or country prefix.
    if (!/^1[3-9]\d{9}$/.test(contact)) return fail('手机号格式不正确')
    // a wrong code is the one refusal with its own code; only "请先登录" signs the member out
    if (sms_code !== DEMO_SMS_CODE) return fail('验证码错误', -1)
    // Verifying a number writes the whole slot, so a phone that was hidden before becomes visible
    // "1" again.
    upsertContact(profileOf(member), { type, contact, contact_type, visible: '1' })
    return ok(null, '验证成功')
  })

  // Only records the link. The contact itself changes when the link is opened, through the mailbox
  // page or the `verify-email` control.
  app.post('/api/v3/user/sendEmailLink', needsMember, async (req) => {
    const member = req.member
    const { email = '', sign, contact_type = '1', type } = formOf(req)
    if (type !== 'email_1' && type !== 'email_2') return fail('参数错误')
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
    // The signature is the hex md5 of the address exactly as sent, followed by the salt. Letter
    // case matters here, although the interval check below ignores it.
    if (sign !== md5(email + DEMO_EMAIL_SALT)) return fail('签名错误')
    const now = Date.now()
    const same = email.toLowerCase()
    // The limit is per member and address, whatever the slot, and counts opened links too. At
    // 59,999 ms after the last mail a repeat is refused; at 60,000 ms it goes out.
    const recent = world.emailLinks.some(
      (l) =>
        l.uid === member.uid && l.email.toLowerCase() === same && now - l.sentAt < EMAIL_LINK_INTERVAL_MS,
    )
    if (recent) return fail('发送太频繁，请稍后再试')
    world.emailLinks.push({
      id: world.nextId++,
      uid: member.uid,
      email,
      contact_type,
      type,
      sentAt: now,
      opened: false,
    })
    return ok(null, '验证链接已发送')
  })

  app.post('/api/v3/user/updateContactSettings', needsMember, async (req) => {
    const member = req.member
    const { type, contact_type, visible } = formOf(req)
    if (visible !== undefined && !['0', '1', '2'].includes(visible)) return fail('参数错误')
    // This is the stored entry, not a copy, so the assignments below are the save. A setting
    // missing from the form keeps its value.
    const entry = profileOf(member).contacts.find((c) => c.type === type)
    if (!entry) return fail('联系方式不存在')
    if (contact_type !== undefined) entry.contact_type = contact_type
    if (visible !== undefined) entry.visible = visible
    return ok(null, '设置成功')
  })

  app.post('/api/v3/user/deleteContact', needsMember, async (req) => {
    const member = req.member
    // A missing or non-numeric id becomes NaN, which equals no contact id, so the list keeps its
    // length and the request is refused.
    const id = Number(formOf(req).id)
    const profile = profileOf(member)
    const before = profile.contacts.length
    profile.contacts = profile.contacts.filter((c) => c.id !== id)
    return profile.contacts.length < before ? ok(null, '删除成功') : fail('联系方式不存在')
  })

  app.post('/api/v3/user/uploadAvatar', needsMember, async (req) => {
    const member = req.member
    let bytes: Buffer | undefined
    let mime = ''
    let type = ''
    // The file and the `type` field can arrive in either order, so both are gathered first and
    // judged after the loop.
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'avatar') {
        bytes = await part.toBuffer()
        mime = part.mimetype
      } else if (part.type === 'field' && part.fieldname === 'type') {
        type = String(part.value)
      }
    }
    // The length test also refuses a file that was sent but is empty.
    if (type !== 'image' || !bytes?.length || !mime.startsWith('image/')) return fail('请上传图片')
    const name = randomBytes(8).toString('hex')
    world.avatarUploads.set(name, { mime, bytes })
    const profile = profileOf(member)
    // The picture waits beside the live `headimg`, which stays in use until `approve-profile`
    // moves the new one over. A second upload replaces the waiting path.
    profile.pending_headimg = `/demo/uploads/${name}`
    profile.headimg_audit_status = 0
    return ok({ pending_headimg: absolute(req, profile.pending_headimg), headimg_audit_status: 0 })
  })

  app.get<{ Params: { name: string } }>('/demo/uploads/:name', async (req, reply) => {
    const file = world.avatarUploads.get(req.params.name)
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mime).send(file.bytes)
  })

  app.get('/api/v2/getUserCoinsRecords', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    // Everything except "1", a missing type included, selects the type 0 records.
    const type = form.type === '1' ? 1 : 0
    const page = pageOf(form)
    // `filter` yields a new array, so sorting it newest first leaves the stored ledger order
    // alone.
    const list = world.coinsRecords
      .filter((r) => r.uid === member.uid && r.type === type)
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((r) => ({ id: r.id, type_info: { name: r.name }, val: r.val, addtime: r.addtime }))
    return ok({ list, page })
  })

  app.post('/api/v1/new_notice', needsMember, async (req) => {
    const member = req.member
    const unread = world.notices.filter((n) => n.uid === member.uid && !n.read).length
    return ok({ newmsg: String(unread), chatmsg: String(unreadChats(member.uid)) })
  })

  app.post('/api/v1/notice_info', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const page = pageOf(form)
    // Keeps the whole category, not one page, because all of it is marked as read: with 45 unread
    // notices, asking for page 1 returns 20 rows but lowers the `newmsg` count by 45.
    const all = world.notices
      .filter((n) => n.uid === member.uid && n.nid === String(form.nid ?? ''))
      .sort((a, b) => b.id - a.id)
    // opening a category reads its notices
    all.forEach((n) => (n.read = true))
    // Copies each notice without its `read` and `uid` fields. The absolute avatar address goes
    // into the copy only, so the stored notice keeps a path that works for any host.
    const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ read: _r, uid: _u, ...n }) => ({
      ...n,
      user_info: { ...n.user_info, headimg: n.user_info.headimg ? absolute(req, n.user_info.headimg) : '' },
    }))
    return ok(rows)
  })

  app.post('/api/v1/chat_lists', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const fuid = Number(form.fuid)
    // A missing `fuid` becomes NaN and is refused here together with zero and negative ids.
    if (!Number.isFinite(fuid) || fuid <= 0) return fail('参数错误')
    const page = pageOf(form)
    // Takes both directions of the conversation, newest first. `addtime` is in whole seconds, so
    // the id decides between messages of the same second.
    const between = world.chats
      .filter((c) => (c.from === member.uid && c.to === fuid) || (c.from === fuid && c.to === member.uid))
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    // Marks only what the member received. Messages the member sent keep their flag, because it
    // feeds the other side's unread count.
    between.filter((c) => c.to === member.uid).forEach((c) => (c.read = true))
    const avatar = (uid: number) => absolute(req, `/demo/avatar/${uid}.svg`)
    // `uid` names the sender of the row, while `fuser_info` is the other person and `user_info`
    // the member in every row, whoever wrote it.
    const rows = between.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => ({
      id: c.id,
      uid: String(c.from),
      content: c.content,
      addtime: c.addtime,
      fuser_info: { headimg: avatar(fuid) },
      user_info: { headimg: avatar(member.uid) },
      fuser_online_status: world.online.has(fuid) ? 'yes' : 'no',
    }))
    return ok(rows)
  })

  // ---- test controls ------------------------------------------------------------------------

  type Target = { uid?: string | number }
  const targetUid = (body: Target | undefined) => Number(body?.uid ?? 1001)

  /** Adds unread notices for a member (default: the demo member, one system notice). */
  app.post<{ Body: Target & { nid?: string; count?: number; title?: string; content?: string } }>(
    '/__demo/notice',
    async (req) => {
      const uid = targetUid(req.body)
      // Clamps to 1–100: 250 becomes 100, while 0, a negative number or text that is no number
      // becomes 1.
      const count = Math.max(1, Math.min(100, Number(req.body?.count ?? 1) || 1))
      for (let i = 0; i < count; i++) {
        world.notices.push({
          id: world.nextId++,
          uid,
          nid: String(req.body?.nid ?? '1'),
          sid: 100,
          title: req.body?.title ?? '系统通知',
          content: req.body?.content ?? '这是一条新的通知。',
          addtime: localTime(),
          objid: 0,
          user_info: { uid: 0, uname: '系统', headimg: '', mobile_md5: '' },
          extend: { status: 1 },
          read: false,
        })
      }
      // Counts all of the member's unread notices, earlier ones and other categories included, not
      // just those added here.
      return ok({ unread: world.notices.filter((n) => n.uid === uid && !n.read).length })
    },
  )

  /** A chat message from `from` to `to` (default: 1002 writes to the demo member). */
  app.post<{ Body: { from?: number; to?: number; content?: string } }>('/__demo/chat', async (req) => {
    // Stored unread, so it shows at once in the recipient's `chatmsg` count until `chat_lists` is
    // opened for this sender.
    const message = {
      id: world.nextId++,
      from: Number(req.body?.from ?? 1002),
      to: Number(req.body?.to ?? 1001),
      content: req.body?.content ?? '你好',
      addtime: Math.floor(Date.now() / 1000),
      read: false,
    }
    world.chats.push(message)
    return ok({ id: message.id, key: memberKey(message.from) })
  })

  /** The member opens the newest verification link not yet opened. */
  app.post<{ Body: Target }>('/__demo/verify-email', async (req) => {
    const uid = targetUid(req.body)
    // Links stay in sending order, so the last one left after the filter is the newest.
    const link = unopenedLinks()
      .filter((l) => l.uid === uid)
      .at(-1)
    if (!link) return fail('没有待验证的邮箱')
    openEmailLink(link)
    return ok({ email: link.email, type: link.type })
  })

  app.get<{ Querystring: { opened?: string } }>('/demo/mailbox', async (req, reply) => {
    const opened = world.emailLinks.find((l) => String(l.id) === req.query.opened)
    const note = req.query.opened ? (opened ? `${opened.email} 已验证` : '链接已失效') : ''
    return reply.type('text/html; charset=utf-8').send(mailboxPage(note))
  })

  app.post<{ Body: { id?: string } }>('/demo/mailbox/open', async (req, reply) => {
    const link = unopenedLinks().find((l) => String(l.id) === String(req.body?.id ?? ''))
    if (link) openEmailLink(link)
    // The 303 makes the browser fetch the mailbox with GET, so reloading that page does not post
    // the form again. Id 0 is passed when no unopened link matched.
    return reply.redirect(`/demo/mailbox?opened=${encodeURIComponent(String(link?.id ?? 0))}`, 303)
  })

  /** The server's review accepts the pending profile fields and avatar. */
  app.post<{ Body: Target }>('/__demo/approve-profile', async (req) => {
    const uid = targetUid(req.body)
    const profile = world.profiles.get(uid)
    if (!profile) return fail('没有该会员')
    // The status is dropped so that `Object.assign` copies only the accepted fields onto the
    // profile; with nothing waiting it copies nothing.
    const { audit_status: _status, ...accepted } = profile.pending_audit ?? { audit_status: 0 }
    Object.assign(profile, accepted)
    profile.pending_audit = null
    if (profile.pending_headimg) {
      profile.headimg = profile.pending_headimg
      profile.pending_headimg = ''
    }
    profile.headimg_audit_status = 1
    // The name is held in two places. Without this copy the member record, which the mailbox page
    // reads, would go on showing the old one.
    const member = world.members.find((m) => m.uid === uid)
    if (member) member.uname = profile.uname
    return ok(null)
  })

  /** The server's review turns down the pending profile fields and avatar (status 2). */
  app.post<{ Body: Target }>('/__demo/reject-profile', async (req) => {
    const profile = world.profiles.get(targetUid(req.body))
    if (!profile) return fail('没有该会员')
    if (!profile.pending_audit && !profile.pending_headimg) return fail('没有待审核的资料')
    // The rejected values stay with status 2 instead of being discarded, so the member's next
    // `updateInfo` builds on them and sets the status back to 0.
    if (profile.pending_audit) profile.pending_audit = { ...profile.pending_audit, audit_status: 2 }
    if (profile.pending_headimg) profile.headimg_audit_status = 2
    return ok(null)
  })

  // Returns the stored profile as it is, including the `email` that `profileAnswer` leaves out and
  // with avatar paths still relative.
  app.get<{ Querystring: Target }>('/__demo/profile', async (req) => {
    const profile = world.profiles.get(targetUid(req.query))
    return profile ? ok(profile) : fail('没有该会员')
  })
}
