/*
 * Mounts the AI tab as a page and drives it through the DOM, finding elements mostly by
 * `data-testid`. `toast` is replaced by a spy that collects text and duration in `toasts`, which
 * is how the tests observe what a tap led to. `open` has to run first in a test, since the helpers
 * query the live document; it also leaves the unmount function that `afterEach` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { setSystemInfoForTests } from '@/utils/systemInfo'
import aiBot from './aiBot.vue'

// no handlers: any request the tab sent would fail the test
useServer()

let toasts: [string, number | undefined][]
beforeEach(() => {
  toasts = []
  vi.spyOn(feedback, 'toast').mockImplementation((text, ms) => void toasts.push([text, ms]))
  setSystemInfoForTests({ statusBarHeight: 20 })
})
let unmount: (() => void) | undefined
afterEach(() => {
  // Optional because a test can fail before `open` has set it; clearing it afterwards keeps the
  // next test from unmounting the same page again.
  unmount?.()
  unmount = undefined
  setSystemInfoForTests(undefined)
})

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)
/**
 * One flush may only start the next promise in a chain, so three rounds let follow-up updates land
 * before the DOM is read.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await flushPromises()
}
const field = () => $<HTMLInputElement>('[data-testid=ai-field]')!
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
const type = async (text: string) => {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}
const tap = async (id: string) => {
  $(`[data-testid=${id}]`)!.click()
  await settle()
}
/**
 * Serialised to a string, so a snapshot taken earlier keeps its content when storage changes
 * later.
 */
const storage = () => JSON.stringify({ ...localStorage })

async function open() {
  const mounted = await mountPage(aiBot, { url: '/pages/aiBot/aiBot' })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

describe('the AI tab', () => {
  it('draws the tool bar, the greeting and the field under a spacer of the status bar plus 44', async () => {
    setStorage('show_ai', true)
    await open()
    // The status bar is set to 20 in `beforeEach`, and 20 + 44 = 64.
    expect($('[data-testid=ai-spacer]')?.style.height).toBe('calc(64 * var(--rpx))')
    expect($('[data-testid=chosen-modal]')?.textContent).toBe('zezu4.0')
    expect(document.body.textContent).toContain('嗨，我是你的专属AI机器人！')
    expect(field().placeholder).toBe('给 Divorud 发消息')
    expect(field().getAttribute('enterkeyhint')).toBe('send')
    expect($('[data-testid=tab-bar] [aria-selected=true]')?.textContent).toContain('找资料')
  })

  it('send answers by the field, keeps the text and highlights only while there is some', async () => {
    await open()
    const send = () => $('[data-testid=ai-send]')!
    await tap('ai-send')
    await type('写一封求职信')
    expect(send().classList.contains('active')).toBe(true)
    await type('')
    expect(send().classList.contains('active')).toBe(false)
    await tap('ai-send')
    await type('写一封求职信')
    await tap('ai-send')
    // One toast per tap: the untouched field, the field emptied again, then the field with text.
    expect(toasts).toEqual([
      ['请输入内容', 2000],
      ['请输入内容', 2000],
      ['对话功能开发中', 2000],
    ])
    expect(field().value).toBe('写一封求职信')
  })

  it('the Enter key sends nothing and says nothing', async () => {
    await open()
    await type('你好')
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    // Tapping send toasts with or without text, so an empty list shows that Enter did not take
    // that path.
    expect(toasts).toEqual([])
    expect(field().value).toBe('你好')
  })

  it('the new-dialogue button always says it is a new dialogue', async () => {
    await open()
    await type('x')
    await tap('new-dialogue')
    await tap('new-dialogue')
    // Two taps give two toasts, and the text in the field makes no difference.
    expect(toasts).toEqual([
      ['当前已是新对话', 2000],
      ['当前已是新对话', 2000],
    ])
  })

  it.each([
    ['enhance-search', '/static/aiBot/enhance-search'],
    ['deep-think', '/static/aiBot/deep-think'],
  ])('%s flips on and off, with its active icon while on', async (id, icon) => {
    await open()
    const button = () => $(`[data-testid=${id}]`)!
    // Reads class and icon together, so a button whose highlight and picture disagree fails.
    const state = () => [
      button().classList.contains('active'),
      button().querySelector('img')?.getAttribute('src'),
    ]
    expect(state()).toEqual([false, `${icon}.png`])
    await tap(id)
    expect(state()).toEqual([true, `${icon}-active.png`])
    await tap(id)
    expect(state()).toEqual([false, `${icon}.png`])
  })

  it('the drawer opens from its button and closes on a tap beside it or on the button', async () => {
    await open()
    // The drawer counts as closed both when it is absent from the document and when it is there
    // but hidden with `display: none`.
    const shown = () => {
      const popup = $('[data-testid=history-drawer]')
      return Boolean(popup && popup.style.display !== 'none')
    }
    expect(shown()).toBe(false)
    await tap('open-drawer')
    expect(shown()).toBe(true)
    expect($('[data-testid=history-drawer]')?.style.width).toBe('calc(488 * var(--rpx))')
    $('.van-overlay')!.click()
    await settle()
    expect(shown()).toBe(false)
    await tap('open-drawer')
    // The second tap on the same button has to close the drawer again, so it acts as a toggle.
    await tap('open-drawer')
    expect(shown()).toBe(false)
  })

  it('leaves storage as it was, whatever the member does', async () => {
    await open()
    // Taken after mounting, so only what the member's actions write would show as a difference.
    const before = storage()
    await type('你好')
    await tap('ai-send')
    await tap('enhance-search')
    await tap('deep-think')
    await tap('new-dialogue')
    await tap('open-drawer')
    expect(storage()).toBe(before)
  })
})
