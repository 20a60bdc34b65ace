/*
 * Keeps a video source and three consent statements, which `flip` toggles one by one and `submit`
 * checks before it opens the success page.
 */
import { ref } from 'vue'
import { toast } from '@/shell/feedback'
import { openPage } from '@/shell/pageStack'

export interface Authorize {
  contents: string
  confirm: boolean
}

/** The consent to the use of a training video; the app offers no video picker yet. */
export function useUploadVideo() {
  const videoSrc = ref('')
  const authorizes = ref<Authorize[]>([
    { contents: '1. 视频人物素材为我本人所有或已获得合法授权。', confirm: false },
    { contents: '2. 本人承诺不会使用平台制作违反法律法规政策的内容。', confirm: false },
    { contents: '3. 本人承担因制作内容引起的一起后果，与平台无关。', confirm: false },
  ])

  function flip(index: number) {
    const entry = authorizes.value[index]
    // An index outside the list finds no entry and changes nothing.
    if (entry) entry.confirm = !entry.confirm
  }

  function submit() {
    // The video is asked for first, so with neither video nor consent one toast appears, not two.
    if (!videoSrc.value) toast('请先上传视频')
    else if (!authorizes.value.every((a) => a.confirm)) toast('请先阅读并同意授权')
    else openPage('/pagesB/virtualTwin/createdSuccessfully')
  }

  return { videoSrc, authorizes, flip, submit }
}
