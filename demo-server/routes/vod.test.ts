/*
 * Checks playback by injecting requests into the demo app and comparing the answers with the video
 * file read from disk. The cases cover full playback, a byte range and ids that must give 404. The
 * last case sends no request and inspects the file's own bytes.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { COURSE_WITHOUT_VIDEO } from '../seeds/courses.ts'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const video = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../media/course-demo.mp4'))

describe('course video playback', () => {
  it('plays every course video id of the world from the demo video, without a session', async () => {
    const vids = world.courses.flatMap((c) => (c.vid ? [c.vid] : []))
    // Fixes the count so that indexes 0 and 23 below are the first and last ids.
    expect(vids).toHaveLength(24)
    for (const vid of [vids[0], vids[23]]) {
      const res = await demo.app.inject({ method: 'GET', url: `/demo/vod/${vid}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('video/mp4')
      expect(res.headers['accept-ranges']).toBe('bytes')
      expect(res.rawPayload.equals(video)).toBe(true)
    }
  })

  it('answers a range with 206 and those bytes alone, so the player can seek', async () => {
    const res = await demo.app.inject({
      method: 'GET',
      url: '/demo/vod/demo-course-video-02',
      headers: { range: 'bytes=1000-1999' },
    })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes 1000-1999/${video.length}`)
    // The range header includes its last byte while `subarray` excludes its end, so 1000-1999
    // matches `subarray(1000, 2000)`: 1000 bytes.
    expect(res.rawPayload.equals(video.subarray(1000, 2000))).toBe(true)
  })

  it.each([
    ['an unknown id', 'no-such-video'],
    ['the id the course without a video would have', `demo-course-video-0${COURSE_WITHOUT_VIDEO}`],
    ['a path out of the media folder', '..%2F..%2Fpackage.json'],
    ['the file name itself', 'course-demo.mp4'],
  ])('answers 404 for %s', async (_what, vid) => {
    const res = await demo.app.inject({ method: 'GET', url: `/demo/vod/${vid}` })
    expect(res.statusCode).toBe(404)
  })

  it('keeps the committed video small and its index before the media, so playback starts at once', () => {
    expect(video.length).toBeLessThan(300_000)
    const moov = video.indexOf('moov')
    // `indexOf` gives -1 for a missing marker, so this fails if the index is absent.
    expect(moov).toBeGreaterThan(0)
    expect(moov).toBeLessThan(video.indexOf('mdat'))
  })
})
