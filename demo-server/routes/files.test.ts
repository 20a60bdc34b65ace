/*
 * Uploads files through the multipart routes and fetches them again by the addresses in the
 * answer, which ties the upload result to the serving routes. Refused uploads are checked against
 * the shared `world.files`, so the store has to be empty when such a case starts. The last group
 * covers the profile check by switching the signed-in member halfway through.
 */
import { describe, expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'
import { world } from '../world.ts'

const demo = useDemoApp()
const { upload } = demo

describe('file store', () => {
  it('stores an image and serves it by uuid and by uuid with its extension', async () => {
    const res = await upload(
      '/api/v3/file/upload',
      { type: 'image', file_type: '2' },
      { type: 'image/png', name: 'a.png' },
    )
    expect(res.code).toBe(0)
    const { uuid, uuid_with_ext, file_url } = res.data
    expect(uuid_with_ext).toBe(`${uuid}.png`)
    expect(file_url).toBe(`/api/v3/file/image/${uuid}.png`)
    // The bare uuid and the address with its extension must lead to the same stored file.
    for (const path of [`/api/v3/file/image/${uuid}`, file_url]) {
      const got = await demo.app.inject({ url: path })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toContain('image/png')
    }
  })

  it('gives a video a drawn cover image', async () => {
    // Both routes must treat the clip as a video; the second does so without looking at
    // `file_type`.
    for (const url of ['/api/v3/file/upload', '/api/v3/video/upload']) {
      const res = await upload(url, { file_type: '3' }, { type: 'video/mp4', name: 'clip.mp4' })
      expect(res.code).toBe(0)
      expect(res.data.file_url).toBe(`/api/v3/file/video/${res.data.uuid}.mp4`)
      // The cover is a stored file of its own, fetched through the image route with its own uuid.
      const cover = await demo.app.inject({ url: `/api/v3/file/image/${res.data.cover_image.uuid}` })
      expect(cover.headers['content-type']).toContain('image/svg+xml')
    }
  })

  // Each row fails at a different check: the type is missing, the MIME type doesn't fit the type,
  // or there are no bytes.
  it.each([
    ['no file_type', { type: 'image' }, { type: 'image/png', name: 'a.png' }],
    ['a video as an image', { file_type: '2' }, { type: 'video/mp4', name: 'a.mp4' }],
    ['no file', { file_type: '2' }, undefined],
  ])('refuses %s', async (_case, fields, file) => {
    const res = await upload('/api/v3/file/upload', fields, file)
    expect(res.code).not.toBe(0)
    // The refusal must come before anything is stored, so not even a partial entry is left.
    expect(world.files.size).toBe(0)
  })

  it('answers a signed-out upload with the sign-in code', async () => {
    expect(
      (await upload('/api/v3/file/upload', { file_type: '2' }, undefined, { token: 'nobody' })).code,
    ).toBe(-1)
  })
})

describe('profile check', () => {
  it('passes the demo member and stops a new member with an empty message', async () => {
    // A function, so that the second call runs as the member signed in by then.
    const check = () => demo.get('/api/v3/user/validateProfile', { with_counts: 1 })
    expect(await check()).toMatchObject({ code: 0 })
    world.members.push({ uid: 2001, mobile: '13900000000', uname: '新用户' })
    demo.signIn(2001)
    expect(await check()).toMatchObject({ code: 1, msg: '' })
  })
})
