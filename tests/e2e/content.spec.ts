/*
 * Drives the recommendation segment of the home tab against fixed sample data: its texts,
 * pictures, refresh buttons and category chips, its reload after a stage change, and where its
 * banners and favourite counter lead. The tests share no state; each starts from a returning pupil
 * without a stored session, which the favourite test depends on. The segment is looked up inside
 * the home layer whether or not that layer is on top, so one locator serves before and after a
 * banner has opened another page.
 */
import { expect, test, type Locator, type Page } from './base'
import { asReturningPupil, expectTop } from './helpers'

test.beforeEach(async ({ page }) => asReturningPupil(page))

const segment = (page: Page) => page.locator('.pf-layer[data-route="pages/home/home1"] [data-segment="homeRecommend"]')

/** A picture that really arrived: decoded, with a size of its own. */
async function expectPicture(img: Locator) {
  // Scrolling comes first because a picture that loads lazily would not start while it is out of
  // view.
  await img.scrollIntoViewIfNeeded()
  // An image that failed to load also counts as complete, so the natural width has to be above
  // zero as well. Polling gives the download time.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
}

test('the home tab shows the recommendation segment with the sample data and its pictures', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const seg = segment(page)

  await expect(seg.locator('.hr-banner-item')).toHaveCount(3)
  await expectPicture(seg.locator('.hr-banner-img').first())
  await expect(seg.locator('.hr-smart-item img')).toHaveCount(3)
  await expectPicture(seg.locator('.hr-smart-item img').first())
  await expect(seg.locator('.hr-sentence-text')).toContainText('春种一粒粟')
  await expectPicture(seg.locator('.hr-sentence-bg'))
  await page.screenshot({ path: 'screens/home-recommend.png' })

  await expect(seg.locator('.hr-activity-title').first()).toHaveText('春日读书会：我和好书有个约')
  await expectPicture(seg.locator('.hr-activity-cover').first())
  // A list of texts checks number and order too: three titles, in this sequence.
  await expect(seg.locator('.hr-material-title')).toHaveText(['一粒种子的坚持', '稻田里的追梦人', '修了三十年路的老人'])
  await expect(seg.locator('.hr-good-title')).toHaveText('那一刻，我长大了')
  await expect(seg.locator('.hr-chip')).toHaveText(['写人', '写景', '叙事', '想象'])
  await expectPicture(seg.locator('.hr-category .hr-article-cover').first())
  await expect(seg.locator('.hr-block .hr-title')).toHaveText(['精选美文', '名师微课', '同学们都在读'])
  await expectPicture(seg.locator('.hr-video-cover').first())
  await page.screenshot({ path: 'screens/home-recommend-blocks.png' })

  // "换一批" of one block brings other items for that block only
  const videos = seg.locator('.hr-block').nth(1).locator('.hr-video-title')
  // The titles are noted before the press, since the new ones aren't known in advance; the poll
  // then waits until the list differs from this copy.
  const before = await videos.allTextContents()
  const articles = await seg.locator('.hr-block').nth(0).locator('.hr-article-title').allTextContents()
  await seg.locator('.hr-block').nth(1).getByRole('button', { name: '换一批' }).click()
  await expect.poll(() => videos.allTextContents()).not.toEqual(before)
  // Compared once the videos have changed, when a refresh that touched the other block too would
  // be likely to show.
  expect(await seg.locator('.hr-block').nth(0).locator('.hr-article-title').allTextContents()).toEqual(articles)

  // a chip shows its own category's articles
  await seg.getByRole('tab', { name: '想象' }).click()
  await expect(seg.getByRole('tab', { name: '想象' })).toHaveAttribute('aria-selected', 'true')
  // The order within the category isn't fixed here, so a word from any of its sample titles will
  // do for the first one.
  await expect(seg.locator('.hr-category .hr-article-title').first()).toHaveText(/假如|一百年|影子|铅笔盒|小精灵/)
})

test('a stage change reloads the segment for the new stage', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('.pf-layer[data-route="pages/home/home1"]')
  const seg = segment(page)
  await expect(seg.locator('.hr-chip').first()).toHaveText('写人')
  await home.locator('.home-stage').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('高中', { exact: true }).click()
  // The stage is taken over by the confirm button, after the choice in the wheel.
  await picker.getByRole('button', { name: '确认' }).click()
  // Other chips and another article than for the first stage show that the segment was loaded
  // again, not just relabelled.
  await expect(seg.locator('.hr-chip')).toHaveText(['议论文', '散文', '时评', '读书笔记'])
  await expect(seg.locator('.hr-good-title')).toHaveText('在喧嚣中守住一份安静')
})

test('banners open a route, or a web page in the web view; a logged-out favourite asks to log in', async ({ page }) => {
  await page.goto('/')
  const seg = segment(page)
  await expect(seg.locator('.hr-banner-item')).toHaveCount(3)

  await seg.locator('.hr-banner-item').nth(0).click()
  await expectTop(page, 'pages/composition/activity_details')
  await page.goBack()
  await expectTop(page, 'pages/home/home1')

  // The event is sent straight to the element, without the visibility and position checks of a
  // real click, so it reaches the second banner wherever the row has it at that moment.
  await seg.locator('.hr-banner-item').nth(1).dispatchEvent('click')
  await expectTop(page, 'pages/setting/webview')
  const frame = page.locator('.pf-layer--top iframe.pf-webview-frame')
  await expect(frame).toHaveAttribute('src', /\/uploads\/content\/reading-guide\.html$/)
  // The list has to match exactly. Without allow-same-origin the framed page gets an origin of its
  // own and can't reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('.pf-layer--top iframe.pf-webview-frame').getByRole('heading', { name: '暑期阅读指南' })).toBeVisible()
  await page.goBack()
  await expectTop(page, 'pages/home/home1')

  const count = seg.locator('.hr-material .hr-collect').first()
  const text = await count.textContent()
  await count.click()
  await expect(page.getByRole('dialog')).toContainText('未登录，请先登录')
  await page.getByRole('button', { name: '暂不登录' }).click()
  // Refusing to log in leaves the counter as it was before the press.
  await expect(count).toHaveText(text ?? '')
  await expectTop(page, 'pages/home/home1')
})
