/**
 * The description page: which editor page it shows, where the web view goes, and what the page's
 * messages do. A published description goes to the activity editor through "descData"; the page
 * then asks the server page to keep its draft and leaves, once.
 */
import { ref, useTemplateRef } from 'vue'
import { activityContentsUrl } from '@/network/activities'
import { tokenKey } from '@/network/request'
import { pageLoadHook, usePageTimers } from '@/shell/lifecycle'
import { getStorage, setStorage } from '@/shell/storage'
import type WebView from '@/shell/webview/WebView.vue'
import type { WebViewMessage } from '@/shell/webview/message'
import { useUserStore } from '@/stores/userStore'
import { backOrFeed, uniqueId } from '@/utils/navigation'
import { systemInfo } from '@/utils/systemInfo'
import { DESC_KEY } from './useCreateActivity'
import { contentsPageAction } from './webPageMessages'

export const PLACE_WEB_VIEW_MS = 300

function sessionToken(): string {
  const token = getStorage<unknown>(tokenKey)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

export function useActivityContents(webViewRef: string) {
  const userStore = useUserStore()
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

  function saveContentToPrevPage(content: string): void {
    contents.value = content
    setStorage(DESC_KEY, content)
    webView.value?.callAppFunction('handleAppSaveDraft')
    backPage()
  }

  function onWebViewMessage(messages: WebViewMessage[]): void {
    if (leaving) return
    const action = contentsPageAction(messages)
    if (action?.kind === 'back') backPage()
    else if (action?.kind === 'published') saveContentToPrevPage(action.content)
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
