/*
 * Mounts the dropdown field alone and checks which way it opens and what its title shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DropdownMenu } from 'vant'
import fieldSelect from './fieldSelect.vue'

const JOBS = [
  { text: '在职', value: '1' },
  { text: '学生', value: '2' },
]

describe('fieldSelect', () => {
  it.each([
    ['near the top', 100, 'down'],
    ['just above the bottom bar', 640, 'up'],
  ])('opens its options downwards or upwards from %s', async (_case, top, direction) => {
    // With a height of 760, the field at 100 ends at 140 and leaves 620 below it; at 640 it ends
    // at 680 and leaves 80, so it opens upwards.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(760)
    const w = mount(fieldSelect, { props: { modelValue: '1', options: JOBS, placeholder: '当前职位' } })
    vi.spyOn(w.element as HTMLElement, 'getBoundingClientRect').mockReturnValue({
      top,
      bottom: top + 40,
    } as DOMRect)
    await w.trigger('pointerdown')
    expect(w.findComponent(DropdownMenu).props('direction')).toBe(direction)
  })

  it('shows its placeholder until one of its values is chosen', async () => {
    // '0' matches neither option, so no option text replaces the placeholder.
    const w = mount(fieldSelect, { props: { modelValue: '0', options: JOBS, placeholder: '当前职位' } })
    await flushPromises()
    expect(w.find('.van-dropdown-menu__title').text()).toBe('当前职位')
  })
})
