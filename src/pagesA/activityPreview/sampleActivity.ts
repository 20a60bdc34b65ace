/** The preview's fixed sample activity and where its " 编辑 " leads. */
import type { Id } from '@/network/types'
import { pagePath, type PageTarget } from '@/utils/navigation'

export const activityDetail = {
  cover: '/static/activesDetail/ac.jpeg',
  title: 'ZIV俱乐部会员线下交流会——职场经验交流',
  date: '2026年12月19日',
  address: '上海市徐汇区漕溪北路88号 ZIV',
  time: '12:00 - 18:00',
  bm: 15,
  status: '0',
  userInfo: { name: '陈思远', avatar: '/static/avatar.webp', actives: 3, pgc: 234.254 },
  desc: '本次交流会邀请多位在职场中长期从事数据分析的会员，分享他们从入门到独立负责项目的真实经验。我们会从一张业务报表讲起，聊聊如何确定指标、拆解问题，以及怎样避开最常见的分析误区。本次交流会邀请多位在职场中长期从事数据分析的会员，分享他们从入门到独立负责项目的真实经验。现场设有分组讨论环节，大家可以带着工作中遇到的数据难题，与嘉宾和同行们面对面地交流。活动结束后还将提供茶歇和自由交流时间，欢迎对数据分析感兴趣、希望提升职场竞争力的朋友报名参加，名额有限，报名成功后请留意主办方发送的审核通知，并准时到场签到入座。',
} as const

/**
 * The editor for the preview's activity: edit mode for a known id, else a new activity (an edit
 * without an id would send the text "undefined" as the activity on save).
 */
export function editorPathFor(id: Id | undefined): PageTarget {
  if (id === undefined || String(id).trim() === '') return '/pagesA/createActivity/createActivity'
  return pagePath('/pagesA/createActivity/createActivity', { type: 'edit', id })
}
