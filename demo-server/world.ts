/**
 * The demo server's in-memory world. Everything a request changes lives here, and `reset()` puts
 * it back as it started. Later areas add their records to `World` and their seed to `seed()`.
 */
import { randomBytes } from 'node:crypto'

export interface Member {
  uid: number
  mobile: string
  username?: string
  password?: string
  uname: string
}

export interface World {
  members: Member[]
  /** session token → uid */
  sessions: Map<string, number>
  /** app-config answer switches */
  config: { approved: boolean; showAi: boolean; showDigitalAvatar: boolean }
  /** how often each path was called, for tests */
  calls: Map<string, number>
}

function seed(): World {
  return {
    members: [{ uid: 1001, mobile: '13800000001', username: 'demo', password: 'demo123', uname: '演示用户' }],
    sessions: new Map(),
    config: { approved: true, showAi: true, showDigitalAvatar: false },
    calls: new Map(),
  }
}

export let world: World = seed()

export function resetWorld(): void {
  world = seed()
}

/** A fresh random session token for a member. */
export function issueToken(uid: number): string {
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, uid)
  return token
}

export function memberByToken(token: string | undefined): Member | undefined {
  if (!token) return undefined
  const uid = world.sessions.get(token)
  return uid === undefined ? undefined : world.members.find((m) => m.uid === uid)
}
