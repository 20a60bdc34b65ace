/*
 * Drives the feed, detail, vote, comment and delete endpoints through the demo app and checks the
 * JSON they answer. Most cases name seeded posts and comments by id, so changing the seeds can
 * break them. The delete case instead picks its posts from `world`, the same state the server
 * works on.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const post = demo.post

describe('demo post endpoints', () => {
  it('pages the feed 20 at a time, newest first, with HTML bodies pointing at the server', async () => {
    const counts = []
    for (const page of [1, 2, 3])
      counts.push((await post('/api/v1/discuss', { cmtid: 1, page })).data.threads.length)
    // Community 1 has 45 visible posts: two full pages of 20 and a last one of 5.
    expect(counts).toEqual([20, 20, 5])
    const first = (await post('/api/v1/discuss', { cmtid: 1, page: 1 })).data
    expect(first.events.length).toBeGreaterThan(0)
    const times = first.threads.map((t: { addtime: number }) => t.addtime)
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // array with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(first.threads.some((t: { content: string }) => t.content.includes('http://localhost'))).toBe(true)
  })

  it('answers "请先登录" without a member', async () => {
    const res = await post('/api/v1/discuss', { cmtid: '1' }, { token: null })
    expect(res).toMatchObject({ code: -1, msg: '请先登录' })
  })

  it('toggles a like, and a like replaces a dislike', async () => {
    const read = async () => (await post('/api/v1/thread_info', { tid: 101 })).data
    // Counts are compared with this first reading, so the test does not depend on the seeded
    // numbers of votes.
    const start = await read()
    await post('/api/v1/thread_cai', { tid: 101 })
    await post('/api/v1/thread_zan', { tid: 101 })
    // The dislike raised `cai` by one and the like took it back, hence the starting value.
    expect(await read()).toMatchObject({ zan: start.zan + 1, hav_zan: 1, hav_cai: 0, cai: start.cai })
    await post('/api/v1/thread_zan', { tid: 101 })
    expect(await read()).toMatchObject({ zan: start.zan, hav_zan: 0 })
  })

  // The second case answers a comment that cannot be a parent, since replies go one level deep.
  it.each([
    [{ tid: 100, pcid: 0, content: '' }, '评论内容不能为空'],
    [{ tid: 100, pcid: 2, content: '回复的回复' }, '无法回复该评论'],
    [{ tid: 9999, pcid: 0, content: 'x' }, '帖子不存在'],
  ])('refuses the comment %j with "%s"', async (body, msg) => {
    expect(await post('/api/v1/add_comment', body)).toMatchObject({ code: 1, msg })
  })

  it('adds a reply under its first-level comment', async () => {
    expect(await post('/api/v1/add_comment', { tid: 100, pcid: 1, content: '同意', cmtid: 1 })).toMatchObject(
      { code: 0 },
    )
    const comments = (await post('/api/v1/thread_info', { tid: 100 })).data.comments
    expect(comments[0].sub_comments.map((c: { content: string }) => c.content)).toContain('同意')
  })

  it('lets only the author delete a post', async () => {
    const own = world.posts.find((p) => p.uid === 1001 && p.status === 1)!
    const other = world.posts.find((p) => p.uid !== 1001)!
    expect(await post('/api/v3/thread/delete', { thread_id: other.tid })).toMatchObject({ code: 1 })
    expect(await post('/api/v3/thread/delete', { thread_id: own.tid })).toMatchObject({
      code: 0,
      msg: '删除成功',
    })
    // A deleted post gets the same answer as one that never existed.
    expect(await post('/api/v1/thread_info', { tid: own.tid })).toMatchObject({ code: 1, msg: '帖子不存在' })
  })
})
