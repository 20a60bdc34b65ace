/*
 * Runs the airdrop page against a mocked server and checks what it sends, toasts and draws. One
 * handler notes each request in `sent` and answers from `listReply` or `claimReply`, which a test
 * sets before it opens the page or taps a button. After that it calls `settle` and compares
 * `sent`, `toasts` and the document. The state is shared by the tests, so it is reset before each
 * one, and the mounted page is taken down after each one because cards are looked up in the whole
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { queryClient } from '@/network/queryClient'
import { tokenKey } from '@/network/request'
import * as feedback from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import airdrop from './airdrop.vue'

/**
 * `'lost'` is a request that fails on the network; `'html'` is an answer that arrives but whose
 * body is not JSON.
 */
type Reply = { code: number; msg?: string; data?: unknown } | 'lost' | 'html'

/**
 * A function, so each call builds new objects and a test can change `is_claimed` in its own copy.
 * The coins come both as numbers and as the string '100', which must draw alike.
 */
const GROUPS = () => [
  {
    name: '持证人',
    sub: [
      { id: 11, name: '初级持证人', coins: 50, is_claimed: 0 },
      { id: 12, name: '中级持证人', coins: '100', is_claimed: 0 },
      { id: 13, name: '高级持证人', coins: 200, is_claimed: 1 },
    ],
  },
  { name: '付费用户', sub: [{ id: 21, name: '月度会员', coins: 30, is_claimed: 0 }] },
]

/**
 * The handler reads these two when a request arrives, so a test may change them between opening
 * the page and tapping.
 */
let listReply: Reply
let claimReply: Reply
/**
 * While this is undefined a claim is answered at once; a pending promise holds back the claim's
 * answer but not the list's.
 */
let hold: Promise<void> | undefined
const sent: { path: string; auth: string | null; form: Record<string, string> }[] = []
const envelope = (r: Reply) => {
  if (r === 'lost') return HttpResponse.error()
  if (r === 'html') return HttpResponse.text('<h1>502 Bad Gateway</h1>')
  // The reply is spread last and so wins over the defaults: `{ code: 1 }` goes out with an empty
  // msg and null data.
  return HttpResponse.json({ msg: '', data: null, ...r })
}

useServer(
  http.post(api('/api/v3/coinsAirdrop/:call'), async ({ request, params }) => {
    // Noted before the wait on `hold`, so a claim counts as sent while its answer is still held
    // back.
    sent.push({
      path: String(params.call),
      auth: request.headers.get('authorization'),
      form: await formOf(request),
    })
    if (params.call === 'list') return envelope(listReply)
    await hold
    return envelope(claimReply)
  }),
)

let toasts: [string, number | undefined][]
beforeEach(() => {
  setStorage(tokenKey, 'tok-1')
  listReply = { code: 0, data: GROUPS() }
  claimReply = { code: 0, msg: '领取成功' }
  hold = undefined
  sent.length = 0
  toasts = []
  vi.spyOn(feedback, 'toast').mockImplementation((text, ms) => void toasts.push([text, ms]))
})
let unmount: (() => void) | undefined
afterEach(() => {
  // Optional because a test may fail before `open` has set it.
  unmount?.()
  unmount = undefined
})

const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(sel)]
/**
 * An answered claim leads to another list read, so several rounds of flushing are needed before
 * the page is at rest.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
const calls = (path: string) => sent.filter((s) => s.path === path)
/**
 * Looks the card up afresh at each call and matches part of its text, so the name given must occur
 * in one card alone.
 */
const buttonOf = (name: string) =>
  $$('[data-testid=airdrop-card]')
    .find((c) => c.textContent?.includes(name))!
    .querySelector<HTMLButtonElement>('[data-testid=airdrop-button]')!

async function open() {
  const mounted = await mountPage(airdrop, {
    url: '/pagesB/airdrop/airdrop',
    // Puts the personal info in the cache beforehand: without an entry there would be no
    // `isInvalidated` to read after a claim.
    seed: (client) => client.setQueryData(['myPersonalInfo'], { uid: 1, coins: 10 }),
  })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

describe('the airdrop page', () => {
  it('reads the list once with the common fields and no auth header, and draws each group', async () => {
    await open()
    // Compares the whole record, so a second read or an extra form field would fail here too.
    expect(sent).toEqual([{ path: 'list', auth: null, form: { token: 'tok-1', include_claim_status: '1' } }])
    const groups = $$('[data-testid=airdrop-group]')
    expect(groups.map((g) => g.querySelector('h3')?.textContent)).toEqual(['持证人', '付费用户'])
    expect(
      $$('[data-testid=airdrop-card]', groups[0]).map((c) => c.textContent?.replace(/\s+/g, '')),
    ).toEqual([
      '初级持证人领取50个通用积分立即领取',
      '中级持证人领取100个通用积分立即领取',
      '高级持证人领取200个通用积分已领取',
    ])
    expect(document.querySelector('[data-testid=airdrop-note]')?.textContent).toBe(
      '第一次空投共发放 N 通用积分。本次空投对象为不同等级的持证人、付费用户及对社区发展有帮助的特殊贡献用户，旨在回馈各位用户对社区的喜爱和付出。',
    )
  })

  it('"已领取" only says so and sends nothing', async () => {
    await open()
    buttonOf('高级持证人').click()
    await settle()
    // No duration is passed for this toast, hence the undefined; the claim toasts carry 2000.
    expect(toasts).toEqual([['已领取', undefined]])
    expect(calls('claim')).toHaveLength(0)
    expect(calls('list')).toHaveLength(1)
  })

  it.each([
    ['code 0', { code: 0, msg: '领取成功' }, '领取成功', true],
    ['a refusal', { code: 1, msg: '已领取过' }, '已领取过', false],
    ['code 0 with an empty msg', { code: 0, msg: '' }, '', true],
    ['a refusal without msg', { code: 1 }, '', false],
  ])(
    'a claim answered with %s toasts the msg as it is for 2 s and reads the list again',
    async (_case, reply, text, invalidates) => {
      await open()
      claimReply = reply
      // Once accepted, the server's next list has id 11 as claimed. The button can then change
      // only through the second read, while after a refusal the old list comes back and it still
      // offers the claim.
      if (reply.code === 0) {
        const after = GROUPS()
        after[0].sub[0].is_claimed = 1
        listReply = { code: 0, data: after }
      }
      buttonOf('初级持证人').click()
      await settle()
      expect(calls('claim').map((c) => c.form)).toEqual([{ airdrop_type_id: '11', token: 'tok-1' }])
      expect(calls('claim')[0].auth).toBeNull()
      // An empty msg is toasted as well, as `['', 2000]`, rather than being skipped.
      expect(toasts).toEqual([[text, 2000]])
      expect(calls('list')).toHaveLength(2)
      expect(buttonOf('初级持证人').textContent?.trim()).toBe(reply.code === 0 ? '已领取' : '立即领取')
      // the balance on the other pages is read again only when the points were given
      expect(queryClient.getQueryState(['myPersonalInfo'])?.isInvalidated).toBe(invalidates)
    },
  )

  it.each([
    ['is lost', 'lost' as const],
    ['is no envelope', 'html' as const],
  ])('a claim whose answer %s shows nothing and reads nothing', async (_case, reply) => {
    await open()
    claimReply = reply
    buttonOf('初级持证人').click()
    await settle()
    expect(calls('claim')).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(calls('list')).toHaveLength(1)
    expect(queryClient.getQueryState(['myPersonalInfo'])?.isInvalidated).toBe(false)
  })

  it('a double tap sends one claim', async () => {
    await open()
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    hold = new Promise((r) => (release = r))
    const button = buttonOf('初级持证人')
    // Both clicks fall in the same tick, before a render can disable the button, so the second has
    // to be stopped by the action's own busy state. The click after `settle` meets a disabled
    // button.
    button.click()
    button.click()
    await settle()
    expect(button.disabled).toBe(true)
    button.click()
    release()
    await settle()
    expect(calls('claim')).toHaveLength(1)
    expect(toasts).toEqual([['领取成功', 2000]])
  })

  it.each([
    ['null', { code: 0, data: null }],
    ['an object', { code: 0, data: {} }],
    ['a text', { code: 0, data: 'x' }],
    ['a refusal without data', { code: 1, msg: '系统繁忙' }],
    ['a group with sub null', { code: 0, data: [{ name: '持证人', sub: null }] }],
    ['a group with sub an object', { code: 1, data: [{ name: '持证人', sub: { id: 1 } }, null] }],
  ])('a list whose data is %s shows no cards and no error', async (_case, reply) => {
    // Rows with code 1 take the refusal path, where the groups are read from the error's data; the
    // others take the normal one.
    listReply = reply
    await open()
    expect($$('[data-testid=airdrop-card]')).toHaveLength(0)
    expect(document.querySelector('[data-testid=airdrop-failed]')).toBeNull()
    expect(toasts).toEqual([])
  })

  it('takes the groups of a refused list as they come', async () => {
    listReply = { code: 1, msg: '', data: GROUPS() }
    await open()
    // Three cards from the first group and one from the second.
    expect($$('[data-testid=airdrop-card]')).toHaveLength(4)
  })

  it('a lost first read says so; a lost read after a claim keeps the list', async () => {
    listReply = 'lost'
    await open()
    expect(document.querySelector('[data-testid=airdrop-failed]')).not.toBeNull()
    expect(toasts).toEqual([])
    // Takes the first opening down by hand, since `afterEach` would only reach the second one.
    unmount?.()
    listReply = { code: 0, data: GROUPS() }
    await open()
    listReply = 'lost'
    buttonOf('初级持证人').click()
    await settle()
    // The lost read, the second opening's read and the one after the claim: `sent` is not emptied
    // within a test.
    expect(calls('list')).toHaveLength(3)
    expect($$('[data-testid=airdrop-card]')).toHaveLength(4)
    expect(document.querySelector('[data-testid=airdrop-failed]')).toBeNull()
  })
})
