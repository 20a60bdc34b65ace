/**
 * Pickers of pictures, videos and documents. A browser offers its file chooser, which on a phone
 * lets the member take a picture or pick one from the album; a cancelled chooser answers
 * "cancelled". A browser cannot cap how many files the member picks, so the many-file pickers keep
 * the first `max`.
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

/** Opens the browser's file chooser; resolves with the chosen files (maybe none), or "cancelled". */
function openChooser(accept: string, multiple: boolean): Promise<File[] | Cancelled> {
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
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done('cancelled'))
    document.body.append(input)
    input.click()
  })
}

async function pick(accept: string, multiple: boolean): Promise<File[] | Cancelled> {
  const answer = await openChooser(accept, multiple)
  return answer === 'cancelled' || !answer.length ? 'cancelled' : answer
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

/** PDF and Word files, by extension and by type (phones report one or the other). */
const DOCUMENT_ACCEPT = [
  '.pdf',
  '.doc',
  '.docx',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
].join(',')

/** The document picker's answer: code 1004 when the member backed out, else the chosen files. */
export type DocumentChoice = { code: 1004 } | { code: 0; files: File[] }

/** One PDF or Word document. */
export async function chooseDocument(): Promise<DocumentChoice> {
  const answer = await openChooser(DOCUMENT_ACCEPT, false)
  return answer === 'cancelled' ? { code: 1004 } : { code: 0, files: answer }
}
