import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import avatarCropper from './avatarCropper.vue'

const media = vi.hoisted(() => ({ answer: 'cancelled' as File | 'cancelled' }))
vi.mock('@/shell/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/media')>()),
  chooseImage: vi.fn(async () => media.answer),
}))

// a stand-in for the cropping library: jsdom draws no pictures
const lib = vi.hoisted(() => ({
  loaded: 0,
  options: undefined as Record<string, unknown> | undefined,
  canvasSize: undefined as unknown,
  destroyed: 0,
}))
vi.mock('cropperjs', () => {
  lib.loaded += 1
  class FakeCropper {
    constructor(_el: HTMLImageElement, options: Record<string, unknown>) {
      lib.options = options
    }
    getCroppedCanvas(size: unknown) {
      lib.canvasSize = size
      const canvas = document.createElement('canvas')
      canvas.toBlob = (cb: BlobCallback, type?: string) => cb(new Blob(['jpeg'], { type }))
      canvas.toDataURL = (type?: string) => `data:${type};base64,AAAA`
      return canvas
    }
    destroy() {
      lib.destroyed += 1
    }
  }
  return { default: FakeCropper }
})
vi.mock('cropperjs/dist/cropper.css', () => ({}))

const png = new File(['png'], 'me.png', { type: 'image/png' })
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.cropper-popup')
  return Boolean(popup && popup.style.display !== 'none')
}
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.cropper-button')].find((b) => b.textContent === text)!

beforeEach(() => {
  Object.assign(lib, { loaded: 0, options: undefined, canvasSize: undefined, destroyed: 0 })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:local')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

function mountCropper() {
  return mount(avatarCropper, {
    attachTo: document.body,
    props: {
      avatarSrc: '/static/edit-avatar.png',
      selWidth: '200px',
      selHeight: '400upx',
      avatarStyle: 'width: 160rpx; height: 160rpx; border-radius: 50%;',
    },
  })
}

describe('avatarCropper', () => {
  it('shows the given avatar with its style in design units converted', () => {
    const img = mountCropper().get('[data-testid="avatar-image"]')
    expect(img.attributes('src')).toBe('/static/edit-avatar.png')
    expect(img.attributes('style')).toContain('width: calc(160 * var(--rpx))')
    expect(img.attributes('style')).toContain('border-radius: 50%')
  })

  it('does nothing, and loads no cropping code, when the member backs out of the chooser', async () => {
    media.answer = 'cancelled'
    const wrapper = mountCropper()
    await wrapper.get('[data-testid="avatar-image"]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(lib.loaded).toBe(0)
    expect(wrapper.emitted('upload')).toBeUndefined()
  })

  it('crops a picked picture square and hands over a 400×400 JPEG once, however often "确定" is tapped', async () => {
    media.answer = png
    const wrapper = mountCropper()
    await wrapper.get('[data-testid="avatar-image"]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(lib.options).toMatchObject({ aspectRatio: 1, cropBoxResizable: false })

    button('确定').click()
    button('确定').click()
    await flushPromises()
    expect(lib.canvasSize).toMatchObject({ width: 400, height: 400 })
    const events = wrapper.emitted<[{ path: string; base64: string; file: Blob }]>('upload')!
    expect(events).toHaveLength(1)
    const [crop] = events[0]
    expect(crop.path).toBe('blob:local')
    expect(crop.base64).toMatch(/^data:image\/jpeg;base64,/)
    expect(crop.file.type).toBe('image/jpeg')
    expect(popupShown()).toBe(false)
  })

  it('closes on "取消" without handing anything over', async () => {
    media.answer = png
    const wrapper = mountCropper()
    await wrapper.get('[data-testid="avatar-image"]').trigger('click')
    await flushPromises()
    button('取消').click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(lib.destroyed).toBe(1)
    expect(wrapper.emitted('upload')).toBeUndefined()
  })
})
