/**
 * The player skin's arithmetic and its touch classifier, free of components so each rule can be
 * checked on its own: time texts, the swipe's seek target, the progress drag and the reading of a
 * touch on the gesture layer.
 */

/** Lengths from this one up are shown with hours. */
export const HOUR_DISPLAY_FROM = 3600

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "mm:ss", or "hh:mm:ss" when the video is an hour long or longer. */
export function timeText(seconds: number | undefined, length: number | undefined): string {
  const t = Number.isFinite(seconds) && (seconds as number) > 0 ? (seconds as number) : 0
  const hours = Math.floor(t / 3600)
  const minutes = Math.floor(t / 60) % 60
  const secs = Math.floor(t) % 60
  return (length ?? 0) >= HOUR_DISPLAY_FROM
    ? `${two(hours)}:${two(minutes)}:${two(secs)}`
    : `${two(minutes)}:${two(secs)}`
}

/** Whether a length has arrived that positions can be measured against. */
export function hasLength(length: number | undefined): length is number {
  return typeof length === 'number' && Number.isFinite(length) && length > 0
}

/**
 * Where a horizontal swipe of `dx` px lands: a swipe across the whole width spans the video when it
 * is shorter than a minute, else a minute. Undefined while the length is unknown.
 */
export function seekTarget(
  dx: number,
  width: number,
  length: number | undefined,
  current: number | undefined,
): number | undefined {
  if (!hasLength(length)) return undefined
  const span = length < 60 ? length : 60
  const magnitude = Math.floor((Math.abs(dx) / width) * span)
  const step = dx < 0 ? -magnitude : magnitude
  return clamp((current ?? 0) + step, 0, length)
}

/**
 * The played fraction while the progress handle is dragged. The start and current x arrive doubled,
 * so the handle moves twice as fast as the finger.
 */
export function dragFraction(precent: number, startX2: number, x2: number, width: number): number {
  return clamp(precent + (x2 - startX2) / width, 0, 1)
}

/** The position a finished drag seeks to, or undefined when there is none (no length yet). */
export function dragSeekPosition(fraction: number, length: number | undefined): number | undefined {
  const position = Math.floor(fraction * (length as number))
  return Number.isNaN(position) ? undefined : position
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

// ---- the gesture layer's touch classifier ----

export const H_THRESHOLD = 50
export const V_THRESHOLD = 20
export const DOUBLE_TAP_MS = 300
export const TAP_MAX_MS = 1000

export type VerticalType = 'LEFT_UP' | 'LEFT_DOWN' | 'RIGHT_UP' | 'RIGHT_DOWN'

export type GestureDetail =
  | { type: VerticalType; position: number }
  | { type: 'SEEK_TIME_UPDATE'; finalTime: number }
  | { type: 'DOUBLE_CLICK' }

/** What the gesture layer tells the skin, in the order it tells it. */
export type GestureOutput =
  | { event: 'onGestureEvent'; detail: GestureDetail }
  | { event: 'onGestureSeekTo'; target: number }
  | { event: 'onGestureClick' }
  | { event: 'onTouchEnd' }
  | { event: 'onTouchCancel' }

export type TouchInput =
  | { kind: 'start'; x: number; y: number; time: number }
  | { kind: 'move'; x: number; y: number; time: number }
  | { kind: 'end'; time: number }
  | { kind: 'cancel'; time: number }

/** What the layer knows about the video at the moment of a touch event. */
export interface TouchContext {
  holeWidth: number
  duration?: number
  currentTime?: number
}

export interface TouchState {
  /** The touch under way, if any. */
  touch?: {
    x: number
    y: number
    time: number
    axis: 'none' | 'horizontal' | 'vertical'
    isTap: boolean
    side: 'LEFT' | 'RIGHT'
  }
  /** The seek target of the swipe under way, sought when it ends. */
  target?: number
  /** When the previous touch ended, for the double-tap test. */
  lastEnd?: number
}

export const initialTouchState: TouchState = {}

/** One step of the classifier: the next state and what to tell the skin. */
export function classifyTouch(
  state: TouchState,
  input: TouchInput,
  ctx: TouchContext,
): { state: TouchState; out: GestureOutput[] } {
  switch (input.kind) {
    case 'start': {
      const side = input.x < Math.floor(ctx.holeWidth / 2) ? 'LEFT' : 'RIGHT'
      const touch = {
        x: input.x,
        y: input.y,
        time: input.time,
        axis: 'none' as const,
        isTap: true,
        side,
      } as const
      return { state: { ...state, touch }, out: [] }
    }
    case 'move': {
      const touch = state.touch
      if (!touch) return { state, out: [] }
      const dx = input.x - touch.x
      const dy = input.y - touch.y
      const out: GestureOutput[] = []
      let { axis, isTap } = touch
      let target = state.target
      const testH = touch.axis === 'none' || touch.axis === 'horizontal'
      const testV = touch.axis === 'none' || touch.axis === 'vertical'
      if (testH && (dx > H_THRESHOLD || dx < -H_THRESHOLD)) {
        axis = 'horizontal'
        isTap = false
        const finalTime = seekTarget(dx, ctx.holeWidth, ctx.duration, ctx.currentTime)
        if (finalTime !== undefined) {
          target = finalTime
          out.push({ event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime } })
        }
      }
      if (testV && (dy > V_THRESHOLD || dy < -V_THRESHOLD)) {
        axis = 'vertical'
        isTap = false
        const type = `${touch.side}_${dy > 0 ? 'DOWN' : 'UP'}` as VerticalType
        out.push({ event: 'onGestureEvent', detail: { type, position: dy } })
      }
      return { state: { ...state, target, touch: { ...touch, axis, isTap } }, out }
    }
    case 'end': {
      const touch = state.touch
      if (!touch) return { state, out: [] }
      const out: GestureOutput[] = []
      let target = state.target
      if (touch.isTap) {
        if (state.lastEnd !== undefined && input.time - state.lastEnd <= DOUBLE_TAP_MS)
          out.push({ event: 'onGestureEvent', detail: { type: 'DOUBLE_CLICK' } })
        else if (input.time - touch.time < TAP_MAX_MS) out.push({ event: 'onGestureClick' })
      } else if (target !== undefined) {
        out.push({ event: 'onGestureSeekTo', target })
        target = undefined
      }
      out.push({ event: 'onTouchEnd' })
      return { state: { lastEnd: input.time, target }, out }
    }
    case 'cancel': {
      // an interrupted touch seeks nowhere and counts for no tap
      if (!state.touch) return { state, out: [] }
      return { state: { lastEnd: state.lastEnd }, out: [{ event: 'onTouchCancel' }] }
    }
  }
}
