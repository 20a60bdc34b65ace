/*
 * Runs the draft box page against a mocked server and checks paging, refreshing, reopening and
 * deleting drafts. List requests are not answered by themselves: each waits in `pending` until a
 * test calls `answer` for its page number, so the test decides the order in which answers arrive.
 * Deletions are noted in `deleted` and answered at once with `deleteAnswer`. What is left in
 * `pending` at the end therefore shows whether the page asked for something more.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import type { PostDraft } from '@/network/posts'
import draftBox from './draftBox.vue'

/**
 * The number goes into the uuid, title and body, so `draft(21)` has a uuid ending in 000000000021
 * and the title 草稿21. The list tells rows apart by uuid, so drafts meant to be different need
 * different numbers.
 */
const draft = (i: number, over: Partial<PostDraft> = {}): PostDraft => ({
  uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  cmtid: 1,
  category_id: 1,
  title: `草稿${i}`,
  content: `<p>正文${i}</p>`,
  update_time: '2026-11-30 09:00:00',
  ...over,
})
/**
 * `drafts(21, 19)` gives the drafts 21 to 39.
 */
const drafts = (from: number, n: number) => Array.from({ length: n }, (_, i) => draft(from + i))

// each page request waits for the test to answer it
type Pending = { page: number; answer: (body: object | 'lost') => void }
/**
 * Requests the page has made and the test has not answered yet, oldest first.
 */
let pending: Pending[] = []
let deleteAnswer: object | 'lost' = { code: 0, msg: '删除成功', data: null }
const deleted: string[] = []
useServer(
  http.get(api('/api/v3/postDraft/list'), ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'))
    // Handing over the resolver instead of a response keeps the request open for as long as the
    // test wants.
    return new Promise<Response>((resolve) =>
      pending.push({
        page,
        answer: (body) => resolve(body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)),
      }),
    )
  }),
  http.post(api('/api/v3/postDraft/delete'), async ({ request }) => {
    deleted.push(new URLSearchParams(await request.text()).get('uuid')!)
    return deleteAnswer === 'lost' ? HttpResponse.error() : HttpResponse.json(deleteAnswer)
  }),
)

/**
 * Without a list the data is null, which the page takes as a failed read; an empty array is a good
 * answer with no drafts.
 */
const listOf = (list: PostDraft[] | undefined, code = 0) => ({ code, msg: '', data: list ? { list } : null })

/**
 * Flushes first so that the request has reached the handler, and again afterwards so that the page
 * has drawn the answer. The request is removed from `pending`, so the same page can be asked for
 * and answered again.
 */
async function answer(page: number, body: object | 'lost') {
  await flushPromises()
  const at = pending.findIndex((p) => p.page === page)
  // Fails with the page number in the message when the page never asked, instead of breaking on
  // the line below.
  expect(at, `a request for page ${page}`).toBeGreaterThanOrEqual(0)
  pending.splice(at, 1)[0].answer(body)
  await flushPromises()
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  pending = []
  deleted.length = 0
  deleteAnswer = { code: 0, msg: '删除成功', data: null }
  // The tags that draft categories are named from; any id other than 1 and 2 is unknown.
  setStorage('tagsArr', [
    { id: 1, tagsname: '职场交流' },
    { id: 2, tagsname: '求职招聘' },
  ])
  toast = vi.spyOn(feedback, 'toast')
})
// Done here rather than in the one test that fakes timers, so real ones return even if that test
// fails halfway.
afterEach(() => vi.useRealTimers())

async function openDraftBox() {
  // The box is opened on top of the index page, so the relaunch test can tell a replaced stack
  // from a page merely added.
  const opened = await mountPage(draftBox, {
    url: '/pagesB/draftBox/draftBox',
    below: ['/pages/index/index'],
  })
  const titles = () => opened.wrapper.findAll('[data-testid=draft] .title').map((t) => t.text())
  const reachBottom = () => emitPageEvent(opened.page, 'reachBottom')
  return { ...opened, titles, reachBottom }
}

describe('draft box', () => {
  it('loads a next page after a full page of 20 and stops after one of 19', async () => {
    const { titles, reachBottom } = await openDraftBox()
    // 20 rows are a full page, so another may follow; the 19 of page 2 are short of it and end the
    // list.
    await answer(1, listOf(drafts(1, 20)))
    expect(titles()).toHaveLength(20)
    reachBottom()
    await answer(2, listOf(drafts(21, 19)))
    expect(titles()).toHaveLength(39)
    expect(titles().at(-1)).toBe('草稿39')
    reachBottom()
    await flushPromises()
    // Reaching the bottom again made no request for page 3.
    expect(pending).toEqual([])
  })

  it('asks for one page at a time and keeps what it has when a page fails', async () => {
    const { titles, reachBottom } = await openDraftBox()
    await answer(1, listOf(drafts(1, 20)))
    // The second event comes while page 2 is still unanswered and must not ask for it twice.
    reachBottom()
    reachBottom()
    await flushPromises()
    expect(pending.map((p) => p.page)).toEqual([2])
    await answer(2, listOf(undefined, 1))
    expect(titles()).toHaveLength(20)
    // The failed page did not count as loaded, so the next request is for page 2 again and not for
    // page 3.
    reachBottom()
    await answer(2, listOf(drafts(21, 1)))
    expect(titles()).toHaveLength(21)
  })

  it.each([
    ['a lost answer', 'lost' as const],
    ['a refusal without a list', listOf(undefined, 1)],
  ])('after %s on the first read says so beside the empty box; a tap reads again', async (_what, body) => {
    const { wrapper, titles } = await openDraftBox()
    await answer(1, body)
    // The empty text and the failure note stand side by side, as no rows were ever read.
    expect(wrapper.text()).toContain('暂无草稿信息...')
    expect(wrapper.find('[data-testid=read-failed]').text()).toContain('请求失败')
    await wrapper.find('[data-testid=read-failed] .retry').trigger('click')
    await answer(1, listOf(drafts(1, 2)))
    expect(titles()).toEqual(['草稿1', '草稿2'])
    expect(wrapper.find('[data-testid=read-failed]').exists()).toBe(false)
  })

  it('names the stored tag of each draft, and "未知标签" for one it does not know', async () => {
    const { wrapper } = await openDraftBox()
    // The string '2' must find the stored tag with the number 2, since ids are compared as
    // strings; 9 matches no tag.
    await answer(1, listOf([draft(1, { category_id: '2' }), draft(2, { category_id: 9 })]))
    expect(wrapper.findAll('[data-testid=draft] .tag').map((t) => t.text())).toEqual(['求职招聘', '未知标签'])
  })

  it('shows a hostile body as its text, nothing of it as markup', async () => {
    const { wrapper } = await openDraftBox()
    await answer(
      1,
      listOf([draft(1, { content: '<img src=x onerror="window.hit=1"><p>真正文</p><script>x()</script>' })]),
    )
    const content = wrapper.get('[data-testid=draft] .content')
    // The script's own text is gone as well, not just its tags.
    expect(content.text()).toBe('真正文')
    expect(content.find('img').exists()).toBe(false)
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it('a refresh started while a next page is on its way shows page 1 alone', async () => {
    // Fakes nothing but the timeout pair: the indicator's second stands still until the test moves
    // it on, while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, titles, reachBottom } = await openDraftBox()
    await answer(1, listOf(drafts(1, 20)))
    reachBottom()
    await flushPromises()
    await wrapper.getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Page 2 is still open at this point, so the refresh's page 1 overtakes it.
    await answer(1, listOf(drafts(101, 3)))
    // the older page 2 answers last: it must not come back on top of the fresh list
    await answer(2, listOf(drafts(21, 20)))
    expect(titles()).toEqual(['草稿101', '草稿102', '草稿103'])
    // Both answers are in and the indicator is still up: it goes by the clock, not by the read.
    expect(wrapper.getComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.getComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })

  it('"编辑" relaunches the editor on the draft, alone on the stack', async () => {
    const { wrapper } = await openDraftBox()
    // A `cmtid` other than the default 1, so the address must have taken it from this draft.
    await answer(1, listOf([draft(1, { cmtid: 2 })]))
    await wrapper
      .findAll('[data-testid=draft] button')
      .find((b) => b.text() === '编辑')!
      .trigger('click')
    // One entry only: the index page and the box itself are both gone from the stack.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      `/pagesA/publishPost/newPublishPost?cmtid=2&uuid=${draft(1).uuid}&type=draftbox`,
    ])
  })
})

describe('deleting a draft', () => {
  // Opens the box with the given drafts and taps the first delete button, leaving the dialog open.
  // The dialog and its buttons come back as functions because they must be looked up again after
  // each change, and in the document rather than in the page's wrapper.
  async function deleteFirst(list: PostDraft[]) {
    const opened = await openDraftBox()
    await answer(1, listOf(list))
    await opened.wrapper
      .findAll('[data-testid=draft] button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
    const dialog = () => document.querySelector<HTMLElement>('[data-testid=delete-draft-dialog]')
    const button = (text: string) =>
      [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
    return { ...opened, dialog, confirm: () => button('删除'), cancel: () => button('取消') }
  }
  const dialogOpen = (el: HTMLElement | null) => !!el

  it('deletes the last draft, says so, and shows the empty box after the refresh', async () => {
    const { wrapper, dialog, confirm } = await deleteFirst([draft(1)])
    expect(dialog()!.textContent).toContain('删除草稿内容')
    expect(dialog()!.textContent).toContain('一旦删除后，您将无法找回该项内容。')
    confirm().click()
    await flushPromises()
    expect(deleted).toEqual([draft(1).uuid])
    expect(toast).toHaveBeenCalledWith('删除成功', 2000)
    // This succeeds only if the deletion started a new read of page 1, as the first request was
    // already answered.
    await answer(1, listOf([]))
    expect(wrapper.text()).toContain('暂无草稿信息...')
    expect(dialogOpen(dialog())).toBe(false)
  })

  it.each([
    ['a refusal shows its text', { code: 1, msg: '草稿不存在', data: null }, ['草稿不存在', 2000]],
    ['a lost answer shows nothing', 'lost' as const, undefined],
  ])('keeps the dialog open: %s', async (_c, body, shown) => {
    // Read when the deletion request arrives, so it has to be set before the confirming tap.
    deleteAnswer = body
    const { dialog, confirm } = await deleteFirst([draft(1)])
    confirm().click()
    await flushPromises()
    if (shown) expect(toast).toHaveBeenCalledWith(...shown)
    else expect(toast).not.toHaveBeenCalled()
    expect(dialogOpen(dialog())).toBe(true)
    // No list request was made, so the refresh that follows a successful deletion did not run.
    expect(pending).toEqual([])
  })

  it('a cancel closes the dialog and deletes nothing', async () => {
    const { dialog, cancel } = await deleteFirst([draft(1)])
    cancel().click()
    await flushPromises()
    expect(dialogOpen(dialog())).toBe(false)
    expect(deleted).toEqual([])
  })

  it('ignores taps while the deletion runs', async () => {
    const { confirm } = await deleteFirst([draft(1)])
    // Two taps in one tick, before the dialog can redraw; a single uuid may reach the server.
    confirm().click()
    confirm().click()
    await flushPromises()
    expect(deleted).toHaveLength(1)
  })
})
