/**
 * The people world: who is whose friend, the friend requests still waiting, the profile behind every
 * listed person, and the people finder's records. The demo member (1001) starts with a few friends
 * in the big community (and 李雷, its chat partner), one request of its own waiting and two people
 * waiting for the demo member to accept them.
 */
import type { PersonCard } from './community.ts'

export interface Friendship {
  /** the friend request's id, the `objid` of its notice */
  id?: number
  /** who asked */
  from: number
  to: number
  status: 'wait' | 'yes'
  source: string
  addtime: number
}

/** A contact of a person; `visible` "0" everybody, "1" friends only, "2" nobody else. */
export interface PersonContact {
  id: number
  type: 'phone_1' | 'phone_2' | 'email_1' | 'email_2'
  contact: string
  contact_type: string
  visible: '0' | '1' | '2'
}

export interface ConsultTopicSeed {
  tid: number
  title: string
  desc: string
  price: string
}

/** What a profile page shows of a person beside the card of the people lists. */
export interface PersonProfile {
  /** current job title */
  position: string
  /** the one-line bio */
  bio: string
  topics: ConsultTopicSeed[]
  gk_desc: string
  contacts: PersonContact[]
  /** for members, who have no card in the people lists */
  company?: string
  city?: string
}

/** A person the finder found for a search task; `uid` absent for someone without an account. */
export interface FinderRecord {
  id: number
  taskId: number
  mobile: string
  uid?: number
  active: boolean
  uname: string
  city: string
  position: string
  company: string
  industry?: string
  bio: string
  /** what the finder knows; shown only once the task is paid */
  contacts: PersonContact[]
}

/** A search task; `notes` are the communities in which it found nobody. */
export interface FinderTaskSeed {
  id: number
  uid: number
  question: string
  notes?: { source: string; name: string; member_count: number }[]
}

export interface PeopleWorld {
  friendships: Friendship[]
  /** greetings and consult requests (`send_chat` mode 2), newest last */
  greetings: { from: number; to: number; content: string; ext: string; addtime: number }[]
  /** by uid: the people of the communities and 李雷 */
  personProfiles: Map<number, PersonProfile>
  finderRecords: FinderRecord[]
  /** search tasks by id, with the member who asked */
  finderTasks: FinderTaskSeed[]
  /** "uid:taskId" of the tasks whose contacts a member has paid for */
  paidTasks: Set<string>
  /** invitations sent to finder records (`activesms`), by record id */
  invitations: number[]
}

export const LI_LEI = { uid: 1002, mobile: '13800000002', uname: '李雷' }
/** A friend whose name holds characters that mean something in a page address. */
export const ZHANG_SAN = { uid: 1003, mobile: '13800000003', uname: '张&三' }
export const DEMO_FRIENDS = [2001, 2002, 2003, 2004, 2005, 2006]
export const DEMO_WAITING_FOR = 2007
export const DEMO_ASKED_BY = [2008, 2009]
/** A stranger with two topics of the same title. */
export const TWIN_TOPICS_UID = 2010
/** A stranger offering consults. */
export const CONSULTANT_UID = 2015
export const PAID_TASK = 501
export const UNPAID_TASK = 502

const JOBS = ['产品经理', '数据分析师', '投资经理', '高中教师', '后端工程师', '交互设计师']

const topic = (tid: number, title: string, price: string, desc: string): ConsultTopicSeed => ({
  tid,
  title,
  desc,
  price,
})

const TOPICS: Record<number, ConsultTopicSeed[]> = {
  [DEMO_FRIENDS[0]]: [
    topic(11, '职业规划咨询', '99', '帮你梳理三到五年的发展方向'),
    topic(12, '简历优化', '49', '逐条修改简历并给出投递建议'),
  ],
  [TWIN_TOPICS_UID]: [
    topic(21, '行业交流', '30', '半小时线上交流'),
    topic(22, '行业交流', '60', '一小时深度交流'),
  ],
  [CONSULTANT_UID]: [
    topic(31, '转行互联网', '88', '从传统行业转入互联网的路径'),
    topic(32, '面试辅导', '128', '模拟面试并复盘'),
    topic(33, '薪资谈判', '66', '如何谈到合理的薪资'),
  ],
}

/** Contacts by the person's place: work phone and e-mail for all, e-mail only, friends only, hidden. */
function contactsOf(uid: number, mobile: string): PersonContact[] {
  const mail = `user${uid}@example.com`
  switch (uid % 4) {
    case 1:
      return [
        { id: uid * 10 + 1, type: 'phone_1', contact: mobile, contact_type: '1', visible: '0' },
        { id: uid * 10 + 2, type: 'email_1', contact: mail, contact_type: '2', visible: '0' },
      ]
    case 2:
      return [{ id: uid * 10 + 2, type: 'email_1', contact: mail, contact_type: '1', visible: '0' }]
    case 3:
      return [{ id: uid * 10 + 3, type: 'phone_2', contact: mobile, contact_type: '2', visible: '1' }]
    default:
      return [{ id: uid * 10 + 4, type: 'phone_1', contact: mobile, contact_type: '1', visible: '2' }]
  }
}

function profileOf(p: { uid: number; mobile: string; desc: string }, i: number): PersonProfile {
  const topics = TOPICS[p.uid] ?? []
  return {
    position: JOBS[i % JOBS.length],
    bio: p.desc,
    topics,
    gk_desc: topics.length ? '从业十余年，带过多个团队，乐于分享经验。' : '',
    contacts: contactsOf(p.uid, p.mobile),
  }
}

function finderRecords(): FinderRecord[] {
  const record = (
    id: number,
    taskId: number,
    over: Partial<FinderRecord> & Pick<FinderRecord, 'mobile' | 'uname'>,
  ): FinderRecord => ({
    id,
    taskId,
    active: false,
    city: '杭州',
    position: '算法工程师',
    company: '云栖智能',
    industry: '人工智能',
    bio: '关注大模型应用',
    contacts: [{ id: id * 10, type: 'phone_1', contact: over.mobile, contact_type: '1', visible: '0' }],
    ...over,
  })
  return [
    // a member of the big community, found again by the finder
    record(41, PAID_TASK, { uid: 2020, active: true, mobile: '13900002020', uname: '' }),
    record(42, PAID_TASK, { mobile: '13700000042', uname: '周明', city: '上海' }),
    record(43, PAID_TASK, {
      mobile: '13700000043',
      uname: '吴静',
      company: '远山咨询',
      contacts: [
        { id: 431, type: 'email_1', contact: 'wujing@example.com', contact_type: '2', visible: '0' },
      ],
    }),
    record(44, UNPAID_TASK, { uid: 2021, active: true, mobile: '13900002021', uname: '' }),
    record(45, UNPAID_TASK, { mobile: '13700000045', uname: '郑涛', city: '成都' }),
  ]
}

export function seedPeopleWorld(people: PersonCard[]): PeopleWorld {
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
  const personProfiles = new Map(people.map((p, i) => [p.uid, profileOf(p, i)]))
  personProfiles.set(LI_LEI.uid, {
    ...profileOf({ ...LI_LEI, desc: '做了八年后端，喜欢聊架构' }, 4),
    company: '星河科技',
    city: '深圳',
  })
  return {
    friendships,
    greetings: [],
    personProfiles,
    finderRecords: finderRecords(),
    finderTasks: [
      { id: PAID_TASK, uid: 1001, question: '杭州做算法的人' },
      { id: UNPAID_TASK, uid: 1001, question: '成都的产品经理' },
      { id: 503, uid: 1001, question: '上海的交互设计师' },
      { id: 504, uid: 1001, question: '北京做投资的校友' },
      { id: 505, uid: 1002, question: '深圳的前端工程师' },
    ],
    paidTasks: new Set([`1001:${PAID_TASK}`]),
    invitations: [],
  }
}
