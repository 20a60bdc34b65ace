/** Lets several handlers follow one page's scrolling: the page's own handler first, then the registered ones. */
import type { PageScrollEvent } from '@/shell/page'
import { systemInfo } from './systemInfo'

type Handler = (event: PageScrollEvent) => void

export const pageScrollRegistry = {
  register(handler: Handler): void {
    const page = systemInfo.getCurrentPage()
    if (!page) return
    if (page.customPageScroller) {
      page.customPageScroller.push(handler)
      return
    }
    page.customPageScroller = page.onPageScroll ? [page.onPageScroll, handler] : [handler]
    page.onPageScroll = pageScrollRegistry.onPageScroll
  },
  onPageScroll(event: PageScrollEvent): void {
    const list = systemInfo.getCurrentPage()?.customPageScroller
    list?.forEach((fn) => fn(event))
  },
}
