/*
 * Covers sign-in by one-time code in two steps: the page that takes the number and the page with
 * six code boxes. The first group checks what blocks the step and how the number is handed on in
 * the query; the second mounts the boxes directly and follows the focus as they are filled,
 * emptied or tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import oneTimeCodeInput from './oneTimeCodeInput.vue'
import oneTimeCodeLogin from './oneTimeCodeLogin.vue'

// Only `toast` is supplied; Vitest throws if a page reads another export of this module.
vi.mock('@/shell/feedback', () => ({ toast: vi.fn() }))
import { toast } from '@/shell/feedback'

describe('number entry', () => {
  it.each<[string, string, boolean]>([
    ['a number without the agreement', '13812345678', false],
    ['the agreement without a number', '', true],
  ])('%s: "请填写号码并同意协议"', async (_case, phone, agree) => {
    const { wrapper } = await mountPage(oneTimeCodeLogin, { url: '/pagesA/login/oneTimeCodeLogin' })
    await wrapper.get('[data-testid="phone-input"]').setValue(phone)
    if (agree) await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('.auth-main').trigger('click')
    expect(toast).toHaveBeenCalledWith('请填写号码并同意协议')
    expect(getCurrentPage()?.path).toBe('pagesA/login/oneTimeCodeLogin')
  })

  it('opens the code boxes with the number as typed, safely in the query', async () => {
    const { wrapper } = await mountPage(oneTimeCodeLogin, { url: '/pagesA/login/oneTimeCodeLogin' })
    // An unescaped "&" would split the query into `phone` "138 1" and `x` "1"; getting one value
    // back proves the number was encoded.
    await wrapper.get('[data-testid="phone-input"]').setValue('138 1&x=1')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('.auth-main').trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/login/oneTimeCodeInput')
    expect(getCurrentPage()?.query).toEqual({ phone: '138 1&x=1' })
  })
})

describe('code boxes', () => {
  async function boxes() {
    const { wrapper } = await mountPage(oneTimeCodeInput, { url: '/pagesA/login/oneTimeCodeInput?phone=1' })
    const inputs = wrapper.findAll('[data-testid="code-box"]')
    // Gives the index of the box that holds the real DOM focus, or -1 when none does.
    const focused = () => inputs.findIndex((b) => b.element === document.activeElement)
    return { wrapper, inputs, focused }
  }

  it('typing six digits walks the focus from the first box to the last', async () => {
    const { inputs, focused } = await boxes()
    expect(focused()).toBe(0)
    const walk: number[] = []
    for (let i = 0; i < 6; i++) {
      await inputs[i].setValue(String(i))
      walk.push(focused())
    }
    // Filling box 0 moves the focus to 1, and so on; box 5 has no successor, so the last value
    // repeats.
    expect(walk).toEqual([1, 2, 3, 4, 5, 5])
    expect(inputs[5].classes('focused')).toBe(true)
  })

  it.each<[string, number, number]>([
    ['emptying a middle box steps back', 3, 2],
    ['emptying the first box keeps the focus there', 0, 0],
  ])('%s', async (_case, box, after) => {
    const { inputs, focused } = await boxes()
    await inputs[box].trigger('focus')
    ;(inputs[box].element as HTMLInputElement).focus()
    // The box is already empty, so it is the input event fired by `setValue`, not a changed value,
    // that makes the focus step back.
    await inputs[box].setValue('')
    expect(focused()).toBe(after)
  })

  it('a tap focuses a box', async () => {
    const { inputs, wrapper } = await boxes()
    ;(inputs[4].element as HTMLInputElement).focus()
    await inputs[4].trigger('focus')
    // Reads the component's own `focused` state, which is separate from the DOM focus measured by
    // the helper in `boxes`.
    expect((wrapper.vm as unknown as { focused: number }).focused).toBe(4)
    expect(inputs[4].classes('focused')).toBe(true)
  })
})
