/** The phone's back key over a page's own overlays: the overlay closes first, the page only on the next press. */
import { expect, test } from './base'
import { asLoggedInPupil, expectTop, openByLink, sendSchemeLink } from './helpers'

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

for (const [name, route, opener] of [
  ['the search page’s clear-history dialog', 'pages/common/search', '清除搜索历史'],
  ['the settings page’s logout dialog', 'pages/setting/setting', '退出登录'],
  ['the mine tab’s logout dialog', 'pages/mine/mine', '退出账号'],
] as const) {
  for (const road of ['Escape', 'the browser’s back'] as const) {
    test(`${road} over ${name} closes the dialog only; the next one leaves the page`, async ({ page }) => {
      const back = () => (road === 'Escape' ? page.keyboard.press('Escape') : page.goBack())
      const layer = await openByLink(page, route)
      const opening = layer
        .getByRole('button', { name: opener, exact: true })
        .or(layer.getByText(opener, { exact: true }))
        .first()
      await opening.click()
      const dialog = layer.locator('.van-dialog')
      await expect(dialog).toBeVisible()
      await back()
      await expect(dialog).toBeHidden()
      await expectTop(page, route)
      await expect(page.getByTestId('home-screen')).toBeHidden()
      // the dialog was declined, not confirmed: the pupil is still logged in
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo?.token)).toBeTruthy()
      await back()
      if (route === 'pages/mine/mine') await expect(page.getByTestId('home-screen')).toBeVisible()
      else await expect(layer).toHaveCount(0)
    })
  }
}
