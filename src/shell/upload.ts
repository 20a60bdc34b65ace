/**
 * Transport of a multipart upload with extra fields and progress. Answers with any HTTP status
 * resolve; only a lost answer (network failure, time-out, abort) rejects.
 */
import { fieldText, TransportError, type FormData_ } from './http'

export interface UploadOptions {
  url: string
  /** The file part. */
  file: Blob
  /** Name of the file part ("file", "avatar", ...). */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: FormData_
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  statusCode: number
  /** The body as text; the caller parses it. */
  data: string
}

export function uploadFile(options: UploadOptions): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      const text = fieldText(value)
      if (text !== undefined) form.append(key, text)
    }
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    form.append(options.name, options.file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? 60000
    for (const [k, v] of Object.entries(options.header ?? {})) {
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v) // the browser sets the boundary
    }
    if (options.onProgress) {
      const report = options.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) report(Math.round((e.loaded / e.total) * 100))
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.onabort = () => reject(new TransportError('abort'))
    xhr.send(form)
  })
}
