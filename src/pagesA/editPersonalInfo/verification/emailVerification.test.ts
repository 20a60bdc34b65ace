/*
 * Mounts the two e-mail pages on a stack that already holds the profile editor and checks what a
 * tap on the submit button sends, says and opens. Requests end at a mocked endpoint that notes
 * form and authorization header in `sent`, while the replaced feedback module notes each message
 * with its duration in `feedback.shown`. A test sets `reply` before it sends, then compares both
 * records and the page stack. `beforeEach` empties the records, restores the success answer and
 * stores the session token before a page is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { settings } from '@/config/settings'
import { tokenKey } from '@/network/request'
import { getCurrentPages, getPageBelow } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { md5Hex } from '@/utils/sign'
import addBackupEmail from '../addBackupEmail.vue'
import editEmail from '../editEmail.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory writes to has to be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ shown: [] as [string, number][] }))
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn((text: string, ms = 1500) => feedback.shown.push([text, ms])),
  showToast: vi.fn((o: { title: string; duration?: number }) =>
    feedback.shown.push([o.title, o.duration ?? 1500]),
  ),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const sent: { form: Record<string, string>; auth: string | null }[] = []
let reply: () => Response

// `reply` is looked up when a request is answered, so a test may replace it up to that moment. The
// 10 ms delay keeps the request running long enough for further taps to meet it.
useServer(
  http.post(api('/api/v3/user/sendEmailLink'), async ({ request }) => {
    sent.push({ form: await formOf(request), auth: request.headers.get('authorization') })
    await delay(10)
    return reply()
  }),
)

beforeEach(() => {
  feedback.shown.length = 0
  sent.length = 0
  reply = () => HttpResponse.json({ code: 0, msg: '验证链接已发送', data: null })
  setStorage(tokenKey, 'member-token')
})

const EDITOR = 'pagesA/editPersonalInfo/editPersonalInfo'
const paths = () => getCurrentPages().map((p) => p.path)

async function open(component: Component = editEmail, url = '/pagesA/editPersonalInfo/editEmail') {
  return (await mountPage(component, { url, below: [`/${EDITOR}`] })).wrapper
}

/**
 * The 30 ms pause outlasts the handler's 10 ms delay, so message and navigation have happened on
 * return. With an earlier request already in `sent`, the wait above it passes at once and the
 * pause does the work alone.
 */
async function send(w: VueWrapper, address: string) {
  await w.get('[data-testid="email-address"]').setValue(address)
  await w.get('button.verify-submit').trigger('click')
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0))
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}

describe('sending the verification link', () => {
  it.each<[string, Component, string, string, boolean]>([
    ['设置邮箱', editEmail, '/pagesA/editPersonalInfo/editEmail', 'email_1', false],
    ['设置备用邮箱', addBackupEmail, '/pagesA/editPersonalInfo/addBackupEmail', 'email_2', true],
  ])(
    '%s sends the address signed, and hands 120 and the address to a fresh editor',
    async (title, component, url, slot, work) => {
      const w = await open(component, url)
      expect(w.text()).toContain(title)
      expect(w.get('.van-dropdown-menu__title').text()).toBe('个人')
      if (work) {
        await w.get('.van-dropdown-menu__item').trigger('click')
        await w
          .findAll('.van-dropdown-item__option')
          .find((o) => o.text() === '工作')!
          .trigger('click')
      }
      await send(w, 'Me@Example.cn')
      expect(sent).toHaveLength(1)
      expect(sent[0].auth).toBe('Bearer member-token')
      // An exact comparison: an additional field fails too. The signature covers the address with
      // its capitals kept, followed by the salt.
      expect(sent[0].form).toEqual({
        token: 'member-token',
        email: 'Me@Example.cn',
        sign: md5Hex('Me@Example.cn' + settings.emailSalt),
        contact_type: work ? '1' : '0',
        type: slot,
      })
      expect(feedback.shown).toEqual([['邮件发送成功，请检查邮箱', 3000]])
      // The editor is pushed as a third page and the e-mail page stays beneath it, because the new
      // editor reads its countdown and address from there.
      expect(paths()).toEqual([EDITOR, url.slice(1), EDITOR])
      // what the editor on top reads from the page below it
      expect(getPageBelow()?.exposed).toMatchObject({ checkCountDown: 120, emailAddress: 'Me@Example.cn' })
    },
  )

  it('sends and signs the address without its blanks', async () => {
    const w = await open()
    // an e-mail field drops them itself; the page does not count on it
    getCurrentPages().at(-1)!.exposed.emailAddress = ' me@example.cn\t'
    // Tapped directly, since `send` would fill the field again and overwrite the blanks set above.
    await w.get('button.verify-submit').trigger('click')
    await vi.waitFor(() => expect(feedback.shown).toHaveLength(1))
    expect(sent[0].form).toMatchObject({
      email: 'me@example.cn',
      sign: md5Hex('me@example.cn' + settings.emailSalt),
    })
  })

  it.each<[string, () => Response, string]>([
    [
      'a refusal with msg',
      () => HttpResponse.json({ code: 1, msg: '发送太频繁，请稍后再试' }),
      '发送太频繁，请稍后再试',
    ],
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), '发送失败'],
    ['a lost answer', () => HttpResponse.error(), '发送验证邮件失败'],
  ])('%s is told, opens nothing and hands nothing over', async (_case, answer, text) => {
    reply = answer
    const w = await open()
    await send(w, 'me@example.cn')
    expect(feedback.shown).toEqual([[text, 1500]])
    expect(paths()).toEqual([EDITOR, 'pagesA/editPersonalInfo/editEmail'])
    // -1 is the starting value; 120 is set in the success callback alone, so a failure leaves
    // nothing for an editor to wait for.
    expect(getCurrentPages().at(-1)?.exposed).toMatchObject({ checkCountDown: -1 })
  })

  // The confirm key and the second tap fall within the first request's 10 ms, so one empty address
  // arrives, not three.
  it('sends an empty address all the same and lets the answer decide; taps while it runs send nothing', async () => {
    reply = () => HttpResponse.json({ code: 1, msg: '邮箱格式不正确' })
    const w = await open()
    const button = w.get('button.verify-submit')
    await button.trigger('click')
    await w.get('[data-testid="email-address"]').trigger('keydown', { key: 'Enter' })
    await button.trigger('click')
    await vi.waitFor(() => expect(feedback.shown).toHaveLength(1))
    expect(sent.map((s) => s.form.email)).toEqual([''])
    expect(feedback.shown).toEqual([['邮箱格式不正确', 1500]])
    // once the answer is in, the next tap sends a new link
    await send(w, 'me@example.cn')
    expect(sent.map((s) => s.form.email)).toEqual(['', 'me@example.cn'])
  })
})
