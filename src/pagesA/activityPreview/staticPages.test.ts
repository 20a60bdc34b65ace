/*
 * Mounts the activity pages that show fixed content, and the page shown after an activity is
 * saved, then judges them by their text and by the page stack. Some pages are found through the
 * route table and loaded as the app would load them, others are imported directly when the case
 * needs a query or a page below. Navigation is checked by comparing the full paths on the stack
 * after a click, which tells a replaced page from a pushed one.
 */
import activityPreview from './activityPreview.vue'
import { activityDetail, editorPathFor } from './sampleActivity'
import createActivityResult from '@/pagesA/createActivity/createActivityResult.vue'
import { routes } from '@/config/routes'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { pageShareTitle } from '@/shell/share'
import { mountPage } from '@/test/page'
import type { Component } from 'vue'

const FEED = '/pages/communicationCircle/communicationCircle'
const paths = () => getCurrentPages().map((p) => p.fullPath)
/**
 * The text is compared untrimmed, so a label must be given with its own spaces, as in " 编辑 ". A
 * label that matches nothing yields undefined, and the click on it then throws.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!

/**
 * Route paths carry no leading slash while page urls do, so the slash is added only for mounting.
 * A path absent from the table fails at `entry.load()`.
 */
async function mountRoute(path: string, below: string[] = []) {
  const entry = routes.find((r) => r.path === path)!
  const component = ((await entry.load()) as { default: Component }).default
  return mountPage(component, { url: `/${path}`, below })
}

describe('the fixed activity pages', () => {
  it.each([
    ['pagesA/activityPreview/activityPreview', ' 审核中...'],
    ['pagesA/activityDetails/activityDetails', '审核通过，已发布于 xx社区'],
    ['pagesA/activityDetails/attendeeList', ' 共xx人报名 '],
    ['pagesA/attendActivity/attendActivity', '剩余PGC币 99999.9999'],
    ['pagesA/activityReview/activityReview', '活动创建成功！正在审核中...'],
    ['pagesA/launchActivity/launchActivity', '活动信息'],
    ['pagesA/createActivity/newCreateActivity', '(jpg/png格式，尺寸：1080*640,小于2M)'],
  ])('%s shows "%s"', async (path, label) => {
    await mountRoute(path)
    expect(document.body.textContent).toContain(label)
  })

  // Spreading the text counts code points. It ends in "。", so the split leaves an empty sixth
  // piece that the filter removes before the count of five.
  it('the preview carries the sample: a 255-character description of five sentences, the third the first', async () => {
    const sentences = activityDetail.desc.split('。').filter(Boolean)
    expect([...activityDetail.desc]).toHaveLength(255)
    expect(sentences).toHaveLength(5)
    expect(sentences[2]).toBe(sentences[0])
    await mountPage(activityPreview, { url: '/pagesA/activityPreview/activityPreview', below: [FEED] })
    expect(pageShareTitle(getCurrentPage())).toBe('ZIV俱乐部会员线下交流会——职场经验交流')
    expect(document.body.textContent).toContain('15人已报名 ')
    expect(document.body.textContent).toContain('PGC 234.254')
  })

  // A browser drops a style value whose unit it does not know, so a height in raw rpx would read
  // back as an empty string.
  it('the preview’s top bar has a height the browser keeps (no raw rpx in its style)', async () => {
    await mountRoute('pagesA/activityPreview/activityPreview')
    expect(document.querySelector<HTMLElement>('[data-testid="nav-bar"]')!.style.height).not.toBe('')
  })

  it('the preview’s count opens the entry list with no query', async () => {
    await mountPage(activityPreview, { url: '/pagesA/activityPreview/activityPreview', below: [FEED] })
    document.querySelector<HTMLButtonElement>('[data-testid="sign-up-count"]')!.click()
    expect(paths().at(-1)).toBe('/pagesA/entryForm/entryForm')
  })

  // The first click must leave both paths in place. The second swaps the top one only, so the feed
  // stays below the editor.
  it('the preview’s " 编辑 " replaces it with a new activity; "删除活动 " and back do what they say', async () => {
    await mountPage(activityPreview, { url: '/pagesA/activityPreview/activityPreview', below: [FEED] })
    buttonNamed('删除活动 ').click()
    expect(paths()).toEqual([FEED, '/pagesA/activityPreview/activityPreview'])
    buttonNamed(' 编辑 ').click()
    expect(paths()).toEqual([FEED, '/pagesA/createActivity/createActivity'])
  })

  // An empty id counts as no id and opens a new activity; 604 gives edit mode with `type` ahead of
  // `id`.
  it.each([
    [undefined, '/pagesA/createActivity/createActivity'],
    ['', '/pagesA/createActivity/createActivity'],
    [604, '/pagesA/createActivity/createActivity?type=edit&id=604'],
  ])('the editor for id %j is %s', (id, path) => {
    expect(editorPathFor(id)).toBe(path)
  })
})

describe('the activity result page', () => {
  it.each([
    ['?activeId=604&type=edit', '活动修改成功！正在审核中……'],
    ['?activeId=604', '活动创建成功！正在审核中……'],
  ])('%s says "%s"', async (query, text) => {
    await mountPage(createActivityResult, { url: `/pagesA/createActivity/createActivityResult${query}` })
    expect(document.querySelector('[data-testid="result-headline"]')?.textContent).toBe(text)
    expect(document.body.textContent).toContain('审核通过后，会自动发布于对应社区。')
  })

  // The result page is mounted alone, so a replacement leaves exactly one path. The same 604
  // arrives as `activeId` and leaves as `eid` for the preview but as `id` for the editor.
  it.each([
    ['查看预览', '/pagesA/viewActivityDetail/viewActivityDetail?eid=604'],
    ['返回编辑', '/pagesA/createActivity/createActivity?id=604&type=edit'],
  ])('"%s" replaces it with %s', async (name, path) => {
    await mountPage(createActivityResult, {
      url: '/pagesA/createActivity/createActivityResult?activeId=604&type=edit',
    })
    buttonNamed(name).click()
    expect(paths()).toEqual([path])
  })
})
