import { videoFileUrl } from '@/network/files'

const VIDEO_MARKER = /<img\s+src="[^"]*"\s+alt="([^"]*)"[^>]*>/g
const VIDEO_PREFIX = videoFileUrl('')
// what follows the file store's video path: a stored file's id, nothing that ends the attribute
const VIDEO_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/

/**
 * The editor's HTML as it is sent: each picture that stands for an uploaded video (its `alt` the
 * file store's address of the video) becomes a video element of that address. Any other picture,
 * with an `alt` or without, stays a picture.
 */
export function formatVideoContent(html: string): string {
  return html.replace(VIDEO_MARKER, (img, alt: string) =>
    alt.startsWith(VIDEO_PREFIX) && VIDEO_ID.test(alt.slice(VIDEO_PREFIX.length))
      ? `<video width="100%" controls src="${alt}"></video>`
      : img,
  )
}
