/**
 * Feedback and the customer-support chat: the feedback form, a member's conversation page by page
 * (newest first), the check for unread support messages and the member's own messages.
 * Test controls: `GET /__demo/feedbacks` lists what was sent, `POST /__demo/support-reply` makes
 * support write to a member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf } from '../auth.ts'
import { fail, ok, signedOut } from '../envelope.ts'
import { localTime } from '../seeds/my.ts'
import {
  seedSupportHistory,
  SUPPORT_HISTORY_SIZE,
  type SupportMessageRecord,
  type SupportThread,
} from '../seeds/support.ts'
import { world } from '../world.ts'

type Form = Record<string, string | undefined>
/**
 * Merges query and body so handlers read one form for GET and POST alike. The body is spread last
 * and wins when both carry the same key; a missing body spreads to nothing.
 */
const formOf = (req: FastifyRequest): Form => ({ ...(req.query as Form), ...(req.body as Form) })

const FEEDBACK_TYPES = ['0', '1', '2', '3', '4']
const MAX_PICTURES = 6

/** A member's conversation, started with its seeded history on first use. */
export function threadOf(uid: number): SupportThread {
  // Every handler that needs a conversation comes through here, so even a check for new messages
  // creates the thread. Later calls return the same stored object, which lets callers push
  // messages or change `unread` on it directly.
  let thread = world.supportThreads.get(uid)
  if (!thread) {
    thread = { messages: seedSupportHistory(world.nextId), unread: false }
    // Moves the shared counter past the block of ids set aside for the history, so the next record
    // of any kind does not reuse one of them.
    world.nextId += SUPPORT_HISTORY_SIZE
    world.supportThreads.set(uid, thread)
  }
  return thread
}

/** `image_urls` arrives as the JSON text of a list of URLs. */
function pictureList(text: string | undefined): string[] | undefined {
  // No pictures is a valid answer and gives an empty list, while `undefined` is kept for malformed
  // input. The caller's `!images` test depends on this difference, since an empty array is truthy.
  if (text === undefined || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    // JSON that parses can still be a number, an object or a mixed list, so the shape is checked
    // too. Seven URLs are refused just like text that is not JSON.
    if (Array.isArray(list) && list.length <= MAX_PICTURES && list.every((u) => typeof u === 'string')) {
      return list as string[]
    }
  } catch {
    // not a list
  }
  return undefined
}

/**
 * Turns a text into a whole number from 1 to `max`. With fallback 20 and max 50, '2.7' gives 2 and
 * '80' gives 50, while '0', '-3', 'abc' and a missing value give 20.
 */
const whole = (value: string | undefined, fallback: number, max: number) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function registerSupport(app: FastifyInstance): void {
  app.post('/api/v3/feedback/create', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    const form = formOf(req)
    const question = form.question?.trim() ?? ''
    const contact = form.contact_info?.trim() ?? ''
    const images = pictureList(form.image_urls)
    // The checks run in a fixed order and the first failure decides the message. All of them come
    // before the record is built, so a refused form takes no id and stores nothing.
    if (!question) return fail('请填写问题描述')
    if (!contact) return fail('请填写联系方式')
    if (!FEEDBACK_TYPES.includes(form.feedback_type ?? '')) return fail('请选择反馈类型')
    if (!images) return fail('图片格式不正确')
    const record = {
      id: world.nextId++,
      uid: member.uid,
      question,
      feedback_type: form.feedback_type!,
      contact_info: contact,
      current_url: form.current_url ?? '',
      image_urls: images,
      addtime: localTime(),
    }
    world.feedbacks.push(record)
    return ok({ id: record.id }, '提交成功')
  })

  app.get('/api/v3/customerService/chat_history', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    const form = formOf(req)
    const page = whole(form.page, 1, Number.MAX_SAFE_INTEGER)
    const pageSize = whole(form.page_size, 20, 50)
    const thread = threadOf(member.uid)
    // `reverse` works in place, so it runs on a copy; reversing the stored array would flip the
    // conversation on every request.
    const newestFirst = [...thread.messages].reverse()
    // Page 1 holds the newest messages, so fetching it counts as reading them. A missing or
    // invalid page falls back to 1 and clears the flag too.
    if (page === 1) thread.unread = false
    // With 25 messages and a size of 20, page 2 slices from 20 to 40 and gets the last 5, and
    // `total_pages` is 2. A page past the end gives an empty list, not an error.
    return ok({
      list: newestFirst.slice((page - 1) * pageSize, page * pageSize),
      pagination: {
        page,
        page_size: pageSize,
        total: newestFirst.length,
        total_pages: Math.ceil(newestFirst.length / pageSize),
      },
    })
  })

  app.get('/api/v3/customerService/check_new_messages', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    // Leaves the flag as it is, so polling does not mark anything as read.
    return ok({ has_new_messages: threadOf(member.uid).unread })
  })

  app.post('/api/v3/customerService/send_user_message', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    const form = formOf(req)
    const type = form.message_type as SupportMessageRecord['message_type'] | undefined
    const content = form.content?.trim() ?? ''
    const fileUrl = form.file_url?.trim() ?? ''
    // The cast above only satisfies the compiler; this is the check that really limits the type to
    // the three known values.
    if (!type || !['1', '2', '3'].includes(type)) return fail('消息类型不正确')
    if (!content) return fail('消息内容不能为空')
    // Types other than '1' need a file address. A text passes without one, and any address sent
    // along with it is dropped when the message is built.
    if (type !== '1' && !fileUrl) return fail('缺少文件地址')
    // The trimmed content serves only for the emptiness check; the message keeps the text as it
    // was sent, surrounding spaces included.
    const message = {
      id: world.nextId++,
      sender_type: '1' as const,
      message_type: type,
      content: form.content!,
      file_url: type === '1' ? '' : fileUrl,
      create_time: localTime(),
    }
    // The member's own message leaves `unread` alone, since the flag stands for support replies
    // only.
    threadOf(member.uid).messages.push(message)
    return ok({ id: message.id }, '发送成功')
  })

  // ---- test controls ------------------------------------------------------------------------

  app.get('/__demo/feedbacks', async () => ok(world.feedbacks))

  /** Support writes to a member (default: the demo member); the member's next check sees it. */
  app.post<{ Body: { uid?: number | string; content?: string } }>('/__demo/support-reply', async (req) => {
    // Threads are keyed by number and a `Map` treats 1001 and '1001' as different keys, so a uid
    // sent as text has to be converted first.
    const thread = threadOf(Number(req.body?.uid ?? 1001))
    const message = {
      id: world.nextId++,
      sender_type: '2' as const,
      message_type: '1' as const,
      content: req.body?.content ?? '您好，我们已收到您的问题',
      file_url: '',
      create_time: localTime(),
    }
    thread.messages.push(message)
    // Set together with the push, this is what the next check reports; it stays true until the
    // member fetches page 1.
    thread.unread = true
    return ok({ id: message.id })
  })
}
