/*
 * Drives the page stack through its exported operations and checks what a user would notice: which
 * pages are left, what the address shows, and which lifecycle events ran in which order. The stack
 * lives in module state, so it is reset before each test along with the address and the recorded
 * events. Nothing mounts pages by itself here; a test that expects events must call `mountTop`
 * after each opening, because a page that has not loaded emits none of them. Leaving the app is
 * read from an empty stack together with `appClosed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/config/routes'
import { pagePath } from '@/utils/navigation'
import { addPageListener, type PageEventName, type PageInstance } from './page'
import {
  appClosed,
  back,
  getCurrentPage,
  getCurrentPages,
  getPageBelow,
  openPage,
  pageMounted,
  relaunchPage,
  replacePage,
  resetPageStackForTests,
  startPageStack,
} from './pageStack'

const events: string[] = []
/**
 * Showing and hiding also emit `active` and `inactive`; those are not recorded, so the expected
 * lists hold only these names.
 */
const EVENTS: PageEventName[] = ['load', 'show', 'hide', 'unload']

/** Mounts the top page as the page host would, recording its events by the page's file name. */
function mountTop() {
  const page = getCurrentPage() as PageInstance
  const name = page.path.split('/').pop()
  // The listeners go on before `pageMounted`, which emits `load` and `show` synchronously; added
  // after it, they would miss both.
  for (const e of EVENTS) addPageListener(page, e, () => events.push(`${name}:${e}`))
  pageMounted(page)
}

const paths = () => getCurrentPages().map((p) => p.path.split('/').pop())

beforeEach(() => {
  // The reset unloads whatever the previous test left open, and mounted pages then push `hide` and
  // `unload` into `events`, so the list is emptied after it.
  resetPageStackForTests()
  // A null state and an empty hash make `startPageStack` see a fresh address with no `pageIdx`.
  history.replaceState(null, '', '/')
  events.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the page stack', () => {
  it('starts with the page of the address alone, or with the entry page', () => {
    history.replaceState(null, '', '/#/pagesA/postDetail/postDetail?tid=9')
    startPageStack(routes)
    expect(paths()).toEqual(['postDetail'])
    expect(getCurrentPage()?.query).toEqual({ tid: '9' })
    // `startPageStack` does nothing while it counts as started, so the second start needs a reset
    // first.
    resetPageStackForTests()
    history.replaceState(null, '', '/')
    startPageStack(routes)
    expect(paths()).toEqual(['index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  // The number in `history.state.pageIdx` alone decides: null gives `restored` false and a base
  // index of 0, `pageIdx: 4` gives true and a base index of 4.
  it.each([
    ['a fresh address (typed, or a link)', null, false],
    ['a reload of an entry the app wrote', { pageIdx: 4 }, true],
  ])('marks a page started from %s as restored: %s', (_case, state, restored) => {
    history.replaceState(state, '', '/#/pagesA/findPerson/findPerson?data=x')
    startPageStack(routes)
    expect(getCurrentPage()?.restored).toBe(restored)
    // what the app opens itself is a new opening
    openPage(pagePath('/pagesA/postDetail/postDetail', { tid: 1 }))
    expect(getCurrentPage()?.restored).toBe(false)
  })

  it('open covers the page below, back uncovers it; addresses follow the top page', () => {
    relaunchPage('/pages/index/index')
    mountTop()
    openPage(pagePath('/pagesA/postDetail/postDetail', { tid: 1 }))
    mountTop()
    expect(location.hash).toBe('#/pagesA/postDetail/postDetail?tid=1')
    expect(getPageBelow()?.path).toBe('pages/index/index')
    back()
    expect(paths()).toEqual(['index'])
    // Covering hides index before postDetail loads, and closing emits `hide` before `unload`.
    // Index gets a second `show` but no second `load`, since it stayed on the stack.
    expect(events).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'postDetail:load',
      'postDetail:show',
      'postDetail:hide',
      'postDetail:unload',
      'index:show',
    ])
  })

  it('replace closes the top page; relaunch closes them all, top first', () => {
    relaunchPage('/pages/index/index')
    mountTop()
    openPage('/pagesA/login/login')
    mountTop()
    replacePage('/pagesA/chooseCommunity/chooseCommunity')
    mountTop()
    expect(paths()).toEqual(['index', 'chooseCommunity'])
    expect(location.hash).toBe('#/pagesA/chooseCommunity/chooseCommunity')
    // Emptied here so that the list below holds only what the relaunch causes.
    events.length = 0
    relaunchPage('/pagesA/login/login')
    expect(paths()).toEqual(['login'])
    // Index has no `hide` of its own here: it was already hidden when login covered it, so closing
    // it only unloads.
    expect(events).toEqual(['chooseCommunity:hide', 'chooseCommunity:unload', 'index:unload'])
  })

  it('back several pages closes them all and keeps at least the bottom one', () => {
    relaunchPage('/pages/index/index')
    openPage('/pagesA/login/login')
    openPage('/pagesA/phoneNumLogin/phoneNumLogin')
    // With three pages, keep = max(1, 3 - 5) = 1, so two pages close. More than one page was open
    // and index lies at position 0, below keep, so this does not count as leaving the app.
    back(5)
    expect(paths()).toEqual(['index'])
  })

  it('refuses a path that is not in the route table: a type error, and a console error at run time', async () => {
    relaunchPage('/pages/index/index')
    // @ts-expect-error a misspelt page path does not pass the type check
    expect(openPage('/pagesA/postDetial/postDetail')).toBe(false)
    // @ts-expect-error nor does a bare text
    expect(replacePage('/nowhere' as string)).toBe(false)
    // @ts-expect-error pagePath takes route paths only
    pagePath('/pagesA/nowhere/nowhere', { a: 1 })
    expect(paths()).toEqual(['index'])
    // The message comes from a module imported on demand, so it appears some time after the call
    // has returned false.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
  })

  it.each([
    ['the back arrow', () => back()],
    ['the browser', () => window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: 1 } }))],
  ])('leaves the app on back from the home tab (%s), whatever sign-in pages lie below', (_n, goBack) => {
    // Starting also registers the `popstate` listener, without which the browser case would do
    // nothing.
    startPageStack(routes)
    relaunchPage('/pagesA/login/login')
    openPage('/pagesA/phoneNumLogin/phoneNumLogin')
    openPage('/pagesA/chooseCommunity/chooseCommunity')
    // The stack is now login (history index 0), phoneNumLogin (1), index (2). The arrow would keep
    // two pages, not more than the entry page's position 2; the browser arrives at index 1, below
    // the entry page's 2. Both therefore leave the app.
    replacePage('/pages/index/index')
    mountTop()
    goBack()
    expect(getCurrentPages()).toEqual([])
    expect(appClosed.value).toBe(true)
  })

  it('goes back to the home tab from a page above it', () => {
    relaunchPage('/pagesA/login/login')
    openPage('/pages/index/index')
    openPage('/pagesA/postDetail/postDetail')
    // Two of three pages are kept and the entry page is at position 1, so it remains on top and
    // the app stays open.
    back()
    expect(paths()).toEqual(['login', 'index'])
    expect(appClosed.value).toBe(false)
  })

  it('leaves the app on back from the bottom page', () => {
    relaunchPage('/pages/index/index')
    mountTop()
    back()
    expect(getCurrentPages()).toEqual([])
    expect(appClosed.value).toBe(true)
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:unload'])
  })

  it('hides the top page while the browser tab is hidden and shows it again after', () => {
    startPageStack(routes)
    mountTop()
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    // Changing the mocked property fires no event, so the test dispatches it; the stack's listener
    // then reads the new visibility.
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })
})
