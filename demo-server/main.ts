import { buildDemoServer } from './app.ts'

const port = Number(process.env.DEMO_PORT ?? 3100)
// this machine only, test controls included; DEMO_HOST=0.0.0.0 opens it to the network on purpose
const host = process.env.DEMO_HOST ?? '127.0.0.1'

const app = await buildDemoServer({ logger: process.env.DEMO_LOG === '1' })
await app.listen({ port, host })
console.log(`demo server on http://${host}:${port}`)
