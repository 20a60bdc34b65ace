import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './paint'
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
const EVENTS: PageEventName[] = ['load', 'show', 'hide', 'unload']

/** Mounts the top page as the page host would, recording its events by the page's file name. */
function mountTop() {
  const page = getCurrentPage() as PageInstance
  const name = page.path.split('/').pop()
  for (const e of EVENTS) addPageListener(page, e, () => events.push(`${name}:${e}`))
  pageMounted(page)
}

const paths = () => getCurrentPages().map((p) => p.path.split('/').pop())

beforeEach(async () => {
  // a traversal a test started ends with a popstate that must not reach the next test
  await new Promise((r) => setTimeout(r, 0))
  resetPageStackForTests()
  history.replaceState(null, '', '/')
  events.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the page stack', () => {
  it('starts with the page of the address alone, or with the entry page', () => {
    history.replaceState(null, '', '/#/pagesA/postDetail/postDetail?tid=9')
    startPageStack()
    expect(paths()).toEqual(['postDetail'])
    expect(getCurrentPage()?.query).toEqual({ tid: '9' })
    resetPageStackForTests()
    history.replaceState(null, '', '/')
    startPageStack()
    expect(paths()).toEqual(['index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('open covers the page below, back uncovers it; addresses follow the top page', async () => {
    relaunchPage('/pages/index/index')
    mountTop()
    openPage('/pagesA/postDetail/postDetail?tid=1')
    mountTop()
    await vi.waitFor(() => expect(location.hash).toBe('#/pagesA/postDetail/postDetail?tid=1'))
    expect(getPageBelow()?.path).toBe('pages/index/index')
    back()
    expect(paths()).toEqual(['index'])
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

  it('replace closes the top page; relaunch closes them all, top first', async () => {
    relaunchPage('/pages/index/index')
    mountTop()
    openPage('/pagesA/login/login')
    mountTop()
    replacePage('/pagesA/chooseCommunity/chooseCommunity')
    mountTop()
    expect(paths()).toEqual(['index', 'chooseCommunity'])
    await vi.waitFor(() => expect(location.hash).toBe('#/pagesA/chooseCommunity/chooseCommunity'))
    events.length = 0
    relaunchPage('/pagesA/login/login')
    expect(paths()).toEqual(['login'])
    expect(events).toEqual(['chooseCommunity:hide', 'chooseCommunity:unload', 'index:unload'])
  })

  it('back several pages closes them all and keeps at least the bottom one', () => {
    relaunchPage('/pages/index/index')
    openPage('/pagesA/login/login')
    openPage('/pagesA/phoneNumLogin/phoneNumLogin')
    back(5)
    expect(paths()).toEqual(['index'])
  })

  it('refuses a path that is not in the route table, with a console error', () => {
    relaunchPage('/pages/index/index')
    expect(openPage('/pagesA/nowhere/nowhere')).toBe(false)
    expect(replacePage('/nowhere')).toBe(false)
    expect(paths()).toEqual(['index'])
    expect(console.error).toHaveBeenCalled()
  })

  it('leaves the app on back from the bottom page', () => {
    relaunchPage('/pages/index/index')
    mountTop()
    back()
    expect(getCurrentPages()).toEqual([])
    expect(appClosed.value).toBe(true)
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:unload'])
  })

  describe('the address', () => {
    const written = () => new Promise<void>((r) => afterNextPaint(() => setTimeout(r, 0)))
    const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))

    it('is written once the new page’s frame is drawn, writes in their order', async () => {
      startPageStack()
      openPage('/pagesA/login/login')
      replacePage('/pagesA/chooseCommunity/chooseCommunity')
      expect(location.hash).toBe('#/pages/index/index')
      await written()
      expect(location.hash).toBe('#/pagesA/chooseCommunity/chooseCommunity')
      // pushed as the page above the entry page, then replaced
      expect(history.state).toEqual({ pageIdx: 1 })
    })

    it('a back right after an open steps back to the page below', async () => {
      startPageStack()
      openPage('/pagesA/login/login')
      await written()
      openPage('/pagesA/phoneNumLogin/phoneNumLogin')
      back()
      await popped()
      expect(paths()).toEqual(['index', 'login'])
      expect(location.hash).toBe('#/pagesA/login/login')
    })

    it('a browser back before a write drops it, and the stack follows the browser', async () => {
      startPageStack()
      openPage('/pagesA/login/login')
      await written()
      openPage('/pagesA/phoneNumLogin/phoneNumLogin')
      history.back()
      await popped()
      await written()
      expect(paths()).toEqual(['index'])
      expect(location.hash).toBe('#/pages/index/index')
    })
  })

  it('hides the top page while the browser tab is hidden and shows it again after', () => {
    startPageStack()
    mountTop()
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })
})
