import { buildDemoServer } from './app.ts'

const port = Number(process.env.DEMO_PORT ?? 3100)
const host = process.env.DEMO_HOST ?? '0.0.0.0'

const app = await buildDemoServer({ logger: process.env.DEMO_LOG === '1' })
await app.listen({ port, host })
console.log(`demo server on http://localhost:${port}`)
