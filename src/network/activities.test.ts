/*
 * Checks what the activity calls send and how their promises settle, then the addresses built for
 * the server pages. Requests under `/api/v1/` are recorded in `sent` and answered with
 * `seen.answer`, which a test replaces before its call. The address tests send nothing and compare
 * whole URLs, so the order of the parameters counts too.
 */
import { setStorage } from '@/shell/storage'
import { useSeenRequests } from '@/test/server'
import { baseUrl, LostAnswer, tokenKey } from './request'
import {
  activityContentsUrl,
  deleteEvent,
  eventMapUrl,
  fetchEventForEdit,
  fetchEventInfo,
  mapSearchUrl,
  submitActivityEdit,
  type ActivityEdit,
} from './activities'

vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const seen = useSeenRequests('/api/v1/*', { code: 0, msg: '', data: 9 })
/**
 * `sent` is taken out once and read by the tests as one array, while `answer` is set through
 * `seen`, because assigning to a local copy would not reach the helper.
 */
const { sent } = seen
beforeEach(() => {
  setStorage(tokenKey, 'tok 1&x')
})

const body: ActivityEdit = {
  cmtid: 1,
  title: 't',
  typeid: 1,
  content: '<p>c</p>',
  stime: 100,
  etime: 200,
  lmtnum: '5',
  paytype: 1,
  sh_status: 1,
  address: 'a',
  hdimg: '',
  price: '',
  coins: '',
  eid: '',
  bmtime: 50,
  hyurl: '',
  hypaswd: '',
}

describe('activity requests', () => {
  it('sends an edit with the auth header, the common data first and all 17 fields', async () => {
    expect(await submitActivityEdit(body)).toBe(9)
    expect(sent[0].path).toBe('/api/v1/event_edit')
    expect(sent[0].auth).toBe('Bearer tok 1&x')
    // Arrays compare in order, so `token` has to come before the fields of `body`; their values
    // are not checked here.
    expect(Object.keys(sent[0].form)).toEqual(['token', ...Object.keys(body)])
    expect(Object.keys(body)).toHaveLength(17)
  })

  it.each([
    ['the editor read', () => fetchEventForEdit(3), '/api/v1/event_info', null],
    ['the deletion', () => deleteEvent(3), '/api/v1/del_event', null],
    ['the detail read', () => fetchEventInfo(3), '/api/v1/event_info', 'Bearer tok 1&x'],
  ])('%s sends the common data and eid', async (_name, call, path, auth) => {
    await call()
    // Comparing the whole list also proves that one call makes exactly one request. The number 3
    // arrives as the form text "3".
    expect(sent).toEqual([{ path, auth, form: { token: 'tok 1&x', eid: '3' } }])
  })

  it.each([
    [{ code: 3, msg: '活动不存在', data: null }, '活动不存在'],
    [{ code: 3, msg: '', data: null }, '请求失败'],
  ])('fetchEventInfo rejects a refusal with its text', async (refusal, text) => {
    // The second row has an empty `msg`, so the rejection must carry the fallback text instead.
    seen.answer = refusal
    await expect(fetchEventInfo(3)).rejects.toThrow(text)
  })

  it('fetchEventInfo resolves with the record and rejects with a lost answer when no answer came', async () => {
    seen.answer = { code: 0, msg: '', data: { eid: 3, title: 'x' } }
    expect(await fetchEventInfo(3)).toEqual({ eid: 3, title: 'x' })
    seen.answer = 'lost'
    await expect(fetchEventInfo(3)).rejects.toBeInstanceOf(LostAnswer)
  })
})

describe('server page addresses', () => {
  it('encodes every value', () => {
    const url = activityContentsUrl({ mode: 'new', token: 'a+b&c=d', cmtid: 1, uuid: 'u/1' })
    expect(url).toBe(`${baseUrl}/api/v3/post/activity.html?token=a%2Bb%26c%3Dd&v=3&app=1&cmtid=1&uuid=u%2F1`)
    expect(new URL(url).searchParams.get('token')).toBe('a+b&c=d')
  })

  it('builds the edit form of the description page in its order', () => {
    expect(activityContentsUrl({ mode: 'edit', token: 't', cmtid: 2, eid: '7&x', uuid: 'u' })).toBe(
      `${baseUrl}/api/v3/post/activity.html?token=t&v=3&app=1&cmtid=2&eid=7%26x&type=edit&uuid=u`,
    )
  })

  it('builds the map pages', () => {
    expect(mapSearchUrl()).toBe(`${baseUrl}/api/v3/mapsearch.html?v=2`)
    // Left raw, the # would start the URL's fragment and cut the id down to 5.
    expect(eventMapUrl('5#a')).toBe(`${baseUrl}/api/v3/map/showEventMap?event_id=5%23a`)
  })
})
