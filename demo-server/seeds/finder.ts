/**
 * People the finder knows beyond the communities: found on the open web, they have no account
 * here. A search that matches them answers them as finder records without a uid.
 */
export interface Outsider {
  mobile: string
  uname: string
  position: string
  company: string
  industry: string
  city: string
  bio: string
}

export const OUTSIDERS: Outsider[] = [
  {
    mobile: '13700000101',
    uname: '秦川',
    position: '产品总监',
    company: '北辰互动',
    industry: '互联网',
    city: '北京',
    bio: '做过社交和电商两条产品线，关注增长与用户研究',
  },
  {
    mobile: '13700000102',
    uname: '林晓',
    position: '数据产品经理',
    company: '海纳数据',
    industry: '大数据服务',
    city: '',
    bio: '',
  },
  {
    mobile: '13700000103',
    uname: '顾远',
    position: '投资经理',
    company: '远航资本',
    industry: '金融',
    city: '上海',
    bio: '早期投资，看企业服务和硬科技',
  },
]

/** What seeing the contacts of one task costs, in PGC coins. */
export const CONTACT_COINS = 5
/** What a whole-network search costs, in PGC coins. */
export const NETWORK_SEARCH_COINS = 10
/** A question starting with this searches every community and the open web, for a price. */
export const NETWORK_PREFIX = '全网'
