/*
 * Mounts the course list and the course detail over a faked HTTP server and checks paging, failed
 * reads, retries and the way into the video page. The list endpoint answers by page number and the
 * detail endpoint with a single answer, both set by a test before the action that reads them. The
 * page numbers and detail requests received are logged, so a test can prove that no further read
 * went out. The query cache is inspected where a failure has to be settled before the page is
 * judged.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPage } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { tokenKey } from '@/network/request'
import { queryClient } from '@/network/queryClient'
import courseList from './courseList.vue'
import courseDetail from './courseDetail.vue'

type Answer = object | 'lost' | Promise<object>
/**
 * Keyed by the page number as the form carries it, a text; a literal key 1 becomes "1", so the
 * lookup matches.
 */
let listAnswers: Record<string, Answer> = {}
let detailAnswer: Answer = { code: 0, msg: '', data: {} }
let listPages: string[] = []
let detailSent: { auth: string | null; form: Record<string, string> }[] = []

const reply = async (answer: Answer) =>
  answer === 'lost' ? HttpResponse.error() : HttpResponse.json(await answer)

useServer(
  http.post(api('/api/v1/course_list'), async ({ request }) => {
    const form = await formOf(request)
    listPages.push(form.page)
    // A page without a prepared answer succeeds with no rows, which is what ends the list in the
    // paging tests.
    return reply(listAnswers[form.page] ?? { code: 0, msg: '', data: [] })
  }),
  http.post(api('/api/v1/course_info'), async ({ request }) => {
    detailSent.push({ auth: request.headers.get('authorization'), form: await formOf(request) })
    return reply(detailAnswer)
  }),
)
// The handlers look these variables up at each request, so assigning new values is enough. The
// token is stored anew because the detail test expects it both in the header and in the form.
beforeEach(() => {
  listAnswers = {}
  listPages = []
  detailSent = []
  detailAnswer = { code: 0, msg: '', data: {} }
  setStorage(tokenKey, 'tok')
})

const course = (id: number) => ({ id, name: `课程${id}`, photo: `http://h/c${id}.svg` })
const page = (...ids: number[]) => ({ code: 0, msg: '', data: ids.map(course) })

async function openList() {
  const opened = await mountPage(courseList, {
    url: '/pagesA/course/courseList',
    below: ['/pages/welfare/welfare'],
  })
  // Queries the page at each call, so the same function serves before and after more courses
  // arrive.
  const names = () => opened.wrapper.findAll('[data-testid="course"]').map((c) => c.text())
  // The flush lets the read go out and an immediate answer be drawn; an answer held open by a
  // promise stays pending.
  const reachBottom = async () => {
    emitPageEvent(opened.page, 'reachBottom')
    await flushPromises()
  }
  return { ...opened, names, reachBottom }
}

async function openDetail(query: string) {
  return mountPage(courseDetail, {
    url: `/pagesA/course/courseDetail${query}`,
    below: ['/pagesA/course/courseList'],
  })
}

describe('course list', () => {
  it('reads page 1 with the common data, shows the courses and opens a tapped one', async () => {
    listAnswers = { 1: page(7, 8) }
    const { wrapper, names } = await openList()
    expect(names()).toEqual(['课程7', '课程8'])
    expect(wrapper.find('img.cover').attributes('src')).toBe('http://h/c7.svg')
    await wrapper.findAll('[data-testid="course"]')[1].trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/course/courseDetail')
    // The id was the number 8 in the row and is a text here, since it has passed through the
    // address.
    expect(getCurrentPage()?.query).toEqual({ courseId: '8' })
  })

  it('an empty first page shows no courses and asks for nothing more', async () => {
    const { names, reachBottom } = await openList()
    // The empty first page makes `hasMore` false, so the event at the bottom has nothing to ask
    // for.
    await reachBottom()
    expect(names()).toEqual([])
    expect(listPages).toEqual(['1'])
  })

  it('a non-empty page leads to the next on reaching the bottom; an empty one ends the list', async () => {
    listAnswers = { 1: page(1, 2), 2: page(3) }
    const { names, reachBottom } = await openList()
    await reachBottom()
    expect(names()).toEqual(['课程1', '课程2', '课程3'])
    // This event reads page 3, which comes back empty and adds no course; the one after it must
    // not lead to a page 4.
    await reachBottom()
    await reachBottom()
    expect(listPages).toEqual(['1', '2', '3'])
  })

  it('a page that is no list counts as empty', async () => {
    // `data` is an object here, not an array. `coursesOf` has to yield no rows for it, both for
    // display and for `hasMore`.
    listAnswers = { 1: { code: 0, msg: '', data: { rows: [] } } }
    const { names, reachBottom } = await openList()
    await reachBottom()
    expect(names()).toEqual([])
    expect(listPages).toEqual(['1'])
  })

  it('reaching the bottom while the next page is on its way asks for nothing more', async () => {
    let release!: () => void
    // Page 2 stays unanswered until `release` is called, so the second event at the bottom falls
    // while that read is under way.
    listAnswers = { 1: page(1), 2: new Promise<object>((r) => (release = () => r(page(2)))) }
    const { names, reachBottom } = await openList()
    await reachBottom()
    await reachBottom()
    expect(listPages).toEqual(['1', '2'])
    release()
    await flushPromises()
    expect(names()).toEqual(['课程1', '课程2'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }],
    ['a lost answer', 'lost' as const],
  ])('after %s it keeps the courses, tries nothing again by itself and shows no toast', async (_n, bad) => {
    const toast = vi.spyOn(feedback, 'toast')
    listAnswers = { 1: page(1), 2: bad }
    const { names, reachBottom } = await openList()
    await reachBottom()
    // settled as failed, not waiting for a retry
    await vi.waitFor(() => expect(queryClient.getQueryState(['courseList'])?.fetchStatus).toBe('idle'))
    // The failure of page 2 marks the whole list query as failed although page 1 is still held, so
    // the error status alone must not clear the courses.
    expect(queryClient.getQueryState(['courseList'])?.status).toBe('error')
    expect(listPages).toEqual(['1', '2'])
    expect(names()).toEqual(['课程1'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }],
    ['a lost answer', 'lost' as const],
  ])(
    'a first page lost to %s says so on the page, without a toast, and a tap reads it again',
    async (_n, bad) => {
      const toast = vi.spyOn(feedback, 'toast')
      listAnswers = { 1: bad }
      const { wrapper, names } = await openList()
      await vi.waitFor(() => expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(true))
      expect(wrapper.get('[data-testid="read-failed"]').text()).toContain('请求失败')
      expect(toast).not.toHaveBeenCalled()
      // Set before the tap, because the tap sends the read at once.
      listAnswers = { 1: page(4) }
      await wrapper.get('[data-testid="read-failed"] button').trigger('click')
      await flushPromises()
      // The second "1" is the tap: `retry` reloads from the first page.
      expect(listPages).toEqual(['1', '1'])
      expect(names()).toEqual(['课程4'])
      expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
    },
  )
})

describe('course detail', () => {
  // Leading digits count, so "7abc" gives 7, and 0 is a valid id. "-3", "x" and a missing id have
  // no leading digit and become -1, which keeps the query disabled.
  it.each([
    ['?courseId=7', '7'],
    ['?courseId=7abc', '7'],
    ['?courseId=0', '0'],
    ['?courseId=-3', undefined],
    ['?courseId=x', undefined],
    ['', undefined],
  ])('%s asks for course %s', async (query, id) => {
    await openDetail(query)
    // The exact comparison also rules out a second request and further form fields.
    if (id === undefined) expect(detailSent).toEqual([])
    else expect(detailSent).toEqual([{ auth: 'Bearer tok', form: { token: 'tok', id } }])
  })

  it('shows the fixed title, the course and its introduction; names are text', async () => {
    detailAnswer = {
      code: 0,
      msg: '',
      data: {
        name: '<b>课程</b>一',
        author_name: '<i>王</i>老师',
        author_avatar: 'http://h/a.svg',
        photo: 'http://h/p.svg',
        description: '<p>介绍<strong>重点</strong></p>',
        vid: 'v1',
      },
    }
    const { wrapper } = await openDetail('?courseId=7')
    expect(wrapper.text()).toContain('课程名称')
    // The tags must appear literally in the names, while the introduction below is rendered as
    // markup and keeps its elements.
    expect(wrapper.get('[data-testid="course-name"]').text()).toBe('<b>课程</b>一')
    expect(wrapper.get('.author-name').text()).toBe('<i>王</i>老师')
    expect(wrapper.get('[data-testid="course-intro"]').element.innerHTML).toBe(
      '<p>介绍<strong>重点</strong></p>',
    )
  })

  it('renders a hostile introduction harmless', async () => {
    detailAnswer = {
      code: 0,
      msg: '',
      data: { description: '<p>课</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' },
    }
    const { wrapper } = await openDetail('?courseId=7')
    const intro = wrapper.get('[data-testid="course-intro"]').element
    expect(intro.querySelector('script')).toBeNull()
    // Without an image the optional chain gives undefined, not false, so this also requires the
    // `img` itself to remain, only stripped of its handler.
    expect(intro.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // The text inside a script element counts as text content too, so 课 alone shows that the
    // script's body is gone along with its tag.
    expect(intro.textContent).toBe('课')
  })

  it('a cover tap opens the video with vid and courseId encoded into the address', async () => {
    // Unencoded, this vid would end at the "&" and leave a stray "b" in the query, and everything
    // from the "#" on would be lost, `courseId` included.
    detailAnswer = { code: 0, msg: '', data: { vid: 'a&b=c#d' } }
    const { wrapper } = await openDetail('?courseId=7')
    await wrapper.get('[data-testid="course-cover"]').trigger('click')
    const top = getCurrentPage()!
    expect(top.path).toBe('pagesA/videoPlayer/videoPlayer')
    expect(top.query).toEqual({ vid: 'a&b=c#d', courseId: '7' })
  })

  // All three end at the same early return in `playCourse`: the first record has no `vid`, and a
  // failed read leaves the empty record. The last column is the query status that tells them
  // apart.
  it.each([
    ['a course without a video', { code: 0, msg: '', data: { name: '课' } }, 'success'],
    ['a refused read', { code: 1, msg: '请求失败', data: null }, 'error'],
    ['a lost read', 'lost' as const, 'error'],
  ])(
    'after %s a cover tap does nothing, no toast shows and nothing is tried again by itself',
    async (_n, answer, status) => {
      const toast = vi.spyOn(feedback, 'toast')
      detailAnswer = answer
      const { wrapper } = await openDetail('?courseId=7')
      // The key holds the number 7, as `readCourseId` converts the text of the address; a text "7"
      // would name another cache entry.
      await vi.waitFor(() => expect(queryClient.getQueryState(['courseDetail', 7])?.fetchStatus).toBe('idle'))
      expect(queryClient.getQueryState(['courseDetail', 7])?.status).toBe(status)
      // a failed read says so on the page; a course without a video is no failure
      expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(status === 'error')
      await wrapper.get('[data-testid="course-cover"]').trigger('click')
      expect(getCurrentPage()?.path).toBe('pagesA/course/courseDetail')
      // Still the opening request alone, so neither the cache nor the tap on the cover has sent
      // another.
      expect(detailSent).toHaveLength(1)
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('a tap on the failed read reads the course again and shows it', async () => {
    detailAnswer = 'lost'
    const { wrapper } = await openDetail('?courseId=7')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(true))
    // Replaces the lost answer before the tap; the handler picks up the new value with the next
    // request.
    detailAnswer = { code: 0, msg: '', data: { name: '课程七', vid: 'v7' } }
    await wrapper.get('[data-testid="read-failed"] button').trigger('click')
    await flushPromises()
    // One request from opening and one from the tap.
    expect(detailSent).toHaveLength(2)
    expect(wrapper.get('[data-testid="course-name"]').text()).toBe('课程七')
    // The notice needs an error and no data, so it goes once the course has arrived.
    expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
  })
})
