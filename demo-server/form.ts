import type { FastifyRequest } from 'fastify'

/** A request's fields: form-encoded or JSON body over the query string, every value as sent. */
export type Form = Record<string, string | undefined>

export function formOf(req: FastifyRequest): Form {
  return { ...(req.query as Form), ...(req.body as Form) }
}

/** The `page` field as a page number, 1 when missing or not a number. */
export function pageOf(form: Form): number {
  return Math.max(1, Math.floor(Number(form.page) || 1))
}
