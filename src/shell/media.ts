/**
 * Pickers of pictures and videos. A browser offers its file chooser, which on a phone lets the
 * member take a picture or pick one from the album; a cancelled chooser answers "cancelled". A
 * browser cannot cap how many files the member picks, so the many-file pickers keep the first `max`.
 */

export type Cancelled = 'cancelled'
export type MediaKind = 'image' | 'video'

export interface PickedMedia {
  file: File
  kind: MediaKind
}

const ACCEPT: Record<MediaKind | 'both', string> = {
  image: 'image/*',
  video: 'video/*',
  both: 'image/*,video/*',
}

/** Opens the browser's file chooser; resolves with the chosen files, or "cancelled". */
function pick(accept: string, multiple: boolean): Promise<File[] | Cancelled> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const done = (answer: File[] | Cancelled) => {
      input.remove()
      resolve(answer)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done(files.length ? files : 'cancelled')
    })
    input.addEventListener('cancel', () => done('cancelled'))
    document.body.append(input)
    input.click()
  })
}

export function kindOf(file: File): MediaKind | undefined {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return undefined
}

async function pickOne(kind: MediaKind): Promise<File | Cancelled> {
  const answer = await pick(ACCEPT[kind], false)
  if (answer === 'cancelled') return answer
  const file = answer.find((f) => kindOf(f) === kind)
  return file ?? 'cancelled'
}

/** One picture. */
export const chooseImage = (): Promise<File | Cancelled> => pickOne('image')

/** One video. */
export const chooseVideo = (): Promise<File | Cancelled> => pickOne('video')

/** Up to `max` pictures, in the order the chooser gave them. */
export async function chooseImages(max: number): Promise<File[] | Cancelled> {
  const answer = await chooseMedia(max, 'image')
  return answer === 'cancelled' ? answer : answer.map((m) => m.file)
}

/** Up to `max` pictures and videos together, each with its kind; other files are left out. */
export async function chooseMedia(
  max: number,
  only: MediaKind | 'both' = 'both',
): Promise<PickedMedia[] | Cancelled> {
  if (max < 1) return 'cancelled'
  const answer = await pick(ACCEPT[only], true)
  if (answer === 'cancelled') return answer
  const picked = answer
    .map((file) => ({ file, kind: kindOf(file) }))
    .filter((m): m is PickedMedia => m.kind !== undefined && (only === 'both' || m.kind === only))
    .slice(0, max)
  return picked.length ? picked : 'cancelled'
}

/** A local address that shows a picked file at once (before its upload is done). */
export function filePreviewUrl(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Frees a preview address once nothing shows it any more; other addresses are left alone. */
export function releaseFilePreview(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url)
}
