import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { registerCommunity } from './community.ts'
import { issueToken, resetWorld } from '../world.ts'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  registerCommunity(app)
})
afterAll(() => app.close())
beforeEach(() => {
  resetWorld()
  token = issueToken(1001)
})

const auth = () => ({ authorization: `Bearer ${token}` })

async function friends(cmtid: number, page: number) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/v1/cmmty_friends?token=${token}&cmtid=${cmtid}&page=${page}`,
  })
  return res.json().data as { friends: { uid: number }[]; maxpage: number }
}

async function lists() {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/cmmty_lists',
    headers: auth(),
    payload: { cmtid: '1' },
  })
  return res.json().data as Record<'cmmtylist' | 'new' | 'hot', { id: number; join: string; proid: string }[]>
}

describe('community hub of the demo server', () => {
  it('pages the people of each community, different people per community', async () => {
    const [p1, p3, other] = [await friends(1, 1), await friends(1, 3), await friends(2, 1)]
    expect(p1.maxpage).toBe(3)
    expect(p1.friends).toHaveLength(20)
    expect(p3.friends).toHaveLength(5)
    expect(other.maxpage).toBe(2)
    const ids = new Set(p1.friends.map((f) => f.uid))
    expect(other.friends.some((f) => ids.has(f.uid))).toBe(false)
  })

  it('turns a community to "wait" after a join request, once', async () => {
    expect((await lists()).new.find((c) => c.id === 4)?.join).toBe('no')
    const apply = () =>
      app.inject({ method: 'POST', url: '/api/v1/cmmty_apply', headers: auth(), payload: { cmtid: '4' } })
    expect((await apply()).json().code).toBe(0)
    expect((await apply()).json().code).not.toBe(0)
    expect((await lists()).new.find((c) => c.id === 4)?.join).toBe('wait')
  })

  it('records push client ids for the signed-in member only', async () => {
    const send = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/v2/record_clientid', headers, payload: { clientid: 'cid-9' } })
    expect((await send({})).json().code).toBe(-1)
    expect((await send(auth())).json().code).toBe(0)
    const res = await app.inject({ method: 'GET', url: '/__demo/client-ids' })
    expect(res.json().data).toEqual([{ uid: 1001, clientid: 'cid-9' }])
  })
})
