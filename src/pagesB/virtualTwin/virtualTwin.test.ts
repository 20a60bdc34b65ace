/*
 * Mounts the virtual-twin pages against a fake server and checks what they show, where the page
 * stack ends and what was sent. The handlers below answer the requests and write each one into
 * `calls`, while toasts go to mocks. `beforeEach` empties `calls`, restores the cover answer and
 * stores a token before a page is mounted. A test then typically taps buttons by their text, lets
 * pending promises settle and compares `calls`, `paths()` or `toasts()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { useGuidanceStore } from '@/stores/guidanceStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { isGuideMode } from './guide'
import virtualTwin from './virtualTwin.vue'
import step2 from './step2.vue'
import createWay from './createWay.vue'
import uploadVideo from './uploadVideo.vue'
import byPhotoAndVoice from './byPhotoAndVoice.vue'
import randomImageCreate from './randomImageCreate.vue'
import createConfirmSuccess from './createConfirmSuccess.vue'

// Vitest lifts this call above the imports, so the pages and the import below it get the same mock
// functions.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { showToast, toast } from '@/shell/feedback'

const TWIN = '/pagesB/virtualTwin'

/** What reached the twin endpoints, and the answer each gets. */
const calls: { path: string; fields: Record<string, string> }[] = []
/**
 * Looked up when the request arrives, so a test may replace it at any point before it taps "立即生成".
 */
let coverAnswer: () => Response
// The list is a GET whose fields sit in the query; the other twin calls are POSTs with a form
// body. Both are recorded in one shape, so the tests can compare them alike.
useServer(
  http.get(api('/api/v3/digitalHuman/getList'), ({ request }) => {
    calls.push({ path: 'getList', fields: Object.fromEntries(new URL(request.url).searchParams) })
    return HttpResponse.json({ code: 0, msg: '', data: { list: [] } })
  }),
  http.post(api('/api/v3/digitalHuman/:call'), async ({ request, params }) => {
    calls.push({ path: String(params.call), fields: await formOf(request) })
    return params.call === 'createCover'
      ? coverAnswer()
      : HttpResponse.json({ code: 0, msg: '', data: { list: [] } })
  }),
)

// Runs before the page is mounted, because requests sent on load already carry the token and are
// recorded in `calls`.
beforeEach(() => {
  calls.length = 0
  coverAnswer = () => HttpResponse.json({ code: 0, msg: '', data: { url: 'x' } })
  setStorage(tokenKey, 'tok')
})

const paths = () => getCurrentPages().map((p) => p.path)
/**
 * First arguments only; a test that cares about the duration looks at the mock itself.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Needs the exact text of the button. The `!` hides a miss from the type checker, so a renamed
 * button shows up as an error on `trigger`.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * The flush lets the request and the rendering that follow a tap finish before the test looks at
 * them.
 */
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await flushPromises()
}

describe('the introduction', () => {
  it.each([
    ['?guide=1', true],
    ['', false],
    ['?guide=2', false],
    ['?guide=yes', false],
  ])('opened with "%s" shows the skip link: %s', async (query, shown) => {
    const { wrapper } = await mountPage(virtualTwin, { url: `${TWIN}/virtualTwin${query}` })
    expect(wrapper.find('[data-testid="guide-skip"]').exists()).toBe(shown)
  })

  // Plain number conversion would not pass: `Number(' 1')` and `Number('01')` are both 1, yet
  // these two texts must give false.
  it('counts the number 1 and the text "1" as guide mode, nothing else', () => {
    expect([1, '1', 2, 'yes', undefined, ' 1', '01'].map(isGuideMode)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })

  it('skips to the profile overview in its guided mode, and "去定制" opens the next step', async () => {
    const { wrapper } = await mountPage(virtualTwin, { url: `${TWIN}/virtualTwin?guide=1` })
    await tap(wrapper, '跳过 1/2')
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: 'pagesA/baseInfo/baseInfo',
      query: { guidance: '1' },
    })
    // A second mount without the query, since the first one has already left for the profile page.
    const again = await mountPage(virtualTwin, { url: `${TWIN}/virtualTwin` })
    await tap(again.wrapper, '去定制')
    expect(paths().at(-1)).toBe('pagesB/virtualTwin/step2')
  })
})

// Each page is opened above createWay. Going back would leave createWay alone, so three entries
// prove that a page was opened on top. For byPhotoAndVoice the page opened is createWay again,
// which therefore stands in the stack twice.
describe('back arrows with a back page open that page on top instead of going back', () => {
  it.each([
    { name: 'virtualTwin', page: virtualTwin as Component, opened: 'pagesB/mine/mine' },
    { name: 'step2', page: step2 as Component, opened: 'pagesB/virtualTwin/virtualTwin' },
    { name: 'byPhotoAndVoice', page: byPhotoAndVoice as Component, opened: 'pagesB/virtualTwin/createWay' },
  ])('$name opens $opened', async ({ page, name, opened }) => {
    const { wrapper } = await mountPage(page, { url: `${TWIN}/${name}`, below: [`${TWIN}/createWay`] })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(paths()).toEqual(['pagesB/virtualTwin/createWay', `pagesB/virtualTwin/${name}`, opened])
  })
})

describe('step2', () => {
  it('asks for the first page of finished twins on load, with the token and no auth header, and shows none', async () => {
    const { wrapper } = await mountPage(step2, { url: `${TWIN}/step2` })
    // Compares the whole list, so a second request or an extra field on load fails the test as
    // well.
    expect(calls).toEqual([
      { path: 'getList', fields: { token: 'tok', page: '1', page_size: '20', status: '2' } },
    ])
    // The handler answers with an empty list, which is what brings up this text.
    expect(wrapper.text()).toContain('暂无信息...')
    await tap(wrapper, '立即定制')
    expect(paths().at(-1)).toBe('pagesB/virtualTwin/createWay')
  })
})

describe('choosing how to make the twin', () => {
  // Each row gives the choice, the full stack afterwards and the toasts. Without a choice the
  // stack keeps its one entry and the toast explains why; with one, a page is added and nothing is
  // said.
  it.each([
    [undefined, ['pagesB/virtualTwin/createWay'], ['请选择创建方式']],
    ['video', ['pagesB/virtualTwin/createWay', 'pagesB/virtualTwin/byVideo'], []],
    ['photo', ['pagesB/virtualTwin/createWay', 'pagesB/virtualTwin/byPhotoAndVoice'], []],
  ])('with %s chosen "下一步" leads to %j', async (way, stack, said) => {
    const { wrapper } = await mountPage(createWay, { url: `${TWIN}/createWay` })
    if (way) await wrapper.find(`[data-testid="way-${way}"]`).trigger('click')
    await tap(wrapper, '下一步')
    expect(paths()).toEqual(stack)
    expect(toasts()).toEqual(said)
  })

  // Chooses twice without going on, so the second choice has to take the mark from the first.
  it('marks only the card chosen last', async () => {
    const { wrapper } = await mountPage(createWay, { url: `${TWIN}/createWay` })
    await wrapper.find('[data-testid="way-video"]').trigger('click')
    await wrapper.find('[data-testid="way-photo"]').trigger('click')
    expect(wrapper.findAll('.way.chosen').map((c) => c.attributes('data-testid'))).toEqual(['way-photo'])
  })
})

describe('the video consent', () => {
  it('answers "请先上传视频" even with all three statements confirmed, and stays', async () => {
    const { wrapper } = await mountPage(uploadVideo, { url: `${TWIN}/uploadVideo` })
    const statements = wrapper.findAll('[data-testid="authorize"]')
    for (const s of statements) await s.trigger('click')
    // Confirms that the taps took effect; otherwise the toast below could not show that the video
    // is asked for despite full consent.
    expect(statements.map((s) => s.attributes('aria-checked'))).toEqual(['true', 'true', 'true'])
    await tap(wrapper, '确认提交')
    await tap(wrapper, '重新导入')
    // Two buttons were tapped but one toast is expected: "确认提交" asks for the video, and "重新导入"
    // says nothing and opens nothing.
    expect(toasts()).toEqual(['请先上传视频'])
    expect(paths()).toEqual(['pagesB/virtualTwin/uploadVideo'])
  })
})

describe('a look from a description', () => {
  // Looked up afresh on each call, because the form and the results replace each other as the page
  // switches.
  const covers = (w: VueWrapper) => w.findAll('[data-testid="cover"]')
  const desc = (w: VueWrapper) => w.find('[data-testid="cover-desc"] textarea')
  // Leaves out the cover list, which is requested on load and would otherwise be counted too.
  const created = () => calls.filter((c) => c.path === 'createCover')

  async function open() {
    const { wrapper } = await mountPage(randomImageCreate, { url: `${TWIN}/randomImageCreate` })
    return wrapper
  }

  it('asks for the cover list on load and shows the two samples, the first chosen; a tap chooses one alone', async () => {
    const w = await open()
    expect(calls).toEqual([
      { path: 'getCoverList', fields: { token: 'tok', page: '1', page_size: '20', status: '2' } },
    ])
    expect(covers(w).map((c) => c.classes('chosen'))).toEqual([true, false])
    await covers(w)[1].trigger('click')
    expect(covers(w).map((c) => c.classes('chosen'))).toEqual([false, true])
    // Tapping the chosen picture again must leave it chosen: the tap selects, it does not toggle.
    await covers(w)[1].trigger('click')
    expect(covers(w).map((c) => c.classes('chosen'))).toEqual([false, true])
  })

  // The page opens on its results, so "重新生成" has to come first to reach the form.
  it('an empty description toasts for 2 s, stays in the form and sends nothing', async () => {
    const w = await open()
    await tap(w, '重新生成')
    await tap(w, '立即生成')
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请输入虚拟形象描述', 2000)
    expect(desc(w).exists()).toBe(true)
    expect(created()).toEqual([])
  })

  // The limit is tried one past its edge: 201 characters go in, 200 stay in the field, and the
  // same 200 are sent as the prompt.
  it('takes 200 characters whole and cuts the 201st; the sent description is the one kept', async () => {
    const w = await open()
    await tap(w, '重新生成')
    await desc(w).setValue('长'.repeat(201))
    expect((desc(w).element as HTMLTextAreaElement).value).toBe('长'.repeat(200))
    await tap(w, '立即生成')
    expect(created()).toEqual([{ path: 'createCover', fields: { token: 'tok', prompt: '长'.repeat(200) } }])
    expect(covers(w)).toHaveLength(2)
    // back to the form: the description is still there
    await tap(w, '重新生成')
    expect((desc(w).element as HTMLTextAreaElement).value).toBe('长'.repeat(200))
  })

  // Only createCover gets the bad answer; the cover list on load still succeeds, so the silence
  // checked here belongs to the new cover alone.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '描述不合规', data: null })],
    ['a lost answer', () => HttpResponse.error()],
  ])('%s of the new cover shows nothing and the results stay', async (_case, answer) => {
    coverAnswer = answer
    const w = await open()
    await tap(w, '重新生成')
    await desc(w).setValue('短发，戴眼镜')
    await tap(w, '立即生成')
    // Shows that the request did go out, so the missing toasts are not due to a tap without
    // effect.
    expect(created()).toHaveLength(1)
    expect(covers(w)).toHaveLength(2)
    expect(toasts()).toEqual([])
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it('"确定" opens the photo-and-voice page', async () => {
    const w = await open()
    await tap(w, '确定')
    expect(paths().at(-1)).toBe('pagesB/virtualTwin/byPhotoAndVoice')
  })
})

// The tour flag decides where "完成" leads: with it set the profile overview goes on top, without it
// the stack is unchanged.
describe('the twin under way', () => {
  it.each([
    [true, ['pagesB/virtualTwin/createConfirmSuccess', 'pagesA/baseInfo/baseInfo']],
    [false, ['pagesB/virtualTwin/createConfirmSuccess']],
  ])('"完成" with the tour under way (%s) leads to %j', async (inGuidance, stack) => {
    // Set before the mount, so the page finds the flag in place from its first render.
    useGuidanceStore().isInGuidance = inGuidance
    const { wrapper } = await mountPage(createConfirmSuccess, { url: `${TWIN}/createConfirmSuccess` })
    // Neither expected stack holds a page for this tap, so it must open nothing.
    await tap(wrapper, '重新生成')
    await tap(wrapper, '完成')
    expect(paths()).toEqual(stack)
  })

  // Unlike the arrows tested above, this one removes its own page and leaves the one below.
  it('its back arrow goes back one page', async () => {
    const { wrapper } = await mountPage(createConfirmSuccess, {
      url: `${TWIN}/createConfirmSuccess`,
      below: [`${TWIN}/byPhotoAndVoice`],
    })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(paths()).toEqual(['pagesB/virtualTwin/byPhotoAndVoice'])
  })
})
