/**
 * Walks routes in one browser page and records what went wrong on each: uncaught errors and rejections, the
 * app's error handler, console errors, script that ran from service text, and markup that would let it run.
 */
import { expect, type Page } from '../base'
import { HOSTILE_MSG } from '../../../standin/hostile'
import { linkOf, type SweepRoute } from './routes'
import { HANDS_OVER } from './sampleQueries'

/**
 * Console errors that are the app's own report of a failed request (the API client logs the reason at
 * level error) or the browser's note of an error status or cut connection: expected under a hostile service.
 */
const EXPECTED_CONSOLE = [
  /^Failed to load resource/,
  /^请求后出错$/,
  /^请求出错$/,
  new RegExp(`^${HOSTILE_MSG}$`),
  // the session service's trace of a session the service ended
  /^登录态不存在$/,
  /^用户信息不存在$/,
]

export interface Problem {
  route: string
  what: string
}

export const HOME = 'pages/home/home1'

export class Walker {
  problems: Problem[] = []
  private current = '(start)'
  private inflight = 0

  /** `alsoExpected`: the logged `msg` of failures a test plays itself */
  constructor(
    private page: Page,
    alsoExpected: RegExp[] = [],
  ) {
    const expected = [...EXPECTED_CONSOLE, ...alsoExpected]
    page.on('pageerror', (e) => this.note(`uncaught: ${e.stack ?? e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      if (!expected.some((re) => re.test(text))) this.note(`console error: ${text}`)
    })
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/')
    page.on('request', (r) => {
      if (isApi(r.url())) this.inflight += 1
    })
    const done = (r: { url(): string }) => {
      if (isApi(r.url())) this.inflight = Math.max(0, this.inflight - 1)
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  note(what: string, route = this.current): void {
    this.problems.push({ route, what: what.slice(0, 600) })
  }

  async top(): Promise<string> {
    return (
      (await this.page
        .locator('.pf-layer--top')
        .first()
        .getAttribute('data-route', { timeout: 2000 })
        .catch(() => null)) ?? ''
    )
  }

  /** Until no API request is out for a moment, or max ms. */
  async settle(max = 2500): Promise<void> {
    const until = Date.now() + max
    let quietSince = 0
    await this.page.waitForTimeout(60)
    while (Date.now() < until) {
      if (this.inflight === 0) {
        if (!quietSince) quietSince = Date.now()
        else if (Date.now() - quietSince >= 100) return
      } else quietSince = 0
      await this.page.waitForTimeout(25)
    }
  }

  /** Script from service text ran, or markup that could run it is on a page. */
  async checkContent(): Promise<void> {
    const found = await this.page.evaluate(() => {
      const out: string[] = []
      if ((window as { __pwned?: unknown }).__pwned) out.push('window.__pwned was set')
      for (const el of document.querySelectorAll('.pf-layer *')) {
        const tag = el.tagName.toLowerCase()
        if (tag === 'script') out.push(`<script> on the page: ${el.outerHTML.slice(0, 80)}`)
        for (const a of el.attributes) {
          if (/^on/i.test(a.name)) out.push(`${tag}[${a.name}] on the page`)
          const linking = ['href', 'xlink:href', 'action', 'formaction'].includes(a.name) || (a.name === 'src' && tag !== 'img')
          if (linking && /^\s*javascript:/i.test(a.value)) out.push(`${tag}[${a.name}="${a.value.slice(0, 40)}"] on the page`)
        }
        if (out.length > 3) break
      }
      ;(window as { __pwned?: unknown }).__pwned = undefined
      return out
    })
    for (const f of found) this.note(f)
  }

  async send(link: string): Promise<void> {
    await this.page.evaluate((u) => window.postMessage({ type: 'appscheme', url: u }, '*'), link)
  }

  /** Until `route` is no longer the top page, or timeout ms. */
  async waitTopLeaves(route: string, timeout: number): Promise<boolean> {
    return expect(this.page.locator(`.pf-layer--top[data-route="${route}"]`))
      .toHaveCount(0, { timeout })
      .then(() => true)
      .catch(() => false)
  }

  async waitTop(route: string, timeout = 5000): Promise<boolean> {
    return expect(this.page.locator(`.pf-layer--top[data-route="${route}"]`))
      .toHaveCount(1, { timeout })
      .then(() => true)
      .catch(() => false)
  }

  /**
   * Opens the route from the home tab, lets its requests settle (or, with `leaveEarly`, leaves while they
   * are still out), then leaves it: back for ordinary pages (a dialog may take the first back), the home tab
   * for tab pages.
   */
  async visit(route: SweepRoute, leaveEarly: boolean): Promise<void> {
    this.current = route.path
    await this.send(linkOf(route))
    const shown = HANDS_OVER[route.path] ?? route.path
    if (!(await this.waitTop(shown))) this.note(`not reached (top is ${await this.top()})`)
    if (leaveEarly) await this.page.waitForTimeout(300)
    else await this.settle()
    await this.checkContent()
    if (route.tab) {
      if (route.path !== HOME) await this.send(`quillmere://${HOME}`)
    } else {
      // one press at a time, each waited out: a press that closes a dialog may move the page only later (the
      // dialog's own back), and a second press landing on the home tab would send the app to the background
      for (let tries = 0; tries < 4; tries++) {
        const before = await this.top()
        if (before === HOME) break
        await this.page.goBack()
        await this.waitTopLeaves(before, 3000)
      }
    }
    if (!(await this.waitTop(HOME, 3000))) this.note(`not left by back (top is ${await this.top()})`)
  }
}
