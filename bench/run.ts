/**
 * Start-up and navigation benchmark: Chromium with 4x CPU throttling against the built app and the
 * stand-in, and against a bare Vue + Vant page of the same build setup as the baseline.
 * Run: npm run bench  (RUNS=7 by default; CHROMIUM_PATH as for the browser tests)
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startStandin } from '../standin/server'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Math.max(1, Number(process.env.RUNS ?? 7))
const THROTTLE = 4

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.baseline.config.ts'], { cwd: root, stdio: 'inherit' })
}

async function throttledPage(browser: Browser): Promise<{ page: Page; bytes: () => { js: number; css: number } }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
  await context.addInitScript("localStorage.setItem('qm-frame:consent', 'agreed'); localStorage.setItem('qm:privacy_agreed', 'true')")
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  let js = 0
  let css = 0
  let counting = true
  page.on('response', async (res) => {
    const url = res.url()
    const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : ''
    if (!kind || !counting) return
    try {
      const size = gzipSync(await res.body()).length
      if (kind === 'js') js += size
      else css += size
    } catch {
      // a response without a body (redirect) counts nothing
    }
  })
  return {
    page,
    bytes: () => {
      counting = false
      return { js, css }
    },
  }
}

/** ms from navigation start until the selector is on screen, painted. */
async function timeTo(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 60000 })
  return page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))',
  ) as Promise<number>
}

// Page-side code goes as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page.
const TAP_TO_PAINT = `new Promise((resolve) => {
  const tab = document.querySelectorAll('.pf-layer--top .ct-tab')[2]
  const t0 = performance.now()
  tab.click()
  const check = () => {
    if (document.querySelector('.pf-layer--top[data-route="pages/tool/tool"]')) requestAnimationFrame(() => resolve(performance.now() - t0))
    else requestAnimationFrame(check)
  }
  check()
})`

async function tapToPaint(page: Page): Promise<number> {
  return page.evaluate(TAP_TO_PAINT) as Promise<number>
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs: number[]) => [Math.min(...xs), Math.max(...xs)]
const fmt = (n: number) => n.toFixed(0)

async function main() {
  build()
  const app = await startStandin({ port: 0, log: () => {} })
  const base = await startStandin({ port: 0, distDir: `${root}/dist-bench/baseline`, log: () => {} })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const home: number[] = []
  const bare: number[] = []
  const tap: number[] = []
  let bytes = { js: 0, css: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      const b = await throttledPage(browser)
      await b.page.goto(base.url)
      bare.push(await timeTo(b.page, '#ready .van-button'))
      await b.page.context().close()

      const a = await throttledPage(browser)
      await a.page.goto(app.url)
      home.push(await timeTo(a.page, '.pf-layer--top .home-segment[data-segment="homeRecommend"] > *'))
      bytes = a.bytes()
      await a.page.waitForTimeout(300)
      tap.push(await tapToPaint(a.page))
      await a.page.context().close()
    }
  } finally {
    await browser.close()
    await app.close()
    await base.close()
  }
  const result = {
    runs: RUNS,
    cpuThrottle: THROTTLE,
    homeFirstSegmentMs: { median: median(home), spread: spread(home), samples: home },
    baselineMs: { median: median(bare), spread: spread(bare), samples: bare },
    ratio: median(home) / median(bare),
    entryBytesGzip: { js: bytes.js, css: bytes.css, total: bytes.js + bytes.css },
    tapToPaintMs: { median: median(tap), spread: spread(tap), samples: tap },
  }
  console.log(
    `home tab, first segment shown: median ${fmt(result.homeFirstSegmentMs.median)} ms (${result.homeFirstSegmentMs.spread.map(fmt).join('–')} ms, ${RUNS} runs, ${THROTTLE}x CPU)`,
  )
  console.log(
    `bare Vue + Vant page:          median ${fmt(result.baselineMs.median)} ms (${result.baselineMs.spread.map(fmt).join('–')} ms)`,
  )
  console.log(`cold start ratio:              ${result.ratio.toFixed(2)}x the bare page (aim: within 1.5x)`)
  console.log(
    `JS + CSS before home is ready: ${(result.entryBytesGzip.total / 1024).toFixed(1)} KB gzip (JS ${(bytes.js / 1024).toFixed(1)} KB, CSS ${(bytes.css / 1024).toFixed(1)} KB; aim: under 100 KB)`,
  )
  console.log(
    `tap on a tab to next tab painted: median ${fmt(result.tapToPaintMs.median)} ms (${result.tapToPaintMs.spread.map(fmt).join('–')} ms; aim: within 100 ms)`,
  )
  mkdirSync(`${root}/bench/results`, { recursive: true })
  writeFileSync(`${root}/bench/results/latest.json`, JSON.stringify(result, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
