import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import { chooseImage, chooseVideo } from '@/shell/media'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { baseUrl } from '@/network/request'
import { useUserStore } from '@/stores/userStore'
import publishPost from './publishPost.vue'
import { formatVideoContent } from './childComponents/videoContent'

vi.mock('@/shell/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/media')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
}))

const IMG = `${baseUrl}/api/v3/file/image/`
const VID = `${baseUrl}/api/v3/file/video/`

describe('formatVideoContent', () => {
  it.each([
    [
      'a video marker',
      `<p>a</p><img src="${IMG}c1" alt="${VID}v1"><p>b</p>`,
      `<p>a</p><video width="100%" controls src="${VID}v1"></video><p>b</p>`,
    ],
    [
      'a marker with further attributes',
      `<img src="${IMG}c1" alt="${VID}v1.mp4" title="t">`,
      `<video width="100%" controls src="${VID}v1.mp4"></video>`,
    ],
    [
      'two markers',
      `<img src="${IMG}c1" alt="${VID}v1"><img src="${IMG}c2" alt="${VID}v2">`,
      `<video width="100%" controls src="${VID}v1"></video><video width="100%" controls src="${VID}v2"></video>`,
    ],
    ['a picture without alt', `<img src="${IMG}p1">`, `<img src="${IMG}p1">`],
    ['a picture with a plain alt', `<img src="${IMG}p1" alt="配图">`, `<img src="${IMG}p1" alt="配图">`],
    [
      'an alt on another server',
      `<img src="${IMG}p1" alt="https://evil.example/api/v3/file/video/v1">`,
      `<img src="${IMG}p1" alt="https://evil.example/api/v3/file/video/v1">`,
    ],
    ['an alt with no file id', `<img src="${IMG}p1" alt="${VID}">`, `<img src="${IMG}p1" alt="${VID}">`],
    ['an alt before its src', `<img alt="${VID}v1" src="${IMG}c1">`, `<img alt="${VID}v1" src="${IMG}c1">`],
  ])('%s', (_case, html, expected) => {
    expect(formatVideoContent(html)).toBe(expected)
  })
})

type Upload = { code: number; msg: string; data: unknown } | 'lost'
let uploadAnswer: Upload
let publishAnswer: object | 'lost'
const published: Record<string, string>[] = []
useServer(
  http.post(api('/api/v3/file/upload'), () =>
    uploadAnswer === 'lost' ? HttpResponse.error() : HttpResponse.json(uploadAnswer),
  ),
  http.post(api('/api/v1/thread_add'), async ({ request }) => {
    published.push(await formOf(request))
    return publishAnswer === 'lost' ? HttpResponse.error() : HttpResponse.json(publishAnswer)
  }),
)

const TAGS = [
  { id: 1, tagsname: '职场交流' },
  { id: 2, tagsname: '求职招聘' },
]
let showToast: MockInstance<typeof feedback.showToast>
let toast: MockInstance<typeof feedback.toast>
beforeEach(() => {
  published.length = 0
  publishAnswer = { code: 0, msg: '发布成功，等待审核', data: { tid: 1000 } }
  setStorage('tagsArr', TAGS)
  useUserStore().currentCommunityId = 3
  showToast = vi.spyOn(feedback, 'showToast')
  toast = vi.spyOn(feedback, 'toast')
  vi.mocked(chooseImage).mockResolvedValue(new File(['png'], 'a.png', { type: 'image/png' }))
  vi.mocked(chooseVideo).mockResolvedValue(new File(['mp4'], 'a.mp4', { type: 'video/mp4' }))
})

async function openEditor(url = '/pagesA/publishPost/publishPost') {
  const opened = await mountPage(publishPost, { url, below: ['/pages/index/index'] })
  const { wrapper } = opened
  // the editor library arrives by its own import
  await vi.waitFor(() => expect(wrapper.find('.tiptap').exists()).toBe(true), { timeout: 10_000 })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const setTitle = (title: string) => wrapper.get('textarea').setValue(title)
  const typeBody = async (text: string) => {
    const editor = wrapper.get('.tiptap').element as HTMLElement & {
      editor?: { commands: { insertContent(t: string): void } }
    }
    editor.editor!.commands.insertContent(text)
    await flushPromises()
  }
  const publish = async () => {
    await button('立即发布').trigger('click')
    await flushPromises()
  }
  const texts = () => [
    ...toast.mock.calls.map(([t]) => t),
    ...showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)),
  ]
  return { ...opened, button, setTitle, typeBody, publish, texts }
}

describe('native post editor', () => {
  it('publishes title, tag and body to the current community and gives way to own posts', async () => {
    const { setTitle, typeBody, publish } = await openEditor('/pagesA/publishPost/publishPost?tagid=2')
    await setTitle('我的标题')
    await typeBody('正文内容')
    await publish()
    expect(published).toEqual([
      expect.objectContaining({ cmtid: '3', title: '我的标题', tagid: '2', content: '<p>正文内容</p>' }),
    ])
    expect(showToast).toHaveBeenCalledWith({ title: '发布成功，等待审核', icon: 'success', duration: 2000 })
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pagesB/myPostList/myPostList',
    ])
  })

  it.each([
    ['no title', '', '', '请输入标题'],
    ['a title and an empty editor', '标题', '', '请输入正文内容'],
  ])('with %s says what is missing and sends nothing', async (_c, title, body, text) => {
    const { setTitle, typeBody, publish, texts } = await openEditor()
    await setTitle(title)
    if (body) await typeBody(body)
    await publish()
    expect(texts()).toEqual([text])
    expect(published).toEqual([])
  })

  it('takes 30 characters of title, no 31st, and shows the count', async () => {
    const { wrapper, setTitle } = await openEditor()
    await setTitle('字'.repeat(31))
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('字'.repeat(30))
    expect(wrapper.get('.counter').text()).toBe('30/30')
  })

  it.each([
    ['no tag in the query', '', TAGS, '职场交流', '1'],
    ['a tag no stored tag has', '?tagid=9', TAGS, '职场交流', '1'],
    ['no stored tags', '?tagid=1', [], '请选择', ''],
  ])('with %s selects the right tag', async (_c, query, tags, title, sent) => {
    setStorage('tagsArr', tags)
    const { wrapper, setTitle, typeBody, publish } = await openEditor(
      `/pagesA/publishPost/publishPost${query}`,
    )
    expect(wrapper.get('.van-dropdown-menu__title').text()).toBe(title)
    await setTitle('t')
    await typeBody('b')
    await publish()
    expect(published[0].tagid).toBe(sent)
  })

  it('a refusal shows its text and stays; a second tap while publishing sends nothing more', async () => {
    publishAnswer = { code: 1, msg: '标签不存在', data: null }
    const { button, setTitle, typeBody, publish } = await openEditor()
    await setTitle('t')
    await typeBody('b')
    void button('立即发布').trigger('click')
    await publish()
    expect(published).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('标签不存在', 2000)
    expect(getCurrentPages().at(-1)!.path).toBe('pagesA/publishPost/publishPost')
  })

  it('inserts an uploaded picture at its file-store address', async () => {
    uploadAnswer = { code: 0, msg: '', data: { uuid: 'pic-1' } }
    const { wrapper, button, setTitle, publish } = await openEditor()
    await button('图片').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.tiptap img').exists()).toBe(true))
    expect(wrapper.get('.tiptap img').attributes('src')).toBe(`${IMG}pic-1`)
    await setTitle('t')
    await publish()
    // the editor keeps a paragraph after a picture for the cursor
    expect(published[0].content).toBe(`<img src="${IMG}pic-1"><p></p>`)
  })

  it('sends an uploaded video as a video element where its cover stood', async () => {
    uploadAnswer = { code: 0, msg: '', data: { uuid: 'vid-1', cover_image: { uuid: 'cov-1' } } }
    const { wrapper, button, setTitle, typeBody, publish, texts } = await openEditor()
    await typeBody('前')
    await button('视频').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.tiptap img').exists()).toBe(true))
    expect(wrapper.get('.tiptap img').attributes()).toMatchObject({ src: `${IMG}cov-1`, alt: `${VID}vid-1` })
    expect(texts()).toContain('上传成功')
    await setTitle('t')
    await publish()
    expect(published[0].content).toBe(
      `<p>前</p><video width="100%" controls src="${VID}vid-1"></video><p></p>`,
    )
  })

  it.each([
    ['two pictures', ['图片', '图片'], `<img src="${IMG}up-1"><img src="${IMG}up-2"><p></p>`],
    [
      'a picture, then a video',
      ['图片', '视频'],
      `<img src="${IMG}up-1"><video width="100%" controls src="${VID}up-2"></video><p></p>`,
    ],
  ])('keeps every upload, each after the one before: %s', async (_c, buttons, content) => {
    const { wrapper, button, setTitle, publish } = await openEditor()
    for (const [i, which] of buttons.entries()) {
      const uuid = `up-${i + 1}`
      uploadAnswer = { code: 0, msg: '', data: { uuid, cover_image: { uuid } } }
      await button(which).trigger('click')
      await vi.waitFor(() => expect(wrapper.findAll('.tiptap img')).toHaveLength(i + 1))
    }
    await setTitle('t')
    await publish()
    expect(published[0].content).toBe(content)
  })

  it.each([
    ['a refused picture', '图片', { code: 1, msg: '文件过大', data: null }],
    ['a lost picture', '图片', 'lost' as const],
    ['a video without its cover', '视频', { code: 0, msg: '', data: { uuid: 'vid-1' } }],
    ['a refused video', '视频', { code: 1, msg: '', data: null }],
  ])('inserts nothing and says nothing for %s', async (_c, which, body) => {
    uploadAnswer = body
    const { wrapper, button, texts } = await openEditor()
    await button(which).trigger('click')
    expect(button(which).attributes('disabled')).toBeDefined()
    // the buttons come back once the upload has ended
    await vi.waitFor(() => expect(button(which).attributes('disabled')).toBeUndefined())
    expect(wrapper.find('.tiptap img').exists()).toBe(false)
    expect(texts()).not.toContain('上传成功')
  })
})
