/**
 * The file store's uploads (pictures and videos) and the profile check that the post editor, the
 * activity editor and the sign-up page run before a member goes on.
 */
import { baseUrl, commonData, request, upload, type ResponseEnvelope } from './request'
import { showToast } from '@/shell/feedback'
import { kitLog } from '@/shell/console'

/** The answer of an upload; each caller reads its own fields. */
export interface UploadResult {
  uuid: string
  uuid_with_ext?: string
  /** server-relative path, starting "/api/" */
  file_url?: string
  file_id?: number | string
  file_name?: string
  /** a video's cover, extracted by the server */
  cover_image?: { uuid: string }
}

/** `file_type` of an upload: what kind of file the server stores. */
export const FILE_TYPE = { attachment: '1', image: '2', video: '3' } as const

export const imageFileUrl = (uuid: string) => `${baseUrl}/api/v3/file/image/${uuid}`
export const videoFileUrl = (uuid: string) => `${baseUrl}/api/v3/file/video/${uuid}`

const UPLOAD_URL = '/api/v3/file/upload'

/** Whether the member's profile is complete and approved: `code` 0, else `msg` says why. */
export function validateProfile(): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/v3/user/validateProfile',
    data: { ...commonData(), with_counts: 1 },
  })
}

/**
 * Uploads one picture. Code 0 toasts "上传成功" and resolves with the result; a refusal shows
 * nothing and rejects with its `msg` ("请求失败" when empty); a lost answer rejects without a value.
 */
export async function uploadImageFile(file: Blob): Promise<UploadResult> {
  let res: ResponseEnvelope<UploadResult>
  try {
    res = await upload<UploadResult>({
      url: UPLOAD_URL,
      file,
      formData: { type: 'image', file_type: FILE_TYPE.image },
    })
  } catch (e) {
    kitLog('log', 'at network/createActivity:uploadImageFile', e)
    throw undefined
  }
  if (res?.code !== 0 || !res.data?.uuid) throw new Error(res?.msg || '请求失败')
  showToast({ title: '上传成功', icon: 'success' })
  return res.data
}

/**
 * Uploads one video; the server extracts its cover. Resolves only with a stored video and its
 * cover (code 0, `uuid`, `cover_image.uuid`); anything else rejects, with the server's `msg` when
 * there is one. Shows nothing itself.
 */
export async function uploadVideoFile(file: File): Promise<UploadResult & { cover_image: { uuid: string } }> {
  let res: ResponseEnvelope<UploadResult>
  try {
    res = await upload<UploadResult>({
      url: UPLOAD_URL,
      file,
      formData: { type: 'image', file: file.name, file_type: FILE_TYPE.video, extract_cover: 'true' },
    })
  } catch (e) {
    kitLog('log', 'at network/createActivity:uploadVideoFile', e)
    throw undefined
  }
  const data = res?.data
  if (res?.code !== 0 || !data?.uuid || !data.cover_image?.uuid) throw new Error(res?.msg || '请求失败')
  return data as UploadResult & { cover_image: { uuid: string } }
}
