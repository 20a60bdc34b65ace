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
 * Adds modulepreload links for `page` and everything it statically imports, and links its
 * stylesheets outright: inserted later by the chunk, they cost a long style pass after the first paint.
 */
export function preloadEntryPage(page: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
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
        // stylesheets that Vite links already: those of the entry and of the chunks it imports
        const entryCss = new Set<string>()
        for (const file of known) {
          const chunk = file ? (bundle[file] as Chunk | undefined) : undefined
          chunk?.viteMetadata?.importedCss.forEach((f) => entryCss.add(f))
        }
        // merged chunks may import each other; each is visited once
        const visited = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file] as Chunk | undefined
          if (!chunk || visited.has(file)) return
          visited.add(file)
          chunk.imports.forEach(visit)
          if (!known.has(file)) js.push(file)
          chunk.viteMetadata?.importedCss.forEach((f) => entryCss.has(f) || css.add(f))
        }
        visit(start.fileName)
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ]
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
