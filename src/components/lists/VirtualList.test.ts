/*
 * Checks the two ways the list draws: whole while short, and only a window of rows once it is
 * long. A small host component feeds it a reactive array, so a test can replace the rows and see
 * the same mounted list change from one way to the other.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/shell/page'
import VirtualList from './VirtualList.vue'

interface Row {
  id: number
  text: string
}

/**
 * Ids start at 100, so a row's key never equals its index and mixing up the two would show.
 */
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, text: `第 ${i + 1} 行` }))

/** A list of `n` rows drawn whole up to 10, in a page whose scroller is the window's size. */
async function mountList(n: number) {
  // The host's render function reads this ref, so assigning new rows redraws the list without
  // mounting it again.
  const items = ref(rowsOf(n))
  const scroller = document.createElement('div')
  document.body.append(scroller)
  const Host = defineComponent(
    () => () =>
      h(
        VirtualList<Row>,
        { items: items.value, keyOf: (r: Row) => r.id, estimateRpx: 200, plainUpTo: 10, rowRole: 'article' },
        { default: ({ item }: { item: Row }) => h('p', { class: 'text' }, item.text) },
      ),
  )
  const wrapper = mount(Host, {
    attachTo: scroller,
    global: { provide: { [PAGE_KEY as symbol]: { scrollEl: scroller } as unknown as PageInstance } },
  })
  await nextTick()
  await nextTick()
  const rows = () => wrapper.findAll('[role=article]')
  return { items, wrapper, rows, texts: () => wrapper.findAll('.text').map((t) => t.text()) }
}

describe('a long list', () => {
  it('draws a short list whole, in order, with no positions of its own', async () => {
    // Ten equals `plainUpTo`, so this pins the limit as inclusive: 10 rows are still drawn whole.
    const { rows, texts } = await mountList(10)
    expect(texts()).toEqual(rowsOf(10).map((r) => r.text))
    expect(rows().map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize')])).toEqual(
      rowsOf(10).map((_, i) => [String(i + 1), '10']),
    )
    expect(rows().every((r) => r.attributes('style') === undefined)).toBe(true)
  })

  it('draws only the rows near the view once it is longer, and whole again when it shrinks back', async () => {
    const { items, rows, texts } = await mountList(10)
    items.value = rowsOf(500)
    await nextTick()
    await nextTick()
    const drawn = texts()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(50)
    // from the top, each row with its own item
    expect(drawn).toEqual(rowsOf(drawn.length).map((r) => r.text))
    // Few rows are in the document, yet each must announce the full length, 500, and not the
    // number drawn.
    expect(rows()[0].attributes('aria-setsize')).toBe('500')
    expect(rows()[0].attributes('style')).toContain('position: absolute')

    // a reload starts at page 1 again
    items.value = rowsOf(5)
    await nextTick()
    // Five is under the limit again, so every row is back, with none left over from the long list.
    expect(texts()).toEqual(rowsOf(5).map((r) => r.text))
  })
})
