/**
 * Build plugins for the first screen: the entry page's chunk is preloaded beside the entry script
 * instead of after it has run, and vant's icon font leaves the render-blocking stylesheet.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Adds modulepreload links for `page` and everything it statically imports, and puts the first
 * screen's stylesheets (the entry's and the page's) into the page itself: as files they are
 * render-blocking requests before the first paint, and inserted later by the page's chunk they
 * cost a long style pass after it.
 *
 * Each inlined sheet keeps a disabled link of its address, which the browser does not fetch: the
 * loader of lazy chunks looks for a stylesheet link of that address before it adds one, so a later
 * page that shares a sheet with the first screen does not load it a second time.
 */
export function preloadEntryPage(page: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter(
          (c): c is Chunk & (typeof bundle)[string] => c.type === 'chunk',
        )
        const start = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(page))
        if (!start) throw new Error(`the entry page ${page} has no chunk of its own`)
        // the entry script's own imports are preloaded by Vite already
        const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
        const known = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const js: string[] = []
        const css = new Set<string>()
        // merged chunks may import each other; each is visited once
        const visited = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file] as Chunk | undefined
          if (!chunk || visited.has(file)) return
          visited.add(file)
          chunk.imports.forEach(visit)
          if (!known.has(file)) js.push(file)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
        }
        visit(start.fileName)
        const inlined = (file: string) => {
          const asset = bundle[file] as { type: string; source?: string | Uint8Array } | undefined
          const source = asset?.source
          if (source === undefined) throw new Error(`the stylesheet ${file} is not in the build`)
          const text = typeof source === 'string' ? source : new TextDecoder().decode(source)
          return `<style>${text.replaceAll('</style', '<\\/style')}</style><link rel="stylesheet" href="/${file}" disabled>`
        }
        // the entry's sheets that Vite linked, in their order, then the page's own
        const linked = /<link rel="stylesheet" crossorigin(?:="")? href="\/([^"]+\.css)">\n?/g
        const done = new Set<string>()
        const out = html.replace(linked, (_tag, file: string) => {
          if (done.has(file)) return ''
          done.add(file)
          return inlined(file)
        })
        const pageCss = [...css].filter((f) => !done.has(f))
        return {
          html: out.replace('</head>', `${pageCss.map(inlined).join('')}</head>`),
          tags: js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        }
      },
    },
  }
}

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * vant inlines its icon font (about 25 kB gzip) in the stylesheet of every icon, which blocks the
 * first paint; as a file of its own it is fetched only once an icon is drawn. The fallback to a
 * third-party host goes too: the app loads nothing from hosts it does not control.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0].replaceAll('\\', '/')
      if (!ICON_CSS.test(path)) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(path), file).replaceAll('\\', '/')
      return { code: code.replace(match[0], `url("${url}") format("woff2")`), map: null }
    },
  }
}

/**
 * Writes which modules each chunk holds, and the exports it keeps of them, beside the manifest
 * (`.vite/chunk-modules.json`): the size check reads it to find heavy libraries a page pulls in.
 */
export function chunkModules(root: string): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: Record<string, { id: string; exports: string[] }[]> = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        out[chunk.fileName] = Object.entries(chunk.modules).map(([id, m]) => ({
          id: relative(root, id.split('?')[0]).replaceAll('\\', '/'),
          exports: m.renderedExports,
        }))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(out) })
    },
  }
}

/**
 * The API's origin, for a preconnect hint: `''` when the address is relative (the API on the page's
 * own origin) or not a URL.
 */
export function apiOrigin(baseUrl: string): string {
  try {
    return /^https?:\/\//i.test(baseUrl) ? new URL(baseUrl).origin : ''
  } catch {
    return ''
  }
}

/**
 * The home tab's first reads go to the API, on another origin than the page: a preconnect hint lets
 * the browser look the host up and open its connection while the scripts still download, instead of
 * after they have run. The reads are CORS fetches without cookies, so the hint is `crossorigin`
 * (a connection of that kind is kept apart from the one images use).
 */
export function preconnectApi(baseUrlOf: (env: Record<string, string | undefined>) => string): Plugin {
  let origin = ''
  return {
    name: 'preconnect-api',
    apply: 'build',
    configResolved(config) {
      origin = apiOrigin(baseUrlOf(config.env))
    },
    transformIndexHtml() {
      if (!origin) return
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
