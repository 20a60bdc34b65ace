/**
 * The calls and events of the course video player and its configuration module, as the video page
 * uses them. The browser stand-in in this folder provides them over an HTML video element; a native
 * wrapper provides the video cloud's own player behind the same shapes.
 */

/** One answer of a player or module call. */
export type Answer<T> = (record: T) => void

/** The video-cloud account. Only the user id and the read token are the app's to hold. */
export interface VodAccount {
  userid: string
  readtoken: string
  writetoken: string
  secretkey: string
}

export interface TokenAnswer {
  isSuccess: boolean
  errMsg?: string
}

export interface VodConfigModule {
  setToken(account: VodAccount, answer: Answer<TokenAnswer>): void
  destroy?(): void
}

export interface PlayStatusDetail {
  /** "start" while playing; "pause" and "end" otherwise */
  playbackState?: string
  preparedToPlay?: boolean
}

export interface PlayErrorDetail {
  errEvent?: string
}

export interface PositionDetail {
  currentPosition: number
}

export interface VodEvent<T> {
  detail: T
}

/** Picture modes, by index: centred, fit, fill, stretch. */
export const SCALING_FIT = ['none', 'contain', 'cover', 'fill'] as const
export type ObjectFit = (typeof SCALING_FIT)[number]

/** The operations on the player's ref. */
export interface VodPlayerOps {
  setVid(arg: { vid: string; level: number }, answer?: Answer<Record<string, never>>): void
  getDuration(arg: null, answer: Answer<{ duration: number }>): void
  getLevelNum(arg: null, answer: Answer<{ levelNum: number }>): void
  getCurrentLevel(arg: null, answer: Answer<{ currentLevel: number }>): void
  getScalingMode(arg: Record<string, never>, answer: Answer<{ scalingMode: number }>): void
  start(): void
  pause(): void
  changeLevel(arg: { level: number }): void
  setSpeed(arg: { speed: number }): void
  setScalingMode(arg: { scalingMode: number }): void
  seekTo(arg: { seconds: number }): void
  getVolume(arg: null, answer: Answer<{ volume: number }>): void
  setVolume(arg: { volume: number }): void
  snapshot(arg: null, answer?: Answer<{ errMsg?: string }>): void
}
