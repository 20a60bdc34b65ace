import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { registerFiles } from './files.ts'
import { issueToken, resetWorld, world } from '../world.ts'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  await app.register(multipart)
  registerFiles(app)
})
afterAll(() => app.close())
beforeEach(() => {
  resetWorld()
  token = issueToken(1001)
})

/** A multipart body written out by hand (jsdom's Blob is not the one Node's FormData takes). */
function multipartBody(fields: Record<string, string>, file?: { type: string; name: string }) {
  const boundary = 'demo-boundary'
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  )
  if (file) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\ndemo bytes\r\n`,
    )
  }
  return { boundary, payload: parts.join('') + `--${boundary}--\r\n` }
}

async function upload(url: string, fields: Record<string, string>, file?: { type: string; name: string }) {
  const { boundary, payload } = multipartBody(fields, file)
  const res = await app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  })
  return res.json()
}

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
    for (const path of [`/api/v3/file/image/${uuid}`, file_url]) {
      const got = await app.inject({ url: path })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toContain('image/png')
    }
  })

  it('gives a video a drawn cover image', async () => {
    for (const url of ['/api/v3/file/upload', '/api/v3/video/upload']) {
      const res = await upload(url, { file_type: '3' }, { type: 'video/mp4', name: 'clip.mp4' })
      expect(res.code).toBe(0)
      expect(res.data.file_url).toBe(`/api/v3/file/video/${res.data.uuid}.mp4`)
      const cover = await app.inject({ url: `/api/v3/file/image/${res.data.cover_image.uuid}` })
      expect(cover.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it.each([
    ['no file_type', { type: 'image' }, { type: 'image/png', name: 'a.png' }],
    ['a video as an image', { file_type: '2' }, { type: 'video/mp4', name: 'a.mp4' }],
    ['no file', { file_type: '2' }, undefined],
  ])('refuses %s', async (_case, fields, file) => {
    const res = await upload('/api/v3/file/upload', fields, file)
    expect(res.code).not.toBe(0)
    expect(world.files.size).toBe(0)
  })

  it('answers a signed-out upload with the sign-in code', async () => {
    token = 'nobody'
    expect((await upload('/api/v3/file/upload', { file_type: '2' })).code).toBe(-1)
  })
})

describe('profile check', () => {
  it('passes the demo member and stops a new member with an empty message', async () => {
    const check = async () =>
      (await app.inject({ url: `/api/v3/user/validateProfile?token=${token}&with_counts=1` })).json()
    expect(await check()).toMatchObject({ code: 0 })
    world.members.push({ uid: 2001, mobile: '13900000000', uname: '新用户' })
    token = issueToken(2001)
    expect(await check()).toMatchObject({ code: 1, msg: '' })
  })
})
