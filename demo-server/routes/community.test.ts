/*
 * Drives the community routes through an in-process demo app and checks paging, join requests and
 * push registrations. Two helpers fetch the data: one reads a page of a community's people, the
 * other the three drop-down lists, so a test can read the state before and after a request. The
 * join test depends on order: list, apply twice, list again.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()

async function friends(cmtid: number, page: number) {
  const res = await demo.get('/api/v1/cmmty_friends', { cmtid, page })
  return res.data as { friends: { uid: number }[]; maxpage: number }
}

async function lists() {
  const res = await demo.post('/api/v1/cmmty_lists', { cmtid: '1' })
  return res.data as Record<'cmmtylist' | 'new' | 'hot', { id: number; join: string; proid: string }[]>
}

describe('community hub of the demo server', () => {
  it('pages the people of each community, different people per community', async () => {
    const [p1, p3, other] = [await friends(1, 1), await friends(1, 3), await friends(2, 1)]
    // Three pages of at most 20, with 5 on the last, mean 45 people: 20 + 20 + 5.
    expect(p1.maxpage).toBe(3)
    expect(p1.friends).toHaveLength(20)
    expect(p3.friends).toHaveLength(5)
    expect(other.maxpage).toBe(2)
    const ids = new Set(p1.friends.map((f) => f.uid))
    expect(other.friends.some((f) => ids.has(f.uid))).toBe(false)
  })

  it('turns a community to "wait" after a join request, once', async () => {
    expect((await lists()).new.find((c) => c.id === 4)?.join).toBe('no')
    const apply = () => demo.post('/api/v1/cmmty_apply', { cmtid: '4' })
    expect((await apply()).code).toBe(0)
    // The first request is still pending, so the same member's second one must be refused.
    expect((await apply()).code).not.toBe(0)
    expect((await lists()).new.find((c) => c.id === 4)?.join).toBe('wait')
  })

  it('records push client ids for the signed-in member only', async () => {
    const send = (token?: null) => demo.post('/api/v2/record_clientid', { clientid: 'cid-9' }, { token })
    expect((await send(null)).code).toBe(-1)
    expect((await send()).code).toBe(0)
    // A single entry proves that the signed-out call was stopped before it could store anything.
    expect((await demo.get('/__demo/client-ids')).data).toEqual([{ uid: 1001, clientid: 'cid-9' }])
  })
})
