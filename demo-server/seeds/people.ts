/**
 * Who is whose friend in the demo world, and the friend requests still waiting. The demo member
 * (1001) starts with a few friends in the big community, one request of its own waiting and two
 * people waiting for the demo member to accept them.
 */
export interface Friendship {
  /** who asked */
  from: number
  to: number
  status: 'wait' | 'yes'
  source: string
  addtime: number
}

export interface PeopleWorld {
  friendships: Friendship[]
  /** greetings and consult requests (`send_chat` mode 2), newest last */
  greetings: { from: number; to: number; content: string; ext: string; addtime: number }[]
}

export const LI_LEI = { uid: 1002, mobile: '13800000002', uname: '李雷' }
/** A friend whose name holds characters that mean something in a page address. */
export const ZHANG_SAN = { uid: 1003, mobile: '13800000003', uname: '张&三' }
export const DEMO_FRIENDS = [2001, 2002, 2003, 2004, 2005, 2006]
export const DEMO_WAITING_FOR = 2007
export const DEMO_ASKED_BY = [2008, 2009]

export function seedPeopleWorld(): PeopleWorld {
  const now = Math.floor(Date.now() / 1000)
  const friendships: Friendship[] = [
    ...DEMO_FRIENDS.map((to, i) => ({
      from: 1001,
      to,
      status: 'yes' as const,
      source: '',
      addtime: now - (i + 1) * 86400,
    })),
    { from: 1001, to: LI_LEI.uid, status: 'yes', source: '', addtime: now - 30 * 86400 },
    { from: ZHANG_SAN.uid, to: 1001, status: 'yes', source: '', addtime: now - 20 * 86400 },
    { from: 1001, to: DEMO_WAITING_FOR, status: 'wait', source: '', addtime: now - 3600 },
    ...DEMO_ASKED_BY.map((from, i) => ({
      from,
      to: 1001,
      status: 'wait' as const,
      source: '',
      addtime: now - (i + 1) * 600,
    })),
  ]
  return { friendships, greetings: [] }
}
