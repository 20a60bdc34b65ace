/*
 * Drives the button through its openings with a promise the test resolves by hand as the request,
 * so a second tap can come while the first is still pending.
 */
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { useDialogButton } from './useDialogButton'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useDialogButton', () => {
  it('acts once while the task runs and once after it, until the dialog opens again', async () => {
    const open = ref(true)
    const button = useDialogButton(open)
    const answer = deferred<void>()
    let runs = 0
    const task = () => (runs++, answer.promise)
    const first = button.act(task)
    // Not awaited: the call returns at the `acted` check, so `runs` stays 1 while `answer` is
    // pending.
    void button.act(task)
    expect([runs, button.busy.value]).toEqual([1, true])
    answer.resolve()
    await first
    // the dialog is still on screen, closing
    await button.act(task)
    open.value = false
    await button.act(task)
    expect(runs).toBe(1)
    open.value = true
    await nextTick()
    await button.act(task)
    expect(runs).toBe(2)
  })

  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('lost'))],
  ])('acts again in the same opening after a task that %s', async (_case, failing) => {
    // This getter never changes, so the watcher cannot reset the button; only the task's own false
    // or rejection lets the second call run.
    const button = useDialogButton(() => true)
    await button.act(failing).catch(() => undefined)
    let ran = false
    await button.act(() => void (ran = true))
    expect([ran, button.busy.value]).toEqual([true, false])
  })
})
