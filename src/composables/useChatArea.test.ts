import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useChatArea } from './useChatArea'

/** An area scrolled to `scrollTop` over a content box whose height a prepend changes. */
function area(scrollTop: number, height: number) {
  const el = document.createElement('div')
  el.scrollTop = scrollTop
  const box = document.createElement('div')
  let h = height
  Object.defineProperty(box, 'offsetHeight', { get: () => h })
  return { el, box, grow: (by: number) => (h += by) }
}

describe('keepPlace', () => {
  it.each([
    // drawn whole before and after: the area moves down by what came in above
    { long: [false, false], added: true, scrollTop: 300 },
    // the page makes the list long: the place is kept here, the long list starts from it
    { long: [false, true], added: true, scrollTop: 300 },
    // already long: the list keeps the place itself, a second move would jump
    { long: [true, true], added: true, scrollTop: 0 },
    // nothing came in: nothing moves
    { long: [false, false], added: false, scrollTop: 0 },
  ])('list long $long, messages added $added: scrolls to $scrollTop', async ({ long, added, scrollTop }) => {
    const a = area(0, 1000)
    let asked = 0
    const { keepPlace } = useChatArea({
      area: ref(a.el),
      content: ref(a.box),
      listKeepsPlace: () => long[asked++ === 0 ? 0 : 1],
    })
    await keepPlace(async () => {
      if (added) a.grow(300)
      return added
    })
    expect(a.el.scrollTop).toBe(scrollTop)
  })
})
