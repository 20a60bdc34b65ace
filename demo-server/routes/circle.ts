/**
 * The people circle and nearby people: the keyword search over the people of a community
 * (`rmqsearch`) and the people of a community within a radius of the member
 * (`search_near_users`). Each person stands at a fixed distance from the member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf, pageOf } from '../form.ts'
import { md5, type PersonCard } from '../seeds/community.ts'
import { avatarUrl, peopleOf } from './community.ts'
import { isfriendOf } from './people.ts'
import { world, type Community, type Member } from '../world.ts'

const PAGE_SIZE = 20

/** In the big community a friend, a waiting request and a stranger stand within 1 km. */
const CLOSE_BY: Record<number, number> = { 2001: 0.4, 2007: 0.7, 2010: 0.9 }
/** A community whose nearest person is 1.5 km away. */
export const NOBODY_CLOSE_CMTID = 2

/** km from the demo member: fixed per person, by its place in its community. */
export function distanceOf(person: PersonCard, community: Community): number {
  const i = peopleOf(community).indexOf(person)
  if (community.id === NOBODY_CLOSE_CMTID) return 1.5 + i * 1.9
  return CLOSE_BY[person.uid] ?? 1.3 + i * 1.05
}

/** The member's own community, or undefined when the member does not belong to it. */
function communityOf(member: Member, cmtid: string | undefined): Community | undefined {
  return world.communities.find((c) => String(c.id) === cmtid && c.members.includes(member.uid))
}

/** Every word of the keyword (split at spaces and signs) appears in the person's fields. */
export function matches(person: PersonCard, keyword: string): boolean {
  const job = world.personProfiles.get(person.uid)?.position ?? ''
  const fields = [person.uname, job, person.company, person.industry, person.city].join(' ').toLowerCase()
  const words = keyword
    .toLowerCase()
    .split(/[\s&+%#,，、/]+/)
    .filter(Boolean)
  return words.length > 0 && words.every((w) => fields.includes(w))
}

function cardOf(req: FastifyRequest, member: Member, p: PersonCard) {
  return {
    uid: p.uid,
    mobile_md5: md5(p.mobile),
    headimg: avatarUrl(req, p.uid),
    uname: p.uname,
    isfriend: isfriendOf(member.uid, p.uid),
  }
}

export function registerCircle(app: FastifyInstance): void {
  app.post('/api/v1/rmqsearch', needsMember, async (req) => {
    const form = formOf(req)
    const community = communityOf(req.member, form.cmtid)
    if (!community) return fail('无权访问')
    const found = peopleOf(community).filter((p) => matches(p, form.searchkwd ?? ''))
    return ok(
      found.map((p) => ({
        ...cardOf(req, req.member, p),
        industry: p.industry,
        cmmtyName: community.name,
      })),
    )
  })

  app.post('/api/v1/search_near_users', needsMember, async (req) => {
    const form = formOf(req)
    const community = communityOf(req.member, form.cmtid)
    if (!community) return fail('无权访问')
    const radius = Number(form.radius)
    if (!(radius > 0)) return fail('请选择范围')
    const page = pageOf(form)
    const near = peopleOf(community)
      .map((p) => ({ p, km: distanceOf(p, community) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok(
      near.map(({ p, km }) => ({
        ...cardOf(req, req.member, p),
        company: p.company,
        // some people carry no community name
        ...(p.uid % 3 === 0 ? {} : { cmtname: community.name }),
        distance: km.toFixed(1),
      })),
    )
  })
}
