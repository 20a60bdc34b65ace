/**
 * Activities: creating and editing (`event_edit`), one activity with the viewer's sign-up state
 * (`event_info`), deletion by the organiser (`del_event`), the activity's map page, the description
 * drafts of the activity editor page, and the feed's nearby activities. A new or changed activity
 * waits for review (status 0); `POST /__demo/review-event` decides it.
 */
import { createRequire } from 'node:module'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { formOf, type Form } from '../form.ts'
import { fail, ok } from '../envelope.ts'
import { escapeHtml } from '../html.ts'
import { DEMO_PLACES, type DemoActivity } from '../seeds/activities.ts'
import { MEDIA } from '../seeds/posts.ts'
import { world } from '../world.ts'

/** The demo's local time: the answers write dates as they read in UTC+8. */
const LOCAL_OFFSET_S = 8 * 3600
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

function localParts(seconds: number) {
  const d = new Date((seconds + LOCAL_OFFSET_S) * 1000)
  return {
    text: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
    week: WEEKDAYS[d.getUTCDay()],
  }
}

/** "yyyy-MM-dd HH:mm" in the demo's local time. */
export const localDateText = (seconds: number) => localParts(seconds).text

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

const withMedia = (req: FastifyRequest, text: string) =>
  text.split(MEDIA).join(`${origin(req)}/api/v3/demo-media/`)

export function findActivity(eid: unknown): DemoActivity | undefined {
  return world.activities.find((a) => String(a.eid) === String(eid) && !a.deleted)
}

/** Sign-ups that hold a place: waiting or approved. */
export const placesTaken = (eid: number) =>
  world.signUps.filter((s) => s.eid === eid && (s.status === 0 || s.status === 1)).length

/**
 * The viewer's sign-up state: 1 approved (the organiser counts as approved), 2 waiting, 0 none; a
 * rejected sign-up counts as none, so the member may apply again.
 */
export function signUpStateOf(a: DemoActivity, viewer: number): number {
  if (a.uid === viewer) return 1
  const own = world.signUps.find((s) => s.eid === a.eid && s.uid === viewer && s.status !== -1)
  if (!own) return 0
  return own.status === 1 ? 1 : 2
}

function organiser(req: FastifyRequest, uid: number) {
  const author = world.postAuthors.find((p) => p.uid === uid)
  const name =
    world.members.find((m) => m.uid === uid)?.uname ??
    world.people.find((p) => p.uid === uid)?.uname ??
    `用户${uid}`
  const avatar = author?.avatar ?? `avatar-${(uid % 4) + 1}.svg`
  return {
    headimg: `${origin(req)}/api/v3/demo-media/${avatar}`,
    uname: name,
    actives: world.activities.filter((a) => a.uid === uid && !a.deleted).length,
  }
}

/** An activity as `event_info` answers it to `viewer`. */
export function activityRecord(req: FastifyRequest, a: DemoActivity, viewer: number) {
  const state = signUpStateOf(a, viewer)
  const start = localParts(a.stime)
  const end = localParts(a.etime)
  // the meeting is member data: only the organiser and approved sign-ups see it
  const seesMeeting = a.uid === viewer || state === 1
  return {
    eid: a.eid,
    cmtid: a.cmtid,
    uid: a.uid,
    status: a.status,
    title: a.title,
    content: withMedia(req, a.content),
    hdimg: withMedia(req, a.hdimg),
    typeid: a.typeid,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    stime: start.text,
    etime: end.text,
    stime_week: start.week,
    etime_week: end.week,
    bmend_time: a.bmend_time,
    lmtnum: a.lmtnum,
    nums: placesTaken(a.eid),
    price: a.price,
    coins: a.coins,
    ticket_type: a.ticket_type,
    sh_status: a.sh_status,
    hyurl: seesMeeting ? a.hyurl : '',
    hypaswd: seesMeeting ? a.hypaswd : '',
    curr_user_bmstatus: state,
    user_info: organiser(req, a.uid),
  }
}

/** The feed's nearby activities of a community, as `discuss` carries them. */
export function feedEvents(cmtid: number) {
  return world.activities
    .filter((a) => a.nearby && !a.deleted && a.status === 1 && a.cmtid === cmtid)
    .map((a) => ({
      eid: a.eid,
      cmtid: a.cmtid,
      title: a.title,
      address: a.address,
      stime: localDateText(a.stime),
      etime: localDateText(a.etime),
      bmNum: placesTaken(a.eid),
    }))
}

const num = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v))
const text = (v: string | undefined) => (v ?? '').trim()

/** The checks the server can make of an edit; the first that fails is the answer's `msg`. */
function editRefusal(f: Form): string | undefined {
  const stime = num(f.stime)
  const etime = num(f.etime)
  const typeid = num(f.typeid)
  const paytype = num(f.paytype)
  if (!text(f.title)) return '活动标题不能为空'
  if (!Number.isFinite(stime) || !Number.isFinite(etime) || stime >= etime)
    return '活动开始时间不能晚于或等于结束时间'
  if (typeid !== 1 && typeid !== 2) return '未知活动类型'
  if (typeid === 2 && !text(f.hyurl)) return '会议链接不能为空'
  if (!(num(f.bmtime) > 0)) return '报名截止时间不能为空'
  if (!(parseInt(f.lmtnum ?? '', 10) >= 1)) return '活动参与人数不能少于1人'
  if (![1, 2, 3].includes(paytype)) return '未知支付类型'
  if (paytype === 2 && !(num(f.coins) > 0)) return '支付价格缺失'
  if (![0, 1].includes(num(f.sh_status))) return '未知活动参与类型'
  if (typeid === 1 && !text(f.address)) return '线下活动未填写地址'
  if (!text(f.content)) return '活动描述不能为空'
  if (!world.communities.some((c) => String(c.id) === String(f.cmtid))) return '社区不存在'
  return undefined
}

/** The point of an address: the demo place of that address, else none. */
function pointOf(address: string) {
  const p = DEMO_PLACES.find((d) => d.address === address)
  return p ? { latitude: p.latitude, longitude: p.longitude } : { latitude: 0, longitude: 0 }
}

/** A sketch of the activity's point: streets and a pin, no map tiles. */
function mapPage(a: DemoActivity | undefined): string {
  const caption = a
    ? `${escapeHtml(a.address || '暂无地址')}（${a.latitude.toFixed(5)}, ${a.longitude.toFixed(5)}）`
    : '活动不存在'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>活动地图</title>
<style>html,body{margin:0;height:100%;font:12px/1.4 sans-serif;color:#333;background:#eef2f5}
svg{display:block;width:100%;height:calc(100% - 28px)}p{margin:0;padding:6px 10px;background:#fff}</style></head>
<body><svg viewBox="0 0 300 150" preserveAspectRatio="xMidYMid slice" aria-label="地图示意">
<rect width="300" height="150" fill="#eef2f5"/>
<path d="M0 40 H300 M0 105 H300 M70 0 V150 M190 0 V150" stroke="#fff" stroke-width="10"/>
<path d="M0 128 C80 110 160 140 300 118" stroke="#b7d7f0" stroke-width="14" fill="none"/>
${a ? '<path d="M150 40 c-14 0-24 10-24 23 0 18 24 41 24 41s24-23 24-41c0-13-10-23-24-23z" fill="#e54545"/><circle cx="150" cy="63" r="8" fill="#fff"/>' : ''}
</svg><p data-testid="map-caption">${caption}</p></body></html>`
}

/** Browser builds of libraries the stand-in pages use (beside each package's main file), read once. */
const VENDOR: Record<string, [pkg: string, file: string]> = {
  'gcoord.js': ['gcoord', 'gcoord.global.prod.js'],
  'purify.js': ['dompurify', 'purify.min.js'],
}
const vendorScripts = new Map<string, Promise<string>>()
function vendorScript([pkg, file]: [string, string]): Promise<string> {
  let script = vendorScripts.get(pkg)
  if (!script) {
    const dir = dirname(createRequire(import.meta.url).resolve(pkg))
    vendorScripts.set(pkg, (script = readFile(join(dir, file), 'utf8')))
  }
  return script
}

export function registerActivities(app: FastifyInstance): void {
  app.post('/api/v1/event_edit', needsMember, async (req) => {
    const member = req.member
    const f = formOf(req)
    const eid = text(f.eid)
    const existing = eid ? findActivity(eid) : undefined
    if (eid && !existing) return fail('活动不存在')
    if (existing && existing.uid !== member.uid) return fail('无权编辑该活动')
    const refusal = editRefusal(f)
    if (refusal) return fail(refusal)
    const typeid = num(f.typeid)
    const paytype = num(f.paytype)
    const address = text(f.address)
    const fields: Omit<DemoActivity, 'eid' | 'uid'> = {
      cmtid: Number(f.cmtid),
      // every new or changed activity waits for review
      status: 0,
      title: f.title ?? '',
      content: f.content ?? '',
      hdimg: f.hdimg ?? '',
      typeid,
      address,
      ...pointOf(address),
      stime: Math.floor(num(f.stime)),
      etime: Math.floor(num(f.etime)),
      bmend_time: Math.floor(num(f.bmtime)),
      lmtnum: parseInt(f.lmtnum ?? '', 10),
      price: f.price ?? '',
      coins: paytype === 2 ? Number(f.coins) : 0,
      ticket_type: paytype,
      sh_status: num(f.sh_status),
      hyurl: f.hyurl ?? '',
      hypaswd: f.hypaswd ?? '',
    }
    if (existing) {
      Object.assign(existing, fields)
      return ok(existing.eid)
    }
    const created: DemoActivity = { eid: world.nextEid++, uid: member.uid, ...fields }
    world.activities.push(created)
    return ok(created.eid)
  })

  app.post('/api/v1/event_info', needsMember, async (req) => {
    const member = req.member
    const a = findActivity(formOf(req).eid)
    // an activity under review or rejected is its organiser's alone
    if (!a || (a.status !== 1 && a.uid !== member.uid)) return fail('活动不存在')
    return ok(activityRecord(req, a, member.uid))
  })

  app.post('/api/v1/del_event', needsMember, async (req) => {
    const member = req.member
    const a = findActivity(formOf(req).eid)
    if (!a) return fail('活动不存在')
    if (a.uid !== member.uid) return fail('无权删除该活动')
    a.deleted = true
    return ok(null, '删除成功')
  })

  app.get('/api/v3/map/showEventMap', async (req, reply) => {
    const a = findActivity((req.query as Form).event_id)
    return reply.type('text/html; charset=utf-8').send(mapPage(a))
  })

  // the activity editor page keeps a draft of the description per editing id
  app.post('/api/v3/post/activityDraft', needsMember, async (req) => {
    const member = req.member
    const f = formOf(req)
    const uuid = text(f.uuid)
    if (!uuid) return fail('缺少草稿编号')
    world.activityDrafts.set(uuid, { uid: member.uid, content: f.content ?? '' })
    return ok(null, '草稿已保存')
  })
  app.get('/api/v3/post/activityDraft', needsMember, async (req) => {
    const member = req.member
    const draft = world.activityDrafts.get(text((req.query as Form).uuid))
    return ok(draft && draft.uid === member.uid ? draft.content : '')
  })

  // the map search converts the browser's position with the same library as the app, and the
  // description editor cleans the stored body before it edits it
  app.get<{ Params: { file: string } }>('/api/v3/vendor/:file', async (req, reply) => {
    const file = VENDOR[req.params.file]
    if (!file) return reply.code(404).send('not found')
    return reply.type('text/javascript; charset=utf-8').send(await vendorScript(file))
  })
  app.get('/api/v3/map/places', async () => ok(DEMO_PLACES))

  app.post<{ Body: { eid: number | string; status: number | string } }>(
    '/__demo/review-event',
    async (req) => {
      const a = findActivity(req.body?.eid)
      const status = Number(req.body?.status)
      if (!a || ![0, 1, -1].includes(status)) return fail('no such activity or status')
      a.status = status
      return ok(null)
    },
  )
}
