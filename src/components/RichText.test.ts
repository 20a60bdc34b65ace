/*
 * Mounts the component with raw HTML and inspects the DOM it draws: active content must be gone,
 * ordinary formatting must survive. The same holds when the text changes after mounting, and a
 * null body must give no text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

const render = (html: string) => mount(RichText, { props: { html } }).element as HTMLElement

describe('RichText', () => {
  // Each selector names what must not be left. The mixed-case link is checked with a[href], since
  // a prefix match on lower-case "javascript" would miss it and pass wrongly.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'a[href^="javascript"]'],
    ['an upper-case JavaScript: link', '<a href="JaVaScRiPt:alert(1)">go</a>', 'a[href]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an inline svg handler', '<svg onload="alert(1)"></svg>', 'svg'],
    ['a form', '<form action="https://evil.example"><input name="a"></form>', 'form, input'],
  ])('removes %s', (_name, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull()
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
    // The source link has no rel, so the component itself must add it.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('draws the new body, sanitised, when the text changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    await wrapper.setProps({ html: '<p>新</p><script>alert(1)</script>' })
    // Comparing the whole markup proves both that the old paragraph is gone and that the update
    // was sanitised like the first draw.
    expect(wrapper.element.innerHTML).toBe('<p>新</p>')
  })

  it('renders nothing for an empty or missing body', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
