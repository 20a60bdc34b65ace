/**
 * Friend requests, removals, chat messages, greetings and consult requests between members, the
 * friend state (`isfriend`) that every people list and profile shows, member profiles as the
 * viewer may see them, and the people finder's side of a found person. `/__demo/friend-accept`
 * makes the other side accept the demo member's request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { settleNotices } from './notices.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { localTime } from '../seeds/my.ts'
import { md5, type PersonCard } from '../seeds/community.ts'
import type { FinderRecord, PersonContact } from '../seeds/people.ts'
import { world, type Member } from '../world.ts'

/** Every person a member can address: the demo members and the people of the communities. */
export function personByKey(
  mb: string | undefined,
): { uid: number; uname: string; mobile: string } | undefined {
  // A missing or empty key matches nobody, so callers can hand over the raw form field and treat
  // undefined as an unknown person.
  if (!mb) return undefined
  // Members are searched before community people, so where both lists hold the same mobile number
  // the member entry wins. The hash is worked out afresh for each candidate until one matches.
  return [...world.members, ...world.people].find((p) => md5(p.mobile) === mb)
}

/**
 * A pair has one row whichever side asked, so both directions are tested. `from` stays the one who
 * asked first, which is what tells a sent request from a received one.
 */
const between = (a: number, b: number) =>
  world.friendships.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a))

/** "yes" friends, "wait" while the viewer's own request waits, else "no". */
export function isfriendOf(viewer: number, other: number): 'yes' | 'wait' | 'no' {
  // The answer depends on who looks. If 1001 has asked 1005 and the row waits, `isfriendOf(1001,
  // 1005)` gives "wait" while `isfriendOf(1005, 1001)` gives "no".
  const f = between(viewer, other)
  if (f?.status === 'yes') return 'yes'
  if (f?.status === 'wait' && f.from === viewer) return 'wait'
  return 'no'
}

/** uids of the viewer's friends, newest friendship first. */
export function friendsOf(viewer: number): number[] {
  // `filter` returns a new array, so the sort leaves the order of `world.friendships` alone.
  // `addtime` is set when the request is made and accepting does not change it, so the order
  // follows the requests.
  return world.friendships
    .filter((f) => f.status === 'yes' && (f.from === viewer || f.to === viewer))
    .sort((a, b) => b.addtime - a.addtime)
    .map((f) => (f.from === viewer ? f.to : f.from))
}

/**
 * Whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Builds the link from the host the client itself used, so it resolves at that same address.
 * `path` must begin with a slash.
 */
function absolute(req: FastifyRequest, path: string): string {
  return `${req.protocol}://${req.headers.host}${path}`
}

type Sender = Pick<Member, 'uid' | 'uname' | 'mobile'>

/** A community notice (category "2") for `to`, sent by `from`. */
export function noticeFor(
  req: FastifyRequest,
  to: number,
  from: Sender,
  { extend, ...n }: { sid: number; title: string; content: string; objid: number; extend?: { eid: number } },
) {
  // Only the hash of the mobile number goes into the notice. It is the same key that `personByKey`
  // resolves, so the recipient's client can address the sender with it.
  const key = md5(from.mobile)
  // Ids come from the counter that friendships and chats also use, so no two of these share one.
  // In `extend` the caller's fields are spread after the default: `{ eid: 7 }` ends as `{ status:
  // 0, eid: 7 }`, and undefined adds nothing.
  world.notices.push({
    id: world.nextId++,
    uid: to,
    nid: '2',
    ...n,
    addtime: localTime(),
    user_info: {
      uid: from.uid,
      uname: from.uname,
      headimg: absolute(req, `/demo/avatar/${from.uid}.svg`),
      mobile_md5: key,
    },
    fuidinfo: { mobile_md5: key },
    extend: { status: 0, ...extend },
    read: false,
  })
}

/** The contacts a viewer may see: "0" everybody, "1" friends, "2" nobody else. */
function visibleContacts(contacts: PersonContact[], friends: boolean) {
  // A contact marked "2" passes neither test, even for a friend. The flag itself is stripped, so
  // viewers do not learn how a contact was restricted.
  return contacts
    .filter((c) => c.visible === '0' || (c.visible === '1' && friends))
    .map(({ visible: _v, ...c }) => c)
}

/**
 * Undefined for a member who is not among the community people; `profileAnswer` then falls back on
 * the stored profile.
 */
const cardOf = (uid: number): PersonCard | undefined => world.people.find((p) => p.uid === uid)

/** The `MemberProfile` of a person or member, as `viewer` may see it in community `cmtid`. */
function profileAnswer(
  req: FastifyRequest,
  viewer: Member,
  person: { uid: number; uname: string; mobile: string },
  cmtid: string | undefined,
) {
  // Card and profile may each be missing. The card wins for city and company, the other details
  // come from the profile alone, and empty values fill the gaps so the answer keeps its shape.
  const card = cardOf(person.uid)
  const profile = world.personProfiles.get(person.uid)
  const isfriend = isfriendOf(viewer.uid, person.uid)
  // Without a card, the communities are derived from the member lists.
  const cmtids =
    card?.cmtids ?? world.communities.filter((c) => c.members.includes(person.uid)).map((c) => c.id)
  // The requested community counts only if the person belongs to it, otherwise their first one is
  // used. With `cmtids` [2, 3], "3" gives community 3, while "5" or undefined gives 2. With no
  // communities at all the name ends up empty.
  const community =
    world.communities.find((c) => String(c.id) === cmtid && cmtids.includes(c.id)) ??
    world.communities.find((c) => c.id === cmtids[0])
  return {
    info: {
      uid: person.uid,
      uname: person.uname,
      mobile_md5: md5(person.mobile),
      headimg: absolute(req, `/demo/avatar/${person.uid}.svg`),
      city: card?.city ?? profile?.city ?? '',
      position: profile?.position ?? '',
      company: card?.company ?? profile?.company ?? '',
      gk_talks: profile?.topics ?? [],
      gk_desc: profile?.gk_desc ?? '',
    },
    position: profile?.bio ?? '',
    cmtname: community?.name ?? '',
    isfriend,
    extend: visibleContacts(profile?.contacts ?? [], isfriend === 'yes'),
  }
}

/**
 * Payment is kept per viewer and task, so one payment opens the contacts of every record in that
 * task, for that viewer only.
 */
const isPaid = (viewer: Member, record: FinderRecord) => world.paidTasks.has(`${viewer.uid}:${record.taskId}`)

/** A found person; the contacts the finder knows only once the viewer has paid for the task. */
function finderAnswer(req: FastifyRequest, viewer: Member, record: FinderRecord) {
  // A record without a `uid` stands for somebody with no account, and the lookup is skipped even
  // if the mobile number is known elsewhere.
  const person = record.uid ? personByKey(md5(record.mobile)) : undefined
  // Passing `false` applies the rule for strangers: even a paid viewer who is a friend gets just
  // the contacts marked "0" in this list.
  const contact = isPaid(viewer, record) ? visibleContacts(record.contacts, false) : []
  const finderSide = { active: record.active ? 1 : 0, id: record.id }
  if (person) {
    // The profile's own contact list is dropped here. Left in, it would show contacts to a viewer
    // who has not paid.
    const { extend: _e, ...rest } = profileAnswer(req, viewer, person, undefined)
    return { ...rest, info: { ...rest.info, ...finderSide }, contact }
  }
  // Without an account there is no profile to read, so the record's own fields fill the same
  // layout, with "0" as the uid and no `isfriend`.
  return {
    info: {
      uid: '0',
      uname: record.uname,
      mobile_md5: md5(record.mobile),
      headimg: '',
      city: record.city,
      position: record.position,
      company: record.company,
      gk_talks: [],
      gk_desc: '',
      ...finderSide,
    },
    position: record.bio,
    cmtname: '',
    contact,
  }
}

/** The finder record `id` of the key `mb`, among the tasks of `viewer`. */
function recordOf(viewer: Member, id: string | undefined, mb: string | undefined): FinderRecord | undefined {
  // Id and hashed mobile must both fit the same record, so a guessed id alone finds nothing. Ids
  // are compared as strings because form values arrive that way.
  const record = world.finderRecords.find((r) => String(r.id) === id && md5(r.mobile) === mb)
  if (!record) return undefined
  // A record from another member's task is answered like one that does not exist.
  return world.finderTasks.some((t) => t.id === record.taskId && t.uid === viewer.uid) ? record : undefined
}

export function registerPeople(app: FastifyInstance): void {
  app.post('/api/v1/add_friend', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const other = personByKey(form.mb)
    if (!other) return fail('用户不存在')
    if (other.uid === member.uid) return fail('不能添加自己为好友')
    // The order of the next checks matters. Once a friendship and the member's own request are
    // ruled out, a row that is still there can only be the other person's waiting request.
    const existing = between(member.uid, other.uid)
    if (existing?.status === 'yes') return fail('你们已经是好友了')
    if (existing?.from === member.uid) return fail('已发送过好友申请，请等待对方通过')
    settleNotices(member.uid, other.uid, 304)
    if (existing) {
      // the other asked first: asking back makes friends
      existing.status = 'yes'
      return ok(null, '已添加为好友')
    }
    // The id is taken first because the friendship and the notice's `objid` both carry it. If the
    // counter stands at 50, the friendship is 50 and the notice becomes 51 with `objid` 50.
    const id = world.nextId++
    world.friendships.push({
      id,
      from: member.uid,
      to: other.uid,
      status: 'wait',
      source: form.source ?? '',
      addtime: now(),
    })
    noticeFor(req, other.uid, member, {
      sid: 305,
      title: '好友申请',
      content: `${member.uname} 请求添加你为好友`,
      objid: id,
    })
    return ok(null, '好友申请已发送')
  })

  app.post('/api/v1/del_friend', needsMember, async (req) => {
    const member = req.member
    // A missing `fuid` becomes NaN, which equals no uid, so it ends in the refusal below.
    const fuid = Number(formOf(req).fuid)
    const f = between(member.uid, fuid)
    if (f?.status !== 'yes') return fail('对方不是你的好友')
    // Either side may remove the friendship, and the row goes entirely, so a later request starts
    // from nothing. A request that still waits is refused above.
    world.friendships.splice(world.friendships.indexOf(f), 1)
    return ok(null, '删除成功')
  })

  app.post('/api/v1/send_chat', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const other = personByKey(form.mb)
    if (!other) return fail('用户不存在')
    const content = form.content ?? ''
    // Mode "2" needs no friendship. A non-empty `ext` makes it a consult request, otherwise it is
    // a plain greeting.
    if (form.mode === '2') {
      const ext = form.ext ?? ''
      if (ext) {
        // Only earlier consult requests from this sender to this recipient count. Plain greetings
        // are not limited, and friends may ask again.
        const asked = world.greetings.some((g) => g.from === member.uid && g.to === other.uid && g.ext)
        if (asked && isfriendOf(member.uid, other.uid) !== 'yes') return fail('非好友间仅可发送1次咨询申请')
      }
      world.greetings.push({ from: member.uid, to: other.uid, content, ext, addtime: now() })
      const title = ext ? '咨询申请' : '新朋友打招呼'
      noticeFor(req, other.uid, member, { sid: 200, title, content, objid: 0 })
      return ok(null, ext ? '咨询申请已发送' : '打招呼成功')
    }
    // Ordinary chat requires an accepted friendship; a waiting request is not enough.
    if (isfriendOf(member.uid, other.uid) !== 'yes') return fail('对方还不是你的好友')
    if (!content.trim()) return fail('消息不能为空')
    world.chats.push({
      id: world.nextId++,
      from: member.uid,
      to: other.uid,
      content,
      addtime: now(),
      read: false,
    })
    return ok(null, '发送成功')
  })

  app.post('/api/v1/hisinfo', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const person = personByKey(form.mb)
    if (!person) return fail('用户不存在')
    return ok(profileAnswer(req, member, person, form.cmtid))
  })

  app.post('/api/v1/aihisinfo', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const record = recordOf(member, form.id, form.mb)
    // The uid sent must agree with the record, where "0" means no account, the value
    // `finderAnswer` gives out. A missing uid becomes an empty string and is refused.
    if (!record || String(record.uid ?? 0) !== String(form.uid ?? '')) return fail('用户不存在')
    return ok(finderAnswer(req, member, record))
  })

  app.post('/api/v1/activesms', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const record = recordOf(member, form.id, form.mb)
    if (!record) return fail('用户不存在')
    if (record.active) return fail('TA已是平台会员，可直接打招呼')
    // Invitations are remembered by record id, so each found person can be invited once.
    if (world.invitations.includes(record.id)) return fail('已邀请过TA，请耐心等待')
    world.invitations.push(record.id)
    return ok(`已向${record.uname}发送邀请短信，TA加入后即可与你交流`)
  })

  /** The other side accepts the demo member's waiting request: `{ uid }` or `{ mb }` of the other. */
  app.post<{ Body: { uid?: number | string; mb?: string; from?: number | string } }>(
    '/__demo/friend-accept',
    async (req) => {
      const from = Number(req.body?.from ?? 1001)
      // `mb` takes precedence over `uid`. An unknown key gives undefined and a missing uid gives
      // NaN; neither equals a stored uid, so both end in the refusal below.
      const other = req.body?.mb ? personByKey(req.body.mb)?.uid : Number(req.body?.uid)
      const f = world.friendships.find((x) => x.from === from && x.to === other && x.status === 'wait')
      if (!f) return fail('没有待通过的好友申请')
      f.status = 'yes'
      return ok(null)
    },
  )
}
