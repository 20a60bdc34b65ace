/**
 * The one upload of the app: pictures, videos and documents go to the file store as the multipart
 * part "file" with the auth header, and come back as one `UploadResult`. The file URL forms and the
 * deletion of a stored file sit beside it.
 */
import type { FormData_ } from '@/shell/http'
import { authHeader, baseUrl, requestData } from './request'
import { uploadData } from './upload'
import type { Id } from './types'

export type FileKind = 'image' | 'video' | 'document'

/** `file_type` of an upload: what kind of file the server stores. */
export const FILE_TYPE: Record<FileKind, '1' | '2' | '3'> = { document: '1', image: '2', video: '3' }

/** What the file store answers for a kept file; each caller reads its own fields. */
export interface UploadResult {
  uuid: string
  uuid_with_ext?: string
  /** server-relative path, starting "/api/" */
  file_url?: string
  file_id?: number | string
  file_name?: string
  /** a video's cover, extracted by the server when asked (`extract_cover`) */
  cover_image?: { uuid: string }
}

export const imageFileUrl = (uuid: string) => `${baseUrl}/api/v3/file/image/${uuid}`
export const videoFileUrl = (uuid: string) => `${baseUrl}/api/v3/file/video/${uuid}`

/** The kind, and the endpoint's own fields, sent after `file_type` in the given order. */
export interface UploadFields {
  kind: FileKind
  [field: string]: string | number | undefined
}

export interface UploadSettings {
  /** The file store's upload unless an endpoint of its own takes the file (the support chat's videos). */
  url?: '/api/v3/file/upload' | '/api/v3/video/upload'
  /** The text of a refusal without msg, where the endpoint has its own. */
  fallbackMsg?: string
  onProgress?: (percent: number) => void
}

/**
 * Uploads one file. Resolves with the stored file on code 0; rejects with a `Refusal` (code, msg)
 * on another code and a `LostAnswer` on a transport failure or an answer that is not JSON. Shows
 * nothing itself.
 */
export function uploadFile(
  file: Blob,
  { kind, ...fields }: UploadFields,
  settings: UploadSettings = {},
): Promise<UploadResult> {
  const formData: FormData_ = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) formData[k] = v
  return uploadData<UploadResult>(
    {
      url: settings.url ?? '/api/v3/file/upload',
      file,
      formData: { file_type: FILE_TYPE[kind], ...formData },
      onProgress: settings.onProgress,
    },
    settings.fallbackMsg,
  )
}

/**
 * Deletes one of the member's stored files by its `file_id`. Only a whole number above 0 goes out;
 * anything else ("0" for no file, an empty text) sends nothing and resolves. A refusal rejects with
 * a `Refusal`, no answer with a `LostAnswer`.
 */
export async function deleteFile(id: Id): Promise<void> {
  const text = String(id).trim()
  if (!/^[1-9]\d*$/.test(text)) return
  await requestData({
    url: `/api/v3/file/delete/${encodeURIComponent(text)}`,
    method: 'GET',
    header: authHeader(),
  })
}
