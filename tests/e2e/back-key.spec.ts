/** The phone's back key over a page's own overlays: the overlay closes first, the page only on the next press. */
import { expect, test } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

test('Escape closes the stage picker and keeps the home tab; then the image-text lesson popup before its page', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const home = page.locator('.pf-layer[data-route="pages/home/home1"]')
  await home.locator('.home-stage').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expectTop(page, 'pages/home/home1')
  // the app is still in front, not on the frame's home screen
  await expect(home.locator('.home-stage')).toBeVisible()

  await sendSchemeLink(page, 'quillmere://pages/course/details?id=308')
  await expectTop(page, 'pages/course/details')
  const course = page.locator('.pf-layer--top[data-route="pages/course/details"]')
  await course.getByText('课程目录').first().click()
  await course.locator('.cd-lesson').filter({ hasText: '课前导读' }).click()
  const popup = course.locator('.cd-popup')
  await expect(popup).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-20/lesson-popup.png' })
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expectTop(page, 'pages/course/details')
  await page.keyboard.press('Escape')
  await expectTop(page, 'pages/home/home1')
})
