/*
 * Fetches the download page without any token and checks its status, charset and title, so the
 * route must stay open to signed-out visitors.
 */
import { expect, it } from 'vitest'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()

it('serves the download page that the share texts link to, to anyone', async () => {
  const res = await demo.app.inject({ url: '/download.html' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  expect(res.body).toContain('<title>下载 Divorud</title>')
})
