/*
 * Mounts the address page and the description page on a page stack and plays the server page
 * inside their iframe by dispatching message events on the window. The message tests then check
 * what the page left in storage for the editor, which pages remain on the stack, or both. Leaving
 * after a hand-over is delayed on both pages, so the tests that measure a wait install fake timers
 * before mounting, and real ones return after each test.
 */
import { flushPromises } from '@vue/test-utils'
import choseAddress from './choseAddress.vue'
import activityContents from './activityContents.vue'
import { ADDRESS_KEY, DESC_KEY } from './useCreateActivity'
import { baseUrl, tokenKey } from '@/network/request'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPages } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'

const FEED = '/pages/communicationCircle/communicationCircle'
const EDITOR = '/pagesA/createActivity/createActivity'
const paths = () => getCurrentPages().map((p) => p.path)

/** Posts a message from the page's own frame, as its server page would. */
function post(data: unknown) {
  // A synthetic MessageEvent has an empty origin and a null source unless given them, so both are
  // taken from the frame to make the message look like its own.
  const frame = document.querySelector('iframe')!
  window.dispatchEvent(
    new MessageEvent('message', { data, origin: new URL(frame.src).origin, source: frame.contentWindow }),
  )
}

afterEach(() => vi.useRealTimers())

describe('the address page', () => {
  // Only these two functions are faked; promises run as usual, so mounting can still be awaited.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  async function open(below = [FEED, EDITOR]) {
    const mounted = await mountPage(choseAddress, { url: '/pagesA/createActivity/choseAddress', below })
    return mounted
  }

  it('shows the map search with the position allowed', async () => {
    await open()
    const frame = document.querySelector('iframe')!
    expect(frame.src).toBe(`${baseUrl}/api/v3/mapsearch.html?v=2`)
    expect(frame.getAttribute('allow')).toContain('geolocation')
  })

  it('hands over the address as text with the point, then goes back 400 ms later', async () => {
    await open()
    post([
      {
        type: 'locationSelected',
        data: { longitude: 121.5, latitude: 31.2, address: '滨江步道', name: '黄浦' },
      },
    ])
    // Read before any timer moves: the place is stored as soon as the message is handled, and
    // `name` is not carried along.
    expect(getStorage(ADDRESS_KEY)).toEqual({ longitude: 121.5, latitude: 31.2, address: '滨江步道' })
    // 399 + 1 reaches exactly LEAVE_AFTER_SELECT_MS, so the page must neither leave early nor wait
    // longer.
    await vi.advanceTimersByTimeAsync(399)
    expect(paths()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([
      'pages/communicationCircle/communicationCircle',
      'pagesA/createActivity/createActivity',
    ])
  })

  // A bad address is mended ('' when missing, 7 becomes '7'), while bad coordinates drop the whole
  // place and storage stays undefined.
  it.each<[string, unknown, unknown]>([
    ['no address', { longitude: 1, latitude: 2 }, { longitude: 1, latitude: 2, address: '' }],
    [
      'a number as address',
      { longitude: 1, latitude: 2, address: 7 },
      { longitude: 1, latitude: 2, address: '7' },
    ],
    ['text coordinates', { longitude: '1', latitude: '2', address: 'a' }, undefined],
    ['coordinates that are not finite', { longitude: NaN, latitude: 2, address: 'a' }, undefined],
    ['no data', undefined, undefined],
  ])('checks a place with %s before storing it', async (_name, data, stored) => {
    await open()
    post([{ type: 'locationSelected', data }])
    expect(getStorage(ADDRESS_KEY)).toEqual(stored)
  })

  it('acts on the first of two messages delivered together, and on nothing after it', async () => {
    await open()
    post([
      { type: 'locationSelected', data: { longitude: 1, latitude: 2, address: 'first' } },
      { type: 'locationSelected', data: { longitude: 3, latitude: 4, address: 'second' } },
    ])
    // Both of these arrive during the 400 ms wait, when `leaving` is already set.
    post([{ type: 'back' }])
    post([{ type: 'locationSelected', data: { longitude: 5, latitude: 6, address: 'third' } }])
    expect(getStorage(ADDRESS_KEY)).toMatchObject({ address: 'first' })
    await vi.runAllTimersAsync()
    // A second leave would have taken the editor off too and left one page.
    expect(paths()).toHaveLength(2)
  })

  it('does not close the editor when the member left before the wait ran out', async () => {
    const { page } = await open()
    post([{ type: 'locationSelected', data: { longitude: 1, latitude: 2, address: 'a' } }])
    // The event is raised without taking the page off the stack, so three entries at the end mean
    // the pending timer was dropped; had it fired, `backOrFeed` would have removed one.
    emitPageEvent(page, 'unload')
    await vi.runAllTimersAsync()
    expect(paths()).toHaveLength(3)
  })

  it('gives way to the feed when a back message comes on a lone page', async () => {
    // With nothing below there is no page to go back to, so the feed takes the place of the only
    // entry.
    await open([])
    post([{ type: 'back' }])
    expect(paths()).toEqual(['pages/communicationCircle/communicationCircle'])
  })
})

describe('the description page', () => {
  beforeEach(() => {
    // A raw `+` would be read back as a space and a raw `&` would end the parameter, so this token
    // shows whether it is encoded: a%2Bb%26c.
    setStorage(tokenKey, 'a+b&c')
    useUserStore().currentCommunityId = 3
  })

  async function open(query: string, below = [FEED, EDITOR]) {
    return mountPage(activityContents, { url: `/pagesA/createActivity/activityContents?${query}`, below })
  }
  const frameUrl = () => new URL(document.querySelector('iframe')!.src)

  it('opens the editor page of a new activity with the token and the editor id, encoded', async () => {
    await open('uuid=u-1')
    expect(frameUrl().href).toBe(
      `${baseUrl}/api/v3/post/activity.html?token=a%2Bb%26c&v=3&app=1&cmtid=3&uuid=u-1`,
    )
  })

  it('opens an edit with a fresh id on every opening', async () => {
    const ids: (string | null)[] = []
    for (let i = 0; i < 2; i++) {
      const { wrapper } = await open('uuid=u-1&tid=603&cmtid=1&type=edit')
      const url = frameUrl()
      // `frameUrl` takes the first iframe in the document, so the earlier page has to go before
      // the next one opens.
      wrapper.unmount()
      expect([...url.searchParams.keys()]).toEqual(['token', 'v', 'app', 'cmtid', 'eid', 'type', 'uuid'])
      expect(url.searchParams.get('eid')).toBe('603')
      ids.push(url.searchParams.get('uuid'))
    }
    expect(ids[0]).not.toBe('u-1')
    expect(ids[0]).not.toBe(ids[1])
  })

  it('has a top bar of a height the browser keeps (no raw rpx in its style)', async () => {
    await open('uuid=u-1')
    // A length in an unknown unit is rejected by the style object and reads back as ''.
    expect(document.querySelector<HTMLElement>('[data-testid="nav-bar"]')!.style.height).not.toBe('')
  })

  it('places its web view under the top bar 300 ms after load', async () => {
    // Must come before mounting, or the page's 300 ms timer would be a real one that advancing
    // cannot reach.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('uuid=u-1')
    const frame = document.querySelector('iframe')!
    expect(frame.style.position).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(frame.style.top).toBe('80px')
    expect(frame.style.height).toBe(`${window.innerHeight - 80}px`)
  })

  it.each(['activityPublished', 'activityUpdated'])(
    'after %s hands the description over, and leaves once the draft call has reached the page',
    async (type) => {
      await open('uuid=u-1')
      const frame = document.querySelector('iframe')!
      const origin = frameUrl().origin
      // Stubbed so that the call goes nowhere and the test decides when it is answered.
      const calls = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {})
      post([{ type, data: { content: '<p>新描述</p>' } }])
      // Sent while the first hand-over is still waiting; neither its content nor a second draft
      // call gets through.
      post([{ type, data: { content: '<p>第二次</p>' } }])
      expect(getStorage(DESC_KEY)).toBe('<p>新描述</p>')
      expect(calls).toHaveBeenCalledOnce()
      const [call] = calls.mock.calls[0] as [{ type: string; name: string; id: number }, string]
      expect(call).toMatchObject({ type: 'callAppFunction', name: 'handleAppSaveDraft' })
      await flushPromises()
      // still open while the page has not taken the call
      expect(paths()).toHaveLength(3)
      // The answer carries the id of the captured call, and the page leaves only now.
      post([{ type: 'callAppFunctionDone', data: { id: call.id } }])
      await flushPromises()
      expect(paths()).toHaveLength(2)
      // The second argument of `postMessage` is the target origin, which has to be the frame's
      // own.
      expect(calls.mock.calls[0][1]).toBe(origin)
    },
  )

  it('leaves after a second when the page never answers the draft call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('uuid=u-1')
    vi.spyOn(document.querySelector('iframe')!.contentWindow!, 'postMessage').mockImplementation(() => {})
    post([{ type: 'activityPublished', data: { content: '<p>新描述</p>' } }])
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['no content', {}],
    ['content that is not text', { content: { html: '<p>x</p>' } }],
  ])('ignores a description with %s', async (_name, data) => {
    await open('uuid=u-1')
    post([{ type: 'activityPublished', data }])
    expect(getStorage(DESC_KEY)).toBeUndefined()
    expect(paths()).toHaveLength(3)
  })

  it('goes back by its back icon, or to the feed when it is alone', async () => {
    const { wrapper } = await open('uuid=u-1', [])
    await wrapper.get('[data-testid="contents-back"]').trigger('click')
    expect(paths()).toEqual(['pages/communicationCircle/communicationCircle'])
  })
})
