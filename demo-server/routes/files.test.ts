/*
 * Covers the file store from upload to deletion, plus the profile check that goes with it. Uploads
 * go in over HTTP, and the cases then look into the shared `world.files` map, keyed by uuid, to
 * confirm what was kept, refused or removed. Attachments add ownership: the cases switch the
 * signed-in member to show who may download or delete.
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
    // The extension in the address is optional: both forms must lead to the same stored image.
    for (const path of [`/api/v3/file/image/${uuid}`, file_url]) {
      const got = await demo.app.inject({ url: path })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toContain('image/png')
    }
  })

  it('gives a video a drawn cover image', async () => {
    // Both upload routes are held to the same answer for a video. The cover is a separate stored
    // image with its own uuid, served as SVG and not as a frame in the video's type.
    for (const url of ['/api/v3/file/upload', '/api/v3/video/upload']) {
      const res = await upload(url, { file_type: '3' }, { type: 'video/mp4', name: 'clip.mp4' })
      expect(res.code).toBe(0)
      expect(res.data.file_url).toBe(`/api/v3/file/video/${res.data.uuid}.mp4`)
      const cover = await demo.app.inject({ url: `/api/v3/file/image/${res.data.cover_image.uuid}` })
      expect(cover.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it.each([
    ['no file_type', { type: 'image' }, { type: 'image/png', name: 'a.png' }],
    ['a video as an image', { file_type: '2' }, { type: 'video/mp4', name: 'a.mp4' }],
    ['no file', { file_type: '2' }, undefined],
  ])('refuses %s', async (_case, fields, file) => {
    // Counted before the upload, so the comparison below shows that a refused file leaves nothing
    // behind in the store.
    const stored = world.files.size
    const res = await upload('/api/v3/file/upload', fields, file)
    expect(res.code).not.toBe(0)
    expect(world.files.size).toBe(stored)
  })

  it('answers a signed-out upload with the sign-in code', async () => {
    // An unknown token gets -1, distinct from the code 1 of an ordinary refusal, and it wins over
    // the missing file in the same request.
    expect(
      (await upload('/api/v3/file/upload', { file_type: '2' }, undefined, { token: 'nobody' })).code,
    ).toBe(-1)
  })
})

describe('attachments', () => {
  const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  // An attachment is marked by `file_type` '1'; the images and videos above use '2' and '3'.
  const attach = (file: { type: string; name: string; content?: string }) =>
    upload('/api/v3/file/upload', { type: 'file', file_type: '1' }, file)

  // The extension may come from either side: 'resume' has none, so 'docx' follows from the MIME
  // type, while 'cv.DOC' has a generic type, so 'doc' follows from the name, in lower case.
  it.each([
    ['a PDF', { type: 'application/pdf', name: '简历.pdf' }, 'pdf'],
    ['a Word file by its type', { type: WORD, name: 'resume' }, 'docx'],
    ['an old Word file by its name', { type: 'application/octet-stream', name: 'cv.DOC' }, 'doc'],
  ])('keeps %s for its owner and serves it as a download', async (_case, file, ext) => {
    const res = await attach(file)
    expect(res.code).toBe(0)
    expect(res.data).toMatchObject({ file_name: file.name, uuid_with_ext: `${res.data.uuid}.${ext}` })
    expect(res.data.file_url).toBe(`/api/v3/file/download/${res.data.uuid}.${ext}`)
    expect(world.files.get(res.data.uuid)).toMatchObject({ owner: 1001, fileType: '1' })
    // With a null token no authorization header is sent at all, which stands for a signed-out
    // visitor.
    const download = (token: string | null) =>
      demo.app.inject({ url: res.data.file_url, headers: token ? { authorization: `Bearer ${token}` } : {} })
    const got = await download(demo.token)
    expect(got.statusCode).toBe(200)
    // The original name travels percent-encoded in the `filename*` form, because a header cannot
    // carry Chinese characters such as those in '简历.pdf' directly.
    expect(got.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent(file.name)}`)
    // another member, or nobody, gets nothing
    expect(JSON.parse((await download(null)).body)).toMatchObject({ code: -1 })
    // A signed-in member who is not the owner gets a plain 404, as if the file did not exist,
    // whereas the signed-out request above gets the sign-in code.
    demo.signIn(1002)
    expect((await download(demo.token)).statusCode).toBe(404)
  })

  // The size limit is 10 * 1024 * 1024 = 10,485,760 bytes; the second case sends one byte more.
  it.each([
    ['a text file', { type: 'text/plain', name: 'notes.txt' }, '请上传PDF或Word文件'],
    [
      'a PDF above 10 MB',
      { type: 'application/pdf', name: 'big.pdf', content: 'x'.repeat(10 * 1024 * 1024 + 1) },
      '文件不能超过10MB',
    ],
  ])('refuses %s', async (_case, file, msg) => {
    expect(await attach(file)).toMatchObject({ code: 1, msg })
  })

  it("deletes only the member's own file, once", async () => {
    const { data } = await attach({ type: 'application/pdf', name: 'a.pdf' })
    // The stranger tries first, while the file still exists, so the refusal is due to ownership;
    // the owner's second attempt further down fails because the file is gone.
    demo.signIn(1002)
    expect(await demo.get(`/api/v3/file/delete/${data.file_id}`)).toMatchObject({ code: 1 })
    demo.signIn(1001)
    expect(await demo.get(`/api/v3/file/delete/${data.file_id}`)).toMatchObject({ code: 0 })
    expect(world.files.has(data.uuid)).toBe(false)
    expect(await demo.get(`/api/v3/file/delete/${data.file_id}`)).toMatchObject({ code: 1 })
    // a later upload never takes a deleted file's id
    expect((await attach({ type: 'application/pdf', name: 'b.pdf' })).data.file_id).not.toBe(data.file_id)
  })

  it('seeds the demo member with a PDF résumé named in the profile', async () => {
    const { data } = await demo.get('/api/v3/user/info')
    const file = world.files.get(data.attachment_file_uuid)
    expect(file).toMatchObject({ name: data.attachment_file_name, owner: 1001, mime: 'application/pdf' })
    // The profile holds the file id as text while the store holds it in another form, hence the
    // conversion.
    expect(String(file?.id)).toBe(data.attachment_file_id)
    // A PDF begins with the bytes '%PDF-', so this checks the content itself and not just the
    // declared type.
    expect(file?.bytes.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('profile check', () => {
  it('passes the demo member and stops a new member with an empty message', async () => {
    const check = () => demo.get('/api/v3/user/validateProfile', { with_counts: 1 })
    expect(await check()).toMatchObject({ code: 0 })
    // Added straight to the world with nothing but uid, mobile and name, so the profile is
    // incomplete; the entry is in place before `signIn` is called for that uid.
    world.members.push({ uid: 2001, mobile: '13900000000', uname: '新用户' })
    demo.signIn(2001)
    expect(await check()).toMatchObject({ code: 1, msg: '' })
  })
})
