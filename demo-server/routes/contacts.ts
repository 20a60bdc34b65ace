/**
 * The member's contact list and its search: one entry per friend, with the latest chat line, its
 * time and whether the member has read it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { formOf, type Form } from '../form.ts'
import { ok } from '../envelope.ts'
import { md5 } from '../seeds/community.ts'
import { world } from '../world.ts'
import { friendsOf } from './people.ts'

const PAGE_SIZE = 20

function personOf(uid: number) {
  const card = world.people.find((p) => p.uid === uid)
  const member = world.members.find((m) => m.uid === uid)
  const who = card ?? member
  if (!who) return undefined
  return {
    uid,
    uname: who.uname,
    mobile: who.mobile,
    about: card ? [card.company, card.major, card.industry] : [],
  }
}

function entryOf(req: FastifyRequest, viewer: number, friend: number) {
  const person = personOf(friend)
  if (!person) return undefined
  const friendship = world.friendships.find(
    (f) =>
      f.status === 'yes' &&
      ((f.from === viewer && f.to === friend) || (f.from === friend && f.to === viewer)),
  )
  const last = world.chats
    .filter((c) => (c.from === viewer && c.to === friend) || (c.from === friend && c.to === viewer))
    .sort((a, b) => b.addtime - a.addtime || b.id - a.id)[0]
  return {
    id: friend,
    // the friend's uid at the top level too: the review-mode block list is compared with it
    uid: friend,
    fuser_info: {
      uid: friend,
      uname: person.uname,
      mobile_md5: md5(person.mobile),
      headimg: `${req.protocol}://${req.headers.host}/demo/avatar/${friend}.svg`,
    },
    last_chat: last?.content ?? '',
    last_chat_time: last?.addtime ?? 0,
    // 0 while the latest line is the friend's and the member has not read it
    last_chat_status: last && last.to === viewer && !last.read ? 0 : 1,
    addtime: friendship?.addtime ?? 0,
    about: person.about,
  }
}

/** The friends of `viewer` matching `keyword` (name, company, major, industry), latest chat first. */
function entries(req: FastifyRequest, viewer: number, keyword: string) {
  const kw = keyword.trim()
  return friendsOf(viewer)
    .map((uid) => entryOf(req, viewer, uid))
    .filter((e): e is NonNullable<typeof e> => !!e)
    .filter((e) => !kw || [e.fuser_info.uname, ...e.about].some((text) => text.includes(kw)))
    .sort((a, b) => Math.max(b.last_chat_time, b.addtime) - Math.max(a.last_chat_time, a.addtime))
    .map(({ about: _about, ...e }) => e)
}

function pageOf(form: Form): number {
  return Math.max(1, parseInt(form.page ?? '1', 10) || 1)
}

export function registerContacts(app: FastifyInstance): void {
  app.post('/api/v1/ablists', needsMember, async (req) => {
    const member = req.member
    const page = pageOf(formOf(req))
    return ok(entries(req, member.uid, '').slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
  })

  app.post('/api/v1/absearch', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const page = pageOf(form)
    return ok(entries(req, member.uid, form.searchkwd ?? '').slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
  })
}
