import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { showActionSheet } from '@/shell/feedback'
import { privacyState } from '@/shell/privacy'

// the closed screen keeps the page stack out of the way; the sheet belongs to the shell root
async function mountShell() {
  privacyState.value = 'refused'
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** Waits for the lazily loaded sheet to mount and show its items. */
async function sheetItems(): Promise<HTMLElement[]> {
  await vi.waitFor(() => {
    if (!document.querySelector('.van-action-sheet__item')) throw new Error('no sheet yet')
  })
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
}

describe('the shell action sheet', () => {
  // the sheet loads on first use; compiling it and vant's code once here keeps that out of the tests' limits
  beforeAll(() => import('@/shell/ActionSheetHost.vue'), 60_000)

  afterEach(() => {
    privacyState.value = 'accepted'
  })

  it('is not mounted before the first use', async () => {
    const wrapper = await mountShell()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    wrapper.unmount()
  })

  it.each([
    ['an item', 1, () => document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]],
    ['cancel', undefined, () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!],
  ])('mounts on first use and settles with the choice: %s', async (_name, expected, target) => {
    const wrapper = await mountShell()
    const choice = showActionSheet(['举报', '拉黑'])
    expect((await sheetItems()).map((el) => el.textContent?.trim())).toEqual(['举报', '拉黑'])
    target().click()
    await expect(choice).resolves.toBe(expected)
    wrapper.unmount()
  })

  it('shows the new items on a second use', async () => {
    const wrapper = await mountShell()
    const first = showActionSheet(['复制'])
    ;(await sheetItems())[0].click()
    await expect(first).resolves.toBe(0)
    const second = showActionSheet(['保存', '分享'])
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(second).resolves.toBe(1)
    wrapper.unmount()
  })
})
