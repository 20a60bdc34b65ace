/*
 * Runs the personal centre page against a mocked server and checks what it shows, where its
 * entries lead, and what signing out or closing the account does. `profileAnswer` and `notice`
 * hold the server's answers, while `infoReads` and `otherCalls` record what was asked. The confirm
 * dialog and the toast are replaced by mocks, and the dialog agrees unless a test says otherwise.
 * A test sets up answers, storage and stores first, then calls `openCentre`, taps, and compares
 * the page stack, the storage or the mocks.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { MockInstance } from 'vitest'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import * as dialogs from '@/components/dialogs/confirm'
import * as feedback from '@/shell/feedback'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPages } from '@/shell/pageStack'
import { getStorage, setStorage, shellStorage } from '@/shell/storage'
import { queryClient } from '@/network/queryClient'
import { tokenKey } from '@/network/request'
import { useBlockUsersStore } from '@/stores/blockUsersStore'
import { useGuidanceStore } from '@/stores/guidanceStore'
import { useReviewStore } from '@/stores/reviewStore'
import { useUserStore } from '@/stores/userStore'
import mine from './mine.vue'
import { CLOSE_ACCOUNT_HINT } from './useMine'

/**
 * The three counts differ from one another, so a number drawn in the wrong place is noticed.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  uid: 1001,
  uname: '演示用户',
  headimg: '',
  coins: 120,
  counts: { thread_count: 11, event_count: 4, joined_event_count: 2 },
  ...fields,
})

/**
 * Called anew for each request, so a test can change the answer between two shows of the page.
 */
let profileAnswer: () => object = () => ({ code: 0, msg: '', data: profile() })
let notice: object = { newmsg: '0', chatmsg: '0' }
const infoReads: URLSearchParams[] = []
const otherCalls: string[] = []

useServer(
  http.get(api('/api/v3/user/info'), ({ request }) => {
    infoReads.push(new URL(request.url).searchParams)
    return HttpResponse.json(profileAnswer())
  }),
  http.post(api('/api/v1/new_notice'), () => HttpResponse.json({ code: 0, msg: '', data: notice })),
  http.all(api('/api/*'), ({ request }) => {
    // The first handler that matches answers, so profile and notice requests never get here; this
    // notes whatever else the page sends under the API path.
    otherCalls.push(new URL(request.url).pathname)
    return HttpResponse.json({ code: 0, msg: '', data: null })
  }),
)

let toast: MockInstance<typeof feedback.toast>
let modal: MockInstance<typeof dialogs.confirm>
beforeEach(() => {
  infoReads.length = 0
  otherCalls.length = 0
  profileAnswer = () => ({ code: 0, msg: '', data: profile() })
  notice = { newmsg: '0', chatmsg: '0' }
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  // Stands for a member who confirms at once; no dialog is drawn.
  modal = vi.spyOn(dialogs, 'confirm').mockResolvedValue(true)
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Wants the button's whole trimmed text, so a button that also holds a number or other text is not
 * found.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const tap = async (el: HTMLElement | null | undefined) => {
  // A missing control fails the test here; otherwise a test that expects nothing to happen could
  // pass without having tapped.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}
const paths = () => getCurrentPages().map((p) => p.fullPath)

/**
 * The circle page lies below, so the stack shows whether the centre was covered, replaced or
 * cleared away with everything else.
 */
const openCentre = () =>
  mountPage(mine, { url: '/pagesB/mine/mine', below: ['/pages/communicationCircle/communicationCircle'] })

describe('the personal centre', () => {
  it('reads the profile with its counts at every show and draws the member', async () => {
    const { page } = await openCentre()
    expect(infoReads.map((q) => q.get('with_counts'))).toEqual(['1'])
    expect($('[data-testid=member-name]')?.textContent).toBe('演示用户')
    expect($('[data-testid=points]')?.textContent).toContain('120 PGC')
    expect(
      ['thread-count', 'event-count', 'joined-count'].map((id) => $(`[data-testid=${id}]`)?.textContent),
    ).toEqual(['11', '4', '2'])
    // Hiding and showing is what the page goes through when another one covers it and closes
    // again; the second show must read the profile once more.
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'show')
    await flushPromises()
    expect(infoReads).toHaveLength(2)
  })

  it('keeps what it showed when a later read fails', async () => {
    const { page } = await openCentre()
    // Changed only after the first read has succeeded, so there is a name on the page to keep.
    profileAnswer = () => ({ code: 1, msg: '出错了', data: null })
    emitPageEvent(page, 'show')
    await flushPromises()
    expect($('[data-testid=member-name]')?.textContent).toBe('演示用户')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each<[string, string | undefined, string | null]>([
    ['"0"', '0', null],
    ['an absent count', undefined, null],
    ['"3"', '3', '3'],
    ['"abc"', 'abc', null],
  ])('shows the bell badge for %s as %s', async (_case, newmsg, badge) => {
    // For an absent count the field is left out of the answer altogether.
    notice = newmsg === undefined ? {} : { newmsg }
    await openCentre()
    // A badge that is not drawn counts as null, so '0', no count and 'abc' must all leave the
    // element out.
    expect($('[data-testid=notice-badge]')?.textContent ?? null).toBe(badge)
  })

  it.each([true, false])('draws "创建数字人" only while showDigitalAvatar is %s', async (on) => {
    useReviewStore().showDigitalAvatar = on
    await openCentre()
    expect(Boolean(button('创建数字人'))).toBe(on)
    // Drawn in both cases, which proves that the page did render when the other button is missing.
    expect(button('编辑个人信息')).toBeTruthy()
  })

  it.each<[string, 'open' | 'replace' | 'relaunch', string]>([
    ['返回首页', 'relaunch', '/pages/index/index'],
    ['消息', 'open', '/pagesA/messages/messageIndex'],
    ['编辑个人信息', 'open', '/pagesA/baseInfo/baseInfo'],
    ['创建数字人', 'open', '/pagesB/virtualTwin/virtualTwin'],
    ['points', 'replace', '/pagesA/pgc/pgcDetail'],
    ['PGC福利', 'replace', '/pages/welfare/welfare'],
    ['我的帖子', 'open', '/pagesB/myPostList/myPostList'],
    ['发布的活动', 'open', '/pagesB/myPublishActives/myPublishActives'],
    ['参与的活动', 'open', '/pagesB/myJoinActives/myJoinActives'],
    ['意见反馈', 'open', '/pagesA/feedback/feedback'],
    ['关于我们', 'open', '/pagesB/aboutUs/aboutUs'],
    ['隐私政策', 'open', '/pagesB/privacyPolicy/privacyPolicy'],
  ])('"%s" does %s %s', async (control, kind, path) => {
    // The row for this entry would have nothing to tap with the flag off.
    useReviewStore().showDigitalAvatar = true
    await openCentre()
    // The points entry is found by its test id, the others by their label or by the end of their
    // text, because something else may stand before the name.
    const el =
      control === 'points'
        ? $('[data-testid=points]')
        : [...document.querySelectorAll<HTMLElement>('button')].find(
            (b) => b.getAttribute('aria-label') === control || b.textContent?.trim().endsWith(control),
          )
    await tap(el)
    // The stack each kind must leave, bottom first. For 'points', a replace, that is the circle
    // page and then the points page: the centre is gone but the page below it stays.
    const expected = {
      open: ['/pages/communicationCircle/communicationCircle', '/pagesB/mine/mine', path],
      replace: ['/pages/communicationCircle/communicationCircle', path],
      relaunch: [path],
    }[kind]
    expect(paths()).toEqual(expected)
  })

  it('opens the points rules', async () => {
    await openCentre()
    await tap(button('查看使用规则'))
    expect($('[data-testid=pgc-rule]')).not.toBeNull()
  })

  it.each<[string, string | undefined, number | string, string | number | undefined]>([
    ['an answer without a uid leaves the stored one', '7', '', 7],
    ['the same uid stays', '1001', 1001, 1001],
    ['another uid replaces a stale one', '7', 1001, 1001],
    ['an empty store takes the answer', undefined, 1001, 1001],
  ])('"uid": %s', async (_case, stored, answered, expected) => {
    // Stored as a number, and not at all when the row gives undefined, which is the empty store of
    // the last case.
    if (stored !== undefined) setStorage('uid', Number(stored))
    profileAnswer = () => ({ code: 0, msg: '', data: profile({ uid: answered }) })
    await openCentre()
    // A strict comparison, so the uid must be kept as the number 1001 and not as '1001'.
    expect(getStorage('uid')).toBe(expected)
  })
})

describe('signing out', () => {
  // Fills every place the sign-out test looks at: plain storage, the shell's own storage, and the
  // stores. Some of it belongs to the member and must go; the rest must survive, so both sides
  // need values that differ from an untouched state.
  function memberState() {
    setStorage(tokenKey, 'tok-1')
    setStorage('zezu_token', 'tok-2')
    setStorage('show_ai', true)
    setStorage('uid', 1001)
    setStorage('tagsArr', [{ id: 1 }])
    setStorage('editPersonalInfo', { realNameRef: '演示' })
    shellStorage.set('privacy-accepted', true)
    useUserStore().$patch({ uid: '1001', currentCommunityId: 3, currentCommunityName: '职场同行社区' })
    useBlockUsersStore().$patch({
      userIdList: [5],
      userDetailedList: [{ uid: 5, avatar: '', username: '某人' }],
    })
    Object.assign(useReviewStore(), { isInReview: true, showAi: true, showDigitalAvatar: true })
    useGuidanceStore().isInGuidance = true
  }

  it('leaves nothing of the member and opens the login page alone', async () => {
    memberState()
    await openCentre()
    // Makes sure the cache holds something beforehand; without this the empty cache checked below
    // would prove little.
    expect(queryClient.getQueryData(['hasNewMessageData'])).toBeDefined()
    await tap(button('退出登录'))
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要退出登录吗？' }),
    )
    // The full list of keys, so any member entry left behind fails the test. Both tokens, the uid,
    // the tags and the edited profile are gone; the privacy consent shows up under its prefixed
    // key.
    expect(Object.keys(localStorage).sort()).toEqual(['__shell:privacy-accepted', 'show_ai', 'user-info'])
    expect(getStorage('show_ai')).toBe(true)
    // The store's entry remains but is back to blank values: uid '1001' and community 3 have been
    // cleared.
    expect(JSON.parse(getStorage<string>('user-info')!)).toEqual({
      uid: '',
      currentCommunityId: '',
      currentCommunityName: '',
      hasRequireLocationPermission: true,
    })
    expect(useBlockUsersStore().$state).toEqual({ userIdList: [], userDetailedList: [] })
    // No query at all may remain, not just those of this page.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0)
    expect(paths()).toEqual(['/pagesA/login/login'])
    // the app's configuration and the tour are not the member's
    expect(useReviewStore().$state).toEqual({ isInReview: true, showAi: true, showDigitalAvatar: true })
    expect(useGuidanceStore().isInGuidance).toBe(true)
  })

  it('does nothing when cancelled', async () => {
    memberState()
    // Replaces the agreeing answer from `beforeEach`, and has to come before the tap.
    modal.mockResolvedValue(false)
    await openCentre()
    await tap(button('退出登录'))
    // Checks storage, store and page stack in turn, as signing out would have changed all three.
    expect(getStorage(tokenKey)).toBe('tok-1')
    expect(useUserStore().currentCommunityId).toBe(3)
    expect(paths()).toEqual(['/pages/communicationCircle/communicationCircle', '/pagesB/mine/mine'])
  })

  it('asks once however often the entry is tapped', async () => {
    let answer: (confirmed: boolean) => void = () => undefined
    // The dialog stays undecided until the test calls `answer`, so the second tap comes while the
    // first question is still open.
    modal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openCentre()
    await tap(button('退出登录'))
    await tap(button('退出登录'))
    expect(modal).toHaveBeenCalledTimes(1)
    // Agreeing now completes the first tap's sign-out, which shows that the ignored second tap did
    // not break it.
    answer(true)
    await flushPromises()
    expect(paths()).toEqual(['/pagesA/login/login'])
  })
})

describe('closing the account', () => {
  it('sends nothing and claims nothing: it opens the support chat, where the request is made', async () => {
    setStorage(tokenKey, 'tok-1')
    await openCentre()
    await tap(button('注销账号'))
    expect(modal.mock.calls[0][0].content).toContain('确定要注销账号吗？')
    // Neither opening the centre nor confirming sent anything beyond the profile and notice reads.
    expect(otherCalls).toEqual([])
    expect(toast).toHaveBeenCalledWith(CLOSE_ACCOUNT_HINT, 2000)
    expect(toast).not.toHaveBeenCalledWith('申请成功，我们会在5个工作日内处理', expect.anything())
    expect(paths().at(-1)).toBe('/pagesA/feedback/consumersSupportChat')
    // The member stays signed in, as the account still exists at this point.
    expect(getStorage(tokenKey)).toBe('tok-1')
  })

  it('does nothing when cancelled', async () => {
    modal.mockResolvedValue(false)
    await openCentre()
    await tap(button('注销账号'))
    expect(toast).not.toHaveBeenCalled()
    // The centre is still on top: the support chat was not opened.
    expect(paths().at(-1)).toBe('/pagesB/mine/mine')
  })
})
