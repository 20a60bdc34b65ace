/**
 * The points airdrop and the one-to-one career planning of the demo world. The airdrop kinds are
 * the same for everyone; which of them a member has claimed, and whether a member's career booking
 * is waiting, are kept per member.
 */

export interface DemoAirdropKind {
  id: number
  name: string
  /** some servers send the points as a numeric text */
  coins: number | string
}

export interface DemoAirdropGroup {
  name: string
  sub: DemoAirdropKind[]
}

export const AIRDROP_GROUPS: readonly DemoAirdropGroup[] = [
  {
    name: '持证人',
    sub: [
      { id: 11, name: '初级持证人', coins: 50 },
      { id: 12, name: '中级持证人', coins: 100 },
      { id: 13, name: '高级持证人', coins: '200' },
    ],
  },
  {
    name: '付费用户',
    sub: [
      { id: 21, name: '月度会员', coins: 30 },
      { id: 22, name: '年度会员', coins: 300 },
    ],
  },
  { name: '特殊贡献用户', sub: [{ id: 31, name: '社区贡献者', coins: 500 }] },
]

/** The points a career-planning consultation costs. */
export const CAREER_PLAN_PRICE = 100

export interface BenefitsWorld {
  /** "uid:kind id" of every claimed airdrop */
  airdropClaims: Set<string>
  /** uid → booking status: 0 none, 1 waiting */
  careerStatus: Map<number, number>
}

export const claimKey = (uid: number, kind: number) => `${uid}:${kind}`

export function seedBenefitsWorld(): BenefitsWorld {
  // the demo member has already claimed the contributors' airdrop
  return { airdropClaims: new Set([claimKey(1001, 31)]), careerStatus: new Map() }
}
