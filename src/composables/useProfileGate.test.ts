/*
 * Drives the profile gate through a mounted page and a mocked validation endpoint that holds its
 * answer back. `openGated` mounts the page, whose load hook sends the check; `answerWith` then
 * picks the response and lets the waiting request go. Between the two calls a test can close or
 * cover the page. Results are read from the spied `confirm` and from the paths left on the page
 * stack.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import * as dialogs from '@/components/dialogs/confirm'
import { pageLoadHook } from '@/shell/lifecycle'
import { back, getCurrentPages, openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'
import { PROFILE_GATE_TEXT, useProfileGate } from './useProfileGate'

let answer: () => Response
let release: () => void = () => {}
useServer(
  http.get(api('/api/v3/user/validateProfile'), async () => {
    // `answer` is read only after `release` is called, so a test can choose the body once the
    // request is out. The request must have reached this line before `answerWith` runs, or an
    // older resolver is called and this one hangs.
    await new Promise<void>((r) => (release = r))
    return answer()
  }),
)

const GatedPage = defineComponent({
  setup() {
    const { checkUserFileFinish } = useProfileGate()
    pageLoadHook(() => void checkUserFileFinish())
    return () => h('div', 'gated')
  },
})

const EDITOR = '/pagesA/publishPost/newPublishPost'
const paths = () => getCurrentPages().map((p) => p.path)

async function openGated(below: string[] = []) {
  // Spied before mounting, and without a result yet: a test that expects a dialog sets its answer
  // before it releases the response.
  const modal = vi.spyOn(dialogs, 'confirm')
  await mountPage(GatedPage, { url: EDITOR, below })
  return modal
}

async function answerWith(body: object | 'lost') {
  // A network error is no refusal, so the gate logs it and shows no dialog.
  answer = () => (body === 'lost' ? HttpResponse.error() : HttpResponse.json(body))
  release()
  await flushPromises()
}

describe('profile gate', () => {
  it.each([
    ['a complete profile', { code: 0, msg: '', data: null }, undefined],
    ['a lost answer', 'lost' as const, undefined],
    ['a refusal with its text', { code: 1, msg: '资料审核中', data: null }, '资料审核中'],
    ['a refusal without text', { code: 2, msg: '', data: null }, PROFILE_GATE_TEXT],
  ])('for %s shows the right dialog or none', async (_case, body, content) => {
    const modal = await openGated()
    modal.mockResolvedValue(true)
    await answerWith(body)
    if (content === undefined) expect(modal).not.toHaveBeenCalled()
    else
      expect(modal).toHaveBeenCalledWith({
        title: '提示',
        content,
        confirmText: '我知道了',
        cancelText: '去编辑',
        modal: true,
        tone: 'primary',
      })
  })

  // The third value lists the pages below the gated one, the fourth the whole stack afterwards.
  // Confirming goes through `backOrFeed`, so the result depends on what lies below; cancelling
  // relaunches, which drops the page below too.
  it.each([
    ['"我知道了" alone gives way to the feed', true, [], ['pages/communicationCircle/communicationCircle']],
    ['"我知道了" goes back to the page below', true, ['/pages/index/index'], ['pages/index/index']],
    [
      '"去编辑" leaves only the profile editor',
      false,
      ['/pages/index/index'],
      ['pagesA/editPersonalInfo/editPersonalInfo'],
    ],
  ])('%s', async (_case, confirm, below, stack) => {
    const modal = await openGated(below)
    modal.mockResolvedValue(confirm)
    await answerWith({ code: 1, msg: '', data: null })
    expect(paths()).toEqual(stack)
  })

  it('shows nothing when the page closed before the answer', async () => {
    const modal = await openGated(['/pages/index/index'])
    // The page unloads while its request still hangs, so `whenShown` returns without adding a
    // listener.
    back()
    await answerWith({ code: 1, msg: '', data: null })
    expect(modal).not.toHaveBeenCalled()
  })

  it('waits for a covered page to be shown again', async () => {
    const modal = await openGated(['/pages/index/index'])
    modal.mockResolvedValue(true)
    // Covering hides the gated page, so the refusal only leaves a `show` listener behind; `back()`
    // fires it.
    openPage(pagePath('/pagesA/postDetail/postDetail', { tid: 1 }))
    await answerWith({ code: 1, msg: '', data: null })
    expect(modal).not.toHaveBeenCalled()
    back()
    await flushPromises()
    expect(modal).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/index/index'])
  })
})
