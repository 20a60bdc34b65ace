/**
 * The post editor page's logic: which post the server's editor page opens on, its messages, the
 * three page functions the app calls, leaving (with the draft saved when something was written)
 * and the link that continues the editing on a PC.
 */
import type { Ref } from 'vue'
import { postEditorUrl, postPcLink, type Id, type PostEditorForm } from '@/network/posts'
import { setClipboardData } from '@/shell/clipboard'
import { toast } from '@/shell/feedback'
import type { PageQuery } from '@/shell/page'
import { usePage, usePageTimers } from '@/shell/lifecycle'
import { getCurrentPage, openPage, replacePage } from '@/shell/pageStack'
import type { WebViewMessage, WebViewPlacement } from '@/shell/webview/message'
import { useUserStore } from '@/stores/userStore'
import { backOrFeed, pagePath } from '@/utils/navigation'
import { uniqueId } from '@/utils/uniqueId'
import { systemInfo } from '@/utils/systemInfo'

/** What the page needs of its web view. */
export interface EditorWebView {
  callAppFunction(name: string): boolean
  callAppFunctionAndWait(name: string, maxMs: number): Promise<void>
  place(where: WebViewPlacement): void
}

export const PLACE_AFTER_MS = 300
/** How long the back icon waits for the page's content before leaving without it. */
export const CONTENT_WAIT_MS = 2000
export const LEAVE_AFTER_SAVE_MS = 1000

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const isUuid = (v: unknown): v is string => typeof v === 'string' && UUID.test(v)
const isPostId = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))

/** The editor form a page query asks for; any `type` but "edit" and "draftbox" is a new post. */
export function editorFormOf(query: PageQuery, currentCommunityId: Id, newId = uniqueId): PostEditorForm {
  if (query.type === 'edit')
    return { type: 'edit', cmtid: query.cmtid ?? '', tid: query.tid ?? '', uuid: newId() }
  if (query.type === 'draftbox') {
    // a draft keeps its own id; one that came without it starts a fresh editing
    return { type: 'draftbox', cmtid: query.cmtid ?? '', uuid: isUuid(query.uuid) ? query.uuid : newId() }
  }
  return { type: 'new', cmtid: currentCommunityId, tagid: query.tagid ?? '', uuid: newId() }
}

/** The content the page sends back: texts only; anything else is no answer. */
function postContentOf(data: unknown): { content: string; title: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { content = '', title = '' } = data as { content?: unknown; title?: unknown }
  return typeof content === 'string' && typeof title === 'string' ? { content, title } : undefined
}

export function useNewPublishPost(webView: Ref<EditorWebView | undefined | null>) {
  const page = usePage()
  const timers = usePageTimers()
  const userStore = useUserStore()

  // the page's address does not change while it is open
  const form = editorFormOf(page.query, userStore.currentCommunityId)
  const targetUrl = postEditorUrl(form)
  const uuid = form.uuid
  const tagId = form.type === 'new' ? form.tagid : null
  const tid = form.type === 'edit' ? form.tid : ''
  const cmtid = form.type === 'new' ? '' : form.cmtid

  const statusBarHeight = systemInfo.getStatusBarHeightPx()
  /** rpx */
  const toolBarHeight = statusBarHeight + 180

  let leaving = false
  /** a draft saved before the draft box opens, until it opens */
  let savingForBox = false
  let waitingForContent: ReturnType<typeof setTimeout> | undefined
  /** what the page's content answer leads to: leaving (the back icon, and an answer unasked) or the draft box */
  const leaveWith = (written: boolean) => (written ? autoSaveByHand() : backPage())
  let afterContent = leaveWith

  const call = (name: string) => webView.value?.callAppFunction(name) ?? false
  // a covered page's web view may still post: only the shown editor acts, so a leave never
  // closes the page above it
  const isTop = () => getCurrentPage() === page && !page.unloaded

  /** Leaves once: back one page, or the feed when the editor is alone. */
  function backPage(): void {
    if (leaving || !isTop()) return
    leaving = true
    backOrFeed()
  }

  function autoSaveByHand(): void {
    if (leaving || !isTop()) return
    leaving = true
    // the web view closes with the page: the call reaches the server page within the wait
    const saved = webView.value?.callAppFunctionAndWait('handleAppSaveDraft', LEAVE_AFTER_SAVE_MS)
    toast('草稿已自动保存', 2000)
    timers.setTimeout(async () => {
      await saved
      if (isTop()) backOrFeed()
    }, LEAVE_AFTER_SAVE_MS)
  }

  function onPostContent(content: { content: string; title: string }): void {
    timers.clear(waitingForContent)
    waitingForContent = undefined
    const then = afterContent
    afterContent = leaveWith
    then(content.content !== '' || content.title !== '')
  }

  /** Asks the page for its content; `then` learns whether anything is written (not when it never answers). */
  function askContent(then: (written: boolean) => void): void {
    if (leaving || savingForBox || waitingForContent !== undefined) return
    afterContent = then
    call('getPostContent')
    waitingForContent = timers.setTimeout(() => {
      waitingForContent = undefined
      afterContent = leaveWith
      then(false)
    }, CONTENT_WAIT_MS)
  }

  /** The back icon: asks the page for its content and saves it before leaving; a page that never answers is left without. */
  function backToPrevPage(): void {
    askContent(leaveWith)
  }

  function copyPcLink(editingId: string): void {
    const link = postPcLink(userStore.currentCommunityId, editingId, tagId)
    setClipboardData(link).then(
      () => toast('链接已复制到剪贴板'),
      () => {}, // a clipboard that refuses shows nothing
    )
  }

  function turnToPc(): void {
    if (leaving) return
    call('switchToPC')
    copyPcLink(uuid)
  }

  const showDraftBox = () => {
    if (isTop()) openPage('/pagesB/draftBox/draftBox')
  }

  /**
   * "草稿箱": what is written is saved first, as the back icon does, with the same wait: a draft
   * reopened from the box relaunches the editor, and this page's writing would be lost with it.
   */
  function openDraftBox(): void {
    askContent((written) => {
      if (!written) return showDraftBox()
      savingForBox = true
      const saved = webView.value?.callAppFunctionAndWait('handleAppSaveDraft', LEAVE_AFTER_SAVE_MS)
      toast('草稿已自动保存', 2000)
      timers.setTimeout(async () => {
        await saved
        savingForBox = false
        showDraftBox()
      }, LEAVE_AFTER_SAVE_MS)
    })
  }

  function onWebViewMessage(messages: WebViewMessage[]): void {
    const [first] = messages
    if (!first || leaving || !isTop()) return
    switch (first.type) {
      case 'back':
        return backPage()
      case 'toPC': {
        const id = (first.data as { uuid?: unknown } | null | undefined)?.uuid
        if (isUuid(id)) copyPcLink(id)
        return
      }
      case 'postPublished': {
        if (!isPostId(first.data)) return
        leaving = true
        // an edit or a draft stays in its own community, whichever is current now
        const resultCmtid = form.type === 'new' ? userStore.currentCommunityId : form.cmtid
        replacePage(pagePath('/pagesA/publishPost/postResult', { tid: first.data, cmtid: resultCmtid }))
        return
      }
      case 'getPostContent': {
        const content = postContentOf(first.data)
        if (content) onPostContent(content)
        return
      }
    }
  }

  /** Puts the web view under the tool bar, once the page has laid out. */
  function placeWebView(): void {
    timers.setTimeout(() => {
      const { windowHeight } = systemInfo.getSystemInfo()
      webView.value?.place({ top: statusBarHeight + 80, height: windowHeight - 80 - statusBarHeight })
    }, PLACE_AFTER_MS)
  }

  return {
    targetUrl,
    uuid,
    tagId,
    tid,
    cmtid,
    toolBarHeight,
    backToPrevPage,
    turnToPc,
    openDraftBox,
    onWebViewMessage,
    placeWebView,
  }
}
