/**
 * The finder chat: questions and their answers, the paid search the server may ask for, opening a
 * found person (once the contacts of their task are paid) and reopening a past task. The talk lives
 * in `findPeopleStore`; an answer that arrives after the member's session ended is dropped.
 */
import { reactive, ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useAction } from '@/composables/useAction'
import {
  fetchFinderTask,
  finderChat,
  payFinderContact,
  type CommunityNote,
  type FinderMessage,
  type FoundPerson,
} from '@/network/finder'
import { readUserInfo } from '@/composables/useCurrentMember'
import { errorText, isLostAnswer, isRefusal } from '@/network/request'
import type { Id } from '@/network/types'
import { toast } from '@/shell/feedback'
import { pageScrollTo, usePage, usePageTimers } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useFindPeopleStore } from '@/stores/findPeopleStore'
import { sessionGeneration } from '@/stores/session'
import { pagePath } from '@/utils/navigation'
import { uniqueId } from '@/utils/uniqueId'

export const SEARCHING_TEXT = '正在努力搜索相关联系人，这个过程可能会需要一些时间，我们会在搜索完成后通知您。'
export const GREETING_HINT = '嗨，我是你的专属机器人，通过姓名、岗位、公司名等关键字来搜索感兴趣的人。'
export const NO_POINTS_HINT =
  '尊敬的会员，您的通用积分剩余0个，暂时不能发起全网搜索。您可以到社区发帖、点赞，或者通过举办活动等方式获取通用积分后再次尝试搜索感兴趣的人。'
/** followed by the task id; holds "payed" once the contacts of that task are paid on this device */
export const PAID_MARK_PREFIX = 'payContactTaskId_'
const PAID_MARK = 'payed'
const TASK_FAILED = '获取任务详情失败'
const SCROLL_AFTER_ANSWER_MS = 800
const SCROLL_AFTER_SHOW_MS = 600

export function summaryLine(question: string, count: number): string {
  return `以下 ${count} 位联系人是与 ${question} 相关的联系方式。`
}

/** The member total of the notes; a count that does not read as a number is left out. */
export function communityPersonSum(notes: readonly CommunityNote[] | undefined): number {
  let sum = 0
  for (const note of notes ?? []) {
    const n =
      typeof note?.member_count === 'string' && note.member_count.trim() === ''
        ? NaN
        : Number(note?.member_count)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

/** The first `max` characters and "..." when the text is longer; `empty` when there is none. */
export function cutText(text: string | undefined | null, max: number, empty: string): string {
  const chars = Array.from(String(text ?? ''))
  if (chars.length === 0) return empty
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : [])
const textOf = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value)

function hint(reason: string): FinderMessage {
  return {
    type: 'assistant_tips',
    content: '',
    id: uniqueId(),
    isProcessed: false,
    taskId: -1,
    matchedUsers: [],
    reason,
    nonexistentCommunity: [],
    isError: true,
    showTooling: false,
    price: '0',
    is_paid_contact: '0',
  }
}

function failure(content: string): FinderMessage {
  return {
    type: 'assistant',
    content,
    id: uniqueId(),
    isProcessed: false,
    taskId: -1,
    matchedUsers: [],
    reason: '',
    nonexistentCommunity: [],
    isError: true,
    showTooling: true,
    price: '0',
    is_paid_contact: '0',
  }
}

interface FoundAnswer {
  people: NonNullable<FinderMessage['matchedUsers']>
  notes: NonNullable<FinderMessage['nonexistentCommunity']>
  taskId: FinderMessage['taskId']
  isProcessed: FinderMessage['isProcessed']
  price: string
  isPaid: string
  showTooling: boolean
}

/** The finder's answer to `question`: the line counting the cards drawn under it, and its notes. */
function answerMessage(question: string, a: FoundAnswer, extra: Partial<FinderMessage> = {}): FinderMessage {
  return {
    type: 'assistant',
    content: summaryLine(question, a.people.length),
    id: uniqueId(),
    isProcessed: a.isProcessed,
    taskId: a.taskId,
    matchedUsers: a.people,
    reason: SEARCHING_TEXT,
    nonexistentCommunity: a.notes,
    isError: false,
    showTooling: a.showTooling,
    price: a.price,
    is_paid_contact: a.isPaid,
    communityPersonSum: communityPersonSum(a.notes),
    ...extra,
  }
}

interface Viewing {
  uid: Id | undefined
  taskId: string
  price: string
  isPaidContent: string
  mobile_md5: string
  id: Id
}

export function useFindPerson() {
  const store = useFindPeopleStore()
  const queryClient = useQueryClient()
  const page = usePage()
  const timers = usePageTimers()
  const action = useAction()

  const input = ref('')
  const lastQuestion = ref('')
  /** "1" goes out with the one question the member agreed to pay for, then it is 0 again */
  const payFlag = ref<0 | 1>(0)
  const coins = ref('0')
  /** the member total of the latest answer; the fallback of blocks stored without their own */
  const pagePersonSum = ref(0)
  const viewing = reactive<Viewing>({
    uid: '',
    taskId: '',
    price: '0',
    isPaidContent: '0',
    mobile_md5: '',
    id: '',
  })
  const contactDialog = ref(false)
  const paidSearchDialog = ref(false)
  const paidSearchText = ref('')
  /** the question whose answer asked for payment */
  const paidSearchQuestion = ref('')

  const append = (message: FinderMessage) => store.messageList.push(message)

  function scrollToEnd() {
    const el = page.scrollEl
    if (el) pageScrollTo(el.scrollHeight, page)
  }

  // a question that could not run goes back into an empty input, so the member can send it again
  const giveBack = (question: string) => {
    if (!input.value) input.value = question
  }

  async function sendQuestion(text?: string): Promise<void> {
    const question = text ? text : input.value
    if (!question.trim()) return
    append({ type: 'user', content: question, id: uniqueId() })
    input.value = ''
    lastQuestion.value = question
    const pay = payFlag.value
    payFlag.value = 0
    // each question goes out, however many are on their way
    const session = sessionGeneration()
    await action.run(`ask:${uniqueId()}`, () => finderChat(question, pay === 1 ? '1' : '0'), {
      stale: () => session !== sessionGeneration(),
      on: {
        [-10]: () => append(hint(NO_POINTS_HINT)),
        [-100]: (refusal) => {
          paidSearchQuestion.value = question
          paidSearchText.value = refusal.msg
          paidSearchDialog.value = true
        },
      },
      // -1 included: the request layer has opened the sign-in page when it says "请先登录"
      failed: (error) => {
        if (isRefusal(error) && (error.code === -10 || error.code === -100)) return
        if (isLostAnswer(error)) append(failure('请求失败'))
        giveBack(question)
      },
      then: (reply) => {
        const data = reply ?? { task_id: -1 }
        const people = listOf(data.matched_users)
        const notes = listOf(data.nonexistent_community)
        const sum = communityPersonSum(notes)
        pagePersonSum.value = sum
        append(
          answerMessage(
            question,
            {
              people,
              notes,
              taskId: data.task_id ?? -1,
              isProcessed: data.is_processed,
              price: textOf(data.contact_coins, '0'),
              isPaid: textOf(data.is_paid_contact, '0'),
              showTooling: true,
            },
            { showFullCommunityList: false },
          ),
        )
        timers.setTimeout(scrollToEnd, SCROLL_AFTER_ANSWER_MS)
      },
    })
  }

  function confirmPaidSearch() {
    paidSearchDialog.value = false
    input.value = paidSearchQuestion.value || lastQuestion.value
    payFlag.value = 1
    void sendQuestion()
  }

  function openProfile(person: Pick<Viewing, 'uid' | 'mobile_md5' | 'id'>) {
    const uid = person.uid === undefined || person.uid === null || person.uid === '' ? '0' : person.uid
    openPage(pagePath('/pagesA/othersDetail/othersDetailAi', { uid, mb: person.mobile_md5, id: person.id }))
  }

  const isPaidTask = (taskId: string) => getStorage<unknown>(PAID_MARK_PREFIX + taskId) === PAID_MARK

  function openFoundPerson(
    uid: Id | undefined,
    taskId: Id | undefined,
    price: string | undefined,
    isPaidContent: string | undefined,
    mobile_md5: string,
    id: Id,
  ) {
    Object.assign(viewing, {
      uid,
      taskId: String(taskId ?? ''),
      price: price ?? '0',
      isPaidContent: isPaidContent ?? '0',
      mobile_md5,
      id,
    })
    if (viewing.isPaidContent === '1' || isPaidTask(viewing.taskId)) openProfile(viewing)
    else contactDialog.value = true
  }

  function confirmViewContact() {
    contactDialog.value = false
    const person = { ...viewing }
    const session = sessionGeneration()
    return action.run(`pay:${person.taskId}`, () => payFinderContact(person.taskId), {
      stale: () => session !== sessionGeneration(),
      then: () => {
        setStorage(PAID_MARK_PREFIX + person.taskId, PAID_MARK)
        openProfile(person)
      },
    })
  }

  async function loadFinderTask(taskId: Id): Promise<void> {
    const session = sessionGeneration()
    try {
      const task = await fetchFinderTask(taskId)
      if (session !== sessionGeneration()) return
      const people = listOf(task?.reply?.matched_users)
      const notes = listOf(task?.reply?.nonexistent_community)
      const question = String(task?.question ?? '')
      store.messageList = [
        { type: 'user', content: question, id: uniqueId() },
        answerMessage(question, {
          people,
          notes,
          taskId: task?.reply?.task_id ?? taskId,
          isProcessed: true,
          price: textOf(task?.contact_coins, '0'),
          isPaid: textOf(task?.is_paid_contact, '0'),
          showTooling: false,
        }),
      ]
    } catch (err) {
      if (session !== sessionGeneration()) return
      toast(errorText(err))
      append(failure(TASK_FAILED))
    }
  }

  async function readCoins() {
    const profile = await readUserInfo().catch(() => undefined)
    const value = profile?.coins
    // 0 is a balance too: only a failed read keeps the last value
    if (value === undefined || value === null || value === '') return
    if (Number.isFinite(Number(value))) coins.value = String(value)
  }

  function onLoad(query: { data?: string; taskId?: string }) {
    if (query.data !== undefined) {
      // the question is asked once per opening; a reload of the page (and a paid one's charge)
      // must not ask it again
      if (!page.restored) void sendQuestion(query.data)
      void queryClient.invalidateQueries({ queryKey: ['userInterestsList'] })
    }
    if (query.taskId) void loadFinderTask(query.taskId)
  }

  function onShow() {
    void readCoins()
    if (store.messageList.length === 0) append(hint(GREETING_HINT))
    else timers.setTimeout(scrollToEnd, SCROLL_AFTER_SHOW_MS)
  }

  /** The member total a no-result block shows: its own answer's, else the latest answer's. */
  const personSumOf = (message: FinderMessage) =>
    typeof message.communityPersonSum === 'number' ? message.communityPersonSum : pagePersonSum.value

  const foundPerson = (message: FinderMessage, person: FoundPerson) =>
    openFoundPerson(
      person.uid,
      message.taskId,
      message.price,
      message.is_paid_contact,
      person.mobile_md5,
      person.id,
    )

  return {
    store,
    input,
    coins,
    viewing,
    contactDialog,
    paidSearchDialog,
    paidSearchText,
    busy: action.busy,
    sendQuestion,
    confirmPaidSearch,
    openFoundPerson,
    foundPerson,
    confirmViewContact,
    loadFinderTask,
    scrollToEnd,
    personSumOf,
    onLoad,
    onShow,
  }
}
