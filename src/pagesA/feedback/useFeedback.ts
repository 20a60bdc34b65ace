/**
 * The feedback form: its fields, the pictures uploaded as soon as they are picked, and the send.
 */
import { computed, reactive, ref } from 'vue'
import { useInFlight } from '@/composables/useInFlight'
import { createFeedback, uploadFeedbackImage, type FeedbackType } from '@/network/feedback'
import { baseUrl, errorText, isRefusal } from '@/network/request'
import type { UploadResult } from '@/network/files'
import { kitLog } from '@/shell/console'
import { toast } from '@/shell/feedback'
import { chooseImages } from '@/shell/media'
import { getCurrentPage, getPageBelow, replacePage } from '@/shell/pageStack'
import { uniqueId } from '@/utils/uniqueId'

/**
 * Counts every tile, whether uploading, stored or failed; removing one frees its place.
 */
export const MAX_PICTURES = 6
const OWN_ROUTE = 'pagesA/feedback/feedback'

export const FEEDBACK_TYPES: { text: string; value: FeedbackType }[] = [
  { text: '产品优化建议', value: '0' },
  { text: '使用体验投诉', value: '1' },
  { text: '功能需求反馈', value: '2' },
  { text: '性能问题反馈', value: '3' },
  { text: '其他', value: '4' },
]

/**
 * An entry starts as `uploading` and changes once, to `success` or `failed`. `localUUid`
 * identifies it from the start, before the server has given an id, and `previewUrl` stays empty
 * unless the upload succeeds.
 */
export interface FeedbackImage {
  status: 'uploading' | 'success' | 'failed'
  previewUrl: string
  localUUid: string
  remoteUUid: string
}

/** The route the member came from: the page below this one, or this page's own when it is alone. */
function currentUrl(): string {
  return getPageBelow()?.path || getCurrentPage()?.path || OWN_ROUTE
}

export function useFeedback() {
  const type = ref<FeedbackType>('0')
  const description = ref('')
  const contact = ref('')
  const pictures = ref<FeedbackImage[]>([])
  const canSend = computed(() => description.value !== '' && contact.value !== '')
  const inFlight = useInFlight()

  // Looks up by id because a removal during an upload shifts the positions in the list.
  const pictureOf = (localUUid: string) => pictures.value.find((p) => p.localUUid === localUUid)

  function failed(localUUid: string, text: string) {
    const picture = pictureOf(localUUid)
    if (!picture) return // removed meanwhile
    picture.status = 'failed'
    toast(text)
  }

  async function uploadOne(file: File) {
    const picture = reactive<FeedbackImage>({
      status: 'uploading',
      previewUrl: '',
      localUUid: uniqueId(),
      remoteUUid: '',
    })
    // Added before the upload starts, so the tile shows at once, takes up room and keeps its pick
    // order however late the answer comes.
    pictures.value.push(picture)
    const id = picture.localUUid
    let stored: UploadResult
    try {
      stored = await uploadFeedbackImage(file)
    } catch (e) {
      // A refusal shows the server's own message, or the fallback if that is empty; any other
      // failure shows the fallback.
      return failed(id, isRefusal(e) ? e.text('上传失败') : '上传失败')
    }
    // a picture removed while it uploaded is gone: its upload says nothing
    const kept = pictureOf(id)
    if (!kept) return
    toast('上传成功')
    if (!stored?.uuid_with_ext) return failed(id, '上传失败')
    kept.remoteUUid = stored.uuid
    kept.previewUrl = `${baseUrl}/api/v3/file/image/${stored.uuid_with_ext}`
    kept.status = 'success'
  }

  async function addPictures() {
    // With 4 tiles present the picker is offered 6 - 4 = 2.
    const room = MAX_PICTURES - pictures.value.length
    if (room < 1) return
    let files: Awaited<ReturnType<typeof chooseImages>>
    try {
      files = await chooseImages(room)
    } catch (e) {
      kitLog('log', 'at pagesA/feedback/useFeedback:addPictures', e)
      return toast((e as Error | undefined)?.message || '图片获取失败')
    }
    if (files === 'cancelled') return
    // Uploads run side by side and are not awaited. Each handles its own upload failure, so one
    // refused picture does not stop the others.
    for (const file of files) void uploadOne(file)
  }

  function removePicture(localUUid: string) {
    // The transfer is not aborted; when its answer arrives, the lookup by id finds nothing and the
    // answer is dropped.
    pictures.value = pictures.value.filter((p) => p.localUUid !== localUUid)
  }

  function send() {
    if (!canSend.value) return Promise.resolve()
    // a picture still on its way would be left out without a word
    if (pictures.value.some((p) => p.status === 'uploading')) {
      toast('图片上传中，请稍候')
      return Promise.resolve()
    }
    // The shared key keeps a second tap from posting again while the first send is running.
    return inFlight.run('send', async () => {
      try {
        // Failed pictures have an empty `previewUrl` and are filtered out, so three picks with one
        // refused send two URLs.
        await createFeedback({
          question: description.value,
          feedback_type: type.value,
          contact_info: contact.value,
          current_url: currentUrl(),
          image_urls: pictures.value.map((p) => p.previewUrl).filter(Boolean),
        })
      } catch (e) {
        // Leaves before the page is replaced, so the member keeps the fields and pictures and can
        // try again.
        return toast(errorText(e))
      }
      toast('提交成功')
      // Replaces the form instead of stacking on it, so going back from the result does not reopen
      // a form already sent.
      replacePage('/pagesA/feedback/feedbackResult')
    })
  }

  return {
    type,
    description,
    contact,
    pictures,
    canSend,
    sending: computed(() => inFlight.busy('send')),
    addPictures,
    removePicture,
    send,
  }
}
