/*
 * Opens the points rules popup through its exposed method and checks its shape, its headings and
 * how it closes. Visibility is read from the document, since the content is looked up there and
 * not in the mounted wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import pgcRule from './pgcRule.vue'

/**
 * False both when the content is not in the document and when its popup is there but hidden by
 * `display: none`, so it holds before the first opening and after a close.
 */
const shown = () => {
  const body = document.querySelector<HTMLElement>('[data-testid="pgc-rule"]')
  const popup = body?.closest<HTMLElement>('.van-popup')
  return Boolean(popup && popup.style.display !== 'none')
}

async function mountRule() {
  const { wrapper } = await mountPage(pgcRule, { url: '/pages/welfare/welfare' })
  // `openModal` is called the way a parent would through a ref; the cast is needed because the
  // wrapper's type does not list it.
  const open = async () => {
    ;(wrapper.vm as unknown as { openModal(): void }).openModal()
    await flushPromises()
  }
  return { open }
}

describe('pgcRule', () => {
  it('is closed at first and opens as a round bottom popup with the three sections', async () => {
    const { open } = await mountRule()
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    const popup = document.querySelector<HTMLElement>('.pgc-rule')!
    expect(popup.classList).toContain('van-popup--bottom')
    expect(popup.classList).toContain('van-popup--round')
    expect(popup.style.height).toBe('80%')
    // Without a close icon, the tap on the overlay is the way out that these tests cover.
    expect(popup.querySelector('.van-popup__close-icon')).toBeNull()
    expect([...popup.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      '一、什么是PGC',
      '二、通用积分怎么用',
      '三、通用积分怎么获取',
    ])
    expect(popup.querySelector('h2')?.textContent).toBe('PGC使用规则')
  })

  it('closes on a tap outside it and opens again', async () => {
    const { open } = await mountRule()
    await open()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown()).toBe(false)
    // Opening again after a close shows that the overlay tap reset the popup's own state.
    await open()
    expect(shown()).toBe(true)
  })

  it('stays open on a tap inside it', async () => {
    const { open } = await mountRule()
    await open()
    document.querySelector<HTMLElement>('[data-testid="pgc-rule"] .rule-item')!.click()
    await flushPromises()
    expect(shown()).toBe(true)
  })
})
