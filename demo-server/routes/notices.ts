/**
 * The notice centre: the member's four categories with their unread counts and newest notices, and
 * the answers given from community notices: a friend request accepted, a join request accepted or
 * refused (a sign-up is approved or turned down in the activities routes). Each answer marks its notice as answered
 * (`extend.status` 1), so the notice loses its buttons; `settleNotices` does it for add_friend too.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { world } from '../world.ts'

const CATEGORIES = ['1', '2', '3', '4']

/**
 * Marks the waiting notices of `recipient` with the action code `sid` from `sender` as answered;
 * with `objid`, only the notice about that object.
 */
export function settleNotices(recipient: number, sender: number, sid: number, objid?: number): void {
  for (const n of world.notices) {
    if (n.uid !== recipient || n.sid !== sid || n.user_info.uid !== sender) continue
    if (objid !== undefined && n.objid !== objid) continue
    n.extend = { ...n.extend, status: 1 }
  }
}

const idOf = (value: string | undefined) => Number(value ?? NaN)

export function registerNotices(app: FastifyInstance): void {
  app.post('/api/v1/my_notice', needsMember, async (req) => {
    const member = req.member
    const syslist = CATEGORIES.map((nid) => {
      const own = world.notices.filter((n) => n.uid === member.uid && n.nid === nid)
      const newest = [...own].sort((a, b) => b.id - a.id)[0]
      return {
        nid,
        msgnums: String(own.filter((n) => !n.read).length),
        ...(newest ? { lastmsg: { title: newest.title, addtime: newest.addtime } } : {}),
      }
    })
    return ok({ syslist })
  })

  app.post('/api/v1/become_friend', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const fuid = idOf(form.fuid)
    const request = world.friendships.find((f) => f.from === fuid && f.to === member.uid)
    if (!request) return fail('好友申请不存在')
    if (request.status === 'yes') return fail('你们已经是好友了')
    request.status = 'yes'
    request.addtime = Math.floor(Date.now() / 1000)
    settleNotices(member.uid, fuid, 305, idOf(form.objid))
    return ok(null, '已添加为好友')
  })

  app.post('/api/v1/cmmty_shenhe', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const status = form.status === '1' ? 1 : form.status === '-1' ? -1 : 0
    if (!status) return fail('参数错误')
    const cmtid = idOf(form.cmtid)
    const request = world.noticeJoinRequests.find((r) => r.id === idOf(form.bid) && r.cmtid === cmtid)
    if (!request) return fail('申请不存在')
    if (!world.communityAdmins.some((a) => a.cmtid === cmtid && a.uid === member.uid))
      return fail('只有社区管理员可以审核')
    if (request.status !== 0) return fail('该申请已处理')
    request.status = status
    if (status === 1) {
      const person = world.people.find((p) => p.uid === request.uid)
      if (person && !person.cmtids.includes(cmtid)) person.cmtids.push(cmtid)
      const community = world.communities.find((c) => c.id === cmtid)
      const isMember = world.members.some((m) => m.uid === request.uid)
      if (community && isMember && !community.members.includes(request.uid))
        community.members.push(request.uid)
    }
    world.joinRequests = world.joinRequests.filter((r) => !(r.uid === request.uid && r.cmtid === cmtid))
    settleNotices(member.uid, request.uid, 306, request.id)
    return ok(null, status === 1 ? '已同意加入' : '已拒绝加入')
  })
}
