/**
 * Size check of the production build in dist/ (run after `vite build`): the home tab's first-screen
 * JavaScript and every page chunk against size-budget.json. Sizes are gzip, so the check is exact.
 */
import { readFileSync } from 'node:fs'
import { checkBudget, firstScreen, kb, pageChunks, readManifest, type Budget } from './bundleSize.ts'

const outDir = process.argv[2] ?? 'dist'
const budget = JSON.parse(readFileSync(new URL('../size-budget.json', import.meta.url), 'utf8')) as Budget
const manifest = readManifest(outDir)
const problems = checkBudget(outDir, manifest, budget)

if (problems.length) {
  for (const line of problems) console.error(`size check: ${line}`)
  process.exit(1)
}
const first = firstScreen(outDir, manifest, budget.homePage)
const largest = pageChunks(outDir, manifest)[0]
console.log(
  `size check: first-screen JS ${kb(first.jsGzip).toFixed(1)} kB gzip (budget ${budget.firstScreenJsGzipKb}), ` +
    `CSS ${kb(first.cssGzip).toFixed(1)} kB; largest page chunk ${largest ? `${largest.src} ${kb(largest.gzip).toFixed(1)}` : '-'} kB ` +
    `(budget ${budget.pageChunkGzipKb})`,
)
