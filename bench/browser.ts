/**
 * Figures measured with Playwright and the DevTools protocol on a Pixel 7 emulation: page push and
 * back, the long lists, and the heap across opening and closing post details.
 */
import { createHash } from 'node:crypto'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { SEARCH_KEYWORD } from '../demo-server/routes/bench.ts'
import { chromePath } from './lighthouse.ts'

/**
 * A kind of page move: a list page, the entry tapped on it, the page it opens and what of that page
 * must be drawn; back is the opened page's back arrow, until the list's entries show again.
 */
export interface PageKind {
  name: string
  /** the list page's route */
  list: string
  /** the list's entries, and whether every push taps the first one (only it is known to open a page
   * with content) */
  entry: string
  firstOnly?: boolean
  /** the opened page's route and the element of it whose drawing ends a push */
  opens: string
  shows: string
  /** the phone's back (the browser's history) where the page's own arrow does more than go back */
  historyBack?: boolean
}

export const PAGE_KINDS: PageKind[] = [
  {
    name: 'home → member profile',
    list: 'pages/index/index',
    entry: '[data-testid="person"]',
    opens: 'pagesA/othersDetail/othersDetail',
    shows: '[data-testid="profile-name"]',
  },
  {
    name: 'feed → post detail',
    list: 'pages/communicationCircle/communicationCircle',
    entry: '[data-testid="post-card"]',
    opens: 'pagesA/postDetail/postDetail',
    shows: '[data-testid="post-body"]',
  },
  {
    name: 'activity list → activity detail',
    list: 'pagesA/recommendedActivities/recommendedActivities',
    entry: '[data-testid="activity-entry"]',
    opens: 'pagesA/viewActivityDetail/viewActivityDetail',
    shows: '[data-testid="act-title"]',
  },
  {
    name: 'contacts → chat',
    list: 'pagesA/contacts/contacts',
    entry: '[data-testid="contact-line"]',
    firstOnly: true,
    opens: 'pagesA/contactMessages/contactMessages',
    shows: '[data-testid="chat-message"]',
    // the chat's arrow opens the contacts page afresh
    historyBack: true,
  },
  {
    name: 'notice centre → notice list',
    list: 'pagesA/messages/messageIndex',
    entry: '[data-testid="notice-category"]',
    firstOnly: true,
    opens: 'pagesA/messages/messageList',
    shows: '[data-testid="notice"]',
  },
]

const inPage = (route: string, selector: string) => `[data-page="${route}"] ${selector}`

/** Leaves the opened page as the member would: its back arrow, or the phone's back. */
function goBack(page: Page, kind: PageKind): Promise<void> {
  if (kind.historyBack)
    return page.evaluate(() => {
      ;(window as unknown as Watched).__tapAt = performance.now()
      history.back()
    })
  return page.locator(`[data-page="${kind.opens}"] button[aria-label="返回"]`).first().tap()
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic'] })
}

async function openList(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  route: string,
  ready: string,
  /** set up on the page before it opens */
  before?: (page: Page) => void,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript((entries) => {
    if (location.pathname !== '/') return
    for (const [k, v] of Object.entries(entries))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
    // the time of the touch (or click) that a measurement waits for, in the page's own clock
    const mark = (e: Event) => {
      const w = window as unknown as Watched
      if (w.__tapAt === undefined) w.__tapAt = e.timeStamp
    }
    window.addEventListener('touchstart', mark, { capture: true, passive: true })
    window.addEventListener('mousedown', mark, { capture: true, passive: true })
  }, storage)
  const page = await context.newPage()
  before?.(page)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/#/${route}`)
  await page.locator(ready).first().waitFor()
  return { page, cdp, close: () => context.close() }
}

interface Watched {
  __tapAt?: number
  __watch?: Promise<number>
}

/**
 * Milliseconds from the touch of `tap` until `selector` is laid out with a size and text and the
 * frame that shows it has been drawn. The watcher runs in the page from before the tap: Playwright's
 * tap returns only after its own checks, often well after the page has drawn the result.
 */
async function tapUntilVisible(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  gone?: string,
): Promise<number> {
  await page.evaluate(
    ({ selector, gone }) => {
      const w = window as unknown as Watched
      const shown = () => {
        const el = document.querySelector<HTMLElement>(selector)
        if (!el || (gone && document.querySelector(gone))) return false
        const box = el.getBoundingClientRect()
        return box.height > 0 && box.width > 0 && (el.textContent ?? '').trim().length > 0
      }
      // a task posted from a frame's callback runs once that frame has been drawn
      const afterDraw = () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(null)
        })
      w.__tapAt = undefined
      const armedAt = performance.now()
      w.__watch = (async () => {
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r))
          if (w.__tapAt !== undefined && shown()) return (await afterDraw()) - w.__tapAt
          if (performance.now() - armedAt > 15_000) throw new Error(`${selector} did not show within 15 s`)
        }
      })()
    },
    { selector, gone },
  )
  await tap()
  return page.evaluate(() => (window as unknown as Watched).__watch!)
}

/**
 * Waits until the page has settled as a member would see it before tapping: a pause and then an idle
 * main thread, so one move's measurement does not hold the previous page's remaining work (the
 * feed's reload as it shows again, the detail's own request and answer).
 */
const SETTLE_MS = 300
function settle(page: Page): Promise<void> {
  return page.evaluate(
    (ms) =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), ms),
      ),
    SETTLE_MS,
  )
}

export interface PushFigures {
  push: number[]
  back: number[]
}

/**
 * Taps entry i of the list and the opened page's back arrow, for the first `count` entries (or the
 * first entry `count` times), at 4x CPU.
 */
export async function pageMoves(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  kind: PageKind,
  count: number,
): Promise<PushFigures> {
  const entry = inPage(kind.list, kind.entry)
  const opened = `[data-page="${kind.opens}"]`
  const { page, cdp, close } = await openList(browser, appUrl, storage, kind.list, entry)
  const push: number[] = []
  const back: number[] = []
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const entries = kind.firstOnly ? 1 : await page.locator(entry).count()
    for (let i = 0; i < count; i++) {
      const card = page.locator(entry).nth(i % entries)
      await card.scrollIntoViewIfNeeded()
      await settle(page)
      push.push(await tapUntilVisible(page, () => card.tap(), inPage(kind.opens, kind.shows)))
      await settle(page)
      back.push(await tapUntilVisible(page, () => goBack(page, kind), entry, opened))
    }
  } finally {
    await close()
  }
  return { push, back }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Bytes of compiled code (V8's "code" nodes) in a heap snapshot taken now. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const code = snap.snapshot.meta.node_types[0].indexOf('code')
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + type] === code) bytes += snap.nodes[i + size]
  return bytes
}

export const WARM_UP = 5

export interface MemoryFigures {
  before: number
  after: number
  /** compiled code within `before` and `after` */
  codeBefore: number
  codeAfter: number
  nodesBefore: number
  nodesAfter: number
}

/**
 * The page's side of the heap cycles, installed once: where an element is once it stands still, and
 * waits for one to show or go. The cycles touch and wait through these and the DevTools protocol,
 * not through Playwright's locators: those run Playwright's own script in the page, and its code,
 * compiled as it grows hot over the cycles, would be counted in the page's heap.
 */
const CYCLE_HELPERS = `window.__cycle = {
  frame: () => new Promise((resolve) => requestAnimationFrame(resolve)),
  async until(test) {
    const start = performance.now()
    while (!test()) {
      if (performance.now() - start > 15000) throw new Error('timed out')
      await this.frame()
    }
  },
  async centre(selector, i) {
    await this.until(() => document.querySelectorAll(selector)[i])
    const el = document.querySelectorAll(selector)[i]
    el.scrollIntoView({ block: 'nearest' })
    let last = ''
    for (;;) {
      const box = el.getBoundingClientRect()
      const now = [box.x, box.y, box.width, box.height].join()
      if (now === last && box.width > 0) return [box.x + box.width / 2, box.y + box.height / 2]
      last = now
      await this.frame()
    }
  },
  shown(selector) {
    return this.until(() => {
      const box = document.querySelector(selector)?.getBoundingClientRect()
      return box && box.width > 0 && box.height > 0
    })
  },
  gone(selector) {
    return this.until(() => !document.querySelector(selector))
  },
}`

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })
  if (answer.exceptionDetails)
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text)
  return answer.result.value as T
}

/** A touch on the middle of the `i`th element of `selector`, once it stands still. */
async function touch(cdp: CDPSession, selector: string, i = 0): Promise<void> {
  const [x, y] = await evaluate<[number, number]>(cdp, `__cycle.centre(${JSON.stringify(selector)}, ${i})`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The JS heap after a forced collection, before and after `cycles` open-and-close cycles of the
 * kind's page. A few cycles run first, so the page's code is loaded and compiled in both readings:
 * a heap diff of a first cycle against a later one is mostly V8's compiled code and the browser's
 * performance-timeline records, not anything a page holds.
 */
export async function memory(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  kind: PageKind,
  cycles: number,
): Promise<MemoryFigures> {
  const entry = inPage(kind.list, kind.entry)
  const opened = `[data-page="${kind.opens}"]`
  const { page, cdp, close } = await openList(browser, appUrl, storage, kind.list, entry)
  const nodes = () => evaluate<number>(cdp, `document.getElementsByTagName('*').length`)
  const cycle = async (i: number) => {
    await touch(cdp, entry, i)
    await evaluate(cdp, `__cycle.shown(${JSON.stringify(inPage(kind.opens, kind.shows))})`)
    if (kind.historyBack) await evaluate(cdp, 'history.back()')
    else await touch(cdp, `${opened} button[aria-label="返回"]`)
    await evaluate(cdp, `__cycle.gone(${JSON.stringify(opened)})`)
  }
  try {
    await evaluate(cdp, CYCLE_HELPERS)
    await cdp.send('HeapProfiler.enable')
    // the first few entries only: scrolling further would load the list's next pages, and the heap
    // would grow by the rows the member asked for
    const count = await evaluate<number>(cdp, `document.querySelectorAll(${JSON.stringify(entry)}).length`)
    const cards = kind.firstOnly ? 1 : Math.min(3, count)
    for (let i = 0; i < WARM_UP; i++) await cycle(i % cards)
    await page.waitForTimeout(500)
    const before = await heapAfterGc(cdp)
    const codeBefore = await compiledCodeBytes(cdp)
    const nodesBefore = await nodes()
    for (let i = 0; i < cycles; i++) await cycle(i % cards)
    await page.waitForTimeout(500)
    const after = await heapAfterGc(cdp)
    const codeAfter = await compiledCodeBytes(cdp)
    return { before, after, codeBefore, codeAfter, nodesBefore, nodesAfter: await nodes() }
  } finally {
    await close()
  }
}

/** A long list the benchmark grows and scrolls to its end. */
export interface LongListKind {
  name: string
  /** the demo world's name of the list (`POST /__demo/list-world`); the feed grows by posts-world */
  grow?: string
  /** the page's route and its query */
  route: string
  query?: Record<string, string>
  /** a row of the list */
  rows: string
  /** the path of the list's reads, and the last page the app reads for `count` rows */
  api: string
  lastPage: (count: number) => number
  /** the element that scrolls, when it is not the page itself */
  scroller?: string
  /** older rows come in at the top: the list is scrolled up from its newest row */
  upward?: boolean
}

const pages = (count: number) => Math.ceil(count / 20)
/** a list that reads on while a page is full asks for the empty page after the last full one */
const pagesAndEmpty = (count: number) => Math.floor(count / 20) + 1

export const FEED_LIST: LongListKind = {
  name: 'feed',
  route: 'pages/communicationCircle/communicationCircle',
  rows: '[data-testid="post-card"]',
  api: '/api/v1/discuss',
  lastPage: (count) => pages(count) + 1,
}

/** the demo member's chat partner, and the key the contacts page opens the chat with */
const CHAT_FRIEND = {
  uid: '1002',
  nickname: '李雷',
  talkMd5: createHash('md5').update('13800000002').digest('hex'),
}

export const LONG_LISTS: LongListKind[] = [
  {
    name: 'home people',
    grow: 'people',
    route: 'pages/index/index',
    rows: '[data-testid="person"]',
    api: '/api/v1/cmmty_friends',
    lastPage: pages,
  },
  {
    name: 'activities',
    grow: 'activities',
    route: 'pagesA/recommendedActivities/recommendedActivities',
    rows: '[data-testid="activity-entry"]',
    api: '/api/v1/flevents',
    // the list reads its first page only
    lastPage: () => 1,
  },
  {
    name: 'notices',
    grow: 'notices',
    route: 'pagesA/messages/messageList',
    query: { type: '2' },
    rows: '[data-testid="notice"]',
    api: '/api/v1/notice_info',
    lastPage: pagesAndEmpty,
  },
  {
    name: 'contacts',
    grow: 'contacts',
    route: 'pagesA/contacts/contacts',
    rows: '[data-testid="contact-line"]',
    api: '/api/v1/ablists',
    // the contact list shows its first page only
    lastPage: () => 1,
  },
  {
    name: 'chat messages',
    grow: 'chat',
    route: 'pagesA/contactMessages/contactMessages',
    query: CHAT_FRIEND,
    rows: '[data-testid="chat-message"]',
    api: '/api/v1/chat_lists',
    lastPage: pagesAndEmpty,
    scroller: '[data-testid="chat-scroll"]',
    upward: true,
  },
  {
    name: 'drafts',
    grow: 'drafts',
    route: 'pagesB/draftBox/draftBox',
    rows: '[data-testid="draft"]',
    api: '/api/v3/postDraft/list',
    lastPage: pagesAndEmpty,
  },
  {
    name: 'search results',
    grow: 'search',
    route: 'pagesA/circleGroup/circleGroupSearchResult',
    query: { keyword: SEARCH_KEYWORD },
    rows: '[data-testid="member-row"]',
    api: '/api/v1/rmqsearch',
    // the search answers every person found at once
    lastPage: () => 1,
  },
]

export interface LongListFigures {
  rows: number
  pagesRequested: number
  longestTask: number
  totalBlocking: number
  longTasks: number
  /** long tasks over 100 ms */
  over100: number
  domNodes: number
  rowsInDom: number
  seconds: number
  reachedEnd: boolean
}

/** The page number a list read asks for, in its query or its form (1 when it names none). */
function pageAsked(url: string, body: string | null): number {
  const fields = new URLSearchParams(new URL(url).search)
  if (body) {
    try {
      const json = body.trim().startsWith('{') ? (JSON.parse(body) as Record<string, unknown>) : undefined
      if (json && json.page !== undefined) return Number(json.page) || 1
    } catch {
      // not JSON: a form
    }
    for (const [k, v] of new URLSearchParams(body)) fields.set(k, v)
  }
  return Number(fields.get('page')) || 1
}

/**
 * Scrolls a list to its end, frame by frame, at 4x CPU, while every page of it loads, and reads the
 * long tasks of the whole scroll. The end is the last page read and the scroller at its end.
 */
export async function longList(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  kind: LongListKind,
  count: number,
): Promise<LongListFigures> {
  const route = kind.query ? `${kind.route}?${new URLSearchParams(kind.query)}` : kind.route
  const rows = inPage(kind.route, kind.rows)
  const scroller = kind.scroller ? inPage(kind.route, kind.scroller) : `[data-page="${kind.route}"]`
  let highestPage = 0
  const { page, cdp, close } = await openList(browser, appUrl, storage, route, rows, (page) =>
    page.on('request', (req) => {
      if (new URL(req.url()).pathname !== kind.api || req.method() === 'OPTIONS') return
      highestPage = Math.max(highestPage, pageAsked(req.url(), req.postData()))
    }),
  )
  try {
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] }
      w.__tasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // the list's own scroller moves 300 px a frame, a quick fling: what is measured is the app's
    // work, not the emulated input (a wheel makes the browser hit-test the whole page per step,
    // and emulated touch drags cost a protocol round trip per move)
    const step = kind.upward ? -300 : 300
    const fling = () =>
      page.evaluate(
        async ({ scroller, step }) => {
          const el = document.querySelector<HTMLElement>(scroller)
          for (let i = 0; el && i < 30; i++) {
            el.scrollTop += step
            await new Promise(requestAnimationFrame)
          }
        },
        { scroller, step },
      )
    const atEnd = () =>
      page.evaluate(
        ({ scroller, upward }) => {
          const el = document.querySelector<HTMLElement>(scroller)
          if (!el) return false
          return upward ? el.scrollTop <= 2 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        },
        { scroller, upward: !!kind.upward },
      )
    const lastPage = kind.lastPage(count)
    const started = Date.now()
    let reachedEnd = false
    while (Date.now() - started < 240_000) {
      await fling()
      if (highestPage < lastPage) continue
      // the last page may still be on its way: the end must hold after it has come in
      if (await atEnd()) {
        await page.waitForTimeout(300)
        if (await atEnd()) {
          reachedEnd = true
          break
        }
      }
    }
    await page.waitForTimeout(1000)
    const seconds = (Date.now() - started) / 1000
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)
    return {
      rows: count,
      pagesRequested: highestPage,
      longestTask: Math.max(0, ...tasks),
      totalBlocking: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      longTasks: tasks.length,
      over100: tasks.filter((d) => d > 100).length,
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      rowsInDom: await page.locator(rows).count(),
      seconds,
      reachedEnd,
    }
  } finally {
    await close()
  }
}
