import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useUserStore } from './userStore'
import { blockUser, isBlocked, unblockUser, useBlockUsersStore } from './blockUsersStore'
import { resetSession } from './session'
import { queryClient } from '@/network/queryClient'
import { getStorage, setStorage } from '@/shell/storage'
import { freshPinia as restart } from '@/test/pinia'
import { removeStorage, shellStorage } from '@/shell/storage'
import { getCurrentPages, openPage, relaunchPage } from '@/shell/pageStack'
import { storeLoginTokens } from '@/stores/session'
import { tokenKey } from '@/network/request'
import { useReviewStore } from './reviewStore'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api, useServer } from '@/test/server'

// the profile read after a sign-in: the uid of `profileOf[token]`, else a refusal
const profileOf: Record<string, { uid: number; hold?: Promise<void> }> = {}
useServer(
  http.get(api('/api/v3/user/info'), async ({ request }) => {
    const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? ''
    const profile = profileOf[token]
    if (!profile) return HttpResponse.json({ code: 1, msg: '请先登录', data: null })
    await profile.hold
    return HttpResponse.json({ code: 0, msg: '', data: { uid: profile.uid } })
  }),
)

const device = vi.hoisted(() => ({ platform: 'android' as 'ios' | 'android' }))
vi.mock('@/shell/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/device')>()),
  getPlatform: () => device.platform,
}))

describe('userStore', () => {
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('starts on %s with hasRequireLocationPermission %s', (platform, expected) => {
    device.platform = platform
    restart()
    expect(useUserStore().hasRequireLocationPermission).toBe(expected)
    device.platform = 'android'
  })

  it('writes its whole state under "user-info" and has it back after a restart', async () => {
    const user = useUserStore()
    user.currentCommunityId = 7
    user.currentCommunityName = '产品经理社区'
    user.setUserId(1001)
    await nextTick()
    expect(JSON.parse(getStorage<string>('user-info')!)).toEqual({
      uid: '1001',
      currentCommunityId: 7,
      currentCommunityName: '产品经理社区',
      hasRequireLocationPermission: true,
    })
    restart()
    expect(useUserStore().$state).toMatchObject({
      uid: '1001',
      currentCommunityId: 7,
      currentCommunityName: '产品经理社区',
    })
    expect(useUserStore().getCurrentCommunityId()).toBe(7)
  })

  it.each([['{not json'], ['"a text"'], ['[1,2]'], ['null']])(
    'falls back to the initial values for a stored %s',
    (text) => {
      setStorage('user-info', text)
      restart()
      expect(useUserStore().$state).toEqual({
        uid: '',
        currentCommunityId: '',
        currentCommunityName: '',
        hasRequireLocationPermission: true,
      })
    },
  )
})

describe('blockUsersStore', () => {
  const alice = { uid: 5, avatar: 'a.png', username: 'Alice' }

  it('blocks a member once, however often, and compares uids as text', () => {
    const store = useBlockUsersStore()
    blockUser(store, alice)
    blockUser(store, { ...alice, uid: '5' })
    expect(store.userIdList).toEqual([5])
    expect(store.userDetailedList).toEqual([alice])
    expect(isBlocked(store, '5')).toBe(true)
  })

  it('unblocks by uid and leaves the lists alone for a member who is not listed', () => {
    const store = useBlockUsersStore()
    blockUser(store, alice)
    blockUser(store, { uid: 6, avatar: '', username: 'Bob' })
    unblockUser(store, 99)
    expect(store.userIdList).toEqual([5, 6])
    unblockUser(store, '5')
    expect(store.userIdList).toEqual([6])
    expect(store.userDetailedList.map((u) => u.uid)).toEqual([6])
  })

  it.each([[''], [undefined], [null]])('never counts an empty uid (%s) as blocked', (uid) => {
    const store = useBlockUsersStore()
    store.userIdList.push('')
    expect(isBlocked(store, uid)).toBe(false)
  })

  it('keeps the block list across a restart', async () => {
    blockUser(useBlockUsersStore(), alice)
    await nextTick()
    restart()
    expect(useBlockUsersStore().userDetailedList).toEqual([alice])
  })
})

describe('a sign-in over a previous session', () => {
  const first = () => {
    setStorage(tokenKey, 'tok-1')
    setStorage('uid', 1)
    const user = useUserStore()
    user.$patch({ currentCommunityId: 3, currentCommunityName: '第一社区' })
    user.setUserId(1)
    blockUser(useBlockUsersStore(), { uid: 7, avatar: '', username: '被屏蔽' })
    queryClient.setQueryData(['myPersonalInfo'], { uid: 1, headimg: 'first.png' })
    useReviewStore().$patch({ isInReview: true, showAi: true })
    setStorage('show_ai', true)
    shellStorage.set('privacy', 'accepted')
    relaunchPage('/pages/index/index')
    openPage('/pagesA/login/login')
  }
  const signIn = (token: string) => storeLoginTokens({ token, zezu_token: 'z' })

  it.each([
    ['another token', () => {}],
    ['no token after a sign-out, the uid still in the session record', () => removeStorage(tokenKey)],
  ])('with %s keeps nothing of the first member', async (_n, between) => {
    first()
    between()
    expect(signIn('tok-2')).toBe(true)
    await nextTick()
    expect(getStorage('uid')).toBeUndefined()
    expect(JSON.parse(getStorage<string>('user-info')!)).toMatchObject({ uid: '', currentCommunityId: '' })
    expect(queryClient.getQueryData(['myPersonalInfo'])).toBeUndefined()
    // the block list goes too: the first member's blocks are not the second member's
    expect(useBlockUsersStore().userIdList).toEqual([])
    expect(JSON.parse(getStorage<string>('blockUsersStore')!)).toEqual({
      userIdList: [],
      userDetailedList: [],
    })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesA/login/login'])
    expect(getStorage(tokenKey)).toBe('tok-2')
    // what belongs to the device and the installed version stays
    expect(useReviewStore().$state).toMatchObject({ isInReview: true, showAi: true })
    expect(getStorage('show_ai')).toBe(true)
    expect(shellStorage.get('privacy')).toBe('accepted')
  })

  it('with the same token changes nothing', () => {
    first()
    signIn('tok-1')
    expect(getStorage('uid')).toBe(1)
    expect(useUserStore().currentCommunityId).toBe(3)
    expect(queryClient.getQueryData(['myPersonalInfo'])).toEqual({ uid: 1, headimg: 'first.png' })
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('learns the new member’s uid from their profile, so pages opened by address know it', async () => {
    first()
    profileOf['tok-2'] = { uid: 2 }
    signIn('tok-2')
    await vi.waitFor(() => expect(getStorage('uid')).toBe(2))
    delete profileOf['tok-2']
  })

  it('drops a uid that answers after yet another member signed in', async () => {
    first()
    let release!: () => void
    profileOf['tok-2'] = { uid: 2, hold: new Promise<void>((r) => (release = r)) }
    profileOf['tok-3'] = { uid: 3 }
    signIn('tok-2')
    signIn('tok-3')
    await vi.waitFor(() => expect(getStorage('uid')).toBe(3))
    release()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(getStorage('uid')).toBe(3)
    delete profileOf['tok-2']
    delete profileOf['tok-3']
  })

  it.each([
    ['an empty token', { token: '', zezu_token: 'z' }],
    ['no data', undefined],
  ])('stores nothing and resets nothing for a success with %s', (_case, data) => {
    first()
    expect(storeLoginTokens(data)).toBe(false)
    expect(getStorage('uid')).toBe(1)
    expect(getStorage(tokenKey)).toBe('tok-1')
  })
})
describe('resetSession', () => {
  it('puts every store back to its initial state and empties the query cache', async () => {
    const user = useUserStore()
    user.currentCommunityId = 3
    blockUser(useBlockUsersStore(), { uid: 1, avatar: '', username: '' })
    queryClient.setQueryData(['myPersonalInfo'], { uid: 1 })
    resetSession()
    expect(user.currentCommunityId).toBe('')
    expect(useBlockUsersStore().userIdList).toEqual([])
    expect(queryClient.getQueryData(['myPersonalInfo'])).toBeUndefined()
  })

  it('forgets every key of the member’s own and keeps what belongs to the device', () => {
    const members = {
      payContactTaskId_601: 'payed',
      payContactTaskId_7: 'payed',
      searchHistory: ['产品'],
      addressData: { address: '上海' },
      descData: '<p>描述</p>',
    }
    const device = { show_ai: true, 'user-info': getStorage('user-info') ?? '{}', tagsArr: [] }
    for (const [key, value] of Object.entries({ ...members, ...device })) setStorage(key, value)
    shellStorage.set('privacy', 'accepted')
    useReviewStore().$patch({ isInReview: true })
    resetSession()
    for (const key of Object.keys(members)) expect(getStorage(key), key).toBeUndefined()
    expect(getStorage('show_ai')).toBe(true)
    expect(shellStorage.get('privacy')).toBe('accepted')
    expect(useReviewStore().isInReview).toBe(true)
  })

  it('forgets where the member left each course video', () => {
    setStorage('vodLastPosition', [{ vid: 'v1', position: 42 }])
    resetSession()
    expect(getStorage('vodLastPosition')).toBeUndefined()
  })
})
