/**
 * The people of the demo communities, members' join requests and recorded push client ids. The
 * people are spread so that the big community has several pages and each community shows others.
 */
import { createHash } from 'node:crypto'

export interface PersonCard {
  uid: number
  mobile: string
  uname: string
  /** communities the person belongs to */
  cmtids: number[]
  major: string
  industry: string
  city: string
  desc: string
  school: string
  company: string
}

export interface CommunityPeopleWorld {
  people: PersonCard[]
  /** pending join requests */
  joinRequests: { uid: number; cmtid: number }[]
  /** push registrations in the order they arrived */
  clientIds: { uid: number; clientid: string }[]
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '霞']
const MAJORS = ['计算机科学', '金融学', '', '市场营销', '', '机械工程']
const INDUSTRIES = ['互联网', '金融', '教育', '制造业', '医疗健康']
const CITIES = ['北京', '上海', '深圳', '杭州', '', '广州']
const SCHOOLS = ['', '清华大学', '', '复旦大学', '浙江大学']
const COMPANIES = ['星河科技', '远航资本', '青禾教育', '恒通制造', '']
const DESCS = ['十年产品经验，乐于交流', '专注数据分析', '寻找志同道合的伙伴', '', '喜欢跑步和读书']

/** How many people each community holds: 45 (three pages of 20), 25 (two pages), then a few. */
const SIZES: [cmtid: number, count: number][] = [
  [1, 45],
  [2, 25],
  [3, 8],
  [4, 6],
  [5, 4],
]

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function person(uid: number, i: number, cmtid: number): PersonCard {
  const pick = <T>(list: T[]) => list[i % list.length]
  return {
    uid,
    mobile: `139${String(uid).padStart(8, '0')}`,
    uname: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7 + cmtid) % GIVEN.length],
    cmtids: [cmtid],
    major: pick(MAJORS),
    industry: pick(INDUSTRIES),
    city: pick(CITIES),
    desc: pick(DESCS),
    school: pick(SCHOOLS),
    company: pick(COMPANIES),
  }
}

export function seedCommunityPeople(): CommunityPeopleWorld {
  const people: PersonCard[] = []
  let uid = 2001
  for (const [cmtid, count] of SIZES) {
    for (let i = 0; i < count; i++) people.push(person(uid++, i + cmtid * 3, cmtid))
  }
  return { people, joinRequests: [], clientIds: [] }
}
