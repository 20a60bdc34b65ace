/*
 * Lists the bottom bar's tabs in the order they are drawn, with the page each one opens and its
 * two icons.
 */
import type { RoutePath } from '@/utils/navigation'

/** The tabs of the bottom bar: number, title, page and the two icons. */
export interface TabEntry {
  /**
   * Compared with the page's current number, so 2 marks 交流圈; 0 is left free for no tab.
   */
  num: 1 | 2 | 3 | 4 | 5
  title: string
  path: RoutePath
  icon: string
  activeIcon: string
}

export const TABS: readonly TabEntry[] = [
  {
    num: 1,
    title: '社区',
    path: '/pages/index/index',
    activeIcon: '/static/tabbar/community_acitve.png',
    icon: '/static/tabbar/community.png',
  },
  {
    num: 2,
    title: '交流圈',
    path: '/pages/communicationCircle/communicationCircle',
    activeIcon: '/static/tabbar/circle_acitve.png',
    icon: '/static/tabbar/circle.png',
  },
  {
    num: 3,
    title: '福利',
    path: '/pages/welfare/welfare',
    activeIcon: '/static/tabbar/welfare_active.png',
    icon: '/static/tabbar/welfare.png',
  },
  {
    num: 4,
    title: '找资料',
    path: '/pages/aiBot/aiBot',
    activeIcon: '/static/tabbar/ai_active.png',
    icon: '/static/tabbar/ai.png',
  },
  {
    num: 5,
    title: '我的',
    path: '/pagesB/mine/mine',
    activeIcon: '/static/tabbar/my_active.png',
    icon: '/static/tabbar/my.png',
  },
]

/**
 * The num of the 找资料 entry, not its index in TABS, which is 3; the two must change together.
 */
export const AI_TAB = 4
