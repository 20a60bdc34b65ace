/*
 * Follows a post from draft to review: drafts are listed, saved and deleted, then published,
 * edited and refused through the HTTP endpoints. The tests read `world` directly to confirm what
 * the server stored, and add a second member to it to check ownership. Review decisions are made
 * through the `/__demo/review-post` control, since publishing alone leaves a post waiting.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const { get, post } = demo

describe('drafts', () => {
  it('lists the 23 drafts twenty to a page, newest first, and deletes by uuid', async () => {
    const first = await get('/api/v3/postDraft/list', { page: 1, limit: 20 })
    const second = await get('/api/v3/postDraft/list', { page: 2, limit: 20 })
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list).toHaveLength(3)
    // The list is per member, not per community, so one page mixes drafts of both.
    expect(new Set(first.data.list.map((d: { cmtid: number }) => d.cmtid))).toEqual(new Set([1, 2]))
    const [newest] = first.data.list
    // Comparing the exact set of keys shows that the owner's `uid` is not sent out.
    expect(Object.keys(newest).sort()).toEqual(
      ['category_id', 'cmtid', 'content', 'title', 'update_time', 'uuid'].sort(),
    )

    expect(await post('/api/v3/postDraft/delete', { uuid: newest.uuid })).toMatchObject({ code: 0 })
    // The second delete finds nothing, and the count below confirms that only one draft went.
    expect(await post('/api/v3/postDraft/delete', { uuid: newest.uuid })).toMatchObject({ code: 1 })
    expect(world.drafts).toHaveLength(22)
  })

  it("keeps another member's drafts out of reach", async () => {
    // The new member must be in `world` before signing in, and starts without drafts.
    world.members.push({ uid: 2001, mobile: '13800000002', uname: '林晓' })
    demo.signIn(2001)
    expect((await get('/api/v3/postDraft/list', { page: 1 })).data.list).toEqual([])
    // A real uuid of somebody else's draft: knowing it is not enough, because the lookup also
    // compares the owner.
    const uuid = world.drafts[0].uuid
    expect((await post('/api/v3/postDraft/delete', { uuid })).code).not.toBe(0)
    expect((await get('/api/v3/postDraft/info', { uuid })).code).not.toBe(0)
  })

  it('saves a draft under its editing id and updates it on the next save', async () => {
    const uuid = 'b1e2c3d4-0000-4000-8000-000000000001'
    await post('/api/v3/postDraft/save', {
      uuid,
      cmtid: 1,
      category_id: 2,
      title: '一',
      content: '<p>a</p>',
    })
    await post('/api/v3/postDraft/save', {
      uuid,
      cmtid: 1,
      category_id: 2,
      title: '二',
      content: '<p>b</p>',
    })
    const info = await get('/api/v3/postDraft/info', { uuid })
    expect(info.data).toMatchObject({ uuid, title: '二', content: '<p>b</p>', category_id: 2 })
    // The second save has to change the stored entry; adding another would leave two under one
    // uuid.
    expect(world.drafts.filter((d) => d.uuid === uuid)).toHaveLength(1)
  })
})

describe('publishing and own posts', () => {
  it('publishes a draft for review, removes the draft, and lists the post by its review state', async () => {
    const draft = world.drafts[0]
    const res = await post('/api/v1/thread_add', {
      cmtid: 1,
      tagid: 2,
      title: '新帖子',
      content: '<p>正文</p>',
      uuid: draft.uuid,
    })
    expect(res.code).toBe(0)
    const tid = res.data.tid
    expect(world.drafts.some((d) => d.uuid === draft.uuid)).toBe(false)

    // Collects the ids shown under one review state, so each step can check that the post left one
    // tab and appeared in the other.
    const tids = async (status: string) =>
      (await post('/api/v1/mythreads', { page: 1, status })).data.map((p: { tid: number }) => p.tid)
    expect(await tids('wait')).toContain(tid)
    expect(await tids('succ')).not.toContain(tid)

    await post('/__demo/review-post', { tid, status: 1 })
    expect(await tids('succ')).toContain(tid)
    expect(await tids('wait')).not.toContain(tid)
    // Post 91 is the member's one seeded rejected post; the approval must not touch this tab.
    expect(await tids('err')).toEqual([91])
  })

  it('puts an edited post back under review', async () => {
    const res = await post('/api/v1/thread_add', {
      cmtid: 1,
      title: '改过的',
      content: '<p>x</p>',
      thread_id: 100,
    })
    expect(res).toMatchObject({ code: 0, data: { tid: 100 } })
    // Editing keeps the id but sets the status to 0, so the post has to be reviewed again.
    expect(world.posts.find((p) => p.tid === 100)).toMatchObject({ title: '改过的', status: 0 })
  })

  // Each row breaks one rule and is otherwise valid, so the refusal can come only from that rule.
  // The blank title fails after trimming, and 31 characters is one over the limit.
  it.each([
    ['no title', { cmtid: 1, title: ' ', content: '<p>x</p>' }],
    ['a title over 30 characters', { cmtid: 1, title: '字'.repeat(31), content: '<p>x</p>' }],
    ['no body', { cmtid: 1, title: '标题', content: '' }],
    ['a community the member is not in', { cmtid: 3, title: '标题', content: '<p>x</p>' }],
    ["another member's post", { cmtid: 1, title: '标题', content: '<p>x</p>', thread_id: 101 }],
  ])('refuses %s', async (_, fields) => {
    const before = world.posts.length
    expect((await post('/api/v1/thread_add', fields)).code).not.toBe(0)
    // A refusal must come before anything is stored.
    expect(world.posts).toHaveLength(before)
  })
})
