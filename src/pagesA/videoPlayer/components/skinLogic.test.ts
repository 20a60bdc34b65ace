/*
 * Checks the skin's arithmetic and touch classifier as plain functions, with no component and no
 * clock: times are just numbers in the inputs. The arithmetic is tested by tables of inputs and
 * results. For the classifier a helper feeds a scripted touch through it step by step, handing
 * each returned state to the next call, and gathers the outputs, so a test compares the whole
 * sequence a touch produces.
 */
import { describe, expect, it } from 'vitest'
import {
  classifyTouch,
  dragFraction,
  dragSeekPosition,
  initialTouchState,
  seekTarget,
  timeText,
  type GestureOutput,
  type TouchContext,
  type TouchInput,
  type TouchState,
} from './skinLogic'

describe('time text', () => {
  // Columns are position, length and text. The length alone decides whether hours appear, so 59 s
  // reads 00:00:59 in a 3600 s video. Fractions are cut off, 61.9 giving 01:01, and a missing
  // position counts as 0.
  it.each([
    [0, 30, '00:00'],
    [59, 600, '00:59'],
    [61.9, 600, '01:01'],
    [3599, 3599, '59:59'],
    [3600, 3600, '01:00:00'],
    [59, 3600, '00:00:59'],
    [7322, 7322, '02:02:02'],
    [undefined, undefined, '00:00'],
  ])('%s s of a %s s video reads %s', (t, length, text) => {
    expect(timeText(t, length)).toBe(text)
  })
})

describe('seek target of a horizontal swipe', () => {
  const W = 400
  // Columns are dx, length, current position and target. From a minute up the full width is worth
  // 60 s: 400 px from 100 gives 160, and -100 px gives 100 - 15 = 85. Results are held inside the
  // video: 25 + 30 stops at 30, and 20 - 60 at 0. A missing position counts as 0.
  it.each([
    ['a 30 s video over half the width', 200, 30, 0, 15],
    ['a 2 h video over the full width', 400, 7200, 100, 160],
    ['backwards over a quarter of a 2 h video', -100, 7200, 100, 85],
    ['past the end', 400, 30, 25, 30],
    ['before the start', -400, 7200, 20, 0],
    ['with no position yet', 200, 30, undefined, 15],
  ])('%s', (_name, dx, length, current, target) => {
    expect(seekTarget(dx, W, length, current)).toBe(target)
  })

  it.each([undefined, 0, NaN])('gives nothing while the length is %s', (length) => {
    expect(seekTarget(200, W, length, 10)).toBeUndefined()
  })
})

describe('dragging on the progress line', () => {
  it('from 30% over a quarter of the width ends at 80% (the handle moves twice the finger)', () => {
    // Both x values arrive doubled: 0.3 + (400 - 200) / 400 = 0.8.
    const f = dragFraction(0.3, 2 * 100, 2 * 200, 400)
    expect(Math.floor(f * 100)).toBe(80)
    expect(dragSeekPosition(f, 100)).toBe(80)
  })

  it('holds the fraction to 0..1', () => {
    // Unclamped, these would be 0.9 + 2 = 2.9 and 0.1 - 2 = -1.9.
    expect(dragFraction(0.9, 0, 2 * 400, 400)).toBe(1)
    expect(dragFraction(0.1, 2 * 400, 0, 400)).toBe(0)
  })

  it('seeks nowhere before a length has arrived', () => {
    // Multiplying by a missing length gives NaN, which must come out as undefined and not as a
    // position.
    expect(dragSeekPosition(0.5, undefined)).toBeUndefined()
  })
})

/** Runs a touch script through the classifier and lists what the layer would emit. */
function run(inputs: TouchInput[], ctx: Partial<TouchContext> = {}, from: TouchState = initialTouchState) {
  // By default a two-hour video at 100 s on a 400 px layer, so 60 px is worth 60 / 400 * 60 = 9 s.
  // The overrides are spread last, so passing duration: undefined really removes the length.
  const context = { holeWidth: 400, duration: 7200, currentTime: 100, ...ctx }
  let state = from
  const out: GestureOutput[] = []
  for (const input of inputs) {
    const step = classifyTouch(state, input, context)
    // Carrying the state over is what links a move to its start and a tap to the one before it.
    state = step.state
    out.push(...step.out)
  }
  return { out, state }
}
const start = (x: number, y: number, time = 0): TouchInput => ({ kind: 'start', x, y, time })
/**
 * The classifier does not read the time of a move, so the default serves wherever only the path
 * matters.
 */
const move = (x: number, y: number, time = 10): TouchInput => ({ kind: 'move', x, y, time })
const end = (time: number): TouchInput => ({ kind: 'end', time })

describe('touch classifier', () => {
  // Thresholds are strict: 50 px sideways is still a tap, 60 seeks to 100 + 9 = 109. Vertical
  // positions are measured from the start, hence 25 then 40, not 25 then 15. A first move passing
  // both thresholds gives both updates, because both tests look at the axis as it was before the
  // move; afterwards only the vertical one runs. Double taps are measured from end to end: 400 -
  // 100 = 300 still counts, 401 - 100 = 301 does not.
  it.each<[string, TouchInput[], GestureOutput[]]>([
    [
      'a move of dx 60 seeks forward and ends in a seek',
      [start(100, 100), move(160, 100), end(200)],
      [
        { event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 109 } },
        { event: 'onGestureSeekTo', target: 109 },
        { event: 'onTouchEnd' },
      ],
    ],
    [
      'a move of dx -60 seeks backward',
      [start(100, 100), move(40, 100)],
      [{ event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 91 } }],
    ],
    [
      'dx 50 is not yet a swipe, and the touch is still a tap',
      [start(100, 100), move(150, 100), end(200)],
      [{ event: 'onGestureClick' }, { event: 'onTouchEnd' }],
    ],
    [
      'a move of dy 25 on the left half is a down swipe with the whole displacement',
      [start(100, 100), move(100, 125), move(100, 140), end(300)],
      [
        { event: 'onGestureEvent', detail: { type: 'LEFT_DOWN', position: 25 } },
        { event: 'onGestureEvent', detail: { type: 'LEFT_DOWN', position: 40 } },
        { event: 'onTouchEnd' },
      ],
    ],
    [
      'a move of dy -25 on the right half is an up swipe',
      [start(200, 100), move(200, 75)],
      [{ event: 'onGestureEvent', detail: { type: 'RIGHT_UP', position: -25 } }],
    ],
    [
      'a move passing both tests gives both updates and the axis ends vertical',
      [start(300, 100), move(360, 125), move(400, 130)],
      [
        { event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 109 } },
        { event: 'onGestureEvent', detail: { type: 'RIGHT_DOWN', position: 25 } },
        { event: 'onGestureEvent', detail: { type: 'RIGHT_DOWN', position: 30 } },
      ],
    ],
    [
      'once horizontal, vertical movement is ignored',
      [start(100, 100), move(160, 100), move(170, 160)],
      [
        { event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 109 } },
        { event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 110 } },
      ],
    ],
    [
      'a press under 1000 ms is a single tap',
      [start(100, 100, 0), end(999)],
      [{ event: 'onGestureClick' }, { event: 'onTouchEnd' }],
    ],
    [
      'a long press ended at 800 ms is also a single tap',
      [start(100, 100, 0), end(800)],
      [{ event: 'onGestureClick' }, { event: 'onTouchEnd' }],
    ],
    ['a 1000 ms hold is nothing but a touch end', [start(100, 100, 0), end(1000)], [{ event: 'onTouchEnd' }]],
    [
      'a second tap within 300 ms of the first is a double tap',
      [start(100, 100, 0), end(100), start(100, 100, 250), end(400)],
      [
        { event: 'onGestureClick' },
        { event: 'onTouchEnd' },
        { event: 'onGestureEvent', detail: { type: 'DOUBLE_CLICK' } },
        { event: 'onTouchEnd' },
      ],
    ],
    [
      'a second tap 301 ms after the first is another single tap',
      [start(100, 100, 0), end(100), start(100, 100, 300), end(401)],
      [
        { event: 'onGestureClick' },
        { event: 'onTouchEnd' },
        { event: 'onGestureClick' },
        { event: 'onTouchEnd' },
      ],
    ],
    [
      'a cancelled swipe only says so and seeks nowhere',
      [start(100, 100), move(160, 100), { kind: 'cancel', time: 50 }, start(100, 100, 2000), end(2100)],
      [
        { event: 'onGestureEvent', detail: { type: 'SEEK_TIME_UPDATE', finalTime: 109 } },
        { event: 'onTouchCancel' },
        { event: 'onGestureClick' },
        { event: 'onTouchEnd' },
      ],
    ],
  ])('%s', (_name, inputs, expected) => {
    // Compares the full list, so an extra output or a different order fails as well.
    expect(run(inputs).out).toEqual(expected)
  })

  it('takes the side from half the width, rounded down', () => {
    // With a width of 99 the boundary is floor(49.5) = 49: 48.9 lies left of it, and 49 itself
    // belongs to the right.
    const side = (x: number, holeWidth: number) => run([start(x, 100), move(x, 130)], { holeWidth }).out[0]
    expect(side(48.9, 99)).toMatchObject({ detail: { type: 'LEFT_DOWN' } })
    expect(side(49, 99)).toMatchObject({ detail: { type: 'RIGHT_DOWN' } })
  })

  it('gives no seek update before a length has arrived, and the swipe seeks nowhere', () => {
    // The 100 px move still stops the touch from being a tap, so its end gives neither a click nor
    // a seek.
    expect(run([start(100, 100), move(200, 100), end(300)], { duration: undefined }).out).toEqual([
      { event: 'onTouchEnd' },
    ])
  })

  it('a swipe end counts for the next double-tap test', () => {
    const { out } = run([start(100, 100, 0), move(200, 100, 50), end(100), start(100, 100, 200), end(250)])
    // The ends at 100 and 250 are 150 ms apart, although the first touch was a swipe. The double
    // tap is second from last because the touch end always follows it.
    expect(out.at(-2)).toEqual({ event: 'onGestureEvent', detail: { type: 'DOUBLE_CLICK' } })
  })

  it('ignores moves and ends without a touch under way', () => {
    // Without a start the state is returned unchanged, and not even a touch end is reported.
    expect(run([move(300, 300), end(10)]).out).toEqual([])
  })
})
