/**
 * Feedback about the app: the picture upload of the feedback form and the form itself.
 */
import { kitLog } from '@/shell/console'
import { toast } from '@/shell/feedback'
import { FILE_TYPE, type UploadResult } from './createActivity'
import { authHeader, commonData, requestData, upload, type ResponseEnvelope } from './request'

/** `feedback_type`: "0" 产品优化建议 to "4" 其他. */
export type FeedbackType = '0' | '1' | '2' | '3' | '4'

export interface FeedbackFields {
  question: string
  feedback_type: FeedbackType
  contact_info: string
  /** the route the member came from */
  current_url: string
  /** the preview URLs of the pictures that arrived, in picture order */
  image_urls: string[]
}

/**
 * Uploads one picture of the form. Resolves with the answer whatever its `code`, toasting
 * "上传成功" only when the server kept the file; a lost or unreadable answer rejects.
 */
export async function uploadFeedbackImage(file: Blob): Promise<ResponseEnvelope<UploadResult>> {
  let res: ResponseEnvelope<UploadResult>
  try {
    res = await upload<UploadResult>({
      url: '/api/v3/file/upload',
      file,
      formData: { ...commonData(), file_type: FILE_TYPE.image },
    })
  } catch (e) {
    kitLog('log', 'at network/feedback:uploadFeedbackImage', e)
    throw e ?? new Error('上传失败')
  }
  if (res?.code === 0) toast('上传成功')
  return res
}

/** Sends the form; `image_urls` travels as its JSON text, as the request layer writes lists. */
export function createFeedback(fields: FeedbackFields): Promise<unknown> {
  return requestData({
    url: '/api/v3/feedback/create',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...fields },
  })
}
