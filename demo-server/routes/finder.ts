/**
 * The AI people finder: a question searches the people of the member's communities (a question
 * starting "全网" every community, for a price) and the people known from the open web, and
 * answers a new search task whose people are finder records (read by `aihisinfo`). Seeing the
 * contacts of a task costs coins once; a member reads only their own tasks again.
 * `/__demo/coins` sets a member's coins.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { md5 } from '../seeds/community.ts'
import {
  CONTACT_COINS,
  NETWORK_PREFIX,
  NETWORK_SEARCH_COINS,
  OUTSIDERS,
  type Outsider,
} from '../seeds/finder.ts'
import { localTime } from '../seeds/my.ts'
import type { FinderRecord, FinderTaskSeed } from '../seeds/people.ts'
import { world, type Member } from '../world.ts'
import { avatarUrl } from './community.ts'
import { profileOf } from './my.ts'
import { personByKey } from './people.ts'

const MAX_MEMBERS_FOUND = 6

/** What a search compares a keyword with: a person of the communities, or one from the open web. */
type Candidate = Outsider & { uid?: number; cmtids: number[] }

function candidates(): Candidate[] {
  const people = world.people.map((p) => ({
    uid: p.uid,
    mobile: p.mobile,
    uname: p.uname,
    position: world.personProfiles.get(p.uid)?.position ?? '',
    company: p.company,
    industry: p.industry,
    city: p.city,
    bio: p.desc,
    cmtids: p.cmtids,
  }))
  return [...people, ...OUTSIDERS.map((o) => ({ ...o, cmtids: [] }))]
}

const memberCount = (cmtid: number) =>
  world.people.filter((p) => p.cmtids.includes(cmtid)).length +
  (world.communities.find((c) => c.id === cmtid)?.members.length ?? 0)

/** Every keyword must be in the name, job, company, industry or city. */
function matches(c: Candidate, keywords: string[]): boolean {
  const fields = [c.uname, c.position, c.company, c.industry, c.city]
  return keywords.length > 0 && keywords.every((k) => fields.some((f) => f.includes(k)))
}

function charge(member: Member, coins: number, name: string) {
  profileOf(member).coins -= coins
  world.coinsRecords.push({
    id: world.nextId++,
    uid: member.uid,
    type: 1,
    name,
    val: String(coins),
    addtime: localTime(),
  })
}

/** A new task of `member` for `question`: its people become finder records. */
function search(member: Member, question: string, wholeNetwork: boolean): FinderTaskSeed {
  const keywords = question
    .slice(wholeNetwork ? NETWORK_PREFIX.length : 0)
    .split(/\s+/)
    .filter(Boolean)
  const searched = world.communities.filter(
    (c) => c.status === '1' && (wholeNetwork || c.members.includes(member.uid)),
  )
  const inReach = (c: Candidate) =>
    c.uid === undefined || c.cmtids.some((id) => searched.some((s) => s.id === id))
  const all = candidates().filter((c) => inReach(c) && matches(c, keywords))
  // members first, then the people from the open web, who have no account here
  const members = all.filter((c) => c.uid !== undefined).slice(0, MAX_MEMBERS_FOUND)
  const found = [...members, ...all.filter((c) => c.uid === undefined)]
  const task: FinderTaskSeed = { id: world.nextId++, uid: member.uid, question, notes: [] }
  task.notes = searched
    .filter((s) => !found.some((c) => c.cmtids.includes(s.id)))
    .map((s, i) => ({ source: String(i + 1), name: s.name, member_count: memberCount(s.id) }))
  world.finderTasks.push(task)
  for (const c of found) {
    const id = world.nextId++
    world.finderRecords.push({
      id,
      taskId: task.id,
      mobile: c.mobile,
      uid: c.uid,
      active: c.uid !== undefined,
      uname: c.uname,
      city: c.city,
      position: c.position,
      company: c.company,
      industry: c.industry,
      bio: c.bio,
      contacts: [{ id: id * 10, type: 'phone_1', contact: c.mobile, contact_type: '1', visible: '0' }],
    })
  }
  return task
}

/** The people of a task as the finder's answers list them. */
function matchedUsers(req: FastifyRequest, taskId: number) {
  return world.finderRecords
    .filter((r: FinderRecord) => r.taskId === taskId)
    .map((r) => ({
      id: r.id,
      ...(r.uid ? { uid: r.uid } : {}),
      mobile_md5: md5(r.mobile),
      headimg: r.uid ? avatarUrl(req, r.uid) : '',
      uname: r.uname,
      user_name: r.uname || personByKey(md5(r.mobile))?.uname || '',
      industry: r.industry ?? '',
      city: r.city,
      description: r.bio,
    }))
}

const isPaid = (member: Member, taskId: number) => world.paidTasks.has(`${member.uid}:${taskId}`)
const ownTask = (member: Member, id: string | undefined) =>
  world.finderTasks.find((t) => String(t.id) === String(id ?? '') && t.uid === member.uid)

export function registerFinder(app: FastifyInstance): void {
  app.post('/api/v3/finder/chat', needsMember, async (req) => {
    const member = req.member
    const form = formOf(req)
    const question = (form.message ?? '').trim()
    if (!question) return fail('请输入要搜索的内容')
    const wholeNetwork = question.startsWith(NETWORK_PREFIX)
    if (wholeNetwork) {
      if (profileOf(member).coins < NETWORK_SEARCH_COINS) return fail('通用积分不足', -10)
      if (form.pay_and_search !== '1')
        return fail(`本次搜索需消耗${NETWORK_SEARCH_COINS} PGC，是否继续？`, -100)
      charge(member, NETWORK_SEARCH_COINS, '全网搜索')
    }
    const task = search(member, question, wholeNetwork)
    const people = matchedUsers(req, task.id)
    return ok({
      reply: people.length ? `为你找到 ${people.length} 位相关联系人` : '',
      matched_users: people,
      is_processed: true,
      task_id: task.id,
      nonexistent_community: task.notes,
      contact_coins: String(CONTACT_COINS),
      is_paid_contact: '0',
    })
  })

  app.post('/api/v3/finder/payContact', needsMember, async (req) => {
    const member = req.member
    const task = ownTask(member, formOf(req).record_id)
    if (!task) return fail('搜索任务不存在')
    if (isPaid(member, task.id)) return ok(null, '已支付')
    if (profileOf(member).coins < CONTACT_COINS) return fail('PGC币不足，无法查看联系人')
    charge(member, CONTACT_COINS, '查看联系方式')
    world.paidTasks.add(`${member.uid}:${task.id}`)
    return ok(null, '支付成功')
  })

  app.get('/api/v3/finder/task_detail', needsMember, async (req) => {
    const member = req.member
    const task = ownTask(member, formOf(req).task_id)
    if (!task) return fail('搜索任务不存在')
    return ok({
      question: task.question,
      reply: {
        task_id: task.id,
        matched_users: matchedUsers(req, task.id),
        nonexistent_community: task.notes ?? [],
      },
      contact_coins: String(CONTACT_COINS),
      is_paid_contact: isPaid(member, task.id) ? '1' : '0',
    })
  })

  // the member's past searches, newest first, as the own profile lists them
  app.get('/api/v3/finder/getUserInterests', needsMember, async (req) => {
    const member = req.member
    const own = world.finderTasks.filter((t) => t.uid === member.uid).reverse()
    return ok(
      own.map((t) => ({
        id: t.id,
        title: t.question,
        contact_count: world.finderRecords.filter((r) => r.taskId === t.id).length,
      })),
    )
  })

  app.post('/api/v3/finder/deleteUserInterest', needsMember, async (req) => {
    const task = ownTask(req.member, formOf(req).record_id)
    if (!task) return fail('记录不存在')
    world.finderTasks = world.finderTasks.filter((t) => t !== task)
    return ok(null, '删除成功')
  })

  /** Sets a member's coins: `{ coins, uid }`, the demo member unless told. */
  app.post<{ Body: { coins?: number | string; uid?: number | string } }>('/__demo/coins', async (req) => {
    const uid = Number(req.body?.uid ?? 1001)
    const member = world.members.find((m) => m.uid === uid)
    const coins = Number(req.body?.coins)
    if (!member || !Number.isFinite(coins)) return fail('no such member or coins')
    profileOf(member).coins = coins
    return ok(null)
  })
}
