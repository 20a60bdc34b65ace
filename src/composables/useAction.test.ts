/*
 * Calls `run` from a small mounted component and checks what follows an answer, a refusal or a
 * lost answer: the toast, the handlers, the queries read again and the returned value. The second
 * group holds the answer back with `deferred`, so that a second tap, another member or a stale
 * session can come between the tap and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { queryClient } from '@/network/queryClient'
import { LostAnswer, Refusal } from '@/network/request'
import { removeStorage, setStorage } from '@/shell/storage'
import { UID_KEY } from './useCurrentMember'
import { useAction, type Action, type ActionOptions } from './useAction'

// Vitest lifts this above the imports, so `useAction` and the import below get the same two spies.
vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showToast: vi.fn() }))
import { showToast, toast } from '@/shell/feedback'

/**
 * `mount` runs `setup` synchronously, so `action` is assigned by the time it is returned.
 */
function setUp(): Action {
  let action!: Action
  mount(
    defineComponent({
      setup() {
        action = useAction()
        return () => null
      },
    }),
    { global: { plugins: [[VueQueryPlugin, { queryClient }]] } },
  )
  return action
}

/**
 * A promise settled from outside; the executor runs at once, so both functions are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const refusal = (code: number, msg: string) => new Refusal({ code, msg, data: null })

beforeEach(() => {
  // `run` notes this uid at the tap and compares it with the one known when the answer comes.
  setStorage(UID_KEY, 1001)
})

describe('useAction: what the member is told', () => {
  // These spies serve every row, so the exact counts below depend on calls being cleared between
  // cases.
  const named = vi.fn()
  const then = vi.fn()
  const failed = vi.fn()
  const options: ActionOptions<{ id: number }> = {
    done: (d) => `已保存 ${d.id}`,
    doneMs: 2000,
    refused: '保存失败',
    on: { [-100]: named },
    then,
    failed,
  }

  // Kept out of `options` and added by single rows, so the others still reach the default toast.
  const anyRefusal = vi.fn()
  // A row holds its title, the call, what is expected and extra options; an expectation left out
  // means that thing must not happen. The rejection without a value is neither a refusal nor a
  // lost answer and has no message, so `failureText` ends at the lost text.
  it.each<
    [
      string,
      () => Promise<{ id: number }>,
      { result?: object; toast?: [string, number?]; done?: string; named?: boolean; any?: boolean },
      ActionOptions<{ id: number }>?,
    ]
  >([
    [
      'an answer: the success toast, then `then`',
      async () => ({ id: 7 }),
      { result: { id: 7 }, done: '已保存 7' },
    ],
    [
      'a refusal with msg: its msg',
      () => Promise.reject(refusal(1, '名称已存在')),
      { toast: ['名称已存在', undefined] },
    ],
    [
      "a refusal without msg: the page's text",
      () => Promise.reject(refusal(1, '')),
      { toast: ['保存失败', undefined] },
    ],
    ['a lost answer: "请求失败"', () => Promise.reject(new LostAnswer()), { toast: ['请求失败', undefined] }],
    [
      'a rejection without a value counts as lost',
      () => Promise.reject(undefined),
      { toast: ['请求失败', undefined] },
    ],
    ['a named code: its handler, no toast', () => Promise.reject(refusal(-100, '需要付费')), { named: true }],
    [
      'another code with `onRefusal`: that handler, no toast',
      () => Promise.reject(refusal(1, '名称已存在')),
      { any: true },
      { onRefusal: anyRefusal },
    ],
    [
      'a named code with `onRefusal` too: the named handler',
      () => Promise.reject(refusal(-100, '需要付费')),
      { named: true },
      { onRefusal: anyRefusal },
    ],
    [
      'a lost answer with `onRefusal`: still "请求失败"',
      () => Promise.reject(new LostAnswer()),
      { toast: ['请求失败', undefined] },
      { onRefusal: anyRefusal },
    ],
  ])('%s', async (_case, call, expected, extra) => {
    const action = setUp()
    const result = await action.run('save', call, { ...options, ...extra })
    expect(result).toEqual(expected.result)
    // The success toast carries `doneMs`, so id 7 gives ['已保存 7', 2000]. A failure toast is passed
    // `failMs`, which is unset here, hence the explicit undefined in the rows.
    const told = expected.toast ?? (expected.done ? [expected.done, 2000] : undefined)
    // Comparing the whole call list also catches an extra toast, and any toast at all where a
    // handler ran instead.
    expect(vi.mocked(toast).mock.calls).toEqual(told ? [told] : [])
    expect(then).toHaveBeenCalledTimes(expected.result ? 1 : 0)
    if (expected.result) expect(then).toHaveBeenCalledWith(expected.result)
    expect(named).toHaveBeenCalledTimes(expected.named ? 1 : 0)
    if (expected.named) expect(named.mock.calls[0][0]).toMatchObject({ code: -100, msg: '需要付费' })
    expect(anyRefusal).toHaveBeenCalledTimes(expected.any ? 1 : 0)
    if (expected.any) expect(anyRefusal.mock.calls[0][0]).toMatchObject({ code: 1, msg: '名称已存在' })
    // `failed` runs after each kind of failure, also when a handler took the place of the toast.
    expect(failed).toHaveBeenCalledTimes(expected.result ? 0 : 1)
  })

  it('uses its own lost text and failure duration', async () => {
    const action = setUp()
    await action.run('send', () => Promise.reject(new LostAnswer()), { lost: '发送失败', failMs: 2000 })
    expect(toast).toHaveBeenCalledWith('发送失败', 2000)
  })

  it('reads again the queries it names after success only', async () => {
    const spy = vi.spyOn(queryClient, 'invalidateQueries')
    const action = setUp()
    await action.run('x', () => Promise.reject(new LostAnswer()), { invalidate: [['myPersonalInfo']] })
    expect(spy).not.toHaveBeenCalled()
    await action.run('x', async () => 1, { invalidate: [['myPersonalInfo'], ['hasNewMessageData']] })
    // The spy is not cleared between the two runs, so exactly these two keys, in the order given,
    // also show that the failed run added none.
    expect(spy.mock.calls.map(([f]) => (f as { queryKey?: unknown } | undefined)?.queryKey)).toEqual([
      ['myPersonalInfo'],
      ['hasNewMessageData'],
    ])
  })
})

describe('useAction: the tap guard and the member', () => {
  it('ignores a second tap while the first runs, and is busy meanwhile', async () => {
    const action = setUp()
    const answer = deferred<number>()
    const call = vi.fn(() => answer.promise)
    // Left pending on purpose: the second `run` with the same key then returns undefined at once,
    // without calling `call`.
    const first = action.run('pay', call, { done: '支付成功' })
    const second = await action.run('pay', call, { done: '支付成功' })
    // Busy is kept per key, so 'other' stays free while 'pay' runs.
    expect([second, call.mock.calls.length, action.busy('pay'), action.busy('other')]).toEqual([
      undefined,
      1,
      true,
      false,
    ])
    answer.resolve(5)
    expect(await first).toBe(5)
    expect(action.busy('pay')).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('shows a success toast with its icon when asked', async () => {
    const action = setUp()
    await action.run('upload', async () => 1, { done: '上传成功', doneIcon: 'success' })
    // No `doneMs` is given, so the 1500 fallback applies; with an icon the toast goes through
    // `showToast` instead of `toast`.
    expect(showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success', duration: 1500 })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['a refusal', (d: ReturnType<typeof deferred<number>>) => d.reject(refusal(1, '失败'))],
  ])('drops %s that arrives after another member signed in', async (_case, settle) => {
    const action = setUp()
    const answer = deferred<number>()
    const then = vi.fn()
    const failed = vi.fn()
    const run = action.run('save', () => answer.promise, { done: '已保存', then, failed })
    // The uid changes before the answer settles, because `run` compares members only once the call
    // has ended: 1001 at the tap against 1002 now.
    setStorage(UID_KEY, 1002)
    settle(answer)
    expect(await run).toBeUndefined()
    // `failed` stays silent too, since a dropped answer returns before anything is told.
    expect([toast, showToast, then, failed].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['a lost answer', (d: ReturnType<typeof deferred<number>>) => d.reject(new LostAnswer())],
  ])('drops %s that its page calls stale, with no member known at the tap', async (_case, settle) => {
    // With no uid at the tap the member comparison is skipped, which leaves `stale` as the only
    // reason to drop the answer.
    removeStorage(UID_KEY)
    const action = setUp()
    const answer = deferred<number>()
    const then = vi.fn()
    const failed = vi.fn()
    let session = 1
    // Evaluated when the answer arrives, not at the tap: `session` is 2 by then, so it returns
    // true.
    const stale = () => session !== 1
    const run = action.run('ask', () => answer.promise, { done: '已发送', then, failed, stale })
    session = 2
    settle(answer)
    expect(await run).toBeUndefined()
    expect([toast, showToast, then, failed].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0])
  })
})
