/**
 * The readable text of a server HTML body, for places that show a body as text only (the feed's
 * cards). Nothing of it is ever rendered as HTML.
 */

const BLOCK_END = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|blockquote|tr)>/gi
// elements whose content is not text a reader sees
const NOT_TEXT = 'script,style,template,noscript,title,textarea,xmp,iframe,noembed,noframes,object'

let scratch: HTMLTemplateElement | undefined

/** The text of `html`, line breaks kept at block ends. */
export function plainTextOf(html: string | null | undefined): string {
  if (!html) return ''
  // a template's content is inert: nothing parsed into it runs or loads, and one template serves
  // every card instead of a new document per card
  scratch ??= document.createElement('template')
  scratch.innerHTML = html.replace(BLOCK_END, (m) => `${m}\n`)
  const content = scratch.content
  content.querySelectorAll(NOT_TEXT).forEach((n) => n.remove())
  const text = content.textContent ?? ''
  scratch.innerHTML = ''
  return text.replace(/\n{2,}/g, '\n').trim()
}
