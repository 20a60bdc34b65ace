/*
 * Mounts the host of a single page and toggles its `top` prop, to check that a covered page is
 * shut off from input and opened again when it returns to the top.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPage } from './page'
import PageHost from './PageHost.vue'

describe('a page of the stack', () => {
  it('is inert while covered, so it holds no focus, and takes input again once it is back on top', async () => {
    const Form = defineComponent({ setup: () => () => h('input') })
    const route = {
      path: 'pagesA/form/form',
      load: async () => ({ default: Form }),
      style: { bounce: false },
    }
    const wrapper = mount(PageHost, {
      props: { page: createPage(route, {}, '/pagesA/form/form'), top: true },
    })
    // The component comes from an async `load`, so the input exists only after this wait.
    await flushPromises()
    expect(wrapper.find('input').exists()).toBe(true)
    expect(wrapper.attributes('inert')).toBeUndefined()
    await wrapper.setProps({ top: false })
    expect(wrapper.classes()).toContain('covered')
    // Checks that the attribute is there, whatever its value, as presence alone makes an element
    // inert.
    expect(wrapper.attributes()).toHaveProperty('inert')
    await wrapper.setProps({ top: true })
    expect(wrapper.attributes('inert')).toBeUndefined()
  })
})
