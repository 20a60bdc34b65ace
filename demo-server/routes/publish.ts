/**
 * Writing posts: the editor page's drafts (list, read, save, delete), publishing and editing a post
 * (every new or edited post waits for review), the member's own posts by review state, and the
 * test control that plays the review.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import type { DemoDraft } from '../seeds/drafts.ts'
import { world, type Member } from '../world.ts'
import { postRecord } from './posts.ts'

const PAGE_SIZE = 20
/**
 * Drafts are cut to this length when saved, while publishing refuses a longer title.
 */
const TITLE_MAX = 30

/** The review states the own-posts tabs ask for. */
const STATUS_OF: Record<string, number | undefined> = { all: undefined, succ: 1, wait: 0, err: -1 }

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the server's time (UTC+8), whatever zone the demo runs in. */
function localTime(at = new Date()): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the host's zone
  // plays no part: 20:00 UTC on 1 January is written as 04:00:00 on 2 January.
  const d = new Date(at.getTime() + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/**
 * The owner is part of the lookup, so another member's draft looks the same as one that does not
 * exist.
 */
function draftOf(member: Member, uuid: string | undefined): DemoDraft | undefined {
  return uuid ? world.drafts.find((d) => d.uuid === uuid && d.uid === member.uid) : undefined
}

/**
 * Tells whether a draft was removed: the delete route turns false into an error, while publishing
 * ignores it because a post need not come from a draft.
 */
function removeDraft(member: Member, uuid: string | undefined): boolean {
  const draft = draftOf(member, uuid)
  if (!draft) return false
  world.drafts.splice(world.drafts.indexOf(draft), 1)
  return true
}

/**
 * Leaves the owner's uid out of the answer; the other fields go out as stored.
 */
function draftRecord(d: DemoDraft) {
  const { uid: _uid, ...record } = d
  return record
}

const isMemberOf = (member: Member, cmtid: number) =>
  world.communities.some((c) => c.id === cmtid && c.members.includes(member.uid))

export function registerPublish(app: FastifyInstance): void {
  app.get('/api/v3/postDraft/list', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    const page = Math.max(1, Math.floor(Number(f.page) || 1))
    // Kept between 1 and 50: a missing, zero or non-numeric limit gives 20, 80 gives 50 and -5
    // gives 1.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(f.limit) || PAGE_SIZE)))
    // `update_time` is fixed-width text from year down to second, so comparing it as text orders
    // it by time, newest first.
    const mine = world.drafts
      .filter((d) => d.uid === me.uid)
      .sort((a, b) => b.update_time.localeCompare(a.update_time))
    const list = mine.slice((page - 1) * limit, page * limit).map(draftRecord)
    // `total` counts all of the member's drafts before paging, so the client can tell whether more
    // pages follow.
    return ok({ list, total: mine.length, page, limit })
  })

  // the editor page reopens a draft by its editing id
  app.get('/api/v3/postDraft/info', needsMember, async (req) => {
    const me = req.member
    const draft = draftOf(me, formOf(req).uuid)
    return draft ? ok(draftRecord(draft)) : fail('草稿不存在')
  })

  app.post('/api/v3/postDraft/save', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    if (!f.uuid) return fail('缺少草稿编号')
    const cmtid = Number(f.cmtid)
    if (!isMemberOf(me, cmtid)) return fail('不是该社区成员')
    const draft = draftOf(me, f.uuid)
    // A save replaces the whole draft: a field left out of the form is stored as empty or 0, not
    // kept from the earlier save.
    const saved: DemoDraft = {
      uuid: f.uuid,
      uid: me.uid,
      cmtid,
      category_id: Number(f.category_id) || 0,
      title: (f.title ?? '').slice(0, TITLE_MAX),
      content: f.content ?? '',
      update_time: localTime(),
    }
    // An existing draft is overwritten in place, so saving again under the same uuid never adds a
    // second entry for this member.
    if (draft) Object.assign(draft, saved)
    else world.drafts.push(saved)
    return ok(null, '草稿已保存')
  })

  app.post('/api/v3/postDraft/delete', needsMember, async (req) => {
    const me = req.member
    return removeDraft(me, formOf(req).uuid) ? ok(null, '删除成功') : fail('草稿不存在')
  })

  app.post('/api/v1/mythreads', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    const selectType = f.status ?? 'all'
    // The test is for the key, not the value, because `all` is a valid key whose value is
    // undefined and means no filter by state.
    if (!(selectType in STATUS_OF)) return fail('status 不正确')
    const status = STATUS_OF[selectType]
    const page = Math.max(1, Math.floor(Number(f.page) || 1))
    const threads = world.posts
      .filter((p) => !p.deleted && p.uid === me.uid && (status === undefined || p.status === status))
      .sort((a, b) => b.addtime - a.addtime)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((p) => postRecord(req, p, me.uid))
    return ok(threads)
  })

  // a new post, or with `thread_id` the edit of one's own post; with `uuid` the draft it came from
  // is removed. Either way the post waits for review.
  app.post('/api/v1/thread_add', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    const cmtid = Number(f.cmtid)
    const title = (f.title ?? '').trim()
    const content = f.content ?? ''
    // The checks all come before the first write, so a refused request changes neither the posts
    // nor the draft.
    if (!isMemberOf(me, cmtid)) return fail('不是该社区成员')
    if (!title) return fail('请输入标题')
    if (title.length > TITLE_MAX) return fail('标题不能超过30个字')
    if (!content.trim()) return fail('请输入正文内容')
    const tagid = Number(f.tagid)
    // A tag is optional, but one that is sent must exist. Without one, `tagid` is not a usable id:
    // a new post stores 0 and an edit keeps its old tag.
    if (f.tagid && !world.postTags.some((t) => t.id === tagid)) return fail('标签不存在')
    const now = Math.floor(Date.now() / 1000)
    let tid: number
    if (f.thread_id) {
      const post = world.posts.find((p) => String(p.tid) === f.thread_id && !p.deleted)
      if (!post) return fail('帖子不存在')
      if (post.uid !== me.uid) return fail('只能编辑自己的帖子')
      // Only these fields change, so community, time, views and votes survive an edit. Status 0
      // takes an approved post out of the feed until it is approved again.
      Object.assign(post, { title, content, status: 0, ...(f.tagid ? { tagid } : {}) })
      tid = post.tid
    } else {
      tid = world.nextTid++
      world.posts.push({
        tid,
        cmtid,
        cmtname: world.communities.find((c) => c.id === cmtid)?.name ?? '',
        tagid: tagid || 0,
        uid: me.uid,
        title,
        content,
        addtime: now,
        status: 0,
        views: 0,
        zcoins: 0,
        tpgc: 0,
        zanBy: [],
        caiBy: [],
      })
    }
    // Reached only once the post is stored, so a failed publish leaves the draft to try again.
    removeDraft(me, f.uuid)
    return ok({ tid }, '发布成功，等待审核')
  })

  /** The server's review decides on a post: 1 approved, -1 rejected, 0 back under review. */
  app.post<{ Body: { tid: number | string; status: number | string } }>(
    '/__demo/review-post',
    async (req) => {
      const post = world.posts.find((p) => String(p.tid) === String(req.body?.tid))
      const status = Number(req.body?.status)
      if (!post) return fail('帖子不存在')
      // A missing or non-numeric status becomes NaN, which is not in the list and is refused.
      if (![1, 0, -1].includes(status)) return fail('status 不正确')
      // With 1 the post enters its community's feed and can be voted on.
      post.status = status
      return ok(null)
    },
  )
}
