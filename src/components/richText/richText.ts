import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
  'source',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'colspan',
  'rowspan',
  'controls',
  'poster',
  'type',
  'target',
  'rel',
]

// the text styles posts are written with; anything else in a body's `style` (position, z-index,
// offsets, transforms, margins, sizes, pictures) could lift the body out of its box and over the app
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
])

/** The element's inline style cut down to the text styles, as the browser parsed it; empty when none is left. */
function textStylesOf(el: HTMLElement): string {
  const kept: string[] = []
  for (const name of Array.from(el.style)) {
    const value = el.style.getPropertyValue(name).trim()
    if (TEXT_STYLES.has(name) && value && !/url\(/i.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purify: Purifier | undefined

/** The app's own sanitiser instance, configured once: a call then skips reading the options again. */
function sanitizer(): Purifier {
  if (purify) return purify
  purify = DOMPurify(window)
  purify.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM_FRAGMENT: true })
  // links from server bodies open away from the app and cannot reach back into it
  purify.addHook('afterSanitizeAttributes', (node: Element) => {
    if (node instanceof HTMLElement && node.hasAttribute('style')) {
      const style = textStylesOf(node)
      if (style) node.setAttribute('style', style)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify
}

/**
 * Server HTML with everything outside the allow-list removed (no script, handlers, frames or
 * `javascript:` URLs), as nodes of this document: what the sanitiser parsed is inserted as it is,
 * instead of being written out as text and parsed a second time.
 */
export function sanitizedFragment(html: string): DocumentFragment {
  return (
    (sanitizer().sanitize(html) as unknown as DocumentFragment | null) ?? document.createDocumentFragment()
  )
}
