import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorage, setStorage } from '../storage'
import { getVodConfigModule, NO_ACCOUNT_IN_BROWSER } from './configModule'
import { setVodPlayUrl } from './source'
import type { VodPlayerOps } from './types'
import VodPlayer from './VodPlayer.vue'

let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
let load: ReturnType<typeof vi.fn>
const mounted: VueWrapper[] = []

beforeEach(() => {
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  load = vi.fn()
  Object.assign(HTMLMediaElement.prototype, { play, pause, load })
  setVodPlayUrl('http://vod.test/demo/vod/{vid}')
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
})

function mountPlayer(props: { autoPlay?: boolean; rememberLastPosition?: boolean } = {}) {
  const events: [string, unknown][] = []
  const record = (name: string) => (e: { detail: unknown }) => events.push([name, e.detail])
  const wrapper = mount(VodPlayer, {
    props: {
      ...props,
      onOnPlayStatus: record('onPlayStatus'),
      onOnPlayError: record('onPlayError'),
      onPositionChange: record('positionChange'),
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const el = wrapper.get('video').element as HTMLVideoElement
  const ops = wrapper.vm as unknown as VodPlayerOps
  /** The element's own event, with what a browser would report at that moment. */
  const fire = (type: string, at: { duration?: number; currentTime?: number } = {}) => {
    if (at.duration !== undefined)
      Object.defineProperty(el, 'duration', { value: at.duration, configurable: true })
    if (at.currentTime !== undefined) el.currentTime = at.currentTime
    el.dispatchEvent(new Event(type))
  }
  return { wrapper, el, ops, fire, emitted: () => events }
}

describe('the browser video player', () => {
  it('turns the element’s events into the player’s events, the first metadata alone as prepared', () => {
    const { ops, fire, emitted } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    fire('loadedmetadata', { duration: 30 })
    fire('loadedmetadata', { duration: 30 })
    fire('playing')
    fire('timeupdate', { currentTime: 3.5 })
    fire('pause')
    fire('ended')
    expect(emitted()).toEqual([
      ['onPlayStatus', { preparedToPlay: true }],
      ['onPlayStatus', { playbackState: 'start' }],
      ['positionChange', { currentPosition: 3.5 }],
      ['onPlayStatus', { playbackState: 'pause' }],
      ['onPlayStatus', { playbackState: 'end' }],
    ])
  })

  it('reports a media error with its code and message as text', () => {
    const { el, ops, fire, emitted } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    Object.defineProperty(el, 'error', { value: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } })
    fire('error')
    expect(emitted()).toEqual([['onPlayError', { errEvent: '4 MEDIA_ELEMENT_ERROR: Format error' }]])
  })

  it('answers the queries: the length, one level, the chosen level and the picture mode', () => {
    const { ops, fire } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    const answers: unknown[] = []
    ops.getDuration(null, (r) => answers.push(r))
    fire('loadedmetadata', { duration: 30 })
    ops.getDuration(null, (r) => answers.push(r))
    ops.getLevelNum(null, (r) => answers.push(r))
    ops.changeLevel({ level: 1 })
    ops.getCurrentLevel(null, (r) => answers.push(r))
    ops.getScalingMode({}, (r) => answers.push(r))
    ops.snapshot(null, (r) => answers.push(r))
    expect(answers).toEqual([
      { duration: 0 },
      { duration: 30 },
      { levelNum: 1 },
      { currentLevel: 1 },
      { scalingMode: 1 },
      { errMsg: expect.any(String) },
    ])
  })

  it.each([
    [0, 'none'],
    [1, 'contain'],
    [2, 'cover'],
    [3, 'fill'],
  ])('shows picture mode %i as object-fit %s', async (mode, fit) => {
    const { el, ops } = mountPlayer()
    ops.setScalingMode({ scalingMode: mode })
    await nextTick()
    expect(el.style.objectFit).toBe(fit)
    ops.getScalingMode({}, (r) => expect(r).toEqual({ scalingMode: mode }))
  })

  it('acts on the element: seek, rate and volume, the volume held to 0..1', () => {
    const { el, ops } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    ops.seekTo({ seconds: 15 })
    ops.setSpeed({ speed: 1.5 })
    ops.setVolume({ volume: 0.25 })
    expect([el.currentTime, el.playbackRate, el.volume]).toEqual([15, 1.5, 0.25])
    ops.getVolume(null, (r) => expect(r).toEqual({ volume: 0.25 }))
    ops.setVolume({ volume: 1.2 })
    expect(el.volume).toBe(1)
    ops.setVolume({ volume: -0.1 })
    expect(el.volume).toBe(0)
  })

  it('fetches the video from the address template with the id encoded', () => {
    setVodPlayUrl('https://vod.example.org/play/{vid}.mp4?from=app')
    const { el, ops } = mountPlayer()
    ops.setVid({ vid: 'a b/../c?d=1#e', level: 0 })
    expect(el.getAttribute('src')).toBe(
      'https://vod.example.org/play/a%20b%2F..%2Fc%3Fd%3D1%23e.mp4?from=app',
    )
  })
})

describe('starting by itself', () => {
  it('plays after the video is set', () => {
    const { ops } = mountPlayer({ autoPlay: true })
    expect(play).not.toHaveBeenCalled()
    ops.setVid({ vid: 'v1', level: 0 })
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('reports a pause when the browser refuses to start, so the play button shows', async () => {
    play.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    const { ops, emitted } = mountPlayer({ autoPlay: true })
    ops.setVid({ vid: 'v1', level: 0 })
    await flushPromises()
    expect(emitted()).toEqual([['onPlayStatus', { playbackState: 'pause' }]])
  })

  it('waits for the page to start when it is not asked to play by itself', () => {
    const { ops } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    expect(play).not.toHaveBeenCalled()
  })
})

describe('releasing the video', () => {
  it.each([
    ['the configuration module is destroyed', (w: VueWrapper) => (getVodConfigModule().destroy?.(), w)],
    ['the player goes away', (w: VueWrapper) => (w.unmount(), w)],
  ])('stops the download and frees the decoder when %s', (_when, end) => {
    const { wrapper, el, ops, fire, emitted } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    fire('playing')
    end(wrapper)
    expect(pause).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    // the element's last events after the release reach nobody
    fire('pause')
    fire('timeupdate', { currentTime: 0 })
    expect(emitted()).toEqual([['onPlayStatus', { playbackState: 'start' }]])
  })

  it('does not start a released video again, until a video is set anew', () => {
    const { ops } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    getVodConfigModule().destroy?.()
    ops.start()
    expect(play).not.toHaveBeenCalled()
    ops.setVid({ vid: 'v1', level: 0 })
    ops.start()
    expect(play).toHaveBeenCalledTimes(1)
  })
})

describe('the last position', () => {
  const stored = () => getStorage<{ vid: string; position: number }[]>('vodLastPosition')

  it('keeps where each video was left and resumes there once the metadata has arrived', () => {
    const first = mountPlayer({ rememberLastPosition: true })
    first.ops.setVid({ vid: 'v1', level: 0 })
    first.fire('loadedmetadata', { duration: 30 })
    first.fire('timeupdate', { currentTime: 12.5 })
    first.wrapper.unmount()
    expect(stored()).toEqual([{ vid: 'v1', position: 12.5 }])

    const again = mountPlayer({ rememberLastPosition: true })
    again.ops.setVid({ vid: 'v1', level: 0 })
    again.el.currentTime = 0
    expect(again.el.currentTime).toBe(0)
    again.fire('loadedmetadata', { duration: 30 })
    expect(again.el.currentTime).toBe(12.5)
  })

  it('keeps the 20 latest videos, the newest first', () => {
    setStorage(
      'vodLastPosition',
      Array.from({ length: 20 }, (_, i) => ({ vid: `old-${i}`, position: i + 1 })),
    )
    const { ops, fire } = mountPlayer({ rememberLastPosition: true })
    ops.setVid({ vid: 'new', level: 0 })
    fire('loadedmetadata', { duration: 30 })
    fire('pause', { currentTime: 7 })
    const kept = stored()!
    expect(kept).toHaveLength(20)
    expect(kept[0]).toEqual({ vid: 'new', position: 7 })
    expect(kept.map((e) => e.vid)).not.toContain('old-19')
    // watching one of them again moves it to the front instead of keeping it twice
    ops.setVid({ vid: 'old-5', level: 0 })
    fire('loadedmetadata', { duration: 30 })
    fire('pause', { currentTime: 9 })
    expect(stored()!.slice(0, 2)).toEqual([
      { vid: 'old-5', position: 9 },
      { vid: 'new', position: 7 },
    ])
    expect(stored()!.filter((e) => e.vid === 'old-5')).toHaveLength(1)
  })

  it('starts a video watched to its end from the beginning', () => {
    setStorage('vodLastPosition', [{ vid: 'v1', position: 29.9 }])
    const { ops, fire } = mountPlayer({ rememberLastPosition: true })
    ops.setVid({ vid: 'v1', level: 0 })
    fire('loadedmetadata', { duration: 30 })
    fire('ended', { currentTime: 30 })
    expect(stored()).toEqual([])
  })

  it('neither keeps nor resumes without being asked to', () => {
    setStorage('vodLastPosition', [{ vid: 'v1', position: 12 }])
    const { el, ops, fire, wrapper } = mountPlayer()
    ops.setVid({ vid: 'v1', level: 0 })
    el.currentTime = 0
    fire('loadedmetadata', { duration: 30 })
    expect(el.currentTime).toBe(0)
    fire('timeupdate', { currentTime: 20 })
    wrapper.unmount()
    expect(stored()).toEqual([{ vid: 'v1', position: 12 }])
  })
})

describe('the configuration module', () => {
  it('checks no account and answers later that the browser has none', async () => {
    const answer = vi.fn()
    getVodConfigModule().setToken({ userid: 'u', readtoken: 'r', writetoken: '', secretkey: '' }, answer)
    expect(answer).not.toHaveBeenCalled()
    await flushPromises()
    expect(answer).toHaveBeenCalledWith({ isSuccess: false, errMsg: NO_ACCOUNT_IN_BROWSER })
  })
})
