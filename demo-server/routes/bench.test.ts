/*
 * Grows the demo world through the benchmark controls, then reads the lists back through the
 * endpoints the app uses. The checks cover row counts, unique keys, page order and the survival of
 * seeded rows. Each target count must exceed what is seeded, since the growers only add rows.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { resetWorld } from '../world.ts'
import { SEARCH_KEYWORD } from './bench.ts'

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
    // Starts at Infinity so the first post passes, and carries over from page to page so the order
    // is also checked across page boundaries.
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
    // 100 pages of 20 are 2000 rows, so 2000 distinct ids leave no room for a repeat.
    expect(tids.size).toBe(2000)
    expect(await feedPage(101)).toEqual([])
  })

  it('is undone by a world reset', async () => {
    await grow({ count: 500 })
    resetWorld()
    demo.signIn()
    // Pages one and two are full, so five rows here mean 45 seeded posts; with 500 still there
    // this page would hold 20.
    expect(await feedPage(3)).toHaveLength(5)
  })

  // A missing count and `many` both become NaN, 0 is under the minimum and 50000 over the maximum
  // of 20000.
  it.each([[{}], [{ count: 0 }], [{ count: 'many' }], [{ count: 50000 }]])('refuses %j', async (body) => {
    expect((await grow(body)).code).not.toBe(0)
  })
})

type Demo = typeof demo
/** Each long list as the app reads it: one page of rows (and whether another follows), and a row's key. */
const LISTS: [
  list: string,
  read: (demo: Demo, page: number) => Promise<{ rows: Record<string, unknown>[]; more: boolean }>,
  keyOf: (row: Record<string, unknown>) => unknown,
][] = [
  [
    'people',
    async (d, page) => {
      const data = (await d.get('/api/v1/cmmty_friends', { cmtid: 1, page })).data
      return { rows: data.friends, more: page < data.maxpage }
    },
    (r) => r.uid,
  ],
  [
    'search',
    // the search answers every person found at once
    async (d, page) => ({
      rows: page > 1 ? [] : (await d.post('/api/v1/rmqsearch', { cmtid: 1, searchkwd: SEARCH_KEYWORD })).data,
      more: page < 1,
    }),
    (r) => r.mobile_md5,
  ],
  ['contacts', pageOf('/api/v1/ablists', {}), (r) => r.id],
  ['chat', pageOf('/api/v1/chat_lists', { fuid: 1002 }), (r) => r.id],
  ['notices', pageOf('/api/v1/notice_info', { nid: 2 }), (r) => r.id],
  [
    'drafts',
    async (d, page) => {
      const rows = (await d.get('/api/v3/postDraft/list', { page })).data.list
      // A full page may have a successor. With 2000 rows page 100 is full too, so an empty page
      // 101 ends the reading.
      return { rows, more: rows.length === 20 }
    },
    (r) => r.uuid,
  ],
  ['activities', pageOf('/api/v1/flevents', { cmtid: 1, tstatus: 0 }), (r) => r.eid],
]

/**
 * Must stay a function declaration: `LISTS` calls it above this point, which works only through
 * hoisting.
 */
function pageOf(url: string, fields: Record<string, string | number>) {
  return async (d: Demo, page: number) => {
    const rows = (await d.post(url, { ...fields, page })).data
    return { rows, more: rows.length === 20 }
  }
}

async function readAll(read: (typeof LISTS)[number][1]) {
  const rows: Record<string, unknown>[] = []
  // The cap of 200 pages stops an endpoint that ignores `page` from looping for ever.
  for (let page = 1; page <= 200; page++) {
    const answer = await read(demo, page)
    rows.push(...answer.rows)
    if (!answer.more) break
  }
  return rows
}

describe('growing the other long lists for the benchmark', () => {
  it.each(LISTS)('grows %s to 2000 rows, each read once, page after page', async (list, read, keyOf) => {
    const seeded = await readAll(read)
    const res = await demo.post('/__demo/list-world', { list, count: 2000 })
    // This is the grower's own count; the one below is what the endpoint really serves.
    expect(res.data.rows).toBe(2000)
    const rows = await readAll(read)
    expect(rows).toHaveLength(2000)
    expect(new Set(rows.map(keyOf)).size).toBe(2000)
    // what was there stays
    expect(rows.map(keyOf)).toEqual(expect.arrayContaining(seeded.map(keyOf)))
  })

  it('keeps the seeded rows first where the list is newest first, the grown ones older', async () => {
    // Activities are left out because copies get higher ids and `flevents` sorts by id descending,
    // putting them first.
    for (const [list, read, keyOf] of LISTS.filter(([l]) => ['contacts', 'chat', 'drafts'].includes(l))) {
      const seeded = (await read(demo, 1)).rows.map(keyOf)
      await demo.post('/__demo/list-world', { list, count: 100 })
      const first = (await read(demo, 1)).rows.map(keyOf)
      // The list name is in both arrays so that a failure tells which list broke.
      expect([list, first.slice(0, seeded.length)]).toEqual([list, seeded])
    }
  })

  // `toString` exists on every plain object by inheritance, so it checks that only the table's own
  // keys count as lists.
  it.each([
    [{ list: 'feed', count: 10 }],
    [{ list: 'toString', count: 10 }],
    [{ list: 'people' }],
    [{ list: 'people', count: 0 }],
    [{ list: 'people', count: 50000 }],
  ])('refuses %j', async (body) => {
    expect((await demo.post('/__demo/list-world', body)).code).not.toBe(0)
  })
})
