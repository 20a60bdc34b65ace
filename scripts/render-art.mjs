// Renders the app's own drawings: every art/**/NAME.svg becomes public/static/**/NAME.png at the
// SVG's width and height (times --scale, 2 by default), with a transparent background.
// An SVG with data-frames="N" becomes an animated NAME.gif instead: frame i is drawn with the CSS
// variable --frame at i/N (0 up to 1), so the drawing moves by it. A drawing named NAME.jpg.svg,
// NAME.jpeg.svg or NAME.webp.svg becomes that picture instead: a jpeg on white (Playwright's jpeg
// screenshot), a webp through a canvas of the png.
// Usage: node scripts/render-art.mjs [--scale 2] [files...]
import { chromium } from '@playwright/test'
import gifenc from 'gifenc'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'

const { GIFEncoder, applyPalette, quantize } = gifenc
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

/** A png's bytes as webp, drawn on a canvas of a blank page. */
async function toWebp(png) {
  const canvasPage = await browser.newPage()
  const data = await canvasPage.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d').drawImage(img, 0, 0)
    return canvas.toDataURL('image/webp', 0.9).split(',')[1]
  }, png.toString('base64'))
  await canvasPage.close()
  return Buffer.from(data, 'base64')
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
  const frames = Number(/data-frames="(\d+)"/.exec(svg)?.[1] ?? 0)
  const named = /\.(jpe?g|webp)\.svg$/.exec(file)?.[1]
  const out = join('public/static', relative('art', file)).replace(
    /\.svg$/,
    frames ? '.gif' : named ? '' : '.png',
  )
  mkdirSync(dirname(out), { recursive: true })
  const shot = page.locator('svg').first()
  if (frames) writeFileSync(out, await renderGif(frames, Math.ceil(w * scale), Math.ceil(h * scale)))
  else if (!named) await shot.screenshot({ path: out, omitBackground: true })
  else if (named !== 'webp') await shot.screenshot({ path: out, type: 'jpeg', quality: 85 })
  else writeFileSync(out, await toWebp(await shot.screenshot({ omitBackground: true })))
  console.log(out)
}

/** The frames of the SVG on the page, at 10 frames a second, looping. */
async function renderGif(frames, width, height) {
  const gif = GIFEncoder()
  const svg = page.locator('svg').first()
  for (let i = 0; i < frames; i++) {
    await svg.evaluate((el, t) => el.style.setProperty('--frame', String(t)), i / frames)
    const rgba = await svg.evaluate(
      async (el, size) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(el.outerHTML)
        await img.decode()
        const canvas = new OffscreenCanvas(size.width, size.height)
        const ctx = canvas.getContext('2d')
        ctx.drawImage(img, 0, 0, size.width, size.height)
        return Array.from(ctx.getImageData(0, 0, size.width, size.height).data)
      },
      { width, height },
    )
    const data = Uint8Array.from(rgba)
    const palette = quantize(data, 256)
    gif.writeFrame(applyPalette(data, palette), width, height, { palette, delay: 100 })
  }
  gif.finish()
  return gif.bytes()
}
await browser.close()
