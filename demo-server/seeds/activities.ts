/**
 * The activities of the demo world: about thirty in the big community (1). The demo member (1001)
 * organises four, one in each review state (and a published online one with a meeting link); the
 * rest are organised by people of the community and mix offline and online, free and points,
 * approval and none. The demo member's own sign-ups wait, are approved and are rejected on three of
 * them. Activities 501 and 502 are the nearby activities of the feed.
 *
 * Times are Unix seconds; the answers write them as texts of the demo's local time (UTC+8).
 */
import { WAITING } from './notices.ts'
import { MEDIA } from './posts.ts'

export interface DemoActivity {
  eid: number
  cmtid: number
  /** the organiser */
  uid: number
  /** 0 under review, -1 rejected, 1 published */
  status: number
  title: string
  /** the description, HTML */
  content: string
  /** full URL, or a demo media file as MEDIA + name */
  hdimg: string
  /** 1 offline, 2 online */
  typeid: number
  address: string
  latitude: number
  longitude: number
  stime: number
  etime: number
  /** sign-up deadline; 0 when there is none */
  bmend_time: number
  lmtnum: number
  price: string
  coins: number
  /** 1 free, 2 points deduction */
  ticket_type: number
  /** 1 sign-ups need the organiser's approval */
  sh_status: number
  hyurl: string
  hypaswd: string
  /** shown among the feed's nearby activities */
  nearby?: boolean
  deleted?: boolean
}

export interface DemoSignUp {
  bid: number
  eid: number
  uid: number
  /** 0 waiting for approval, 1 approved, -1 rejected */
  status: number
  addtime: number
}

export interface ActivitiesWorld {
  activities: DemoActivity[]
  signUps: DemoSignUp[]
  /** description drafts of the activity editor page, by the editor's uuid */
  activityDrafts: Map<string, { uid: number; content: string }>
  nextEid: number
  nextBid: number
}

export const DEMO_MEMBER = 1001
/** the demo member's activities: under review, rejected, published online, published offline */
export const OWN_EVENTS = { review: 601, rejected: 602, online: 603, offline: 604 } as const
/** the demo member's sign-ups on other people's activities */
export const DEMO_SIGN_UPS = { approved: 505, waiting: 502, rejected: 512 } as const
/** an online activity with a meeting password, one with no sign-up deadline */
export const ONLINE_WITH_PASSWORD = 505
export const NO_DEADLINE = 510
export const ONLINE_WITH_ADDRESS = 508

const HOUR = 3600
const DAY = 24 * HOUR
/** 2026-12-01 00:00 in the demo's local time (UTC+8) */
const BASE = Date.UTC(2026, 10, 30, 16, 0, 0) / 1000
const at = (day: number, hour: number, minute = 0) => BASE + (day - 1) * DAY + hour * HOUR + minute * 60

/** Places of the demo map, with GCJ-02 points. */
export const DEMO_PLACES = [
  {
    name: '徐汇文化中心',
    address: '上海市徐汇区漕溪北路 88 号三楼',
    latitude: 31.19362,
    longitude: 121.43729,
  },
  { name: '黄浦滨江步道', address: '上海市黄浦区滨江步道', latitude: 31.22871, longitude: 121.49738 },
  { name: '静安嘉里中心', address: '上海市静安区南京西路 1515 号', latitude: 31.22557, longitude: 121.44838 },
  {
    name: '陆家嘴金融广场',
    address: '上海市浦东新区世纪大道 100 号',
    latitude: 31.23592,
    longitude: 121.50633,
  },
  { name: '国贸商城', address: '北京市朝阳区建国门外大街 1 号', latitude: 39.90912, longitude: 116.46072 },
  {
    name: '中关村创业大街',
    address: '北京市海淀区海淀西大街 48 号',
    latitude: 39.98387,
    longitude: 116.31317,
  },
] as const

const TOPICS = [
  ['线上简历诊断', '资深招聘官一对一看简历，帮你找出最影响通过率的三处问题。'],
  ['周末读书会', '本期共读一本职场沟通的书，每人分享一个用得上的方法。'],
  ['产品经理交流夜', '聊聊需求评审里最难的那一步，欢迎带着案例来。'],
  ['线上数据分析入门课', '从一张表开始，讲清楚指标、维度和常见的分析误区。'],
  ['城市骑行活动', '沿江骑行二十公里，中途补给，结束后一起吃饭。'],
  ['面试模拟工作坊', '分组轮流做面试官和候选人，现场点评。'],
  ['线上职业规划分享', '工作五年后的三种选择，各有什么代价。'],
  ['设计师作品集评审', '带上你的作品集，听听同行的建议。'],
  ['创业者午餐会', '小范围午餐，聊融资、招人和踩过的坑。'],
  ['线上英语角', '每周一次，用英语聊工作里的真实场景。'],
  ['羽毛球友谊赛', '双打为主，水平不限，球拍可以借。'],
  ['管理者沙龙', '第一次带团队，怎样开好一对一。'],
] as const

const ORGANISERS = [2001, 2002, 2003, 2004, 2005, 2006]

const description = (text: string, i: number) =>
  `<p>${text}</p>${i % 3 === 0 ? `<p><img src="${MEDIA}photo-${(i % 2) + 1}.svg" alt="活动现场"></p>` : ''}` +
  '<p><strong>报名须知：</strong>请准时到场，如不能参加请提前告知主办方。</p>'

const cover = (i: number) => `${MEDIA}photo-${(i % 2) + 1}.svg`

function nearbyActivities(): DemoActivity[] {
  // the feed has always shown these two; their titles, places, times and counts stay as they are
  return [
    {
      eid: 501,
      cmtid: 1,
      uid: 2001,
      status: 1,
      title: '产品人周末茶话会',
      content: '<p>一个下午，几杯茶，聊聊产品工作里的得与失。</p>',
      hdimg: cover(0),
      typeid: 1,
      ...place(0),
      stime: at(6, 14),
      etime: at(6, 17),
      bmend_time: at(5, 20),
      lmtnum: 30,
      price: '',
      coins: 0,
      ticket_type: 1,
      sh_status: 0,
      hyurl: '',
      hypaswd: '',
      nearby: true,
    },
    {
      eid: 502,
      cmtid: 1,
      uid: 2002,
      status: 1,
      title: '城市夜跑第五期',
      content: '<p>沿滨江步道慢跑八公里，配速六分半，结束后拉伸。</p>',
      hdimg: cover(1),
      typeid: 1,
      ...place(1),
      stime: at(10, 19, 30),
      etime: at(10, 21),
      bmend_time: at(10, 12),
      lmtnum: 50,
      price: '',
      coins: 0,
      ticket_type: 1,
      sh_status: 1,
      hyurl: '',
      hypaswd: '',
      nearby: true,
    },
  ]
}

function place(i: number) {
  const p = DEMO_PLACES[i % DEMO_PLACES.length]
  return { address: p.address, latitude: p.latitude, longitude: p.longitude }
}

const noPlace = { address: '', latitude: 0, longitude: 0 }

function ownActivities(): DemoActivity[] {
  const base = {
    cmtid: 1,
    uid: DEMO_MEMBER,
    price: '',
    hyurl: '',
    hypaswd: '',
  }
  return [
    {
      ...base,
      eid: OWN_EVENTS.review,
      status: 0,
      title: '我的读书分享会',
      content: '<p>分享这个月读过的一本书，欢迎大家来聊。</p>',
      hdimg: cover(0),
      typeid: 1,
      ...place(2),
      stime: at(28, 14),
      etime: at(28, 16),
      bmend_time: at(27, 20),
      lmtnum: 20,
      coins: 0,
      ticket_type: 1,
      sh_status: 1,
    },
    {
      ...base,
      eid: OWN_EVENTS.rejected,
      status: -1,
      title: '我的周末徒步',
      content: '<p>郊外徒步十公里。</p>',
      hdimg: cover(1),
      typeid: 1,
      ...place(3),
      stime: at(20, 8),
      etime: at(20, 16),
      bmend_time: at(19, 20),
      lmtnum: 15,
      coins: 0,
      ticket_type: 1,
      sh_status: 0,
    },
    {
      ...base,
      eid: OWN_EVENTS.online,
      status: 1,
      title: '我的线上求职答疑',
      content: '<p>回答大家关于求职的问题，每人十分钟。</p>',
      hdimg: cover(0),
      typeid: 2,
      ...noPlace,
      stime: at(18, 20),
      etime: at(18, 21, 30),
      bmend_time: at(18, 12),
      lmtnum: 10,
      coins: 20,
      ticket_type: 2,
      sh_status: 0,
      hyurl: 'https://meeting.example.com/j/603603',
      hypaswd: '6033',
    },
    {
      ...base,
      eid: OWN_EVENTS.offline,
      status: 1,
      title: '我的咖啡交流会',
      content: '<p>周日上午，一杯咖啡，认识几位同行。</p>',
      hdimg: cover(1),
      typeid: 1,
      ...place(4),
      stime: at(21, 10),
      etime: at(21, 12),
      bmend_time: at(20, 20),
      lmtnum: 8,
      coins: 0,
      ticket_type: 1,
      sh_status: 1,
    },
  ]
}

function othersActivities(): DemoActivity[] {
  const list: DemoActivity[] = []
  for (let i = 0; i < 24; i++) {
    const eid = 505 + i
    const [topic, text] = TOPICS[i % TOPICS.length]
    const online = topic.startsWith('线上')
    const points = i % 4 === 1
    const day = 3 + ((i * 5) % 40)
    const stime = at(day, 9 + (i % 10), i % 2 ? 30 : 0)
    list.push({
      eid,
      cmtid: 1,
      uid: ORGANISERS[i % ORGANISERS.length],
      status: 1,
      title: i < TOPICS.length ? topic : `${topic}（第${Math.floor(i / TOPICS.length) + 1}期）`,
      content: description(text, i),
      hdimg: cover(i),
      typeid: online ? 2 : 1,
      ...(online && eid !== ONLINE_WITH_ADDRESS ? noPlace : place(i)),
      stime,
      etime: stime + (2 + (i % 3)) * HOUR,
      bmend_time: eid === NO_DEADLINE ? 0 : stime - DAY,
      lmtnum: 10 + (i % 5) * 10,
      price: '',
      coins: points ? 30 + i * 5 : 0,
      ticket_type: points ? 2 : 1,
      // a points ticket never needs approval: the editor sets it to 0 with the ticket
      sh_status: points ? 0 : i % 2,
      hyurl: online ? `https://meeting.example.com/j/${eid}000` : '',
      hypaswd: eid === ONLINE_WITH_PASSWORD ? '5050' : '',
    })
  }
  return list
}

/** How many sign-ups (waiting or approved) the feed's two activities carry. */
const NEARBY_COUNTS: Record<number, number> = { 501: 12, 502: 28 }

function seedSignUps(activities: DemoActivity[]): DemoSignUp[] {
  const signUps: DemoSignUp[] = []
  let bid = 1
  const add = (eid: number, uid: number, status: number, own = bid++) =>
    signUps.push({ bid: own, eid, uid, status, addtime: BASE - own * HOUR })
  add(DEMO_SIGN_UPS.approved, DEMO_MEMBER, 1)
  add(DEMO_SIGN_UPS.waiting, DEMO_MEMBER, 0)
  add(DEMO_SIGN_UPS.rejected, DEMO_MEMBER, -1)
  for (const a of activities) {
    if (a.status !== 1) continue
    const already = signUps.filter((s) => s.eid === a.eid && s.status !== -1).length
    const target = NEARBY_COUNTS[a.eid] ?? (a.eid * 7) % Math.min(a.lmtnum, 9)
    // people of the community (2010 onwards), so they never meet the organisers above
    for (let k = already; k < target; k++) {
      add(a.eid, 2010 + ((a.eid + k) % 36), a.sh_status === 1 && k % 3 === 0 ? 0 : 1)
    }
  }
  // someone is waiting for the demo member's approval on its published offline activity; the
  // notice centre's sign-up notice is about this one
  add(OWN_EVENTS.offline, WAITING.signUp.uid, 0, WAITING.signUp.bid)
  add(OWN_EVENTS.offline, 2012, 1)
  return signUps
}

export function seedActivitiesWorld(): ActivitiesWorld {
  const activities = [...nearbyActivities(), ...othersActivities(), ...ownActivities()].sort(
    (a, b) => a.eid - b.eid,
  )
  const signUps = seedSignUps(activities)
  return {
    activities,
    signUps,
    activityDrafts: new Map(),
    nextEid: 700,
    nextBid: signUps.length + 1,
  }
}
