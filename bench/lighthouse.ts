/**
 * Start-up figures from Lighthouse with its mobile defaults (simulated Slow 4G, 4x CPU). Every run
 * gets a fresh browser profile, so the cache is cold; the member's storage is written first on a
 * blank document of the page's origin, so none of the page's own files is fetched before the run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'

export interface StartUp {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** CORS preflights the page sent */
  preflights: number
  /** the page's own scripts and sheets requested after the first answer of the API */
  lateAssets: string[]
  warnings: string[]
}

interface NetworkItem {
  url: string
  resourceType?: string
  networkRequestTime?: number
  networkEndTime?: number
}

/** What the network log says about the API's requests and the page's own files around them. */
export function apiTraffic(items: NetworkItem[], pageOrigin: string, apiOrigin: string) {
  const at = (url: string, origin: string) => url.startsWith(`${origin}/`)
  const answers = items
    .filter((r) => (r.resourceType === 'Fetch' || r.resourceType === 'XHR') && at(r.url, apiOrigin))
    .map((r) => r.networkEndTime ?? Infinity)
  const firstAnswer = Math.min(Infinity, ...answers)
  return {
    preflights: items.filter((r) => r.resourceType === 'Preflight').length,
    lateAssets: items
      .filter(
        (r) =>
          (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') &&
          at(r.url, pageOrigin) &&
          (r.networkRequestTime ?? 0) > firstAnswer,
      )
      .map((r) => new URL(r.url).pathname),
  }
}

async function runOnce(
  url: string,
  apiOrigin: string,
  storage: Record<string, string>,
  port: number,
  saveAs?: string,
): Promise<StartUp> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    viewport: null,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-quic'],
  })
  try {
    const seed = await context.newPage()
    const origin = new URL(url).origin
    await seed.route(`${origin}/__bench-seed`, (r) => r.fulfill({ contentType: 'text/html', body: '' }))
    await seed.goto(`${origin}/__bench-seed`)
    await seed.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
    await seed.close()
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (saveAs) writeFileSync(saveAs, JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const network = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items
    return {
      ...apiTraffic(network ?? [], new URL(url).origin, apiOrigin),
      score: lhr.categories.performance.score ?? NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      warnings: lhr.runWarnings,
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

export async function startUp(
  url: string,
  apiOrigin: string,
  storage: Record<string, string>,
  runs: number,
  port: number,
  saveAs?: (run: number) => string,
): Promise<StartUp[]> {
  const results: StartUp[] = []
  for (let i = 0; i < runs; i++) results.push(await runOnce(url, apiOrigin, storage, port, saveAs?.(i)))
  return results
}
