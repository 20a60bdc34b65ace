/*
 * Drives the airdrop and career-planning routes through a demo app, comparing answers with what
 * the server reports afterwards. The cases read balance, claims and booking status back over HTTP,
 * so each check covers both the reply and the stored state. Airdrop calls go through a form helper
 * that drops the auth header, while the career calls use the plain post helper.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()
const { post, get } = demo

// the airdrop calls carry the session in the form, without the auth header
const asForm = (url: string, fields: Record<string, string | number> = {}) =>
  post(url, { token: demo.token, ...fields }, { token: null })

const coins = async () => (await get('/api/v3/user/info')).data.coins
const setCoins = (value: number) =>
  demo.app.inject({ method: 'POST', url: '/__demo/coins', payload: { coins: value } })
/**
 * Asks for the claim status explicitly, because the list route leaves `is_claimed` out unless
 * `include_claim_status` is 1.
 */
const groups = async () =>
  (await asForm('/api/v3/coinsAirdrop/list', { include_claim_status: 1 })).data as {
    name: string
    sub: { id: number; coins: number | string; is_claimed: number }[]
  }[]

describe('demo airdrop', () => {
  it('lists the three groups with the member’s claims', async () => {
    const data = await groups()
    expect(data.map((g) => [g.name, g.sub.length])).toEqual([
      ['持证人', 3],
      ['付费用户', 2],
      ['特殊贡献用户', 1],
    ])
    // Flattened in group order (3 + 2 + 1), so the final 1 is the single kind of the third group,
    // which this member holds from the start.
    expect(data.flatMap((g) => g.sub.map((k) => k.is_claimed))).toEqual([0, 0, 0, 0, 0, 1])
  })

  it('a claim adds the coins and an income record once; a second or unknown one is refused', async () => {
    const before = await coins()
    expect(await asForm('/api/v3/coinsAirdrop/claim', { airdrop_type_id: 13 })).toMatchObject({
      code: 0,
      msg: '领取成功',
    })
    expect(await coins()).toBe(before + 200)
    const ledger = (await get('/api/v2/getUserCoinsRecords', { type: 0, page: 1 })).data.list
    expect(ledger[0]).toMatchObject({ type_info: { name: '空投积分' }, val: '200' })
    expect((await groups())[0].sub[2].is_claimed).toBe(1)

    // An id already claimed and an id that matches no kind get the same answer, and the balance
    // read after the loop shows that no refusal paid out.
    for (const id of [13, 31, 999]) {
      expect(await asForm('/api/v3/coinsAirdrop/claim', { airdrop_type_id: id })).toMatchObject({
        code: 1,
        msg: '已领取过',
      })
    }
    expect(await coins()).toBe(before + 200)
  })

  it('claims are the member’s own', async () => {
    await asForm('/api/v3/coinsAirdrop/claim', { airdrop_type_id: 11 })
    demo.signIn(1002)
    // The claim key includes the uid, so neither the claim just made nor the one held from the
    // start shows for the second member.
    expect((await groups())[0].sub[0].is_claimed).toBe(0)
    expect((await groups())[2].sub[0].is_claimed).toBe(0)
  })
})

describe('demo career planning', () => {
  const status = async () => (await post('/api/v2/get_one_to_one_submit_status')).data.status

  it('books and withdraws: price 100, status sent as text', async () => {
    expect((await post('/api/v2/get_one_to_one_coins')).data).toEqual({ reservation_career_plan_num: 100 })
    expect(await status()).toBe('0')
    expect(await post('/api/v2/cancel_one_to_one_plan')).toMatchObject({ code: 1, msg: '没有待处理的申请' })
    expect(await post('/api/v1/reservation_career_plan')).toMatchObject({ code: 0 })
    expect(await status()).toBe('1')
    expect((await post('/api/v1/reservation_career_plan')).code).toBe(1)
    expect(await post('/api/v2/cancel_one_to_one_plan')).toMatchObject({ code: 0 })
    expect(await status()).toBe('0')
  })

  // The price is 100 and the check is a strict less-than: 99 is refused and leaves the status at
  // 0, while exactly 100 books and still leaves 100 coins.
  it.each([
    [99, 1, '0'],
    [100, 0, '1'],
  ])(
    'with %i coins a booking answers code %i (the balance is only checked)',
    async (balance, code, after) => {
      await setCoins(balance)
      const answer = await post('/api/v1/reservation_career_plan')
      expect(answer.code).toBe(code)
      if (code) expect(answer.msg).toBe('积分不足')
      expect(await status()).toBe(after)
      expect(await coins()).toBe(balance)
    },
  )
})
