/*
 * Drives the recording page with a fake recorder that reports only what a test plays to it. The
 * page registers its listeners on the fake, and the tests call them through `frame`, `stopReport`
 * or the error listener, then read the page's status, path, length and toasts. Stopping is
 * therefore two steps: the page's stop call is merely counted, and the stop report comes when the
 * test sends it. The script tests swap `scriptAnswer` to choose the server's reply. The recorder's
 * counters and the reply are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { tokenKey } from '@/network/request'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import type {
  RecorderError,
  RecorderFrameReport,
  RecorderManager,
  RecorderStartOptions,
  RecorderStopReport,
} from '@/shell/recorder'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import recordSound from './recordSound.vue'
import { DEFAULT_SCRIPT } from './texts'
import { formatVoiceLength } from './useRecordSound'

// Replaced by bare spies, so no toast is drawn and the tests read the recorded calls.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * The recorder as the page sees it: the test plays its frame, stop and error reports.
 */
const fake = vi.hoisted(() => {
  // Hoisted because `vi.mock` factories run before the module's ordinary constants exist. Tests
  // must change the fields of this object and not replace it, as the manager holds on to it.
  const state = {
    started: [] as RecorderStartOptions[],
    stops: 0,
    listeners: {
      // Empty listeners, so a report played before the page has registered does nothing.
      stop: (_r: RecorderStopReport) => {},
      frame: (_r: RecorderFrameReport) => {},
      error: (_e: RecorderError) => {},
    },
  }
  const manager: RecorderManager = {
    start(options = {}) {
      state.started.push(options)
    },
    // Counts the call and sends no stop report, which lets a test look at the page between the
    // two.
    stop() {
      state.stops += 1
    },
    // Keeps just the last listener registered, so a report reaches one page.
    onStop: (fn) => void (state.listeners.stop = fn),
    onFrameRecorded: (fn) => void (state.listeners.frame = fn),
    onError: (fn) => void (state.listeners.error = fn),
  }
  return { state, manager }
})
vi.mock('@/shell/recorder', () => ({ getRecorderManager: () => fake.manager }))
import { showToast, toast } from '@/shell/feedback'

const RECORD = '/pagesB/virtualTwin/recordSound'
/**
 * Plays one frame report; `elapsed` is in milliseconds and is the only part that varies.
 */
const frame = (elapsed: number) =>
  fake.state.listeners.frame({ frameBuffer: new ArrayBuffer(8), isLastFrame: false, elapsed })
/**
 * The default path carries the duration, so a 5000 ms take gives `blob:take-5000` and two takes
 * can be told apart.
 */
const stopReport = (duration: number, tempFilePath = `blob:take-${duration}`) =>
  fake.state.listeners.stop({
    tempFilePath,
    duration,
    fileSize: duration,
    mimeType: 'audio/webm;codecs=opus',
  })

let scriptAnswer: () => Response
// The arrow reads `scriptAnswer` when the request arrives, so a later assignment by a test takes
// effect.
useServer(http.post(api('/api/v3/digitalHuman/generateScript'), () => scriptAnswer()))

beforeEach(() => {
  fake.state.started = []
  fake.state.stops = 0
  setStorage(tokenKey, 'tok')
  scriptAnswer = () => HttpResponse.json({ code: 0, msg: '', data: { script_content: '新的台词' } })
})

type Page = Awaited<ReturnType<typeof open>>

async function open() {
  const { wrapper, page } = await mountPage(recordSound, {
    url: RECORD,
    below: ['/pagesB/virtualTwin/byPhotoAndVoice'],
  })
  // Looks the value up on the component at every call, so it is current. The name must match the
  // page's own spelling, `vocieTempPath` included.
  const state = (name: string) => (wrapper.vm as unknown as Record<string, unknown>)[name]
  return { wrapper, page, state }
}

async function tap(w: VueWrapper, testid: string) {
  await w.find(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

/** Records for `ms`, with the recorder's frame reports on the way, and taps stop. */
async function recordFor(p: Page, ms: number) {
  await tap(p.wrapper, 'record')
  // For 2000 ms this plays frames at 853 and 1706; for 500 ms it plays none. The stop report is
  // left to the caller.
  for (let t = 853; t < ms; t += 853) frame(t)
  await tap(p.wrapper, 'stop')
}

const lengthShown = (w: VueWrapper) => w.find('[data-testid="voice-length"]').text()
const toasts = () => vi.mocked(toast).mock.calls

describe('recording', () => {
  it('starts the recorder with the page settings and shows the elapsed length', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    expect(fake.state.started).toEqual([
      {
        duration: 60000,
        sampleRate: 16000,
        numberOfChannels: 1,
        encodeBitRate: 96000,
        format: 'mp3',
        frameSize: 10,
      },
    ])
    // 3412 ms is 3.412 s, and the fraction is dropped, so the page shows three seconds.
    frame(3412)
    await flushPromises()
    expect(lengthShown(p.wrapper)).toBe('00:00:03')
    expect(p.state('voiceStatus')).toBe('recording')
  })

  it('a stop at 500 ms is too short: "done", no path; "重录" and 5 s then keep a path and show 00:00:05', async () => {
    const p = await open()
    await recordFor(p, 500)
    stopReport(500)
    await flushPromises()
    expect(toasts()).toEqual([['录音时间太短', 1000]])
    expect(p.state('voiceStatus')).toBe('done')
    expect(p.state('vocieTempPath')).toBe('')

    // The retry brings the record button back, which the next tap needs.
    await tap(p.wrapper, 'retry')
    expect(p.state('voiceStatus')).toBe('none')
    await tap(p.wrapper, 'record')
    frame(5000)
    await tap(p.wrapper, 'stop')
    stopReport(5000)
    await flushPromises()
    expect(p.state('vocieTempPath')).toBe('blob:take-5000')
    expect(lengthShown(p.wrapper)).toBe('00:00:05')
    // Still the one toast from the short take; the 5 s take adds none.
    expect(toasts()).toHaveLength(1)
  })

  it('shows "done" at the stop tap itself, before the recorder reports', async () => {
    const p = await open()
    await recordFor(p, 2000)
    expect(fake.state.stops).toBe(1)
    expect(p.wrapper.find('[data-testid="retry"]').exists()).toBe(true)
    // The path is known only from the stop report, which this test doesn't play.
    expect(p.state('vocieTempPath')).toBe('')
  })

  it('"重录" keeps the last length and path until the next recording replaces them', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    frame(4200)
    await tap(p.wrapper, 'stop')
    stopReport(4200)
    // Retrying touches neither value: 4200 ms still reads as four seconds, and the path of that
    // take is still held.
    await tap(p.wrapper, 'retry')
    expect(lengthShown(p.wrapper)).toBe('00:00:04')
    expect(p.state('vocieTempPath')).toBe('blob:take-4200')
  })
})

describe('the 60-second limit', () => {
  it('a frame past 60000 ms toasts and stops; the stop report then keeps the path', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    // One millisecond over the limit, with no tap on stop: the page itself has to call the
    // recorder's stop.
    frame(60001)
    await flushPromises()
    expect(toasts()).toEqual([['录音时间超过60秒', 2000]])
    expect(fake.state.stops).toBe(1)
    expect(p.state('voiceStatus')).toBe('done')
    stopReport(60001)
    expect(p.state('vocieTempPath')).toBe('blob:take-60001')
    // The late stop report must not announce the limit a second time.
    expect(toasts()).toHaveLength(1)
  })

  it('the recorder stopping itself at the limit leaves the page "done" with the path, and says why', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    // No frame goes past the limit here, and the stop report comes without the page having asked
    // for it. The page must still finish the take and give the reason once.
    frame(60000)
    stopReport(60000)
    await flushPromises()
    expect(p.state('voiceStatus')).toBe('done')
    expect(p.state('vocieTempPath')).toBe('blob:take-60000')
    expect(toasts()).toEqual([['录音时间超过60秒', 2000]])
    expect(lengthShown(p.wrapper)).toBe('00:01:00')
  })
})

describe('leaving the page', () => {
  // Both events must end the recording, since a page can be covered by another or removed from the
  // stack.
  it.each(['hide', 'unload'] as const)(
    '%s while recording stops the recorder and shows "done"',
    async (event) => {
      const p = await open()
      await tap(p.wrapper, 'record')
      emitPageEvent(p.page, event)
      await flushPromises()
      expect(fake.state.stops).toBe(1)
      expect(p.state('voiceStatus')).toBe('done')
    },
  )

  it('the back arrow opens the photo-and-voice page on top, and the recording stops', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    await p.wrapper.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    // The arrow pushes a new page rather than popping, so the recording page stays in the stack
    // beneath it and the recorder has to be stopped explicitly.
    expect(getCurrentPages().map((x) => x.path)).toEqual([
      'pagesB/virtualTwin/byPhotoAndVoice',
      'pagesB/virtualTwin/recordSound',
      'pagesB/virtualTwin/byPhotoAndVoice',
    ])
    expect(getCurrentPage()?.path).toBe('pagesB/virtualTwin/byPhotoAndVoice')
    expect(fake.state.stops).toBe(1)
  })

  it('hiding the page when nothing is recording tells the recorder nothing', async () => {
    const p = await open()
    emitPageEvent(p.page, 'hide')
    // The page must check that it is recording before it calls stop.
    expect(fake.state.stops).toBe(0)
  })
})

it('a recorder error toasts and returns to "none", ready to record again', async () => {
  const p = await open()
  await tap(p.wrapper, 'record')
  // No stop report follows the error, so the page has to leave the recording state on the error
  // alone.
  fake.state.listeners.error({ errMsg: 'start:fail 麦克风权限被拒绝' })
  await flushPromises()
  expect(toasts()).toEqual([['无法录音，请检查麦克风权限']])
  expect(p.state('voiceStatus')).toBe('none')
  expect(p.wrapper.find('[data-testid="record"]').exists()).toBe(true)
})

describe('a new script', () => {
  const script = (w: VueWrapper) => w.find('[data-testid="script"]').text()
  // Brings both forms of the call to one shape: a plain string gives its text alone, an options
  // object gives title and icon.
  const shown = () =>
    vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? [o] : [o.title, o.icon]))

  // Each row gives the server's reply, the script expected afterwards and the toasts in order.
  // After a refusal the default script stays in place.
  it.each([
    [
      'code 0',
      () => HttpResponse.json({ code: 0, msg: '', data: { script_content: '新的台词' } }),
      '新的台词',
      [
        ['更换中', 'success'],
        ['更换成功', 'success'],
      ],
    ],
    [
      'code 1',
      () => HttpResponse.json({ code: 1, msg: '生成失败', data: null }),
      DEFAULT_SCRIPT,
      [
        ['更换中', 'success'],
        ['更换失败', 'none'],
      ],
    ],
    ['a lost answer', () => HttpResponse.error(), DEFAULT_SCRIPT, []],
  ])('%s: the script becomes the answer or stays, with its toasts', async (_case, answer, text, said) => {
    scriptAnswer = answer
    const p = await open()
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '更换台词')!
      .trigger('click')
    // Polls because the reply passes through the mocked server, which takes longer than the click
    // itself.
    await vi.waitFor(() => expect(shown()).toEqual(said))
    await flushPromises()
    expect(script(p.wrapper)).toBe(text)
  })

  it('leaves the recording alone', async () => {
    const p = await open()
    await tap(p.wrapper, 'record')
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '更换台词')!
      .trigger('click')
    await vi.waitFor(() => expect(script(p.wrapper)).toBe('新的台词'))
    expect(p.state('voiceStatus')).toBe('recording')
    // Zero stops shows that the running take wasn't ended and begun again behind an unchanged
    // status.
    expect(fake.state.stops).toBe(0)
  })
})

it('the default script is one passage of 128 characters', () => {
  // Spreading counts code points and not UTF-16 units, so a character outside the basic plane
  // would count once.
  expect([...DEFAULT_SCRIPT]).toHaveLength(128)
})

// The input is in seconds, unlike the recorder's milliseconds. 3661 is one hour, one minute and
// one second; 59.9 is cut to 59 and not rounded up to a minute.
it.each([
  [0, '00:00:00'],
  [65, '00:01:05'],
  [3661, '01:01:01'],
  [59.9, '00:00:59'],
])('a length of %s s reads %s', (seconds, text) => {
  expect(formatVoiceLength(seconds)).toBe(text)
})
