/**
 * The post feed and post detail endpoints: feed pages with nearby activities, tags, one post with
 * its two-level comments, likes and dislikes of posts and comments, commenting and deletion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf, pageOf } from '../form.ts'
import { MEDIA, type DemoComment, type DemoPost } from '../seeds/posts.ts'
import { world } from '../world.ts'
import { feedEvents } from './activities.ts'

/**
 * Threads in one feed page; the page number of the request turns into a slice of this width.
 */
const PAGE_SIZE = 20

/**
 * Scheme and host are read from the request itself, so media links work under whatever address the
 * client used; without a Host header they fall back to localhost.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

/** The address of a demo media file, on the host the request came to. */
export function mediaUrl(req: FastifyRequest, file: string): string {
  return `${origin(req)}/api/v3/demo-media/${file}`
}

/**
 * The name comes from the member record first, then the post author's, then a text built from the
 * uid, so a uid known to neither list still gets one. The avatar comes from the author list alone
 * and is empty for everyone else.
 */
function userinfo(req: FastifyRequest, uid: number) {
  const author = world.postAuthors.find((a) => a.uid === uid)
  const member = world.members.find((m) => m.uid === uid)
  return {
    uid,
    uname: member?.uname ?? author?.uname ?? `用户${uid}`,
    headimg: author ? mediaUrl(req, author.avatar) : '',
  }
}

/**
 * Ids are compared as text because the form may carry them as strings while the world keeps
 * numbers. A deleted post counts as missing; one still under review is found, so callers that care
 * must check `status` themselves.
 */
function findPost(tid: unknown): DemoPost | undefined {
  return world.posts.find((p) => String(p.tid) === String(tid) && !p.deleted)
}

/**
 * An unknown community gives an empty text, which lets `postRecord` fall back with `||` to the
 * name stored on the post.
 */
function communityName(cmtid: number): string {
  return world.communities.find((c) => c.id === cmtid)?.name ?? ''
}

/**
 * The answer's form of a post as `viewer` sees it: the stored lists of voters become counts plus
 * 0/1 flags for this viewer. Each MEDIA marker in the content is replaced by an address on the
 * request's host, so stored content stays free of any host.
 */
export function postRecord(req: FastifyRequest, post: DemoPost, viewer: number) {
  const tag = world.postTags.find((t) => t.id === post.tagid)
  return {
    tid: post.tid,
    cmtid: post.cmtid,
    cmtname: communityName(post.cmtid) || post.cmtname,
    tagid: post.tagid,
    tagsname: tag?.tagsname ?? '',
    uid: post.uid,
    userinfo: userinfo(req, post.uid),
    title: post.title,
    content: post.content.split(MEDIA).join(`${origin(req)}/api/v3/demo-media/`),
    addtime: post.addtime,
    status: post.status,
    views: post.views,
    zan: post.zanBy.length,
    cai: post.caiBy.length,
    hav_zan: post.zanBy.includes(viewer) ? 1 : 0,
    hav_cai: post.caiBy.includes(viewer) ? 1 : 0,
    zcoins: post.zcoins,
    dianzan_data: { dianzan_tpgc: post.tpgc },
  }
}

/**
 * Calls itself for the replies with `withReplies` false, so nesting ends after the second level. A
 * reply to a reply would never be shown, which is why `add_comment` refuses to create one.
 */
function commentRecord(req: FastifyRequest, c: DemoComment, withReplies: boolean): Record<string, unknown> {
  return {
    cid: c.cid,
    uid: c.uid,
    userinfo: userinfo(req, c.uid),
    content: c.content,
    addtime: c.addtime,
    zan: c.zanBy.length,
    cai: c.caiBy.length,
    dianzan_data: { dianzan_tpgc: c.tpgc },
    sub_comments: withReplies
      ? world.comments.filter((r) => r.pcid === c.cid).map((r) => commentRecord(req, r, false))
      : [],
  }
}

/** Adds or removes `uid` from `list`; true when it was added. */
function toggle(list: number[], uid: number): boolean {
  // The list is changed in place: callers pass the array held by the post or comment, so the vote
  // is stored with no further write.
  const at = list.indexOf(uid)
  if (at >= 0) list.splice(at, 1)
  else list.push(uid)
  return at < 0
}

function without(list: number[], uid: number) {
  const at = list.indexOf(uid)
  if (at >= 0) list.splice(at, 1)
}

export function registerPosts(app: FastifyInstance): void {
  app.post('/api/v1/discuss', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    const cmtid = Number(f.cmtid)
    const page = pageOf(f)
    // `filter` makes a new array, so the sort leaves the world's own order alone. Page 2 takes
    // items 20 to 39 of the newest-first list, and a page past the end is empty.
    const threads = world.posts
      .filter((p) => !p.deleted && p.status === 1 && p.cmtid === cmtid)
      .sort((a, b) => b.addtime - a.addtime)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((p) => postRecord(req, p, me.uid))
    const events = feedEvents(cmtid)
    return ok({ events, threads })
  })

  app.get('/api/v1/thread_tags', async () => ok(world.postTags))

  app.post('/api/v1/thread_info', needsMember, async (req) => {
    const me = req.member
    const post = findPost(formOf(req).tid)
    if (!post) return fail('帖子不存在')
    // Counted before the record is built, so the answer already includes this view.
    post.views += 1
    const comments = world.comments
      .filter((c) => c.tid === post.tid && c.pcid === 0)
      .map((c) => commentRecord(req, c, true))
    return ok({ ...postRecord(req, post, me.uid), comments })
  })

  // Builds the handler for one kind of vote; both routes share it and differ only in which list
  // counts as `mine`.
  const votePost = (kind: 'zan' | 'cai') => async (req: FastifyRequest) => {
    const me = req.member
    const post = findPost(formOf(req).tid)
    if (!post) return fail('帖子不存在')
    if (post.status === 0) return fail('帖子审核中，暂不能操作')
    const [mine, other] = kind === 'zan' ? [post.zanBy, post.caiBy] : [post.caiBy, post.zanBy]
    const added = toggle(mine, me.uid)
    // A new vote takes back the opposite one, so a member is never in both lists. Withdrawing a
    // vote needs no such step: a like pressed twice ends with neither.
    if (added) without(other, me.uid)
    return ok(null, added ? (kind === 'zan' ? '点赞成功' : '点踩成功') : '已取消')
  }
  app.post('/api/v1/thread_zan', needsMember, votePost('zan'))
  app.post('/api/v1/thread_cai', needsMember, votePost('cai'))

  const voteComment = (kind: 'zan' | 'cai') => async (req: FastifyRequest) => {
    const me = req.member
    const comment = world.comments.find((c) => String(c.cid) === String(formOf(req).cid))
    // A comment is found by its own id alone, so its post is looked up as well: comments stay
    // stored after their post is deleted, and this keeps them from taking votes.
    if (!comment || !findPost(comment.tid)) return fail('评论不存在')
    const [mine, other] = kind === 'zan' ? [comment.zanBy, comment.caiBy] : [comment.caiBy, comment.zanBy]
    const added = toggle(mine, me.uid)
    if (added) without(other, me.uid)
    return ok(null, added ? (kind === 'zan' ? '点赞成功' : '点踩成功') : '已取消')
  }
  app.post('/api/v1/comment_zan', needsMember, voteComment('zan'))
  app.post('/api/v1/comment_cai', needsMember, voteComment('cai'))

  app.post('/api/v1/add_comment', needsMember, async (req) => {
    const me = req.member
    const f = formOf(req)
    const post = findPost(f.tid)
    if (!post) return fail('帖子不存在')
    const content = f.content ?? ''
    if (content === '') return fail('评论内容不能为空')
    if (content.length > 500) return fail('评论内容不能超过500字')
    // A missing or non-numeric `pcid` becomes 0, which marks a first-level comment.
    const pcid = Number(f.pcid) || 0
    if (pcid !== 0) {
      // The parent must belong to the same post, otherwise the reply would be stored under one
      // post and listed under another.
      const parent = world.comments.find((c) => c.cid === pcid && c.tid === post.tid)
      // replies are answered on the first level only
      if (!parent || parent.pcid !== 0) return fail('无法回复该评论')
    }
    world.comments.push({
      cid: world.nextCid++,
      tid: post.tid,
      pcid,
      uid: me.uid,
      content,
      addtime: Math.floor(Date.now() / 1000),
      tpgc: 0,
      zanBy: [],
      caiBy: [],
    })
    return ok(null, '评论成功')
  })

  app.post('/api/v3/thread/delete', needsMember, async (req) => {
    const me = req.member
    const post = findPost(formOf(req).thread_id)
    if (!post) return fail('帖子不存在')
    if (post.uid !== me.uid) return fail('只能删除自己的帖子')
    // The post is only marked and stays in the list with its comments; lookups and lists skip it
    // by this flag.
    post.deleted = true
    return ok(null, '删除成功')
  })
}
