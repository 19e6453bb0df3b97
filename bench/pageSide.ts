/**
 * What the benchmark runs inside the page. It goes as text: the TypeScript runner would otherwise wrap
 * its functions in helpers that do not exist in the page.
 */
import type { Page } from '@playwright/test'
import { resourceName } from './report'

/**
 * The first thing of the home's first segment a pupil can read or see: a block's text, or a picture of it that
 * has arrived and has a box. Before the blocks are made the segment holds only its loading skeleton. An
 * expression that gives the element or null, run in the page.
 */
export const HOME_CONTENT = `(() => {
  const shown = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0 }
  for (const block of document.querySelectorAll('.pf-layer--top .home-segment[data-segment="homeRecommend"] .hr-blocks > *')) {
    const pic = Array.from(block.querySelectorAll('img')).find((i) => !i.classList.contains('hr-probe') && i.complete && i.naturalWidth > 0 && shown(i))
    if (pic) return pic
    if (block.textContent.trim() && shown(block)) return block
  }
  return null
})()`

/** Notes the first frame in which each watched element exists; runs before any page script. */
export const PHASE_RECORDER = `(() => {
  const seen = (window.__qmSeen = {})
  const found = (sel) => (typeof sel === 'function' ? sel() : document.querySelector(sel))
  const watch = (window.__qmWatch = [
    ['bare page in the DOM', '#ready .van-button'],
    ['home mounted', '.pf-layer[data-route="pages/home/home1"] .home'],
    ['skeleton in the DOM', '.home-segment[data-segment="homeRecommend"] .hr-loading'],
    ['first content in the DOM', () => ${HOME_CONTENT}],
    ['its text in the DOM', '.home-segment[data-segment="homeRecommend"] .hr-article-title'],
  ])
  const t0 = performance.now()
  // the time the callback runs, not the frame's due time that it is handed: a frame held behind a long task
  // would otherwise be stamped before the task that made the element
  const tick = () => {
    const now = performance.now()
    for (const [name, sel] of watch) {
      if (name in seen || !found(sel)) continue
      seen[name] = now
      // a task queued from the frame's callbacks runs once that frame, which holds the element, is drawn; the
      // next frame's start would also hold whatever work the page queued after it
      setTimeout(() => (seen[name + ', painted'] = performance.now()), 0)
    }
    if (now - t0 < 30000 && Object.keys(seen).length < 2 * watch.length) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/**
 * Opens the address and waits, looking every frame, until the selector's element is visible; then ms from
 * navigation start to the frame after the next. Playwright's own wait would only start after the load event
 * (which waits for every picture) and then look with a growing back-off (20 to 500 ms): the figure would
 * hold the driver's schedule, not the page's.
 */
export async function openAndSee(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  await seen(page, selector)
  return frameAfter(page)
}

/**
 * Waits, looking every frame, until the selector's element is visible (a box of its own, not hidden). A plain
 * evaluation: Playwright's own polling would first load its helper script into the page, a task of its own
 * in the middle of the start-up.
 */
export async function seen(page: Page, selector: string): Promise<void> {
  await seenWhen(page, `document.querySelector(${JSON.stringify(selector)})`, selector)
}

/** As `seen`, for an expression that gives the element or null. */
export async function seenWhen(page: Page, expression: string, what: string): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const t0 = performance.now()
    const look = () => {
      const el = ${expression}
      const box = el && el.getBoundingClientRect()
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return resolve()
      if (performance.now() - t0 > 60000) return reject(new Error('not shown: ${what.replace(/[^\w .#\-[\]="]/g, '')}'))
      requestAnimationFrame(look)
    }
    look()
  })`)
}

/** ms from navigation start to the frame after the next, i.e. once what is in the DOM now is painted. */
export async function frameAfter(page: Page): Promise<number> {
  return page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))',
  ) as Promise<number>
}

export interface Resource {
  name: string
  start: number
  end: number
}

export interface StartupRun {
  /** phase name to ms from navigation start */
  at: Record<string, number>
  resources: Resource[]
  bytes?: { js: number; css: number; total: number }
}

/** The phases of one cold start, read once the first screen is painted; `screen` holds the benchmark's own marks. */
export async function collectPhases(page: Page, screen: Record<string, number>): Promise<StartupRun> {
  const script = `(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const at = { 'HTML': nav ? nav.responseEnd : 0 }
    for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('qm:')) at[m.name.slice(3)] = m.startTime
    Object.assign(at, window.__qmSeen || {})
    // the browser's own mark: the first frame with text or a picture in it
    for (const p of performance.getEntriesByName('first-contentful-paint')) at['first contentful paint'] = p.startTime
    const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }))
    const api = resources.filter((r) => new URL(r.name).pathname.startsWith('/api/'))
    if (api.length) {
      at['home data asked for'] = Math.min(...api.map((r) => r.start))
      const home = api.find((r) => new URL(r.name).pathname.endsWith('index/homeData'))
      if (home) at['home data arrived'] = home.end
    }
    return { at, resources }
  })()`
  const run = (await page.evaluate(script)) as StartupRun
  Object.assign(run.at, screen)
  return { ...run, resources: run.resources.map((r) => ({ ...r, name: resourceName(r.name) })) }
}

/** A tap on the tab at `index` of the custom tab bar until that tab is the top page and painted. */
export const tapTab = (index: number, route: string): string => `new Promise((resolve) => {
  const tab = document.querySelectorAll('.pf-layer--top .ct-tab')[${index}]
  const t0 = performance.now()
  tab.click()
  // looked for in each frame's callbacks: once a frame holds the tab, the time when that frame is drawn
  const check = () => {
    if (document.querySelector('.pf-layer--top[data-route="${route}"]')) setTimeout(() => resolve(performance.now() - t0), 0)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** A tap on the home's first article card until its page's body text is painted. */
export const ARTICLE_TAP = `new Promise((resolve, reject) => {
  const card = document.querySelector('.pf-layer--top .hr-article')
  if (!card) return reject(new Error('no article card on the home tab'))
  const t0 = performance.now()
  card.click()
  const check = () => {
    const body = document.querySelector('.pf-layer--top[data-route="pages/journal/details"] .jd-body')
    if (body && body.textContent.trim()) setTimeout(() => resolve(performance.now() - t0), 0)
    else if (performance.now() - t0 > 30000) reject(new Error('the article page did not show its text'))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** Opens article pages through scheme links until ten pages are stacked (the home and nine), each with its text shown. */
export const pushPages = (ids: number[]): string => `new Promise((resolve, reject) => {
  const ids = ${JSON.stringify(ids)}
  const articles = () => document.querySelectorAll('.pf-layer[data-route="pages/journal/details"]').length
  const start = performance.now()
  const next = () => {
    if (articles() >= 9 || articles() >= ids.length) return resolve(articles())
    const want = articles() + 1
    window.postMessage({ type: 'appscheme', url: 'quillmere://pages/journal/details?id=' + ids[want - 1] })
    const wait = () => {
      const top = document.querySelector('.pf-layer--top[data-route="pages/journal/details"] .jd-body')
      if (articles() >= want && top && top.textContent.trim()) setTimeout(next, 50)
      else if (performance.now() - start > 60000) reject(new Error('pages did not stack'))
      else requestAnimationFrame(wait)
    }
    requestAnimationFrame(wait)
  }
  next()
})`
