/**
 * Friend requests, removals and chat messages between members, and the friend state (`isfriend`)
 * that every people list and profile shows.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { md5 } from '../seeds/community.ts'
import { world } from '../world.ts'

/** Every person a member can address: the demo members and the people of the communities. */
export function personByKey(mb: string | undefined): { uid: number; uname: string } | undefined {
  if (!mb) return undefined
  return [...world.members, ...world.people].find((p) => md5(p.mobile) === mb)
}

const between = (a: number, b: number) =>
  world.friendships.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a))

/** "yes" friends, "wait" while the viewer's own request waits, else "no". */
export function isfriendOf(viewer: number, other: number): 'yes' | 'wait' | 'no' {
  const f = between(viewer, other)
  if (f?.status === 'yes') return 'yes'
  if (f?.status === 'wait' && f.from === viewer) return 'wait'
  return 'no'
}

/** uids of the viewer's friends, newest friendship first. */
export function friendsOf(viewer: number): number[] {
  return world.friendships
    .filter((f) => f.status === 'yes' && (f.from === viewer || f.to === viewer))
    .sort((a, b) => b.addtime - a.addtime)
    .map((f) => (f.from === viewer ? f.to : f.from))
}

const now = () => Math.floor(Date.now() / 1000)

export function registerPeople(app: FastifyInstance): void {
  app.post('/api/v1/add_friend', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const other = personByKey(form.mb)
    if (!other) return fail('用户不存在')
    if (other.uid === member.uid) return fail('不能添加自己为好友')
    const existing = between(member.uid, other.uid)
    if (existing?.status === 'yes') return fail('你们已经是好友了')
    if (existing?.from === member.uid) return fail('已发送过好友申请，请等待对方通过')
    if (existing) {
      // the other asked first: asking back makes friends
      existing.status = 'yes'
      return ok(null, '已添加为好友')
    }
    world.friendships.push({
      from: member.uid,
      to: other.uid,
      status: 'wait',
      source: form.source ?? '',
      addtime: now(),
    })
    return ok(null, '好友申请已发送')
  })

  app.post('/api/v1/del_friend', needsMember, async (req) => {
    const member = req.member
    const fuid = Number(formOf(req).fuid)
    const f = between(member.uid, fuid)
    if (f?.status !== 'yes') return fail('对方不是你的好友')
    world.friendships.splice(world.friendships.indexOf(f), 1)
    return ok(null, '删除成功')
  })

  app.post('/api/v1/send_chat', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const other = personByKey(form.mb)
    if (!other) return fail('用户不存在')
    const content = form.content ?? ''
    if (form.mode === '2') {
      world.greetings.push({ from: member.uid, to: other.uid, content, ext: form.ext ?? '', addtime: now() })
      return ok(null, form.ext ? '咨询申请已发送' : '打招呼成功')
    }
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
}
