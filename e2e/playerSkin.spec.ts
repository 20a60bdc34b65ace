/*
 * Drives the player skin on a harness page with touch, mouse and held presses, then compares what
 * it asked of the recording player with the expected calls. Each test opens the harness anew with
 * its own duration and position, so the recorded list starts empty and can be compared whole.
 * Gesture distances are given as shares of the screen's shorter side, which open() returns.
 */
import type { Page } from '@playwright/test'
import { expect, fingerSwipe, test } from './fixtures'

// The harness lays the skin over a recording stand-in of the player (src/test/harness/playerSkin.ts).
type Harness = { player: { calls: [string, unknown][]; volume: number }; brightness: () => number }
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerHarness: Harness }).playerHarness.player.calls)
const volume = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerHarness: Harness }).playerHarness.player.volume)
const brightness = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerHarness: Harness }).playerHarness.brightness())

/**
 * Duration and position are in seconds. The visible control bar tells that the skin is drawn and
 * can take gestures.
 */
async function open(page: Page, duration: number, position = 0) {
  await page.goto(`/e2e/harness/playerSkin.html?duration=${duration}&position=${position}`)
  await expect(page.getByTestId('control-bar')).toBeVisible()
  // The shorter side is used, so the value is the same whichever way the window is turned.
  const width = await page.evaluate(() => Math.min(window.innerWidth, window.innerHeight))
  return width
}

test('a finger swipe across half the screen seeks a 30 s video 15 s on, pausing while it moves', async ({
  page,
}) => {
  const width = await open(page, 30)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 300 }] })
  for (let i = 1; i <= 10; i++) {
    // Ten even steps end half a pixel past half the width, so rounding cannot leave the swipe
    // short: 400 px wide, the finger goes from 20 to 220.5, and half of 30 s is 15 s.
    const point = { x: 20 + (width / 2 / 10) * i + 0.5, y: 300 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // The tip is read before the finger lifts, because it goes away once the swipe ends.
  await expect(page.getByTestId('seek-tip')).toHaveText('00:15 / 00:30')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect
    .poll(() => calls(page))
    .toEqual([
      ['pause', undefined],
      ['seekTo', 15],
      ['start', undefined],
    ])
  await expect(page.getByTestId('times')).toHaveText('00:15 / 00:30')
  await expect(page.getByTestId('seek-tip')).toBeHidden()
})

test('finger swipes up raise the volume on the right and the brightness on the left, by the distance', async ({
  page,
}) => {
  const width = await open(page, 30)
  const cdp = await page.context().newCDPSession(page)
  await fingerSwipe(cdp, { x: width - 40, y: 500 }, { dx: 0, dy: -150 }, 20)
  // Compared to six decimals, as steps added up in floating point need not give exactly 0.65.
  await expect.poll(() => volume(page)).toBeCloseTo(0.65, 6)
  await expect(page.getByTestId('volume-indicator')).toBeVisible()

  await fingerSwipe(cdp, { x: 40, y: 500 }, { dx: 0, dy: -150 }, 20)
  await expect.poll(() => brightness(page)).toBeCloseTo(0.75, 6)
  await expect(page.getByTestId('light-indicator')).toHaveText('75%')
  await expect(page.getByTestId('light-indicator')).toBeHidden()
})

test('a long press plays at double speed and goes back to the chosen rate', async ({ page }) => {
  await open(page, 30)
  await page.getByTestId('speed-button').click()
  await page.getByTestId('option-list').getByText('1.5x').click()
  await page.mouse.move(150, 300)
  await page.mouse.down()
  await expect(page.getByTestId('long-press-tip')).toHaveText('快进x2.0')
  await page.waitForTimeout(600) // held past the 1000 ms of a tap
  await page.mouse.up()
  await expect(page.getByTestId('long-press-tip')).toBeHidden()
  // Other calls are left out. The last entry must be 1.5, the rate chosen before the press, and
  // not the normal speed.
  expect((await calls(page)).filter(([name]) => name === 'setSpeed')).toEqual([
    ['setSpeed', 1.5],
    ['setSpeed', 2],
    ['setSpeed', 1.5],
  ])
  // a hold of a second or more is no tap: the bar stays
  await expect(page.getByTestId('control-bar')).toBeVisible()
  await expect(page.getByTestId('speed-button')).toHaveText('1.5x')
})

test('dragging the progress line with a mouse from 30% over a quarter of the width seeks to 80%', async ({
  page,
}) => {
  const width = await open(page, 100, 30)
  // Only the line's height on screen is taken from the box. The drag starts at x 100, wherever the
  // played part ends, because the movement counts and not the point touched.
  const box = (await page.getByTestId('progress-touch').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(100, y)
  await page.mouse.down()
  await page.mouse.move(100 + width / 8, y, { steps: 3 })
  // A quarter of the width is worth 50 of the 100 s here, so the drag from 30 ends at 80.
  await page.mouse.move(100 + width / 4, y, { steps: 3 })
  await expect(page.getByTestId('progress-played')).toHaveCSS('flex-grow', '80')
  await page.mouse.up()
  // The whole list is compared: however many moves were made, there is one seek, sent on release,
  // and no pause.
  await expect.poll(() => calls(page)).toEqual([['seekTo', 80]])
})

test('a tap toggles the bar and a quick second tap toggles playback', async ({ page }) => {
  await open(page, 30)
  await page.mouse.click(150, 300)
  await page.mouse.click(150, 300)
  // The first tap hides the bar; the second pauses and must not bring the bar back.
  await expect(page.getByTestId('control-bar')).toBeHidden()
  await expect.poll(() => calls(page)).toEqual([['pause', undefined]])
})

test('a tap on the top line beside the back arrow reaches the skin too', async ({ page }) => {
  await open(page, 30)
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await page.mouse.click(200, 20)
  await expect(page.getByTestId('control-bar')).toBeHidden()
  await expect(page.getByRole('button', { name: '返回' })).toBeHidden()
})
