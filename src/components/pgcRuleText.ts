/**
 * The text of the points rules popup. It is fixed in the app; the owner replaces it here when the
 * rules change.
 */
export interface RuleItem {
  text: string
  /**
   * Points nested under this item; left out when the sentence stands alone.
   */
  bullets?: readonly string[]
}

export interface RuleSection {
  title: string
  /**
   * A section needs only its title. The first one has just an intro, the others an intro, a list
   * and a closing line.
   */
  intro?: string
  items?: readonly RuleItem[]
  outro?: string
}

/**
 * The popup's test expects this exact text as its `h2`, so change both together.
 */
export const PGC_RULE_TITLE = 'PGC使用规则'

/**
 * The test also expects these titles as the `h3` headings, in this order.
 */
export const PGC_RULE_SECTIONS: readonly RuleSection[] = [
  {
    title: '一、什么是PGC',
    intro: '通用积分，又称PGC，是维持Divorud运转的内在逻辑。',
  },
  {
    title: '二、通用积分怎么用',
    intro: '通用积分是你在Divorud中的身份与权益凭证，目前可用于：',
    items: [
      {
        text: '身份象征：积分的多少决定你可以解锁的功能。',
        bullets: [
          '积分超过300的会员可以创建社区；',
          '获得超过10个积分的帖子，可在所属社区内展示；',
          '积分超过300的会员，其帖子可在所在社区全域展示；',
          '积分超过3000的会员，其帖子可跨社区展示。',
        ],
      },
      { text: '全站找人、找资料的付费环节可用积分支付，如付费查看联系方式、付费下载。' },
      { text: '平台或其他社区发布的部分活动，其报名费用可用积分支付。' },
      { text: '积分是支付并预约平台福利“一对一职业规划”的唯一方式。' },
    ],
    outro: '更多积分特权，敬请期待。',
  },
  {
    title: '三、通用积分怎么获取',
    intro: '你可以通过以下方式获取通用积分：',
    items: [
      { text: '注册即赠送通用积分；' },
      { text: '完成新手任务；' },
      { text: '七日签到；' },
      { text: '参与交流圈互动，如为他人的帖子点赞；' },
      { text: '组织收取积分的活动，每有一位会员报名，组织者即可获得其报名费用。' },
    ],
    outro: '本规则的最终解释权归Divorud所有。',
  },
]
