/*
 * Checks the build-size functions against a small hand-written build: a manifest of linked chunks,
 * random files of known size in a temporary folder, and a list of the modules in some chunks. The
 * tests share all three without changing them. The expected numbers follow from the size table and
 * the manifest's imports, so changing either shifts several tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import {
  checkBudget,
  firstScreen,
  heavyPulls,
  pageChunks,
  staticClosure,
  type ChunkModules,
  type HeavyLibrary,
  type Manifest,
} from './bundleSize.ts'

// random bytes do not compress, so a file of n kB stays about n kB under gzip
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vue.js', '_shell.js'],
    dynamicImports: ['src/pages/index/index.vue', 'src/pagesA/big/big.vue'],
    css: ['assets/index.css'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  '_shell.js': { file: 'assets/shell.js', imports: ['_vue.js'], css: ['assets/shell.css'] },
  '_card.js': { file: 'assets/card.js', imports: ['_vue.js'] },
  'src/pages/index/index.vue': {
    file: 'assets/home.js',
    src: 'src/pages/index/index.vue',
    isDynamicEntry: true,
    imports: ['_card.js', '_vue.js'],
    dynamicImports: ['src/pagesA/big/big.vue'],
  },
  'src/pagesA/big/big.vue': {
    file: 'assets/big.js',
    src: 'src/pagesA/big/big.vue',
    isDynamicEntry: true,
    imports: ['_card.js'],
    dynamicImports: ['_editor.js'],
  },
  '_editor.js': { file: 'assets/editor.js', imports: ['_vue.js'] },
}
/**
 * In units of 1000 bytes, as kb() counts. assets/editor.js has no entry and so no file on disk: a
 * size check that followed big.vue's dynamic import would fail on reading it.
 */
const sizesKb: Record<string, number> = {
  'assets/index.js': 10,
  'assets/vue.js': 30,
  'assets/shell.js': 5,
  'assets/card.js': 4,
  'assets/home.js': 8,
  'assets/big.js': 40,
  'assets/index.css': 3,
  'assets/shell.css': 1,
}

/**
 * Set in beforeAll, so only code inside a test may read it; it.each tables are built earlier,
 * during collection.
 */
let dir = ''
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'size-'))
  mkdirSync(join(dir, 'assets'))
  for (const [file, size] of Object.entries(sizesKb)) writeFileSync(join(dir, file), randomBytes(size * 1000))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Leaves out heavyLibraries, so checkBudget skips the library check and does not report that this
 * build has no module list.
 */
const budget = (first: number, page: number) => ({
  firstScreenJsGzipKb: first,
  pageChunkGzipKb: page,
  homePage: 'src/pages/index/index.vue',
})

describe('what a page loads', () => {
  // index.html visits vue, then shell, whose own import of vue is already seen, then adds itself;
  // the home page adds card before home. big.js is reachable only through dynamicImports, so it
  // must not appear.
  it('follows static imports once each, dependencies first, and leaves lazy pages out', () => {
    expect(staticClosure(manifest, ['index.html', 'src/pages/index/index.vue'])).toEqual({
      js: ['assets/vue.js', 'assets/shell.js', 'assets/index.js', 'assets/card.js', 'assets/home.js'],
      css: ['assets/shell.css', 'assets/index.css'],
    })
  })

  it('adds up the gzip sizes of the entry and the home page', () => {
    const first = firstScreen(dir, manifest, 'src/pages/index/index.vue')
    // 10 + 30 + 5 + 4 + 8 kB of incompressible bytes, plus gzip's small framing per file
    expect(first.jsGzip).toBeGreaterThanOrEqual(57_000)
    // Leaves 500 bytes for the framing of five files; counting even card.js (4 kB) twice would
    // exceed it.
    expect(first.jsGzip).toBeLessThan(57_500)
    expect(first.cssGzip).toBeGreaterThanOrEqual(4_000)
  })

  it('names a manifest key it cannot find', () => {
    expect(() => staticClosure(manifest, ['src/pages/gone.vue'])).toThrow('src/pages/gone.vue')
  })

  // Home comes first in the manifest, so the expected order (40 kB, then 8 kB) shows the sorting.
  it('lists page chunks by their own size, largest first', () => {
    expect(pageChunks(dir, manifest).map((p) => p.src)).toEqual([
      'src/pagesA/big/big.vue',
      'src/pages/index/index.vue',
    ])
  })
})

describe('the budget', () => {
  // The first screen is about 57 kB and the largest page chunk about 40 kB, so 90/60 passes both
  // limits and 50/30 breaks both. The expected texts stop at the decimal point because gzip's
  // framing may move the next digit.
  it.each([
    ['within both budgets', budget(90, 60), []],
    ['first screen over', budget(50, 60), ['first-screen JavaScript is 57.']],
    ['a page chunk over', budget(90, 30), ['src/pagesA/big/big.vue is 40.']],
    ['both over', budget(50, 30), ['first-screen JavaScript', 'src/pagesA/big/big.vue']],
  ])('%s', (_name, b, starts) => {
    const problems = checkBudget(dir, manifest, b)
    // Without the length check a surplus problem would go unnoticed, above all in the row that
    // expects none.
    expect(problems).toHaveLength(starts.length)
    starts.forEach((s, i) => expect(problems[i]).toContain(s))
  })

  it('fails when the home page is missing from the build', () => {
    expect(checkBudget(dir, manifest, { ...budget(90, 60), homePage: 'src/pages/home.vue' })).toEqual([
      'the home page "src/pages/home.vue" is not in the build manifest',
    ])
  })
})

describe('heavy libraries', () => {
  // the card (home and big) keeps a light tool of a toolbox package, big a heavy one and the
  // cropper; the editor comes only through big's dynamic import
  const modules: ChunkModules = {
    'assets/card.js': [{ id: 'node_modules/toolbox/index.js', exports: ['useScroll'] }],
    'assets/big.js': [
      { id: 'src/pagesA/big/big.vue', exports: ['default'] },
      { id: 'node_modules/toolbox/index.js', exports: ['useSwipe'] },
      { id: 'node_modules/cropperjs/dist/cropper.js', exports: [] },
    ],
    'assets/editor.js': [{ id: 'node_modules/@tiptap/core/index.js', exports: ['Editor'] }],
  }
  const cropper: HeavyLibrary = { name: 'cropperjs', modules: '^node_modules/cropperjs/' }
  // card.js holds the same module id but keeps only useScroll, so the exports pattern passes over
  // it and big.js is the file found.
  const gestures: HeavyLibrary = {
    name: 'gestures',
    modules: '^node_modules/toolbox/',
    exports: '^useSwipe$',
  }
  const toolbox: HeavyLibrary = { name: 'toolbox', modules: '^node_modules/toolbox/' }
  const editor: HeavyLibrary = { name: 'editor', modules: '^node_modules/@tiptap/' }

  it.each([
    ['a page that carries it', cropper, [['src/pagesA/big/big.vue', 'assets/big.js']]],
    ['its own page may', { ...cropper, homes: ['src/pagesA/big/big.vue'] }, []],
    ['a dynamic import does not count', editor, []],
    ['only the heavy tools of a package count', gestures, [['src/pagesA/big/big.vue', 'assets/big.js']]],
    [
      'the first screen and every page through a shared chunk',
      toolbox,
      [
        ['the first screen', 'assets/card.js'],
        ['src/pages/index/index.vue', 'assets/card.js'],
        ['src/pagesA/big/big.vue', 'assets/card.js'],
      ],
    ],
  ])('%s', (_name, library, expected) => {
    // Each page reports at most one file per library, the first in load order: big.vue loads vue,
    // card, big, and both card and big hold toolbox, so card.js is named.
    const pulls = heavyPulls(manifest, modules, [library], 'src/pages/index/index.vue')
    expect(pulls.map((p) => [p.page, p.file])).toEqual(expected)
  })

  it('fails the budget naming the page and the library, and when the module list is missing', () => {
    const b = { ...budget(90, 60), heavyLibraries: [cropper] }
    expect(checkBudget(dir, manifest, b, modules)).toEqual([
      'src/pagesA/big/big.vue pulls in cropperjs (assets/big.js) with its first render: import it where it is first used',
    ])
    // Passing undefined triggers the parameter's default, which looks for the list in dir; none
    // was written there, and that is reported as a problem rather than passed over.
    expect(checkBudget(dir, manifest, b, undefined)).toEqual([
      'the build has no .vite/chunk-modules.json: build with vite.config.ts',
    ])
  })
})
