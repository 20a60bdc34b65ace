/*
 * Mounts the finder page on a mocked server and drives it through its DOM: asking questions,
 * paying, opening people, arriving by address and resetting the session. A test puts canned bodies
 * into `answers` by endpoint name, opens the page, acts with `ask` and `tap`, then reads the
 * outcome from the logged requests, the store, the stored JSON, the toast spy or the markup. A
 * body has to be in place before the action that requests it. `answers`, `calls`, `toast` and
 * `mounted` are shared by the tests and set anew before each one.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import findPerson from './findPerson.vue'
import { communityPersonSum, cutText, GREETING_HINT, NO_POINTS_HINT, PAID_MARK_PREFIX } from './useFindPerson'
import type { FinderMessage, FinderReply, FoundPerson } from '@/network/finder'
import { queryClient } from '@/network/queryClient'
import * as feedback from '@/shell/feedback'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useFindPeopleStore } from '@/stores/findPeopleStore'
import { resetSession } from '@/stores/session'
import { mountPage } from '@/test/page'
import { freshPinia } from '@/test/pinia'
import { api, formOf, useServer } from '@/test/server'

/**
 * 'lost' stands for a request that gets no response at all, as opposed to a JSON body carrying a
 * refusal code.
 */
type Body = object | 'lost'
/**
 * The function form sees the sent fields, so one endpoint can answer by question, and it may
 * return a promise to keep the request in flight.
 */
type Answer = Body | ((form: Record<string, string>) => Body | Promise<Body>)

/**
 * Keyed by the last part of the path, such as `chat` or `payContact`. An endpoint without an entry
 * answers code 0 with null data.
 */
const answers: Record<string, Answer> = {}
const calls: { path: string; form: Record<string, string> }[] = []
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

async function answer(path: string, form: Record<string, string>) {
  // Logged before the answer is worked out, so a request that is still held already counts in
  // `sent`.
  calls.push({ path, form })
  const a = answers[path] ?? ok(null)
  const body = typeof a === 'function' ? await a(form) : a
  // `HttpResponse.error()` makes the request itself fail, so the page goes through its
  // network-failure path and not through a code check.
  return body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)
}

// The posts share one handler that takes the endpoint's name from the path. The task detail is a
// GET, so its fields are read from the query string and logged in the same form.
useServer(
  http.post(api('/api/v3/finder/:name'), async ({ request, params }) =>
    answer(String(params.name), await formOf(request)),
  ),
  http.get(api('/api/v3/finder/task_detail'), ({ request }) =>
    answer('task_detail', Object.fromEntries(new URL(request.url).searchParams)),
  ),
  http.get(api('/api/v3/user/info'), () => answer('info', {})),
)

/**
 * A complete person; a test overrides just the fields it is about. An explicit `undefined` in
 * `over` also replaces the default, which is how a missing uid is made.
 */
const person = (over: Partial<FoundPerson> = {}): FoundPerson => ({
  id: 41,
  uid: 2020,
  mobile_md5: 'md5-41',
  headimg: '',
  uname: '王芳',
  industry: '互联网',
  city: '杭州',
  description: '十年产品经验',
  ...over,
})

/**
 * The default task is 601, costs 5 coins and is not paid yet, so tapping its card asks before
 * charging. The tests of the paid mark build their storage key from that 601.
 */
const reply = (over: Partial<FinderReply> = {}): FinderReply => ({
  reply: '找到了',
  matched_users: [person()],
  is_processed: true,
  task_id: 601,
  nonexistent_community: [{ source: '1', name: '北京校友会', member_count: 26 }],
  contact_coins: '5',
  is_paid_contact: '0',
  ...over,
})

const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.form)
/**
 * Looks through the whole document and not just the mounted wrapper, so the dialogs are found
 * wherever they are rendered.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Compares the whole trimmed label, and gives undefined when no button has it, which `tap` turns
 * into an error.
 */
const button = (box: string, name: string) =>
  $$(`[data-testid=${box}] button`).find((b) => b.textContent?.trim() === name)
/**
 * Throws on a missing element, so a test that expects nothing to happen can't pass because there
 * was nothing to tap.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Asks for the store at each read: after `freshPinia` a store kept from before would be the old
 * one.
 */
const list = () => useFindPeopleStore().messageList
/**
 * What a restart would find. With nothing stored this gives undefined, not an empty list, so
 * comparing it with [] also proves that a value was written.
 */
const stored = () => JSON.parse(getStorage<string>('find-person') ?? '{}').messageList as FinderMessage[]

let toast: MockInstance<typeof feedback.toast>
/**
 * The text of each toast in order, without the other arguments.
 */
const toasted = () => toast.mock.calls.map(([t]) => t)

// `answers` and `calls` are emptied in place because the server handlers hold on to these same
// objects. The 120 coins are the balance the contact dialog shows unless a test changes it.
beforeEach(() => {
  mounted = undefined
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
  answers.info = ok({ uid: 1001, coins: 120 })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})

let mounted: Awaited<ReturnType<typeof mountPage>> | undefined

/** Opens the page; a page opened before in the same test is closed first, as by a restart. */
async function open(query = '', restored = false) {
  // Unmounting comes before the body is emptied, so the old page takes down its own nodes first.
  // What is left then goes too, otherwise the document-wide selectors would match two pages.
  mounted?.wrapper.unmount()
  document.body.innerHTML = ''
  mounted = await mountPage(findPerson, {
    url: `/pagesA/findPerson/findPerson${query ? '?' + query : ''}`,
    below: ['/pages/index/index'],
    restored,
  })
  return mounted
}

async function ask(text: string) {
  const input = document.querySelector<HTMLInputElement>('[data-testid=finder-input]')!
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text. `requestSubmit` fires the form's submit event, which `submit()` would skip.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.form!.requestSubmit()
  await flushPromises()
}

/** A reply the test lets through when it wants. */
function held() {
  // The promise runs its executor at once, so `release` is set before `held` returns; the `!`
  // tells the type checker so.
  let release!: (body: Body) => void
  const body = new Promise<Body>((r) => (release = r))
  // Requests answered through the same `held` share one promise: a single `release` lets them all
  // through, and a second one changes nothing.
  return { answer: () => body, release }
}

describe('asking', () => {
  // Columns: the code, the body, the rows added after the greeting, the toasts, and the text left
  // in the input. A refusal with -1 or 7 and a lost answer keep the question for another try; -10
  // and -100 clear it, and they speak through a hint row and a dialog in place of a toast.
  it.each([
    ['0', ok(reply()), ['user', 'assistant'], [], ''],
    ['-1', { code: -1, msg: '请先登录', data: null }, ['user'], ['请先登录'], '产品'],
    ['-10', { code: -10, msg: '积分不足', data: null }, ['user', 'assistant_tips'], [], ''],
    ['-100', { code: -100, msg: '本次搜索需消耗10 PGC，是否继续？', data: null }, ['user'], [], ''],
    ['7', { code: 7, msg: '搜索服务繁忙', data: null }, ['user'], ['搜索服务繁忙'], '产品'],
    ['7 without msg', { code: 7, msg: '', data: null }, ['user'], ['请求失败'], '产品'],
    ['lost', 'lost', ['user', 'assistant'], ['请求失败'], '产品'],
  ] as const)(
    'code %s: list, toast and what stays in the input',
    async (_code, body, types, toasts, left) => {
      answers.chat = body
      await open()
      await ask('产品')
      // The leading 'assistant_tips' is the greeting that an empty talk gets on opening.
      expect(list().map((m) => m.type)).toEqual(['assistant_tips', ...types])
      expect(toasted()).toEqual(toasts)
      expect(document.querySelector<HTMLInputElement>('[data-testid=finder-input]')!.value).toBe(left)
      // Comparing the whole array also proves that one question makes exactly one request.
      expect(sent('chat')).toEqual([
        expect.objectContaining({ message: '产品', pay_and_search: '0', token: '' }),
      ])
    },
  )

  it('draws a no-points hint, a paid-search dialog and a lost answer as the Part says', async () => {
    await open()
    // The empty msg matters: the hint then has to come from the page's own NO_POINTS_HINT.
    answers.chat = { code: -10, msg: '', data: null }
    await ask('全网 产品')
    expect(list().at(-1)).toMatchObject({ type: 'assistant_tips', reason: NO_POINTS_HINT, isError: true })
    answers.chat = 'lost'
    await ask('产品')
    // A lost answer still leaves a row, with task id -1 and no people, and so it is drawn as a
    // no-result block.
    expect(list().at(-1)).toMatchObject({ content: '请求失败', taskId: -1, isError: true, matchedUsers: [] })
    expect(texts('[data-testid=no-result]').at(-1)).toContain('抱歉，没有找到相关联系人')
    answers.chat = { code: -100, msg: '本次搜索需消耗10 PGC，是否继续？', data: null }
    await ask('全网 产品')
    expect(document.querySelector('[data-testid=paid-search-dialog]')?.textContent).toContain(
      '本次搜索需消耗10 PGC，是否继续？',
    )
  })

  it.each([
    ['reply and people', reply(), 1],
    ['people under an empty reply', reply({ reply: '' }), 1],
    ['no people at all', reply({ matched_users: undefined }), 0],
    ['a reply with an empty list', reply({ matched_users: [] }), 0],
  ])('the summary counts the cards under it: %s', async (_case, data, n) => {
    answers.chat = ok(data)
    await open()
    await ask('产品')
    // The sentence is stored even for 0 people, but the summary is drawn only when there are cards
    // under it.
    expect(list().at(-1)!.content).toBe(`以下 ${n} 位联系人是与 产品 相关的联系方式。`)
    expect(texts('[data-testid=summary]')).toEqual(n ? [list().at(-1)!.content] : [])
    expect($$('[data-testid=person-card]')).toHaveLength(n)
  })

  it('shows questions, names, descriptions and community names as text', async () => {
    // Inserted as HTML, this would become a real img element with src "x"; as text it stays
    // readable in full, which the checks below tell apart.
    const evil = '<img src=x onerror="window.__pwned=1">'
    answers.chat = ok(
      reply({
        matched_users: [person({ uname: evil, description: 'a', industry: 'b' })],
        nonexistent_community: [{ source: '1', name: evil, member_count: 3 }],
      }),
    )
    await open()
    await ask(evil)
    expect(texts('[data-testid=finder-question]')).toEqual([evil])
    expect(document.querySelector('[data-testid=person-card]')!.textContent).toContain(evil)
    expect(document.querySelector('[data-testid=community-note]')!.textContent).toContain(evil)
    expect(document.querySelector('img[src=x]')).toBeNull()
  })

  it('shows 3 community notes until the toggle under them opens them all, and folds the answer', async () => {
    // Four notes are one more than the three shown at first, the least that needs the toggle.
    const notes = [1, 2, 3, 4].map((i) => ({ source: String(i), name: `社区${i}`, member_count: i }))
    answers.chat = ok(reply({ nonexistent_community: notes }))
    await open()
    await ask('产品')
    expect(texts('[data-testid=community-note]')).toEqual([
      '1. 在 社区1 1位成员中未找到。',
      '2. 在 社区2 2位成员中未找到。',
      '3. 在 社区3 3位成员中未找到。',
    ])
    await tap(document.querySelector('[data-testid=notes-toggle]'))
    expect($$('[data-testid=community-note]')).toHaveLength(4)
    await tap(document.querySelector('[data-testid=tooling-toggle]'))
    // Folding removes the block from the DOM and does not merely hide it.
    expect(document.querySelector('[data-testid=tooling]')).toBeNull()
    // the toggled flag is written at once
    expect(stored().at(-1)).toMatchObject({ showTooling: false, showFullCommunityList: true })
  })
})

describe('the member count of a no-result block', () => {
  // Numeric texts are added as numbers: 3, '4' and 5 make 12, where plain `+` would join them to
  // "345". Values that are no numbers count as 0, so one odd entry does not turn the total into
  // NaN.
  it.each([
    ['numbers and numeric texts', [3, '4', 5], 12],
    ['texts that are no numbers', ['许多', '', 2, null], 2],
    ['nothing', [], 0],
  ])('sums %s', (_case, counts, sum) => {
    const notes = counts.map((member_count, i) => ({ source: String(i), name: '', member_count }))
    expect(communityPersonSum(notes as never)).toBe(sum)
  })

  it('stays its own answer’s after a later search and a store reload', async () => {
    answers.chat = ok(
      reply({ matched_users: [], nonexistent_community: [{ source: '1', name: 'A', member_count: 30 }] }),
    )
    await open()
    await ask('没人')
    answers.chat = ok(
      reply({ matched_users: [], nonexistent_community: [{ source: '1', name: 'B', member_count: 7 }] }),
    )
    await ask('也没人')
    // Picks the number out of each block's sentence; a block without one gives undefined and fails
    // the comparison.
    const counts = () => texts('[data-testid=no-result]').map((t) => /全部 (\d+) 位/.exec(t ?? '')?.[1])
    expect(counts()).toEqual(['30', '7'])
    // A new pinia drops the talk held in memory, so the counts checked next can only come from
    // storage.
    freshPinia()
    await open()
    expect(counts()).toEqual(['30', '7'])
  })

  it('falls back to the latest count for a block stored without one', async () => {
    // A stored row that has people and a folded state but no count of its own.
    setStorage(
      'find-person',
      JSON.stringify({
        messageList: [{ type: 'assistant', content: '', id: 'old', matchedUsers: [], showTooling: false }],
      }),
    )
    answers.chat = ok(
      reply({ matched_users: [], nonexistent_community: [{ source: '1', name: 'A', member_count: 9 }] }),
    )
    await open()
    await ask('没人')
    // Index 0 is the stored block: it borrows the 9 from the answer that has just arrived.
    expect(texts('[data-testid=no-result]')[0]).toContain('全部 9 位')
  })
})

describe('paid searches', () => {
  it('re-sends the refused question once with the pay flag, then asks with 0 again', async () => {
    await open()
    answers.chat = { code: -100, msg: '本次搜索需消耗10 PGC，是否继续？', data: null }
    await ask('全网 产品')
    // Swapped before the tap, since the confirmed search is a second `chat` request and would
    // otherwise be refused with -100 again.
    answers.chat = ok(reply())
    await tap(button('paid-search-dialog', '确认查看'))
    await ask('设计')
    expect(sent('chat').map((f) => [f.message, f.pay_and_search])).toEqual([
      ['全网 产品', '0'],
      ['全网 产品', '1'],
      ['设计', '0'],
    ])
    // The paid re-send adds its question to the talk once more, so the same text stands there
    // twice.
    expect(texts('[data-testid=finder-question]')).toEqual(['全网 产品', '全网 产品', '设计'])
  })

  it('re-sends the question whose answer asked for payment, not a later one still in flight', async () => {
    await open()
    const later = held()
    // Answers by the question alone, so the paid re-send gets -100 as well; the test looks at what
    // was sent, not at its result.
    answers.chat = (form) =>
      form.message === '全网 产品' ? { code: -100, msg: '付费？', data: null } : later.answer()
    const input = document.querySelector<HTMLInputElement>('[data-testid=finder-input]')!
    input.value = '全网 产品'
    input.dispatchEvent(new Event('input'))
    // Submitted without waiting, so the second question goes out before the first one's refusal
    // has been handled. By the time the dialog is confirmed, the latest question is no longer the
    // one that asked for payment.
    input.form!.requestSubmit()
    await ask('设计')
    await tap(button('paid-search-dialog', '确认查看'))
    expect(sent('chat').at(-1)).toMatchObject({ message: '全网 产品', pay_and_search: '1' })
    later.release(ok(reply()))
    await flushPromises()
  })
})

describe('opening a found person', () => {
  // The page on top of the stack, with its query already parsed into separate values.
  const profileQuery = () => {
    const page = getCurrentPage()!
    return { path: page.path, query: page.query }
  }

  it('opens a task marked paid by the server with no dialog and no mark', async () => {
    answers.chat = ok(reply({ is_paid_contact: '1' }))
    await open()
    await ask('产品')
    await tap(document.querySelector('[data-testid=person-card]'))
    expect(profileQuery()).toEqual({
      path: 'pagesA/othersDetail/othersDetailAi',
      query: { uid: '2020', mb: 'md5-41', id: '41' },
    })
    expect(document.querySelector('[data-testid=contact-dialog]')).toBeNull()
    expect(getStorage(PAID_MARK_PREFIX + '601')).toBeUndefined()
  })

  it('opens a task paid on this device at once, also after the store was read again', async () => {
    answers.chat = ok(reply())
    await open()
    await ask('产品')
    // The mark is set by hand while the stored answer still says is_paid_contact '0', so it is the
    // mark alone that lets the card open without a payment.
    setStorage(PAID_MARK_PREFIX + '601', 'payed')
    freshPinia()
    await open()
    await tap(document.querySelector('[data-testid=person-card]'))
    expect(profileQuery().path).toBe('pagesA/othersDetail/othersDetailAi')
    expect(sent('payContact')).toEqual([])
  })

  it('charges once after the member confirms, marks the task and opens the person (uid "0" when none)', async () => {
    // The '&' and the space would split or change the address if they were not encoded; the opened
    // page has to receive both values whole. The missing uid arrives as "0".
    answers.chat = ok(reply({ matched_users: [person({ uid: undefined, id: 'a&b', mobile_md5: 'x y' })] }))
    answers.payContact = ok(null)
    await open()
    await ask('产品')
    await tap(document.querySelector('[data-testid=person-card]'))
    const dialog = document.querySelector('[data-testid=contact-dialog]')!
    expect(dialog.textContent).toContain('本次查找共消耗5枚PGC币')
    // The 120 is the balance from `answers.info`, while the 5 above comes from the reply's
    // contact_coins.
    expect(dialog.textContent).toContain('剩余 PGC 币 120 枚')
    await tap(button('contact-dialog', '确认查看'))
    // The payment names the task and not the person, as a text because it travels as a form field.
    expect(sent('payContact')).toEqual([expect.objectContaining({ record_id: '601' })])
    expect(getStorage(PAID_MARK_PREFIX + '601')).toBe('payed')
    expect(profileQuery()).toEqual({
      path: 'pagesA/othersDetail/othersDetailAi',
      query: { uid: '0', mb: 'x y', id: 'a&b' },
    })
  })

  it.each([
    ['a refusal', { code: 1, msg: 'PGC币不足', data: null }, 'PGC币不足'],
    ['a refusal without text', { code: 1, msg: '', data: null }, '请求失败'],
    ['a lost answer', 'lost', '请求失败'],
  ] as const)('toasts %s and marks nothing', async (_case, body, text) => {
    answers.chat = ok(reply())
    answers.payContact = body
    await open()
    await ask('产品')
    await tap(document.querySelector('[data-testid=person-card]'))
    await tap(button('contact-dialog', '确认查看'))
    expect(toasted()).toEqual([text])
    // Without a mark the task stays unpaid, so a failed payment does not open the contact for free
    // later.
    expect(getStorage(PAID_MARK_PREFIX + '601')).toBeUndefined()
    expect(getCurrentPage()!.path).toBe('pagesA/findPerson/findPerson')
  })

  it('sends one payment per task while it is in flight', async () => {
    const pay = held()
    answers.chat = ok(reply())
    answers.payContact = pay.answer
    await open()
    await ask('产品')
    // The second round goes through card and dialog again while the first payment is unanswered;
    // it must not send another.
    for (let i = 0; i < 2; i++) {
      await tap(document.querySelector('[data-testid=person-card]'))
      await tap(button('contact-dialog', '确认查看'))
    }
    expect(sent('payContact')).toHaveLength(1)
    pay.release(ok(null))
    await flushPromises()
  })
})

describe('a dialog’s "确认查看" tapped twice', () => {
  // Both openers bring their dialog up first and set the answer to its confirmation afterwards.
  // They return the dialog's box and a way to count its charges.
  const paidSearch = async (answer: Answer) => {
    answers.chat = { code: -100, msg: '本次搜索需消耗10 PGC，是否继续？', data: null }
    await ask('全网 产品')
    answers.chat = answer
    // The question that raised the dialog went to `chat` too, so only requests with the pay flag
    // are counted.
    return { box: 'paid-search-dialog', sent: () => sent('chat').filter((f) => f.pay_and_search === '1') }
  }
  const viewContact = async (answer: Answer) => {
    answers.chat = ok(reply())
    await ask('产品')
    answers.payContact = answer
    await tap(document.querySelector('[data-testid=person-card]'))
    return { box: 'contact-dialog', sent: () => sent('payContact') }
  }

  // The last column tells whether the confirmed request is held, so the second tap lands while it
  // runs, or is answered at once, so it lands on a closing dialog.
  it.each([
    ['paid search', 'while its request runs', paidSearch, true],
    ['paid search', 'after its answer, as it closes', paidSearch, false],
    ['view contact', 'while its request runs', viewContact, true],
    ['view contact', 'after its answer, as it closes', viewContact, false],
  ] as const)('%s: the second tap %s does nothing', async (_dialog, _when, openDialog, holding) => {
    await open()
    const answer = held()
    const dialog = await openDialog(holding ? answer.answer : ok(reply({ is_paid_contact: '1' })))
    // The button is looked up once and tapped twice: after the answer the dialog may be on its way
    // out, and a new search could miss it.
    const confirm = button(dialog.box, '确认查看')!
    await tap(confirm)
    await tap(confirm)
    answer.release(ok(reply()))
    await flushPromises()
    expect(dialog.sent()).toHaveLength(1)
    // Fewer than 2 fits both dialogs: one successful confirmation may open a person's page, but a
    // repeated tap must not stack a second.
    expect(
      getCurrentPages().filter((p) => p.path === 'pagesA/othersDetail/othersDetailAi').length,
    ).toBeLessThan(2)
  })
})

describe('the charge dialogs when the page is covered', () => {
  // The box itself carries no visibility; the popup around it is what gets `display: none`.
  const popupOf = (box: string) =>
    document.querySelector<HTMLElement>(`[data-testid=${box}]`)!.closest<HTMLElement>('.van-popup')!
  it.each([
    ['contact-dialog', 'payContact'],
    ['paid-search-dialog', 'chat'],
  ] as const)('%s closes without charging and opens again on the next tap', async (box, path) => {
    const { page } = await open()
    if (box === 'contact-dialog') {
      answers.chat = ok(reply())
      await ask('产品')
      await tap(document.querySelector('[data-testid=person-card]'))
    } else {
      answers.chat = { code: -100, msg: '本次搜索需消耗10 PGC，是否继续？', data: null }
      await ask('全网 产品')
    }
    expect(popupOf(box).style.display).not.toBe('none')
    // For the paid search, `chat` already holds the question that raised the dialog, so the count
    // is compared with this one and not with 0.
    const before = sent(path).length
    emitPageEvent(page, 'hide')
    await flushPromises()
    // Waits, because the popup may be hidden later than the flushed promises, once its closing
    // transition is done.
    await vi.waitFor(() => expect(popupOf(box).style.display).toBe('none'))
    expect(sent(path)).toHaveLength(before)
    emitPageEvent(page, 'show')
    if (box === 'contact-dialog') await tap(document.querySelector('[data-testid=person-card]'))
    else await ask('全网 产品')
    await vi.waitFor(() => expect(popupOf(box).style.display).not.toBe('none'))
    // The same dialog comes back; a leftover copy from before the hide would make this 2.
    expect(document.querySelectorAll(`[data-testid=${box}]`)).toHaveLength(1)
  })
})

describe('opening the page', () => {
  const task = {
    question: '杭州做算法的人',
    reply: { task_id: 501, matched_users: [person(), person({ id: 42 })], nonexistent_community: [] },
    contact_coins: '5',
    is_paid_contact: '1',
  }

  it('with taskId on an empty store shows the hint first, then the task replaces it', async () => {
    // Held so that the state between opening and the task's arrival can be seen.
    const read = held()
    answers.task_detail = read.answer
    await open('taskId=501')
    expect(list().map((m) => m.reason)).toEqual([GREETING_HINT])
    read.release(ok(task))
    await flushPromises()
    expect(sent('task_detail')).toEqual([expect.objectContaining({ token: '', task_id: '501' })])
    // Arrays have to match in length here, so this also proves that the greeting is gone. The 2 in
    // the sentence is the number of matched people in `task`.
    expect(list()).toMatchObject([
      { type: 'user', content: '杭州做算法的人' },
      {
        type: 'assistant',
        content: '以下 2 位联系人是与 杭州做算法的人 相关的联系方式。',
        taskId: 501,
        isProcessed: true,
        showTooling: false,
        price: '5',
        is_paid_contact: '1',
      },
    ])
  })

  it.each([
    ['a refusal', { code: 1, msg: '搜索任务不存在', data: null }, '搜索任务不存在'],
    ['a lost answer', 'lost', '请求失败'],
  ] as const)('keeps the talk after %s and adds the failure', async (_case, body, text) => {
    answers.chat = ok(reply())
    await open()
    await ask('产品')
    answers.task_detail = body
    await open('taskId=501')
    // The first, empty content is the greeting, whose text sits in `reason`. The earlier question
    // and answer survive, and the failure is added after them.
    expect(list().map((m) => m.content)).toEqual([
      '',
      '产品',
      expect.stringContaining('以下 1 位'),
      '获取任务详情失败',
    ])
    expect(toasted()).toEqual([text])
  })

  it('with data sends it and marks the interests stale; with empty data sends nothing', async () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries')
    answers.chat = ok(reply())
    await open('data=' + encodeURIComponent('产品 经理'))
    expect(sent('chat')).toEqual([expect.objectContaining({ message: '产品 经理' })])
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['userInterestsList'] })
    invalidate.mockClear()
    // The second half starts from nothing: the request log, the store and the stored talk are
    // emptied, so the lone greeting at the end can't be a leftover.
    calls.length = 0
    freshPinia()
    localStorage.clear()
    await open('data=')
    expect(sent('chat')).toEqual([])
    // An empty `data` still marks the interests stale; just the question is skipped.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['userInterestsList'] })
    expect(list().map((m) => m.reason)).toEqual([GREETING_HINT])
  })

  it('asks the question of its address once per opening: a reload of the page asks nothing', async () => {
    answers.chat = ok(reply())
    await open('data=' + encodeURIComponent('全网 产品'))
    freshPinia()
    // `restored` marks this opening as a reload. The question on screen then comes from storage,
    // and the request log still holds just the first one.
    await open('data=' + encodeURIComponent('全网 产品'), true)
    expect(sent('chat')).toHaveLength(1)
    expect(texts('[data-testid=finder-question]')).toEqual(['全网 产品'])
  })

  // A balance of 0 has to show as 0 and not count as missing, while a failed read keeps the 120
  // read before.
  it.each([
    ['a balance', ok({ coins: 37 }), '37'],
    ['nothing left', ok({ coins: 0 }), '0'],
    ['a failed read', { code: 1, msg: 'x', data: null }, '120'],
  ])('shows the coins read on each show: %s', async (_case, second, coins) => {
    answers.chat = ok(reply())
    const { page } = await open()
    await ask('产品')
    answers.info = second
    emitPageEvent(page, 'show')
    await flushPromises()
    await tap(document.querySelector('[data-testid=person-card]'))
    expect(document.querySelector('[data-testid=contact-dialog]')!.textContent).toContain(
      `剩余 PGC 币 ${coins} 枚`,
    )
  })
})

describe('a person card', () => {
  // The limit is inclusive: four characters stay whole, and six are cut to the first four plus
  // "...". An empty text gives the fallback.
  it.each([
    ['互联网', '互联网'],
    ['人工智能', '人工智能'],
    ['企业信息服务', '企业信息...'],
    ['', '未填写'],
  ])('industry %j reads %j', (text, shown) => expect(cutText(text, 4, '未填写')).toBe(shown))

  // The same edge at 22: one character more brings the dots.
  it.each([
    ['一'.repeat(22), '一'.repeat(22)],
    ['一'.repeat(23), '一'.repeat(22) + '...'],
    ['', '暂无简介'],
  ])('description %j reads %j', (text, shown) => expect(cutText(text, 22, '暂无简介')).toBe(shown))

  it('falls back to user_name, "未知" and "暂无简介"', async () => {
    answers.chat = ok(
      reply({ matched_users: [person({ uname: '', user_name: '周明', city: '', description: '' })] }),
    )
    await open()
    await ask('产品')
    const card = document.querySelector('[data-testid=person-card]')!.textContent
    expect(card).toContain('周明')
    expect(card).toContain('未知')
    expect(card).toContain('暂无简介')
  })
})

describe('a session reset', () => {
  it('empties the talk and drops an answer that was in flight', async () => {
    const late = held()
    answers.chat = late.answer
    await open()
    const input = document.querySelector<HTMLInputElement>('[data-testid=finder-input]')!
    input.value = '产品'
    input.dispatchEvent(new Event('input'))
    input.form!.requestSubmit()
    await flushPromises()
    // The reset falls between the request and its answer; the late reply must add nothing to the
    // emptied talk, in the store or in storage.
    resetSession()
    late.release(ok(reply()))
    await flushPromises()
    expect(list()).toEqual([])
    expect(stored()).toEqual([])
  })

  it('empties a conversation this run never opened', () => {
    setStorage('find-person', JSON.stringify({ messageList: [{ type: 'user', content: '旧的', id: '1' }] }))
    // No page was opened in this test, so the reset has to reach the stored value by itself. It
    // writes an empty list, since a removed key would read as undefined here.
    resetSession()
    expect(stored()).toEqual([])
  })

  it('starts afresh from a broken stored value', async () => {
    // Valid JSON of the wrong shape: it parses, but the list is a string, so the shape has to be
    // checked before its rows are used.
    setStorage('find-person', JSON.stringify({ messageList: 'broken' }))
    await open()
    expect(list().map((m) => m.reason)).toEqual([GREETING_HINT])
  })
})
