/**
 * Start-up and navigation benchmark: Chromium with 4x CPU throttling against the built app and the
 * stand-in, and against a bare Vue + Vant page of the same build setup as the baseline.
 * Run: npm run bench  (RUNS=7 by default; CHROMIUM_PATH as for the browser tests)
 * COMPARE=<dir of another build of the app> measures that build too, in the same runs, so that two
 * versions are compared under the same load of the machine. TRACE=1 also records a Chromium
 * performance trace of one cold start into bench/results/cold-start-trace.json and one of the tools tab's first
 * visit after it into bench/results/tab-visit-trace.json (DevTools opens them).
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startStandin } from '../standin/server'
import { articles } from '../standin/data/content/articles'
import { gzipSync } from 'node:zlib'
import { ARTICLE_TAP, HOME_CONTENT, PHASE_RECORDER, pushPages, tapTab, collectPhases, frameAfter, openAndSee, seen, seenWhen, type StartupRun } from './pageSide'
import { bytesBefore, median, phaseTable, resourceName, spread } from './report'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Math.max(1, Number(process.env.RUNS ?? 7))
const THROTTLE = 4
const COMPARE = process.env.COMPARE ?? ''

/** the segment's root holds its loading skeleton first: a box, but nothing yet to read or see */
const HOME_SEGMENT = '.pf-layer--top .home-segment[data-segment="homeRecommend"] > *'
/** the segment's article cards: text the service sent, not the segment's fixed frame */
const HOME_TEXT = '.pf-layer--top .home-segment[data-segment="homeRecommend"] .hr-article-title'

/** the phases up to which the bytes count: what the first screen loaded before it was painted */
const FIRST_SCREEN_PAINTED = 'first content in the DOM, painted'
const BARE_PAINTED = 'bare page in the DOM, painted'

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.baseline.config.ts'], { cwd: root, stdio: 'inherit' })
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
  await context.addInitScript("localStorage.setItem('qm-frame:consent', 'agreed'); localStorage.setItem('qm:privacy_agreed', 'true')")
  await context.addInitScript(PHASE_RECORDER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  // every JS and CSS file's size, gzipped as a server would send it, by the name the phases list it under
  const sizes = new Map<string, { kind: 'js' | 'css'; gzip: number }>()
  page.on('response', async (res) => {
    const kind = /\.js(\?|$)/.test(res.url()) ? 'js' : /\.css(\?|$)/.test(res.url()) ? 'css' : ''
    if (!kind) return
    try {
      sizes.set(resourceName(res.url()), { kind, gzip: gzipSync(await res.body()).length })
    } catch {
      // a response without a body (redirect) counts nothing
    }
  })
  return { page, cdp, sizes }
}

interface AppSamples {
  skeleton: number[]
  home: number[]
  homeText: number[]
  tap: number[]
  tapBack: number[]
  article: number[]
  heapOne: number[]
  heapTen: number[]
  runs: StartupRun[]
}

const emptySamples = (): AppSamples => ({ skeleton: [], home: [], homeText: [], tap: [], tapBack: [], article: [], heapOne: [], heapTen: [], runs: [] })

async function heapMb(cdp: Awaited<ReturnType<typeof throttledPage>>['cdp']): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const r = await cdp.send('Runtime.getHeapUsage')
  return r.usedSize / 1048576
}

/**
 * A cold start until the home's first segment (its skeleton), then its first content, then its first article
 * title are seen and painted. The figures are the page's own: the first frame after the one that held each,
 * as the recorder in the page noted it, so that no round trip of the driver's adds to them.
 */
async function coldStart(page: Page, url: string): Promise<StartupRun> {
  await openAndSee(page, url, HOME_SEGMENT)
  await seenWhen(page, HOME_CONTENT, 'the first block of the home segment')
  await seen(page, HOME_TEXT)
  await frameAfter(page)
  return collectPhases(page, {})
}

async function measureApp(browser: Browser, url: string, into: AppSamples): Promise<void> {
  const { page, cdp, sizes } = await throttledPage(browser)
  const run = await coldStart(page, url)
  // a build may draw no skeleton: then it has no such figure, and the others stand
  const skeleton = run.at['skeleton in the DOM, painted']
  if (typeof skeleton === 'number') into.skeleton.push(skeleton)
  into.home.push(run.at[FIRST_SCREEN_PAINTED])
  into.homeText.push(run.at['its text in the DOM, painted'])
  into.runs.push({ ...run, bytes: bytesBefore(run, sizes, FIRST_SCREEN_PAINTED) })
  // the idle work after the first screen settles before the taps
  await page.waitForTimeout(1500)
  into.heapOne.push(await heapMb(cdp))
  into.tap.push((await page.evaluate(tapTab(2, 'pages/tool/tool'))) as number)
  await page.waitForTimeout(300)
  // back to the home tab, which stayed alive: a switch and nothing else
  into.tapBack.push((await page.evaluate(tapTab(0, 'pages/home/home1'))) as number)
  await page.waitForTimeout(300)
  into.article.push((await page.evaluate(ARTICLE_TAP)) as number)
  await page.evaluate(pushPages(articles.slice(0, 9).map((a) => a.id)))
  into.heapTen.push(await heapMb(cdp))
  await page.context().close()
}

/** The median of the run-by-run quotients: each pair met the same moment of the machine. */
const pairedRatio = (xs: number[], ys: number[]): number => median(xs.flatMap((x, i) => (ys[i] > 0 ? [x / ys[i]] : [])))

function summary(name: string, s: AppSamples, bare: number[]) {
  const m = (xs: number[]) => ({ median: median(xs), spread: spread(xs), samples: xs })
  return {
    name,
    homeSkeletonMs: m(s.skeleton),
    homeFirstContentMs: m(s.home),
    homeTextMs: m(s.homeText),
    ratio: median(s.home) / median(bare),
    pairedRatio: pairedRatio(s.home, bare),
    textRatio: median(s.homeText) / median(bare),
    tapToPaintMs: m(s.tap),
    tapOpenTabMs: m(s.tapBack),
    articleTapToTextMs: m(s.article),
    heapMb: { onePage: m(s.heapOne), tenPages: m(s.heapTen) },
    entryBytesGzip: bytesSummary(s.runs),
    phases: phaseTable(s.runs),
  }
}

/** The bytes before the first screen was painted, over all runs: what arrives in time varies from run to run. */
function bytesSummary(runs: StartupRun[]) {
  const of = (k: 'js' | 'css' | 'total') => runs.flatMap((r) => (r.bytes ? [r.bytes[k]] : []))
  const totals = of('total')
  if (!totals.length) return null
  return { total: median(totals), js: median(of('js')), css: median(of('css')), spread: spread(totals), samples: totals }
}

const f0 = (n: number) => n.toFixed(0)
const range = (xs: number[]) => spread(xs).map(f0).join('–')
const kb = (n: number) => (n / 1024).toFixed(1)

function print(r: ReturnType<typeof summary>, bareMedian: number) {
  console.log(`\n== ${r.name}`)
  if (r.homeSkeletonMs.samples.length)
    console.log(`home tab, its skeleton shown:  median ${f0(r.homeSkeletonMs.median)} ms (${range(r.homeSkeletonMs.samples)} ms)`)
  else console.log('home tab, its skeleton shown:  none (this build draws no skeleton)')
  console.log(`home tab, first content shown: median ${f0(r.homeFirstContentMs.median)} ms (${range(r.homeFirstContentMs.samples)} ms)`)
  console.log(
    `cold start ratio:              ${r.ratio.toFixed(2)}x the bare page's ${f0(bareMedian)} ms (first content; paired run by run ${r.pairedRatio.toFixed(2)}x; aim: within 1.5x)`,
  )
  console.log(`its service text painted:      median ${f0(r.homeTextMs.median)} ms (${r.textRatio.toFixed(2)}x the bare page)`)
  if (r.entryBytesGzip) {
    const b = r.entryBytesGzip
    console.log(
      `JS + CSS before it was painted: median ${kb(b.total)} KB gzip (${b.spread.map(kb).join('–')} KB; JS ${kb(b.js)} KB, CSS ${kb(b.css)} KB; aim: under 100 KB)`,
    )
  }
  console.log(
    `tap on a tab to next tab painted: median ${f0(r.tapToPaintMs.median)} ms (${range(r.tapToPaintMs.samples)} ms, the tab's first visit; aim: within 50 ms)`,
  )
  console.log(
    `tap back to a tab kept alive:  median ${f0(r.tapOpenTabMs.median)} ms (${range(r.tapOpenTabMs.samples)} ms; aim: within 50 ms)`,
  )
  console.log(
    `tap on a home article to its text painted: median ${f0(r.articleTapToTextMs.median)} ms (${range(r.articleTapToTextMs.samples)} ms; aim: within 1000 ms)`,
  )
  console.log(
    `JS heap after a collection: the home alone ${r.heapMb.onePage.median.toFixed(1)} MB, ten stacked pages ${r.heapMb.tenPages.median.toFixed(1)} MB (medians; a figure to watch)`,
  )
  console.log('critical path, median ms from navigation start (the requests that end within each phase):')
  for (const p of r.phases) console.log(`  ${p.phase.padEnd(24)} ${f0(p.ms).padStart(6)}  ${p.waitsOn.join(', ')}`)
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading']

/** One more cold start of the app, traced, and its first visit of the tools tab. */
async function trace(browser: Browser, url: string): Promise<void> {
  const { page } = await throttledPage(browser)
  const path = `${root}/bench/results/cold-start-trace.json`
  await browser.startTracing(page, {
    path,
    screenshots: true,
    categories: TRACE_CATEGORIES,
  })
  await coldStart(page, url)
  await browser.stopTracing()
  // then the tools tab's first visit, on its own, once the first screen's idle work is done as in the runs
  await page.waitForTimeout(1500)
  const tabPath = `${root}/bench/results/tab-visit-trace.json`
  await browser.startTracing(page, { path: tabPath, screenshots: true, categories: TRACE_CATEGORIES })
  await page.evaluate(tapTab(2, 'pages/tool/tool'))
  await page.waitForTimeout(300)
  await browser.stopTracing()
  await page.context().close()
  console.log(`trace of one cold start: ${path}`)
  console.log(`trace of the tools tab's first visit: ${tabPath}`)
}

async function main() {
  build()
  mkdirSync(`${root}/bench/results`, { recursive: true })
  const app = await startStandin({ port: 0, log: () => {} })
  const base = await startStandin({ port: 0, distDir: `${root}/dist-bench/baseline`, log: () => {} })
  const other = COMPARE ? await startStandin({ port: 0, distDir: COMPARE, log: () => {} }) : null
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const bare: number[] = []
  const bareRuns: StartupRun[] = []
  const current = emptySamples()
  const compared = emptySamples()
  try {
    for (let i = 0; i < RUNS; i++) {
      const b = await throttledPage(browser)
      await openAndSee(b.page, base.url, '#ready .van-button')
      const run = await collectPhases(b.page, {})
      bare.push(run.at[BARE_PAINTED])
      bareRuns.push({ ...run, bytes: bytesBefore(run, b.sizes, BARE_PAINTED) })
      await b.page.context().close()
      // the two builds take turns going first, so that neither always meets the machine's same moment
      const order = other && i % 2 ? [other, app] : other ? [app, other] : [app]
      for (const s of order) await measureApp(browser, s.url, s === app ? current : compared)
    }
    if (process.env.TRACE) await trace(browser, app.url)
  } finally {
    await browser.close()
    await app.close()
    await base.close()
    await other?.close()
  }
  const bareMedian = median(bare)
  const result = {
    runs: RUNS,
    cpuThrottle: THROTTLE,
    baselineMs: { median: bareMedian, spread: spread(bare), samples: bare },
    baselinePhases: phaseTable(bareRuns),
    app: summary('this build', current, bare),
    compared: other ? summary(`compared build (${COMPARE})`, compared, bare) : null,
    // this build's first content over the compared one's, run by run
    pairedToCompared: other ? pairedRatio(current.home, compared.home) : null,
  }
  console.log(`${RUNS} runs, ${THROTTLE}x CPU`)
  const bareBytes = bytesSummary(bareRuns)?.total ?? 0
  console.log(`bare Vue + Vant page: median ${f0(bareMedian)} ms (${range(bare)} ms), ${kb(bareBytes)} KB gzip JS + CSS`)
  for (const p of result.baselinePhases) console.log(`  ${p.phase.padEnd(24)} ${f0(p.ms).padStart(6)}  ${p.waitsOn.join(', ')}`)
  if (result.compared) print(result.compared, bareMedian)
  print(result.app, bareMedian)
  if (result.pairedToCompared !== null)
    console.log(`\nfirst content, this build / the compared one, paired run by run: median ${result.pairedToCompared.toFixed(2)}`)
  writeFileSync(`${root}/bench/results/latest.json`, JSON.stringify(result, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
