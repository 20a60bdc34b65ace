/**
 * Feedback about the app: the picture upload of the feedback form and the form itself.
 */
import { uploadFile } from './files'
import { authHeader, commonData, requestData } from './request'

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

/** Uploads one picture of the form: the stored file, or a `Refusal` or a `LostAnswer`. */
export const uploadFeedbackImage = (file: Blob) => uploadFile(file, { kind: 'image', ...commonData() })

/** Sends the form; `image_urls` travels as its JSON text, as the request layer writes lists. */
export function createFeedback(fields: FeedbackFields): Promise<unknown> {
  return requestData({
    url: '/api/v3/feedback/create',
    method: 'POST',
    header: { ...authHeader() },
    data: { ...commonData(), ...fields },
  })
}
