const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** A member's typing as HTML that reads as the text itself: no markup of it is drawn. */
export function htmlOfText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}
