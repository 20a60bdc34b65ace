/*
 * Drives the mounted post detail page through its DOM against a mocked server and checks the
 * requests sent, the texts toasted and what is drawn. `open` stores a post for the server to
 * return, mounts the page and waits for it to settle; a test then taps elements and reads the
 * outcome from `calls`, `reads`, `toasted()` and the document. The mock server hands out the
 * shared `post` at the moment of each request, so a reply that replaces `post` changes what the
 * page's next read shows. Replies for other routes are put in with `on` before the tap that needs
 * them. `beforeEach` empties the shared records, and two pure helpers, `preparePostBody` and
 * `postTimeText`, are tested without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import postDetail from './postDetail.vue'
import { postTimeText, preparePostBody } from './usePostDetail'
import { seedThreadInfo, threadInfoKey, type PostRecord } from '@/network/posts'
import { queryClient } from '@/network/queryClient'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { useReviewStore } from '@/stores/reviewStore'
import { isBlocked, useBlockUsersStore } from '@/stores/blockUsersStore'

// the page's request waits for its first frame, which tests draw at once
vi.mock('@/shell/paint', () => ({ afterNextPaint: (fn: () => void) => fn() }))

/**
 * The query's ids match `thePost`, so the post served is the one the page asks for. In this module
 * the name hides the global `URL` class.
 */
const URL = '/pagesA/postDetail/postDetail?tid=7&cmtid=3'

/**
 * Member 5 writes the post, 8 the first comment (11), and 9 both its reply (12) and the second
 * comment (13), which has no `sub_comments` at all. `over` is spread last and replaces top-level
 * fields whole: passing `comments` drops the entire default list. Each call builds a new object,
 * so tests share no nested data.
 */
function thePost(over: Record<string, unknown> = {}) {
  return {
    tid: 7,
    cmtid: 3,
    cmtname: '社区',
    tagid: 1,
    tagsname: '话题',
    uid: 5,
    userinfo: { uid: 5, uname: '作者', headimg: 'http://x/a.png' },
    title: '标题',
    content: '<p>正文</p>',
    addtime: 1741143600,
    status: 1,
    views: 3,
    zan: 1,
    cai: 0,
    hav_zan: 0,
    hav_cai: 0,
    dianzan_data: { dianzan_tpgc: 2 },
    comments: [
      {
        cid: 11,
        uid: 8,
        userinfo: { uid: 8, uname: '评论者', headimg: '' },
        content: '第一条',
        addtime: 1741143600,
        zan: 0,
        cai: 0,
        sub_comments: [
          {
            cid: 12,
            uid: 9,
            userinfo: { uid: 9, uname: '回复者', headimg: '' },
            content: '回复',
            addtime: 1741143600,
            zan: 0,
            cai: 0,
          },
        ],
      },
      {
        cid: 13,
        uid: 9,
        userinfo: { uid: 9, uname: '回复者', headimg: '' },
        content: '第二条',
        addtime: 1741143600,
        zan: 0,
        cai: 0,
      },
    ],
    ...over,
  }
}

/**
 * Set by `open` or by the test itself before mounting; the handler below looks it up per request,
 * not once at setup.
 */
let post: ReturnType<typeof thePost>
/**
 * Counts the post reads answered by the default handler. A test that overrides the `thread_info`
 * route bypasses this count and the entry in `calls`.
 */
let reads = 0
/**
 * Requests in the order they arrived. The post read is logged under the short name `thread_info`,
 * routes added through `on` under their full path, and the profile request not at all.
 */
const calls: { path: string; body: Record<string, string> }[] = []

type Reply = (body: Record<string, string>) => Response | Promise<Response>
/**
 * Builds a reply in the server's envelope: code 0 is a success, another code a refusal, both over
 * HTTP 200. A new response is made per call because a response body can be read just once.
 */
const answer = (code: number, msg: string) => () => HttpResponse.json({ code, msg, data: null })

const server = useServer(
  http.post(api('/api/v1/thread_info'), async ({ request }) => {
    reads++
    calls.push({ path: 'thread_info', body: await formOf(request) })
    return HttpResponse.json({ code: 0, msg: '', data: post })
  }),
  http.get(api('/api/v3/user/info'), () => HttpResponse.json({ code: 0, msg: '', data: { uid: 5 } })),
)

/**
 * Handlers added with `use` take precedence over the initial ones. The body is logged before
 * `reply` runs, so a request counts as sent even when its answer is a network error.
 */
function on(path: string, reply: Reply) {
  server.use(
    http.post(api(path), async ({ request }) => {
      const body = await formOf(request)
      calls.push({ path, body })
      return reply(body)
    }),
  )
}

const sent = (path: string) => calls.filter((c) => c.path === path)
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * The cast lets a missing element through on purpose of brevity: `click` on null throws and fails
 * the test at the tap. The flush lets the promises started by the click settle before the next
 * expectation.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const textOf = (sel: string) => $(sel)?.textContent?.trim()

/** `uid` null leaves "uid" out of storage. */
async function open(over: Record<string, unknown> = {}, uid: unknown = '1', card?: PostRecord) {
  // The post and the stored uid have to be in place before mounting, since the first-frame wait is
  // mocked away and the read goes out during the mount.
  post = thePost(over)
  if (uid !== null) setStorage('uid', uid)
  const mounted = await mountPage(postDetail, {
    url: URL,
    below: ['/pages/index/index'],
    // the tapped card's copy, as the list's card leaves it in the query cache
    seed: (client) => card && seedThreadInfo(client, card),
  })
  await flushPromises()
  return mounted
}

// the texts toasted, in order, whether by the plain `toast` or by `showToast`
let shown: string[] = []
beforeEach(() => {
  reads = 0
  calls.length = 0
  shown = []
  // The real functions are taken before the spies go in; looked up later, they would be the spies
  // themselves and each mock would call itself without end.
  const real = { showToast: feedback.showToast, toast: feedback.toast }
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => {
    shown.push(typeof o === 'string' ? o : o.title)
    real.showToast(o)
  })
  vi.spyOn(feedback, 'toast').mockImplementation((text, ms) => {
    shown.push(text)
    real.toast(text, ms)
  })
})
const toasted = () => [...shown]

describe('loading', () => {
  it('asks for the post of the query and shows it with both comment levels', async () => {
    await open()
    // Form values arrive as text, hence '7' and not 7. `toMatchObject` tolerates further fields in
    // the body.
    expect(calls[0].body).toMatchObject({ tid: '7', cmtid: '3' })
    expect(textOf('[data-testid=post-title]')).toBe('标题')
    expect($$('[data-testid=comment]')).toHaveLength(2)
    expect($$('[data-testid=reply]')).toHaveLength(1)
    // the second comment has no replies: its reply control counts 0
    expect($$('[data-testid=reply-open]').map((b) => b.textContent?.trim())).toEqual(['1', '0'])
  })

  it('toasts "获取帖子详情失败" on a refusal and keeps the empty page', async () => {
    server.use(
      http.post(api('/api/v1/thread_info'), () => HttpResponse.json({ code: 1, msg: 'x', data: null })),
    )
    await open()
    expect(toasted()).toEqual(['获取帖子详情失败'])
    // `loaded` needs an answered read, so a refused one leaves the page without its action bar.
    expect($('[data-testid=action-bar]')).toBeNull()
  })

  /** The post's answer waits until the returned function is called. */
  function holdPostAnswer(): () => void {
    // A promise's executor runs at once, so `release` is assigned before the function returns and
    // the `!` holds.
    let release!: () => void
    const answered = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/api/v1/thread_info'), async () => {
        await answered
        return HttpResponse.json({ code: 0, msg: '', data: post })
      }),
    )
    return release
  }

  it('draws the post the list handed over at once, then its own answer', async () => {
    // The held handler must be in place before `open`, which would otherwise be answered by the
    // default one during its flush.
    const release = holdPostAnswer()
    // the list's copy of the post: no comments, and a title the answer changes
    const card = { ...thePost({ title: '列表里的标题' }), comments: undefined } as PostRecord
    await open({ title: '详情的标题' }, '1', card)
    expect(textOf('[data-testid=post-title]')).toBe('列表里的标题')
    expect(textOf('[data-testid=post-body]')).toBe('正文')
    // The seeded copy carries no update time, so `loaded` stays false: the title and body show,
    // but the bar waits for the page's own answer.
    expect($('[data-testid=action-bar]')).toBeNull()
    release()
    await flushPromises()
    expect(textOf('[data-testid=post-title]')).toBe('详情的标题')
    expect($$('[data-testid=comment]')).toHaveLength(2)
    expect($('[data-testid=action-bar]')).not.toBeNull()
  })

  it('does not draw a post handed over for another id', async () => {
    const release = holdPostAnswer()
    await open({}, '1', thePost({ tid: 8, title: '别的帖子' }) as PostRecord)
    // An empty text, not undefined, means the title element is drawn but blank: the copy sits
    // under the key of post 8, while the page reads the key of post 7.
    expect(textOf('[data-testid=post-title]')).toBe('')
    release()
    await flushPromises()
    expect(textOf('[data-testid=post-title]')).toBe('标题')
  })

  it('leaves the read post in no cache once its page has closed', async () => {
    // a post no other test opens, so no page left from them shares its read
    post = thePost({ tid: 77 })
    const { wrapper } = await mountPage(postDetail, { url: '/pagesA/postDetail/postDetail?tid=77&cmtid=3' })
    await flushPromises()
    // Shows that the entry existed, so its absence below proves a removal and not a key that was
    // never filled.
    expect(queryClient.getQueryData(threadInfoKey(77))).toBeDefined()
    wrapper.unmount()
    // Checked with no wait after the unmount, so it is the page's own `removeQueries` that counts,
    // not a later cache sweep.
    expect(queryClient.getQueryData(threadInfoKey(77))).toBeUndefined()
  })

  it.each([
    [0, '审核中...', false],
    [-1, '该帖子因不符合规定已被拒审', true],
  ])('a post of status %i shows "%s" (action bar: %s)', async (status, notice, bar) => {
    await open({ status })
    expect(textOf('.review-notice')).toBe(notice)
    expect(Boolean($('[data-testid=action-bar]'))).toBe(bar)
  })
})

describe('post body', () => {
  // The last part of the body arrives escaped. `preparePostBody` restores its angle brackets
  // before rendering, so it has to come out as a real `b` element, while the script, the `onerror`
  // and the `javascript:` link must not survive.
  it('renders a hostile body harmless', async () => {
    await open({
      content:
        '<p>ok</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a href="javascript:window.__pwned=3">link</a>&lt;b&gt;bold&lt;/b&gt;',
    })
    const body = $('[data-testid=post-body]')!
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // The fallback to an empty text accepts either outcome: the link without its `href`, or no
    // link at all.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect(body.querySelector('b')?.textContent).toBe('bold')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('shows comment texts and names as text, not markup', async () => {
    const c = thePost().comments[0]
    await open({
      comments: [{ ...c, content: '<b>粗</b>', userinfo: { uid: 8, uname: '<i>名</i>', headimg: '' } }],
    })
    expect($('[data-testid=comment-text]')?.textContent).toBe('<b>粗</b>')
    expect($('[data-testid=comment-text] b')).toBeNull()
    // Names are listed in document order: index 0 is the post's author, index 1 the first
    // comment's.
    expect($$('[data-testid=author-name]')[1].textContent).toBe('<i>名</i>')
  })

  // The first row depends on the lazy match: it stops at the first `</video>`, giving two entries,
  // where a greedy one would swallow both tags and keep one `src`. A tag without `src` is cut out
  // but yields no entry, so "x…y" becomes "xy". The last row stays untouched because the pattern
  // does not cross a line break.
  it.each([
    [
      'two videos on one line',
      '<p>a</p><video src="1.mp4"></video><video controls src="2.mp4"></video><p>b</p>',
      '<p>a</p><p>b</p>',
      ['1.mp4', '2.mp4'],
    ],
    ['a video without src', 'x<video controls></video>y', 'xy', []],
    ['escaped tags and backticks', '`&lt;p&gt;hi&lt;/p&gt;`', '<p>hi</p>', []],
    ['a video tag broken over lines', '<video src="v">\n</video>', '<video src="v">\n</video>', []],
  ])('prepares %s', (_, content, html, srcs) => {
    const out = preparePostBody(content)
    expect(out.html).toBe(html)
    expect(out.videoList).toEqual(srcs.map((src) => ({ src, width: '100%' })))
  })

  it('writes times without leading zeros', () => {
    // `Date.parse` gives milliseconds and the helper takes seconds, here 1740963900.
    const t = Date.parse('2025-03-03T01:05:00Z') / 1000 // 09:05 on the server's clock
    expect(postTimeText(t)).toBe('2025-3-3 9:5')
  })
})

describe('liking and disliking the post', () => {
  it.each([
    ['/api/v1/thread_zan', 'like-post'],
    ['/api/v1/thread_cai', 'dislike-post'],
  ])('%s: "操作成功", then a fresh read with the new count', async (path, button) => {
    // The stored post changes before the answer goes out, so the read that follows the vote
    // already finds the new counts.
    on(path, () => {
      post = { ...post, zan: 2, cai: 1, hav_zan: 1 }
      return HttpResponse.json({ code: 0, msg: '点赞成功', data: null })
    })
    await open()
    await tap($(`[data-testid=${button}]`))
    expect(sent(path)[0].body).toMatchObject({ tid: '7', cmtid: '3' })
    // The page's own text is toasted for a post vote; the server's "点赞成功" is not used.
    expect(toasted()).toEqual(['操作成功'])
    // One read for the opening and one after the vote. The counts below come from that second
    // read, not from adding one on the page.
    expect(reads).toBe(2)
    expect(textOf('[data-testid=like-count]')).toBe('2')
    expect(textOf('[data-testid=dislike-count]')).toBe('1')
  })

  // A refusal shows the server's text, and the fixed "操作失败" stands in when that text is empty or
  // no answer came. Unlike a comment vote, a refused post vote does not read the post again.
  it.each<[string, Reply, string]>([
    ['a refusal', answer(1, '今日点赞次数已用完'), '今日点赞次数已用完'],
    ['a refusal without text', answer(1, ''), '操作失败'],
    ['a lost answer', () => HttpResponse.error(), '操作失败'],
  ])('after %s toasts its text and reads nothing again', async (_, reply, text) => {
    on('/api/v1/thread_zan', reply)
    await open()
    await tap($('[data-testid=like-post]'))
    expect(toasted()).toEqual([text])
    expect(reads).toBe(1)
  })

  it('ignores a second tap while the first is under way', async () => {
    on('/api/v1/thread_zan', async () => {
      await delay(30)
      return HttpResponse.json({ code: 0, msg: '', data: null })
    })
    await open()
    // Clicked directly instead of through `tap`, so nothing settles between the two clicks and the
    // second meets the key `post-zan` still taken.
    $<HTMLElement>('[data-testid=like-post]')!.click()
    $<HTMLElement>('[data-testid=like-post]')!.click()
    // Twice the reply's 30 ms, so the first vote has been answered by the time the requests are
    // counted.
    await delay(60)
    await flushPromises()
    expect(sent('/api/v1/thread_zan')).toHaveLength(1)
  })
})

describe('liking comments', () => {
  // Comment votes toast the server's own text whatever the code. A refusal reads the post again
  // too, giving 2 reads; a lost answer is silent here and leaves the count at 1.
  it.each<[string, string[], number, Reply]>([
    ['a success', ['点赞成功'], 2, answer(0, '点赞成功')],
    ['a refusal', ['不能给自己点赞'], 2, answer(1, '不能给自己点赞')],
    ['a lost answer', [], 1, () => HttpResponse.error()],
  ])('after %s toasts %j and reads the post %i times in all', async (_, texts, total, reply) => {
    on('/api/v1/comment_zan', reply)
    await open()
    // Scoped to the reply, so the vote must carry its id 12 and not that of the comment around it.
    await tap($('[data-testid=reply] .action'))
    expect(sent('/api/v1/comment_zan')[0].body).toMatchObject({ cid: '12', cmtid: '3' })
    expect(toasted()).toEqual(texts)
    expect(reads).toBe(total)
  })
})

describe('commenting', () => {
  it('refuses an empty comment without sending it', async () => {
    await open()
    await tap($('[data-testid=comment-post]'))
    await tap($('[data-testid=reply-send]'))
    expect(toasted()).toEqual(['请输入评论内容'])
    expect(sent('/api/v1/add_comment')).toHaveLength(0)
  })

  // Setting `value` from script fires no event, so the `input` event is sent by hand for the page
  // to take the text over.
  async function type(text: string) {
    const input = $<HTMLInputElement>('[data-testid=reply-input]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('keeps the text typed for the post and sends it as a reply to the comment opened next', async () => {
    on('/api/v1/add_comment', answer(0, 'ok'))
    await open()
    await tap($('[data-testid=comment-post]'))
    await type('  ')
    // The first reply control belongs to comment 11, which must then appear as `pcid` in the
    // request.
    await tap($$('[data-testid=reply-open]')[0])
    expect($<HTMLInputElement>('[data-testid=reply-input]')!.value).toBe('  ')
    await tap($('[data-testid=reply-send]'))
    // blanks are a comment too, sent as typed
    expect(sent('/api/v1/add_comment')[0].body).toMatchObject({
      tid: '7',
      pcid: '11',
      content: '  ',
      cmtid: '3',
    })
    expect(toasted()).toEqual(['评论成功'])
    expect(reads).toBe(2)
    // The text is cleared after a successful send; the failure cases below keep it.
    expect($<HTMLInputElement>('[data-testid=reply-input]')!.value).toBe('')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', answer(1, '评论太频繁'), ['评论太频繁']],
    ['a lost answer', () => HttpResponse.error(), []],
  ])('after %s keeps the text and the popup', async (_, reply, texts) => {
    on('/api/v1/add_comment', reply)
    await open()
    await tap($('[data-testid=comment-post]'))
    await type('你好')
    await tap($('[data-testid=reply-send]'))
    expect(toasted()).toEqual(texts)
    expect($<HTMLInputElement>('[data-testid=reply-input]')!.value).toBe('你好')
    // A closed popup can stay in the document with `display: none`, so finding the element is not
    // enough and its style is checked too.
    expect($('[data-testid=reply-tool]')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect(reads).toBe(1)
  })

  it('a send answered "请先登录" opens the sign-in page with the popup closed, and the text kept', async () => {
    on('/api/v1/add_comment', answer(-1, '请先登录'))
    await open()
    await tap($('[data-testid=comment-post]'))
    await type('你好')
    await tap($('[data-testid=reply-send]'))
    expect(getCurrentPage()?.path).toBe('pagesA/login/login')
    // A function, so that each retry of `waitFor` looks the popup up anew.
    const popup = () => $('[data-testid=reply-tool]')?.closest<HTMLElement>('.van-popup')
    await vi.waitFor(() => expect(popup()?.style.display).toBe('none'))
    // The fallback lets the check pass when there is no overlay element at all.
    expect($<HTMLElement>('.van-overlay')?.style.display ?? 'none').toBe('none')
    expect($<HTMLInputElement>('[data-testid=reply-input]')!.value).toBe('你好')
  })
})

describe('deleting', () => {
  // Ids match across number and text (5 and '5'), but two empty ids do not make the member the
  // author.
  it.each<[boolean, string, unknown, unknown]>([
    [true, 'a numeric author and a text uid', 5, '5'],
    [true, 'a text author and a numeric uid', '5', 5],
    [false, 'another member', 5, '6'],
    [false, 'an empty author and an empty uid', '', ''],
  ])('shows "删除" (%s) for %s', async (shown, _, author, stored) => {
    // an empty stored uid is looked up from the profile, which answers an empty uid here
    server.use(
      http.get(api('/api/v3/user/info'), () => HttpResponse.json({ code: 0, msg: '', data: { uid: '' } })),
    )
    // An empty uid is stored as it is, since `open` skips storage for null alone. Inside this
    // callback `shown` is the row's expected flag, not the list of toasts.
    await open({ uid: author, userinfo: { uid: author, uname: 'a', headimg: '' } }, stored)
    expect(Boolean($('[data-testid=delete-post]'))).toBe(shown)
  })

  // The default profile answers uid 5, the author of `thePost`. It is a request of its own, so the
  // button is waited for.
  it('with no stored uid shows "删除" once the profile names the author', async () => {
    await open({}, null)
    await vi.waitFor(() => expect($('[data-testid=delete-post]')).not.toBeNull())
  })

  it('deletes after confirmation and relaunches the feed 1.5 s after the toast', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the waiting in between
    // still progresses while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      on('/api/v3/thread/delete', answer(0, '删除成功'))
      await open({}, 5)
      await tap($('[data-testid=delete-post]'))
      await tap([...$('.dialog')!.querySelectorAll('button')][1])
      await vi.waitFor(() => expect(toasted()).toEqual(['删除成功']))
      expect(sent('/api/v3/thread/delete')[0].body).toMatchObject({ thread_id: '7' })
      // The relaunch is due 1500 ms after the success: at about 1400 the page is still there, and
      // 200 more pass the mark.
      vi.advanceTimersByTime(1400)
      expect(getCurrentPage()?.path).toBe('pagesA/postDetail/postDetail')
      vi.advanceTimersByTime(200)
      // The whole stack is compared, so the feed must have replaced every page and not been opened
      // on top.
      expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/communicationCircle/communicationCircle'])
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('stays on the page with the refusal’s text', async () => {
    on('/api/v3/thread/delete', answer(1, '只能删除自己的帖子'))
    await open({}, 5)
    await tap($('[data-testid=delete-post]'))
    await tap([...$('.dialog')!.querySelectorAll('button')][1])
    expect(toasted()).toEqual(['只能删除自己的帖子'])
    expect(getCurrentPage()?.path).toBe('pagesA/postDetail/postDetail')
  })
})

describe('top bar dialogs', () => {
  it.each([
    ['举报', 'report-dialog'],
    ['分享', 'share-sheet'],
  ])('"%s" opens %s, which the page has not drawn before', async (label, testid) => {
    await open()
    // Absent from the document, not just hidden: the tap has to mount the dialog and open it in
    // one go.
    expect($(`[data-testid=${testid}]`)).toBeNull()
    await tap([...$$('.nav-action')].find((b) => b.textContent?.includes(label)))
    const popup = $(`[data-testid=${testid}]`)?.closest<HTMLElement>('.van-popup')
    expect(popup).toBeTruthy()
    expect(popup!.style.display).not.toBe('none')
  })
})

describe('report dialog', () => {
  it('sends nothing and does not claim a submitted report', async () => {
    await open()
    await tap([...$$('.nav-action')].find((b) => b.textContent?.includes('举报')))
    await tap(
      [...$('[data-testid=report-dialog]')!.querySelectorAll('button')].find((b) => b.textContent === '提交'),
    )
    // Exactly one toast is required but its wording is left open, except that it must not speak of
    // success.
    expect(toasted()).toHaveLength(1)
    expect(toasted()[0]).not.toMatch(/成功/)
    expect(calls.map((c) => c.path)).toEqual(['thread_info'])
  })
})

describe('review mode and the block list', () => {
  it('outside review mode shows a blocked author normally and draws no menus', async () => {
    // The list is filled before mounting while `isInReview` is left alone, so a blocked author
    // alone must not trigger the mask.
    useBlockUsersStore().userIdList = [5]
    await open()
    expect($('[data-testid=action-bar]')).not.toBeNull()
    expect($('[data-testid=user-menu]')).toBeNull()
    expect($$('[data-testid=author-name]')[0].textContent).toBe('作者')
  })

  it('blocking the author from the menu masks the post and hides the action bar at once', async () => {
    useReviewStore().isInReview = true
    await open()
    // The first menu in the document is the post author's; those of the comments come after it.
    await tap($('[data-testid=user-menu]'))
    await tap([...$$('.dropdown-item')].find((li) => li.textContent === '屏蔽TA'))
    await tap([...$('[data-testid=block-alert]')!.querySelectorAll('button')][1])
    const store = useBlockUsersStore()
    expect(isBlocked(store, 5)).toBe(true)
    // The stored entry is mapped from the post's `userinfo`: `headimg` becomes `avatar` and
    // `uname` becomes `username`.
    expect(store.userDetailedList).toEqual([{ uid: 5, avatar: 'http://x/a.png', username: '作者' }])
    expect($('[data-testid=action-bar]')).toBeNull()
    expect($('[data-testid=post-body]')).toBeNull()
    expect($$('[data-testid=author-name]')[0].textContent).toBe('[已屏蔽用户]')
    expect(textOf('.blocked-notice')).toBe('你已屏蔽该用户，解除屏蔽后查看帖子内容')
  })

  it('masks a blocked reply author and lifts it from the menu', async () => {
    useReviewStore().isInReview = true
    // Stored as text while the post carries the number 9, so the block has to match across both.
    // Member 9 wrote the reply and the second comment, which is why two names are masked.
    useBlockUsersStore().userIdList = ['9']
    await open()
    expect($$('[data-testid=author-name]').map((n) => n.textContent)).toEqual([
      '作者',
      '评论者',
      '[已屏蔽用户]',
      '[已屏蔽用户]',
    ])
    const replyMenu = $('[data-testid=reply] [data-testid=user-menu]')
    await tap(replyMenu)
    await tap([...$$('.dropdown-item')].find((li) => li.textContent === '解除屏蔽'))
    expect(useBlockUsersStore().userIdList).toEqual([])
    // Unblocking from the reply's menu applies to the member, so the second comment's text comes
    // back along with the reply's.
    expect($$('[data-testid=comment-text]').map((n) => n.textContent)).toEqual(['第一条', '回复', '第二条'])
  })
})
