/*
 * Walks the digital-human flow from its first page to the upload page and takes both branches
 * there: a look generated from a description and a recorded voice. The microphone is watched from
 * two sides, through the app's recorder and through the browser's own tracks. A wrapper around
 * getUserMedia collects those tracks and is installed before the first page loads, so both
 * recordings are covered.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test, toast } from './fixtures'

// a microphone that needs no prompt and plays a test tone
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
})

/** The recorder's own account of itself, read from the app's module. */
const recorderState = (page: Page) =>
  page.evaluate(async (path) => {
    // The dev server serves the source under this path, and the browser keeps one instance for a
    // module address. The import therefore gives the recorder the app is using, not a second copy
    // with its own state.
    const recorder = await import(/* @vite-ignore */ path)
    return recorder.recorderState() as { state: string; micOpen: boolean }
  }, '/src/shell/recorder.ts')

/** Whether every microphone track the page was given has ended, as the browser sees them. */
const micTracksEnded = (page: Page) =>
  page.evaluate(() => {
    const tracks = (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks
    // every() is true for an empty list, so the length check rejects the case where no microphone
    // was opened.
    return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended')
  })

/**
 * Hands back the assertion's promise; without await the test would run on before the route has
 * changed.
 */
const on = (page: Page, route: string) => expect(shown(page)).toHaveAttribute('data-page', route)

test('the photo-and-voice road: a look from a description, a recording, and leaving while recording', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = []
    ;(window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks
    const devices = navigator.mediaDevices
    // Bound because the browser's getUserMedia fails when called without its mediaDevices object.
    const ask = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints)
      tracks.push(...stream.getTracks())
      return stream
    }
  })
  await signIn(page)
  await page.goto('/#/pagesB/virtualTwin/virtualTwin')
  await shown(page).getByRole('button', { name: '去定制' }).click()
  await on(page, 'pagesB/virtualTwin/step2')
  await expect(shown(page).getByText('暂无信息...')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即定制' }).click()
  await on(page, 'pagesB/virtualTwin/createWay')
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请选择创建方式')
  await shown(page)
    .getByRole('button', { name: /上传照片与录音/ })
    .click()
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await on(page, 'pagesB/virtualTwin/byPhotoAndVoice')

  // the look
  await shown(page)
    .getByRole('button', { name: /点击上传.*jpg/ })
    .click()
  await on(page, 'pagesB/virtualTwin/uploadImage')
  await shown(page).getByRole('button', { name: '随机生成' }).click()
  await on(page, 'pagesB/virtualTwin/randomImageCreate')
  await shown(page).getByRole('button', { name: '重新生成' }).click()
  await shown(page).getByPlaceholder('请输入定制数字人虚拟形象描述').fill('短发，戴眼镜，穿白色衬衫')
  await shown(page).getByRole('button', { name: '立即生成' }).click()
  const covers = shown(page).getByTestId('cover').locator('img')
  await expect(covers).toHaveCount(2)
  for (const cover of await covers.all()) {
    // The img element exists before its picture does: naturalWidth stays 0 until the file has
    // loaded, and also when loading fails.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  // Two steps back, first to the upload page and then to the page with both branches.
  await shown(page).getByLabel('返回').click()
  await shown(page).getByLabel('返回').click()
  await on(page, 'pagesB/virtualTwin/byPhotoAndVoice')

  // the voice
  await shown(page)
    .getByRole('button', { name: /点击上传.*mp3/ })
    .click()
  await on(page, 'pagesB/virtualTwin/recordSound')
  const length = shown(page).getByTestId('voice-length')
  await shown(page).getByTestId('record').click()
  await expect(length).toHaveText('00:00:02')
  await shown(page).getByTestId('stop').click()
  await expect(shown(page).getByTestId('retry')).toBeVisible()
  // Stopping must keep the recorded length on display, not reset it.
  await expect(length).toHaveText('00:00:02')
  // Polled because the microphone may be released after the buttons change. Once the recorder
  // reports it closed, the tracks must have ended too, so they are read once.
  await expect.poll(() => recorderState(page)).toEqual({ state: 'idle', micOpen: false })
  expect(await micTracksEnded(page)).toBe(true)

  await shown(page).getByTestId('retry').click()
  await shown(page).getByTestId('record').click()
  await expect(length).toHaveText('00:00:01')
  expect(await recorderState(page)).toEqual({ state: 'recording', micOpen: true })
  // Leaves without pressing stop, so the page itself has to end the recording.
  await shown(page).getByLabel('返回').click()
  await on(page, 'pagesB/virtualTwin/byPhotoAndVoice')
  await expect.poll(() => recorderState(page)).toEqual({ state: 'idle', micOpen: false })
  // The list now holds the tracks of both recordings, and none of them may still be live.
  expect(await micTracksEnded(page)).toBe(true)
})
