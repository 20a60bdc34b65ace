/**
 * Feedback the members sent, and each member's conversation with customer support. A member's
 * conversation starts with 25 messages of both sides (among them a picture and a video of the
 * demo media) the first time it is asked for, all of them read.
 */
import { localTime } from './my.ts'

export interface FeedbackRecord {
  id: number
  uid: number
  question: string
  feedback_type: string
  contact_info: string
  current_url: string
  image_urls: string[]
  addtime: string
}

export interface SupportMessageRecord {
  id: number
  /** "1" the member, "2" support */
  sender_type: '1' | '2'
  /** "1" text, "2" picture, "3" video */
  message_type: '1' | '2' | '3'
  content: string
  file_url: string
  create_time: string
}

export interface SupportThread {
  /** oldest first */
  messages: SupportMessageRecord[]
  /** support wrote since the member last read the newest page */
  unread: boolean
}

export interface SupportWorld {
  feedbacks: FeedbackRecord[]
  /** uid → conversation */
  supportThreads: Map<number, SupportThread>
}

export const seedSupportWorld = (): SupportWorld => ({ feedbacks: [], supportThreads: new Map() })

export const SUPPORT_HISTORY_SIZE = 25
export const DEMO_PICTURE_URL = '/api/v3/demo-media/photo-1.svg'
export const DEMO_VIDEO_URL = '/api/v3/demo-media/clip.webm'

const MEMBER_LINES = [
  '你好，我想咨询一下社区加入的问题',
  '申请加入社区后多久能审核通过？',
  '我的资料修改后一直在审核中',
  '活动报名后在哪里查看？',
  '积分可以用来做什么？',
  '好的，谢谢',
]
const SUPPORT_LINES = [
  '您好，请问有什么可以帮您？',
  '社区管理员一般会在一个工作日内审核',
  '资料审核通常需要 1 到 2 个工作日，请耐心等待',
  '在“我的-我参加的活动”里可以看到',
  '积分可以用来查看联系方式、兑换课程',
  '不客气，祝您使用愉快',
]

/** The first 25 messages of a member's conversation, oldest first, ids from `firstId`. */
export function seedSupportHistory(firstId: number): SupportMessageRecord[] {
  return Array.from({ length: SUPPORT_HISTORY_SIZE }, (_, i) => {
    const fromMember = i % 2 === 0
    const base = {
      id: firstId + i,
      sender_type: fromMember ? ('1' as const) : ('2' as const),
      create_time: localTime((SUPPORT_HISTORY_SIZE - i) * 90),
    }
    if (i === 10) return { ...base, message_type: '2', content: '[图片]', file_url: DEMO_PICTURE_URL }
    if (i === 16) return { ...base, message_type: '3', content: '[视频]', file_url: DEMO_VIDEO_URL }
    const lines = fromMember ? MEMBER_LINES : SUPPORT_LINES
    return {
      ...base,
      message_type: '1',
      content: `${lines[(i >> 1) % lines.length]}（${i + 1}）`,
      file_url: '',
    }
  })
}
