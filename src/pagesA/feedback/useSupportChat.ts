/**
 * The support chat's state and actions: the history read page by page (the newest page first),
 * the 5-second check for support's replies, and sending texts, pictures and videos.
 */
import { computed, reactive, ref, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useChatArea, type ChatAreaRefs } from '@/composables/useChatArea'
import { useAction } from '@/composables/useAction'
import { usePagedList } from '@/composables/usePagedList'
import { usePagePoll } from '@/composables/usePageActive'
import { usePageQuery } from '@/composables/usePageQuery'
import { baseUrl, errorText } from '@/network/request'
import {
  checkNewSupportMessages,
  fetchSupportHistory,
  sendUserMessage,
  uploadSupportImage,
  uploadSupportVideo,
  type SupportCheck,
  type SupportHistoryPage,
  type SupportMessage,
} from '@/network/support'
import { useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import { kitLog } from '@/shell/console'
import { toast } from '@/shell/feedback'
import { chooseMedia, type MediaKind } from '@/shell/media'
import { uniqueId } from '@/utils/uniqueId'
import { systemInfo } from '@/utils/systemInfo'
import { fitChatImage, type ImageSize } from './fitChatImage'

export const SUPPORT_LIST_KEY = ['getSupportMessageList'] as const
export const SUPPORT_CHECK_KEY = ['checkHasNewSupportMessage'] as const
export const SUPPORT_POLL_MS = 5000
/** As many files as a phone's album picker offers at once. */
const PICK_MAX = 9
/** How close to an edge of the message area counts as being there, in px. */
const EDGE_PX = 40

/** Another page follows while the last page read is below `total_pages` (1 when absent). */
export function hasNextSupportPage(page: SupportHistoryPage, pageNum: number): boolean {
  return pageNum < (page?.pagination?.total_pages ?? 1)
}

/** An answer that is no page (none at all, or of another shape) reads as an empty one. */
const pageOrEmpty = (page: SupportHistoryPage | null): SupportHistoryPage =>
  page && typeof page === 'object' ? page : { list: [] }

/** A picture's or video's source: a path under "/api/" lives on the server. */
export function mediaUrl(fileUrl: string | undefined): string {
  const url = fileUrl ?? ''
  return url.startsWith('/api/') ? baseUrl + url : url
}

const FILE_SENDS = {
  image: { upload: uploadSupportImage, type: '2', content: '[图片]', failed: '图片上传失败' },
  video: { upload: uploadSupportVideo, type: '3', content: '[视频]', failed: '视频发送失败' },
} as const

export function useSupportChat({ area, content }: ChatAreaRefs) {
  const queryClient = useQueryClient()
  const action = useAction()
  const draft = ref('')
  const pictureSizes = reactive(new Map<string, ImageSize>())
  const screenWidth = systemInfo.getSystemInfo().windowWidth || 0

  const history = usePagedList({
    key: () => SUPPORT_LIST_KEY,
    fetchPage: (n) => fetchSupportHistory(n).then(pageOrEmpty),
    rowsOf: (page) => (Array.isArray(page.list) ? page.list : []),
    idOf: (m) => m.id,
    hasMore: hasNextSupportPage,
  })
  usePageQuery({ key: () => SUPPORT_CHECK_KEY, fetch: () => checkNewSupportMessages() })
  const profile = useMyPersonalInfo()

  /** Oldest first: the pages from the oldest loaded, each page's list from its oldest. */
  const messages = computed<SupportMessage[]>(() =>
    history.rows.value.filter((m) => m.sender_type === '1' || m.sender_type === '2').reverse(),
  )
  const avatar = computed(() => profile.data.value?.headimg ?? '')

  // ---- scrolling ---------------------------------------------------------------------------

  // while the view sits at the newest message, pictures that load keep it there
  let pinned = false

  const chatArea = useChatArea({ area, content })

  /** Resolves false when the area is not drawn yet. */
  async function scrollToBottom(): Promise<boolean> {
    const drawn = await chatArea.scrollToBottom()
    if (drawn) pinned = true
    return drawn
  }

  // the older messages come in above: the member keeps looking at the same line
  const loadOlder = () => chatArea.keepPlace(() => history.loadMore())

  function onScroll(): void {
    const el = area.value
    if (!el) return
    pinned = el.scrollHeight - el.scrollTop - el.clientHeight < EDGE_PX
    if (el.scrollTop <= 0 && history.hasMore.value) void loadOlder()
  }

  // the chat opens at its newest message, once page 1 is drawn
  let opened = false
  watch(
    () => history.pages.value.length,
    async (n) => {
      if (!opened && n > 0) opened = await scrollToBottom()
    },
    { immediate: true },
  )

  // ---- pictures ------------------------------------------------------------------------------

  function onPictureLoad(fileUrl: string, event: Event): void {
    const img = event.target as HTMLImageElement
    if (!pictureSizes.has(fileUrl) && img.naturalWidth && img.naturalHeight) {
      pictureSizes.set(
        fileUrl,
        fitChatImage({ width: img.naturalWidth, height: img.naturalHeight }, screenWidth),
      )
    }
    if (pinned) void scrollToBottom()
  }

  // ---- polling -------------------------------------------------------------------------------

  function tick(): Promise<unknown> {
    // the check read before this tick decides; a failed check counts as none
    const held = queryClient.getQueryState<SupportCheck>(SUPPORT_CHECK_KEY)
    const reads: Promise<unknown>[] = [queryClient.invalidateQueries({ queryKey: SUPPORT_CHECK_KEY })]
    if (held?.status === 'success' && held.data?.has_new_messages === true) reads.push(history.reload())
    return Promise.all(reads)
  }
  const poll = usePagePoll(tick, SUPPORT_POLL_MS)

  // ---- sending -------------------------------------------------------------------------------

  function sendText(): Promise<void> {
    const text = draft.value
    if (!text) return Promise.resolve()
    return action
      .run('send', () => sendUserMessage('1', text), {
        refused: '发送失败',
        lost: '发送失败',
        then: async () => {
          await history.reload()
          // what the member typed meanwhile stays
          if (draft.value === text) draft.value = ''
          await scrollToBottom()
        },
      })
      .then(() => undefined)
  }

  async function sendFile(file: File, kind: MediaKind): Promise<void> {
    const how = FILE_SENDS[kind]
    let fileUrl: string
    try {
      const data = await how.upload(file)
      if (!data.file_url) throw new Error('上传失败')
      fileUrl = data.file_url
    } catch (e) {
      return toast(errorText(e, '上传失败'))
    }
    // each file is sent on its own, however many are on their way
    await action.run(`file:${uniqueId()}`, () => sendUserMessage(how.type, how.content, baseUrl + fileUrl), {
      refused: how.failed,
      lost: how.failed,
      then: async () => {
        await history.reload()
        await scrollToBottom()
      },
    })
  }

  async function pickFiles(): Promise<void> {
    let picked: Awaited<ReturnType<typeof chooseMedia>>
    try {
      picked = await chooseMedia(PICK_MAX)
    } catch (e) {
      return kitLog('log', 'at pagesA/feedback/useSupportChat:pickFiles', e)
    }
    if (picked === 'cancelled') return
    await Promise.all(picked.map((m) => sendFile(m.file, m.kind)))
  }

  return {
    draft,
    messages,
    avatar,
    pictureSizes,
    sending: computed(() => action.busy('send')),
    // a failed read of the history with nothing shown says so under the greeting; a tap reads again
    historyFailed: history.readFailed,
    readHistoryAgain: () => void history.reload(),
    stopPoll: poll.stop,
    onScroll,
    onPictureLoad,
    sendText,
    pickFiles,
  }
}
