/*
 * Tests the recorder manager against fakes of the browser's microphone and `MediaRecorder`, on a
 * fake clock. A start leaves a pending permission prompt that the test answers; from then on the
 * fake recorder hands over blobs as time advances, and the manager's reports land in `stops`,
 * `frames` and `errors`. `recorderState` shows the phase and whether the microphone is open, which
 * must be closed again after every way a recording can end. Each event has a single listener, so a
 * test that registers its own takes the place of the collecting one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  frameInterval,
  getRecorderManager,
  recorderState,
  resetRecorderForTests,
  type RecorderFrameReport,
  type RecorderStopReport,
} from './recorder'

/** A microphone track: live until stopped. */
class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  /**
   * Both a spy and a state change, so tests can check that the track was stopped and that it is no
   * longer live.
   */
  stop = vi.fn(() => {
    this.readyState = 'ended'
  })
}

class FakeStream {
  tracks = [new FakeTrack()]
  getTracks() {
    return this.tracks
  }
}

/** Records nothing: hands over a 100-byte blob every timeslice and one more when stopped. */
class FakeMediaRecorder extends EventTarget {
  /**
   * Read anew at each `isTypeSupported` call, so a test can replace the list before it starts;
   * `beforeEach` puts it back.
   */
  static supported = ['audio/webm;codecs=opus', 'audio/mp4']
  /**
   * Set only by the constructor, so undefined proves that no recorder was made.
   */
  static last: FakeMediaRecorder | undefined
  static isTypeSupported = (t: string) => FakeMediaRecorder.supported.includes(t)
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  timeslice: number | undefined
  private ticker: ReturnType<typeof setInterval> | undefined
  constructor(
    public stream: FakeStream,
    public options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    super()
    // With no type asked for, the recorder settles on one of its own, as a browser does.
    this.mimeType = options.mimeType ?? 'audio/ogg'
    FakeMediaRecorder.last = this
  }
  /**
   * Delivered through `dispatchEvent`, so only listeners added with `addEventListener` hear it;
   * the fake has no `ondataavailable` style of handler.
   */
  private hand() {
    const e = new Event('dataavailable') as Event & { data: Blob }
    e.data = new Blob(['x'.repeat(100)])
    this.dispatchEvent(e)
  }
  start(timeslice?: number) {
    this.state = 'recording'
    this.timeslice = timeslice
    if (timeslice) this.ticker = setInterval(() => this.hand(), timeslice)
  }
  stop() {
    // A second stop throws instead of being ignored. The state changes at once, while the closing
    // events follow in a later task.
    if (this.state === 'inactive') throw new Error('InvalidStateError')
    this.state = 'inactive'
    clearInterval(this.ticker)
    // as a browser does: the last data and the stop come after stop() has returned
    setTimeout(() => {
      this.hand()
      this.dispatchEvent(new Event('stop'))
    }, 0)
  }
  /**
   * Only reports the error: the state stays `recording` and the ticker keeps handing over data
   * until somebody calls `stop`.
   */
  fail(message: string) {
    const e = new Event('error') as Event & { error: Error }
    e.error = new Error(message)
    this.dispatchEvent(e)
  }
}

/** The permission prompt: each getUserMedia call waits until the test answers it. */
let prompts: {
  constraints: MediaStreamConstraints
  allow: () => FakeStream
  refuse: (name: string) => void
}[]
let streams: FakeStream[]

function installMediaDevices(present = true) {
  // Defined on `navigator` itself and configurable, so a test can install it again as absent and
  // `afterEach` can delete it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: present
      ? {
          getUserMedia: (constraints: MediaStreamConstraints) =>
            new Promise((resolve, reject) => {
              prompts.push({
                constraints,
                // Returns the stream as well as granting it, so a test can look at the very tracks
                // the recorder received.
                allow: () => {
                  const s = new FakeStream()
                  streams.push(s)
                  resolve(s)
                  return s
                },
                // A browser tells the kinds of refusal apart by the error's `name`, so it is set
                // here on a plain `Error`.
                refuse: (name) => reject(Object.assign(new Error(name), { name })),
              })
            }),
        }
      : undefined,
  })
}

/**
 * Times are in milliseconds and `frameSize` in KB. The format says mp3, yet the tests expect one
 * of the types the browser supports, or none named at all.
 */
const OPTIONS = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 10,
}

const recorder = getRecorderManager()
let stops: RecorderStopReport[]
let frames: RecorderFrameReport[]
let errors: string[]

beforeEach(() => {
  vi.useFakeTimers()
  prompts = []
  streams = []
  stops = []
  frames = []
  errors = []
  FakeMediaRecorder.supported = ['audio/webm;codecs=opus', 'audio/mp4']
  FakeMediaRecorder.last = undefined
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  installMediaDevices()
  resetRecorderForTests()
  // Registered again before each test because some tests replace these listeners with their own.
  recorder.onStop((r) => stops.push(r))
  recorder.onFrameRecorded((r) => frames.push(r))
  recorder.onError((e) => errors.push(e.errMsg))
})

afterEach(() => {
  // Reset while the fakes and the fake clock are still in place, so a recording left running is
  // ended against them.
  resetRecorderForTests()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

/** Starts with the permission granted; the fake's data and stop come through the timers. */
async function startAllowed(options = OPTIONS) {
  recorder.start(options)
  // The newest prompt is answered, so this also works for a second recording in the same test.
  prompts.at(-1)!.allow()
  // Advancing by 0 ms moves no time but lets the promise steps after the permission run, so the
  // recorder is recording on return.
  await vi.advanceTimersByTimeAsync(0)
}

const micTracks = () => streams.flatMap((s) => s.tracks)

describe('starting', () => {
  it('asks for one channel at the sample rate and records opus at the bit rate, a frame every frameSize KB', async () => {
    await startAllowed()
    expect(prompts[0].constraints).toEqual({ audio: { channelCount: 1, sampleRate: 16000 } })
    const media = FakeMediaRecorder.last!
    expect(media.options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 96000 })
    // 10 KB at 96 kbit/s
    expect(media.timeslice).toBe(853)
    expect(recorderState()).toEqual({ state: 'recording', micOpen: true })
  })

  // Without opus in webm the recorder falls back to mp4; with nothing supported it names no type
  // and leaves the choice to the browser, keeping the bit rate.
  it.each([
    [['audio/mp4'], { mimeType: 'audio/mp4', audioBitsPerSecond: 96000 }],
    [[], { audioBitsPerSecond: 96000 }],
  ])('with %j supported it asks for %j', async (supported, asked) => {
    FakeMediaRecorder.supported = supported
    await startAllowed()
    expect(FakeMediaRecorder.last!.options).toEqual(asked)
  })

  it('a second start while recording changes nothing', async () => {
    await startAllowed()
    recorder.start(OPTIONS)
    // A single prompt shows that the second start never reached the microphone.
    expect(prompts).toHaveLength(1)
  })
})

describe('reports', () => {
  it('reports frames with their elapsed time, the last one with the stop, then the whole recording', async () => {
    await startAllowed()
    await vi.advanceTimersByTimeAsync(853 * 2)
    await vi.advanceTimersByTimeAsync(300)
    recorder.stop()
    // The fake delivers its last data and the stop event from a timer, so the recorder stays in
    // `stopping` until the clock is advanced.
    expect(recorderState().state).toBe('stopping')
    await vi.advanceTimersByTimeAsync(0)
    // Two full slices end at 853 and 1706 ms; the stop 300 ms later cuts the third at 2006. Only
    // that one is marked last, and the three blobs of 100 bytes make the 300 bytes reported below.
    expect(frames.map((f) => [f.elapsed, f.isLastFrame, f.frameBuffer.byteLength])).toEqual([
      [853, false, 100],
      [1706, false, 100],
      [2006, true, 100],
    ])
    expect(stops).toHaveLength(1)
    expect(stops[0]).toMatchObject({ duration: 2006, fileSize: 300, mimeType: 'audio/webm;codecs=opus' })
    expect(stops[0].tempFilePath).toMatch(/^blob:/)
    expect(recorderState()).toEqual({ state: 'idle', micOpen: false })
  })

  it('stops itself at the duration, the last frame carrying the whole length', async () => {
    await startAllowed({ ...OPTIONS, duration: 5000 })
    // the browser hands over the last data a moment after the stop
    await vi.advanceTimersByTimeAsync(5010)
    expect(frames.at(-1)).toMatchObject({ elapsed: 5000, isLastFrame: true })
    expect(stops).toHaveLength(1)
    expect(stops[0].duration).toBe(5000)
    expect(micTracks().every((t) => t.readyState === 'ended')).toBe(true)
  })

  it('each listener replaces the one before: only the latest hears the stop', async () => {
    const first = vi.fn()
    const second = vi.fn()
    await startAllowed()
    recorder.onStop(first)
    recorder.onStop(second)
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('revokes the previous recording when the next one replaces it', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await startAllowed()
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    await startAllowed()
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(stops).toHaveLength(2)
    // A blob URL keeps its data in memory until it is revoked. A path from a stop report is
    // therefore usable only until the next recording replaces it.
    expect(revoke).toHaveBeenCalledWith(stops[0].tempFilePath)
    expect(stops[1].tempFilePath).not.toBe(stops[0].tempFilePath)
  })

  it('a start asked for while the last recording is handing over begins after it, and the old report stays with its own listener', async () => {
    await startAllowed()
    const judge = vi.fn()
    recorder.onStop(judge)
    recorder.stop()
    const next = vi.fn()
    // Registered after the stop but before its report arrives. The report still goes to `judge`,
    // so the listener that counts is the one in place when the stop was asked for.
    recorder.onStop(next)
    recorder.start(OPTIONS)
    await vi.advanceTimersByTimeAsync(0)
    expect(judge).toHaveBeenCalledOnce()
    expect(next).not.toHaveBeenCalled()
    // The second prompt shows that the waiting start was carried out, not dropped, once the first
    // recording had finished.
    expect(prompts).toHaveLength(2)
  })
})

describe('the microphone is released after every end', () => {
  // The endings are functions so that they run after the start; `FakeMediaRecorder.last` is still
  // undefined when this table is built.
  it.each([
    ['a stop', async () => recorder.stop()],
    ['the time limit', async () => vi.advanceTimersByTimeAsync(60000)],
    ['a recorder error', async () => FakeMediaRecorder.last!.fail('encoder died')],
  ])('%s', async (_case, end) => {
    await startAllowed()
    expect(micTracks()[0].readyState).toBe('live')
    await end()
    await vi.advanceTimersByTimeAsync(10)
    expect(micTracks()[0].stop).toHaveBeenCalled()
    expect(recorderState()).toEqual({ state: 'idle', micOpen: false })
  })

  it('a recorder error is reported once and no stop or frame follows it', async () => {
    await startAllowed()
    FakeMediaRecorder.last!.fail('encoder died')
    // Long enough for two more slices of 853 ms, so a recorder left running would show up in
    // `frames`.
    await vi.advanceTimersByTimeAsync(2000)
    expect(errors).toEqual(['operateRecorder:fail encoder died'])
    expect(stops).toEqual([])
    expect(frames).toEqual([])
  })
})

describe('a stop during the permission prompt', () => {
  it('calls the start off: duration 0, no path, and the microphone granted later is closed at once', async () => {
    recorder.start(OPTIONS)
    expect(recorderState().state).toBe('starting')
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    // A cancelled start still gets its stop report, with empty values, so a caller waiting for one
    // is not left hanging.
    expect(stops).toEqual([{ tempFilePath: '', duration: 0, fileSize: 0, mimeType: '' }])
    expect(recorderState().state).toBe('idle')
    // A pending `getUserMedia` request cannot be withdrawn, so the member may still allow it after
    // the cancel. The stream that then arrives must be stopped, or the microphone would stay on
    // with nobody using it.
    const late = prompts[0].allow()
    await vi.advanceTimersByTimeAsync(0)
    expect(late.tracks[0].readyState).toBe('ended')
    expect(FakeMediaRecorder.last).toBeUndefined()
    expect(recorderState()).toEqual({ state: 'idle', micOpen: false })
  })

  it('a refusal arriving after the cancel is not reported', async () => {
    recorder.start(OPTIONS)
    recorder.stop()
    // Refused with no time passing after the stop: the cancel alone must be enough to silence the
    // error.
    prompts[0].refuse('NotAllowedError')
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([])
  })
})

describe('errors', () => {
  it.each([
    ['NotAllowedError', 'start:fail 麦克风权限被拒绝'],
    ['NotFoundError', 'start:fail 没有可用的麦克风'],
    ['NotReadableError', 'start:fail 麦克风被占用'],
  ])('%s → onError "%s", and the recorder may start again', async (name, errMsg) => {
    recorder.start(OPTIONS)
    prompts[0].refuse(name)
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([errMsg])
    expect(recorderState()).toEqual({ state: 'idle', micOpen: false })
    // A new recording after the failure shows that the error left nothing behind that blocks the
    // next start.
    await startAllowed()
    expect(recorderState().state).toBe('recording')
  })

  it('without mediaDevices (plain http off localhost) it reports an error and asks nothing', async () => {
    // Browsers leave `mediaDevices` undefined on pages that are not a secure context, so there is
    // nothing to ask for permission.
    installMediaDevices(false)
    recorder.start(OPTIONS)
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual(['start:fail 录音需要在 https 或 localhost 打开'])
    expect(recorderState().state).toBe('idle')
  })

  it('a recorder that refuses the stream closes the microphone', async () => {
    // The constructor fails after the microphone has been granted, so the stream is already open
    // and has to be closed on this path too. A plain function is used because an arrow function
    // cannot be called with `new`.
    vi.stubGlobal(
      'MediaRecorder',
      Object.assign(
        function () {
          throw new Error('NotSupportedError')
        },
        { isTypeSupported: () => false },
      ),
    )
    recorder.start(OPTIONS)
    prompts[0].allow()
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual(['start:fail NotSupportedError'])
    expect(micTracks()[0].readyState).toBe('ended')
  })
})

// A KB counts as 1024 bytes: 10 KB is 81920 bits, which at 96000 bit/s takes 853.3 ms, given as
// 853. 1 KB is 8192 bits, which at 8000 bit/s takes exactly 1024 ms.
it.each([
  [10, 96000, 853],
  [1, 8000, 1024],
])('a frame of %i KB at %i bit/s is %i ms', (kb, rate, ms) => {
  expect(frameInterval(kb, rate)).toBe(ms)
})
