/**
 * The one-to-one chat: the newest page read at opening, on each show, every 5 seconds and after a
 * send, merged by message id; older pages read one at a time at the top; sending a text.
 */
import { computed, ref, watch } from 'vue'
import { useAction } from '@/composables/useAction'
import { useChatArea, type ChatAreaRefs } from '@/composables/useChatArea'
import { useInFlight } from '@/composables/useInFlight'
import { usePagedList } from '@/composables/usePagedList'
import { usePagePoll } from '@/composables/usePageActive'
import { fetchChatLists, type ChatMessage } from '@/network/chat'
import { sendChat } from '@/network/people'
import { LostAnswer, isRefusal } from '@/network/request'
import { showToast, toast } from '@/shell/feedback'
import { pageShowHook } from '@/shell/lifecycle'
import type { PageQuery } from '@/shell/page'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export const CHAT_POLL_MS = 5000
/** A page of fewer messages is the oldest. */
export const CHAT_PAGE_SIZE = 20
/** Up to this many messages the chat is drawn whole; past it only those near the view are. */
export const CHAT_DRAWN_WHOLE = 100
/** how far back a read of the newest messages goes to meet the shown ones */
const CATCH_UP_PAGES = 50

export interface ChatQuery {
  friendUid: number
  nickname: string
  talkMd5: string
  /** opened from a greeting notice: read only */
  greeting: boolean
}

/** The page's query; without `uid` the name and the key keep their defaults too. */
export function parseChatQuery(query: PageQuery): ChatQuery {
  const parsed: ChatQuery = {
    friendUid: -1,
    nickname: '用户名',
    talkMd5: '',
    greeting: query.type === 'zhaohu',
  }
  if (query.uid === undefined) return parsed
  const uid = parseInt(query.uid, 10)
  parsed.friendUid = Number.isNaN(uid) ? -1 : uid
  if (query.nickname !== undefined) parsed.nickname = query.nickname
  if (query.talkMd5 !== undefined) parsed.talkMd5 = query.talkMd5
  return parsed
}

/** The friend wrote it (`uid` read as an integer), else the member did. */
export function isFriendMessage(message: ChatMessage, friendUid: number): boolean {
  return parseInt(String(message.uid), 10) === friendUid
}

const idsOf = (list: ChatMessage[]) => new Set(list.map((m) => String(m.id)))

/** A newest-first page merged at the end of an oldest-first list: only messages not shown yet. */
export function appendNewest(list: ChatMessage[], page: ChatMessage[]): ChatMessage[] {
  const shown = idsOf(list)
  const fresh = [...page].reverse().filter((m) => !shown.has(String(m.id)))
  return fresh.length ? [...list, ...fresh] : list
}

/**
 * The whole chat, oldest first, in one pass: the opening page (newest first, as read), the newer
 * messages (oldest first) after it, and the older pages (newest first, each in front of the one
 * before). A message already placed stays where it is; what a later page repeats of it is left
 * out. Built page by page, a long chat was slow: each older page went through every message shown.
 */
export function mergeChat(
  opening: ChatMessage[],
  newer: ChatMessage[],
  older: ChatMessage[][],
): ChatMessage[] {
  const seen = new Set<string>()
  // what a page brings that is not placed yet; its own repeats stay, as page by page
  const freshOf = (page: ChatMessage[]) => {
    const fresh = page.filter((m) => !seen.has(String(m.id)))
    for (const m of fresh) seen.add(String(m.id))
    return fresh
  }
  const core = [...freshOf([...opening].reverse()), ...freshOf(newer)]
  const front = older.map((page) => freshOf([...page].reverse()))
  return [...front.reverse().flat(), ...core]
}

/** A page that is no list (an answer of another shape) brings nothing usable. */
const messagesOf = (data: unknown): ChatMessage[] => {
  if (!Array.isArray(data)) throw new LostAnswer()
  return data
}

export function useContactMessages(query: ChatQuery, refs: ChatAreaRefs) {
  const { friendUid, talkMd5 } = query
  const inFlight = useInFlight()
  const action = useAction()
  // a long chat's list keeps the member's place across an older page itself
  const chatArea = useChatArea({ ...refs, listKeepsPlace: () => messages.value.length > CHAT_DRAWN_WHOLE })
  const onlineStatus = ref('')
  const draft = ref('')
  const canSend = computed(() => draft.value !== '')

  const readPage = (n: number) => fetchChatLists(friendUid, n).then(messagesOf)

  // page 1 read at opening, then the older pages read at the top, one at a time; the chat keeps
  // no cache of its own: a chat opened again reads afresh
  const history = usePagedList({
    key: () => ['chatLists', friendUid],
    fetchPage: readPage,
    rowsOf: (page) => page,
    idOf: (m) => m.id,
    hasMore: (page) => page.length === CHAT_PAGE_SIZE,
    staleTime: Infinity,
    gcTime: 0,
  })
  /** What the newest reads brought after the opening one, oldest first. */
  const newer = ref<ChatMessage[]>([])
  /** A newest read that came to the end of the conversation: nothing older to read. */
  const reachedOldest = ref(false)

  /** Oldest first: the opening page, what came since, and the older pages put in front. */
  const messages = computed<ChatMessage[]>(() => {
    const [opening, ...older] = history.pages.value
    return mergeChat(opening ?? [], newer.value, older)
  })

  watch(
    () => history.pages.value[0],
    (opening) => {
      if (opening?.length) onlineStatus.value = opening[0].fuser_online_status || ''
    },
  )

  /**
   * The newest page; a failed or refused read changes nothing (the next tick tries again). A
   * page wholly newer than what is shown (the friend wrote more than a page meanwhile) is followed
   * by the next ones until they meet it, so the list stays in message order.
   */
  async function readNewest(): Promise<void> {
    // an opening read that failed is made again, older pages then follow from it
    if (history.isError.value && !history.pages.value.length) {
      await history.reload()
      return
    }
    const first = await readPage(1).catch(() => undefined)
    if (!first?.length) return
    const pages = [first]
    for (let last = first, n = 2; n <= CATCH_UP_PAGES && meetsNothingShown(last); n++) {
      const next = await readPage(n).catch(() => undefined)
      if (!next) return
      pages.push(next)
      last = next
    }
    onlineStatus.value = first[0].fuser_online_status || ''
    const merged = appendNewest(messages.value, pages.flat())
    if (merged !== messages.value) {
      const shown = idsOf(messages.value)
      newer.value = [...newer.value, ...merged.filter((m) => !shown.has(String(m.id)))]
    }
    if (first.length < CHAT_PAGE_SIZE || pages.at(-1)!.length < CHAT_PAGE_SIZE) reachedOldest.value = true
  }

  /** A full page none of whose messages is shown yet, while some are: the gap may go on. */
  function meetsNothingShown(page: ChatMessage[]): boolean {
    if (!messages.value.length || page.length < CHAT_PAGE_SIZE) return false
    const shown = idsOf(messages.value)
    return !page.some((m) => shown.has(String(m.id)))
  }

  /** The next older page, one read at a time. */
  function readOlder(): Promise<void> {
    if (!history.hasMore.value || reachedOldest.value) return Promise.resolve()
    return inFlight.run('older', () =>
      chatArea.keepPlace(async () => {
        const before = messages.value.length
        await history.loadMore()
        return messages.value.length > before
      }),
    )
  }

  function onScroll(): void {
    if (chatArea.atTop()) void readOlder()
  }

  // the chat opens at its newest message once the first messages are drawn
  const stopOpening = watch(
    () => messages.value.length,
    async (n) => {
      if (n > 0 && (await chatArea.scrollToBottom())) stopOpening()
    },
  )

  // the first show follows the load, whose opening read the list makes
  let shownBefore = false
  pageShowHook(() => {
    if (shownBefore) void readNewest()
    shownBefore = true
  })
  usePagePoll(readNewest, CHAT_POLL_MS)

  /** The friend hides from the member: the answer's msg says so. */
  function hidesFromMember(data: unknown): boolean {
    const d = data as { is_blocked?: unknown; visible?: unknown } | null | undefined
    return !!d && String(d.is_blocked).trim() === '-1' && Number(d.visible) > 1
  }

  async function send(): Promise<void> {
    if (action.busy('send')) return
    if (!canSend.value) return toast('请输入内容')
    const text = draft.value
    // what the member typed meanwhile stays
    const clearTyping = () => {
      if (draft.value === text) draft.value = ''
    }
    const catchUp = async () => {
      await readNewest()
      await chatArea.scrollToBottom()
    }
    await action.run('send', () => sendChat(talkMd5, text, '1'), {
      then: async (answer) => {
        if (hidesFromMember(answer.data)) toast(answer.msg)
        clearTyping()
        await catchUp()
      },
      // a refusal was read: the typing goes, as after a sent message
      onRefusal: (refusal) => {
        if (hidesFromMember(refusal.data)) toast(refusal.msg)
        toast(refusal.msg || '请求失败', 2000)
        clearTyping()
      },
      lost: false,
      failed: async (err) => {
        // lost, or an answer that is no envelope (a server's error page): the draft stays for
        // another try
        if (!isRefusal(err)) showToast({ title: '发送消息失败', icon: 'error' })
        await catchUp()
      },
    })
  }

  /** The friend's avatar: from the first of the friend's messages. */
  const friendAvatar = computed(
    () => messages.value.find((m) => String(m.uid) === String(friendUid))?.fuser_info?.headimg ?? '',
  )

  const openContacts = () => openPage('/pagesA/contacts/contacts')
  const openProfile = () => openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb: talkMd5 }))

  return {
    messages,
    onlineStatus,
    friendAvatar,
    draft,
    canSend,
    sending: computed(() => action.busy('send')),
    // a failed opening read with nothing shown says so; a tap reads again
    readFailed: computed(() => history.isError.value && messages.value.length === 0),
    readAgain: () => void history.reload(),
    onScroll,
    readOlder,
    send,
    openContacts,
    openProfile,
  }
}
