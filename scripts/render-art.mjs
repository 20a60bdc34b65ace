// Renders the app's own drawings: every art/**/NAME.svg becomes public/static/**/NAME.png at the
// SVG's width and height (times --scale, 2 by default), with a transparent background.
// Usage: node scripts/render-art.mjs [--scale 2] [files...]
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { findChromium } from './chromium.mjs'

const args = process.argv.slice(2)
const scaleAt = args.indexOf('--scale')
const scale = scaleAt >= 0 ? Number(args.splice(scaleAt, 2)[1]) : 2

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const files = args.length ? args : walk('art')
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
})
const page = await browser.newPage({ deviceScaleFactor: scale })
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100)
  const h = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100)
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  const out = join('public/static', relative('art', file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
  console.log(out)
}
await browser.close()
