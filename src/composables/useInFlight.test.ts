/*
 * Checks that the guard drops a repeated key while its task runs and frees the key on success and
 * on failure. Promises settled by hand keep a task running for as long as a test needs.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useInFlight', () => {
  it('ignores a second tap of the same key while the first runs; other keys go on', async () => {
    const guard = useInFlight()
    const first = deferred()
    let runs = 0
    const task = () => (runs++, first.promise)
    const tap1 = guard.run('send', task)
    const tap2 = guard.run('send', task)
    await guard.run('other', async () => void runs++)
    // One run from the first tap and one from 'other'; a second 'send' getting through would make
    // three.
    expect(runs).toBe(2)
    expect([guard.busy('send'), guard.busy('other')]).toEqual([true, false])
    first.resolve()
    await Promise.all([tap1, tap2])
    expect(guard.busy('send')).toBe(false)
  })

  it('is released when the task fails, and the failure reaches the caller', async () => {
    const guard = useInFlight()
    const failing = deferred()
    const tap = guard.run('send', () => failing.promise)
    failing.reject(new Error('lost'))
    await expect(tap).rejects.toThrow('lost')
    expect(guard.busy('send')).toBe(false)
    let ran = false
    // The key is free again, so this task really runs.
    await guard.run('send', async () => void (ran = true))
    expect(ran).toBe(true)
  })
})
