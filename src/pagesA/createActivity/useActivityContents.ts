/**
 * The description page: which editor page it shows, where the web view goes, and what the page's
 * messages do. A published description goes to the activity editor through "descData"; the page
 * then asks the server page to keep its draft and leaves, once, after the call has reached it.
 */
import { ref, useTemplateRef } from 'vue'
import { activityContentsUrl } from '@/network/activities'
import { tokenKey } from '@/network/request'
import { pageLoadHook, usePage, usePageTimers } from '@/shell/lifecycle'
import { getCurrentPage } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import type WebView from '@/shell/webview/WebView.vue'
import type { WebViewMessage } from '@/shell/webview/message'
import { useUserStore } from '@/stores/userStore'
import { backOrFeed } from '@/utils/navigation'
import { uniqueId } from '@/utils/uniqueId'
import { systemInfo } from '@/utils/systemInfo'
import { DESC_KEY } from './useCreateActivity'
import { contentsPageAction } from './webPageMessages'

export const PLACE_WEB_VIEW_MS = 300
/** The longest the page waits for its server page to take the draft call before it leaves. */
export const SAVE_DRAFT_WAIT_MS = 1000

function sessionToken(): string {
  const token = getStorage<unknown>(tokenKey)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

export function useActivityContents(webViewRef: string) {
  const userStore = useUserStore()
  const page = usePage()
  const timers = usePageTimers()
  const webView = useTemplateRef<InstanceType<typeof WebView>>(webViewRef)
  const targetUrl = ref('')
  const topBarHeight = ref(0)
  const contents = ref('')
  let leaving = false

  function backPage(): void {
    if (leaving) return
    leaving = true
    backOrFeed()
  }

  async function saveContentToPrevPage(content: string): Promise<void> {
    leaving = true
    contents.value = content
    setStorage(DESC_KEY, content)
    // the web view closes with the page: the call must reach the server page first
    await webView.value?.callAppFunctionAndWait('handleAppSaveDraft', SAVE_DRAFT_WAIT_MS)
    if (getCurrentPage() === page && !page.unloaded) backOrFeed()
  }

  function onWebViewMessage(messages: WebViewMessage[]): void {
    if (leaving) return
    const action = contentsPageAction(messages)
    if (action?.kind === 'back') backPage()
    else if (action?.kind === 'published') void saveContentToPrevPage(action.content)
  }

  /** The back icon: only while no description has come (the page is leaving then). */
  function backToPrevPage(): void {
    if (contents.value === '') backPage()
  }

  pageLoadHook((query) => {
    const token = sessionToken()
    targetUrl.value =
      query.type === 'edit'
        ? // every edit opening is a fresh description session
          activityContentsUrl({
            mode: 'edit',
            token,
            cmtid: query.cmtid ?? '',
            eid: query.tid ?? '',
            uuid: uniqueId(),
          })
        : activityContentsUrl({
            mode: 'new',
            token,
            cmtid: userStore.currentCommunityId,
            uuid: query.uuid ?? '',
          })
    const statusBar = systemInfo.getStatusBarHeightPx()
    topBarHeight.value = statusBar + 180
    timers.setTimeout(() => {
      const { windowHeight } = systemInfo.getSystemInfo()
      webView.value?.place({ top: statusBar + 80, height: windowHeight - 80 - statusBar })
    }, PLACE_WEB_VIEW_MS)
  })

  return { targetUrl, topBarHeight, onWebViewMessage, backToPrevPage }
}
