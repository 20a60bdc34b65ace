import type { Ref } from 'vue'
import { usePage, usePageTimers } from '@/shell/lifecycle'
import { useReviewStore, whenAppConfigKnown } from '@/stores/reviewStore'
import { useUserStore } from '@/stores/userStore'
import type locationWebView from './childComponents/locationWebView.vue'

const LOCATION_DELAY_MS = 500

/**
 * The hidden location page: started by the member's "开启定位", or by itself 500 ms after load
 * outside review mode. Once started, the location card gives way to the community tools for good.
 */
export function useLocationPage(view: Ref<InstanceType<typeof locationWebView> | undefined>) {
  const userStore = useUserStore()
  const reviewStore = useReviewStore()
  const timers = usePageTimers()
  const page = usePage()

  const start = () => view.value?.initLocationUrl()
  const onDone = () => (userStore.hasRequireLocationPermission = true)

  /** Run at load: review mode is known only once the start-up configuration has answered (or
   * failed), so until then the page, with the token in its address, does not start by itself. */
  function startLater() {
    timers.setTimeout(() => {
      void whenAppConfigKnown().then(() => {
        if (!page.unloaded && !reviewStore.isInReview) start()
      })
    }, LOCATION_DELAY_MS)
  }

  return { start, onDone, startLater }
}
