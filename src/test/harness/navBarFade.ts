/**
 * Browser-test harness: no page of the app switches the scroll fade on, so this puts the real
 * navigation bar on a real stack page inside a scroll container that reports to the page the way
 * the shell's page host does.
 */
import { createApp, defineComponent, h, provide } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import customerNav from '@/components/bars/customerNav.vue'
import { PAGE_KEY, emitPageEvent } from '@/shell/page'
import { getCurrentPage, relaunchPage, setRouteTable } from '@/shell/pageStack'
import { routes } from '@/config/routes'

setRouteTable(routes)
relaunchPage('/pagesB/mine/mine')
const page = getCurrentPage()!

const Harness = defineComponent({
  setup() {
    provide(PAGE_KEY, page)
    const onScroll = (e: Event) =>
      emitPageEvent(page, 'scroll', { scrollTop: (e.target as HTMLElement).scrollTop })
    return () =>
      h('div', { class: 'scroller', style: 'height:100vh;overflow-y:auto', onScroll }, [
        h(customerNav, {
          customerTitle: '渐显标题',
          bgColor: '#1aad5b',
          defaultOpacity: 0,
          scrollEndOpacity: 1,
          scrollEndTop: 80,
          scrollChangeOpacityEnable: true,
          show: false,
        }),
        h('div', { style: 'height:3000px;background:linear-gradient(#fff,#ddd)' }),
      ])
  },
})

createApp(Harness).use(createPinia()).mount('#app')
