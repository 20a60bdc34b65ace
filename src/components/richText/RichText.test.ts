/*
 * Mounts `RichText` with a server body and checks the DOM it draws: which elements and attributes
 * are gone, which inline styles are left, and that ordinary content comes through. Two tables feed
 * bodies through `render`; the single cases below them cover links, a changed prop and a null
 * body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

const render = (html: string) => mount(RichText, { props: { html } }).element as HTMLElement

describe('RichText', () => {
  // Each row gives a body and a selector that must match nothing afterwards. The upper-case link
  // row asks for `a[href]`, since the value in `[href^="javascript"]` is compared case by case and
  // would miss `JaVaScRiPt:` even if the link were still there.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'a[href^="javascript"]'],
    ['an upper-case JavaScript: link', '<a href="JaVaScRiPt:alert(1)">go</a>', 'a[href]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an inline svg handler', '<svg onload="alert(1)"></svg>', 'svg'],
    ['a form', '<form action="https://evil.example"><input name="a"></form>', 'form, input'],
    ["a class that borrows the app's own styles", '<div class="van-overlay">x</div>', '[class]'],
  ])('removes %s', (_name, html, selector) => {
    // `querySelector` looks at descendants only, so a class on the component's own root does not
    // count for the `[class]` row.
    expect(render(html).querySelector(selector)).toBeNull()
  })

  const OVERLAY =
    '<a href="https://evil.example" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">登录已过期</a>'

  // each row: the body, and the style properties left on its element (none: no style attribute)
  it.each<[string, string, string[]]>([
    ['the full-screen overlay link', OVERLAY, []],
    [
      'offsets, inset and transforms',
      '<p style="position:absolute;inset:0;right:0;bottom:0;transform:scale(9)">x</p>',
      [],
    ],
    ['a negative margin', '<p style="margin:-200px 0 0">x</p>', []],
    ['sizes in viewport units', '<div style="width:100vw;height:100dvh;min-height:100vh">x</div>', []],
    [
      'a background picture, keeping its colour',
      '<p style="background:url(https://evil.example/a.png) red">x</p>',
      ['background-color'],
    ],
    [
      'a picture hidden in an allowed property',
      '<p style="background-color:red;color:url(x)">x</p>',
      ['background-color'],
    ],
    [
      'a mixed style, keeping its text styles',
      '<p style="color:#f00;position:fixed;font-weight:bold;z-index:9;text-align:center;text-decoration:underline">x</p>',
      ['color', 'font-weight', 'text-align', 'text-decoration'],
    ],
    [
      'background colour, italics and size',
      '<span style="background-color:#ff0;font-style:italic;font-size:18px">x</span>',
      ['background-color', 'font-style', 'font-size'],
    ],
  ])('style: %s', (_name, html, kept) => {
    const el = render(html).firstElementChild as HTMLElement
    // An element with no style left must lose the attribute itself: an empty `style=""` would read
    // as '' and fail here.
    if (!kept.length) return expect(el.getAttribute('style')).toBeNull()
    // The name check below would accept a kept property whatever its value, so the raw text is
    // searched for pictures too.
    expect(el.getAttribute('style')).not.toMatch(/url\(/)
    // the browser may spell text-decoration out in its parts
    const names = Array.from(el.style).filter((n) => !n.startsWith('text-decoration-'))
    // The order of `el.style` follows the parsed declarations, so both sides are sorted; `kept` is
    // copied first because `sort` reorders the table's own array.
    expect(names.sort()).toEqual([...kept].sort())
  })

  it('keeps ordinary rich text, pictures and links, and opens links away from the app', () => {
    const el = render(
      '<h2>标题</h2><p><b>粗体</b> <a href="https://example.com/a">链接</a></p><img src="/p.png" alt="图">',
    )
    expect(el.querySelector('h2')?.textContent).toBe('标题')
    expect(el.querySelector('b')?.textContent).toBe('粗体')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/p.png')
    const link = el.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/a')
    // The body's link has no `rel`, so this value must have been added while sanitising.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('draws the new body, sanitised, when the text changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    // Awaited because Vue patches the DOM on a later tick.
    await wrapper.setProps({ html: '<p>新</p><script>alert(1)</script>' })
    expect(wrapper.element.innerHTML).toBe('<p>新</p>')
  })

  it('renders nothing for an empty or missing body', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
