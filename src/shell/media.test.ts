/*
 * Tests the pickers of `media.ts` with no real file chooser. `answerChooser` replaces the `click`
 * of file inputs with a scripted pick or cancel, so a test sets the answer first, then awaits a
 * picker, then checks its result and the inputs that were clicked. Decoding is scripted too in the
 * group on file contents, where one known file fails to decode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseDocument,
  chooseImage,
  chooseImages,
  chooseMedia,
  chooseVideo,
  NOT_A_PICTURE,
  NOT_A_VIDEO,
} from './media'

const file = (name: string, type: string) => new File(['x'], name, { type })
const png = file('a.png', 'image/png')
const jpg = file('b.jpg', 'image/jpeg')
const mp4 = file('c.mp4', 'video/mp4')
const pdf = file('d.pdf', 'application/pdf')

/** The member's answer to the next file chooser: the files picked, or a cancel. */
function answerChooser(files: File[] | 'cancel') {
  // The picker removes its input before it resolves, so this reference is what lets a test still
  // read `accept` and `multiple`.
  const seen: HTMLInputElement[] = []
  // A `function`, not an arrow, so that `this` is the clicked input. Events fire inside `click`,
  // which works because the picker adds its listeners first.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the prototype's `files`, whose setter takes only a FileList; a plain
    // array will do, as the picker just spreads it.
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
  ])('answers "cancelled" for %s', async (_case, files) => {
    answerChooser(files)
    expect(await chooseVideo()).toBe('cancelled')
  })

  describe('a file is taken on what it holds, not on its name', () => {
    // a text renamed "fake.jpg": the browser names its type by the extension, but it decodes as nothing
    const fake = file('fake.jpg', 'image/jpeg')
    // `decodes` accepts any picture when `createImageBitmap` is absent, so `fake` can be refused
    // only with this stub in place.
    beforeEach(() => {
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async (f: File) => {
          if (f === fake) throw new DOMException('The source image could not be decoded.')
          return { close: () => {} }
        }),
      )
    })
    // `restoreAllMocks` does not undo stubbed globals.
    afterEach(() => vi.unstubAllGlobals())

    // In the last row `only` is "both", and any refusal other than "video" gets the picture
    // message.
    it.each([
      ['a text renamed .jpg as a picture', () => chooseImage(), [fake], NOT_A_PICTURE],
      ['a PDF as a picture', () => chooseImage(), [pdf], NOT_A_PICTURE],
      ['a PDF as a video', () => chooseVideo(), [pdf], NOT_A_VIDEO],
      ['only a text renamed .jpg among pictures', () => chooseImages(6), [fake], NOT_A_PICTURE],
      ['a PDF among pictures and videos', () => chooseMedia(9), [pdf], NOT_A_PICTURE],
    ])('refuses %s, saying why', async (_case, choose, files, why) => {
      answerChooser(files)
      await expect(choose()).rejects.toThrow(why)
    })

    it('keeps the pictures that decode and leaves the others out', async () => {
      answerChooser([png, fake, jpg])
      expect(await chooseImages(6)).toEqual([png, jpg])
      answerChooser([png])
      expect(await chooseImage()).toBe(png)
    })
  })

  it('keeps the first pictures up to the cap', async () => {
    answerChooser([png, jpg, png])
    expect(await chooseImages(2)).toEqual([png, jpg])
  })

  it('gives pictures and videos with their kind and leaves other files out', async () => {
    const inputs = answerChooser([mp4, pdf, png])
    // The PDF has no kind and drops out; the others keep the chooser's order.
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

  // Unlike `chooseVideo`, `chooseDocument` skips `pick`, so an empty choice stays code 0 with no
  // files instead of becoming a cancel.
  it.each([
    ['a cancel', 'cancel' as const, { code: 1004 }],
    ['an empty choice', [], { code: 0, files: [] }],
  ])('answers %s as %j', async (_case, files, answer) => {
    answerChooser(files)
    expect(await chooseDocument()).toEqual(answer)
  })
})
