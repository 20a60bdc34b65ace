/*
 * Types chromium.mjs for TypeScript callers; the optional io hooks let a test replace apt-get,
 * logging, waiting and the clock.
 */
import type { spawnSync } from 'node:child_process'

export const APT_LOCK_WAIT_S: number
export function installWithApt(io?: {
  run?: (
    cmd: string,
    args: string[],
    options: object,
  ) => Pick<ReturnType<typeof spawnSync>, 'status'> & {
    stderr?: string
  }
  log?: (line: string) => void
  wait?: (ms: number) => void
  now?: () => number
}): boolean
export function findChromium(): string
