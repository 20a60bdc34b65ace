import { ref } from 'vue'
import { toast } from '@/shell/feedback'
import { openPage } from '@/shell/pageStack'

export type CreateWay = '' | 'video' | 'photo'

/** The choice between making the twin from a video or from a photo and a voice recording. */
export function useCreateWay() {
  const chosenType = ref<CreateWay>('')

  function next() {
    if (chosenType.value === 'video') openPage('/pagesB/virtualTwin/byVideo')
    else if (chosenType.value === 'photo') openPage('/pagesB/virtualTwin/byPhotoAndVoice')
    else toast('请选择创建方式')
  }

  return { chosenType, next }
}
