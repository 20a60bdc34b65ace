import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { actionSheetState, showActionSheet } from '@/shell/feedback'
import { back, openPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { useLazyDialog } from './useLazyDialog'

/**
 * Vue unwraps exposed refs on a component instance, so `show` and `draft` are plain values here
 * and assigning to them writes the refs.
 */
interface PopupApi {
  show: boolean
  draft: string
  open(): void
}

/** A bottom popup teleported to the body, as the post detail's dialogs are. */
const Popup = defineComponent({
  // No `close` is exposed, so the helper takes its `show = false` branch. The component stays
  // mounted and `draft` survives; the unmounting branch would lose it.
  setup(_, { expose }) {
    const show = ref(false)
    const draft = ref('')
    expose({ show, draft, open: () => (show.value = true) })
    return () => h('van-popup-stub', [show.value ? h('div', { 'data-testid': 'popup' }, draft.value) : null])
  },
})

async function mountWithDialog() {
  let dialog!: ReturnType<typeof useLazyDialog<PopupApi>>
  const Page = defineComponent({
    setup() {
      // Called inside setup because the helper injects the page and registers its unmount cleanup
      // there.
      dialog = useLazyDialog<PopupApi>('popupRef')
      return () => (dialog.mounted.value ? h(Popup, { ref: 'popupRef' }) : h('div'))
    },
  })
  const mounted = await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
  return { ...mounted, dialog }
}

describe('popups of a page', () => {
  it.each([
    ['covered by another page', () => openPage('/pagesA/login/login')],
    ['closed', () => back()],
  ])('a lazy dialog is closed when its page is %s, and what it holds stays', async (_, leave) => {
    const { wrapper, dialog } = await mountWithDialog()
    await dialog.use((d) => {
      d.draft = '写了一半的评论'
      d.open()
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="popup"]').exists()).toBe(true)
    leave()
    await flushPromises()
    expect(wrapper.find('[data-testid="popup"]').exists()).toBe(false)
    // `mounted` is still true, so this reaches the same instance, and the text typed before
    // leaving must show again.
    await dialog.use((d) => d.open())
    await flushPromises()
    expect(wrapper.find('[data-testid="popup"]').text()).toBe('写了一半的评论')
  })

  it("the shell's action sheet is cancelled when the page that opened it is covered", async () => {
    await mountPage(defineComponent({ setup: () => () => h('div') }), {
      url: '/pagesA/postDetail/postDetail',
    })
    // Not awaited yet: the promise stays open until the sheet is answered or cancelled, and
    // leaving the page resolves it with undefined.
    const choice = showActionSheet(['举报', '屏蔽'])
    expect(actionSheetState.show).toBe(true)
    openPage('/pagesA/login/login')
    expect(await choice).toBeUndefined()
    expect(actionSheetState.show).toBe(false)
  })
})
