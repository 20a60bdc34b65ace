/*
 * Grows the feed through the benchmark route and reads it back page by page, checking size, order,
 * reset and refused counts.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { resetWorld } from '../world.ts'

const demo = useDemoApp()

const grow = (body: Record<string, string | number>) => demo.post('/__demo/posts-world', body)

async function feedPage(page: number) {
  const res = await demo.post('/api/v1/discuss', { cmtid: '1', page })
  return res.data.threads as { tid: number; addtime: number }[]
}

describe('growing the feed for the benchmark', () => {
  it('serves 2000 posts as 100 full pages, newest first, every post once', async () => {
    expect((await grow({ count: 2000 })).data).toEqual({ posts: 2000 })
    const tids = new Set<number>()
    // Kept across pages, so the order is also checked where one page meets the next.
    let last = Infinity
    for (let page = 1; page <= 100; page++) {
      const threads = await feedPage(page)
      expect(threads).toHaveLength(20)
      for (const t of threads) {
        expect(t.addtime).toBeLessThanOrEqual(last)
        last = t.addtime
        tids.add(t.tid)
      }
    }
    // 100 pages of 20 give 2000 rows; 2000 distinct ids mean none was repeated.
    expect(tids.size).toBe(2000)
    expect(await feedPage(101)).toEqual([])
  })

  it('is undone by a world reset', async () => {
    await grow({ count: 500 })
    resetWorld()
    demo.signIn()
    // The seeded feed has 45 posts: two pages of 20, then 5.
    expect(await feedPage(3)).toHaveLength(5)
  })

  it.each([[{}], [{ count: 0 }], [{ count: 'many' }], [{ count: 50000 }]])('refuses %j', async (body) => {
    expect((await grow(body)).code).not.toBe(0)
  })
})
