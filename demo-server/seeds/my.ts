/**
 * The signed-in member's own records in the demo world: profiles with contacts and pending
 * reviews, notices, one-to-one chats and the points ledger.
 */
import { seedAssistantNotice, seedCommunityNotices } from './notices.ts'
import { DEMO_RESUME } from './files.ts'
import { seedLedger } from './pgc.ts'

export interface DemoContact {
  id: number
  type: 'phone_1' | 'phone_2' | 'email_1' | 'email_2'
  /**
   * The address or number itself, as text; `type` says which of the four slots it fills.
   */
  contact: string
  contact_type: string
  visible: string
}

export const REVIEWED_FIELDS = ['uname', 'school', 'major', 'position', 'industry', 'company'] as const

/** Changed fields waiting for the review, and its state: 0 under review, 2 rejected. */
export type DemoPendingAudit = Partial<Record<(typeof REVIEWED_FIELDS)[number], string>> & {
  audit_status: 0 | 2
}

export interface DemoProfile {
  uid: number
  uname: string
  headimg: string
  /** 0 under review, 1 approved, 2 rejected */
  headimg_audit_status: number
  pending_headimg: string
  pending_audit: DemoPendingAudit | null
  type: string
  gender: string
  email: string
  school: string
  major: string
  position: string
  industry: string
  company: string
  city: string
  remarks: string
  service_offered: string
  attachment_file_id: string
  attachment_file_name: string
  attachment_file_uuid: string
  coins: number
  contacts: DemoContact[]
}

/** A verification link mailed to an address; opening it stores the address as a contact. */
export interface DemoEmailLink {
  id: number
  uid: number
  email: string
  contact_type: string
  type: 'email_1' | 'email_2'
  /** milliseconds */
  sentAt: number
  opened: boolean
}

export interface DemoNotice {
  id: number
  /** recipient */
  uid: number
  nid: string
  sid: number
  title: string
  content: string
  addtime: string
  objid: number
  /**
   * The sender's details are held in the notice itself. System notices use uid 0 with an empty
   * `headimg`.
   */
  user_info: { uid: number; uname: string; headimg: string; mobile_md5: string }
  /** the sender's key, for the greeting chat a notice opens */
  fuidinfo?: { mobile_md5: string }
  extend: { status: number; cid?: number; eid?: number }
  read: boolean
}

export interface DemoChat {
  id: number
  from: number
  to: number
  content: string
  /**
   * Unix seconds as a number, unlike the formatted text that notices and ledger rows keep under
   * the same name.
   */
  addtime: number
  read: boolean
}

export interface DemoCoinsRecord {
  id: number
  uid: number
  /** 0 income, 1 spending */
  type: 0 | 1
  name: string
  /**
   * The amount as text without a sign; `type` carries the direction, so spending 20 is '20' with
   * type 1.
   */
  val: string
  addtime: string
}

export interface MyWorld {
  profiles: Map<number, DemoProfile>
  notices: DemoNotice[]
  chats: DemoChat[]
  coinsRecords: DemoCoinsRecord[]
  /** uploaded avatars awaiting review, served under /demo/uploads/ */
  avatarUploads: Map<string, { mime: string; bytes: Buffer }>
  /** every verification link sent, oldest first */
  emailLinks: DemoEmailLink[]
  /**
   * Next free id, shared by different kinds of records: feedbacks and support messages both draw
   * from it. Whoever takes an id must advance it.
   */
  nextId: number
}

/** The picture a member has before choosing one: the app shows its own placeholder instead. */
export const NEUTRAL_AVATAR = '/demo/avatar/neutral.svg'

/**
 * Fills every required field so that seeds list only what differs. Each call builds a new object
 * with its own `contacts` array, so profiles never share a list. The default avatar path comes
 * from the uid, and an `attachment_file_id` of '0' goes with an empty file name and uuid.
 */
export function blankProfile(uid: number, uname: string): DemoProfile {
  return {
    uid,
    uname,
    headimg: `/demo/avatar/${uid}.svg`,
    headimg_audit_status: 1,
    pending_headimg: '',
    pending_audit: null,
    type: '1',
    gender: '1',
    email: '',
    school: '',
    major: '',
    position: '',
    industry: '',
    company: '',
    city: '',
    remarks: '',
    service_offered: '',
    attachment_file_id: '0',
    attachment_file_name: '',
    attachment_file_uuid: '',
    coins: 0,
    contacts: [],
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm:ss" in the server's time (UTC+8, whatever zone the demo runs in), `minutesAgo` before now. */
export function localTime(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60_000 + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function seedMyWorld(): MyWorld {
  const demo: DemoProfile = {
    ...blankProfile(1001, '演示用户'),
    headimg: '/demo/avatar/1001.svg',
    school: '清华大学',
    major: '计算机科学',
    position: '产品经理',
    industry: '互联网',
    company: '星河科技',
    city: '深圳',
    remarks: '十年产品经验，乐于交流',
    service_offered: '产品咨询',
    coins: 125000,
    email: 'demo@xinghe.example.cn',
    attachment_file_id: String(DEMO_RESUME.id),
    attachment_file_name: DEMO_RESUME.name,
    attachment_file_uuid: DEMO_RESUME.uuid,
    contacts: [
      { id: 1, type: 'phone_1', contact: '13800000001', contact_type: '1', visible: '1' },
      { id: 4, type: 'phone_2', contact: '13900000001', contact_type: '0', visible: '1' },
      { id: 5, type: 'email_1', contact: 'demo@xinghe.example.cn', contact_type: '1', visible: '1' },
    ],
  }
  // the second member: a complete, approved profile and points to spend on activities
  const liLei: DemoProfile = {
    ...blankProfile(1002, '李雷'),
    school: '浙江大学',
    major: '软件工程',
    position: '后端工程师',
    industry: '互联网',
    company: '星河科技',
    city: '深圳',
    remarks: '做了八年后端，喜欢聊架构',
    coins: 800,
    contacts: [
      { id: 2, type: 'phone_1', contact: '13800000002', contact_type: '1', visible: '1' },
      { id: 3, type: 'email_1', contact: 'lilei@example.com', contact_type: '1', visible: '1' },
    ],
  }
  const sender = { uid: 1002, uname: '李雷', headimg: '/demo/avatar/1002.svg', mobile_md5: '' }
  const system = { uid: 0, uname: '系统', headimg: '', mobile_md5: '' }
  const notices: DemoNotice[] = [
    {
      id: 1,
      uid: 1001,
      nid: '1',
      sid: 100,
      title: '欢迎加入',
      content: '完善资料后即可结识同行。',
      addtime: localTime(60 * 24),
      objid: 0,
      user_info: system,
      extend: { status: 1 },
      read: true,
    },
    {
      id: 2,
      uid: 1001,
      nid: '1',
      sid: 100,
      title: '积分到账',
      content: '每日签到获得 10 积分。',
      addtime: localTime(30),
      objid: 0,
      user_info: system,
      extend: { status: 1 },
      read: false,
    },
    {
      id: 3,
      uid: 1001,
      nid: '3',
      sid: 200,
      title: '有人赞了你的帖子',
      content: '',
      addtime: localTime(10),
      objid: 1,
      user_info: sender,
      extend: { status: 1 },
      read: false,
    },
    ...seedCommunityNotices(),
    seedAssistantNotice(),
  ]
  const chats: DemoChat[] = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    from: i % 2 ? 1001 : 1002,
    to: i % 2 ? 1002 : 1001,
    content: `第 ${i + 1} 条消息`,
    addtime: Math.floor(Date.now() / 1000) - (25 - i) * 300,
    read: i < 24,
  }))
  // 张&三 and the demo member spoke yesterday; both lines are read
  const yesterday = Math.floor(Date.now() / 1000) - 86400
  chats.push(
    { id: 26, from: 1003, to: 1001, content: '明天的分享会你去吗？', addtime: yesterday, read: true },
    { id: 27, from: 1001, to: 1003, content: '去，会场见', addtime: yesterday + 60, read: true },
  )
  const coinsRecords = seedLedger()
  return {
    profiles: new Map([
      [demo.uid, demo],
      [liLei.uid, liLei],
    ]),
    notices,
    chats,
    coinsRecords,
    avatarUploads: new Map(),
    emailLinks: [],
    nextId: 100,
  }
}
