/*
 * Mounts the bottom bar on the 交流圈 page and checks which tabs it draws, which one is marked and
 * what a tap does to the page stack. Whether 找资料 appears depends on the stored "show_ai" value,
 * and the bar must also follow a configuration answer that arrives after it was drawn. Storage is
 * therefore set before mounting and the fetch is made after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { api, useServer } from '@/test/server'
import { fetchAppConfig, forgetAppConfigFetch } from '@/stores/reviewStore'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import tabBar from './tabBar.vue'

async function mountBar(current: number | undefined, below: string[] = []) {
  // An undefined current gives an info object without that key, not a key holding undefined. The
  // slot is passed in each case, so a test can see whether it replaces the tabs.
  const { wrapper } = await mountPage(tabBar, {
    url: '/pages/communicationCircle/communicationCircle',
    below,
    mount: {
      props: { tabBarInfo: current === undefined ? {} : { current } },
      slots: { default: '<p class="own">own bar</p>' },
    },
  })
  return wrapper
}

const titles = (w: Awaited<ReturnType<typeof mountBar>>) => w.findAll('[role="tab"]').map((t) => t.text())

describe('tabBar', () => {
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, ['社区', '交流圈', '福利', '我的']],
    ['false', false, ['社区', '交流圈', '福利', '我的']],
    ['true', true, ['社区', '交流圈', '福利', '找资料', '我的']],
  ])('with "show_ai" %s shows the right tabs', async (_name, stored, expected) => {
    // The absent case leaves the key unwritten, which must act like false.
    if (stored !== undefined) setStorage('show_ai', stored)
    expect(titles(await mountBar(2))).toEqual(expected)
  })

  describe("when this run's configuration answers after the bar was drawn", () => {
    const server = useServer()
    // The two cases expect different answers, so one case's fetch must not be carried over to the
    // next.
    afterEach(() => forgetAppConfigFetch())

    it.each([
      [false, true, ['社区', '交流圈', '福利', '找资料', '我的']],
      [true, false, ['社区', '交流圈', '福利', '我的']],
    ])('with "show_ai" %s stored and %s answered follows the answer', async (stored, answered, expected) => {
      // The stored value is the opposite of the answer, so the expected tabs can only come from
      // the answer.
      setStorage('show_ai', stored)
      server.use(
        http.get(api('/api/v3/app/config'), () =>
          HttpResponse.json({ code: 0, msg: '', data: { is_app_store_approved: true }, show_ai: answered }),
        ),
      )
      const bar = await mountBar(2)
      await fetchAppConfig()
      await nextTick()
      expect(titles(bar)).toEqual(expected)
    })
  })

  it('marks the current tab with its active icon', async () => {
    const active = (await mountBar(2)).get('[aria-selected="true"]')
    expect(active.text()).toBe('交流圈')
    expect(active.get('img').attributes('src')).toBe('/static/tabbar/circle_acitve.png')
  })

  it('does nothing when the current tab is tapped', async () => {
    const w = await mountBar(2, ['/pages/index/index'])
    await w.get('[aria-selected="true"]').trigger('click')
    // The same two pages in the same order: the tap neither adds a page nor goes back to the one
    // below.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/index/index',
      '/pages/communicationCircle/communicationCircle',
    ])
  })

  it.each([
    ['社区', '/pages/index/index'],
    ['福利', '/pages/welfare/welfare'],
    ['找资料', '/pages/aiBot/aiBot'],
    ['我的', '/pagesB/mine/mine'],
  ])('tapping %s replaces the page without growing the stack', async (title, path) => {
    // Without this the 找资料 row would find no tab to tap.
    setStorage('show_ai', true)
    const w = await mountBar(2, ['/pagesA/login/login'])
    const tab = w.findAll('[role="tab"]').find((t) => t.text() === title)!
    await tab.trigger('click')
    // The login page below stays and only the top page is exchanged, so the stack still holds two.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pagesA/login/login', path])
  })

  // Tab numbers start at 1, so 0 matches no tab, just like a missing number.
  it.each([0, undefined])('with current %s shows its slot in place of the tabs', async (current) => {
    const w = await mountBar(current)
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
    expect(w.find('.own').exists()).toBe(true)
  })
})
