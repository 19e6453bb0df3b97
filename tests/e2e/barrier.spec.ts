/**
 * The level games and the pinyin course in Chromium: passing an idiom level opens the next level on the map the
 * pupil comes back to, and a pinyin card plays its sound, a word and its video for real.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, backRoads, expectTop, sendSchemeLink } from './helpers'

// The flag lets sound start without a tap, which the pinyin card needs because it plays its unit
// on opening. An unset or empty CHROMIUM_PATH falls back to the usual location.
test.use({
  launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] },
})

/**
 * Locators are looked up anew at each use, so one built from this follows whichever layer is on
 * top at that moment, not the layer it was made on.
 */
const top = (page: Page) => page.locator('.pf-layer--top')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
})

test('passing an idiom level opens the next level on the map', async ({ page }) => {
  await sendSchemeLink(page, 'quillmere://pages/barrier/idiom_list')
  await expectTop(page, 'pages/barrier/idiom_list')
  const levels = top(page).locator('.lm-level')
  await expect(levels.first()).toHaveAccessibleName('第1关')
  await expect(levels.nth(1)).toHaveAccessibleName('第2关，未解锁')

  // a locked level only says so
  await levels.nth(1).click()
  await expect(page.locator('.pf-toast')).toContainText('请通过上一关卡')
  await expectTop(page, 'pages/barrier/idiom_list')

  // Set up before the tap, because opening the level is what asks for the questions and the reply
  // could otherwise slip past.
  const questions = page.waitForResponse((r) => r.url().includes('/api/funquiz.games/getBarrierQuestion'))
  await levels.first().click()
  await expectTop(page, 'pages/barrier/idiom_details')
  // The right answers are taken from the reply the page itself receives, so the test plays any set
  // of questions. `answer` is a zero-based index into `questions`.
  const { data } = (await (await questions).json()) as { data: { data: Array<{ questions: string[]; answer: number }> } }
  const level = top(page)
  await expect(level.getByRole('timer')).not.toHaveText('00:00')

  for (const [n, q] of data.data.entries()) {
    // Waiting for the counter makes sure the previous question is gone before an option is tapped.
    // With 10 questions, `n` = 0 expects 1/10题 and `n` = 9 expects 10/10题.
    await expect(level.locator('.lp-count')).toHaveText(`${n + 1}/${data.data.length}题`)
    await level.locator('.fb-option').nth(q.answer).click()
    // The blank takes the wording of the tapped option: an `answer` of 2 taps the third option and
    // expects `questions[2]`.
    await expect(level.locator('.fb-cell--blank')).toHaveText(q.questions[q.answer])
    await level.getByRole('button', { name: '确定' }).click()
  }
  const result = page.getByRole('dialog', { name: '闯关成功' })
  await expect(result).toContainText('恭喜您已闯关成功')
  // Given as a list, the text also fixes the number of buttons at one.
  await expect(result.getByRole('button')).toHaveText(['返回闯关'])
  await result.getByRole('button', { name: '返回闯关' }).click()

  await expectTop(page, 'pages/barrier/idiom_list')
  // The name must match in full, so 第2关 fails while the suffix 未解锁 is still there. Level 3 staying
  // locked shows that one pass opens one level.
  await expect(top(page).locator('.lm-level').nth(1)).toHaveAccessibleName('第2关')
  await expect(top(page).locator('.lm-level').nth(2)).toHaveAccessibleName('第3关，未解锁')
})

for (const [road, goBack] of Object.entries(backRoads)) {
  test(`over a level's result, ${road} goes back to the map as "返回闯关" does`, async ({ page }) => {
    await sendSchemeLink(page, 'quillmere://pages/barrier/idiom_list')
    await expectTop(page, 'pages/barrier/idiom_list')
    const questions = page.waitForResponse((r) => r.url().includes('/api/funquiz.games/getBarrierQuestion'))
    await top(page).locator('.lm-level').first().click()
    await expectTop(page, 'pages/barrier/idiom_details')
    const { data } = (await (await questions).json()) as { data: { data: Array<{ answer: number }> } }
    const level = top(page)
    for (const [n, q] of data.data.entries()) {
      await expect(level.locator('.lp-count')).toHaveText(`${n + 1}/${data.data.length}题`)
      await level.locator('.fb-option').nth(q.answer).click()
      await level.getByRole('button', { name: '确定' }).click()
    }
    await expect(page.getByRole('dialog', { name: '闯关成功' })).toBeVisible()

    // A single press has to leave both the result and the level behind it; stopping at the level
    // page would fail the next line.
    await goBack(page)
    await expectTop(page, 'pages/barrier/idiom_list')
    // The pass counts even though the result's own button was never pressed.
    await expect(top(page).locator('.lm-level').nth(1)).toHaveAccessibleName('第2关')
  })
}

test('a pinyin card plays its sound, a word and its video', async ({ page }) => {
  // Collects the file names of requested recordings, so `/uploads/barrier/pinyin/unit-207.mp3` is
  // kept as `unit-207.mp3`. Listening starts before the card opens, or the sound that plays by
  // itself would be missed.
  const played: string[] = []
  page.on('request', (r) => {
    if (/\/uploads\/barrier\/pinyin\//.test(r.url())) played.push(r.url().split('/').pop()!)
  })
  await sendSchemeLink(page, 'quillmere://pages/barrier/literacy_list')
  await expectTop(page, 'pages/barrier/literacy_list')
  const chart = top(page)
  await expect(chart.getByRole('tab')).toHaveText(['声母 23', '韵母 24', '整体认读 16'])
  await chart.getByRole('tab', { name: '韵母 24' }).click()
  // `exact` keeps a longer name that contains these letters from matching.
  await chart.getByRole('button', { name: 'ai', exact: true }).click()

  await expectTop(page, 'pages/barrier/literacy_details')
  const card = top(page)
  await expect(card.locator('.lc-name')).toHaveText('ai')
  // the unit's sound starts by itself
  await expect.poll(() => played).toContain('unit-207.mp3')
  await card.getByRole('button', { name: /白菜/ }).click()
  await expect.poll(() => played).toContain('word-207-1.mp3')

  const video = card.locator('video')
  await video.scrollIntoViewIfNeeded()
  // The promise of `play()` is awaited inside the page, so a video that cannot start fails here.
  // The time checked next shows that it also runs on.
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)

  // Moving on changes the card in place and starts the next unit's sound, told apart from the
  // first by its number.
  await card.getByRole('button', { name: '下一个' }).click()
  await expect(card.locator('.lc-name')).toHaveText('ei')
  await expect.poll(() => played).toContain('unit-208.mp3')
})

// Both games share the panel but not its sections, so each row names a heading that its own panel
// must show.
for (const [route, query, section] of [
  ['pages/barrier/idiom_details', 'cate_id=6&barrier_id=1', '出处'],
  ['pages/barrier/character_details', 'cate_id=5&barrier_id=1', '字形识记'],
] as const) {
  test(`the back key closes the explanation panel of ${route} first, then leaves the level`, async ({ page }) => {
    // The link opens the level straight over the home tab, without the map in between. That is why
    // the last Escape ends on home.
    await sendSchemeLink(page, `quillmere://${route}?${query}`)
    await expectTop(page, route)
    const level = top(page)
    // Matches the first question whatever the total, such as 1/10题, but not 11/20题. The same check
    // after closing shows that the press did not move the level on.
    await expect(level.locator('.lp-count')).toHaveText(/^1\/\d+题/)
    await level.getByRole('button', { name: '释义' }).click()
    const panel = level.locator('.ep')
    await expect(panel.getByRole('heading', { name: section })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(panel).toBeHidden()
    // the level plays on where it was
    await expectTop(page, route)
    await expect(level.locator('.lp-count')).toHaveText(/^1\/\d+题/)
    await page.keyboard.press('Escape')
    await expectTop(page, 'pages/home/home1')
  })
}
