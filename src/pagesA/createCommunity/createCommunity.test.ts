/*
 * Fills in the community form, taps create against a mocked server and checks the request that
 * went out and the page or toast that follows; a last group checks how the result page leads home.
 * The handler logs each request in `sent` and answers with whatever `reply` builds at that moment,
 * so a test sets `reply` before it taps. The reset before each test empties the log and restores a
 * success with id 42.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DropdownItem } from 'vant'
import { tokenKey } from '@/network/request'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import createCommunity from './createCommunity.vue'
import createCommunityResult from './createCommunityResult.vue'

// Vitest hoists this call above the imports, so the page and the `toast` imported below share the
// same mock.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { toast } from '@/shell/feedback'

const sent: { auth: string | null; form: Record<string, string> }[] = []
let reply: () => Response

useServer(
  http.post(api('/api/v1/addCommty'), async ({ request }) => {
    sent.push({ auth: request.headers.get('authorization'), form: await formOf(request) })
    // Keeps the request in flight long enough for a second tap to arrive before the answer.
    await delay(20)
    return reply()
  }),
)

beforeEach(() => {
  // Emptied in place, since the handler pushes to this same constant array.
  sent.length = 0
  reply = () => HttpResponse.json({ code: 0, msg: '', data: 42 })
  setStorage(tokenKey, 'tok')
  Object.assign(useUserStore(), { currentCommunityId: 5, currentCommunityName: '上级' })
})

const paths = () => getCurrentPages().map((p) => p.path)

async function form(name: string, agree: boolean, condition = '本科以上') {
  const { wrapper } = await mountPage(createCommunity, {
    url: '/pagesA/createCommunity/createCommunity',
    below: ['/pages/index/index'],
  })
  await wrapper.get('[data-testid="name-input"]').setValue(name)
  await wrapper.get('[data-testid="condition-input"]').setValue(condition)
  if (agree) await wrapper.get('[role="checkbox"]').trigger('click')
  return wrapper
}

async function tapCreate(wrapper: VueWrapper) {
  await wrapper.get('.create-button').trigger('click')
  await flushPromises()
  // The real wait of 40 ms outlasts the handler's 20 ms delay; the flushes around it let the
  // request start and the page react to the answer.
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

describe('creating a community', () => {
  // Each row breaks one condition and meets the other, so either alone must block the button.
  it.each<[string, string, boolean]>([
    ['the agreement unticked', '新社区', false],
    ['an empty name', '', true],
  ])('with %s the button is pale and sends nothing', async (_case, name, agree) => {
    const wrapper = await form(name, agree)
    expect(wrapper.get('.create-button').classes('disabled')).toBe(true)
    await tapCreate(wrapper)
    expect(sent).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends the fields under the current community and opens the result with the name safely in the query', async () => {
    const wrapper = await form('A&B 社区?x=1', true)
    wrapper.findComponent(DropdownItem).vm.$emit('update:modelValue', '1')
    await flushPromises()
    expect(wrapper.get('.create-button').classes('disabled')).toBe(false)
    // The answer is not awaited here: `tapCreate` taps again while the first request runs, and the
    // single entry in `sent` shows that the second tap sent nothing.
    await wrapper.get('.create-button').trigger('click')
    await tapCreate(wrapper)
    expect(sent).toEqual([
      {
        auth: 'Bearer tok',
        form: { token: 'tok', cmtid: '5', name: 'A&B 社区?x=1', desc: '本科以上', shenhe: '1' },
      },
    ])
    expect(getCurrentPage()?.path).toBe('pagesA/createCommunity/createCommunityResult')
    // A raw `&` would cut the title to 'A', so the full name here shows that it was encoded.
    expect(getCurrentPage()?.query).toEqual({ id: '42', title: 'A&B 社区?x=1' })
  })

  it('sends "no approval" when the choice is left alone', async () => {
    await tapCreate(await form('新社区', true))
    expect(sent[0].form.shenhe).toBe('0')
  })

  // The server's msg wins; an empty one falls back to '请求失败', and a network failure, which brings
  // no answer at all, has its own text.
  it.each<[string, () => Response, string]>([
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), '请求失败'],
    ['a refusal with msg', () => HttpResponse.json({ code: 1, msg: '社区名称已存在' }), '社区名称已存在'],
    ['a lost answer', () => HttpResponse.error(), '创建社区失败'],
  ])('%s toasts and keeps the form', async (_case, answer, text) => {
    reply = answer
    const wrapper = await form('新社区', true)
    await tapCreate(wrapper)
    expect(toast).toHaveBeenCalledWith(text, undefined)
    expect(paths().at(-1)).toBe('pagesA/createCommunity/createCommunity')
    expect((wrapper.get('[data-testid="name-input"]').element as HTMLInputElement).value).toBe('新社区')
    expect((wrapper.get('[data-testid="condition-input"]').element as HTMLInputElement).value).toBe(
      '本科以上',
    )
    expect(wrapper.get('.create-button').classes('disabled')).toBe(false)
  })
})

describe('creation result', () => {
  it.each([
    ['the back arrow', 'button[aria-label="返回"]'],
    ['"返回首页"', '.result-home'],
  ])('%s replaces the page with the home tab', async (_case, selector) => {
    const { wrapper } = await mountPage(createCommunityResult, {
      url: '/pagesA/createCommunity/createCommunityResult?id=42&title=x',
      below: ['/pages/index/index', '/pagesA/createCommunity/createCommunity'],
    })
    await wrapper.get(selector).trigger('click')
    // Three entries before and after: only the result page is swapped, while the form below it
    // stays.
    expect(paths()).toEqual([
      'pages/index/index',
      'pagesA/createCommunity/createCommunity',
      'pages/index/index',
    ])
  })
})
