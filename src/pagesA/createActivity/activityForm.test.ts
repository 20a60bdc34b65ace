/*
 * Checks the pure functions that turn an activity between form, request body and server record,
 * without mounting a page. Most cases start from one form that passes the rules and override a few
 * fields, so the expected message can be traced to the override. Times are milliseconds in the
 * form, Unix seconds in the body and UTC+8 text in the record. The last conversions are repeated
 * under two device zones, because a mistake there can stay hidden on a machine that runs in UTC+8.
 */
import {
  activityEditBody,
  emptyActivityForm,
  errorBoxes,
  formFromRecord,
  formatPickerTime,
  readAddressHandOver,
  validateActivityForm,
  type ActivityForm,
} from './activityForm'

const seconds = (iso: string) => Date.parse(iso) / 1000
/**
 * Built from device-local parts, where month 0 is January. The rules only compare these times, so
 * the zone does not affect them, and whole minutes keep START / 1000 an integer that equals the
 * floored seconds in the body.
 */
const START = new Date(2027, 0, 5, 14, 0).getTime()
const END = new Date(2027, 0, 5, 17, 0).getTime()

/** A form that passes every rule: offline, free, with approval. */
const complete = (over: Partial<ActivityForm> = {}): ActivityForm => ({
  ...emptyActivityForm(1),
  title: '读书会',
  startTime: START,
  endTime: END,
  bmtime: START - 86400000,
  type: 1,
  address: '上海市',
  attendeeCount: '10',
  content: '<p>说明</p>',
  payType: 1,
  requireApprove: 1,
  ...over,
})

describe('validateActivityForm', () => {
  // Rules run in order and the first failure wins, so a row sees its own message only if its
  // override breaks no earlier rule. The NaN row matters because NaN >= END is false: without the
  // finite check, an unreadable start would pass. "12人" passes because parseInt stops after 12,
  // while "" gives NaN, which is not >= 1.
  it.each<[string, Partial<ActivityForm>, string]>([
    ['a complete form', {}, ''],
    ['an empty title', { title: '' }, '活动标题不能为空'],
    ['a title of spaces', { title: '   ' }, ''],
    ['no start', { startTime: undefined }, '活动开始时间不能晚于或等于结束时间'],
    ['no end', { endTime: undefined }, '活动开始时间不能晚于或等于结束时间'],
    ['neither time', { startTime: undefined, endTime: undefined }, '活动开始时间不能晚于或等于结束时间'],
    ['start equal to end', { endTime: START }, '活动开始时间不能晚于或等于结束时间'],
    ['start after end', { startTime: END, endTime: START }, '活动开始时间不能晚于或等于结束时间'],
    ['an unreadable start', { startTime: NaN }, '活动开始时间不能晚于或等于结束时间'],
    ['no type', { type: 0 }, '未知活动类型'],
    ['online without a link, even without an address', { type: 2, address: '' }, '会议链接不能为空'],
    ['online with a link and no address', { type: 2, hyurl: 'https://m', address: '' }, ''],
    ['no deadline', { bmtime: undefined }, '报名截止时间不能为空'],
    ['no attendee limit', { attendeeCount: '' }, '活动参与人数不能少于1人'],
    ['an attendee limit of "0"', { attendeeCount: '0' }, '活动参与人数不能少于1人'],
    ['an attendee limit of "1"', { attendeeCount: '1' }, ''],
    ['an attendee limit led by digits', { attendeeCount: '12人' }, ''],
    ['no ticket type', { payType: 0 }, '未知支付类型'],
    ['ticket type 3 of an edited record', { payType: 3 }, ''],
    ['points without a price', { payType: 2, coins: '' }, '支付价格缺失'],
    ['points priced at a numeric zero', { payType: 2, coins: 0 }, '支付价格缺失'],
    ['points with a price', { payType: 2, coins: '50' }, ''],
    ['no approval choice', { requireApprove: undefined }, '未知活动参与类型'],
    ['no approval needed', { requireApprove: 0 }, ''],
    ['offline without an address', { address: '' }, '线下活动未填写地址'],
    ['no description', { content: '' }, '活动描述不能为空'],
  ])('%s gives %j', (_name, over, message) => {
    expect(validateActivityForm(complete(over))).toBe(message)
  })

  it('asks for the address only once rules 1 to 9 pass', () => {
    // Three rules fail at once here: deadline (5th), address (10th) and description (11th). Only
    // the earliest is reported.
    const form = complete({ address: '', bmtime: undefined, content: '' })
    expect(validateActivityForm(form)).toBe('报名截止时间不能为空')
    // Any finite deadline satisfies the rule, as it is not compared with the start. The
    // description is still empty, so the next message also proves that address comes before
    // content.
    form.bmtime = START - 1
    expect(validateActivityForm(form)).toBe('线下活动未填写地址')
  })

  it('starts a new form at the title, with the title box in the error look', () => {
    const form = emptyActivityForm(1)
    const message = validateActivityForm(form)
    expect(message).toBe('活动标题不能为空')
    // Many other boxes are empty too, but a box is marked only when its own rule is the current
    // message.
    expect([...errorBoxes(form, message)]).toEqual(['title'])
  })

  it('marks both time boxes while neither is set, only the unset one otherwise', () => {
    const form = complete({ startTime: undefined, endTime: undefined })
    expect([...errorBoxes(form, validateActivityForm(form))]).toEqual(['start', 'end'])
    form.startTime = START
    // The message is the same as before; the end box alone remains because marking also looks at
    // each box's own value.
    expect([...errorBoxes(form, validateActivityForm(form))]).toEqual(['end'])
  })
})

describe('activityEditBody', () => {
  it('sends every field in seconds, the hidden ones too, and an unset cover as ""', () => {
    // An online activity with an address and a free one with a price: values hidden by the chosen
    // type must still reach the body.
    const form = complete({ type: 2, hyurl: 'https://m', hypaswd: 'p', address: '留着的地址', price: '9' })
    expect(activityEditBody(form)).toEqual({
      cmtid: 1,
      title: '读书会',
      typeid: 2,
      content: '<p>说明</p>',
      stime: START / 1000,
      etime: END / 1000,
      lmtnum: '10',
      paytype: 1,
      sh_status: 1,
      address: '留着的地址',
      hdimg: '',
      price: '9',
      coins: '',
      eid: '',
      bmtime: (START - 86400000) / 1000,
      hyurl: 'https://m',
      hypaswd: 'p',
    })
  })

  it('carries the edited id and a numeric price as text', () => {
    expect(activityEditBody(complete({ eid: '603', coins: 20, payType: 2 }))).toMatchObject({
      eid: '603',
      coins: '20',
    })
  })
})

/**
 * Mixes numbers and numeric texts on purpose, since the reader has to accept both. The deadline is
 * in Unix seconds: 1797566400 is 2026-12-18 04:00 UTC, eight hours before the start.
 */
const record = {
  title: '线上求职答疑',
  content: '<p>x</p>',
  hdimg: 'http://h/c.png',
  typeid: '2',
  price: '',
  sh_status: 0,
  address: '',
  lmtnum: 10,
  ticket_type: '2',
  coins: 20,
  stime: '2026-12-18 20:00',
  etime: '2026-12-18 21:30',
  bmend_time: 1797566400,
  hyurl: 'https://m',
  hypaswd: '6033',
  latitude: '31.2',
  longitude: 121.4,
}

describe('formFromRecord', () => {
  it('reads the record: numbers from texts, date texts on the server clock (UTC+8), the deadline in ms', () => {
    // No communityId or eid is expected: a record does not supply them, so merging the result into
    // a form leaves those two as they were.
    expect(formFromRecord(record)).toEqual({
      title: '线上求职答疑',
      content: '<p>x</p>',
      hdimg: 'http://h/c.png',
      type: 2,
      price: '',
      requireApprove: 0,
      address: '',
      attendeeCount: '10',
      payType: 2,
      coins: 20,
      startTime: Date.parse('2026-12-18T12:00:00Z'),
      endTime: Date.parse('2026-12-18T13:30:00Z'),
      bmtime: 1797566400000,
      hyurl: 'https://m',
      hypaswd: '6033',
      latitude: 31.2,
      longitude: 121.4,
    })
  })

  it.each([
    ['an unreadable date text', { stime: '下周六' }, 'startTime'],
    ['an empty date text', { etime: '' }, 'endTime'],
    ['a zero deadline', { bmend_time: 0 }, 'bmtime'],
    ['a missing deadline', { bmend_time: undefined }, 'bmtime'],
  ] as const)('leaves the time unset for %s', (_name, over, field) => {
    const fields = formFromRecord({ ...record, ...over })
    expect(fields[field]).toBeUndefined()
    // The unset time is an explicit undefined key, so spreading it replaces the valid time of the
    // complete form. If the key were left out, the default would survive and validation would
    // pass.
    expect(validateActivityForm(complete(fields))).not.toBe('')
  })
})

describe('formatPickerTime', () => {
  it.each([
    [Date.parse('2027-01-05T01:05:00Z'), '2027-01-05 09:05:00'],
    [undefined, ''],
    [NaN, ''],
  ])('writes %s on the server clock as %j', (ms, text) => {
    expect(formatPickerTime(ms)).toBe(text)
  })
})

// an edit read in any zone goes back with the times it came with
describe.each(['UTC', 'America/New_York'])('in the device zone %s', (zone) => {
  let saved: string | undefined
  // The zone changes in a hook because both describe bodies run while tests are being collected;
  // set there, the second zone would apply to both runs.
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  it('sends back the start and end an edit read, and shows them as the server wrote them', () => {
    const form = complete(formFromRecord(record))
    const body = activityEditBody(form)
    // 20:00 at UTC+8 is 12:00 UTC. Read as New York local time, the same text would become 01:00
    // UTC on the next day.
    expect([body.stime, body.etime]).toEqual([
      seconds('2026-12-18T12:00:00Z'),
      seconds('2026-12-18T13:30:00Z'),
    ])
    expect([formatPickerTime(form.startTime), formatPickerTime(form.endTime)]).toEqual([
      '2026-12-18 20:00:00',
      '2026-12-18 21:30:00',
    ])
  })
})

describe('readAddressHandOver', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a stored place',
      { address: 'a', latitude: 1, longitude: 2 },
      { address: 'a', latitude: 1, longitude: 2 },
    ],
    [
      'a number as the address',
      { address: 5, latitude: 1, longitude: 2 },
      { address: '5', latitude: 1, longitude: 2 },
    ],
    [
      'broken coordinates',
      { address: 'a', latitude: 'x' },
      { address: 'a', latitude: undefined, longitude: undefined },
    ],
    ['a text', 'broken', undefined],
    ['a list', [1], undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, stored, read) => {
    // toEqual treats an undefined property like an absent one. The list row needs its own check in
    // the reader, because typeof also reports "object" for an array.
    expect(readAddressHandOver(stored)).toEqual(read)
  })
})
