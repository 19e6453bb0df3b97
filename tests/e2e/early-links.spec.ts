/** Scheme links the platform receives before the app listens: held, and opened as a link given at launch is. */
import { expect, test } from './base'
import { asReturningPupil, expectTop, sendSchemeLink, visibleRoutes } from './helpers'

test('a link sent during the consent dialog opens over the login page once the pupil agrees', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
  await sendSchemeLink(page, 'quillmere://pages/journal/details?id=1041')
  await page.getByRole('dialog').getByRole('button', { name: '同意并继续' }).click()
  await expectTop(page, 'pages/journal/details')
  expect(await visibleRoutes(page)).toEqual(['pages/login/login', 'pages/journal/details'])
  await expect(page.locator('.pf-layer--top .jd-title')).toHaveText('我的外婆会剪纸')
})

test('links posted every 10 ms from the document’s start: the last one before the app listens opens', async ({ page }) => {
  await asReturningPupil(page)
  // three links from the start of the document, then no more
  await page.addInitScript(() => {
    const links = ['quillmere://pages/course/details?id=3', 'quillmere://pages/note/note', 'quillmere://pages/journal/details?id=1051']
    let n = 0
    const timer = setInterval(() => {
      window.postMessage({ type: 'appscheme', url: links[n++] }, '*')
      if (n === links.length) clearInterval(timer)
    }, 10)
  })
  await page.goto('/')
  await expectTop(page, 'pages/journal/details')
  await expect(page.locator('.pf-layer--top .jd-title')).toHaveText('家乡的小河')
  await page.screenshot({ path: '/tmp/b48/early-link.png' })
})
