/*
 * Mounts the player skin inside a test page and plays both of its neighbours: the player, by
 * calling the skin's exposed update methods, and the finger, by firing pointer events at its touch
 * areas. Results are read from the emitted events, from elements found by test id and from the
 * screen brightness. Time is a fake clock, so the tests can stop one millisecond before a delay
 * runs out and then step over it. Updates to the markup need a tick before they can be read, while
 * emitted events are there at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage } from '@/test/page'
import { back, openPage } from '@/shell/pageStack'
import { getScreenBrightness, setScreenBrightness } from '@/shell/screenBrightness'
import { setSystemInfoForTests } from '@/utils/systemInfo'
import skin from './skin.vue'

type Skin = {
  timeUpdate(position: number): void
  changePlayStatus(playing?: boolean): void
  updateDuration(length: number): void
  updateLevels(n?: number): void
  updateCurrentLevel(index: number): void
  updateScaling(mode: number): void
  updateVolumeValue(volume: number): void
}

const WIDTH = 400

// Gives each test the same start: a 400 px wide window, so a swipe across half of it is 200 px and
// the left half ends at x = 200, and a brightness of 0.5 from which the swipe results below are
// worked out.
beforeEach(() => {
  vi.useFakeTimers()
  // jsdom lacks pointer capture, which the swipe helper asks for
  HTMLElement.prototype.setPointerCapture = () => {}
  setSystemInfoForTests({ windowWidth: WIDTH, windowHeight: 800 })
  setScreenBrightness(0.5)
})
/**
 * Wrappers still to be unmounted after the running test; mountSkin adds to it.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  // splice empties the list as it hands the wrappers over, so none is unmounted twice. This runs
  // before the real timers return, so a timer cleared during unmounting is still looked up on the
  // fake clock that made it.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  setSystemInfoForTests(undefined)
})

/**
 * Opens the skin with a course page beneath it, which gives back() somewhere to go. The cast is
 * needed because the wrapper's type does not show the methods declared in Skin.
 */
async function mountSkin() {
  const { wrapper, page } = await mountPage(skin, {
    url: '/pagesA/videoPlayer/videoPlayer?vid=v1',
    below: ['/pagesA/course/courseDetail?courseId=1'],
  })
  mounted.push(wrapper)
  return { wrapper, page, vm: wrapper.vm as unknown as Skin }
}

/**
 * A lifted or cancelled pointer reports no pressed buttons, the other types report one. The fixed
 * pointer id makes successive calls read as the same finger.
 */
function pointer(el: Element, type: string, x: number, y: number) {
  const buttons = type === 'pointerup' || type === 'pointercancel' ? 0 : 1
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, buttons, pointerId: 1, bubbles: true }))
}

/** A finger put down at (x, y), moved in `steps` equal steps by (dx, dy), then lifted. */
async function swipe(w: VueWrapper, x: number, y: number, dx: number, dy: number, steps = 1, lift = true) {
  await nextTick() // the layer reads the length from its props
  const layer = w.get('[data-testid="gesture-layer"]').element
  pointer(layer, 'pointerdown', x, y)
  // Counting from 1 makes the last move land exactly on the end point: dx 200 in 4 steps from x =
  // 100 gives 150, 200, 250 and 300.
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(10)
    pointer(layer, 'pointermove', x + (dx * i) / steps, y + (dy * i) / steps)
  }
  // With lift false the touch stays open, so a test can look at what shows only during the swipe
  // or send further moves itself.
  if (lift) pointer(layer, 'pointerup', x + dx, y + dy)
  await nextTick()
}

/**
 * A press without movement. The default 50 ms counts as a single tap, or as a double tap when the
 * previous touch ended at most 300 ms before this one ends; 600 ms is long enough to set off the
 * long press on the way.
 */
async function tap(w: VueWrapper, holdMs = 50) {
  const layer = w.get('[data-testid="gesture-layer"]').element
  pointer(layer, 'pointerdown', 100, 100)
  await vi.advanceTimersByTimeAsync(holdMs)
  pointer(layer, 'pointerup', 100, 100)
  await nextTick()
}

/**
 * First argument of each emission, in order; an event that was never emitted gives an empty list,
 * so it can be compared like the others.
 */
const events = (w: VueWrapper, name: string) => (w.emitted(name) ?? []).map((args) => args[0])
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

describe('times and progress', () => {
  it('writes minutes and seconds below an hour and hours from an hour on, the seek tip included', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateDuration(3599)
    vm.timeUpdate(59)
    await nextTick()
    expect(text(wrapper, 'times')).toBe('00:59 / 59:59')

    // One second more brings in the hours, even at position 59. The swipe covers half the width of
    // a one-minute span, 200 / 400 * 60 = 30 s, so the tip reads 59 + 30 = 89 s, or 00:01:29. The
    // finger is still down, which is why the times keep showing 59.
    vm.updateDuration(3600)
    vm.timeUpdate(59)
    await swipe(wrapper, 100, 100, 200, 0, 1, false)
    expect(text(wrapper, 'times')).toBe('00:00:59 / 01:00:00')
    expect(text(wrapper, 'seek-tip')).toBe('00:01:29 / 01:00:00')
  })

  it('moves the progress line with the position once a length is known', async () => {
    const { wrapper, vm } = await mountSkin()
    // The played part is sized by flex-grow, as a percentage in text form: "25" stands for 10 s of
    // 40.
    const played = () =>
      (wrapper.get('[data-testid="progress-played"]').element as HTMLElement).style.flexGrow
    vm.timeUpdate(10)
    await nextTick()
    expect(played()).toBe('0')
    vm.updateDuration(40)
    vm.timeUpdate(10)
    await nextTick()
    expect(played()).toBe('25')
  })
})

describe('swiping to seek', () => {
  it('pauses, shows the target, seeks on release and plays again 100 ms later', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateDuration(30)
    // The moves are 50, 100, 150 and 200 px from the start. The first is not yet past the 50 px
    // threshold; the other three are seek updates, yet the pause is asked for just once. The
    // target is 200 / 400 * 30 = 15 s.
    await swipe(wrapper, 100, 100, WIDTH / 2, 0, 4, false)
    expect(text(wrapper, 'seek-tip')).toBe('00:15 / 00:30')
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([false])

    pointer(wrapper.get('[data-testid="gesture-layer"]').element, 'pointerup', 300, 100)
    expect(events(wrapper, 'onToSeek')).toEqual([15])
    await vi.advanceTimersByTimeAsync(99)
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([false])
    await vi.advanceTimersByTimeAsync(1)
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([false, true])
  })

  it('hides the seek tip 600 ms after its last update', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateDuration(30)
    await swipe(wrapper, 100, 100, 100, 0, 1, false)
    await vi.advanceTimersByTimeAsync(400)
    // A second update 400 ms after the first has to restart the countdown: the tip is still there
    // 599 ms later, 999 ms after the first update.
    pointer(wrapper.get('[data-testid="gesture-layer"]').element, 'pointermove', 300, 100)
    await vi.advanceTimersByTimeAsync(599)
    expect(wrapper.find('[data-testid="seek-tip"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="seek-tip"]').exists()).toBe(false)
  })

  it('does not resume a video that was paused before the swipe', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateDuration(30)
    vm.changePlayStatus(false)
    await swipe(wrapper, 100, 100, 100, 0)
    // Waits past the 100 ms after which a playing video would be resumed. The target is 100 / 400
    // * 30 = 7.5, rounded down to 7.
    await vi.advanceTimersByTimeAsync(200)
    expect(events(wrapper, 'onToSeek')).toEqual([7])
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([])
  })

  it('seeks nowhere before a length has arrived', async () => {
    const { wrapper } = await mountSkin()
    await swipe(wrapper, 100, 100, 300, 0, 3)
    expect(wrapper.find('[data-testid="seek-tip"]').exists()).toBe(false)
    expect(wrapper.emitted('onToSeek')).toBeUndefined()
  })
})

describe('dragging on the progress line', () => {
  // Reads the played share before lifting, so the value comes from the drag itself and not from
  // whatever follows the seek.
  async function drag(w: VueWrapper, from: number, to: number) {
    const area = w.get('[data-testid="progress-touch"]').element
    pointer(area, 'pointerdown', from, 700)
    pointer(area, 'pointermove', to, 700)
    await nextTick()
    const shown = (w.get('[data-testid="progress-played"]').element as HTMLElement).style.flexGrow
    pointer(area, 'pointerup', to, 700)
    return shown
  }

  it('from 30% over a quarter of the width ends at 80%, and position updates wait for it', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateDuration(100)
    vm.timeUpdate(30)
    const area = wrapper.get('[data-testid="progress-touch"]').element
    pointer(area, 'pointerdown', 100, 700)
    pointer(area, 'pointermove', 200, 700)
    // A position report in the middle of the drag must not pull the handle back to 31. The finger
    // moved 100 of 400 px and counts double, so the line stands at 30% + 50% = 80%.
    vm.timeUpdate(31)
    await nextTick()
    expect((wrapper.get('[data-testid="progress-played"]').element as HTMLElement).style.flexGrow).toBe('80')
    pointer(area, 'pointerup', 200, 700)
    expect(events(wrapper, 'onToSeek')).toEqual([80])
  })

  it('seeks nowhere without a length, and a touch without a move is no drag', async () => {
    const { wrapper, vm } = await mountSkin()
    // This drag does move, but has no length to turn its fraction into a position. The touch
    // further down has a length but no move, so both halves must leave the seek event unemitted.
    await drag(wrapper, 100, 200)
    vm.updateDuration(100)
    await nextTick()
    const area = wrapper.get('[data-testid="progress-touch"]').element
    pointer(area, 'pointerdown', 100, 700)
    pointer(area, 'pointerup', 100, 700)
    expect(wrapper.emitted('onToSeek')).toBeUndefined()
  })
})

describe('taps', () => {
  // The first tap acts at once instead of waiting to see whether a second follows. The second ends
  // 150 ms after it (100 ms pause, 50 ms hold) and becomes a double tap, so the bar stays hidden
  // and playback is asked to stop.
  it('a single tap toggles the bar; a second within 300 ms toggles playback instead', async () => {
    const { wrapper } = await mountSkin()
    await tap(wrapper)
    expect(wrapper.find('[data-testid="control-bar"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await tap(wrapper)
    expect(wrapper.find('[data-testid="control-bar"]').exists()).toBe(false)
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([false])
  })

  it('a single tap closes an open list and leaves the bar as it was', async () => {
    const { wrapper } = await mountSkin()
    await wrapper.get('[data-testid="speed-button"]').trigger('click')
    expect(wrapper.find('[data-testid="option-list"]').exists()).toBe(true)
    // An open list takes the bar's place. The tap is used up by closing the list, so the bar comes
    // back rather than being toggled away.
    expect(wrapper.find('[data-testid="control-bar"]').exists()).toBe(false)
    await tap(wrapper)
    expect(wrapper.find('[data-testid="option-list"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="control-bar"]').exists()).toBe(true)
  })

  it('the lock hides the bar and the screenshot button but keeps itself and double taps', async () => {
    const { wrapper } = await mountSkin()
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    expect(wrapper.find('[data-testid="control-bar"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="截图"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="lock-button"] img').attributes('src')).toContain('/lock.png')
    // The first of these taps would toggle the bar when unlocked; here the pair only shows its
    // double-tap effect.
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    await tap(wrapper)
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([false])
  })
})

describe('option lists', () => {
  const labels = (w: VueWrapper) => w.findAll('[data-testid="option-list"] button').map((b) => b.text())
  async function openLevels(w: VueWrapper) {
    await w.get('[data-testid="level-button"]').trigger('click')
    return labels(w)
  }

  // The number counts the qualities besides "自动", so n leaves n + 1 entries: 2 keeps "自动", "流畅"
  // and "高清". Both 0 and undefined leave the full list.
  it.each([
    [0, ['自动', '流畅', '高清', '超清']],
    [undefined, ['自动', '流畅', '高清', '超清']],
    [1, ['自动', '流畅']],
    [2, ['自动', '流畅', '高清']],
  ])('updateLevels(%s) leaves %j', async (n, expected) => {
    const { wrapper, vm } = await mountSkin()
    vm.updateLevels(n)
    await nextTick()
    expect(await openLevels(wrapper)).toEqual(expected)
  })

  it('choosing "自动" keeps its label over later level reports; other choices follow them', async () => {
    const { wrapper, vm } = await mountSkin()
    const levelButton = () => wrapper.get('[data-testid="level-button"]').text()
    vm.updateCurrentLevel(2)
    await nextTick()
    expect(levelButton()).toBe('高清')
    await openLevels(wrapper)
    // Entry 0 is "自动". Once it is chosen, the report of level 3 may not change the label to "超清",
    // and the report itself emits nothing: the one event is the choice.
    await wrapper.findAll('[data-testid="option-list"] button')[0].trigger('click')
    vm.updateCurrentLevel(3)
    await nextTick()
    expect(levelButton()).toBe('自动')
    expect(events(wrapper, 'onHdBtnClick')).toEqual([0])
  })

  it('sends the rate of the chosen entry and the index of a picture mode', async () => {
    const { wrapper } = await mountSkin()
    await wrapper.get('[data-testid="speed-button"]').trigger('click')
    // The speed list sends the entry's value, 1.5 for index 2, while the picture mode list sends
    // the bare index, 3.
    await wrapper.findAll('[data-testid="option-list"] button')[2].trigger('click')
    await wrapper.get('[data-testid="scaling-button"]').trigger('click')
    await wrapper.findAll('[data-testid="option-list"] button')[3].trigger('click')
    expect(events(wrapper, 'onRateBtnClick')).toEqual([1.5])
    expect(events(wrapper, 'onScalingBtnClick')).toEqual([3])
    expect(wrapper.get('[data-testid="speed-button"]').text()).toBe('1.5x')
  })
})

describe('long press', () => {
  it('plays at double speed while held and goes back to the chosen rate on release', async () => {
    const { wrapper } = await mountSkin()
    await wrapper.get('[data-testid="speed-button"]').trigger('click')
    await wrapper.findAll('[data-testid="option-list"] button')[2].trigger('click') // 1.5x
    // Holding for 600 ms passes the long-press delay. The rates are the chosen one, the doubled
    // one and the chosen one again on release; the press also asks for playback.
    await tap(wrapper, 600)
    expect(events(wrapper, 'onRateBtnClick')).toEqual([1.5, 2, 1.5])
    expect(events(wrapper, 'onPlayBtnClick')).toEqual([true])
    // a press under 1000 ms also ends as a single tap, which hid the bar
    await vi.advanceTimersByTimeAsync(400)
    // This lift comes 400 + 50 = 450 ms after the last one, beyond the double-tap window, so it is
    // a single tap and brings back the bar holding the speed button.
    await tap(wrapper)
    expect(wrapper.get('[data-testid="speed-button"]').text()).toBe('1.5x')
  })

  it('shows its tip only while held', async () => {
    const { wrapper } = await mountSkin()
    const layer = wrapper.get('[data-testid="gesture-layer"]').element
    pointer(layer, 'pointerdown', 100, 100)
    await vi.advanceTimersByTimeAsync(500)
    expect(text(wrapper, 'long-press-tip')).toBe('快进x2.0')
    pointer(layer, 'pointerup', 100, 100)
    await nextTick()
    expect(wrapper.find('[data-testid="long-press-tip"]').exists()).toBe(false)
  })

  it('does nothing while locked', async () => {
    const { wrapper } = await mountSkin()
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    await tap(wrapper, 600)
    expect(wrapper.emitted('onRateBtnClick')).toBeUndefined()
    expect(wrapper.find('[data-testid="long-press-tip"]').exists()).toBe(false)
  })
})

describe('brightness and volume swipes', () => {
  // Each step is 5 px, so the swipe is recognised at the fifth, 25 px in. The first change must
  // cover those 25 px too, or the sum would fall short. Volume events carry increments, which is
  // why they are added up; x = 300 is the right half, x = 100 the left.
  it('a 20-step swipe up by 100 px adds exactly 0.1 to the volume and 100/600 to the brightness', async () => {
    const { wrapper } = await mountSkin()
    await swipe(wrapper, 300, 400, 0, -100, 20)
    const changes = events(wrapper, 'onVolumeChanged') as number[]
    expect(changes.length).toBeGreaterThan(1)
    expect(changes.reduce((a, b) => a + b, 0)).toBeCloseTo(0.1, 12)

    await swipe(wrapper, 100, 400, 0, -100, 20)
    expect(getScreenBrightness()).toBeCloseTo(0.5 + 100 / 600, 12)
  })

  it('a swipe down on the left dims from where it started and shows the level', async () => {
    const { wrapper } = await mountSkin()
    // Of the moves at 20, 40 and 60 px the last two count. Each is measured from the starting
    // brightness, giving 0.5 - 60 / 600 = 0.4; adding them up would dim by 100 / 600.
    await swipe(wrapper, 100, 100, 0, 60, 3)
    expect(getScreenBrightness()).toBeCloseTo(0.4, 12)
    expect(text(wrapper, 'light-indicator')).toBe('40%')
  })

  it('shows each indicator for 1500 ms after its last change, and the mute picture at 0', async () => {
    const { wrapper, vm } = await mountSkin()
    vm.updateVolumeValue(0.3)
    await vi.advanceTimersByTimeAsync(1000)
    // The second report restarts the countdown: 1499 ms later the indicator is still up, 2499 ms
    // after the first report.
    vm.updateVolumeValue(0)
    await vi.advanceTimersByTimeAsync(1499)
    expect(wrapper.get('[data-testid="volume-indicator"] img').attributes('src')).toContain('/mute.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="volume-indicator"]').exists()).toBe(false)

    await swipe(wrapper, 100, 100, 0, 30)
    await vi.advanceTimersByTimeAsync(1499)
    expect(wrapper.find('[data-testid="light-indicator"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="light-indicator"]').exists()).toBe(false)
  })

  // Closing the page and opening another on top are separate ways of leaving, and the brightness
  // has to be restored in both.
  it.each([
    ['unloads', () => back()],
    ['is covered', () => void openPage('/pagesB/aboutUs/aboutUs')],
  ])('puts the brightness back when its page %s', async (_name, leave) => {
    // Must be set before mounting, so that 0.3 is the level found on arrival. The swipe adds 120 /
    // 600 = 0.2, and leaving has to give back exactly 0.3.
    setScreenBrightness(0.3)
    const { wrapper } = await mountSkin()
    await swipe(wrapper, 100, 400, 0, -120, 4)
    expect(getScreenBrightness()).toBeCloseTo(0.5, 12)
    leave()
    expect(getScreenBrightness()).toBe(0.3)
  })
})
