/** The app's download page, which the share texts link to (`VITE_DOWNLOAD_LINK`). */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../site/download.html'), 'utf8')

export function registerDownload(app: FastifyInstance): void {
  app.get('/download.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page))
}
