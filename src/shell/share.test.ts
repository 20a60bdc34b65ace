/*
 * Checks the result messages of `shareText` when no provider is registered, with `navigator.share`
 * absent or replaced by a stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareText } from './share'

const req = { scene: 'WXSceneSession' as const, text: 'hello ' }

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
})

function giveShare(impl: (data: ShareData) => Promise<void>) {
  // `configurable` lets the hook above delete the stub again; a leftover one would make later
  // tests see a browser that can share.
  Object.defineProperty(navigator, 'share', { value: vi.fn(impl), configurable: true })
}

describe('shareText in a browser', () => {
  it('fails cleanly where the browser cannot share', async () => {
    expect(await shareText(req)).toEqual({ errMsg: 'share:fail not supported' })
  })

  it('reports "share:ok" only after the Web Share API completed', async () => {
    giveShare(async () => {})
    expect(await shareText(req)).toEqual({ errMsg: 'share:ok' })
    // The scene is not passed on, and the text keeps its trailing space.
    expect(navigator.share).toHaveBeenCalledWith({ text: 'hello ' })
  })

  it.each([
    ['the member cancels', new DOMException('cancelled', 'AbortError'), 'share:fail cancel'],
    ['the browser refuses', new DOMException('no', 'NotAllowedError'), 'share:fail'],
  ])('reports a failure when %s', async (_name, error, errMsg) => {
    giveShare(async () => Promise.reject(error))
    expect(await shareText(req)).toEqual({ errMsg })
  })
})
