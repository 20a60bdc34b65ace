/*
 * Pins the route table's contents, so that adding, moving or restyling a page has to be matched
 * here. It compares paths, groups and style flags as plain data, then checks lookup through
 * `findRoute` and runs every loader.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from './routes'

describe('the route table', () => {
  it('holds 92 distinct pages, the home tab first, grouped 8 / 58 / 26', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(92)
    // A repeated path would shrink the set below 92.
    expect(new Set(paths).size).toBe(92)
    expect(paths[0]).toBe('pages/index/index')
    expect(routes[0].style.entry).toBe(true)
    // The slash in the prefix matters: 'pages/' does not match 'pagesA/'. The groups add up to 8 +
    // 58 + 26 = 92.
    const group = (prefix: string) => paths.filter((p) => p.startsWith(prefix)).length
    expect([group('pages/'), group('pagesA/'), group('pagesB/')]).toEqual([8, 58, 26])
    expect(paths.slice(-3)).toEqual([
      'pagesB/testMap/testMap',
      'pagesB/userAgreement/privacyPolicy',
      'pagesB/draftBox/draftBox',
    ])
  })

  it('offers pull-down refresh on the message list alone', () => {
    expect(routes.filter((r) => r.style.pullDownRefresh).map((r) => r.path)).toEqual([
      'pagesA/messages/messageList',
    ])
  })

  it('keeps the keyboard, bounce and native flags as data', () => {
    expect(routes.filter((r) => r.style.keyboardResize).map((r) => r.path)).toEqual([
      'pagesA/phoneNumLogin/phoneNumLogin',
      'pagesA/publishPost/publishPost',
      'pagesA/publishPost/newPublishPost',
      'pagesA/publishPost/postResult',
    ])
    expect(routes.every((r) => r.style.bounce === false)).toBe(true)
    expect(routes.filter((r) => r.style.nativeRendered).map((r) => r.path)).toEqual([
      'pagesA/videoPlayer/videoPlayer',
    ])
  })

  it.each([
    ['/pagesA/postDetail/postDetail', 'pagesA/postDetail/postDetail'],
    ['pagesB/mine/mine', 'pagesB/mine/mine'],
    ['/pagesA/nowhere/nowhere', undefined],
  ])('finds %s', (path, found) => {
    // Optional chaining lets the unknown path compare as undefined instead of throwing.
    expect(findRoute(path)?.path).toBe(found)
  })

  it('loads a component for every page', async () => {
    // Loads every page together, so one import that rejects fails the case.
    const loaded = await Promise.all(routes.map((r) => r.load()))
    expect(loaded.every((m) => m.default)).toBe(true)
    // compiling every page takes a while once most pages are built
  }, 30_000)
})
