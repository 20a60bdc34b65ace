/*
 * Plays videos in the player page and checks the media element itself along with the skin drawn
 * over it. media() reads pause state, time, volume and computed filter in one evaluate, so the
 * values belong to the same moment. Playback runs in real time, which is why positions are
 * compared as ranges or with an earlier reading. Two tests enter from a course cover, two by the
 * player's address.
 */
import type { Page } from '@playwright/test'
import { expect, fingerSwipe, shown, signIn, test, toast } from './fixtures'

const video = (page: Page) => shown(page).locator('video')
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    currentTime: v.currentTime,
    volume: v.volume,
    filter: getComputedStyle(v).filter,
  }))

test('a course video plays from the course cover and answers the skin’s taps and swipes', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pagesA/course/courseDetail?courseId=2')
  await shown(page).getByTestId('course-cover').click()
  const player = shown(page)
  await expect(player).toHaveAttribute('data-page', 'pagesA/videoPlayer/videoPlayer')

  // it starts by itself: the time runs and the length arrives
  const times = player.getByTestId('times')
  // Second 0 is excluded because it would not prove that the time runs; up to 00:09 passes, as
  // loading takes a varying time.
  await expect(times).toHaveText(/^00:0[1-9] \/ 00:30$/)

  // Paused first, so that the position stands still while the swipe is measured against it.
  await player.getByTestId('play-button').click()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  await expect(player.getByTestId('play-button').locator('img')).toHaveAttribute('src', /play-left-btn\.png$/)

  // a finger across half the screen: 15 s on
  const width = await page.evaluate(() => Math.min(window.innerWidth, window.innerHeight))
  const before = (await media(page)).currentTime
  const cdp = await page.context().newCDPSession(page)
  // The touches are sent one by one because the seek tip has to be checked while the finger is
  // still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 300 }] })
  for (let i = 1; i <= 10; i++) {
    // The ten steps add up to half the width. At 390 px each is 19.5 px, so the last point is 20 +
    // 195 + 0.5 = 215.5; the extra half pixel puts the end just past the half.
    const point = { x: 20 + (width / 2 / 10) * i + 0.5, y: 300 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await expect(player.getByTestId('seek-tip')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The target is 15 s further on, with one second of tolerance on either side.
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThanOrEqual(before + 14)
  expect((await media(page)).currentTime).toBeLessThanOrEqual(before + 16)

  // down on the left darkens the picture (a browser cannot dim the screen)
  expect((await media(page)).filter).toBe('brightness(1)')
  await fingerSwipe(cdp, { x: 40, y: 300 }, { dx: 0, dy: 120 }, 12)
  // The indicator and the filter have different scales: 30% shown goes with a brightness factor of
  // 0.6.
  await expect(player.getByTestId('light-indicator')).toHaveText('30%')
  expect((await media(page)).filter).toBe('brightness(0.6)')

  // down on the right lowers the volume by the distance, from the element's full volume
  expect((await media(page)).volume).toBe(1)
  await fingerSwipe(cdp, { x: width - 40, y: 300 }, { dx: 0, dy: 200 }, 20)
  // 200 px down takes 0.2 off the full volume of 1. The comparison is approximate because decimal
  // fractions are not exact in floating point.
  await expect.poll(async () => (await media(page)).volume).toBeCloseTo(0.8, 6)

  // back to the course: the video lets go of its download and decoder
  const element = await video(page).elementHandle()
  await player.getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/course/courseDetail')
  // The handle was taken before leaving, as a locator finds nothing once the element is out of the
  // document.
  const released = await element!.evaluate((v: HTMLVideoElement) => ({
    src: v.getAttribute('src'),
    networkState: v.networkState,
    paused: v.paused,
    connected: v.isConnected,
  }))
  // Removal from the document pauses a video but does not unload it. The missing src and a
  // networkState back at 0 show that its resource was dropped as well.
  expect(released).toEqual({
    src: null,
    networkState: 0, // NETWORK_EMPTY
    paused: true,
    connected: false,
  })
})

test('a video opened again resumes where the member left it', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pagesA/course/courseDetail?courseId=5')
  await shown(page).getByTestId('course-cover').click()
  const player = shown(page)
  // Playing to at least second 2 makes the resumed position clearly different from a fresh start.
  await expect(player.getByTestId('times')).toHaveText(/^00:0[2-9] \/ 00:30$/)
  await player.getByTestId('play-button').click()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  const left = (await media(page)).currentTime
  await player.getByRole('button', { name: '返回' }).click()

  await shown(page).getByTestId('course-cover').click()
  // The display has to leave 00:00 before the position is read. It may exceed the old one, since
  // the video can already be running again.
  await expect(shown(page).getByTestId('times')).not.toHaveText(/^00:00 /)
  expect((await media(page)).currentTime).toBeGreaterThanOrEqual(left)
})

test('opened by its address, the video waits for a tap when the browser will not start it', async ({
  page,
}) => {
  // Debian's headless Chromium starts any video; a phone's browser refuses to start sound before
  // the member's first tap, as here
  await page.addInitScript(() => {
    // The flag is set in the capture phase on window, before handlers further down run, so a tap
    // handler that calls play() is already allowed. A plain function passes on the element as
    // `this`.
    const play = HTMLMediaElement.prototype.play
    let tapped = false
    addEventListener('pointerdown', () => (tapped = true), { capture: true })
    HTMLMediaElement.prototype.play = function () {
      return tapped ? play.call(this) : Promise.reject(new DOMException('no tap yet', 'NotAllowedError'))
    }
  })
  // the page calls no server of the app
  await page.goto('/#/pagesA/videoPlayer/videoPlayer?vid=demo-course-video-04&courseId=4')
  const player = shown(page)
  // The length arrives although the start was refused, so the page is ready and merely waiting.
  await expect(player.getByTestId('times')).toHaveText('00:00 / 00:30')
  await expect(player.getByTestId('play-button').locator('img')).toHaveAttribute('src', /play-left-btn\.png$/)
  expect((await media(page)).paused).toBe(true)
  // A refused start is no playback error, so no toast may appear.
  await expect(toast(page)).toHaveCount(0)

  await player.getByTestId('play-button').click()
  await expect(player.getByTestId('times')).toHaveText(/^00:0[1-9] \/ 00:30$/)
})

test('a video the cloud does not have shows the playback error and the page stays', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pagesA/videoPlayer/videoPlayer?vid=no-such-video')
  await expect(toast(page)).toHaveText(/^playErrorEvent - \d/)
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/videoPlayer/videoPlayer')
})
