/*
 * Drives real confirm dialogs on a mounted page and checks when their promise settles and with
 * what. Each case mounts a page, calls `confirm`, lets the dialog render, then taps buttons or the
 * overlay, or emits a page event. The page has to come first, because `confirm` answers false at
 * once when no shown page is current. The dialog is its own app under `document.body`, so the
 * cases search the document rather than a wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { emitPageEvent } from '@/shell/page'
import { mountPage } from '@/test/page'
import { confirm } from './confirm'

const Page = defineComponent({ render: () => null })
/**
 * With neither `modal` nor `onConfirm`, every way of answering is open: the action settles true at
 * once, cancel and overlay settle false. No `tone` is given, so the action button is the red one
 * that `.danger` finds.
 */
const ask = () =>
  confirm({ title: '提示', content: '确定删除这条帖子吗？', confirmText: '删除', cancelText: '再想想' })
const button = (selector: string) => document.body.querySelector<HTMLButtonElement>(selector)

describe('confirm', () => {
  it('shows the texts and resolves true once on the action button', async () => {
    await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    const answer = ask()
    await flushPromises()
    expect(document.body.querySelector('.dialog-title')?.textContent).toBe('提示')
    expect(document.body.querySelector('.dialog-text')?.textContent).toBe('确定删除这条帖子吗？')
    expect(button('.dialog-button:not(.danger)')?.textContent?.trim()).toBe('再想想')
    const action = button('.dialog-button.danger')!
    action.click()
    // The first tap has already set `settled`, so `act` returns early on this one.
    action.click()
    expect(await answer).toBe(true)
    // through its leave the dialog and its overlay stay over the page and take taps for nothing
    await flushPromises()
    expect(document.body.querySelector('.van-overlay')).not.toBeNull()
    // The cancel button is still in the document during the leave, but its `settle(false)` finds
    // the dialog settled and changes nothing.
    button('.dialog-button:not(.danger)')?.click()
    expect(await answer).toBe(true)
    // The host is removed by `remove`, which waits for the popup's closed event at the end of the
    // leave, so this has to poll.
    await vi.waitFor(() => expect(document.body.querySelector('.dialog')).toBeNull())
    expect(document.body.querySelector('.van-overlay')).toBeNull()
  })

  it('resolves false on the cancel button', async () => {
    await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    const answer = ask()
    await flushPromises()
    button('.dialog-button:not(.danger)')!.click()
    expect(await answer).toBe(false)
  })

  // The overlay closes the dialog only when `modal` is off and a cancel button is shown. With
  // modal false the tap reaches `settle(false)`; with modal true the promise stays pending, which
  // shows as undefined.
  it.each([
    [false, false],
    [true, undefined],
  ])('a tap beside the dialog, modal %s, answers %s', async (modal, afterTap) => {
    await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    // Recorded through `then` instead of awaited, since awaiting a promise that is meant to stay
    // pending would hang the test.
    let answered: boolean | undefined
    void confirm({ content: '修改后请点击立即更新', confirmText: '立即更新', modal }).then(
      (a) => (answered = a),
    )
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(answered).toBe(afterTap)
    if (!modal) return
    button('.dialog-button:not(.danger)')!.click()
    await flushPromises()
    expect(answered).toBe(false)
  })

  // `showCancel: false` turns off closing by the overlay even though `modal` is not set, so a
  // notice can resolve only to true or, if its page goes, to false.
  it('as a one-button notice answers only by its green button', async () => {
    await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    let answered: boolean | undefined
    void confirm({
      content: '该用户资料未审核通过，暂无权限访问',
      confirmText: '我知道了',
      showCancel: false,
      tone: 'primary',
    }).then((a) => (answered = a))
    await flushPromises()
    const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.dialog-button')]
    // One pair in the list proves two things: no cancel button is drawn, and the remaining button
    // has the green class.
    expect(buttons.map((b) => [b.textContent?.trim(), b.classList.contains('primary')])).toEqual([
      ['我知道了', true],
    ])
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(answered).toBeUndefined()
    buttons[0].click()
    await flushPromises()
    expect(answered).toBe(true)
  })

  // `confirm` listens for both events on the page that was current when it was called, and either
  // one runs `settle(false)`, which also starts the leave.
  it.each(['hide', 'unload'] as const)('resolves false and closes when its page gets %s', async (event) => {
    const { page } = await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    const answer = ask()
    await flushPromises()
    emitPageEvent(page, event)
    expect(await answer).toBe(false)
    await vi.waitFor(() => expect(document.body.querySelector('.dialog')).toBeNull())
  })

  // Both rows must end alike, because `act` turns a rejection into false before it looks at the
  // result.
  it.each([
    ['a failure', () => Promise.resolve(false)],
    ['a throw', () => Promise.reject(new Error('lost'))],
  ])('with onConfirm, stays open and idle while it runs, acts once, and stays after %s', async (_, fail) => {
    await mountPage(Page, { url: '/pagesA/postDetail/postDetail?tid=1' })
    // Assigned anew each time the default mock runs, so it settles only the latest pending
    // attempt.
    let finish!: (done: boolean) => void
    const onConfirm = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    let answered: boolean | undefined
    void confirm({ content: '确定删除吗？', confirmText: '删除', onConfirm, testid: 'ask' }).then(
      (a) => (answered = a),
    )
    await flushPromises()
    expect(document.body.querySelector('[data-testid=ask]')).not.toBeNull()
    button('.dialog-button.danger')!.click()
    await flushPromises()
    expect(button('.dialog-button.danger')!.disabled).toBe(true)
    // A tap during the run must not start a second request: the button is disabled, and `act` also
    // returns while `busy` is set.
    button('.dialog-button.danger')!.click()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // the first try fails: the dialog stays, its action ready again
    onConfirm.mockImplementationOnce(fail)
    // Settles the first attempt, which was already pending when the failing implementation was
    // queued; that one is used by the next tap.
    finish(false)
    await flushPromises()
    expect(answered).toBeUndefined()
    expect(button('.dialog-button.danger')!.disabled).toBe(false)
    button('.dialog-button.danger')!.click()
    await flushPromises()
    expect(answered).toBeUndefined()
    expect(document.body.querySelector('.dialog')).not.toBeNull()
    // a try that succeeds closes it with true
    button('.dialog-button.danger')!.click()
    finish(true)
    // The timeout runs after the pending promise callbacks, so `answered` is read once `act` and
    // `then` have finished.
    expect(await new Promise((r) => setTimeout(() => r(answered)))).toBe(true)
    // The first try, the failing one and the successful one make three; the tap made while busy
    // adds none.
    expect(onConfirm).toHaveBeenCalledTimes(3)
  })
})
