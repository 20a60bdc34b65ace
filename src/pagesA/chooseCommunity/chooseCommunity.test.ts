/*
 * Mounts the community chooser above the login page and checks how the fetched list becomes
 * dropdown options and how the current community in the user store follows. Each test sets reply
 * before open(), because the page asks for the list as it is mounted. The enter button is then
 * tried with a community from the list, with one kept from before and with none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DropdownItem } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import chooseCommunity from './chooseCommunity.vue'

// Vitest hoists this call above the imports, so the page and this test share the same fake toast
// although its import is written further down.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { toast } from '@/shell/feedback'

/**
 * A function, so that each request gets a fresh Response; a body can be read only once.
 */
let reply: () => Response
const seen: { auth: string | null; form: Record<string, string> }[] = []

useServer(
  http.post(api('/api/v1/selectSysCommty'), async ({ request }) => {
    seen.push({ auth: request.headers.get('authorization'), form: await formOf(request) })
    return reply()
  }),
)

beforeEach(() => {
  seen.length = 0
  setStorage(tokenKey, 'tok')
})

const list = (mylist: unknown[]) => () => HttpResponse.json({ code: 0, msg: '', data: { mylist } })
const paths = () => getCurrentPages().map((p) => p.path)

async function open(before?: { id: number; name: string }) {
  const store = useUserStore()
  // Set before mounting, so the page starts with a current community already in the store.
  if (before) Object.assign(store, { currentCommunityId: before.id, currentCommunityName: before.name })
  const { wrapper } = await mountPage(chooseCommunity, {
    url: '/pagesA/chooseCommunity/chooseCommunity',
    below: ['/pagesA/login/login'],
  })
  await flushPromises()
  return { wrapper, store, item: wrapper.findComponent(DropdownItem) }
}

describe('community chooser', () => {
  it('asks with the auth header and common data, and makes the first option current at once', async () => {
    reply = list([
      { id: 7, name: '北京校友会' },
      { id: 8, name: '' },
    ])
    const { store, item } = await open()
    expect(seen).toEqual([{ auth: 'Bearer tok', form: { token: 'tok' } }])
    // An empty name is replaced in the option itself, so id 8 reads "未知社区".
    expect(item.props('options')).toEqual([
      { text: '北京校友会', value: 7 },
      { text: '未知社区', value: 8 },
    ])
    expect(item.props('modelValue')).toBe(7)
    expect([store.currentCommunityId, store.currentCommunityName]).toEqual([7, '北京校友会'])
  })

  it('choosing an option makes it current, and "立即进入" replaces the chooser with the home tab', async () => {
    reply = list([
      { id: 7, name: 'A' },
      { id: 8, name: '' },
    ])
    const { wrapper, store, item } = await open()
    // Emitting the model event stands in for picking an option in the dropdown.
    item.vm.$emit('update:modelValue', 8)
    await flushPromises()
    // The store takes the option's text, not the empty name the server sent.
    expect([store.currentCommunityId, store.currentCommunityName]).toEqual([8, '未知社区'])
    await wrapper.get('.choose-enter').trigger('click')
    // The login page stays below while the chooser is gone, so going back from home does not
    // return to it.
    expect(paths()).toEqual(['pagesA/login/login', 'pages/index/index'])
  })

  it.each<[string, () => Response]>([
    ['an empty list', list([])],
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '失败' })],
    ['a lost answer', () => HttpResponse.error()],
  ])('%s leaves the select empty and the current community as it was', async (_case, answer) => {
    reply = answer
    const { wrapper, store, item } = await open({ id: 3, name: '旧社区' })
    expect(item.props('options')).toEqual([])
    expect(item.props('title')).toBe('请选择')
    expect(toast).not.toHaveBeenCalled()
    expect([store.currentCommunityId, store.currentCommunityName]).toEqual([3, '旧社区'])
    // Community 3 from before is enough to enter, even though no list arrived.
    await wrapper.get('.choose-enter').trigger('click')
    expect(paths().at(-1)).toBe('pages/index/index')
  })

  // Neither the list nor the store offers a community here, so the button only toasts and the
  // chooser stays on top.
  it('without any current community "立即进入" asks for one', async () => {
    reply = list([])
    const { wrapper } = await open()
    await wrapper.get('.choose-enter').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择社区', 2000)
    expect(paths().at(-1)).toBe('pagesA/chooseCommunity/chooseCommunity')
  })
})
