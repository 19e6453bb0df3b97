import type { CDPSession, Response } from '@playwright/test'
import { expect, type Locator, type Page } from './base'

/** Storage as a returning pupil has it: runtime consent given, privacy terms accepted. */
export async function asReturningPupil(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('qm-frame:consent', 'agreed')
    localStorage.setItem('qm:privacy_agreed', 'true')
  })
}

/** A returning pupil who is logged in: a fresh session of the demo account in the stored session record. */
export async function asLoggedInPupil(page: Page): Promise<void> {
  await asReturningPupil(page)
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    if (!localStorage.getItem('qm:userinfo')) localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
}

/** Routes of the page layers the pupil can see, bottom-up (the top one and the one it covers). */
export async function visibleRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.pf-layer:not(.pf-layer--hidden):not(.pf-layer--leaving)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.pf-layer--top[data-route="${route}"]`)).toHaveCount(1)
}

export async function sendSchemeLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.postMessage({ type: 'appscheme', url: u }, '*'), url)
}

/** Selects characters of an element's first text, as a dragged handle would leave it; the selection menu shows. */
export async function selectText(page: Page, selector: string, from: number, to: number): Promise<string> {
  const text = await page.evaluate(
    ([sel, a, b]) => {
      const node = document.querySelector(sel as string)!.firstChild!
      const r = document.createRange()
      r.setStart(node, a as number)
      r.setEnd(node, b as number)
      const s = document.getSelection()!
      s.removeAllRanges()
      s.addRange(r)
      return s.toString()
    },
    [selector, from, to] as const,
  )
  await expect(page.getByRole('menu')).toBeVisible()
  return text
}

/** The page layer on top, when it shows `route`. */
export function topLayer(page: Page, route: string): Locator {
  return page.locator(`.pf-layer--top[data-route="${route}"]`)
}

/** Opens a route by a launch link (a cold start straight onto it) and returns its layer. */
export async function openByLink(page: Page, route: string, query = ''): Promise<Locator> {
  const link = encodeURIComponent(`quillmere://${route}${query ? '?' + query : ''}`)
  await page.goto(`/?link=${link}`)
  await expectTop(page, route)
  return topLayer(page, route)
}

/** Types a question into an assistant's panel and sends it; settles with the reply of the service's `path`. */
export async function ask(page: Page, panel: Locator, text: string, path: string): Promise<Response> {
  await panel.getByPlaceholder('你可以问我任何问题').fill(text)
  const answered = page.waitForResponse((r) => r.url().includes(`/api/${path}`))
  await panel.getByRole('button', { name: '发送' }).click()
  return answered
}

/** What a watched player was given and has done: its address, whether it has played, how far it got (s). */
export interface StartedPlayer {
  src: string
  playing: boolean
  time: number
}

/**
 * Keeps every audio or video element the page starts, in the DOM or not, so that a test can wait for what a
 * player has actually been given and done. Call before the page loads.
 */
export async function watchPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: StartedPlayer[] = []
    Object.assign(window, { __qmStarted: started })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.src, playing: false, time: this.currentTime }
      started.push(entry)
      this.addEventListener('playing', () => (entry.playing = true))
      this.addEventListener('timeupdate', () => (entry.time = this.currentTime))
      return play.call(this)
    }
  })
}

const startedPlayers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qmStarted?: StartedPlayer[] }).__qmStarted ?? [])

/** The player the page started last (see `watchPlayers`). */
export async function lastPlayer(page: Page): Promise<StartedPlayer | undefined> {
  return (await startedPlayers(page)).at(-1)
}

/** The furthest time any watched player has reached, in seconds (see `watchPlayers`). */
export async function furthestPlayed(page: Page): Promise<number> {
  return Math.max(0, ...(await startedPlayers(page)).map((p) => p.time))
}

export interface TouchPoint {
  x: number
  y: number
}

/** The centre of an element's box, where a finger would land on it. */
export async function centreOf(target: Locator): Promise<TouchPoint> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * One finger through the browser's own touch input: down, moved or lifted at an element's centre or at a
 * point. The browser then does what it does for a real finger (holding back small moves, for one).
 */
export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at: Locator | TouchPoint): Promise<void> {
  if (type === 'touchEnd') return void (await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] }))
  const point = 'boundingBox' in at ? await centreOf(at) : at
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [point] })
}

/** The phone's back gesture: one finger from the screen's left edge to the right, through the browser's touch input. */
export async function edgeSwipe(page: Page, fromX = 3, y = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
  for (const x of [fromX + 40, fromX + 90, fromX + 140]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The three back roads the pupil has besides the on-screen arrows. */
export const backRoads = {
  'Escape': (page: Page) => page.keyboard.press('Escape'),
  'the browser’s back': async (page: Page) => void (await page.goBack()),
  'the edge swipe': (page: Page) => edgeSwipe(page),
} as const

/** The demo pupils: the first is the one `asLoggedInPupil` logs in; the second keeps records of their own. */
export const PUPIL_A = { mobile: '13800138000', password: 'quill123' }
export const PUPIL_B = { mobile: '13900139000', password: 'reading66' }

/** Logs a pupil in on the login page on top, by password, agreeing to the terms when not yet agreed. */
export async function logInOnPage(page: Page, pupil: { mobile: string; password: string }): Promise<void> {
  const login = topLayer(page, 'pages/login/login')
  await login.getByPlaceholder('请输入账号', { exact: true }).fill(pupil.mobile)
  await login.getByPlaceholder('请输入账号密码', { exact: true }).fill(pupil.password)
  const agree = login.getByRole('radio', { name: '同意协议' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** Everything the page stack holds, covered pages included: the layers' text and what their fields hold. */
export async function stackText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.pf-layer')]
      .map((layer) => [layer.textContent ?? '', ...[...layer.querySelectorAll('input, textarea')].map((f) => (f as HTMLInputElement).value)].join('\n'))
      .join('\n'),
  )
}

/**
 * Records a voice take of two seconds in the note editor's recording sheet, with Chromium's fake microphone
 * (the test file launches it with `--use-fake-device-for-media-stream`); settles once the take can be played back,
 * before "上传".
 */
export async function recordTake(page: Page, editor: Locator): Promise<void> {
  // the first press brings the microphone notice, the next ones record
  await editor.getByRole('button', { name: '录音' }).click()
  const button = page.locator('.sr-button')
  await expect(button).toBeVisible()
  // the sheet slides up: touch the button once it stands still
  let lastY = -1
  await expect
    .poll(async () => {
      const y = (await button.boundingBox())!.y
      const still = y === lastY
      lastY = y
      return still
    })
    .toBe(true)
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', button)
  // a simulated Android first explains the microphone; the finger leaves to answer
  const notice = page.locator('.pf-modal').filter({ hasText: '麦克风权限说明' })
  const recording = page.locator('.van-toast').filter({ hasText: '录制中...' })
  await expect(notice.or(recording)).toBeVisible()
  if (await notice.isVisible()) {
    await touch(cdp, 'touchEnd', button)
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    // the dialog fades out over the sheet: touch once it is gone
    await expect(page.locator('.pf-modal')).toBeHidden()
    await touch(cdp, 'touchStart', button)
  }
  await expect(recording).toBeVisible()
  await page.waitForFunction(() => document.querySelector('.sr-time')?.textContent === '00:02', null, { polling: 'raf', timeout: 10_000 })
  await touch(cdp, 'touchEnd', button)
  await expect(page.getByText('点击播放')).toBeVisible()
  await cdp.detach()
}
