/**
 * The evaluation pages in Chromium with its fake microphone: from the hub's popup to a scored word and a scored
 * Chinese sentence, through the real recorder, the upload and the stand-in's evaluation service; then the
 * history reopens the sentence's record with the stored scores.
 */
import type { CDPSession } from '@playwright/test'
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, openByLink, sendSchemeLink, touch } from './helpers'

// The first flag replaces the real microphone with a generated signal, and the second grants the
// browser's own permission prompt without a click, so the only permission notice left to answer is
// the app's.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The locator is resolved again at each use, so it follows whichever page is on top. Covered pages
 * stay in the document, and an unscoped selector could match their hidden elements too.
 */
const top = (page: Page) => page.locator('.pf-layer--top')

/** From the hub: a tile, the popup's button, then the page of that type. */
async function openFromHub(page: Page, tab: string, tile: string, route: string) {
  await top(page).getByRole('tab', { name: tab }).click()
  await top(page).getByRole('button', { name: tile, exact: true }).click()
  // The heading has to match the tile before the button is pressed, so the questions are generated
  // for the type asked for.
  await expect(top(page).locator('.eh-popup h3')).toHaveText(tile)
  await top(page).getByRole('button', { name: '生成测评题目' }).click()
  await expectTop(page, route)
  await expect(top(page).locator('.ev-card')).toBeVisible()
}

/** Records about two seconds in the popup and sends them off; the first take answers the notice first. */
async function recordAndSend(page: Page, cdp: CDPSession, first: boolean) {
  await top(page).getByRole('button', { name: /点击开始录音/ }).click()
  await expect(page.getByText('长按录制语音')).toBeVisible()
  // the popup of this page slides in: touch the button once it stands still (a covered page keeps its own, hidden)
  await page.waitForFunction(
    () => {
      // The predicate runs afresh on each animation frame, so the button's last position is kept
      // on the window. The popup counts as still once no transition class or animation is left and
      // two successive looks find the same top.
      const w = window as { __lastTop?: number }
      const popup = document.querySelector('.pf-layer--top .van-popup--bottom')
      const top = popup?.querySelector('.sr-button')?.getBoundingClientRect().top
      const still = !!popup && !/enter|leave/.test(popup.className) && popup.getAnimations({ subtree: true }).length === 0 && top === w.__lastTop
      w.__lastTop = top
      return still
    },
    null,
    { polling: 'raf' },
  )
  // The first touch brings up the notice instead of a usable take. The finger is lifted before
  // agreeing, and the hold that records starts afresh below. Within one page only the first take
  // needs this, so later calls pass false.
  if (first) {
    await touch(cdp, 'touchStart', page.locator('.sr-button'))
    const notice = page.locator('.pf-modal')
    await expect(notice).toContainText('麦克风权限说明')
    await touch(cdp, 'touchEnd', page.locator('.sr-button'))
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    await expect(notice).toBeHidden()
  }
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  // The finger stays down until the timer reads two seconds. Checking on each frame lets the
  // release follow closely, before the text moves on to another second.
  await page.waitForFunction(() => document.querySelector('.sr-time')?.textContent === '00:02', null, { polling: 'raf', timeout: 10_000 })
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await expect(page.getByText('点击播放')).toBeVisible()
  await page.getByRole('button', { name: '测评', exact: true }).click()
}

/** A take that comes back scored. */
async function readAloud(page: Page, cdp: CDPSession, first: boolean) {
  await recordAndSend(page, cdp, first)
  // A pattern is matched against the raw text, so the space after 分 counts: "87.50分 " passes and
  // "87.5分" does not. The long timeout covers the upload and the scoring.
  await expect(top(page).locator('.ev-total')).toHaveText(/^\d+\.\d\d分 $/, { timeout: 30_000 })
  await expect(top(page).locator('.ev-dimension-value')).toHaveText(/^\d+\.\d\d$/)
}

test('a word and a Chinese sentence scored end to end, then reopened from the history', async ({ page }) => {
  test.setTimeout(120_000)
  await asLoggedInPupil(page)
  await page.goto('/')
  await expect(page.locator('.pf-layer--top')).toBeVisible({ timeout: 20_000 })
  await sendSchemeLink(page, 'quillmere://pages/evaluating/index')
  await expectTop(page, 'pages/evaluating/index')
  const cdp = await page.context().newCDPSession(page)

  // The listener is in place before the first reading and collects request bodies in the order
  // sent, so index 0 is the word and index 1 the sentence.
  const saved: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/evaluation.service/saveResult')) saved.push(r.postData() ?? '')
  })

  await openFromHub(page, '英文测评', '单词纠错', 'pages/evaluation/wordcorrection')
  await readAloud(page, cdp, true)
  await expect(top(page).getByRole('button', { name: '下一题' })).toBeVisible()
  await expect.poll(() => saved.length).toBe(1)
  expect(new URLSearchParams(saved[0]).get('lang_type')).toBe('en')

  // The helper works on the hub's tabs and tiles, so the hub has to be on top again before the
  // second type is opened.
  await top(page).locator('.pf-navbar-back').click()
  await expectTop(page, 'pages/evaluating/index')
  await openFromHub(page, '中文测评', '句子朗读', 'pages/evaluation/zhreadsentence')
  await readAloud(page, cdp, false)
  await expect.poll(() => saved.length).toBe(2)
  const sentence = new URLSearchParams(saved[1])
  // The total is read before leaving the page, because the reopened record must show exactly this
  // text.
  const shownTotal = await top(page).locator('.ev-total').textContent()
  expect(sentence.get('lang_type')).toBe('cn')

  // the history lists the new record first; its details show the stored scores in score mode
  await top(page).locator('.pf-navbar-back').click()
  await expectTop(page, 'pages/evaluating/index')
  await top(page).getByRole('button', { name: '测评历史' }).click()
  await expectTop(page, 'pages/evaluating/historicalEvaluation')
  const firstRecord = top(page).locator('.eth-item').first()
  await expect(firstRecord).toContainText('中文测评-句子朗读')
  await firstRecord.getByRole('button', { name: /查看详情/ }).click()
  await expectTop(page, 'pages/evaluation/zhreadsentence')
  await expect(top(page).locator('.ev-total')).toHaveText(shownTotal!)
  await expect(top(page).getByRole('button', { name: '重读' })).toBeVisible()
  // Reopening a record only displays it: the count is still the two saves made by the readings.
  expect(saved).toHaveLength(2)
})

for (const fault of ['error-code', 'close-early'] as const) {
  test(`an evaluation that fails (${fault}) says so at once, and the pupil reads again`, async ({ page, request }) => {
    test.setTimeout(60_000)
    // The fault is set before the page opens, so the first take already meets it.
    await request.post('/__standin/ise', { data: { fault } })
    await asLoggedInPupil(page)
    await openByLink(page, 'pages/evaluation/wordcorrection', 'grade=小学&difficulty=简单')
    await expect(top(page).locator('.ev-card')).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    await recordAndSend(page, cdp, true)
    // far inside the page's 30 s bound for a silent service
    await expect(page.locator('.pf-toast')).toHaveText('测评失败，请重新录音', { timeout: 8_000 })
    // The failure also closes the recording popup, which is why the next step has to open it again
    // from the page. No total may be left from the failed take.
    await expect(page.getByText('长按录制语音')).toBeHidden()
    await top(page).getByRole('button', { name: /点击开始录音/ }).click()
    await expect(page.getByText('长按录制语音')).toBeVisible()
    await expect(top(page).locator('.ev-total')).toHaveCount(0)
  })
}

test('the result page paints its radar: the frame, and the legend in the chart colour', async ({ page }) => {
  await asLoggedInPupil(page)
  const layer = await openByLink(page, 'pages/evaluating/evaluationResults')
  await expect(layer.locator('.er-verdict')).toHaveText('暂无评价')
  const canvas = layer.locator('.er-radar canvas')
  await expect(canvas).toHaveCount(1)
  // what the canvas holds, by band: pixels drawn at all, and pixels in the chart's blue (#3F7AF0)
  const painted = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      // The pixels are read at the canvas's own resolution, not its size on the page. Each takes
      // four bytes, so with a width of 300 the pixel at x 5, y 2 starts at (2 * 300 + 5) * 4 =
      // 2420.
      const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      const bands = { frame: { ink: 0, blue: 0 }, legend: { ink: 0, blue: 0 } }
      for (let y = 0; y < height; y++) {
        // The upper 80 % of the rows count as the frame and the rest as the legend: with a height
        // of 400, rows 0 to 319 and 320 to 399.
        const band = y < height * 0.8 ? bands.frame : bands.legend
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
          // Nearly transparent and nearly white pixels are background. What remains is ink, and
          // blue is a subset of it, with a tolerance for smoothed edges: red 40 to 86, green 99 to
          // 145, blue from 217 up.
          if (a < 32 || (r > 245 && g > 245 && b > 245)) continue
          band.ink++
          if (Math.abs(r - 63) < 24 && Math.abs(g - 122) < 24 && Math.abs(b - 240) < 24) band.blue++
        }
      }
      return bands
    })
  // The canvas can exist before anything is drawn on it, so the frame is polled first and the
  // bands are then read again for the legend.
  await expect.poll(async () => (await painted()).frame.ink, { timeout: 10_000 }).toBeGreaterThan(500)
  const bands = await painted()
  expect(bands.legend.blue).toBeGreaterThan(20)
  // Since blue pixels are counted as ink too, a strictly greater count shows that the legend also
  // holds something in another colour.
  expect(bands.legend.ink).toBeGreaterThan(bands.legend.blue)
})

for (const [tab, route] of [
  ['中文测评', 'pages/evaluation/zhreadsyllable'],
  ['英文测评', 'pages/evaluation/sentencecorrection'],
] as const) {
  test(`one reading of ${route.split('/').pop()} shows one figure out of 100: on its page, in the history list and chart, reopened`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await asLoggedInPupil(page)
    await openByLink(page, route, 'grade=小学&difficulty=简单')
    await expect(top(page).locator('.ev-card')).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    // The wait is armed before the reading, or a quick response could be missed. It is awaited
    // before the history opens, so the save has been answered by then.
    const saved = page.waitForResponse((r) => r.url().includes('/api/evaluation.service/saveResult'))
    await readAloud(page, cdp, true)
    await saved
    const shownText = (await top(page).locator('.ev-total').textContent())!
    // The unit is removed together with its trailing space, giving "87.50分 " as 87.5. Comparing
    // numbers lets the history write the same score with fewer decimals.
    const shown = Number(shownText.replace('分 ', ''))
    // a sound take scores from 60 % of the scale up
    expect(shown).toBeGreaterThanOrEqual(60)
    expect(shown).toBeLessThanOrEqual(100)

    // Both languages use the same address, so the type in the posted body tells their responses
    // apart. Calling this starts the wait, so it has to come before the action that sends the
    // request.
    const statistics = (type: string) =>
      page.waitForResponse((r) => r.url().includes('/api/evaluation.service/statistics') && new URLSearchParams(r.request().postData() ?? '').get('type') === type)
    let chart = statistics('cn')
    await sendSchemeLink(page, 'quillmere://pages/evaluating/historicalEvaluation')
    await expectTop(page, 'pages/evaluating/historicalEvaluation')
    // The history starts on the Chinese chart. For English that first response is awaited, then a
    // new wait is armed before the tab is tapped, so the bars read below belong to the tab under
    // test.
    if (tab === '英文测评') {
      await chart
      chart = statistics('en')
      await top(page).getByRole('tab', { name: tab }).click()
    }
    const bars = ((await (await chart).json()) as { data: { yData: number[] } }).data.yData
    // The newest reading is the last bar of the chart, while in the list it is the first record.
    expect(bars.at(-1)).toBe(shown)
    const record = top(page).locator('.eth-item').first()
    await expect(record.locator('.eth-row').nth(2)).toHaveText(/^测评结果[\d.]+分$/)
    expect(Number((await record.locator('.eth-row b').textContent())!.replace('分', ''))).toBe(shown)

    await record.getByRole('button', { name: /查看详情/ }).click()
    await expectTop(page, route)
    // Here the text itself is compared, so the reopened page must also show the same two decimals.
    await expect(top(page).locator('.ev-total')).toHaveText(shownText)
  })
}
