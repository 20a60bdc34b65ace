/** What the two navigation bars share: their properties, the back rule and the scroll fade. */
import { computed, ref } from 'vue'
import { getCurrentPages, openPage, relaunchPage, back } from '@/shell/pageStack'
import { onPageScroll } from '@/composables/usePageActive'
import { systemInfo } from '@/utils/systemInfo'
import type { PageTarget } from '@/utils/navigation'

export interface NavBarProps {
  customerTitle?: string
  bgColor?: string
  show?: boolean
  defaultOpacity?: number
  scrollChangeOpacityEnable?: boolean
  scrollEndTop?: number
  scrollEndOpacity?: number
  shadow?: boolean
  showBack?: boolean
  /** a page the back arrow opens instead of going back; '' for none */
  backPage?: PageTarget | ''
}

export const navBarDefaults = {
  customerTitle: '',
  bgColor: '#FFFFFF',
  show: true,
  defaultOpacity: 1,
  scrollChangeOpacityEnable: false,
  scrollEndTop: 80,
  scrollEndOpacity: 1,
  shadow: false,
  showBack: true,
  backPage: '',
} as const

type FadeProps = Required<Pick<NavBarProps, 'defaultOpacity' | 'scrollEndTop' | 'scrollEndOpacity'>>

/** The bar's background opacity at a scroll offset in px. */
export function opacityAt(scrollTop: number, p: FadeProps): number {
  if (scrollTop >= p.scrollEndTop) return p.scrollEndOpacity
  if (scrollTop > 0) {
    return (scrollTop / p.scrollEndTop) * (p.scrollEndOpacity - p.defaultOpacity) + p.defaultOpacity
  }
  return p.defaultOpacity
}

export function useNavBar(props: Required<NavBarProps>) {
  const opacity = ref(props.defaultOpacity)
  const statusBarHeight = systemInfo.getStatusBarHeightRpx()
  const navHeight = systemInfo.getNavHeightRpx()
  // whether there is a page to go back to: the bar's page is on the stack before it renders
  const isClick = getCurrentPages().length > 1

  function setOpacity(value: number) {
    opacity.value = value
  }

  function goBack() {
    if (props.backPage) openPage(props.backPage)
    else if (isClick) back()
    else relaunchPage('/pages/index/index')
  }

  if (props.scrollChangeOpacityEnable) {
    onPageScroll(({ scrollTop }) => setOpacity(opacityAt(scrollTop, props)))
  }

  /** What the shared frame draws. */
  const frame = computed(() => ({
    navHeight,
    statusBarHeight,
    bgColor: props.bgColor,
    opacity: opacity.value,
    shadow: props.shadow,
    showBack: props.showBack,
    show: props.show,
  }))

  return { opacity, isClick, frame, setOpacity, goBack }
}
