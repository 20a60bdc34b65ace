/**
 * Sharing plain text to the chat app, to a conversation or to the timeline. The result message is
 * "share:ok" only when the share really happened. A native shell registers its own provider; the
 * browser uses the Web Share API where it exists (it cannot choose the scene) and fails otherwise.
 */
import type { PageInstance } from './page'
import { usePage } from './lifecycle'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRequest {
  scene: ShareScene
  text: string
}

export interface ShareResult {
  /** "share:ok", or "share:fail ..." with the reason. */
  errMsg: string
}

export type ShareProvider = (req: ShareRequest) => Promise<ShareResult>

let provider: ShareProvider | undefined

/** Lets a native shell (or a test) take over sharing; `undefined` goes back to the browser's. */
export function registerShareProvider(next: ShareProvider | undefined): void {
  provider = next
}

async function browserShare(req: ShareRequest): Promise<ShareResult> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return { errMsg: 'share:fail not supported' }
  }
  try {
    await navigator.share({ text: req.text })
    return { errMsg: 'share:ok' }
  } catch (e) {
    return { errMsg: (e as Error)?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail' }
  }
}

/** Never rejects: every failure comes back as a "share:fail" message. */
export async function shareText(req: ShareRequest): Promise<ShareResult> {
  try {
    return await (provider ?? browserShare)(req)
  } catch {
    return { errMsg: 'share:fail' }
  }
}

const shareTitles = new WeakMap<PageInstance, string>()

/**
 * The title a page offers to the platform's share-this-page menu. A browser has no such menu; the
 * title is kept for a native wrapper, which reads it with `pageShareTitle` when the member shares.
 * Call it in the page's setup.
 */
export function setPageShareTitle(title: string): void {
  shareTitles.set(usePage(), title)
}

/** The share title the page set, or undefined when it set none. */
export function pageShareTitle(page: PageInstance | undefined): string | undefined {
  return page ? shareTitles.get(page) : undefined
}
