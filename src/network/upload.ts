/**
 * The upload convention of the endpoints that take a file (`uploadFile` of `./files` and the avatar
 * build on it), apart from `./request` so the first screen, which uploads nothing, goes without it.
 */
import { uploadFile } from '@/shell/upload'
import { answered, authHeader, baseUrl, dataOf, definedFields, type ResponseEnvelope } from './request'
import type { FormData_ } from '@/shell/http'

/** Uploads keep the app-wide time-out. */
export const UPLOAD_TIMEOUT_MS = 60000

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part; "file" unless the endpoint says otherwise. */
  name?: string
  fileName?: string
  formData?: FormData_
  onProgress?: (percent: number) => void
}

/**
 * The upload convention: multipart POST with the auth header, the endpoint's extra fields, the
 * app-wide 60000 ms time-out, no loading toast and no sign-in redirect. Resolves with the parsed
 * envelope; rejects on a lost answer or a body that is not JSON.
 */
export async function upload<T = unknown>(req: UploadRequest): Promise<ResponseEnvelope<T>> {
  const answer = await uploadFile({
    url: baseUrl + req.url,
    file: req.file,
    name: req.name ?? 'file',
    fileName: req.fileName,
    header: definedFields(authHeader()),
    formData: req.formData,
    timeout: UPLOAD_TIMEOUT_MS,
    onProgress: req.onProgress,
  })
  return JSON.parse(answer.data) as ResponseEnvelope<T>
}

/** `upload` under the endpoint contract: `data` on code 0, else a `Refusal` or a `LostAnswer`. */
export async function uploadData<T>(req: UploadRequest, fallbackMsg = '请求失败'): Promise<T> {
  return dataOf<T>(await answered(upload<T>(req)), fallbackMsg)
}
