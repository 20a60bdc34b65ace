/**
 * `npm run bench`: builds the app and the bare-Vue baseline, serves both beside the demo server and
 * measures them in headless Chromium, then prints a Markdown table (also kept in
 * dist-bench/report.md). BENCH_ONLY=startup,bytes,push,memory,list picks parts of the run.
 */
import { writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { firstScreen, kb, readManifest } from '../scripts/bundleSize.ts'
import {
  FEED_LIST,
  launch,
  LONG_LISTS,
  longList,
  memory,
  pageMoves,
  PAGE_KINDS,
  WARM_UP,
  type LongListFigures,
  type LongListKind,
} from './browser.ts'
import { startUp, type StartUp } from './lighthouse.ts'
import { median, table, type Row } from './report.ts'
import {
  apiUrl,
  appOut,
  baselineOut,
  buildBoth,
  demoControl,
  host,
  memberStorage,
  benchOut,
  signIn,
  startServers,
  type Ports,
} from './setup.ts'

/**
 * The fallback applies only when the variable is unset; anything set goes through Number, so
 * BENCH_RUNS=5 gives 5 and text that is not a number gives NaN.
 */
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback)
const ports: Ports = {
  demo: env('BENCH_DEMO_PORT', 3305),
  app: env('BENCH_APP_PORT', 5305),
  baseline: env('BENCH_BASELINE_PORT', 5306),
}
/**
 * Every Lighthouse run of both pages uses this one port. That works because the runs are awaited
 * one after another and each closes its Chromium before the next starts.
 */
const cdpPort = env('BENCH_CDP_PORT', 9305)
const runs = env('BENCH_RUNS', 3)
const pushes = env('BENCH_PUSHES', 20)
const cycles = env('BENCH_CYCLES', 20)
/**
 * Used both to grow the feed and to work out where its scroll ends: 2000 posts make page 2000 / 20
 * + 1 = 101 the last one to wait for.
 */
const posts = env('BENCH_POSTS', 2000)
const listRows = env('BENCH_ROWS', 2000)
/** BENCH_LISTS=people,chat measures only those of the other long lists (the feed always runs) */
const listsOnly = process.env.BENCH_LISTS ? new Set(process.env.BENCH_LISTS.split(',')) : undefined
/** a list whose DOM holds more rows than this at its end grows with its rows */
const BOUNDED_ROWS = 100
/**
 * Names are matched exactly and not trimmed, so "startup, push" would leave push out. The builds,
 * the servers and the sign-in run whatever is picked.
 */
const only = new Set((process.env.BENCH_ONLY ?? 'startup,bytes,push,memory,list').split(','))
const appUrl = `http://${host}:${ports.app}`
const baselineUrl = `http://${host}:${ports.baseline}`
/**
 * Progress goes to stderr, apart from the finished report, which is printed to stdout.
 */
const log = (text: string) => console.error(`bench: ${text}`)
const logList = (kind: LongListKind, list: LongListFigures) =>
  log(
    `${kind.name}: ${list.pagesRequested} pages requested in ${list.seconds.toFixed(0)} s, ` +
      `${list.longTasks} long tasks (${list.over100} over 100 ms), longest ${Math.round(list.longestTask)} ms, ` +
      `${list.rowsInDom} rows and ${list.domNodes} nodes in the DOM` +
      (list.reachedEnd ? '' : ' — DID NOT REACH THE END'),
  )

const homePage = 'src/pages/index/index.vue'
/**
 * Each part appends its rows here as it finishes, so the table follows the order of the parts
 * below, and a part that is not picked leaves no rows.
 */
const rows: Row[] = []

log('building the app and the baseline into dist-bench/')
await buildBoth(ports)
/**
 * Taken before the try, so the finally always has a stop function to call; a failed build ends the
 * run before there is a server to stop.
 */
const stop = await startServers(ports)
try {
  const member = await signIn(ports)
  const storage = memberStorage(member)

  if (only.has('startup')) {
    const app: StartUp[] = []
    const base: StartUp[] = []
    const api = apiUrl(ports)
    // alternating, so a change in the machine's load falls on both
    for (let i = 0; i < runs; i++) {
      log(`Lighthouse run ${i + 1} of ${runs}`)
      // startUp is asked for a single run each time, so its own run index is always 0; the file
      // name takes the outer i instead, or each run would overwrite the last.
      app.push(
        ...(await startUp(appUrl, api, storage, 1, cdpPort, () =>
          join(benchOut, `lighthouse-app-${i + 1}.json`),
        )),
      )
      base.push(
        ...(await startUp(baselineUrl, api, storage, 1, cdpPort, () =>
          join(benchOut, `lighthouse-baseline-${i + 1}.json`),
        )),
      )
    }
    // The Set drops repeats, so a warning raised by every run of both pages is logged once.
    for (const w of new Set([...app, ...base].flatMap((r) => r.warnings))) log(`Lighthouse warning: ${w}`)
    type Figure = 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'preflights'
    // Each figure gets its own median, so the values in the table need not come from the same run.
    // A figure missing from a report is NaN; a NaN median prints as n/a and fails its target.
    const m = (list: StartUp[], key: Figure) => median(list.map((r) => r[key]))
    const lcp = m(app, 'lcp')
    const baseLcp = m(base, 'lcp')
    // The worst run counts here, not the median: with 0, 0 and 1 late files the figure is 1 and
    // the target is missed.
    const late = Math.max(...app.map((r) => r.lateAssets.length))
    rows.push(
      {
        figure: `performance score (median of ${runs})`,
        app: m(app, 'score'),
        baseline: m(base, 'score'),
        unit: '',
        target: '1.00',
        met: m(app, 'score') >= 1,
      },
      { figure: 'FCP', app: m(app, 'fcp'), baseline: m(base, 'fcp'), unit: 'ms', ratio: true },
      {
        figure: 'LCP (API on another host, CORS preflights included)',
        app: lcp,
        baseline: baseLcp,
        unit: 'ms',
        ratio: true,
        target: '≤ 1.25x baseline',
        met: lcp <= 1.25 * baseLcp,
      },
      {
        figure: 'TBT',
        app: m(app, 'tbt'),
        baseline: m(base, 'tbt'),
        unit: 'ms',
        target: '< 50 ms',
        met: m(app, 'tbt') < 50,
      },
      {
        figure: 'CLS',
        app: m(app, 'cls'),
        baseline: m(base, 'cls'),
        unit: '',
        target: '< 0.02',
        met: m(app, 'cls') < 0.02,
      },
      { figure: 'CORS preflights', app: m(app, 'preflights'), baseline: m(base, 'preflights'), unit: 'n' },
      {
        figure: "the app's scripts and sheets requested after the first API answer (most of any run)",
        app: late,
        unit: 'n',
        target: '0',
        met: late === 0,
      },
    )
    log(
      `Lighthouse LCP runs: app ${app.map((r) => Math.round(r.lcp))}, baseline ${base.map((r) => Math.round(r.lcp))}`,
    )
    for (const r of app) if (r.lateAssets.length) log(`after the first answer: ${r.lateAssets.join(' ')}`)
  }

  if (only.has('bytes')) {
    // These sizes come from the two build outputs and their manifests, so this part alone launches
    // no browser.
    const app = firstScreen(appOut, readManifest(appOut), homePage)
    const base = firstScreen(baselineOut, readManifest(baselineOut))
    rows.push(
      {
        figure: 'first-screen JS (gzip)',
        app: kb(app.jsGzip),
        baseline: kb(base.jsGzip),
        unit: 'kB',
        ratio: true,
        target: '≤ 55 kB',
        met: kb(app.jsGzip) <= 55,
      },
      {
        figure: 'first-screen CSS (gzip)',
        app: kb(app.cssGzip),
        baseline: kb(base.cssGzip),
        unit: 'kB',
        ratio: true,
      },
    )
  }

  // One browser serves the three parts below, while each measurement opens and closes a context of
  // its own, so storage does not carry over between them. Lighthouse launches its own Chromium.
  const browser = only.has('push') || only.has('memory') || only.has('list') ? await launch() : undefined
  try {
    if (browser && only.has('push')) {
      for (const kind of PAGE_KINDS) {
        log(`${kind.name}: push and back, ${pushes} times at 4x CPU`)
        // With the default of 20 moves, the median is the mean of the 10th and 11th sorted times,
        // so a few slow moves hardly shift it.
        const moves = await pageMoves(browser, appUrl, storage, kind, pushes)
        log(`push: ${moves.push.map(Math.round).join(' ')}; back: ${moves.back.map(Math.round).join(' ')}`)
        rows.push(
          {
            figure: `push, ${kind.name} (median of ${pushes}, 4x CPU)`,
            app: median(moves.push),
            unit: 'ms',
            target: '< 100 ms',
            met: median(moves.push) < 100,
          },
          {
            figure: `back, ${kind.name}`,
            app: median(moves.back),
            unit: 'ms',
            target: '< 100 ms',
            met: median(moves.back) < 100,
          },
        )
      }
    }
    if (browser && only.has('memory')) {
      for (const kind of PAGE_KINDS) {
        log(`${kind.name}: heap across ${cycles} open/close cycles`)
        const mem = await memory(browser, appUrl, storage, kind, cycles)
        // Shows whether growth is only compiled code: from 10 MB with 2 MB of code to 11 MB with 3
        // MB, the heap ratio is 1.10x but this one is 8 / 8 = 1.00x. It is shown in the row's name
        // only; the target is judged on the whole heap.
        const codeless = (mem.after - mem.codeAfter) / (mem.before - mem.codeBefore)
        log(`DOM nodes ${mem.nodesBefore} before, ${mem.nodesAfter} after`)
        // The baseline column holds the app's own heap after the warm-up cycles, not the bare-Vue
        // page, so the ratio is growth over the measured cycles.
        rows.push({
          figure: `JS heap after ${cycles} open/close, ${kind.name}, vs after ${WARM_UP} (after GC; without V8's compiled code ${codeless.toFixed(2)}x)`,
          app: mem.after / 1e6,
          baseline: mem.before / 1e6,
          unit: 'MB',
          ratio: true,
          target: '≤ 1.10x',
          met: mem.after <= 1.1 * mem.before,
        })
      }
    }
    if (browser && only.has('list')) {
      log(`long feed of ${posts} posts, scrolled to the end at 4x CPU`)
      // The feed must be grown before it is opened: longList waits for the last page that this
      // count implies, and if that page is never requested it scrolls until its 240 s run out.
      // Push and memory come earlier, so they measure the lists before this growth.
      await demoControl(ports, 'posts-world', { count: posts, cmtid: member.communityId })
      const feed = await longList(browser, appUrl, storage, FEED_LIST, posts)
      logList(FEED_LIST, feed)
      // A scroll that stopped short has not seen the whole list, so it cannot meet the target. The
      // browser reports only tasks over 50 ms as long tasks, so the target is met when none was
      // recorded and the longest is 0.
      rows.push(
        {
          figure: `long list: longest task (${posts} posts${feed.reachedEnd ? '' : ', end not reached'}, 4x CPU)`,
          app: feed.longestTask,
          unit: 'ms',
          target: '≤ 50 ms',
          met: feed.reachedEnd && feed.longestTask <= 50,
        },
        { figure: 'long list: total blocking time while scrolling', app: feed.totalBlocking, unit: 'ms' },
        { figure: 'long list: DOM nodes at the end', app: feed.domNodes, unit: 'nodes', target: 'bounded' },
      )
      for (const kind of LONG_LISTS) {
        // BENCH_LISTS is matched against grow, not name: "people" picks the list called "home
        // people". Every entry of LONG_LISTS must therefore set grow, which the type leaves
        // optional.
        if (listsOnly && !listsOnly.has(kind.grow!)) continue
        log(`long list of ${listRows} ${kind.name}, scrolled to the end at 4x CPU`)
        await demoControl(ports, 'list-world', { list: kind.grow, count: listRows })
        const list = await longList(browser, appUrl, storage, kind, listRows)
        logList(kind, list)
        // the rows the list reads at all: the lists that read one page show that page whatever grows
        rows.push(
          {
            figure: `long list of ${kind.name}: longest task (${listRows} rows${list.reachedEnd ? '' : ', end not reached'}, 4x CPU)`,
            app: list.longestTask,
            unit: 'ms',
            target: '≤ 50 ms',
            met: list.reachedEnd && list.longestTask <= 50,
          },
          {
            figure: `long list of ${kind.name}: DOM nodes at the end (${list.rowsInDom} rows in the DOM)`,
            app: list.domNodes,
            unit: 'nodes',
            target: `bounded (≤ ${BOUNDED_ROWS} rows)`,
            met: list.rowsInDom <= BOUNDED_ROWS,
          },
        )
      }
    }
  } finally {
    // The browser closes before the outer finally stops the servers its pages load from; it is
    // undefined when none of the three parts was picked.
    await browser?.close()
  }
} finally {
  // Runs after a failure too, but the error then carries on past the report, so the rows gathered
  // so far are neither written nor printed.
  await stop()
}

/**
 * toISOString gives the date in UTC, which near midnight can differ from the local day.
 */
const report =
  `Benchmark of ${new Date().toISOString().slice(0, 10)} on ${cpus().length} cores, headless Chromium\n\n` +
  table(rows) +
  '\n'
writeFileSync(join(benchOut, 'report.md'), report)
console.log(report)
