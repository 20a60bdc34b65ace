/**
 * Benchmark controls: grow the post feed of a community to a given number of published posts, and
 * each of the demo member's other long lists to a given number of rows, so the long-list figures
 * scroll lists of realistic length. Reset puts the world back as seeded.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { PersonCard } from '../seeds/community.ts'
import { world } from '../world.ts'
import { matches } from './circle.ts'
import { friendsOf } from './people.ts'
import { peopleOf } from './community.ts'

const HOUR = 3600
const DEMO = 1001
/** the demo member's chat partner */
const CHAT_FRIEND = 1002
/** the big community, the demo member's current one */
const CMTID = 1
/** what the benchmark searches the people circle for: a word in several seeded cards */
export const SEARCH_KEYWORD = '互联网'

/** Adds copies of the community's seeded posts, each older than the last, up to `count` in all. */
export function growFeed(cmtid: number, count: number): number {
  const published = () => world.posts.filter((p) => p.cmtid === cmtid && p.status === 1 && !p.deleted)
  const seeds = published()
  if (!seeds.length) return 0
  let oldest = Math.min(...seeds.map((p) => p.addtime))
  for (let i = seeds.length; i < count; i++) {
    const from = seeds[i % seeds.length]
    oldest -= HOUR
    world.posts.push({
      ...from,
      tid: world.nextTid++,
      title: `${from.title} · ${i + 1}`,
      addtime: oldest,
      zanBy: [...from.zanBy],
      caiBy: [...from.caiBy],
    })
  }
  return published().length
}

const nextUid = () => Math.max(...world.people.map((p) => p.uid), ...world.members.map((m) => m.uid)) + 1

/** A new person copied from a seeded card (and its profile), in the given communities. */
function copyPerson(from: PersonCard, cmtids: number[]): PersonCard {
  const uid = nextUid()
  const person = { ...from, uid, mobile: `139${String(uid).padStart(8, '0')}`, cmtids }
  world.people.push(person)
  const profile = world.personProfiles.get(from.uid)
  if (profile) world.personProfiles.set(uid, { ...profile })
  return person
}

/** Copies of the community's people that `keep` accepts, until `count` of them are in it. */
function growPeople(count: number, keep: (p: PersonCard) => boolean): number {
  const community = world.communities.find((c) => c.id === CMTID)!
  const kept = () => peopleOf(community).filter(keep)
  const seeds = kept()
  for (let i = seeds.length; seeds.length && i < count; i++) copyPerson(seeds[i % seeds.length], [CMTID])
  return kept().length
}

/** New friends of the demo member (people of no community), each friendship older than the last. */
function growContacts(count: number): number {
  const have = friendsOf(DEMO).length
  const seeds = world.people.filter((p) => p.cmtids.includes(CMTID))
  let oldest = Math.min(...world.friendships.map((f) => f.addtime))
  for (let i = have; i < count; i++) {
    const person = copyPerson(seeds[i % seeds.length], [])
    oldest -= HOUR
    world.friendships.push({ from: DEMO, to: person.uid, status: 'yes', source: '', addtime: oldest })
  }
  return friendsOf(DEMO).length
}

const between = (a: number, b: number) =>
  world.chats.filter((c) => (c.from === a && c.to === b) || (c.from === b && c.to === a))

/** Older read messages between the demo member and its chat partner, a minute apart. */
function growChat(count: number): number {
  const have = between(DEMO, CHAT_FRIEND)
  let oldest = Math.min(...have.map((c) => c.addtime))
  for (let i = have.length; i < count; i++) {
    oldest -= 60
    const mine = i % 2 === 1
    world.chats.push({
      id: world.nextId++,
      from: mine ? DEMO : CHAT_FRIEND,
      to: mine ? CHAT_FRIEND : DEMO,
      content: `更早的第 ${i + 1} 条消息`,
      addtime: oldest,
      read: true,
    })
  }
  return between(DEMO, CHAT_FRIEND).length
}

/** Read copies of the demo member's like and comment notices of the community category. */
function growNotices(count: number): number {
  const mine = () => world.notices.filter((n) => n.uid === DEMO && n.nid === '2')
  const seeds = mine().filter((n) => n.sid === 200 && n.objid > 0)
  for (let i = mine().length; seeds.length && i < count; i++) {
    const from = seeds[i % seeds.length]
    world.notices.push({ ...from, id: world.nextId++, user_info: { ...from.user_info }, read: true })
  }
  return mine().length
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm:ss" of a UTC time, the way drafts keep their save time */
const draftTime = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
  `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`

/** Copies of the demo member's drafts, each saved an hour before the oldest. */
function growDrafts(count: number): number {
  const mine = () => world.drafts.filter((d) => d.uid === DEMO)
  const seeds = mine()
  const oldest = seeds.map((d) => d.update_time).sort()[0]
  let time = Date.parse(`${oldest.replace(' ', 'T')}Z`)
  for (let i = seeds.length; seeds.length && i < count; i++) {
    const from = seeds[i % seeds.length]
    time -= HOUR * 1000
    world.drafts.push({
      ...from,
      uuid: `00000000-0000-4000-9000-${String(i + 1).padStart(12, '0')}`,
      title: `${from.title} · ${i + 1}`,
      update_time: draftTime(new Date(time)),
    })
  }
  return mine().length
}

/** More published activities of the community, copies of the seeded ones. */
function growActivities(count: number): number {
  const published = () => world.activities.filter((a) => a.cmtid === CMTID && a.status === 1 && !a.deleted)
  const seeds = published()
  for (let i = seeds.length; seeds.length && i < count; i++) {
    const from = seeds[i % seeds.length]
    world.activities.push({ ...from, eid: world.nextEid++, title: `${from.title} · ${i + 1}`, nearby: false })
  }
  return published().length
}

/** The demo member's long lists by name, each grown to a number of rows. */
export const LIST_GROWERS: Record<string, (count: number) => number> = {
  people: (count) => growPeople(count, () => true),
  search: (count) => growPeople(count, (p) => matches(p, SEARCH_KEYWORD)),
  contacts: growContacts,
  chat: growChat,
  notices: growNotices,
  drafts: growDrafts,
  activities: growActivities,
}

const countOf = (value: unknown) => {
  const count = Number(value)
  return Number.isInteger(count) && count >= 1 && count <= 20000 ? count : undefined
}

export function registerBench(app: FastifyInstance): void {
  app.post<{ Body: { count?: number | string; cmtid?: number | string } }>(
    '/__demo/posts-world',
    async (req) => {
      const count = countOf(req.body?.count)
      const cmtid = Number(req.body?.cmtid ?? 1)
      if (!count) return fail('count must be 1 to 20000')
      return ok({ posts: growFeed(cmtid, count) })
    },
  )

  app.post<{ Body: { list?: string; count?: number | string } }>('/__demo/list-world', async (req) => {
    const grow = Object.hasOwn(LIST_GROWERS, req.body?.list ?? '') ? LIST_GROWERS[req.body!.list!] : undefined
    if (!grow) return fail(`list must be one of ${Object.keys(LIST_GROWERS).join(', ')}`)
    const count = countOf(req.body?.count)
    if (!count) return fail('count must be 1 to 20000')
    return ok({ rows: grow(count), keyword: req.body!.list === 'search' ? SEARCH_KEYWORD : undefined })
  })
}
