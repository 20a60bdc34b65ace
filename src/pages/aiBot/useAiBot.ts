/**
 * The AI tab's state. There is no conversation behind it yet: nothing is sent and nothing is kept,
 * and the send button says the chat is still being built. The field and the two switches live as
 * long as the page; the tab bar replaces it, so they start afresh on each opening.
 */
import { computed, ref } from 'vue'
import { toast } from '@/shell/feedback'
import { pageLoadHook } from '@/shell/lifecycle'
import { rpx, systemInfo } from '@/utils/systemInfo'

export const AI_TOAST_MS = 2000
/** The tool bar's height below the status bar. */
const TOOL_BAR = 44

export function useAiBot() {
  const tabBarInfo = { current: 4 }
  const statusBarHeight = ref(0)
  const talkList = ref<unknown[]>([])
  const chosenModal = ref('zezu4.0')
  const keyword = ref('')
  const enhanceSearch = ref(false)
  const deepThink = ref(false)
  const cansend = computed(() => keyword.value !== '')

  // the status bar's height in px plus the bar, taken as a length in rpx
  pageLoadHook(() => {
    statusBarHeight.value = systemInfo.getStatusBarHeightPx() + TOOL_BAR
  })
  const spacerHeight = computed(() => rpx(statusBarHeight.value))

  const newDialogue = () => toast('当前已是新对话', AI_TOAST_MS)
  const send = () => toast(cansend.value ? '对话功能开发中' : '请输入内容', AI_TOAST_MS)
  const toggleEnhanceSearch = () => (enhanceSearch.value = !enhanceSearch.value)
  const toggleDeepThink = () => (deepThink.value = !deepThink.value)

  return {
    tabBarInfo,
    statusBarHeight,
    spacerHeight,
    talkList,
    chosenModal,
    keyword,
    enhanceSearch,
    deepThink,
    cansend,
    newDialogue,
    send,
    toggleEnhanceSearch,
    toggleDeepThink,
  }
}
