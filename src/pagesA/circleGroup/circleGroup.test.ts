/*
 * Drives the circle group's entry page, bare search page and result page against a mocked server,
 * covering the search history, the search itself and the friend button. A test puts answers into a
 * table keyed by endpoint, one handler serves them and logs every request, and the assertions read
 * that log, the DOM, storage and the page stack. openResult() sets the search answer before
 * mounting, since a page opened with a keyword searches at once. The table, the log, the token and
 * the current community are set anew before each test.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import circleGroupIndex from './circleGroupIndex.vue'
import circleGroupSearch from './circleGroupSearch.vue'
import circleGroupSearchResult from './circleGroupSearchResult.vue'
import { HISTORY_KEY, shortIndustry } from './useCircleGroupSearch'
import type { CircleMember } from '@/network/people'
import * as feedback from '@/shell/feedback'
import { getCurrentPage } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

/**
 * An object is sent as the JSON body, "lost" fails the request, and a promise delays the answer
 * until the test resolves it.
 */
type Answer = object | 'lost' | Promise<object | 'lost'>
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
/**
 * The default is not yet a friend, so its button offers "添加"; fields in over win because they are
 * spread last.
 */
const member = (over: Partial<CircleMember> = {}): CircleMember => ({
  uid: 7,
  mobile_md5: 'a'.repeat(32),
  headimg: 'http://x/a.png',
  uname: '王芳',
  isfriend: 'no',
  industry: '互联网',
  cmmtyName: '职场同行社区',
  ...over,
})

/** Answers by path; `rmqsearch` may answer by keyword. */
const answers: Record<string, Answer | ((form: Record<string, string>) => Answer)> = {}
const calls: { path: string; auth: string | null; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/*'), async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/api/v1/', '')
    const form = await formOf(request)
    // Logged before the answer is awaited, so a request whose answer is still pending already
    // counts.
    calls.push({ path, auth: request.headers.get('authorization'), form })
    // A path without an entry answers code 0 with null data, so a test only has to set the
    // endpoints it is about.
    const a = answers[path] ?? ok(null)
    // await takes a plain object and a promise alike, which lets one line serve immediate and
    // delayed answers.
    const body = await (typeof a === 'function' ? a(form) : a)
    return body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)
  }),
)
const sent = (path: string) => calls.filter((c) => c.path === path)

/**
 * Hands out the resolver, so a test decides when an answer arrives. The executor runs
 * synchronously, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (v: object | 'lost') => void
  const promise = new Promise<object | 'lost'>((r) => (resolve = r))
  return { promise, resolve }
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Throws on a missing element; skipping the click quietly would let a test that expects nothing to
 * happen pass for the wrong reason.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}

let toast: MockInstance<typeof feedback.toast>
const toasted = () => toast.mock.calls.map(([t]) => t)

beforeEach(() => {
  calls.length = 0
  // The handler reads this same object, so its keys are deleted instead of the object being
  // replaced.
  for (const k of Object.keys(answers)) delete answers[k]
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  setStorage('divorud_token', 'tok-1')
  // Sent with a search as cmtid, where it arrives as the string "3".
  useUserStore().currentCommunityId = 3
})

/**
 * An undefined keyword opens the page without the query parameter, the case the history and typing
 * tests start from; any other keyword goes through pagePath, so characters like "&" arrive whole.
 */
async function openResult(
  keyword: string | undefined,
  found: Answer | ((form: Record<string, string>) => Answer) = ok([member()]),
) {
  answers.rmqsearch = found
  const url =
    keyword === undefined
      ? '/pagesA/circleGroup/circleGroupSearchResult'
      : pagePath('/pagesA/circleGroup/circleGroupSearchResult', { keyword })
  const mounted = await mountPage(circleGroupSearchResult, {
    url,
    below: ['/pages/index/index', '/pagesA/circleGroup/circleGroupIndex'],
  })
  const input = mounted.wrapper.find('[data-testid=search-input]')
  // Changing the input is enough to start a search, so the flush lets that request and its answer
  // through without a confirm.
  const type = async (text: string) => {
    await input.setValue(text)
    await flushPromises()
  }
  return { ...mounted, type, confirm: () => input.trigger('keydown', { key: 'Enter' }) }
}

describe('the entry page', () => {
  // The second keyword holds characters with a meaning in a URL; put into the path unencoded, "&"
  // or "#" would cut it short.
  it.each([
    ['an empty keyword is refused', '', undefined, ['请输入搜索内容']],
    ['a keyword opens the results with it whole', '产品&经理 #1+%', '产品&经理 #1+%', []],
  ])('%s', async (_case, typed, opened, toasts) => {
    const { wrapper } = await mountPage(circleGroupIndex, {
      url: '/pagesA/circleGroup/circleGroupIndex',
      below: ['/pages/index/index'],
    })
    await wrapper.find('input').setValue(typed)
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(toasted()).toEqual(toasts)
    const top = getCurrentPage()!
    if (opened === undefined) expect(top.path).toBe('pagesA/circleGroup/circleGroupIndex')
    else expect([top.path, top.query.keyword]).toEqual(['pagesA/circleGroup/circleGroupSearchResult', opened])
  })
})

describe('the bare search page', () => {
  // Unlike the entry page, this one lets an empty keyword through to the results.
  it.each([['产品&经理'], ['']])('opens the results with "%s" as typed', async (typed) => {
    const { wrapper } = await mountPage(circleGroupSearch, {
      url: '/pagesA/circleGroup/circleGroupSearch',
      below: ['/pages/index/index'],
    })
    await wrapper.find('input').setValue(typed)
    expect(wrapper.find('[data-testid=search-clear]').exists()).toBe(typed !== '')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect([getCurrentPage()?.path, getCurrentPage()?.query.keyword]).toEqual([
      'pagesA/circleGroup/circleGroupSearchResult',
      typed,
    ])
  })
})

describe('the search history', () => {
  // Opening the result page writes its keyword in front of the stored list, without removing
  // duplicates or trimming. In the long case 12 stored entries and "new" make 13.
  it.each([
    ['a keyword already there goes in front again', ['产品'], '产品', ['产品', '产品']],
    ['no keyword puts the empty text in front', ['产品'], undefined, ['', '产品']],
    [
      'a long history is kept whole',
      Array.from({ length: 12 }, (_, i) => `k${i}`),
      'new',
      ['new', ...Array.from({ length: 12 }, (_, i) => `k${i}`)],
    ],
    ['a broken stored value counts as none', '{oops', '设计', ['设计']],
  ])('%s', async (_case, stored, keyword, expected) => {
    // The broken value is a string where a list belongs, so the history starts over with just the
    // new keyword.
    setStorage(HISTORY_KEY, stored)
    const { type } = await openResult(keyword)
    expect(getStorage(HISTORY_KEY)).toEqual(expected)
    // The history shows only while the input is empty.
    await type('')
    // Storage keeps the whole list but at most ten chips are drawn: for the long case "new" and k0
    // to k8.
    expect(texts('[data-testid=history-chip]')).toEqual(expected.slice(0, 10))
  })

  it('"删除" removes the stored history and hides the block', async () => {
    setStorage(HISTORY_KEY, ['a', 'b'])
    const { type } = await openResult('c')
    await type('')
    await tap($('[data-testid=history-delete]'))
    // Read straight from localStorage to show that the key itself is gone, not just set to an
    // empty list.
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect($('[data-testid=search-history]')).toBeNull()
  })

  it('a chip searches its keyword without adding to the history', async () => {
    setStorage(HISTORY_KEY, ['设计'])
    await openResult(undefined, (form) => ok([member({ uname: `找到${form.searchkwd}` })]))
    // Opening without a keyword stored an empty text in front, so the chips are "" and "设计", and
    // the wanted one has index 1.
    await tap($$('[data-testid=history-chip]')[1])
    // The single entry also shows that opening without a keyword sent no search.
    expect(sent('rmqsearch').map((c) => c.form.searchkwd)).toEqual(['设计'])
    expect(texts('.name')).toEqual(['找到设计'])
    expect(getStorage(HISTORY_KEY)).toEqual(['', '设计'])
  })
})

describe('the search', () => {
  it('asks with the auth header, the token, the keyword and the current community', async () => {
    await openResult('产品&经理')
    expect(sent('rmqsearch')).toEqual([
      {
        path: 'rmqsearch',
        auth: 'Bearer tok-1',
        form: { token: 'tok-1', searchkwd: '产品&经理', cmtid: '3' },
      },
    ])
    expect($('[data-testid=search-input]')).toHaveProperty('value', '产品&经理')
    expect($('[data-testid=result-count]')?.textContent?.trim()).toBe('共找到 1 位用户')
  })

  it('clearing the keyword shows the history and keeps the results without the count', async () => {
    const { type } = await openResult('产品')
    await type('')
    expect($('[data-testid=search-history]')).not.toBeNull()
    expect($('[data-testid=result-count]')).toBeNull()
    expect(texts('.name')).toEqual(['王芳'])
    // Still one request: emptying the input must not search for the empty text.
    expect(sent('rmqsearch')).toHaveLength(1)
  })

  // The answer for "产" is held while "产品" is asked and answered. Once released, it must change
  // nothing on the page.
  it("shows only the current keyword's answer when an earlier one comes late", async () => {
    const late = deferred()
    const { type } = await openResult(undefined, (form) =>
      form.searchkwd === '产' ? late.promise : ok([member({ uname: '产品经理' })]),
    )
    await type('产')
    await type('产品')
    expect(texts('.name')).toEqual(['产品经理'])
    // Two members under another name, so a late answer taken over would show in the names and in
    // the count, 2 instead of 1.
    late.resolve(ok([member({ uname: '迟到的答案' }), member({ mobile_md5: 'b'.repeat(32) })]))
    await flushPromises()
    expect(texts('.name')).toEqual(['产品经理'])
    expect($('[data-testid=result-count]')?.textContent?.trim()).toBe('共找到 1 位用户')
  })

  // Neither way back to a keyword may be served from an earlier answer: the request log must show
  // "产品" a second time.
  it.each([
    [
      'typing back an earlier keyword',
      async (type: (t: string) => Promise<void>) => {
        await type('设计')
        await type('产品')
      },
      ['产品', '设计', '产品'],
    ],
    [
      'a history chip of the search just shown',
      async (type: (t: string) => Promise<void>) => {
        await type('')
        // The first chip is "产品", which opening the page has just put in front of the history.
        await tap($$('[data-testid=history-chip]')[0])
      },
      ['产品', '产品'],
    ],
  ])('reads again on %s, though its answer is seconds old', async (_case, change, keywords) => {
    const { type } = await openResult('产品', (form) => ok([member({ uname: `找到${form.searchkwd}` })]))
    await change(type)
    expect(sent('rmqsearch').map((c) => c.form.searchkwd)).toEqual(keywords)
    expect(texts('.name')).toEqual(['找到产品'])
  })

  // Only "a" is answered with a member. The refusal for "ab" leaves that row standing, and its msg
  // is not toasted.
  it('a failed read keeps the last results and says nothing', async () => {
    const { type } = await openResult('a', (form) =>
      form.searchkwd === 'a' ? ok([member()]) : { code: 1, msg: '无权访问', data: null },
    )
    await type('ab')
    expect(texts('.name')).toEqual(['王芳'])
    expect(toasted()).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '无权访问', data: null }],
    ['a lost answer', 'lost' as const],
  ])('says 请求失败 under "共找到 0 位用户" after %s; a tap asks again', async (_what, failing) => {
    // The handler calls the closure on each request, so changing this variable is enough to make
    // the retry succeed.
    let answer: Answer = failing
    await openResult('产品', () => answer)
    expect($('[data-testid=result-count]')?.textContent).toBe('共找到 0 位用户')
    expect($('[data-testid=read-failed]')?.textContent).toContain('请求失败')
    answer = ok([member()])
    await tap($('[data-testid=read-failed] .retry'))
    // Polls, because the new answer may be drawn later than the single flush inside tap.
    await vi.waitFor(() => expect(texts('.name')).toEqual(['王芳']))
    expect(sent('rmqsearch')).toHaveLength(2)
    expect($('[data-testid=read-failed]')).toBeNull()
  })

  // The confirm with "a" adds no toast, so the one text in the list comes from the empty input.
  it('the keyboard confirm refuses an empty keyword only', async () => {
    const { type, confirm } = await openResult('a')
    await confirm()
    await type('')
    await confirm()
    expect(toasted()).toEqual(['请输入关键字'])
  })

  // The limit is 15 characters: exactly 15 stay as they are, and with 16 the last one gives way to
  // "...".
  it.each([
    ['15 characters whole', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    [
      '16 characters cut to 15 and "..."',
      '一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五...',
    ],
    ['none as empty', undefined, ''],
  ])('industry of %s', async (_case, industry, shown) => {
    expect(shortIndustry(industry)).toBe(shown)
    // The same value is also checked on the drawn row, so the page has to use the shortened text.
    await openResult('a', ok([member({ industry })]))
    expect(texts('.line')[0]).toBe(shown)
  })

  // Parsed as markup, the name would have no textContent and would leave an img with src "x" in
  // the row; both checks would then fail.
  it('shows names, industries and community names as text', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    await openResult('a', ok([member({ uname: evil, industry: '<b>x</b>', cmmtyName: evil })]))
    expect(texts('.name')).toEqual([evil])
    expect($('.member-row img[src=x]')).toBeNull()
  })

  // The profile page gets the member's mobile_md5 as its mb parameter, not the uid.
  it("a tap on the avatar or the texts opens that member's profile", async () => {
    const mb = 'c'.repeat(32)
    await openResult('a', ok([member({ mobile_md5: mb })]))
    await tap($('[data-testid=member-texts]'))
    expect([getCurrentPage()?.path, getCurrentPage()?.query.mb]).toEqual([
      'pagesA/othersDetail/othersDetail',
      mb,
    ])
  })
})

describe('the friend button', () => {
  // Only "no" offers the button for adding; any other value, even one like "other", counts as
  // added and its tap sends nothing.
  it.each([
    ['no', '添加', 1],
    ['wait', '已添加', 0],
    ['yes', '已添加', 0],
    ['other', '已添加', 0],
  ])('isfriend "%s" shows "%s" and a tap sends %i request', async (isfriend, label, requests) => {
    await openResult('a', ok([member({ isfriend })]))
    expect(texts('[data-testid=friend-button]')).toEqual([label])
    answers.add_friend = ok(null, '好友申请已发送')
    await tap($('[data-testid=friend-button]'))
    expect(sent('add_friend')).toHaveLength(requests)
  })

  it('"添加" shows "已添加" at once, toasts "添加成功" and reads again', async () => {
    const mb = 'd'.repeat(32)
    await openResult('a', ok([member({ mobile_md5: mb })]))
    const reread = deferred()
    // Holds back the second search, so "已添加" has to appear while the last answer read still says
    // "no".
    answers.rmqsearch = reread.promise
    answers.add_friend = ok(null, '好友申请已发送')
    await tap($('[data-testid=friend-button]'))
    expect(sent('add_friend')[0]).toMatchObject({
      auth: 'Bearer tok-1',
      form: { token: 'tok-1', mb, source: '' },
    })
    // The toast is the page's own text, not the msg the server sent with code 0.
    expect(toasted()).toEqual(['添加成功'])
    expect(texts('[data-testid=friend-button]')).toEqual(['已添加'])
    expect(sent('rmqsearch')).toHaveLength(2)
    // The server now says "wait", so the label stays the same once the row is drawn from the new
    // answer.
    reread.resolve(ok([member({ mobile_md5: mb, isfriend: 'wait' })]))
    await flushPromises()
    expect(texts('[data-testid=friend-button]')).toEqual(['已添加'])
  })

  // A refusal with an empty msg and a lost answer have different texts, "请求失败" and "请求出错".
  it.each([
    ['a refusal toasts its msg', { code: 1, msg: '你们已经是好友了', data: null }, '你们已经是好友了'],
    ['a refusal without msg', { code: 1, msg: '', data: null }, '请求失败'],
    ['a lost answer', 'lost' as const, '请求出错'],
  ])('%s and reads again', async (_case, answer, shown) => {
    await openResult('a')
    answers.add_friend = answer
    await tap($('[data-testid=friend-button]'))
    expect(toasted()).toEqual([shown])
    // The search still answers "no", so the button offers "添加" again after the failure.
    expect(texts('[data-testid=friend-button]')).toEqual(['添加'])
    expect(sent('rmqsearch')).toHaveLength(2)
  })

  it('ignores taps while its request runs', async () => {
    await openResult('a')
    const pending = deferred()
    answers.add_friend = pending.promise
    const button = $('[data-testid=friend-button]')!
    // Two clicks without an await between them, so the second comes before the first request can
    // have been answered.
    button.click()
    button.click()
    await flushPromises()
    expect(button).toHaveProperty('disabled', true)
    pending.resolve(ok(null))
    await flushPromises()
    expect(sent('add_friend')).toHaveLength(1)
  })
})
