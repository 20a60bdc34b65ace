/*
 * Mounts the points-records page against a mock server and checks which list pages it requests, in
 * what order, and which rows are then on screen. A test fills `answers` and `gates`, drives the
 * page through the tab and scroll helpers, and compares the `asked` log and the DOM. The handler
 * logs a request before waiting at its gate, so a request is visible in `asked` while its answer
 * is still held. This state is shared by the tests and set anew before each one. The handler reads
 * it per request, so an answer changed after opening applies to the next request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import pgcDetail from './pgcDetail.vue'
import { amountText } from './useCoinsRecords'

type Answer = { list?: unknown[] } | 'refused' | 'lost'
/** the answer to each (type, page); a page without one is empty */
let answers: Record<string, Answer>
/** a request's answer waits for its gate when one is set */
let gates: Record<string, Promise<void>>
/**
 * Requests in order of arrival as "type:page": "0:2" is page 2 of income, "1:1" page 1 of
 * spending.
 */
const asked: string[] = []

/**
 * Titles carry type, page and index, so a row on screen tells which answer brought it: `rows(1, 1,
 * 3)` gives 记录1-1-0 to 记录1-1-2.
 */
const rows = (type: number, page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${type}-${page}-${i}`,
    type_info: { name: `记录${type}-${page}-${i}` },
    val: '10',
    addtime: '2027-01-03 10:00:00',
  }))

useServer(
  http.get(api('/api/v2/getUserCoinsRecords'), async ({ request }) => {
    const url = new URL(request.url)
    const key = `${url.searchParams.get('type')}:${url.searchParams.get('page')}`
    asked.push(key)
    // Without a gate this awaits undefined and goes on. The answer is looked up after the wait, so
    // the entry that counts is the one present when the gate opens.
    await gates[key]
    const answer = answers[key] ?? { list: [] }
    // The two failures differ: "lost" breaks the connection, while "refused" is a normal HTTP
    // answer whose envelope has code 1.
    if (answer === 'lost') return HttpResponse.error()
    if (answer === 'refused') return HttpResponse.json({ code: 1, msg: '', data: null })
    return HttpResponse.json({ code: 0, msg: '', data: answer })
  }),
  http.get(api('/api/v3/user/info'), () =>
    HttpResponse.json({ code: 0, msg: '', data: { uid: 1, coins: 88 } }),
  ),
)

let unmount: (() => void) | undefined
beforeEach(() => {
  answers = { '0:1': { list: rows(0, 1) }, '0:2': { list: rows(0, 2) }, '1:1': { list: rows(1, 1, 3) } }
  gates = {}
  asked.length = 0
})
// The selectors search the whole document, so a page left mounted could be found by the next test.
afterEach(() => {
  unmount?.()
  unmount = undefined
})

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * One flush covers only what is already queued; a request, its answer and the redraw each queue
 * more, hence several rounds.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const list = (type: 0 | 1) => document.querySelector<HTMLElement>(`[data-testid=ledger-${type}]`)!
const titles = (type: 0 | 1) => [...list(type).querySelectorAll('.row-title')].map((e) => e.textContent)

/**
 * The promise runs its callback at once, so `open` is set before it is returned. Set the gate
 * before the action that sends the request, or the handler will not wait for it.
 */
function gate(key: string) {
  let open!: () => void
  gates[key] = new Promise<void>((r) => (open = r))
  return open
}

/** Scrolls a list to an offset as a member would: jsdom lays nothing out, so the sizes are given. */
function scrollList(type: 0 | 1, top: number, { height = 600, content = 2000 } = {}) {
  const el = list(type)
  // These own properties hide the ones jsdom inherits from the prototype; `configurable` lets the
  // next scroll of the same element define them again instead of throwing.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
}
/**
 * 1400 is the exact bottom: 2000 of content less 600 of height. The middle, 500, leaves 900 below
 * and is at neither edge.
 */
const toBottom = (type: 0 | 1) => scrollList(type, 1400)
const toMiddle = (type: 0 | 1) => scrollList(type, 500)
const toTop = (type: 0 | 1) => scrollList(type, 0)

async function open() {
  const mounted = await mountPage(pgcDetail, {
    url: '/pagesA/pgc/pgcDetail',
    below: ['/pages/welfare/welfare'],
  })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/** A tap on a tab, then the swipe under the tabs moved (it reports its move two frames later). */
const tapTab = async (title: string) => {
  $$('.van-tab')
    .find((t) => t.textContent?.includes(title))!
    .click()
  await frame()
  await frame()
  await settle()
}

describe('the points records', () => {
  it('loads income page 1 once at opening and shows the balance; nothing else until a scroll arrives', async () => {
    await open()
    expect(asked).toEqual(['0:1'])
    expect(titles(0)).toHaveLength(20)
    expect(document.querySelector('[data-testid=records-balance]')?.textContent).toBe('88')
    // a list that sits where it is (also at an edge) asks for nothing
    toTop(0)
    await settle()
    expect(asked).toEqual(['0:1'])
  })

  it('a tab tap loads page 1 of its list once; a tap on the shown tab loads nothing', async () => {
    await open()
    await tapTab('支出明细')
    expect(asked).toEqual(['0:1', '1:1'])
    expect(titles(1)).toEqual(['记录1-1-0', '记录1-1-1', '记录1-1-2'])
    // Switching tabs empties the list left behind, which is why going back to income below asks
    // for its page 1 again.
    expect(titles(0)).toEqual([])
    await tapTab('支出明细')
    expect(asked).toEqual(['0:1', '1:1'])
    await tapTab('收入明细')
    expect(asked).toEqual(['0:1', '1:1', '0:1'])
  })

  it('shows "+" amounts in income and "-" in spending', async () => {
    expect([amountText(0, '10'), amountText(1, '10')]).toEqual(['+10', '-10'])
    await open()
    expect(list(0).querySelector('[data-testid=ledger-amount]')?.textContent).toBe('+10')
    await tapTab('支出明细')
    expect(list(1).querySelector('[data-testid=ledger-amount]')?.textContent).toBe('-10')
  })

  it('the bottom reached twice quickly sends one request for the next page, and appends it', async () => {
    await open()
    // Holding page 2 keeps its request under way while the bottom is reached a second time; the
    // move to the middle in between makes that a fresh arrival.
    const release = gate('0:2')
    toMiddle(0)
    toBottom(0)
    toMiddle(0)
    toBottom(0)
    await settle()
    expect(asked).toEqual(['0:1', '0:2'])
    release()
    await settle()
    expect(titles(0)).toHaveLength(40)
    // scrolling back to the top reloads page 1
    toTop(0)
    await settle()
    expect(asked).toEqual(['0:1', '0:2', '0:1'])
    expect(titles(0)).toHaveLength(20)
  })

  it('after two more income pages, spending at its bottom asks for its own page 2', async () => {
    // A full first page for spending. A page counter shared by both lists would stand at 3 after
    // income and ask for "1:4" here, not "1:2".
    answers['1:1'] = { list: rows(1, 1) }
    await open()
    toMiddle(0)
    toBottom(0)
    await settle()
    toMiddle(0)
    toBottom(0)
    await settle()
    await tapTab('支出明细')
    toMiddle(1)
    toBottom(1)
    await settle()
    expect(asked).toEqual(['0:1', '0:2', '0:3', '1:1', '1:2'])
  })

  it('a failed next page says so and is asked for again', async () => {
    answers['0:2'] = 'lost'
    await open()
    toMiddle(0)
    toBottom(0)
    await settle()
    expect(document.querySelector('[data-testid=ledger-failed]')).not.toBeNull()
    expect(titles(0)).toHaveLength(20)
    // The failed page must not count as read: the next bottom asks for "0:2" again, not "0:3", and
    // its 20 rows join the 20 already there.
    answers['0:2'] = { list: rows(0, 2) }
    toMiddle(0)
    toBottom(0)
    await settle()
    expect(asked).toEqual(['0:1', '0:2', '0:2'])
    expect(titles(0)).toHaveLength(40)
    expect(document.querySelector('[data-testid=ledger-failed]')).toBeNull()
  })

  it('a late answer of the other list is dropped, and busy follows the newest request', async () => {
    await open()
    // Only income page 2 is held, so spending page 1 is asked for later but answered first.
    const releaseIncome = gate('0:2')
    toMiddle(0)
    toBottom(0)
    await settle()
    await tapTab('支出明细')
    expect(titles(1)).toHaveLength(3)
    releaseIncome()
    await settle()
    // the income page came after spending was asked for: it neither replaced nor extended the list
    expect(titles(1)).toHaveLength(3)
    expect(titles(0)).toEqual([])
    // and it left the spending list free to read its next page
    answers['1:1'] = { list: rows(1, 1) }
    toMiddle(1)
    toBottom(1)
    await settle()
    // Were the page still busy, the bottom would send nothing and the last entry would remain
    // "1:1".
    expect(asked.at(-1)).toBe('1:2')
  })

  it('a member without spending sees an empty list there, and income again on its tab', async () => {
    answers['1:1'] = { list: [] }
    await open()
    await tapTab('支出明细')
    expect(titles(1)).toEqual([])
    // An empty answer is a success, so no failure notice may appear.
    expect(document.querySelector('[data-testid=ledger-failed]')).toBeNull()
    await tapTab('收入明细')
    expect(titles(0)).toHaveLength(20)
  })

  it.each([['refused' as const], ['lost' as const]])(
    'a %s page 1 leaves the list as it was and offers to try again',
    async (how) => {
      await open()
      // Income was read at opening, so only the spending page asked for by the tap fails.
      answers['1:1'] = how
      await tapTab('支出明细')
      expect(titles(1)).toEqual([])
      const retry = document.querySelector<HTMLElement>('[data-testid=ledger-failed]')!
      // The answer is repaired before the click, because the retry asks for the same page at once.
      answers['1:1'] = { list: rows(1, 1, 3) }
      retry.click()
      await settle()
      expect(asked).toEqual(['0:1', '1:1', '1:1'])
      expect(titles(1)).toHaveLength(3)
    },
  )
})
