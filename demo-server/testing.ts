/**
 * The demo app for the demo server's unit tests: `useDemoApp()` in a test file builds the whole app
 * once (as `main.ts` serves it), and before each test puts the world back as seeded and signs in the
 * demo member. Requests go through Fastify's `inject`, without a port.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildDemoServer } from './app.ts'
import { issueToken, resetWorld } from './world.ts'

/** The uid of the demo member, who owns the seeded account, posts and chats. */
export const DEMO_UID = 1001

type Fields = Record<string, string | number | boolean | undefined>

/** Whose session a request carries: the current `token` unless told, `null` for none. */
interface As {
  token?: string | null
}

export interface UploadFile {
  /** the name of the file part: "file" unless told */
  field?: string
  type: string
  name: string
  content?: string
}

const formBody = (fields: Fields) =>
  new URLSearchParams(
    Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
  ).toString()

function multipartBody(fields: Fields, file?: UploadFile) {
  const boundary = 'demo-boundary'
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  )
  if (file) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; ` +
        `filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n${file.content ?? 'demo bytes'}\r\n`,
    )
  }
  return { boundary, payload: parts.join('') + `--${boundary}--\r\n` }
}

export function useDemoApp() {
  const auth = (as: As): Record<string, string> => {
    const token = as.token === undefined ? demo.token : as.token
    return token === null ? {} : { authorization: `Bearer ${token}` }
  }

  const demo = {
    app: undefined as unknown as FastifyInstance,
    /** the session token requests carry; the demo member's after each reset */
    token: '',

    /** Signs `uid` in: later requests carry the new session. */
    signIn(uid: number = DEMO_UID): string {
      demo.token = issueToken(uid)
      return demo.token
    },

    /** POSTs form-encoded fields and answers the parsed JSON. */
    async post(url: string, fields: Fields = {}, as: As = {}) {
      const res = await demo.app.inject({
        method: 'POST',
        url,
        headers: { ...auth(as), 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(fields),
      })
      return res.json()
    },

    /** GETs with the fields as the query string and answers the parsed JSON. */
    async get(url: string, fields: Fields = {}, as: As = {}) {
      const query = formBody(fields)
      const res = await demo.app.inject({
        method: 'GET',
        url: query ? `${url}?${query}` : url,
        headers: auth(as),
      })
      return res.json()
    },

    /** POSTs a multipart body of fields and at most one file, as the shell's upload does. */
    async upload(url: string, fields: Fields, file?: UploadFile, as: As = {}) {
      const { boundary, payload } = multipartBody(fields, file)
      const res = await demo.app.inject({
        method: 'POST',
        url,
        headers: { ...auth(as), 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      })
      return res.json()
    },
  }

  beforeAll(async () => {
    demo.app = await buildDemoServer()
    await demo.app.ready()
  })
  afterAll(() => demo.app.close())
  beforeEach(() => {
    resetWorld()
    demo.signIn()
  })
  return demo
}
