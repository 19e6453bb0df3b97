/**
 * The compositions screen opened as a page, not as a home segment: scrolling to the bottom of the page
 * loads its second page.
 */
import { expect, test } from './base'
import { asReturningPupil, expectTop, sendSchemeLink } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asReturningPupil(page)
})

test('the compositions screen as a page scrolls on to its second page', async ({ page }) => {
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/journal.article/indexnew')) asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
  })
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://pages/composition/index?class=xx')
  await expectTop(page, 'pages/composition/index')
  const screen = page.locator('.pf-layer--top[data-route="pages/composition/index"]')
  await expect(screen.locator('.ci-item')).toHaveCount(10)
  expect(asked.every((n) => n === 1)).toBe(true)

  await screen.locator('.pf-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen.locator('.ci-item')).toHaveCount(20)
  expect(asked.at(-1)).toBe(2)
  // the first page's items stay where they were, the second page's follow them
  await expect(screen.locator('.ci-item').nth(10)).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-20/compositions-page-2.png' })
})
