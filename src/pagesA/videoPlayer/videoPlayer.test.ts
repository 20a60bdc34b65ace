import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage } from '@/test/page'
import * as feedback from '@/shell/feedback'
import { back } from '@/shell/pageStack'
import type { TokenAnswer, VodAccount, VodConfigModule, VodPlayerOps } from '@/shell/vod'
import skin from './components/skin.vue'
import { useVideoPlayer } from './useVideoPlayer'
import videoPlayer from './videoPlayer.vue'

/** The configuration module the page gets: it records the account and answers when told. */
const vod = vi.hoisted(() => ({
  accounts: [] as unknown[],
  answer: { isSuccess: false, errMsg: 'no account' } as TokenAnswer | 'later',
  pending: [] as (() => void)[],
  withDestroy: true,
  destroyed: 0,
}))

function fakeModule(): VodConfigModule {
  const module: VodConfigModule = {
    setToken(account: VodAccount, answer: (r: TokenAnswer) => void) {
      vod.accounts.push(account)
      const reply = () => answer(vod.answer === 'later' ? { isSuccess: false } : vod.answer)
      if (vod.answer === 'later') vod.pending.push(reply)
      else void Promise.resolve().then(reply)
    },
  }
  if (vod.withDestroy) module.destroy = () => void (vod.destroyed += 1)
  return module
}

vi.mock('@/shell/vod', () => ({ getVodConfigModule: () => fakeModule(), setVodPlayUrl: () => {} }))
vi.mock('@/config/settings', async (original) => {
  const { settings } = await original<typeof import('@/config/settings')>()
  return { settings: { ...settings, vodUserId: '0a1b2c3d4e', vodReadToken: 'read-token-of-the-account' } }
})

/** The player the page drives: it records each call and answers from `state`. */
const state = { duration: 30, levelNum: 1, currentLevel: 0, scalingMode: 1, volume: 1 }
let calls: [string, unknown][] = []
const recorder = (name: string) => (arg?: unknown) => void calls.push([name, arg])
function fakeOps(): VodPlayerOps {
  return {
    setVid: recorder('setVid'),
    getDuration: (_a, answer) => (calls.push(['getDuration', null]), answer({ duration: state.duration })),
    getLevelNum: (_a, answer) => (calls.push(['getLevelNum', null]), answer({ levelNum: state.levelNum })),
    getCurrentLevel: (_a, answer) => (
      calls.push(['getCurrentLevel', null]),
      answer({ currentLevel: state.currentLevel })
    ),
    getScalingMode: (_a, answer) => (
      calls.push(['getScalingMode', null]),
      answer({ scalingMode: state.scalingMode })
    ),
    start: recorder('start'),
    pause: recorder('pause'),
    changeLevel: recorder('changeLevel'),
    setSpeed: recorder('setSpeed'),
    setScalingMode: recorder('setScalingMode'),
    seekTo: recorder('seekTo'),
    getVolume: (_a, answer) => answer({ volume: state.volume }),
    setVolume: (arg) => {
      calls.push(['setVolume', arg])
      state.volume = arg.volume
    },
    snapshot: recorder('snapshot'),
  }
}
// a plain component record: the mock is set up before this file's own code runs
vi.mock('@/shell/vod/VodPlayer.vue', () => ({
  default: {
    name: 'FakePlayer',
    emits: ['onPlayStatus', 'onPlayError', 'positionChange'],
    setup(_props: unknown, { expose }: { expose: (ops: VodPlayerOps) => void }) {
      expose(fakeOps())
      return () => null
    },
  },
}))

const URL = '/pagesA/videoPlayer/videoPlayer?vid=demo-course-video-02&courseId=2'
const mounted: VueWrapper[] = []

beforeEach(() => {
  HTMLElement.prototype.setPointerCapture = () => {}
  vod.accounts = []
  vod.answer = { isSuccess: false, errMsg: 'no account' }
  vod.pending = []
  vod.withDestroy = true
  vod.destroyed = 0
  Object.assign(state, { duration: 30, levelNum: 1, currentLevel: 0, scalingMode: 1, volume: 1 })
  calls = []
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

async function openPage() {
  const opened = await mountPage(videoPlayer, { url: URL, below: ['/pagesA/course/courseDetail?courseId=2'] })
  mounted.push(opened.wrapper)
  await flushPromises()
  const player = opened.wrapper.findComponent({ name: 'FakePlayer' })
  const playerSays = async (event: string, detail: unknown) => {
    player.vm.$emit(event, { detail })
    await nextTick()
  }
  const skinSays = async (event: string, arg?: unknown) => {
    opened.wrapper.findComponent(skin).vm.$emit(event, arg)
    await nextTick()
  }
  const playButton = () => opened.wrapper.get('[data-testid="play-button"] img').attributes('src')
  const text = (id: string) => opened.wrapper.get(`[data-testid="${id}"]`).text()
  return { ...opened, playerSays, skinSays, playButton, text }
}

describe('loading the video', () => {
  it('hands over the user id and the read token alone, then loads the video though the module refused', async () => {
    await openPage()
    expect(vod.accounts).toEqual([
      { userid: '0a1b2c3d4e', readtoken: 'read-token-of-the-account', writetoken: '', secretkey: '' },
    ])
    expect(calls).toEqual([['setVid', { vid: 'demo-course-video-02', level: 0 }]])
  })

  it('loads the video when the module accepts the account too', async () => {
    vod.answer = { isSuccess: true }
    await openPage()
    expect(calls).toEqual([['setVid', { vid: 'demo-course-video-02', level: 0 }]])
  })

  it('does not start the video itself: the player starts by itself', async () => {
    const { playerSays } = await openPage()
    await playerSays('onPlayStatus', { preparedToPlay: true })
    expect(calls.map(([name]) => name)).not.toContain('start')
  })
})

describe('a player that is ready only after the module has answered', () => {
  it('still gets the video, once, as soon as it is there', async () => {
    vod.answer = 'later'
    const player = ref<VodPlayerOps | null>(null)
    const Host = defineComponent({
      setup() {
        useVideoPlayer(player, ref(null), fakeModule())
        return () => h('div')
      },
    })
    const { wrapper } = await mountPage(Host, { url: URL })
    mounted.push(wrapper)
    vod.pending.forEach((reply) => reply())
    await flushPromises()
    expect(calls).toEqual([])

    player.value = fakeOps()
    await flushPromises()
    expect(calls).toEqual([['setVid', { vid: 'demo-course-video-02', level: 0 }]])
    player.value = null
    player.value = fakeOps()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })
})

describe('the player feeds the skin', () => {
  it.each([
    ['"start" shows the pause picture', { playbackState: 'start' }, false, 'pause-left-btn.png'],
    ['"pause" shows the play picture', { playbackState: 'pause' }, true, 'play-left-btn.png'],
    ['"end" shows the play picture', { playbackState: 'end' }, true, 'play-left-btn.png'],
    ['a detail with neither field changes nothing', {}, true, 'pause-left-btn.png'],
  ])('playback state: %s', async (_case, detail, playingBefore, picture) => {
    const { wrapper, playerSays, playButton } = await openPage()
    ;(wrapper.findComponent(skin).vm as unknown as { changePlayStatus(p: boolean): void }).changePlayStatus(
      playingBefore,
    )
    calls = []
    await playerSays('onPlayStatus', detail)
    expect(playButton()).toContain(picture)
    expect(calls).toEqual([])
  })

  it('asks length, levels, current level and picture mode in turn once prepared, and the skin shows them', async () => {
    Object.assign(state, { duration: 3600, levelNum: 1, currentLevel: 0, scalingMode: 2 })
    const { wrapper, playerSays, text } = await openPage()
    calls = []
    await playerSays('onPlayStatus', { preparedToPlay: true })
    expect(calls.map(([name]) => name)).toEqual([
      'getDuration',
      'getLevelNum',
      'getCurrentLevel',
      'getScalingMode',
    ])
    expect(text('times')).toBe('00:00 / 01:00:00')
    expect(text('level-button')).toBe('自动')
    await wrapper.get('[data-testid="level-button"]').trigger('click')
    expect(wrapper.findAll('[data-testid="option-list"] .option').map((o) => o.text())).toEqual([
      '自动',
      '流畅',
    ])
    await wrapper.get('[data-testid="option-list"] .option').trigger('click')
    await wrapper.get('[data-testid="scaling-button"]').trigger('click')
    expect(wrapper.get('[data-testid="option-list"] .option.current').text()).toBe('填充')
  })

  it('moves the time with the position', async () => {
    const { playerSays, text } = await openPage()
    await playerSays('onPlayStatus', { preparedToPlay: true })
    await playerSays('positionChange', { currentPosition: 12.6 })
    expect(text('times')).toBe('00:12 / 00:30')
  })

  it('toasts a playback error without an icon and stays open', async () => {
    const shown = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    const { wrapper, playerSays } = await openPage()
    await playerSays('onPlayError', {})
    expect(shown).not.toHaveBeenCalled()
    await playerSays('onPlayError', { errEvent: '4 MEDIA_ELEMENT_ERROR: Format error' })
    expect(shown).toHaveBeenCalledWith('playErrorEvent - 4 MEDIA_ELEMENT_ERROR: Format error')
    expect(wrapper.findComponent({ name: 'FakePlayer' }).exists()).toBe(true)
  })
})

describe('the skin drives the player', () => {
  it.each([
    ['onPlayBtnClick', true, ['start', undefined]],
    ['onPlayBtnClick', false, ['pause', undefined]],
    ['onToSeek', 15, ['seekTo', { seconds: 15 }]],
    ['onHdBtnClick', 1, ['changeLevel', { level: 1 }]],
    ['onRateBtnClick', 1.5, ['setSpeed', { speed: 1.5 }]],
    ['onScalingBtnClick', 3, ['setScalingMode', { scalingMode: 3 }]],
    ['onScreenShot', undefined, ['snapshot', null]],
  ])('%s(%s) calls the player', async (event, arg, call) => {
    const { skinSays } = await openPage()
    calls = []
    await skinSays(event, arg)
    expect(calls).toEqual([call])
  })

  it.each([
    [0.95, 0.1, 1, 'volume.png'],
    [0.02, -0.05, 0, 'mute.png'],
    [0.5, -0.2, 0.3, 'volume.png'],
  ])('volume %f changed by %f becomes %f, and the skin shows %s', async (volume, change, next, picture) => {
    state.volume = volume
    const { wrapper, skinSays } = await openPage()
    calls = []
    await skinSays('onVolumeChanged', change)
    expect(calls).toEqual([['setVolume', { volume: expect.closeTo(next, 10) }]])
    expect(wrapper.get('[data-testid="volume-indicator"] img').attributes('src')).toContain(picture)
  })
})

describe('leaving the page', () => {
  it('destroys the configuration module when it offers that', async () => {
    await openPage()
    back()
    await flushPromises()
    expect(vod.destroyed).toBe(1)
  })

  it('leaves quietly when the module has no destroy', async () => {
    vod.withDestroy = false
    await openPage()
    expect(() => back()).not.toThrow()
    await flushPromises()
    expect(vod.destroyed).toBe(0)
  })
})
