/*
 * Mounts three cards of the community feed on a page stack and checks the text they show and the
 * address a tap opens. The post card gets the closest look, because its content arrives as editor
 * markup and must come out as plain text. The swiper and the tag list are also tried with nothing
 * to show.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import postCard, { type PostCardData } from './postCard.vue'
import activitiesSwiper from './activitiesSwiper.vue'
import dropList from './dropList.vue'

const FEED = '/pages/communicationCircle/communicationCircle'

/**
 * A complete post; each test overrides just the fields it is about.
 */
const post: PostCardData = {
  tid: 7,
  cmtid: 3,
  cmtname: '深圳产品人',
  userinfo: { headimg: '/a.png', uname: '王五' },
  month: 5,
  day: 12,
  tagsname: '求职',
  title: '周末交流',
  content: '第一行',
  views: 10,
  zan: 2,
  cai: 1,
  zcoins: 25000,
}

describe('postCard', () => {
  // The overrides are spread last, so an explicit undefined replaces the base value and tests a
  // missing field.
  const mountCard = (data: Partial<PostCardData>) =>
    mountPage(postCard, { url: FEED, mount: { props: { postData: { ...post, ...data } } } })

  // The number is shown in units of ten thousand without rounding: 12345 / 10000 = 1.2345. A
  // missing value reads as 0.
  it.each([
    [25000, '2.5'],
    [12345, '1.2345'],
    [0, '0'],
    [undefined, '0'],
  ])('shows zcoins %s as %s', async (zcoins, shown) => {
    const { wrapper } = await mountCard({ zcoins })
    expect(wrapper.get('[data-testid="post-coins"]').text()).toBe(shown)
  })

  // Paragraphs turn into lines, entities are decoded once, and the text inside script and style
  // elements is dropped along with their tags.
  it.each([
    ['markup of the editor', '<p>第一段</p><p>第二段 <b>粗体</b></p>', '第一段\n第二段 粗体'],
    ['a picture with a handler', '<img src=x onerror="alert(1)">看图', '看图'],
    ['a script', '正文<script>alert(1)</script>', '正文'],
    ['a style block', '<style>p { color: red }</style><p>正文</p>', '正文'],
    ['escaped text', '1 &lt; 2 &amp; 3', '1 < 2 & 3'],
    ['plain text with a line break', '第一行\n第二行', '第一行\n第二行'],
  ])('shows %s in the content as text only', async (_name, content, text) => {
    const { wrapper } = await mountCard({ content })
    const el = wrapper.get('[data-testid="post-content"]')
    // Read straight from the DOM, because the wrapper's text() trims and would hide stray white
    // space at the ends.
    expect(el.element.textContent).toBe(text)
    // No child elements means the content went in as text, so a decoded < cannot start a tag.
    expect(el.element.children).toHaveLength(0)
  })

  it('shows the community, author, date and tag in their words', async () => {
    const { wrapper } = await mountCard({})
    const text = wrapper.text()
    expect(text).toContain('发布于深圳产品人')
    expect(text).toContain('5月 12日')
    expect(text).toContain('# 求职')
  })

  it('opens the post with its ids, encoded', async () => {
    // Unencoded, this tid would split into tid=7 and a second parameter x=1. The numeric cmtid
    // comes back as a string, as query values do.
    const { wrapper } = await mountCard({ tid: '7&x=1', cmtid: 3 })
    await wrapper.get('[data-testid="post-card"]').trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/postDetail/postDetail')
    expect(getCurrentPage()?.query).toEqual({ tid: '7&x=1', cmtid: '3' })
  })
})

describe('activitiesSwiper', () => {
  const activity = {
    eid: 42,
    month: 6,
    day: 1,
    week: '周六',
    title: '读书会',
    address: '南山区某路 1 号',
    etime: '2026-06-01 14:00',
    bmNum: 8,
  }

  it('shows each activity and opens it on a tap', async () => {
    const { wrapper } = await mountPage(activitiesSwiper, {
      url: FEED,
      mount: { props: { activesArr: [activity] } },
    })
    const slide = wrapper.get('[data-testid="activity-slide"]')
    expect(slide.text()).toContain('6月')
    expect(slide.text()).toContain('8人已报名')
    await slide.trigger('click')
    expect(getCurrentPage()?.fullPath).toBe('/pagesA/viewActivityDetail/viewActivityDetail?eid=42')
  })

  it('is empty without activities and asks for a refresh with "更新"', async () => {
    // No activesArr is passed, so this also covers the property being left out.
    const { wrapper } = await mountPage(activitiesSwiper, { url: FEED })
    expect(wrapper.findAll('[data-testid="activity-slide"]')).toHaveLength(0)
    await wrapper.get('button').trigger('click')
    // One event, carrying no arguments.
    expect(wrapper.emitted('refreshList')).toEqual([[]])
  })
})

describe('dropList', () => {
  const tags = [
    { id: 1, tagsname: '求职' },
    { id: 2, tagsname: '活动' },
  ]

  // Tags are supplied so that only showDrop can be what hides the list.
  it('hides the list when showDrop is false, even with tags', async () => {
    const { wrapper } = await mountPage(dropList, {
      url: FEED,
      mount: { props: { showDrop: false, dropTagList: tags } },
    })
    expect(wrapper.find('[data-testid="drop-list"]').exists()).toBe(false)
  })

  it('lists the tags in order and opens the editor with the tapped one', async () => {
    const { wrapper } = await mountPage(dropList, {
      url: FEED,
      mount: { props: { showDrop: true, dropTagList: tags } },
    })
    const items = wrapper.findAll('li')
    expect(items.map((i) => i.text())).toEqual(['求职', '活动'])
    await items[1].trigger('click')
    // The second item carries id 2, so the address holds the tag's id and not its index, 1.
    expect(getCurrentPage()?.fullPath).toBe('/pagesA/publishPost/newPublishPost?tagid=2')
  })
})
