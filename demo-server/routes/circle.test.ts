/*
 * Checks keyword search and nearby search against the seeded people, whose distances are fixed, so
 * exact kilometres and order can be expected. Cards are matched to people by the MD5 of their
 * mobile number. The last test only looks at the text of the served map page and does not run its
 * script.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '../seeds/community.ts'
import { DEMO_FRIENDS, DEMO_WAITING_FOR } from '../seeds/people.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'
import { NOBODY_CLOSE_CMTID } from './circle.ts'

const demo = useDemoApp()
const { post } = demo

/**
 * `distance` is text because the route formats it to one decimal, and `cmtname` is left out for
 * people whose uid divides by 3.
 */
type Card = { mobile_md5: string; uname: string; isfriend: string; cmtname?: string; distance: string }
const keyOf = (uid: number) => md5(world.people.find((p) => p.uid === uid)!.mobile)

describe('rmqsearch', () => {
  it('finds the people of the community by every word of the keyword, with their friend state', async () => {
    // The `&` splits the keyword into two words, and a person must match both.
    const res = await post('/api/v1/rmqsearch', { searchkwd: '产品&经理', cmtid: 1 })
    expect(res.code).toBe(0)
    const found = res.data as { mobile_md5: string; isfriend: string; cmmtyName: string }[]
    // Needed because `every` below would also pass on an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((m) => m.cmmtyName === '职场同行社区')).toBe(true)
    const friend = found.find((m) => m.mobile_md5 === keyOf(DEMO_FRIENDS[0]))
    expect(friend?.isfriend).toBe('yes')
  })

  // An empty keyword yields no words and matches nobody, yet still succeeds. A community the
  // member is not in is refused with null data, so its length reads as undefined.
  it.each([
    ['an unknown word', { searchkwd: '宇航员', cmtid: 1 }, 0, 0],
    ['an empty keyword', { searchkwd: '', cmtid: 1 }, 0, 0],
    ['a community of others', { searchkwd: '产品', cmtid: 3 }, 1, undefined],
  ])('%s', async (_case, fields, code, count) => {
    const res = await post('/api/v1/rmqsearch', fields)
    expect(res.code).toBe(code)
    expect((res.data as unknown[] | null)?.length).toBe(count)
  })
})

describe('search_near_users', () => {
  const near = async (cmtid: number, radius: number | string) =>
    // the app sends this one with the token in the body alone
    (await post(
      '/api/v1/search_near_users',
      { token: demo.token, cmtid, radius, page: 1 },
      { token: null },
    )) as {
      code: number
      data: Card[]
    }

  it('lists within 1 km a friend, a waiting request and a stranger, nearest first', async () => {
    const res = await near(1, 1)
    expect(res.data.map((c) => c.isfriend)).toEqual(['yes', 'wait', 'no'])
    expect(res.data[1].mobile_md5).toBe(keyOf(DEMO_WAITING_FOR))
    // These three distances are set per person; everyone else in this community starts at 1.3 km
    // or more, outside the radius.
    expect(res.data.map((c) => Number(c.distance))).toEqual([0.4, 0.7, 0.9])
  })

  it('grows with the radius up to one page, and some people have no community name', async () => {
    const counts = await Promise.all([1, 5, 10, 20, 50].map(async (r) => (await near(1, r)).data.length))
    // Sorts a copy, since sorting `counts` in place would compare the array with itself.
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(counts[4]).toBe(20)
    expect((await near(1, 20)).data.some((c) => c.cmtname === undefined)).toBe(true)
  })

  // The alumni community's nearest person stands at 1.5 km, so a 1 km radius gives an empty
  // success. 'x' becomes NaN, which fails the `radius > 0` test.
  it.each([
    ['nobody within 1 km of the alumni community', NOBODY_CLOSE_CMTID, 1, 0, 0],
    ['a radius that is no number', 1, 'x', 1, undefined],
    ['a community of others', 3, 10, 1, undefined],
  ])('%s', async (_case, cmtid, radius, code, count) => {
    const res = await near(cmtid, radius)
    expect(res.code).toBe(code)
    expect(res.data?.length).toBe(count)
  })
})

it('serves the nearby map page, which posts a tapped person to the app', async () => {
  const res = await demo.app.inject({
    method: 'GET',
    url: '/api/v3/nearby.html?token=t&radius=10&cmt&cmtid=1',
  })
  expect(res.statusCode).toBe(200)
  expect(res.body).toContain("type: 'clickUserDetail'")
  expect(res.body).toContain('webview-bridge.js')
})
