/*
 * Mounts the web view and checks its traffic with the framed page in both directions: what reaches
 * the host as a `message` event, and what is posted into the frame. Incoming messages are
 * simulated by events dispatched on the window; outgoing ones are caught by a spy on the frame's
 * `postMessage`. Waiting calls join the two, as the id read from the spied call is sent back in a
 * posted answer. The closing block feeds `parseWebViewMessage` directly, without mounting
 * anything.
 */
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { parseWebViewMessage } from './message'

/**
 * The address has a path and an encoded query, so a comparison or a target that used the whole
 * address instead of `ORIGIN` would fail these tests.
 */
const SRC = 'https://pages.example.com/api/v3/location.html?token=a%2Bb'
const ORIGIN = 'https://pages.example.com'

function mountView(src = SRC) {
  // An iframe has a `contentWindow` only while it is in a document; unattached, there would be no
  // source window to post from.
  const wrapper = mount(WebView, { props: { src }, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  return { wrapper, frame }
}

/**
 * A hand-made event lets a test choose `origin` and `source`, which the browser fills in itself
 * for a real `postMessage`.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

describe('WebView', () => {
  it('hands a well-formed list from its own frame and origin to the page', () => {
    const { wrapper, frame } = mountView()
    post([{ type: 'back', data: { a: 1 } }], ORIGIN, frame.contentWindow)
    post(JSON.stringify([{ type: 'done' }]), ORIGIN, frame.contentWindow)
    expect(wrapper.emitted('message')).toEqual([
      [[{ type: 'back', data: { a: 1 } }]],
      [[{ type: 'done', data: undefined }]],
    ])
  })

  it('ignores messages of another origin or another frame', () => {
    const { wrapper, frame } = mountView()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    // Each post spoils one thing and keeps the rest valid: the host, the scheme alone, then the
    // source window (another frame, the page's own window, none).
    post([{ type: 'back' }], 'https://evil.example.com', frame.contentWindow)
    post([{ type: 'back' }], 'http://pages.example.com', frame.contentWindow)
    post([{ type: 'back' }], ORIGIN, other.contentWindow)
    post([{ type: 'back' }], ORIGIN, window)
    post([{ type: 'back' }], ORIGIN, null)
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it('posts script calls to the frame with its origin as the target', () => {
    const { wrapper, frame } = mountView()
    const postMessage = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {})
    expect(
      (wrapper.vm as unknown as { callAppFunction(n: string): boolean }).callAppFunction('saveDraft'),
    ).toBe(true)
    // With the origin as target, the browser delivers nothing if the frame has meanwhile moved to
    // another site.
    expect(postMessage).toHaveBeenCalledWith({ type: 'callAppFunction', name: 'saveDraft' }, ORIGIN)
  })

  describe('a call the app waits for', () => {
    type Waiting = { callAppFunctionAndWait(n: string, ms: number): Promise<void> }
    function start(ms = 1000) {
      const { wrapper, frame } = mountView()
      const postMessage = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {})
      let settled = false
      void (wrapper.vm as unknown as Waiting)
        .callAppFunctionAndWait('saveDraft', ms)
        .then(() => (settled = true))
      // Read without awaiting, so the call must be posted synchronously, before the promise is
      // returned.
      const id = (postMessage.mock.calls[0][0] as { id: number }).id
      // `settled` is handed out as a function because a plain boolean would be copied here, still
      // false.
      return { wrapper, frame, id, settled: () => settled }
    }
    afterEach(() => vi.useRealTimers())

    it('settles on the page’s answer of its id, which the page never sees', async () => {
      const call = start()
      post([{ type: 'callAppFunctionDone', data: { id: call.id + 1 } }], ORIGIN, call.frame.contentWindow)
      // The `then` in `start` runs as a microtask, so the flag is meaningful only after a turn.
      await Promise.resolve()
      expect(call.settled()).toBe(false)
      post([{ type: 'callAppFunctionDone', data: { id: call.id } }], ORIGIN, call.frame.contentWindow)
      await Promise.resolve()
      expect(call.settled()).toBe(true)
      expect(call.wrapper.emitted('message')).toBeUndefined()
    })

    it('settles after its wait without an answer, and when the web view goes away', async () => {
      // Fake timers must be in place before `start` sets its timeout: at 999 ms the call still
      // waits, and 1 ms more reaches the 1000.
      vi.useFakeTimers()
      const late = start(1000)
      await vi.advanceTimersByTimeAsync(999)
      expect(late.settled()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(late.settled()).toBe(true)
      const closed = start(1000)
      closed.wrapper.unmount()
      // The clock is not advanced here, so only the unmount can have settled the call.
      await Promise.resolve()
      expect(closed.settled()).toBe(true)
    })
  })

  it('sandboxes the page: scripts, its own origin and forms, no pop-ups and no top navigation', () => {
    // a hosting page's own sandbox or allow attribute cannot widen what the frame may do
    const wrapper = mount(WebView, {
      props: { src: SRC, allow: 'geolocation' },
      attrs: { sandbox: 'allow-popups allow-top-navigation', allow: 'camera' },
    })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ])
    // The `allow` prop is added after the fixed `clipboard-write`; the `camera` passed as an
    // attribute does not get through.
    expect(frame.attributes('allow')).toBe('clipboard-write; geolocation')
    expect(
      mount(WebView, { props: { src: SRC } })
        .find('iframe')
        .attributes('allow'),
    ).toBe('clipboard-write')
  })

  // The empty and the unreadable address fail to parse, while `javascript:` parses but is not
  // http(s).
  it.each(['', 'javascript:alert(1)', 'not a url'])('shows no frame for the address %j', (src) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('is placed in the window by a style on the frame', async () => {
    const { wrapper, frame } = mountView()
    ;(wrapper.vm as unknown as { place(p: { top: number; height: number }): void }).place({
      top: 104,
      height: 600,
    })
    await wrapper.vm.$nextTick()
    expect(frame.style).toMatchObject({ position: 'fixed', top: '104px', height: '600px' })
  })

  it('stops listening once unmounted', () => {
    const { wrapper, frame } = mountView()
    // Taken before unmounting, since a removed iframe loses its window and the post would then be
    // ignored for its source, not for the missing listener.
    const win = frame.contentWindow
    const emitted = wrapper.emitted()
    wrapper.unmount()
    post([{ type: 'back' }], ORIGIN, win)
    expect(emitted.message).toBeUndefined()
  })
})

describe('parseWebViewMessage', () => {
  // One bad record rejects the whole list: `{ type: 'back' }` beside 'x' gives undefined, not a
  // shorter list.
  it.each<[string, unknown]>([
    ['a plain object', { type: 'back' }],
    ['an empty list', []],
    ['a list with a stray element', [{ type: 'back' }, 'x']],
    ['an element without a text type', [{ type: 1 }]],
    ['unreadable text', '[{"type":'],
    ['a number', 42],
    ['null', null],
  ])('ignores %s', (_name, raw) => {
    expect(parseWebViewMessage(raw)).toBeUndefined()
  })

  it('keeps only type and data of each record', () => {
    expect(parseWebViewMessage([{ type: 'a', data: 1, extra: true }])).toEqual([{ type: 'a', data: 1 }])
  })
})
