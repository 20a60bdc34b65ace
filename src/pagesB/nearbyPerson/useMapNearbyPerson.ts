/**
 * The nearby map: the server's map page in a web view under the bar, placed once the page has
 * settled; a tapped person opens that member's profile.
 */
import { ref, type Ref } from 'vue'
import { nearbyMapUrl } from '@/network/people'
import { usePageTimers } from '@/shell/lifecycle'
import { openPage, replacePage } from '@/shell/pageStack'
import type { WebViewMessage, WebViewPlacement } from '@/shell/webview/message'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'
import { systemInfo } from '@/utils/systemInfo'

export const PLACE_AFTER_MS = 300
/** The bar's height below the status bar, in px. */
export const MAP_BAR_PX = 60

const MEMBER_KEY = /^[0-9a-f]{32}$/i

/** The member key of a `clickUserDetail` message; undefined for any other message or a bad key. */
export function tappedMemberKey(message: WebViewMessage | undefined): string | undefined {
  if (message?.type !== 'clickUserDetail') return undefined
  const key = (message.data as { mobile_md5?: unknown } | null | undefined)?.mobile_md5
  return typeof key === 'string' && MEMBER_KEY.test(key) ? key : undefined
}

export function useMapNearbyPerson(
  webView: Ref<{ place(where: WebViewPlacement): void } | undefined | null>,
) {
  const userStore = useUserStore()
  const timers = usePageTimers()
  const targetUrl = ref('')

  function initTargetUrl() {
    targetUrl.value = nearbyMapUrl(userStore.currentCommunityId)
  }

  function placeWebView() {
    timers.setTimeout(() => {
      const statusBarHeight = systemInfo.getStatusBarHeightPx()
      const { windowHeight } = systemInfo.getSystemInfo()
      webView.value?.place({
        top: statusBarHeight + MAP_BAR_PX,
        height: windowHeight - MAP_BAR_PX - statusBarHeight,
      })
    }, PLACE_AFTER_MS)
  }

  const turnToListMode = () => replacePage('/pagesB/nearbyPerson/nearbyPerson')

  function onWebViewMessage(messages: WebViewMessage[]) {
    const mb = tappedMemberKey(messages[0])
    if (mb) openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb }))
  }

  return { targetUrl, userStore, initTargetUrl, placeWebView, turnToListMode, onWebViewMessage }
}
