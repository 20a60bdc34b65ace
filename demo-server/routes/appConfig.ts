import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { world } from '../world.ts'

export function registerAppConfig(app: FastifyInstance): void {
  // the switches stand beside code, msg and data, as the real server sends them
  app.get('/api/v3/app/config', async () =>
    ok({ is_app_store_approved: world.config.approved }, 'success', {
      show_ai: world.config.showAi,
      show_digital_avatar: world.config.showDigitalAvatar,
    }),
  )
}
