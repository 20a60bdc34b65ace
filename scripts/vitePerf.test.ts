/*
 * Calls the plugin's page hook by hand on a small made-up bundle and checks the HTML and tags it
 * returns, so no Vite build runs. The bundle and the page markup are shared constants that the
 * hook only reads, so each test can run it afresh. A table at the end covers how an API address is
 * cut down to its origin.
 */
import { describe, expect, it } from 'vitest'
import { apiOrigin, preloadEntryPage } from './vitePerf'

type Handler = (html: string, ctx: { bundle: Record<string, unknown> }) => { html: string; tags: unknown[] }

const chunk = (fileName: string, imports: string[], css: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source })

/**
 * shared.js is imported by both the entry and the page, so its script and sheet show whether
 * anything is preloaded or inlined twice.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/shared.js'], ['assets/index.css'], { isEntry: true }),
  'assets/shared.js': chunk('assets/shared.js', [], ['assets/shared.css']),
  'assets/home.js': chunk('assets/home.js', ['assets/shared.js', 'assets/icons.js'], ['assets/home.css'], {
    facadeModuleId: '/app/src/pages/index/index.vue',
  }),
  'assets/icons.js': chunk('assets/icons.js', [], []),
  'assets/index.css': asset('assets/index.css', 'body{margin:0}'),
  'assets/shared.css': asset('assets/shared.css', '.bar{}'),
  'assets/home.css': asset('assets/home.css', '.a::after{content:"</style>"}'),
}
const html = `<head>
<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="stylesheet" crossorigin href="/assets/shared.css">
<link rel="stylesheet" crossorigin href="/assets/index.css">
</head>`

function run() {
  const plugin = preloadEntryPage('src/pages/index/index.vue')
  const hook = plugin.transformIndexHtml as { handler: Handler }
  return hook.handler(html, { bundle })
}

describe('the first screen in the page', () => {
  it('inlines the entry and page stylesheets in order, each once, and fetches none of them', () => {
    const out = run().html
    expect(out).not.toMatch(/<link rel="stylesheet" crossorigin/)
    // The disabled links stand beside the inlined sheets, so their order is the cascade order: the
    // two linked sheets, then home.css.
    const order = [...out.matchAll(/href="\/(assets\/[a-z]+\.css)" disabled/g)].map((m) => m[1])
    expect(order).toEqual(['assets/shared.css', 'assets/index.css', 'assets/home.css'])
    expect(out.indexOf('.bar{}')).toBeLessThan(out.indexOf('body{margin:0}'))
  })

  it('cannot be closed early by a sheet that contains "</style"', () => {
    const out = run().html
    // One closing tag for each of the three sheets; the one quoted inside home.css must be
    // escaped, or the browser would end that sheet there.
    expect(out.match(/<\/style>/g)).toHaveLength(3)
    expect(out).toContain('content:"<\\/style>"')
  })

  it('preloads the page chunk and what it imports beyond the entry', () => {
    const hrefs = run().tags.map((t) => (t as { attrs: { href: string } }).attrs.href)
    // Imports come before their importer, and shared.js is absent because the entry already
    // imports it.
    expect(hrefs).toEqual(['/assets/icons.js', '/assets/home.js'])
  })
})

// The last row passes the scheme test but makes the URL constructor throw, so it covers the catch.
describe("the API's origin for the preconnect hint", () => {
  it.each([
    ['https://api.example.com/v1/', 'https://api.example.com'],
    ['http://localhost:3100', 'http://localhost:3100'],
    ['/api', ''],
    ['', ''],
    ['http://', ''],
  ])('%j gives %j', (base, origin) => expect(apiOrigin(base)).toBe(origin))
})
