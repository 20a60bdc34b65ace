/**
 * The home page's community hub: the drop-down lists, the people of a community page by page, join
 * requests and push registrations. `/__demo/client-ids` lists the registrations for tests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { pageOf, type Form } from '../form.ts'
import { md5 } from '../seeds/community.ts'
import { isfriendOf } from './people.ts'
import { world, type Community, type Member } from '../world.ts'

const PAGE_SIZE = 20
const RANKING_SIZE = 8

/**
 * Keeps the order of `world.people`. Paging slices this result and `distanceOf` in the circle
 * routes uses a person's index in it, so reordering the people would move both pages and
 * distances.
 */
export function peopleOf(c: Community) {
  return world.people.filter((p) => p.cmtids.includes(c.id))
}

/**
 * Describes a community as seen by one member. Membership wins over a waiting request, so a
 * leftover request of someone who has since joined still reads 'yes'. A missing `proid` is sent as
 * the text '0'.
 */
function entryFor(c: Community, member: Member) {
  const joined = c.members.includes(member.uid)
  const waiting = world.joinRequests.some((r) => r.uid === member.uid && r.cmtid === c.id)
  return {
    id: c.id,
    name: c.name,
    desc: c.desc,
    status: c.status,
    join: joined ? 'yes' : waiting ? 'wait' : 'no',
    proid: String(c.proid ?? 0),
    join_condition: c.requireApproval ? '需社区管理员审核' : '所有会员均可加入',
  }
}

/**
 * Builds an absolute address from the request's own protocol and host, so the picture loads from
 * whichever host the client reached. The path must stay in step with the avatar route below.
 */
export function avatarUrl(req: FastifyRequest, uid: number): string {
  return `${req.protocol}://${req.headers.host}/demo/avatar/${uid}.svg`
}

const AVATAR_COLOURS = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA']

/** A grey head and shoulders: the picture of a member who has not chosen one. */
const NEUTRAL_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="#D9DDE3"/><circle cx="48" cy="38" r="17" fill="#fff"/><path d="M16 96c2-22 15-32 32-32s30 10 32 32z" fill="#fff"/></svg>'

/**
 * The colour follows from the uid, so a person keeps it between requests: 1001 % 6 is 5, the last
 * colour. Characters with a meaning in markup are removed from the initial, because it is inserted
 * straight into the SVG text; a name starting with one of them gets a plain square.
 */
function avatarSvg(uid: number, initial: string): string {
  const colour = AVATAR_COLOURS[uid % AVATAR_COLOURS.length]
  const text = initial.replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

export function registerCommunity(app: FastifyInstance): void {
  app.post<{ Body: Form }>('/api/v1/cmmty_lists', needsMember, async (req) => {
    const member = req.member
    // Only the two rankings are limited to status '1'; the member's own list below is taken from
    // all communities, whatever their status.
    const open = world.communities.filter((c) => c.status === '1')
    const byId = [...open].sort((a, b) => b.id - a.id)
    // Largest first, with ties going to the lower id so that the order is fully determined. Each
    // ranking sorts its own copy, since `sort` works in place.
    const bySize = [...open].sort((a, b) => peopleOf(b).length - peopleOf(a).length || a.id - b.id)
    return ok({
      cmmtylist: world.communities
        .filter((c) => c.members.includes(member.uid))
        .map((c) => entryFor(c, member)),
      new: byId.slice(0, RANKING_SIZE).map((c) => entryFor(c, member)),
      hot: bySize.slice(0, RANKING_SIZE).map((c) => entryFor(c, member)),
    })
  })

  app.get<{ Querystring: Form }>('/api/v1/cmmty_friends', needsMember, async (req) => {
    const member = req.member
    const community = world.communities.find((c) => String(c.id) === req.query.cmtid)
    if (!community) return fail('社区不存在')
    const page = pageOf(req.query)
    const people = peopleOf(community)
    // Page 2 covers indexes 20 to 39, and a page past the end is empty. Here `i` is the position
    // within the page, not within the community, so whether a card carries the title depends on
    // both uid and place: uid 2001 in first place gives 2001 % 3 = 0 and shows it.
    const friends = people.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p, i) => ({
      uid: p.uid,
      mobile_md5: md5(p.mobile),
      headimg: avatarUrl(req, p.uid),
      uname: p.uname,
      // some cards carry a community title, the others fall back to major or industry
      cmtname: (p.uid + i) % 3 === 0 ? community.name : '',
      major: p.major,
      industry: p.industry,
      city: p.city,
      desc: p.desc,
      school: p.school,
      company: p.company,
      isfriend: isfriendOf(member.uid, p.uid),
    }))
    // An empty community still reports one page; 21 people give two.
    return ok({ friends, maxpage: Math.max(1, Math.ceil(people.length / PAGE_SIZE)) })
  })

  app.post<{ Body: Form }>('/api/v1/cmmty_apply', needsMember, async (req) => {
    const member = req.member
    // Ids are matched as text because form values arrive as strings; a missing body or id matches
    // nothing and gets the "not found" answer.
    const community = world.communities.find((c) => String(c.id) === req.body?.cmtid)
    if (!community) return fail('社区不存在')
    if (community.status === '0') return fail('该社区审核中')
    // A `proid` above 0 closes the community to applications; a missing one counts as 0 and
    // passes.
    if ((community.proid ?? 0) > 0) return fail('该社区暂不接受申请')
    if (community.members.includes(member.uid)) return fail('您已是该社区成员')
    // Keeps at most one request per member and community, since this is the check that guards the
    // push below.
    if (world.joinRequests.some((r) => r.uid === member.uid && r.cmtid === community.id))
      return fail('已提交申请，请等待审核')
    // From now on `entryFor` shows this community as 'wait' to the member.
    world.joinRequests.push({ uid: member.uid, cmtid: community.id })
    return ok(null, '申请成功')
  })

  app.post<{ Body: Form }>('/api/v2/record_clientid', needsMember, async (req) => {
    const member = req.member
    const clientid = req.body?.clientid ?? ''
    if (!clientid) return fail('缺少clientid')
    // Appended without looking for an earlier entry, so registering the same id twice leaves two
    // rows, in order of arrival.
    world.clientIds.push({ uid: member.uid, clientid })
    return ok(null)
  })

  app.get<{ Params: { file: string } }>('/demo/avatar/:file', async (req, reply) => {
    // Has to come before the number is parsed: 'neutral.svg' would give NaN and end in the 404.
    if (req.params.file === 'neutral.svg') {
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(NEUTRAL_AVATAR_SVG)
    }
    // `parseInt` stops at the first non-digit, so '1001.svg' gives 1001. A name without leading
    // digits gives NaN, which equals no uid.
    const uid = parseInt(req.params.file, 10)
    const name =
      world.people.find((p) => p.uid === uid)?.uname ?? world.members.find((m) => m.uid === uid)?.uname
    // Also catches an empty name, so `name[0]` below is always there.
    if (!name) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(avatarSvg(uid, name[0]))
  })

  app.get('/__demo/client-ids', async () => ok(world.clientIds))
}
