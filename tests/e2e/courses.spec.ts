/**
 * The course pages in Chromium: a course opened from a study plan plays an audio lesson and a video lesson for real
 * (autoplay allowed in this spec only), opens an image-text lesson, and its reports come back as where to resume;
 * the category chips and the ranking page through the load-more list.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, furthestPlayed, sendSchemeLink, watchPlayers } from './helpers'

test.use({
  launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] },
})

const DETAILS = '.pf-layer--top[data-route="pages/course/details"]'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

/** The plan reports the page sent, oldest first. */
function watchReports(page: Page): Array<Record<string, string>> {
  const sent: Array<Record<string, string>> = []
  page.on('request', (r) => {
    if (r.url().includes('/api/StudyPlan/changeProgress')) sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return sent
}

async function openCourse(page: Page, query: string) {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, `quillmere://pages/course/details?${query}`)
  await expectTop(page, 'pages/course/details')
  const view = page.locator(DETAILS)
  await expect(view.locator('.cd-unit').first()).toBeVisible()
  return view
}

test('a plan course: audio plays and reports, a video plays and reports, image-text reports done, and the plan resumes', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const reports = watchReports(page)
  await watchPlayers(page)
  const view = await openCourse(page, 'id=301&studyId=7')
  // the catalogue is the tab shown first
  await expect(view.getByRole('tab', { name: '课程目录' })).toHaveAttribute('aria-selected', 'true')
  // the first unit's lessons: an image-text, an audio and a video one
  const lessons = view.locator('.cd-unit').first().locator('.cd-lesson')

  // audio: no player on the page, only the highlighted title; a pause reports where it got to
  const audio = lessons.filter({ hasText: '听一听' })
  await audio.click()
  await expect(audio).toHaveClass(/cd-lesson--on/)
  await expect.poll(() => furthestPlayed(page), { timeout: 15_000 }).toBeGreaterThan(1.5)
  await lessons.filter({ hasText: '课前导读' }).click()
  // opening another lesson silences the audio: the image-text lesson reports done, and the audio's time stops counting
  await expect(page.locator('.cd-popup')).toBeVisible()
  await expect(page.locator('.cd-popup-body')).toContainText('本节我们一起学习')
  await expect.poll(() => reports.find((r) => r.content_id === '30101')).toBeTruthy()
  const done = reports.find((r) => r.content_id === '30101')!
  expect(done).toMatchObject({ id: '7', progress: '100', second: '0', content_id: '30101' })
  // the audio lesson left part-way said where it got to, before the image-text lesson's report
  const left = reports
    .slice(0, reports.indexOf(done))
    .filter((r) => r.content_id === '30102')
    .at(-1)
  expect(Number(left?.second)).toBeGreaterThan(1)
  expect(Number(left?.progress)).toBeGreaterThan(0)
  await page.screenshot({ path: '/tmp/wt12/e2e-details-popup.png' })
  await page.locator('.cd-popup .van-popup__close-icon').click()
  await expect(page.locator('.cd-popup')).toBeHidden()

  // video: the player takes the cover's place and starts a second later
  const video = lessons.filter({ hasText: '看一看' })
  await video.click()
  const player = view.locator('video')
  await expect(player).toBeVisible()
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 10_000 }).toBe(true)
  await page.screenshot({ path: '/tmp/wt12/e2e-details-video.png' })
  await player.evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(() => reports.filter((r) => r.content_id === '30103').length).toBeGreaterThanOrEqual(1)
  const paused = reports.filter((r) => r.content_id === '30103').at(-1)!
  const [progress, second] = [Number(paused.progress), Number(paused.second)]
  expect(second).toBeGreaterThan(1)
  expect(progress).toBeGreaterThan(0)
  expect(progress).toBeLessThanOrEqual(100)
  // no report of the silenced audio lesson came after the lesson changed
  expect(reports.slice(reports.indexOf(done)).every((r) => r.content_id !== '30102')).toBe(true)

  // back and in again: the video resumes where the plan left it
  await page.locator('.pf-frame-back, [aria-label="返回"]').first().click()
  await expectTop(page, 'pages/home/home1')
  const again = await openCourse(page, 'id=301&studyId=7')
  await again.locator('.cd-unit').first().locator('.cd-lesson').filter({ hasText: '看一看' }).click()
  await expect
    .poll(() => again.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(second - 0.01)
})

test('an audio lesson plays through to its end and reports 100', async ({ page }) => {
  test.setTimeout(60_000)
  const reports = watchReports(page)
  const view = await openCourse(page, 'id=305&studyId=8')
  // the second unit's audio lesson
  await view.locator('.cd-unit').nth(1).locator('.cd-lesson').filter({ hasText: '听一听' }).click()
  await expect.poll(() => reports.find((r) => r.progress === '100')?.content_id, { timeout: 30_000 }).toBe('30505')
  const end = reports.find((r) => r.progress === '100')!
  expect(Number(end.second)).toBeGreaterThan(5)
  await page.screenshot({ path: '/tmp/wt12/e2e-details-audio.png' })
})

test('categories: a chip replaces the list with its own courses; the ranking pages to its end', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://pages/course/category')
  await expectTop(page, 'pages/course/category')
  const cat = page.locator('.pf-layer--top[data-route="pages/course/category"]')
  await expect(cat.locator('.cl')).toHaveCount(10)
  await cat.getByRole('tab', { name: '国学' }).click()
  await expect(cat.locator('.cl')).toHaveCount(3)
  await expect(cat.locator('.cl-title').first()).toHaveText('古诗词里的四季')
  await page.screenshot({ path: '/tmp/wt12/e2e-category.png' })

  await sendSchemeLink(page, 'quillmere://pages/course/billboard')
  await expectTop(page, 'pages/course/billboard')
  const board = page.locator('.pf-layer--top[data-route="pages/course/billboard"]')
  await expect(board.locator('.cl').nth(5)).toBeVisible()
  await expect(board.locator('.bb-rank').first()).toHaveText('1')
  for (let i = 0; i < 6; i++) {
    await board.locator('.cl').last().scrollIntoViewIfNeeded()
    if ((await board.locator('.lm-end').count()) > 0) break
  }
  await expect(board.locator('.lm-end')).toHaveText('———— 到底啦 ————')
  await expect(board.locator('.cl')).toHaveCount(24)
})
