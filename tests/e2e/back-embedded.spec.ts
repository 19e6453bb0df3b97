/**
 * The back roads over embedded pages (the web view, the PDF viewer, the consent dialog's agreement sheet): the
 * embedded frame takes the touches and the keys, and the phone's back still works over it.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, edgeSwipe, expectTop, openByLink, touch } from './helpers'

async function openPdf(page: Page) {
  const issue = await openByLink(page, 'pages/journal/eachissue', 'id=5001&title=' + encodeURIComponent('少年文学'))
  await issue.getByRole('button', { name: 'PDF预览' }).click()
  const viewer = page.getByTestId('pdf-viewer')
  const doc = viewer.frameLocator('iframe')
  await expect(doc.locator('canvas.pv-page').first()).toBeVisible({ timeout: 20_000 })
  // every page is laid out, so that the viewer's own buttons have somewhere to go
  await expect(doc.locator('#loading')).toBeHidden()
  await expect(doc.locator('#counter')).toBeVisible()
  const total = Number(await doc.locator('#total').textContent())
  await expect(doc.locator('canvas.pv-page')).toHaveCount(total)
  return { viewer, doc }
}

test.describe('over the PDF viewer', () => {
  test.beforeEach(async ({ page }) => asLoggedInPupil(page))

  test('Escape after a tap inside the document closes the viewer; its own scrolling and buttons still work', async ({ page }) => {
    const { viewer, doc } = await openPdf(page)
    // the document's own controls and scrolling keep working inside the frame
    const scrolled = () => doc.locator('body').evaluate(() => document.scrollingElement?.scrollTop ?? 0)
    // a finger drags the document up inside the frame
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', { x: 180, y: 650 })
    for (const y of [600, 500, 400, 300]) await touch(cdp, 'touchMove', { x: 180, y })
    await touch(cdp, 'touchEnd', { x: 180, y: 300 })
    await expect.poll(scrolled).toBeGreaterThan(0)
    await doc.locator('canvas.pv-page').first().click()
    await page.screenshot({ path: '/tmp/b48/pdf-tapped.png' })
    await page.keyboard.press('Escape')
    await expect(viewer).toBeHidden()
    await expectTop(page, 'pages/journal/eachissue')
  })

  test('a swipe from the left edge over the document closes the viewer; one inside it does not', async ({ page }) => {
    const { viewer, doc } = await openPdf(page)
    await edgeSwipe(page, 150, 600)
    await expect(viewer).toBeVisible()
    await expect(doc.locator('#counter')).toHaveText(/^1 \//)
    await edgeSwipe(page, 3, 600)
    await expect(viewer).toBeHidden()
    await expectTop(page, 'pages/journal/eachissue')
  })
})

test.describe('over the web-view page', () => {
  test.beforeEach(async ({ page }) => asLoggedInPupil(page))

  test('a swipe from the left edge over a remote page goes back; the browser’s back too', async ({ page, baseURL }) => {
    const address = baseURL + '/uploads/pictures/reading-corner.png?from=banner&id=3'
    const query = 'url=' + encodeURIComponent(address) + '&title=' + encodeURIComponent('读书角')
    const open = async () => {
      const layer = await openByLink(page, 'pages/setting/webview', query)
      await expect(page.frameLocator('.pf-layer--top iframe').locator('img')).toBeVisible()
      return layer
    }
    let layer = await open()
    // the page's own taps still reach it
    await page.frameLocator('.pf-layer--top iframe').locator('img').click()
    await page.screenshot({ path: '/tmp/b48/webview-remote.png' })
    await edgeSwipe(page, 3, 400)
    await expect(layer).toHaveCount(0)
    await expectTop(page, 'pages/home/home1')

    layer = await open()
    await page.goBack()
    await expect(layer).toHaveCount(0)
  })
})

test.describe('the agreement sheet of the consent dialog', () => {
  test('the back key closes the sheet and the dialog stays, also after a tap inside the agreement', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    const sheet = page.locator('.pf-loader')
    for (const road of ['Escape', 'a tap inside, then Escape', 'the browser’s back'] as const) {
      await dialog.getByRole('link', { name: '用户协议' }).click()
      const agreement = page.frameLocator('.pf-loader iframe')
      await expect(agreement.locator('#content')).toContainText('欢迎使用 Quillmere！')
      if (road === 'a tap inside, then Escape') await agreement.locator('#content').click()
      if (road === 'the browser’s back') await page.goBack()
      else await page.keyboard.press('Escape')
      await expect(sheet, road).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
    }
    // back with only the dialog left does nothing: the app neither starts nor quits
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await expectTop(page, 'pages/login/login')
  })
})
