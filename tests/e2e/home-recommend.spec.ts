/**
 * The home's recommendation segment when some of its replies fail: each block shows what its own reply
 * brought, the failure card only comes when nothing arrived, and a picture that cannot load stays quiet.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from './base'
import { asReturningPupil, expectTop } from './helpers'

const SHOTS = '/tmp/p50-shots/'
// Runs when the file is loaded, before any test; `recursive` also makes an existing directory no
// error.
mkdirSync(SHOTS, { recursive: true })

/** The eight requests the segment sends when it is created. */
const SEGMENT_PATHS = [
  'index/homeData',
  'index/banner',
  'index/changeitindex',
  'index/activity',
  'index/course',
  'recommend/categoryindex',
  'recommend/recommendlist',
  'daily.essaymaterials/list',
]

/**
 * Asks for the home layer whether or not it is on top, so it does not prove by itself that the
 * home is showing.
 */
const segment = (page: Page) => page.locator('.pf-layer[data-route="pages/home/home1"] [data-segment="homeRecommend"]')
const toast = (page: Page) => page.getByTestId('platform-toast')

async function fault(page: Page, path: string, kind = 'code0') {
  await page.request.post('/__standin/fault', { data: { path, kind } })
}

test.beforeEach(async ({ page }) => asReturningPupil(page))

test('the home data failing alone hides only what it brings: the other blocks show, with its toast', async ({ page }) => {
  await fault(page, 'index/homeData')
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const seg = segment(page)
  await expect(toast(page)).toContainText('操作失败')
  await expect(seg.locator('.hr-banner-item')).toHaveCount(3)
  await expect(seg.getByRole('heading', { name: '特色功能' })).toBeVisible()
  await expect(seg.locator('.hr-sentence-text')).not.toBeEmpty()
  await expect(seg.locator('.hr-activity-cover').first()).toBeAttached()
  await expect(seg.locator('.hr-chip').first()).toHaveText('写人')
  await expect(seg.locator('.hr-block').first()).toBeVisible()
  // what the home data brings stays as it was before any reply: no good-article card
  await expect(seg.getByRole('heading', { name: '每日佳篇' })).toBeVisible()
  await expect(seg.locator('.hr-good')).toHaveCount(0)
  // One failed reply out of eight must not bring up the card for the whole segment.
  await expect(seg.getByText('内容加载失败，请稍后再试')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'home-data-failed.png' })
})

test('the failure card comes only when none of the replies arrived, and 重新加载 brings the segment', async ({ page }) => {
  // All eight have to fail: a single reply getting through would keep the card away, so a request
  // added to the segment must be added to `SEGMENT_PATHS` as well.
  for (const path of SEGMENT_PATHS) await fault(page, path, '500')
  await page.goto('/')
  const seg = segment(page)
  await expect(seg.getByText('内容加载失败，请稍后再试')).toBeVisible()
  await expect(seg.locator('.hr-blocks')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'home-all-failed.png' })

  // The faults are lifted before the tap, otherwise the reload would fail in the same way.
  await page.request.post('/__standin/reset')
  await seg.getByRole('button', { name: '重新加载' }).click()
  await expect(seg.locator('.hr-banner-item')).toHaveCount(3)
  await expect(seg.locator('.hr-block').first()).toBeVisible()
  await expect(seg.getByText('内容加载失败，请稍后再试')).toHaveCount(0)
})

test('the daily-sentence header draws no divider without a date and a week', async ({ page }) => {
  await fault(page, 'index/changeitindex')
  await page.goto('/')
  const seg = segment(page)
  const head = seg.locator('.hr-head', { has: page.getByRole('heading', { name: '每日佳句' }) })
  await expect(head).toBeVisible()
  // Waiting for a block from another reply gives the segment time to load, so the missing divider
  // below is not merely a page that has drawn nothing yet.
  await expect(seg.locator('.hr-block').first()).toBeVisible()
  await expect(head.locator('.hr-day-bar')).toHaveCount(0)
  await head.screenshot({ path: SHOTS + 'sentence-head-failed.png' })
})

test('a picture that fails to load shows the app’s quiet placeholder, not the broken-picture sign', async ({ page }) => {
  // every content picture of the stand-in fails; the app's own pictures under /static/ still come
  await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/')
  const seg = segment(page)
  const banner = seg.locator('.hr-banner-img').first()
  await expect(banner).toHaveClass(/cache-image--error/)
  // the placeholder replaces the picture's content, so the browser has no broken picture to draw
  await expect.poll(() => banner.evaluate((el) => getComputedStyle(el).content)).toMatch(/^url\(/)
  // `rgba(0, 0, 0, 0)` is how a computed style reports a transparent background, so the
  // placeholder must bring a colour of its own.
  await expect.poll(() => banner.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
  await page.screenshot({ path: SHOTS + 'pictures-failed.png' })
})

test.describe('the home data, asked for as the app starts', () => {
  // Collects the `grade` of each home-data request from its form body, with an empty string when
  // the field is absent. The array's length is therefore the number of requests. Call it before
  // `goto`, or the early request is missed.
  const homeDataAsked = (page: Page) => {
    const grades: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/index/homeData')) grades.push(new URLSearchParams(r.postData() ?? '').get('grade') ?? '')
    })
    return grades
  }

  test('a cold start asks for it once, with the stored stage, and shows its reply', async ({ page }) => {
    // An init script runs before the app's own code, so the stage is already stored when the early
    // request is built.
    await page.addInitScript(() => {
      if (!localStorage.getItem('qm:otherinfo')) localStorage.setItem('qm:otherinfo', JSON.stringify({ gradeText: '初中' }))
    })
    const grades = homeDataAsked(page)
    await page.goto('/')
    await expect(segment(page).locator('.hr-good')).toBeVisible()
    await expect(segment(page).locator('.hr-block').first()).toBeVisible()
    // The one-element array checks two things at once: a single request, and the stored stage in
    // it.
    expect(grades).toEqual(['初中'])
  })

  test('a first start asks for it once, with the stage the home starts at', async ({ page }) => {
    const grades = homeDataAsked(page)
    await page.goto('/')
    await expect(page.locator('.pf-layer--top .home-stage')).toHaveText('小学')
    await expect(segment(page).locator('.hr-good')).toBeVisible()
    expect(grades).toEqual(['小学'])
  })

  test('when the early request is cut off, the segment asks again itself and shows the reply', async ({ page }) => {
    // With `times: 1` only the first request is cut off, and the segment's own second one gets its
    // answer.
    await page.request.post('/__standin/fault', { data: { path: 'index/homeData', kind: 'drop', times: 1 } })
    const grades = homeDataAsked(page)
    await page.goto('/')
    await expect(segment(page).locator('.hr-good')).toBeVisible()
    // The `request` event also fires for a request that fails later, so the dropped one is
    // counted: two entries, both with the starting stage.
    expect(grades).toEqual(['小学', '小学'])
    // The pupil is not told of the first failure, as the retry made up for it.
    await expect(toast(page)).toHaveCount(0)
  })

  test('without the privacy terms agreed the login page still comes first', async ({ page }) => {
    // the platform's consent is given, the privacy terms of the login page are not
    await page.addInitScript(() => localStorage.removeItem('qm:privacy_agreed'))
    await page.goto('/')
    // The home data being asked for early must not carry the start past the login page.
    await expectTop(page, 'pages/login/login')
    await expect(page.locator('.pf-layer--top').getByText('同意').first()).toBeVisible()
  })
})
