/**
 * What a page of the build loads, read from Vite's manifest: the files an entry pulls in through
 * static imports, and their gzip sizes. Shared by the size check of `npm test` and the benchmark.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/**
 * A library too big for any page to carry in its own load: it must come with a dynamic import on
 * first use. `modules` (and `exports`, for a package of many tools of which only some are heavy)
 * are regular expressions over module ids relative to the project and the names a chunk keeps of
 * them; `homes` are the page components that may load it with themselves.
 */
export interface HeavyLibrary {
  name: string
  modules: string
  exports?: string
  homes?: string[]
}

export interface Budget {
  /** JavaScript of the entry and the home page together, gzip, in kB (1000 bytes) */
  firstScreenJsGzipKb: number
  /** any one page's own chunk, gzip, in kB */
  pageChunkGzipKb: number
  /** the manifest key of the home page component */
  homePage: string
  heavyLibraries?: HeavyLibrary[]
}

/** The modules each built chunk holds, with the exports it keeps of each (see `chunkModules`). */
export type ChunkModules = Record<string, { id: string; exports: string[] }[]>

export const CHUNK_MODULES_FILE = join('.vite', 'chunk-modules.json')

export function readChunkModules(outDir: string): ChunkModules | undefined {
  try {
    return JSON.parse(readFileSync(join(outDir, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules
  } catch {
    return undefined
  }
}

export interface HeavyPull {
  /** the page component, or "the first screen" */
  page: string
  library: string
  /** the built file that holds it */
  file: string
}

/**
 * Every page, and the first screen, whose load before its first render holds a heavy library
 * outside the library's own pages.
 */
export function heavyPulls(
  manifest: Manifest,
  modules: ChunkModules,
  libraries: HeavyLibrary[],
  homePage: string,
): HeavyPull[] {
  const loads: [string, string[]][] = [
    ['the first screen', staticClosure(manifest, [entryKey(manifest), homePage]).js],
    ...Object.entries(manifest)
      .filter(([key, c]) => c.isDynamicEntry && PAGE_SOURCE.test(c.src ?? key))
      .map(([key, c]): [string, string[]] => [c.src ?? key, staticClosure(manifest, [key]).js]),
  ]
  const pulls: HeavyPull[] = []
  for (const lib of libraries) {
    const id = new RegExp(lib.modules)
    const kept = lib.exports ? new RegExp(lib.exports) : undefined
    const holds = (file: string) =>
      (modules[file] ?? []).some((m) => id.test(m.id) && (!kept || m.exports.some((e) => kept.test(e))))
    for (const [page, files] of loads) {
      if (lib.homes?.includes(page)) continue
      const file = files.find(holds)
      if (file) pulls.push({ page, library: lib.name, file })
    }
  }
  return pulls
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The JavaScript and CSS files that the given manifest keys load before they run, in load order. */
export function staticClosure(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no entry "${key}"`)
    for (const dep of chunk.imports ?? []) visit(dep)
    if (!js.includes(chunk.file)) js.push(chunk.file)
    for (const file of chunk.css ?? []) if (!css.includes(file)) css.push(file)
  }
  keys.forEach(visit)
  return { js, css }
}

export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the build manifest has no entry chunk')
  return key
}

/** Gzip size of a built file, at the level a static host typically serves (6). */
export function gzipBytes(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file)), { level: 6 }).length
}

export interface FirstScreen {
  js: string[]
  css: string[]
  jsGzip: number
  cssGzip: number
}

/** What the entry and the given page (when any) load before the page's first render. */
export function firstScreen(outDir: string, manifest: Manifest, page?: string): FirstScreen {
  const { js, css } = staticClosure(manifest, page ? [entryKey(manifest), page] : [entryKey(manifest)])
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipBytes(outDir, f), 0)
  return { js, css, jsGzip: sum(js), cssGzip: sum(css) }
}

const PAGE_SOURCE = /^src\/pages[AB]?\/.+\.vue$/

/** Every lazily loaded page component with the gzip size of its own chunk, largest first. */
export function pageChunks(
  outDir: string,
  manifest: Manifest,
): { src: string; file: string; gzip: number }[] {
  return Object.entries(manifest)
    .filter(([key, c]) => c.isDynamicEntry && PAGE_SOURCE.test(c.src ?? key))
    .map(([key, c]) => ({ src: c.src ?? key, file: c.file, gzip: gzipBytes(outDir, c.file) }))
    .sort((a, b) => b.gzip - a.gzip)
}

export const kb = (bytes: number) => bytes / 1000

/** The budget's breaches, as lines a person can act on; empty when the build is within budget. */
export function checkBudget(
  outDir: string,
  manifest: Manifest,
  budget: Budget,
  modules: ChunkModules | undefined = readChunkModules(outDir),
): string[] {
  const problems: string[] = []
  if (!manifest[budget.homePage]) return [`the home page "${budget.homePage}" is not in the build manifest`]
  const first = firstScreen(outDir, manifest, budget.homePage)
  if (kb(first.jsGzip) > budget.firstScreenJsGzipKb)
    problems.push(
      `first-screen JavaScript is ${kb(first.jsGzip).toFixed(1)} kB gzip, over the budget of ` +
        `${budget.firstScreenJsGzipKb} kB (${first.js.join(', ')})`,
    )
  for (const page of pageChunks(outDir, manifest))
    if (kb(page.gzip) > budget.pageChunkGzipKb)
      problems.push(
        `${page.src} is ${kb(page.gzip).toFixed(1)} kB gzip (${page.file}), over the page budget of ` +
          `${budget.pageChunkGzipKb} kB`,
      )
  if (budget.heavyLibraries?.length) {
    if (!modules) problems.push(`the build has no ${CHUNK_MODULES_FILE}: build with vite.config.ts`)
    else
      for (const p of heavyPulls(manifest, modules, budget.heavyLibraries, budget.homePage))
        problems.push(
          `${p.page} pulls in ${p.library} (${p.file}) with its first render: import it where it is first used`,
        )
  }
  return problems
}
