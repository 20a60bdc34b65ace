/*
 * Switches one page between a description form and a choice of pictures. `pageType` says which is
 * up: it starts at the results, `regenerate` moves to the form and `generate` moves back. The
 * description is kept apart from that switch, so it is still there when the form opens again.
 */
import { ref } from 'vue'
import { createCover, getCoverList } from '@/network/digitalHuman'
import { kitLog } from '@/shell/console'
import { toast } from '@/shell/feedback'
import { pageLoadHook } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'

export const DESC_MAX = 200
const SAMPLE_COVER = '/static/virtualTwin/sample-cover.png'

export interface CoverChoice {
  chosnThis: boolean
  url: string
}

/**
 * A look made from a description. The pictures shown are the two samples whatever the server
 * makes: its covers only go to the console.
 */
export function useRandomImageCreate() {
  const pageType = ref<'done' | 'input'>('done')
  const inputDesc = ref('')
  const createDoneList = ref<CoverChoice[]>([
    { chosnThis: true, url: SAMPLE_COVER },
    { chosnThis: false, url: SAMPLE_COVER },
  ])

  function choose(index: number) {
    // Rewrites the flag of each entry, so at most one picture stays chosen and choosing it again
    // changes nothing.
    createDoneList.value.forEach((entry, i) => (entry.chosnThis = i === index))
  }

  function regenerate() {
    pageType.value = 'input'
  }

  function generate() {
    if (!inputDesc.value) {
      toast('请输入虚拟形象描述', 2000)
      return
    }
    // The results return before the answer comes, so a failed request ends in the log with the
    // pictures still up.
    pageType.value = 'done'
    createCover(inputDesc.value).catch((err: unknown) =>
      kitLog('log', 'at pagesB/virtualTwin/randomImageCreate:generate', err),
    )
  }

  const confirm = () => openPage('/pagesB/virtualTwin/byPhotoAndVoice')

  pageLoadHook(() => {
    getCoverList().catch((err: unknown) => kitLog('log', 'at pagesB/virtualTwin/randomImageCreate:load', err))
  })

  return { pageType, inputDesc, createDoneList, choose, regenerate, generate, confirm }
}
