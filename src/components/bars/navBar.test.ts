/*
 * Runs both navigation bars through the same cases, so they must agree on the back rule, the title
 * and the scroll fade. Those cases mount the bar on a page stack, act on it by a tap or a page
 * event, then read the stack or the style. The opacity formula and the shared frame are tested on
 * their own below.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/shell/pageStack'
import { emitPageEvent } from '@/shell/page'
import { mountPage } from '@/test/page'
import customerNav from './customerNav.vue'
import customNavBackCenter from './customNavBackCenter.vue'
import navBarFrame from './navBarFrame.vue'
import { opacityAt } from './navBar'

const paths = () => getCurrentPages().map((p) => p.path)

describe.each([
  ['customerNav', customerNav],
  ['customNavBackCenter', customNavBackCenter],
])('%s', (_name, bar) => {
  // The columns are the case, the pages below the bar's page, backPage, and the stack expected
  // afterwards. The rows follow the order of the checks in goBack: backPage first, then a page
  // below, then the home page.
  it.each<[string, string[], string, string[]]>([
    [
      'a back page is opened even with a page below',
      ['/pages/index/index'],
      '/pagesB/mine/mine',
      ['pages/index/index', 'pagesA/postDetail/postDetail', 'pagesB/mine/mine'],
    ],
    ['with a page below it goes back one page', ['/pages/index/index'], '', ['pages/index/index']],
    ['alone on the stack it relaunches the home page', [], '', ['pages/index/index']],
  ])('back arrow: %s', async (_case, below, backPage, after) => {
    const { wrapper } = await mountPage(bar, {
      url: '/pagesA/postDetail/postDetail?tid=1',
      below,
      mount: { props: { customerTitle: '帖子详情', backPage } },
    })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(paths()).toEqual(after)
  })

  it('shows the title as text and hides the arrow when asked', async () => {
    const { wrapper } = await mountPage(bar, {
      url: '/pagesB/mine/mine',
      mount: { props: { customerTitle: '<b>我的</b>', showBack: false } },
    })
    // The tags must appear literally, which shows that the title is not parsed as HTML.
    expect(wrapper.text()).toContain('<b>我的</b>')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })

  it('fades its background with the page scroll only when switched on', async () => {
    const props = { defaultOpacity: 0, scrollEndOpacity: 1, scrollEndTop: 80 }
    const faded = await mountPage(bar, {
      url: '/pagesB/mine/mine',
      mount: { props: { ...props, scrollChangeOpacityEnable: true } },
    })
    // Looked up anew on each call, so a redraw cannot leave the test holding an old element.
    const bg = () => faded.wrapper.get('[data-testid="nav-bg"]').element as HTMLElement
    expect(bg().style.opacity).toBe('0')
    emitPageEvent(faded.page, 'scroll', { scrollTop: 40 })
    await nextTick()
    // 40 of 80 px is half the way from 0 to 1; the style follows only after the tick in which Vue
    // redraws.
    expect(bg().style.opacity).toBe('0.5')

    const fixed = await mountPage(bar, { url: '/pagesB/mine/mine', mount: { props } })
    // With the switch off no scroll listener is registered at all; the fallback to 0 covers a page
    // that has no set for that event.
    expect(fixed.page.listeners.get('scroll')?.size ?? 0).toBe(0)
  })
})

describe('opacityAt', () => {
  const fade = { defaultOpacity: 0, scrollEndOpacity: 1, scrollEndTop: 80 }
  // Offsets at or below 0 keep the starting opacity, and from scrollEndTop on the end value holds;
  // 79 and 80 sit on either side of that edge.
  it.each([
    [-10, 0],
    [0, 0],
    [20, 0.25],
    [40, 0.5],
    [79, 79 / 80],
    [80, 1],
    [300, 1],
  ])('at %d px gives %d', (scrollTop, opacity) => {
    expect(opacityAt(scrollTop, fade)).toBeCloseTo(opacity, 10)
  })

  it('fades downwards too, from a solid bar to a see-through one', () => {
    // Half way: 0.5 * (0.2 - 1) + 1 = 0.6.
    expect(opacityAt(40, { defaultOpacity: 1, scrollEndOpacity: 0.2, scrollEndTop: 80 })).toBeCloseTo(0.6, 10)
  })
})

describe('navBarFrame', () => {
  it('a page’s own arrow sits in the back button, which keeps its label and its tap', async () => {
    const wrapper = mount(navBarFrame, {
      props: { scrolls: true, backLabel: '返回首页', backTestId: 'editor-back' },
      slots: { back: '<i class="own-arrow" />' },
    })
    const button = wrapper.get('button[aria-label="返回首页"]')
    expect(button.find('.own-arrow').exists()).toBe(true)
    // The slot replaces the default picture instead of being drawn beside it.
    expect(button.find('img').exists()).toBe(false)
    expect(button.attributes('data-testid')).toBe('editor-back')
    await button.trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.get('[data-testid="nav-bar"]').classes()).toContain('scrolls')
  })
})
