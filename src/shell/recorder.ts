/**
 * The app's one audio recorder. A browser records through the microphone (`getUserMedia`) into a
 * `MediaRecorder`; it cannot write mp3, so a recording comes in the browser's own format, named in
 * the stop report's `mimeType`. The microphone is only offered on https or localhost. Every end of
 * a recording (a stop, the time limit, an error, a cancelled start) releases the microphone.
 */

export interface RecorderStartOptions {
  /** the longest recording in ms; the recorder stops itself there */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  /** bit/s */
  encodeBitRate?: number
  /** asked-for format; a browser records in its own (see `mimeType` of the stop report) */
  format?: string
  /** KB per frame report; no frame reports without it */
  frameSize?: number
}

export interface RecorderStopReport {
  /** a blob URL of the recording, valid until the next recording replaces it; '' for none */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
  mimeType: string
}

export interface RecorderFrameReport {
  frameBuffer: ArrayBuffer
  isLastFrame: boolean
  /** ms since the recording began */
  elapsed: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  /** Each call replaces the listener set before. */
  onStop(fn: (report: RecorderStopReport) => void): void
  onFrameRecorded(fn: (report: RecorderFrameReport) => void): void
  onError(fn: (error: RecorderError) => void): void
}

export type RecorderPhase = 'idle' | 'starting' | 'recording' | 'stopping'

const DEFAULTS = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
}
/** The longest recording a browser is asked for, as on the phone. */
const MAX_DURATION = 600000
const TYPES = ['audio/webm;codecs=opus', 'audio/mp4']
const EMPTY_REPORT: RecorderStopReport = { tempFilePath: '', duration: 0, fileSize: 0, mimeType: '' }

/** One start of the recorder, from the microphone request to its stop report. */
interface Take {
  options: Required<Omit<RecorderStartOptions, 'format' | 'frameSize'>> & { frameSize?: number }
  stream?: MediaStream
  recorder?: MediaRecorder
  chunks: Blob[]
  startedAt: number
  stoppedAt?: number
  limitTimer?: ReturnType<typeof setTimeout>
  /** frame and stop reports go out in order, each after the one before */
  reports: Promise<void>
  /** set once the take has ended, however it ended */
  over: boolean
  /** the listeners when the stop began: what is left of this take goes to them once a new start waits */
  atStop?: { stop: typeof stopListener; frame: typeof frameListener }
  /** a new start is waiting for this take to finish; its listeners are not this take's */
  handedOver?: boolean
}

let current: Take | undefined
let phase: RecorderPhase = 'idle'
let keptUrl = ''
/** streams whose tracks are still live: the microphone is open while this is not empty */
const openStreams = new Set<MediaStream>()
/** starts asked for while the previous take was still finishing */
let waitingStart: RecorderStartOptions | undefined

let stopListener: (report: RecorderStopReport) => void = () => undefined
let frameListener: (report: RecorderFrameReport) => void = () => undefined
let errorListener: (error: RecorderError) => void = () => undefined

function release(take: Take) {
  clearTimeout(take.limitTimer)
  const stream = take.stream
  if (!stream) return
  stream.getTracks().forEach((t) => t.stop())
  openStreams.delete(stream)
}

function finish(take: Take) {
  take.over = true
  release(take)
  if (current === take) {
    current = undefined
    phase = 'idle'
  }
  const next = waitingStart
  waitingStart = undefined
  if (next) start(next)
}

function fail(take: Take, errMsg: string) {
  if (take.over) return
  take.recorder = undefined
  finish(take)
  errorListener({ errMsg })
}

function errorText(err: unknown): string {
  const name = (err as { name?: string } | undefined)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'start:fail 麦克风权限被拒绝'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'start:fail 没有可用的麦克风'
  if (name === 'NotReadableError') return 'start:fail 麦克风被占用'
  return `start:fail ${(err as Error | undefined)?.message || '无法录音'}`
}

function supportedType(): string | undefined {
  const isSupported = globalThis.MediaRecorder?.isTypeSupported?.bind(globalThis.MediaRecorder)
  return TYPES.find((t) => isSupported?.(t))
}

/** ms of recording one frame report holds: `frameSize` KB at the bit rate. */
export function frameInterval(frameSizeKb: number, bitsPerSecond: number): number {
  return Math.max(1, Math.round(((frameSizeKb * 1024 * 8) / bitsPerSecond) * 1000))
}

function elapsedOf(take: Take): number {
  return (take.stoppedAt ?? Date.now()) - take.startedAt
}

function listenersOf(take: Take) {
  return take.handedOver && take.atStop ? take.atStop : { stop: stopListener, frame: frameListener }
}

function onData(take: Take, event: BlobEvent) {
  if (take.over) return
  if (event.data.size > 0) take.chunks.push(event.data)
  if (take.options.frameSize === undefined) return
  // the last data comes after the stop, when the recorder is already inactive
  const isLastFrame = take.recorder?.state === 'inactive'
  const elapsed = elapsedOf(take)
  const data = event.data
  take.reports = take.reports.then(async () => {
    const frameBuffer = await data.arrayBuffer()
    listenersOf(take).frame({ frameBuffer, isLastFrame, elapsed })
  })
}

function onRecorderStop(take: Take, mimeType: string) {
  if (take.over) return
  take.stoppedAt ??= Date.now()
  const blob = new Blob(take.chunks, { type: mimeType })
  const duration = elapsedOf(take)
  take.recorder = undefined
  release(take)
  take.reports = take.reports.then(() => {
    if (keptUrl) URL.revokeObjectURL(keptUrl)
    keptUrl = URL.createObjectURL(blob)
    const report = { tempFilePath: keptUrl, duration, fileSize: blob.size, mimeType }
    const { stop } = listenersOf(take)
    finish(take)
    stop(report)
  })
}

async function begin(take: Take) {
  const devices = globalThis.navigator?.mediaDevices
  if (!devices?.getUserMedia) {
    fail(take, 'start:fail 录音需要在 https 或 localhost 打开')
    return
  }
  if (typeof globalThis.MediaRecorder !== 'function') {
    fail(take, 'start:fail 浏览器不支持录音')
    return
  }
  let stream: MediaStream
  try {
    stream = await devices.getUserMedia({
      audio: { channelCount: take.options.numberOfChannels, sampleRate: take.options.sampleRate },
    })
  } catch (err) {
    fail(take, errorText(err))
    return
  }
  take.stream = stream
  openStreams.add(stream)
  // stopped while the member was still answering the permission prompt
  if (take.over) {
    release(take)
    return
  }
  const type = supportedType()
  let recorder: MediaRecorder
  try {
    recorder = new MediaRecorder(stream, {
      ...(type ? { mimeType: type } : {}),
      audioBitsPerSecond: take.options.encodeBitRate,
    })
  } catch (err) {
    fail(take, `start:fail ${(err as Error | undefined)?.message || '无法录音'}`)
    return
  }
  take.recorder = recorder
  const mimeType = recorder.mimeType || type || ''
  recorder.addEventListener('dataavailable', (e) => onData(take, e as BlobEvent))
  recorder.addEventListener('stop', () => onRecorderStop(take, mimeType))
  recorder.addEventListener('error', (e) => {
    const message = (e as Event & { error?: Error }).error?.message
    try {
      if (recorder.state !== 'inactive') recorder.stop()
    } catch {
      // already ended
    }
    fail(take, `operateRecorder:fail ${message || '录音出错'}`)
  })
  try {
    const frameSize = take.options.frameSize
    if (frameSize !== undefined) recorder.start(frameInterval(frameSize, take.options.encodeBitRate))
    else recorder.start()
  } catch (err) {
    fail(take, `start:fail ${(err as Error | undefined)?.message || '无法录音'}`)
    return
  }
  take.startedAt = Date.now()
  phase = 'recording'
  take.limitTimer = setTimeout(() => stopTake(take), take.options.duration)
}

function stopTake(take: Take) {
  if (take.over || phase === 'stopping') return
  const recorder = take.recorder
  if (!recorder) {
    // no recording yet (the permission prompt is still open): the start is called off
    finish(take)
    take.reports = take.reports.then(() => stopListener(EMPTY_REPORT))
    return
  }
  phase = 'stopping'
  take.atStop = { stop: stopListener, frame: frameListener }
  clearTimeout(take.limitTimer)
  take.stoppedAt = Date.now()
  try {
    recorder.stop()
  } catch {
    onRecorderStop(take, recorder.mimeType)
  }
}

function start(options: RecorderStartOptions = {}) {
  if (phase === 'starting' || phase === 'recording') return
  if (phase === 'stopping') {
    // the previous recording is still handing over its data: start once it has
    waitingStart = options
    if (current) current.handedOver = true
    return
  }
  const take: Take = {
    options: {
      duration: Math.min(options.duration ?? DEFAULTS.duration, MAX_DURATION),
      sampleRate: options.sampleRate ?? DEFAULTS.sampleRate,
      numberOfChannels: options.numberOfChannels ?? DEFAULTS.numberOfChannels,
      encodeBitRate: options.encodeBitRate ?? DEFAULTS.encodeBitRate,
      frameSize: options.frameSize,
    },
    chunks: [],
    startedAt: Date.now(),
    reports: Promise.resolve(),
    over: false,
  }
  current = take
  phase = 'starting'
  void begin(take)
}

const manager: RecorderManager = {
  start,
  stop() {
    const take = current
    if (!take) return
    if (waitingStart) {
      // the start that waited for the previous recording is called off before it began
      waitingStart = undefined
      take.reports = take.reports.then(() => stopListener(EMPTY_REPORT))
      return
    }
    stopTake(take)
  },
  onStop(fn) {
    stopListener = fn
  },
  onFrameRecorded(fn) {
    frameListener = fn
  },
  onError(fn) {
    errorListener = fn
  },
}

export function getRecorderManager(): RecorderManager {
  return manager
}

/** What the recorder is doing and whether it holds the microphone. */
export function recorderState(): { state: RecorderPhase; micOpen: boolean } {
  const micOpen = [...openStreams].some((s) => s.getTracks().some((t) => t.readyState === 'live'))
  return { state: phase, micOpen }
}

/** Ends any take and forgets the listeners, so each test starts with an idle recorder. */
export function resetRecorderForTests(): void {
  if (current) {
    current.over = true
    release(current)
  }
  openStreams.forEach((s) => s.getTracks().forEach((t) => t.stop()))
  openStreams.clear()
  current = undefined
  phase = 'idle'
  waitingStart = undefined
  keptUrl = ''
  stopListener = () => undefined
  frameListener = () => undefined
  errorListener = () => undefined
}
