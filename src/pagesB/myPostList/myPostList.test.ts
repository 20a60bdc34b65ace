import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import { back, getCurrentPages, openPage } from '@/shell/pageStack'
import type { PostRecord } from '@/network/posts'
import { pagePath } from '@/utils/navigation'
import myPostList from './myPostList.vue'

const post = (tid: number, status: number): Partial<PostRecord> => ({
  tid,
  cmtid: 2,
  cmtname: '北京校友会',
  title: `帖子${tid}`,
  tagsname: '职场交流',
  content: '<p>正文</p>',
  status,
})

type Pending = { status: string; answer: (body: object | 'lost') => void }
let pending: Pending[] = []
useServer(
  http.post(api('/api/v1/mythreads'), async ({ request }) => {
    const form = await formOf(request)
    expect(form.page).toBe('1')
    return new Promise<Response>((resolve) =>
      pending.push({
        status: form.status,
        answer: (body) => resolve(body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)),
      }),
    )
  }),
)
beforeEach(() => (pending = []))

async function answer(status: string, body: object | 'lost') {
  await flushPromises()
  const at = pending.findIndex((p) => p.status === status)
  expect(at, `a request for "${status}"`).toBeGreaterThanOrEqual(0)
  pending.splice(at, 1)[0].answer(body)
  await flushPromises()
}

async function openList() {
  const opened = await mountPage(myPostList, {
    url: '/pagesB/myPostList/myPostList',
    below: ['/pages/index/index'],
  })
  const tab = (title: string) =>
    opened.wrapper
      .findAll('.van-tab')
      .find((t) => t.text() === title)!
      .trigger('click')
  const titles = () => opened.wrapper.findAll('[data-testid=my-post] .title').map((t) => t.text())
  return { ...opened, tab, titles }
}

describe('own posts', () => {
  it('shows each post with its review state and opens it', async () => {
    const { wrapper } = await openList()
    await answer('all', { code: 0, msg: '', data: [post(1, 1), post(2, 0), post(3, -1)] })
    const notices = wrapper
      .findAll('[data-testid=my-post]')
      .map((p) => p.find('.notice').exists() && p.find('.notice').text())
    // A post without a notice gives false, because `exists()` short-circuits the expression.
    // Status 1 has none, 0 is waiting and -1 is rejected.
    expect(notices).toEqual([false, '审核中,请耐心等待', '审核未通过'])
    expect(wrapper.get('[data-testid=my-post]').text()).toContain('发布于北京校友会')
    await wrapper.get('[data-testid=my-post]').trigger('click')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesA/postDetail/postDetail?cmtid=2&tid=1')
  })

  it('asks for "wait" under "审核中" and never shows the late answer of the tab left', async () => {
    const { tab, titles } = await openList()
    // Now both "all" and "wait" are pending. The query key holds the selected type, so the answer
    // for "all" belongs to another key than the one on screen.
    await tab('审核中')
    await answer('wait', { code: 0, msg: '', data: [post(2, 0)] })
    expect(titles()).toEqual(['帖子2'])
    // the first tab's answer arrives last
    await answer('all', { code: 0, msg: '', data: [post(1, 1), post(2, 0)] })
    expect(titles()).toEqual(['帖子2'])
  })

  it('reads nothing again when shown again; a tab chosen again reads again', async () => {
    const { tab, titles } = await openList()
    await answer('all', { code: 0, msg: '', data: [post(1, 1)] })
    openPage(pagePath('/pagesA/postDetail/postDetail', { cmtid: 2, tid: 1 }))
    await flushPromises()
    back()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(pending).toEqual([])
    expect(titles()).toEqual(['帖子1'])
    await tab('审核中')
    await answer('wait', { code: 0, msg: '', data: [post(2, 0)] })
    await tab('全部')
    await answer('all', { code: 0, msg: '', data: [post(1, 1), post(3, 1)] })
    expect(titles()).toEqual(['帖子1', '帖子3'])
  })

  it('keeps the list of the last answer after a refusal on a tab change', async () => {
    const { tab, titles } = await openList()
    await answer('all', { code: 0, msg: '', data: [post(1, 1)] })
    await tab('审核中')
    await answer('wait', { code: 3, msg: '请稍后再试', data: null })
    expect(titles()).toEqual(['帖子1'])
  })

  it.each([
    ['a lost answer', 'lost' as const],
    ['a refusal', { code: 3, msg: '请稍后再试', data: null }],
  ])('after %s on the first read says so; a tap reads the tab again', async (_what, body) => {
    const { wrapper, titles } = await openList()
    await answer('all', body)
    expect(wrapper.find('[data-testid=read-failed]').text()).toContain('请求失败')
    await wrapper.find('[data-testid=read-failed] .retry').trigger('click')
    await answer('all', { code: 0, msg: '', data: [post(1, 1)] })
    expect(titles()).toEqual(['帖子1'])
    expect(wrapper.find('[data-testid=read-failed]').exists()).toBe(false)
  })

  it('shows a refusal as its text', async () => {
    const toast = vi.spyOn(feedback, 'toast')
    const { titles } = await openList()
    // A non-zero code toasts the msg and throws, so the query has no data and the list falls back
    // to empty.
    await answer('all', { code: 3, msg: '请稍后再试', data: null })
    expect(toast).toHaveBeenCalledWith('请稍后再试', 2000)
    expect(titles()).toEqual([])
  })
})
