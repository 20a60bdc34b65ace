/*
 * Mounts the benefits page against a mock server and checks what it shows and which page each tap
 * opens. The handlers read `profile` and `notices` when a request arrives, so a test sets them
 * before `open()`, or between two reads, to choose the answer. Each test starts from the defaults,
 * and the mounted page is removed afterwards because `$` searches the whole document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { back, getCurrentPage, getCurrentPages, openPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import welfare from './welfare.vue'

/**
 * An object is sent as the answer's `data`; 'refused' answers normally but with code 1 and null
 * data; 'lost' fails the request itself.
 */
let profile: Record<string, unknown> | 'refused' | 'lost'
let notices: Record<string, unknown>
let profileReads = 0

useServer(
  http.get(api('/api/v3/user/info'), () => {
    // Counted before the branches, so refused and lost reads count too.
    profileReads++
    if (profile === 'lost') return HttpResponse.error()
    if (profile === 'refused') return HttpResponse.json({ code: 1, msg: '', data: null })
    return HttpResponse.json({ code: 0, msg: '', data: profile })
  }),
  http.post(api('/api/v1/new_notice'), () => HttpResponse.json({ code: 0, msg: '', data: notices })),
)

let unmount: (() => void) | undefined
beforeEach(() => {
  profile = { uid: 1, headimg: 'http://x/me.png', coins: 120 }
  notices = { newmsg: '0', chatmsg: '0' }
  profileReads = 0
})
afterEach(() => {
  unmount?.()
  unmount = undefined
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * One flush can end while an answer is still on its way to the render, as each step may queue
 * further promises; hence several rounds.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open() {
  const mounted = await mountPage(welfare, { url: '/pages/welfare/welfare' })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

describe('the benefits tab', () => {
  it.each([
    ['"0"', { newmsg: '0' }, null],
    ['0', { newmsg: 0 }, null],
    ['no count', {}, null],
    ['"abc"', { newmsg: 'abc' }, null],
    ['"3"', { newmsg: '3' }, '3'],
  ])('an unread count of %s shows badge %s', async (_case, counts, badge) => {
    notices = counts
    await open()
    // A missing badge gives null, so a badge rendered with empty text would fail the null cases.
    expect($('[data-testid=notice-badge]')?.textContent ?? null).toBe(badge)
  })

  it('shows the balance and the avatar; a profile without coins shows 0', async () => {
    await open()
    expect($('[data-testid=welfare-balance]')?.textContent).toBe('120')
    expect($('[data-testid=avatar] img')?.getAttribute('src')).toBe('http://x/me.png')
    // The first page has to go before the second mounts, or `$` could still find its elements.
    // `open()` then stores the new page's unmount for the cleanup.
    unmount?.()
    profile = { uid: 1, headimg: '' }
    await open()
    expect($('[data-testid=welfare-balance]')?.textContent).toBe('0')
  })

  it.each([['refused' as const], ['lost' as const]])(
    'a %s profile read shows nothing and balance 0',
    async (how) => {
      profile = how
      await open()
      expect($('[data-testid=welfare-balance]')?.textContent).toBe('0')
      expect($('[data-testid=avatar] img')).toBeNull()
    },
  )

  it('reads the profile again when shown again, so a balance changed above it is current', async () => {
    await open()
    expect(profileReads).toBe(1)
    // Changed while the page is still open: 95 can only appear through a second read, and the
    // count of 2 shows that coming back made exactly one.
    profile = { uid: 1, headimg: 'http://x/me.png', coins: 95 }
    openPage('/pagesB/airdrop/airdrop')
    await settle()
    back()
    await settle()
    expect(profileReads).toBe(2)
    expect($('[data-testid=welfare-balance]')?.textContent).toBe('95')
  })

  it('opens the rules from the badge, closes them on a tap outside and opens them again', async () => {
    await open()
    // The popup counts as closed both when it is not in the document and when it is there but
    // hidden by `display: none`.
    const ruleShown = () => {
      const popup = $('[data-testid=pgc-rule]')?.closest<HTMLElement>('.van-popup')
      return Boolean(popup && popup.style.display !== 'none')
    }
    expect(ruleShown()).toBe(false)
    $('[data-testid=rule-badge]')!.click()
    await settle()
    expect(ruleShown()).toBe(true)
    $('.van-overlay')!.click()
    await settle()
    expect(ruleShown()).toBe(false)
    $('[data-testid=rule-badge]')!.click()
    await settle()
    expect(ruleShown()).toBe(true)
  })

  it.each([
    ['the bell', '[aria-label=消息]', 'pagesA/messages/messageIndex'],
    ['the avatar', '[data-testid=avatar]', 'pagesB/mine/mine'],
    ['the arrow after "我的通用积分"', '[data-testid=open-records]', 'pagesA/pgc/pgcDetail'],
    ['"领取空投积分"', '.airdrop', 'pagesB/airdrop/airdrop'],
    ['"ZEZU 好课"', 'ZEZU 好课', 'pagesA/course/courseList'],
    ['"智能找人"', '智能找人', 'pagesA/findPerson/findPerson'],
    ['"推荐活动"', '推荐活动', 'pagesA/recommendedActivities/recommendedActivities'],
    ['"一对一职业规划"', '一对一职业规划', 'pagesA/careerPlanning/careerPlanning'],
  ])('%s opens %s with no query, on top of the tab', async (_case, target, path) => {
    await open()
    // A target starting with "[" or "." is a selector; others, such as "智能找人", are matched against
    // the trimmed text of the entries.
    const el =
      target.startsWith('[') || target.startsWith('.')
        ? $(target)
        : [...document.querySelectorAll<HTMLElement>('[data-testid=welfare-entry]')].find(
            (e) => e.textContent?.trim() === target,
          )
    el!.click()
    await settle()
    const page = getCurrentPage()!
    expect(page.path).toBe(path)
    expect(page.query).toEqual({})
    // Comparing the whole stack proves that the tab stays underneath and that one tap opens the
    // page only once.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/welfare/welfare', path])
  })
})
