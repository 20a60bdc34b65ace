/**
 * The file store: multipart uploads of attachments, images and videos, served back by uuid, and the
 * profile check that the post, activity and sign-up pages ask before they let a member go on.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { world, type Member } from '../world.ts'
import { profileOf } from './my.ts'
import type { StoredFile } from '../seeds/files.ts'

const FILE_TYPES = new Set(['1', '2', '3'])
/** Attachments (résumés): PDF or Word, at most 10 MB. */
const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024
const DOCUMENT_EXTS = new Set(['pdf', 'doc', 'docx'])

/** Ids go on counting after deletions, so a deleted file's id never comes back. */
const nextFileId = (): number => ++world.lastFileId

const EXT_OF_MIME: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
}

function extOf(name: string, mime: string): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]
  if (fromName) return fromName.toLowerCase()
  if (EXT_OF_MIME[mime]) return EXT_OF_MIME[mime]
  return mime.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin'
}

/** A video's cover: the server would extract a frame; the demo draws a placeholder. */
function coverOf(video: StoredFile): StoredFile {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#2b2f36"/><circle cx="320" cy="180" r="54" fill="#ffffff" opacity="0.85"/>
<path d="M302 150 L302 210 L352 180 Z" fill="#2b2f36"/></svg>`
  return {
    id: nextFileId(),
    uuid: randomUUID(),
    ext: 'svg',
    name: `${video.name}.svg`,
    mime: 'image/svg+xml',
    bytes: Buffer.from(svg),
    fileType: '2',
  }
}

/**
 * `bytes` stays undefined when the form had no matching file part, which `accepts` later refuses
 * just like an empty file.
 */
interface Upload {
  bytes?: Buffer
  name: string
  mime: string
  fields: Record<string, string>
}

/**
 * Goes through the parts as they arrive, so fields may come before or after the file. If several
 * files use the expected part name, the last one wins.
 */
async function readUpload(req: FastifyRequest, filePart = 'file'): Promise<Upload> {
  const upload: Upload = { name: '', mime: '', fields: {} }
  for await (const part of req.parts()) {
    if (part.type === 'file' && part.fieldname === filePart) {
      // Reads the whole file into memory, which also drains its stream so that the iteration can
      // go on to the next part.
      upload.bytes = await part.toBuffer()
      upload.name = part.filename
      upload.mime = part.mimetype
    } else if (part.type === 'field') {
      upload.fields[part.fieldname] = String(part.value)
    }
  }
  return upload
}

function store(upload: Upload, fileType: string, owner: number): StoredFile {
  const file: StoredFile = {
    id: nextFileId(),
    uuid: randomUUID(),
    ext: extOf(upload.name, upload.mime),
    name: upload.name || 'file',
    mime: upload.mime || 'application/octet-stream',
    bytes: upload.bytes ?? Buffer.alloc(0),
    fileType,
    owner,
  }
  world.files.set(file.uuid, file)
  if (fileType === '3') {
    const cover = coverOf(file)
    world.files.set(cover.uuid, cover)
    file.coverUuid = cover.uuid
  }
  return file
}

const kindPath = (file: StoredFile) =>
  file.fileType === '3' ? 'video' : file.fileType === '1' ? 'download' : 'image'

/** The upload answer: every field any page reads. */
export function uploadResult(file: StoredFile) {
  return {
    file_id: file.id,
    uuid: file.uuid,
    uuid_with_ext: `${file.uuid}.${file.ext}`,
    file_name: file.name,
    file_url: `/api/v3/file/${kindPath(file)}/${file.uuid}.${file.ext}`,
    ...(file.coverUuid ? { cover_image: { uuid: file.coverUuid } } : {}),
  }
}

function accepts(file: Upload, fileType: string): string | undefined {
  if (!file.bytes?.length) return '请选择文件'
  if (fileType === '2' && !file.mime.startsWith('image/')) return '请上传图片'
  if (fileType === '3' && !file.mime.startsWith('video/')) return '请上传视频'
  if (fileType === '1') {
    const ext = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? ''
    if (!DOCUMENT_EXTS.has(ext) && !EXT_OF_MIME[file.mime]) return '请上传PDF或Word文件'
    if ((file.bytes?.length ?? 0) > ATTACHMENT_MAX_BYTES) return '文件不能超过10MB'
  }
  return undefined
}

/** The file's own name, in the plain form for old clients and in full as UTF-8. */
function contentDisposition(file: StoredFile): string {
  const plain = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(file.name)}`
}

/** "<uuid>" or "<uuid>.<ext>" */
function fileById(id: string): StoredFile | undefined {
  // The id is tried as it stands, then without its extension: "<uuid>.png" misses first and is
  // found as "<uuid>".
  return world.files.get(id) ?? world.files.get(id.replace(/\.[a-z0-9]{1,5}$/i, ''))
}

/** Complete: a job and a company or school, an approved avatar, nothing waiting for review. */
function profileComplete(member: Member): boolean {
  const p = profileOf(member)
  // The chain can end in a string or undefined, so `Boolean` turns it into a plain yes or no.
  return Boolean(p.position && (p.company || p.school) && p.headimg_audit_status === 1 && !p.pending_audit)
}

export function registerFiles(app: FastifyInstance): void {
  app.post('/api/v3/file/upload', needsMember, async (req) => {
    const upload = await readUpload(req)
    const fileType = upload.fields.file_type ?? ''
    if (!FILE_TYPES.has(fileType)) return fail('file_type 不正确')
    const refusal = accepts(upload, fileType)
    if (refusal) return fail(refusal)
    return ok(uploadResult(store(upload, fileType, req.member.uid)))
  })

  /** Deletes one of the member's own files by its `file_id`. */
  app.get<{ Params: { id: string } }>('/api/v3/file/delete/:id', needsMember, async (req) => {
    const id = Number(req.params.id)
    const file = [...world.files.values()].find((f) => f.id === id && f.owner === req.member.uid)
    if (!file) return fail('文件不存在')
    world.files.delete(file.uuid)
    if (file.coverUuid) world.files.delete(file.coverUuid)
    return ok(null, '删除成功')
  })

  app.post('/api/v3/video/upload', needsMember, async (req) => {
    const upload = await readUpload(req)
    const refusal = accepts(upload, '3')
    if (refusal) return fail(refusal)
    return ok(uploadResult(store(upload, '3', req.member.uid)))
  })

  for (const kind of ['image', 'video'] as const) {
    app.get<{ Params: { id: string } }>(`/api/v3/file/${kind}/:id`, async (req, reply) => {
      const file = fileById(req.params.id)
      if (!file) return reply.code(404).send('not found')
      return reply.type(file.mime).send(file.bytes)
    })
  }

  // an attachment goes to the member who uploaded it, under its own name
  app.get<{ Params: { id: string } }>('/api/v3/file/download/:id', needsMember, async (req, reply) => {
    const file = fileById(req.params.id)
    if (!file || file.owner !== req.member.uid) return reply.code(404).send('not found')
    return reply.header('content-disposition', contentDisposition(file)).type(file.mime).send(file.bytes)
  })

  app.get('/api/v3/user/validateProfile', needsMember, async (req) => {
    const member = req.member
    return profileComplete(member) ? ok(null) : fail('', 1)
  })
}
