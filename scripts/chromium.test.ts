/*
 * Tests the apt-get retry loop without running apt-get or really waiting. The helper hands
 * installWithApt scripted answers and a clock that moves only when the loop waits, then returns
 * what was called, logged and waited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APT_LOCK_WAIT_S, installWithApt } from './chromium.mjs'

/**
 * Must contain "Could not get lock", the text that makes the installer retry instead of giving up.
 */
const LOCKED = 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)\n'

/** A fake apt-get that answers each call from the list, and a clock that the waits move on. */
function apt(answers: { status: number; stderr?: string }[]) {
  let clock = 0
  const calls: string[][] = []
  const log: string[] = []
  const ok = installWithApt({
    run: (_cmd, args) => {
      calls.push(args)
      // Once the list is used up, each further call succeeds.
      return answers.shift() ?? { status: 0 }
    },
    log: (line) => log.push(line),
    wait: (ms) => (clock += ms),
    now: () => clock,
  })
  return { ok, calls, log, waited: clock }
}

describe('installing Chromium with apt-get', () => {
  // apt-get's own messages are passed on to stderr
  beforeEach(() => void vi.spyOn(process.stderr, 'write').mockImplementation(() => true))

  it('waits for the lock another apt-get holds, saying so, and then installs', () => {
    const { ok, calls, log } = apt([
      { status: 100, stderr: LOCKED },
      { status: 100, stderr: LOCKED },
    ])
    expect(ok).toBe(true)
    // Index 2 is the apt-get command, after -o and its value. Two locked answers mean three
    // updates before the install.
    expect(calls.map((args) => args[2])).toEqual(['update', 'update', 'update', 'install'])
    for (const args of calls)
      expect(args.slice(0, 2)).toEqual(['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`])
    expect(log.filter((line) => line.includes('holds the apt lock'))).toHaveLength(2)
  })

  it.each([
    ['another failure, at once', [{ status: 100, stderr: 'E: Unable to locate package chromium\n' }], 1],
    ['a lock held past the wait', Array(100).fill({ status: 100, stderr: LOCKED }), APT_LOCK_WAIT_S / 5 + 1],
  ])('gives up without a stack trace on %s', (_case, answers, tries) => {
    // For the held lock, 300 s in steps of 5 s gives 60 waits; try 61 finds the deadline reached
    // and stops.
    const { ok, calls, waited } = apt(answers)
    expect(ok).toBe(false)
    expect(calls).toHaveLength(tries)
    expect(waited).toBeLessThanOrEqual(APT_LOCK_WAIT_S * 1000)
  })
})
