/** What a server page posts to the app: a list of records, each with a `type` and its `data`. */
export interface WebViewMessage<T = unknown> {
  type: string
  data?: T
}

function isRecord(value: unknown): value is WebViewMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { type?: unknown }).type === 'string'
  )
}

/**
 * The posted value as a list of messages: an array of `{ type, data }` records, or the JSON text of
 * one. Undefined for anything else (an empty list, a stray element, unreadable text).
 */
export function parseWebViewMessage(raw: unknown): WebViewMessage[] | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isRecord)) return undefined
  return value.map((m) => ({ type: m.type, data: m.data }))
}

/** The origin of an http(s) address; undefined for any other scheme or an unreadable address. */
export function webViewOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

/** Where a page puts its web view: px from the top of the window, and its height in px. */
export interface WebViewPlacement {
  top: number
  height: number
}
