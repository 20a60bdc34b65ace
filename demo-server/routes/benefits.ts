/**
 * The points airdrop (list with the member's claims, one claim per kind) and the one-to-one career
 * planning (price, status, booking, withdrawal). Balances are set with `/__demo/coins`.
 */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf } from '../form.ts'
import { AIRDROP_GROUPS, CAREER_PLAN_PRICE, claimKey } from '../seeds/benefits.ts'
import { world } from '../world.ts'
import { profileOf } from './my.ts'
import { earn } from './pgc.ts'

/**
 * A member with no entry counts as 0, the same value a withdrawal stores, so "never booked" and
 * "withdrawn" behave alike.
 */
const careerStatusOf = (uid: number) => world.careerStatus.get(uid) ?? 0

export function registerBenefits(app: FastifyInstance): void {
  app.post('/api/v3/coinsAirdrop/list', needsMember, async (req) => {
    // Compared as text, so a number 1 and the string '1' both switch the claim field on.
    const withStatus = String(formOf(req).include_claim_status ?? '') === '1'
    const uid = req.member.uid
    return ok(
      AIRDROP_GROUPS.map((group) => ({
        name: group.name,
        sub: group.sub.map((kind) => ({
          ...kind,
          ...(withStatus ? { is_claimed: world.airdropClaims.has(claimKey(uid, kind.id)) ? 1 : 0 } : {}),
        })),
      })),
    )
  })

  app.post('/api/v3/coinsAirdrop/claim', needsMember, async (req) => {
    const id = Number(formOf(req).airdrop_type_id)
    const kind = AIRDROP_GROUPS.flatMap((g) => g.sub).find((k) => k.id === id)
    const key = claimKey(req.member.uid, id)
    // The lookup, this check and the `add` below run without an await between them, so two
    // simultaneous requests cannot both collect the same kind. A non-numeric id becomes NaN,
    // matches no kind and is refused here.
    if (!kind || world.airdropClaims.has(key)) return fail('已领取过')
    world.airdropClaims.add(key)
    earn(req.member, Number(kind.coins), '空投积分')
    return ok(null, '领取成功')
  })

  app.post('/api/v2/get_one_to_one_coins', needsMember, async () =>
    ok({ reservation_career_plan_num: CAREER_PLAN_PRICE }),
  )

  // the status comes as text, as the server sends it
  app.post('/api/v2/get_one_to_one_submit_status', needsMember, async (req) =>
    ok({ status: String(careerStatusOf(req.member.uid)) }),
  )

  app.post('/api/v1/reservation_career_plan', needsMember, async (req) => {
    const uid = req.member.uid
    // The pending check comes before the balance check, so a member with an open booking is told
    // about it even when short of coins. The balance is compared but not reduced.
    if (careerStatusOf(uid) !== 0) return fail('您已提交预约申请')
    if (profileOf(req.member).coins < CAREER_PLAN_PRICE) return fail('积分不足')
    world.careerStatus.set(uid, 1)
    return ok(null, '提交成功')
  })

  app.post('/api/v2/cancel_one_to_one_plan', needsMember, async (req) => {
    const uid = req.member.uid
    if (careerStatusOf(uid) === 0) return fail('没有待处理的申请')
    // Back to 0, which lets the member book again; a second withdrawal then fails on the check
    // above.
    world.careerStatus.set(uid, 0)
    return ok(null, '撤销成功')
  })
}
