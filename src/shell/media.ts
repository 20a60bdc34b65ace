/**
 * Pickers of pictures, videos and documents. A browser offers its file chooser, which on a phone
 * lets the member take a picture or pick one from the album; a cancelled chooser answers
 * "cancelled". A browser cannot cap how many files the member picks, so the many-file pickers keep
 * the first `max`. A file is not taken on its name: a picture must decode as one, and a pick of
 * nothing usable is refused with the reason to tell the member (`PickRefused`).
 */

import { toast } from './feedback'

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

/** A pick the app does not take; its message says why, for the member. */
export class PickRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PickRefused'
  }
}

export const NOT_A_PICTURE = '所选文件不是图片，请重新选择'
export const NOT_A_VIDEO = '所选文件不是视频，请重新选择'
const refusedAs = (kind: MediaKind) => new PickRefused(kind === 'image' ? NOT_A_PICTURE : NOT_A_VIDEO)

/** Whether the file decodes as a picture (a text renamed ".jpg" does not); a browser without a decoder is taken at its word. */
async function decodes(file: File): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true
  try {
    const bitmap = await createImageBitmap(file)
    bitmap.close()
    return true
  } catch {
    return false
  }
}

/** The kind of a picked file as far as its contents bear it out. */
async function checkedKind(file: File): Promise<MediaKind | undefined> {
  const kind = kindOf(file)
  if (kind === 'image' && !(await decodes(file))) return undefined
  return kind
}

/** The pick, a refused one told to the member and taken as none. */
export async function sayIfRefused<T>(choice: Promise<T | Cancelled>): Promise<T | Cancelled> {
  try {
    return await choice
  } catch (e) {
    if (!(e instanceof PickRefused)) throw e
    toast(e.message)
    return 'cancelled'
  }
}

export function kindOf(file: File): MediaKind | undefined {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return undefined
}

async function pickOne(kind: MediaKind): Promise<File | Cancelled> {
  const answer = await pick(ACCEPT[kind], false)
  if (answer === 'cancelled') return answer
  const file = answer[0]
  if ((await checkedKind(file)) !== kind) throw refusedAs(kind)
  return file
}

/** One picture; rejects with a `PickRefused` for a file that is none. */
export const chooseImage = (): Promise<File | Cancelled> => pickOne('image')

/** One video; rejects with a `PickRefused` for a file that is none. */
export const chooseVideo = (): Promise<File | Cancelled> => pickOne('video')

/** Up to `max` pictures, in the order the chooser gave them. */
export async function chooseImages(max: number): Promise<File[] | Cancelled> {
  const answer = await chooseMedia(max, 'image')
  return answer === 'cancelled' ? answer : answer.map((m) => m.file)
}

/**
 * Up to `max` pictures and videos together, each with its kind; other files (and pictures that do
 * not decode) are left out. A pick with nothing usable in it is refused (`PickRefused`).
 */
export async function chooseMedia(
  max: number,
  only: MediaKind | 'both' = 'both',
): Promise<PickedMedia[] | Cancelled> {
  if (max < 1) return 'cancelled'
  const answer = await pick(ACCEPT[only], true)
  if (answer === 'cancelled') return answer
  const kinds = await Promise.all(answer.map(checkedKind))
  const picked = answer
    .map((file, i) => ({ file, kind: kinds[i] }))
    .filter((m): m is PickedMedia => m.kind !== undefined && (only === 'both' || m.kind === only))
    .slice(0, max)
  if (!picked.length) throw refusedAs(only === 'video' ? 'video' : 'image')
  return picked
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

export interface DownloadedFile {
  blob: Blob
  /** the file's name: the server's, else the one the caller gave, else the address's last part */
  name: string
}

/** The plain file name of a Content-Disposition header, or '' when it names none. */
export function dispositionName(header: string | null | undefined): string {
  if (!header) return ''
  const extended = /filename\*\s*=\s*([^;]+)/i.exec(header)?.[1]?.trim()
  if (extended) {
    const encoded = extended.replace(/^[\w-]*'[^']*'/, '').replace(/^"|"$/g, '')
    try {
      return decodeURIComponent(encoded)
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header)
  return (plain?.[2] ?? plain?.[1] ?? '').trim()
}

/** A name is saved as a name: anything before a path separator is dropped. */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop()?.trim() ?? ''
}

/**
 * Fetches a file with the given headers into memory. Rejects when no answer comes or the server
 * answers with an error status.
 */
export async function downloadFile(
  url: string,
  options: { header?: Record<string, string>; name?: string } = {},
): Promise<DownloadedFile> {
  const res = await fetch(url, { headers: options.header ?? {} })
  if (!res.ok) throw new Error(`download failed: ${res.status}`)
  const blob = await res.blob()
  const fromAddress = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '')
  const name =
    baseName(dispositionName(res.headers.get('content-disposition'))) ||
    baseName(options.name ?? '') ||
    baseName(fromAddress) ||
    'file'
  return { blob, name }
}

const RELEASE_AFTER_MS = 60_000

/**
 * Hands a downloaded file to the system: a browser saves it under its name, and a phone then
 * offers to open or share it.
 */
export function openDocument(file: DownloadedFile): void {
  const href = URL.createObjectURL(file.blob)
  const link = document.createElement('a')
  link.href = href
  link.download = file.name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // the save has started from the address by now; keep it a while for slow phones
  setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS)
}
