/**
 * One notice category, page by page, and the answers given from its community notices.
 *
 * A reload starts a fresh list (page 1 of a new query key): the rows go at once, and a next page
 * still on its way lands in the old list, not in the fresh one. A next page is asked for only once
 * the previous one has arrived, and the page count moves only with a page that arrived.
 */
import { ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { usePagedList } from '@/composables/usePagedList'
import { useAction } from '@/composables/useAction'
import {
  fetchNoticeInfo,
  MESSAGE_LIST_KEY,
  approveSignUp,
  becomeFriend,
  noticeCategoryTitle,
  reviewJoinRequest,
  rollbackSignUp,
  type NoticeRecord,
} from '@/network/notices'
import { addFriend } from '@/network/people'
import { ErrorPageAnswer, isLostAnswer, type Answer } from '@/network/request'
import { HAS_NEW_MESSAGE_KEY } from '@/composables/useHasNewMessageData'
import {
  pageLoadHook,
  pullDownRefreshHook,
  stopPullDownRefresh,
  usePage,
  usePageTimers,
} from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'

export const NOTICE_PAGE_SIZE = 20
/** After opening a category: the category page and the unread counts are read again. */
export const REREAD_COUNTS_MS = 500

/** The titles of the notices about a post; they open it. */
export const POST_NOTICE_TITLES = ['点赞了', '评论了', '点踩了']
const GREETING_TITLE = '新朋友打招呼'

/**
 * A button of a waiting community notice. `send` is absent for a button without an action;
 * `reload` says when the list is read again: after an answer, or always (an answer or none).
 */
export interface NoticeButton {
  label: string
  send?: () => Promise<Answer<unknown>>
  reload?: 'onAnswer' | 'always'
}

/** The buttons of a community notice: only while its request still waits (`extend.status` 0). */
export function noticeButtons(n: NoticeRecord): NoticeButton[] {
  if (String(n.extend?.status ?? '') !== '0') return []
  const eid = n.extend?.eid ?? ''
  const cid = n.extend?.cid ?? ''
  switch (String(n.sid)) {
    case '310':
      return [
        { label: '通过', send: () => approveSignUp(eid, n.objid), reload: 'onAnswer' },
        { label: '拒绝', send: () => rollbackSignUp(eid, n.objid), reload: 'onAnswer' },
      ]
    case '304':
      return [
        {
          label: '添加到通讯录',
          send: () => addFriend(n.user_info?.mobile_md5 ?? '', '', false),
          reload: 'always',
        },
      ]
    case '305':
      return [
        {
          label: '同意并添加到通讯录',
          send: () => becomeFriend(n.user_info?.uid ?? '', n.objid),
          reload: 'always',
        },
      ]
    case '311':
      return [{ label: '加入社区' }]
    case '306':
      return [
        { label: '通过', send: () => reviewJoinRequest(cid, n.objid, 1), reload: 'onAnswer' },
        { label: '拒绝', send: () => reviewJoinRequest(cid, n.objid, -1), reload: 'onAnswer' },
      ]
    default:
      return []
  }
}

/** Whether a community notice's title and content read as one line ("点赞了 · 「…」"). */
export function isPostNotice(n: NoticeRecord): boolean {
  return POST_NOTICE_TITLES.includes(n.title)
}

/** The page a tap on a community notice's text opens, if any. */
export function noticeTarget(
  n: NoticeRecord,
  cmtid: string | number,
): ReturnType<typeof pagePath> | undefined {
  if (n.title === GREETING_TITLE) {
    return pagePath('/pagesA/contactMessages/contactMessages', {
      uid: n.user_info?.uid,
      nickname: n.user_info?.uname,
      talkMd5: n.fuidinfo?.mobile_md5,
      type: 'zhaohu',
    })
  }
  if (isPostNotice(n)) return pagePath('/pagesA/postDetail/postDetail', { tid: n.objid, cmtid })
  return undefined
}

/** One page of a category; a refusal or a lost answer brings nothing. */
async function readNoticePage(nid: string, page: number): Promise<NoticeRecord[]> {
  const data = await fetchNoticeInfo(nid, page)
  return Array.isArray(data) ? (data as NoticeRecord[]) : []
}

export function useMessageList() {
  const page = usePage()
  const timers = usePageTimers()
  const queryClient = useQueryClient()
  const userStore = useUserStore()
  const action = useAction()

  const type = ref('')
  const title = ref(noticeCategoryTitle('1'))
  /** one per reload: each reload is a list of its own */
  const generation = ref(0)
  const listKey = () => ['noticeInfo', type.value, generation.value]

  const notices = usePagedList<NoticeRecord[], NoticeRecord>({
    key: listKey,
    fetchPage: (n) => readNoticePage(type.value, n),
    rowsOf: (rows) => rows,
    idOf: (n) => n.id,
    hasMore: (rows) => rows.length >= NOTICE_PAGE_SIZE,
    enabled: () => type.value !== '',
    loadOnReachBottom: true,
  })

  function reload() {
    stopPullDownRefresh(page)
    if (!type.value) return
    const old = listKey()
    generation.value++
    queryClient.removeQueries({ queryKey: old, exact: true })
  }

  function openNotice(n: NoticeRecord) {
    const target = noticeTarget(n, userStore.currentCommunityId)
    if (target) openPage(target)
  }

  /**
   * Sends a button's answer and shows what the server said (a success without `msg` shows nothing);
   * the notice's buttons ignore taps until it is in (and the reload due).
   */
  async function answer(n: NoticeRecord, button: NoticeButton): Promise<void> {
    const send = button.send
    if (!send) return
    const afterAnswer = async (answered: boolean) => {
      if (button.reload === 'always') {
        await new Promise<void>((resolve) =>
          timers.setTimeout(() => {
            reload()
            resolve()
          }, 0),
        )
      } else if (answered) reload()
    }
    await action.run(String(n.id), send, {
      done: (a) => a.msg || undefined,
      then: () => afterAnswer(true),
      // a refusal or an error page is an answer; without one the member must not take it for done
      failed: (e) => afterAnswer(!isLostAnswer(e) || e instanceof ErrorPageAnswer),
    })
  }

  const isBusy = (n: NoticeRecord) => action.busy(String(n.id))

  pageLoadHook((query) => {
    if (!query.type) return
    type.value = query.type
    title.value = noticeCategoryTitle(query.type)
    timers.setTimeout(() => {
      void queryClient.invalidateQueries({ queryKey: MESSAGE_LIST_KEY })
      void queryClient.invalidateQueries({ queryKey: HAS_NEW_MESSAGE_KEY })
    }, REREAD_COUNTS_MS)
  })
  pullDownRefreshHook(reload)

  // a failed read with nothing shown says so; a tap reads the category again, as a pull does
  const failed = notices.readFailed
  return { type, title, notices, failed, reload, openNotice, answer, isBusy }
}
