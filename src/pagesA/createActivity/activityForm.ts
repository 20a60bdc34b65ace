/**
 * The activity form as data: its fields, the ordered rules with their messages, the body sent to
 * the server, the edited record read into the form, and the picker's date text.
 */
import type { ActivityEdit, ActivityRecord } from '@/network/activities'
import { parseServerDateText, serverDateText } from '@/utils/time'

export interface ActivityForm {
  communityId: string | number
  eid: string
  title: string
  /** milliseconds; undefined while unset */
  startTime?: number
  endTime?: number
  bmtime?: number
  /** 0 none chosen, 1 offline, 2 online */
  type: number
  hyurl: string
  hypaswd: string
  address: string
  latitude?: number
  longitude?: number
  attendeeCount: string
  content: string
  /** 0 none chosen, 1 free, 2 points (3 only from an edited record) */
  payType: number
  /** as typed, or the edited record's value */
  coins: string | number
  /** 1 approval needed, 0 not, undefined unset */
  requireApprove?: number
  price: string
  hdimg?: string
}

export type FormField = keyof ActivityForm

export function emptyActivityForm(communityId: string | number = ''): ActivityForm {
  return {
    communityId,
    eid: '',
    title: '',
    type: 0,
    hyurl: '',
    hypaswd: '',
    address: '',
    attendeeCount: '',
    content: '',
    payType: 0,
    coins: '',
    price: '',
  }
}

export const RULE_MESSAGES = [
  '活动标题不能为空',
  '活动开始时间不能晚于或等于结束时间',
  '未知活动类型',
  '会议链接不能为空',
  '报名截止时间不能为空',
  '活动参与人数不能少于1人',
  '未知支付类型',
  '支付价格缺失',
  '未知活动参与类型',
  '线下活动未填写地址',
  '活动描述不能为空',
] as const

export type RuleMessage = (typeof RULE_MESSAGES)[number]

const unset = (ms: number | undefined) => ms === undefined || !Number.isFinite(ms)
const noCoins = (coins: string | number) =>
  coins === '' || coins === 0 || coins === undefined || coins === null

/** The rules in their order: each fails when its test is true. */
const RULES: [(f: ActivityForm) => boolean, RuleMessage][] = [
  [(f) => f.title === '', '活动标题不能为空'],
  [
    (f) => unset(f.startTime) || unset(f.endTime) || f.startTime! >= f.endTime!,
    '活动开始时间不能晚于或等于结束时间',
  ],
  [(f) => f.type !== 1 && f.type !== 2, '未知活动类型'],
  [(f) => f.type === 2 && f.hyurl === '', '会议链接不能为空'],
  [(f) => unset(f.bmtime), '报名截止时间不能为空'],
  [(f) => !(parseInt(String(f.attendeeCount), 10) >= 1), '活动参与人数不能少于1人'],
  [(f) => ![1, 2, 3].includes(f.payType), '未知支付类型'],
  [(f) => f.payType === 2 && noCoins(f.coins), '支付价格缺失'],
  [(f) => f.requireApprove !== 0 && f.requireApprove !== 1, '未知活动参与类型'],
  [(f) => f.type === 1 && f.address === '', '线下活动未填写地址'],
  [(f) => f.content === '', '活动描述不能为空'],
]

/** The first rule the form fails, as its message; "" when it passes them all. */
export function validateActivityForm(form: ActivityForm): RuleMessage | '' {
  for (const [fails, message] of RULES) if (fails(form)) return message
  return ''
}

/** Which boxes show the error look: a box whose own value is empty while its rule is the message. */
export function errorBoxes(form: ActivityForm, message: string): Set<string> {
  const boxes = new Set<string>()
  const mark = (box: string, empty: boolean, rule: RuleMessage) => {
    if (empty && message === rule) boxes.add(box)
  }
  mark('title', form.title === '', '活动标题不能为空')
  mark('start', unset(form.startTime), '活动开始时间不能晚于或等于结束时间')
  mark('end', unset(form.endTime), '活动开始时间不能晚于或等于结束时间')
  mark('type', !form.type, '未知活动类型')
  mark('hyurl', form.hyurl === '', '会议链接不能为空')
  mark('deadline', unset(form.bmtime), '报名截止时间不能为空')
  mark('attendees', form.attendeeCount === '', '活动参与人数不能少于1人')
  mark('payType', !form.payType, '未知支付类型')
  mark('coins', noCoins(form.coins), '支付价格缺失')
  mark('approve', form.requireApprove === undefined, '未知活动参与类型')
  mark('address', form.address === '', '线下活动未填写地址')
  mark('content', form.content === '', '活动描述不能为空')
  return boxes
}

const seconds = (ms: number | undefined) => (ms === undefined ? 0 : Math.floor(ms / 1000))

/** The body of `event_edit`: every field, whatever the type; times in Unix seconds. */
export function activityEditBody(form: ActivityForm): ActivityEdit {
  return {
    cmtid: form.communityId,
    title: form.title,
    typeid: form.type,
    content: form.content,
    stime: seconds(form.startTime),
    etime: seconds(form.endTime),
    lmtnum: form.attendeeCount,
    paytype: form.payType,
    sh_status: form.requireApprove ?? '',
    address: form.address,
    hdimg: form.hdimg ?? '',
    price: form.price,
    coins: String(form.coins ?? ''),
    eid: form.eid || '',
    bmtime: seconds(form.bmtime),
    hyurl: form.hyurl,
    hypaswd: form.hypaswd,
  }
}

const finite = (v: unknown): number | undefined => {
  if (v === '' || v === null || v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The fields an edited record fills; fields it does not carry stay out. */
export function formFromRecord(data: Partial<ActivityRecord>): Partial<ActivityForm> {
  const bmend = finite(data.bmend_time)
  return {
    title: textOf(data.title),
    content: textOf(data.content),
    hdimg: data.hdimg ? String(data.hdimg) : undefined,
    type: finite(data.typeid) ?? 0,
    price: textOf(data.price),
    requireApprove: finite(data.sh_status),
    address: textOf(data.address),
    attendeeCount: textOf(data.lmtnum),
    payType: finite(data.ticket_type) ?? 0,
    coins: typeof data.coins === 'number' ? data.coins : textOf(data.coins),
    startTime: parseServerDateText(data.stime),
    endTime: parseServerDateText(data.etime),
    // a zero deadline is none: the member must choose one
    bmtime: bmend ? bmend * 1000 : undefined,
    hyurl: textOf(data.hyurl),
    hypaswd: textOf(data.hypaswd),
    latitude: finite(data.latitude),
    longitude: finite(data.longitude),
  }
}

/** The text under a picker: "YYYY-MM-DD HH:mm:ss" on the server's clock, "" while unset. */
export function formatPickerTime(ms: number | undefined): string {
  return unset(ms) ? '' : serverDateText(ms!)
}

/** The hand-over of the address page, checked: undefined when the stored value is not usable. */
export function readAddressHandOver(
  value: unknown,
): { address: string; latitude?: number; longitude?: number } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  return {
    address: typeof v.address === 'string' ? v.address : textOf(v.address),
    latitude: finite(v.latitude),
    longitude: finite(v.longitude),
  }
}
