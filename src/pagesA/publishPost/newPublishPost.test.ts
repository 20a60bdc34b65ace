/*
 * Mounts the post editor page with its web view replaced by a fake, and checks what the page does
 * with its address, its two tool bar links, its back icon and the messages it receives. Calls into
 * the web view land in `calls`, copied links in `copied`, and `emitMessage` plays the server
 * page's answers, so a test drives both sides of the exchange. `openEditor` mounts the page over a
 * chosen stack, and most outcomes are read from `paths()`, bottom page first. Tests that measure
 * waits must switch to fake timers before mounting, because the page takes its timers from then
 * on.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import * as clipboard from '@/shell/clipboard'
import * as feedback from '@/shell/feedback'
import { back, getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { baseUrl, tokenKey } from '@/network/request'
import { useUserStore } from '@/stores/userStore'
import { setSystemInfoForTests } from '@/utils/systemInfo'
import newPublishPost from './newPublishPost.vue'
import { editorFormOf } from './useNewPublishPost'
import { postEditorUrl } from '@/network/posts'

useServer(
  http.get(api('/api/v3/user/validateProfile'), () => HttpResponse.json({ code: 0, msg: '', data: null })),
)

/**
 * Names of the page functions in the order they were called, whichever of the two call methods was
 * used. The fake closes over this one array, so it is emptied between tests and not replaced.
 */
const calls: string[] = []
const place = vi.fn()
/**
 * Does nothing until a fake web view is set up; each mount then points it at its own `emit`, so it
 * speaks for the editor mounted last.
 */
let emitMessage: (messages: unknown[]) => void = () => {}
// the web view as the page sees it: its address, the calls into it and its messages
const FakeWebView = defineComponent({
  props: { src: { type: String, required: true } },
  emits: ['message'],
  setup(props, { emit, expose }) {
    emitMessage = (m) => emit('message', m)
    expose({
      // The comma expression records the name and then answers true, as if the call had reached
      // the page.
      callAppFunction: (name: string) => (calls.push(name), true),
      // Resolves at once, so the delay before leaving that the tests measure comes from the page's
      // own timer, not from this promise.
      callAppFunctionAndWait: async (name: string) => void calls.push(name),
      place,
    })
    // The address is rendered as an attribute so that `openEditor` can read it back from the DOM.
    return () => h('div', { 'data-src': props.src })
  },
})

/**
 * Addresses to open start with a slash, while the paths read from the page stack have none; that
 * is why `FEED` is written without one.
 */
const EDITOR = '/pagesA/publishPost/newPublishPost'
const FEED = 'pages/communicationCircle/communicationCircle'
/**
 * Both ids match the UUID pattern the page checks; an id that failed it would be replaced in a
 * draft and ignored in a "toPC" message.
 */
const UUID_A = '0f8fad5b-d9cb-469f-a165-70867728950e'
const UUID_B = '7c9e6679-7425-40de-944b-e07fc1f90ae7'
const paths = () => getCurrentPages().map((p) => p.path)

let copied: string[]
beforeEach(() => {
  calls.length = 0
  place.mockClear()
  copied = []
  // The "&" and "#" would cut the address if the token went in unencoded: the query would read
  // `tok` and the rest would be lost to another parameter and the hash.
  setStorage(tokenKey, 'tok&en#1')
  useUserStore().currentCommunityId = 7
  // These two sizes give the expected placement: top 20 + 80 = 100, height 700 - 80 - 20 = 600.
  setSystemInfoForTests({ statusBarHeight: 20, windowHeight: 700 })
  // Records the text and resolves, so the success toast follows unless a test makes it reject.
  vi.spyOn(clipboard, 'setClipboardData').mockImplementation(async (text) => void copied.push(text))
})
afterEach(() => {
  // Several tests and both tap helpers install fake timers and leave them on; without this reset
  // they would leak into tests that wait on real ones.
  vi.useRealTimers()
  setSystemInfoForTests(undefined)
})

/**
 * `below` lists the pages already under the editor, bottom first; left empty, the editor is alone
 * and leaving it leads to the feed.
 */
async function openEditor(url = `${EDITOR}?tagid=3`, below: string[] = []) {
  const showToast = vi.spyOn(feedback, 'showToast')
  const toast = vi.spyOn(feedback, 'toast')
  const { wrapper, page } = await mountPage(newPublishPost, {
    url,
    below,
    mount: { global: { stubs: { WebView: FakeWebView } } },
  })
  const src = wrapper.get('[data-src]').attributes('data-src')!
  // Reads the spies when called, so it covers toasts up to that moment. Texts from `showToast`
  // come before those from `toast`, so the order is not the order of showing.
  const toasts = () => [
    ...showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)),
    ...toast.mock.calls.map(([text]) => text),
  ]
  return { wrapper, page, src, toasts }
}

/**
 * Pairs keep the order and any repeated name, which an object would lose; the values come out
 * decoded.
 */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()]
const uuidOf = (url: string) => new URL(url).searchParams.get('uuid')

describe('the editor page address', () => {
  const T = 'tok&en#1'
  it.each([
    [
      'a new post under a tag',
      { tagid: '3' },
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '7'],
        ['tagid', '3'],
        ['uuid', 'ID'],
      ],
    ],
    [
      'an edit',
      { type: 'edit', tid: '12', cmtid: '2' },
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '2'],
        ['thread_id', '12'],
        ['type', 'edit'],
        ['uuid', 'ID'],
      ],
    ],
    [
      'a draft',
      { type: 'draftbox', cmtid: '2', uuid: UUID_A },
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '2'],
        ['uuid', UUID_A],
      ],
    ],
    [
      'an unknown type',
      { type: 'other', tagid: '4' },
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '7'],
        ['tagid', '4'],
        ['uuid', 'ID'],
      ],
    ],
    [
      'no query at all',
      {},
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '7'],
        ['tagid', ''],
        ['uuid', 'ID'],
      ],
    ],
    [
      'values with "&", "#" and Chinese',
      { tagid: '生活&a=1#x' },
      [
        ['token', T],
        ['v', '3'],
        ['app', '1'],
        ['cmtid', '7'],
        ['tagid', '生活&a=1#x'],
        ['uuid', 'ID'],
      ],
    ],
  ])('for %s carries each value in order, encoded', (_case, query, expected) => {
    setStorage(tokenKey, T)
    // The fixed id source makes the address predictable. The draft row shows `UUID_A` instead of
    // `ID`, because a valid id of its own is kept.
    const url = postEditorUrl(editorFormOf(query, 7, () => 'ID'))
    expect(url.startsWith(`${baseUrl}/api/v3/post/post.html?`)).toBe(true)
    expect(url).not.toContain('undefined')
    // An empty hash proves that a "#" inside the token or the tag was encoded and did not end the
    // query.
    expect(new URL(url).hash).toBe('')
    expect(queryOf(url)).toEqual(expected)
  })

  it('gives every new editing a fresh random id and keeps a draft its own', () => {
    const a = editorFormOf({}, 7)
    const b = editorFormOf({ type: 'edit', tid: '1', cmtid: '1' }, 7)
    // The 4 opening the third group and the 8, 9, a or b opening the fourth mark a random (version
    // 4) UUID.
    expect(a.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b.uuid).not.toBe(a.uuid)
    expect(editorFormOf({ type: 'draftbox', cmtid: '1', uuid: UUID_B }, 7).uuid).toBe(UUID_B)
  })

  it('places the web view under the tool bar 300 ms after load', async () => {
    vi.useFakeTimers()
    await openEditor()
    expect(place).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(place).toHaveBeenCalledWith({ top: 100, height: 600 })
  })
})

describe('the tool bar', () => {
  it('has a height the browser keeps (no raw rpx in its style)', async () => {
    // A browser drops a declaration whose unit it does not know, so a raw rpx height would read
    // back as an empty string.
    const { wrapper } = await openEditor()
    expect((wrapper.get('[data-testid="nav-bar"]').element as HTMLElement).style.height).not.toBe('')
  })
})

describe('the PC link', () => {
  const pcQuery = (link: string) => Object.fromEntries(queryOf(link))

  it('"转到PC端" asks the page to get ready and copies the link of this editing', async () => {
    const { wrapper, src, toasts } = await openEditor(`${EDITOR}?tagid=3`)
    await wrapper.get('.to-pc').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['switchToPC'])
    // The uuid equals the one in the web view's address, so the link names the same editing.
    // Unlike that address, the link has no `app` entry.
    expect(queryOf(copied[0])).toEqual([
      ['token', 'tok&en#1'],
      ['v', '3'],
      ['cmtid', '7'],
      ['uuid', uuidOf(src)],
      ['tagid', '3'],
    ])
    expect(toasts()).toContain('链接已复制到剪贴板')
  })

  it.each([
    ['edit', `${EDITOR}?type=edit&tid=12&cmtid=2`],
    ['draft', `${EDITOR}?type=draftbox&cmtid=2&uuid=${UUID_A}`],
  ])('in the %s form carries the current community, no post id and "null" as its tag', async (_f, url) => {
    const { wrapper } = await openEditor(url)
    await wrapper.get('.to-pc').trigger('click')
    await flushPromises()
    // The query says community 2, but the link takes 7 from the store. Outside a new post the tag
    // is null, which the address spells out as text.
    expect(pcQuery(copied[0])).toMatchObject({ cmtid: '7', tagid: 'null' })
    expect(pcQuery(copied[0])).not.toHaveProperty('thread_id')
    expect(pcQuery(copied[0])).not.toHaveProperty('app')
  })

  it('a "toPC" message copies the link of the id it carries', async () => {
    const { src } = await openEditor()
    emitMessage([{ type: 'toPC', data: { uuid: UUID_B } }])
    await flushPromises()
    expect(uuidOf(copied[0])).toBe(UUID_B)
    // Guards the check above: if both ids were equal, it could not tell the message's id from the
    // page's own.
    expect(UUID_B).not.toBe(uuidOf(src))
  })

  it('a clipboard that refuses shows nothing', async () => {
    // Overrides the recording mock from `beforeEach`; the page swallows the rejection, so no toast
    // follows.
    vi.mocked(clipboard.setClipboardData).mockRejectedValue(new Error('denied'))
    const { wrapper, toasts } = await openEditor()
    await wrapper.get('.to-pc').trigger('click')
    await flushPromises()
    expect(toasts()).not.toContain('链接已复制到剪贴板')
  })
})

describe('messages of the editor page', () => {
  // The columns are the messages, the pages below the editor and the stack expected afterwards. A
  // stack still ending in the editor means the message was ignored.
  it.each([
    ['"back", alone', [{ type: 'back' }], [], [FEED]],
    ['"back", over the feed', [{ type: 'back' }], ['/pages/index/index'], ['pages/index/index']],
    [
      '"postPublished"',
      [{ type: 'postPublished', data: 1005 }],
      ['/pages/index/index'],
      ['pages/index/index', 'pagesA/publishPost/postResult'],
    ],
    ['element 0 alone', [{ type: 'other' }, { type: 'back' }], [], ['pagesA/publishPost/newPublishPost']],
    [
      '"postPublished" without digits',
      [{ type: 'postPublished', data: '12;x' }],
      [],
      ['pagesA/publishPost/newPublishPost'],
    ],
    [
      '"getPostContent" with no texts',
      [{ type: 'getPostContent', data: { title: 5 } }],
      [],
      ['pagesA/publishPost/newPublishPost'],
    ],
  ])('%s', async (_case, messages, below, stack) => {
    await openEditor(`${EDITOR}?tagid=3`, below)
    emitMessage(messages)
    await flushPromises()
    expect(paths()).toEqual(stack)
  })

  it('ignores a "toPC" without a UUID', async () => {
    await openEditor()
    // The cases are a string that is no UUID, data that is not an object, null, and a number as
    // the id; none may throw or copy anything.
    for (const data of [{ uuid: 'x&token=1' }, 'abc', null, { uuid: 7 }])
      emitMessage([{ type: 'toPC', data }])
    await flushPromises()
    expect(copied).toEqual([])
  })

  it.each([
    ['a new post', `${EDITOR}?tagid=3`, '9'],
    ['an edit', `${EDITOR}?type=edit&tid=12&cmtid=2`, '2'],
    ['a draft', `${EDITOR}?type=draftbox&cmtid=2&uuid=${UUID_A}`, '2'],
  ])('after publishing %s the result page gets the post and its community', async (_c, url, cmtid) => {
    const { page } = await openEditor(url)
    // the member switched communities meanwhile: an edit or a draft stays in its own
    useUserStore().currentCommunityId = 9
    emitMessage([{ type: 'postPublished', data: '1005' }])
    await flushPromises()
    expect(page.unloaded).toBe(true)
    // The community is read when the post is published: the new post gets 9, set after opening,
    // while the edit and the draft keep the 2 from their query.
    expect(getCurrentPages().at(-1)!.query).toEqual({ tid: '1005', cmtid })
  })

  it('leaves once: a second "back" does not close the page below', async () => {
    // Two pages lie below on purpose: a second step back would take the detail page off the stack
    // and show up in the result.
    await openEditor(`${EDITOR}?tagid=3`, [
      '/pages/index/index',
      '/pagesA/postDetail/postDetail?tid=1&cmtid=1',
    ])
    emitMessage([{ type: 'back' }])
    emitMessage([{ type: 'back' }])
    await flushPromises()
    expect(paths()).toEqual(['pages/index/index', 'pagesA/postDetail/postDetail'])
  })
})

describe('the back icon', () => {
  async function tapBack(below: string[] = []) {
    vi.useFakeTimers()
    const opened = await openEditor(`${EDITOR}?tagid=3`, below)
    await opened.wrapper.get('[data-testid="editor-back"]').trigger('click')
    return opened
  }

  it.each([
    ['nothing written, alone', { title: '', content: '' }, [], [FEED]],
    [
      'nothing written, over a page',
      { title: '', content: '' },
      ['/pages/index/index'],
      ['pages/index/index'],
    ],
  ])('leaves at once with %s', async (_c, data, below, stack) => {
    await tapBack(below)
    expect(calls).toEqual(['getPostContent'])
    // No timer is advanced here: with nothing written the page leaves within the handling of the
    // answer itself.
    emitMessage([{ type: 'getPostContent', data }])
    expect(paths()).toEqual(stack)
  })

  it.each([
    ['a title only', { title: '标题', content: '' }, [], [FEED]],
    [
      'a body, over a page',
      { title: '', content: '<p>x</p>' },
      ['/pages/index/index'],
      ['pages/index/index'],
    ],
  ])('with %s saves the draft, says so and leaves a second later', async (_c, data, below, stack) => {
    const { toasts } = await tapBack(below)
    emitMessage([{ type: 'getPostContent', data }])
    expect(calls).toEqual(['getPostContent', 'handleAppSaveDraft'])
    expect(toasts()).toContain('草稿已自动保存')
    // 999 ms and then 1 ms pin the delay to exactly 1000. The async form is needed because the
    // timer's callback awaits the save before it leaves, and a plain advance would not let that
    // promise settle.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths().at(-1)).toBe('pagesA/publishPost/newPublishPost')
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(stack)
  })

  it.each([
    ['alone', [], [FEED]],
    ['over a page', ['/pages/index/index'], ['pages/index/index']],
  ])('leaves %s after 2 s when the page never answers', async (_c, below, stack) => {
    await tapBack(below)
    // 1999 + 1 reaches the 2000 ms limit. The plain advance is enough, since giving up leaves
    // without awaiting anything.
    vi.advanceTimersByTime(1999)
    expect(paths().at(-1)).toBe('pagesA/publishPost/newPublishPost')
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(stack)
    // a late answer changes nothing
    emitMessage([{ type: 'getPostContent', data: { title: 'x', content: '' } }])
    expect(calls).toEqual(['getPostContent'])
  })

  it('a double tap asks once and leaves once', async () => {
    const { wrapper } = await tapBack(['/pages/index/index', '/pagesA/postDetail/postDetail?tid=1&cmtid=1'])
    // Ignored because an answer is still awaited. The tap after the answer is ignored for another
    // reason: the page is already leaving.
    await wrapper.get('[data-testid="editor-back"]').trigger('click')
    expect(calls).toEqual(['getPostContent'])
    emitMessage([{ type: 'getPostContent', data: { title: '', content: '' } }])
    await wrapper.get('[data-testid="editor-back"]').trigger('click')
    // Longer than the 2000 ms wait for content and the 1000 ms after a save, so a leftover timer
    // of either kind would have fired by now.
    vi.advanceTimersByTime(3000)
    expect(paths()).toEqual(['pages/index/index', 'pagesA/postDetail/postDetail'])
  })
})

describe('"草稿箱"', () => {
  const BOX = ['pagesA/publishPost/newPublishPost', 'pagesB/draftBox/draftBox']
  async function tapDraftBox() {
    vi.useFakeTimers()
    const opened = await openEditor()
    await opened.wrapper.get('.draft-box').trigger('click')
    return opened
  }

  it('with something written saves the draft first, says so, and opens the box over the editor a second later', async () => {
    const { wrapper, toasts } = await tapDraftBox()
    // The second tap falls within the wait for content, so the page is still asked once.
    await wrapper.get('.draft-box').trigger('click')
    expect(calls).toEqual(['getPostContent'])
    emitMessage([{ type: 'getPostContent', data: { title: '标题', content: '<p>正文</p>' } }])
    expect(calls).toEqual(['getPostContent', 'handleAppSaveDraft'])
    expect(toasts()).toContain('草稿已自动保存')
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual([BOX[0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(BOX)
  })

  it.each([
    ['nothing written', 0, { title: '', content: '' }],
    ['no answer of the page', 2000, undefined],
  ])('with %s opens the box without saving', async (_c, after, data) => {
    await tapDraftBox()
    // Without data nothing is emitted, and the 2000 ms advance lets the wait run out; with an
    // empty answer the box opens at once, so advancing by 0 is enough.
    if (data) emitMessage([{ type: 'getPostContent', data }])
    await vi.advanceTimersByTimeAsync(after)
    expect(paths()).toEqual(BOX)
    expect(calls).toEqual(['getPostContent'])
  })

  it('back on the editor, the back icon works again', async () => {
    const { wrapper } = await tapDraftBox()
    emitMessage([{ type: 'getPostContent', data: { title: '', content: '' } }])
    // Closes the draft box. The editor ignores messages while covered, so it has to be on top
    // again before the next answer counts.
    back()
    await wrapper.get('[data-testid="editor-back"]').trigger('click')
    emitMessage([{ type: 'getPostContent', data: { title: '', content: '' } }])
    // Opening the box does not mark the editor as leaving, so this second question and answer
    // still work; with nothing below, they end at the feed.
    expect(paths()).toEqual([FEED])
  })
})
