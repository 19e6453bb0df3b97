/**
 * Search in Chromium as a pupil uses it: from the home tab's box, a search with the keyboard's search key,
 * a result opened and left again, the same search from the history, a whole group, and the history cleared.
 * The daily-reading corner: the masterpieces list, an article and its share button.
 */
import { expect, test, type Page } from './base'
import { asReturningPupil, expectTop } from './helpers'

const top = (page: Page) => page.locator('.pf-layer--top')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asReturningPupil(page)
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    if (!localStorage.getItem('qm:userinfo')) localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
})

/** A picture once the page transitions have ended. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.pf-layer--leaving')).toHaveCount(0)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `screens/${name}.png` })
}

async function back(page: Page) {
  await top(page).locator('.pf-navbar-back').click()
}

test('search from the home box, open a result, go back, search again from the history', async ({ page }) => {
  test.setTimeout(90_000)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer--top .home-search').click()
  await expectTop(page, 'pages/common/search')
  // the hot words come with the site settings
  await expect(top(page).locator('.sp-chip--hot')).toContainText(['秋天', '亲情', '写景'])
  await shot(page, 'search')

  const field = top(page).locator('.sb-input')
  await field.fill('写景')
  await field.press('Enter')
  await expectTop(page, 'pages/common/search_result')
  const result = top(page)
  await expect(result.locator('.sr-name')).toHaveText(['期刊文章', '每日佳篇', '精品课程'])
  await expect(result.locator('.sb-input')).toHaveValue('写景')
  await shot(page, 'search-result')

  await result.locator('.sr-group').nth(1).locator('.si').first().click()
  await expectTop(page, 'pages/goodsentence/goodarticle_details')
  await expect(top(page).locator('.ga-title')).toHaveText('校园里的桂花树')
  await back(page)
  await expectTop(page, 'pages/common/search_result')
  await back(page)
  await expectTop(page, 'pages/common/search')
  await expect(top(page).locator('.sb-input')).toHaveValue('')
  const history = top(page).locator('.sp-section').first().locator('.sp-chip')
  await expect(history).toHaveText(['写景'])
  await shot(page, 'search-history')

  await history.first().click()
  await expectTop(page, 'pages/common/search_result')
  await expect(top(page).locator('.sr-name')).toHaveText(['期刊文章', '每日佳篇', '精品课程'])

  // the whole group, ten at a time
  await top(page).locator('.sr-more').first().click()
  await expectTop(page, 'pages/common/search_list')
  await expect(top(page).locator('.si').first()).toBeVisible()
  await shot(page, 'search-list')
  await back(page)

  // a text with "&" arrives whole; a search from this bar does not go into the history
  const again = top(page).locator('.sb-input')
  await again.fill('C&A')
  await top(page).locator('.sb-button').click()
  await expect(top(page).locator('.van-empty')).toContainText('搜索内容为空')
  await expect(again).toHaveValue('C&A')
  await shot(page, 'search-empty')
  await back(page)
  await expectTop(page, 'pages/common/search')
  await expect(history).toHaveText(['写景'])

  // clearing asks first
  await top(page).locator('.sp-bin').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('是否要是删除搜索历史记录?')
  await shot(page, 'search-clear')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(history).toHaveCount(0)
})

test('the daily masterpieces: a card opens its article, whose share button opens the share menu', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer--top .home-search').click()
  await top(page).locator('.sp-chip--hot', { hasText: '每日佳篇' }).click()
  await expectTop(page, 'pages/goodsentence/dailyMasterpieces')
  // a first page of five; a short screen may already have asked for the next
  await expect(top(page).locator('.dm-card').nth(4)).toBeVisible()
  await shot(page, 'daily-masterpieces')
  await top(page).locator('.dm-card').nth(2).click()
  await expectTop(page, 'pages/goodsentence/goodarticle_details')
  await expect(top(page).locator('.ga-title')).toHaveText('那一刻，我长大了')
  await expect(top(page).locator('.ga-key')).toHaveText(['#成长', '#亲情', '#记事'])
  const picture = top(page).locator('.ga-body img').first()
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(375)
  await shot(page, 'good-article')
  await top(page).locator('.floating-btn').tap()
  await expect(page.getByText('取消分享')).toBeVisible()
  await shot(page, 'good-article-share')
})
