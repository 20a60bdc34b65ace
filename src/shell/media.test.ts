import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseDocument, chooseImage, chooseImages, chooseMedia, chooseVideo } from './media'

const file = (name: string, type: string) => new File(['x'], name, { type })
const png = file('a.png', 'image/png')
const jpg = file('b.jpg', 'image/jpeg')
const mp4 = file('c.mp4', 'video/mp4')
const pdf = file('d.pdf', 'application/pdf')

/** The member's answer to the next file chooser: the files picked, or a cancel. */
function answerChooser(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

afterEach(() => vi.restoreAllMocks())

describe('media pickers', () => {
  it('asks for pictures only, one at a time, and leaves no input behind', async () => {
    const inputs = answerChooser([png])
    expect(await chooseImage()).toBe(png)
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(false)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancel', 'cancel' as const],
    ['an empty choice', []],
    ['a file of another kind', [pdf]],
  ])('answers "cancelled" for %s', async (_case, files) => {
    answerChooser(files)
    expect(await chooseVideo()).toBe('cancelled')
  })

  it('keeps the first pictures up to the cap', async () => {
    answerChooser([png, jpg, png])
    expect(await chooseImages(2)).toEqual([png, jpg])
  })

  it('gives pictures and videos with their kind and leaves other files out', async () => {
    const inputs = answerChooser([mp4, pdf, png])
    expect(await chooseMedia(9)).toEqual([
      { file: mp4, kind: 'video' },
      { file: png, kind: 'image' },
    ])
    expect(inputs[0].accept).toBe('image/*,video/*')
    expect(inputs[0].multiple).toBe(true)
  })
})

describe('document picker', () => {
  it('asks for PDF and Word files by extension and type', async () => {
    const inputs = answerChooser([pdf])
    expect(await chooseDocument()).toEqual({ code: 0, files: [pdf] })
    expect(inputs[0].accept.split(',')).toEqual(
      expect.arrayContaining(['.pdf', '.doc', '.docx', 'application/pdf', 'application/msword']),
    )
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancel', 'cancel' as const, { code: 1004 }],
    ['an empty choice', [], { code: 0, files: [] }],
  ])('answers %s as %j', async (_case, files, answer) => {
    answerChooser(files)
    expect(await chooseDocument()).toEqual(answer)
  })
})
