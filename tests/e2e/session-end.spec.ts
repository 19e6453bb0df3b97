/**
 * The end of a session reaches every page and every reply: after the service ends the first pupil's session
 * on a pushed page, no page on the stack keeps their data, whether the pupil stays logged out or the second
 * pupil logs in; and a reply to a request of the first session changes nothing the second one shows or stores.
 */
import type { Route } from '@playwright/test'
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, logInOnPage, openByLink, PUPIL_B, sendSchemeLink, stackText, topLayer, visibleRoutes } from './helpers'

const SHOTS = '/tmp/shots-s47/'
const toast = (page: Page) => page.getByTestId('platform-toast')

test.beforeEach(async ({ page }) => {
  await asLoggedInPupil(page)
})

/** Pages of the first pupil's own records, each with a text only that pupil's page shows. */
const OWN_PAGES = [
  { name: 'the address form', route: 'pages/address/details', query: 'id=7001', own: '文三路 259 号' },
  { name: 'a private note', route: 'pages/note/details', query: 'id=316', own: '公交车上的一课' },
  { name: 'an own plan', route: 'pages/study/planDetails', query: 'id=511', own: '暑假论语十日' },
]

/** Opens the page as the first pupil, then a page on top whose first request the service answers 401. */
async function sessionEndsOver(page: Page, p: (typeof OWN_PAGES)[number]) {
  await openByLink(page, p.route, p.query)
  await expect.poll(() => stackText(page)).toContain(p.own)
  await page.request.post('/__standin/fault', { data: { path: 'score/signinfo', kind: '401', times: 1 } })
  await sendSchemeLink(page, 'quillmere://pages/score/signin')
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
}

/** The stack once it has settled after the road out: no login page, and none of the first pupil's text. */
async function expectNoneOf(page: Page, own: string) {
  await expect.poll(() => visibleRoutes(page)).not.toContain('pages/login/login')
  await expect.poll(() => stackText(page)).not.toContain(own)
  // the pushed pages have closed: the tab page under them is all that is left
  await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/home1'])
}

for (const p of OWN_PAGES) {
  test(`${p.name}: "暂不登录" after a 401 leaves no page of the first pupil`, async ({ page }) => {
    await sessionEndsOver(page, p)
    await page.getByRole('button', { name: '暂不登录' }).click()
    await expectNoneOf(page, p.own)
  })

  test(`${p.name}: "返回" on the login page after a 401 leaves no page of the first pupil`, async ({ page }) => {
    await sessionEndsOver(page, p)
    await page.getByRole('button', { name: '去登录' }).click()
    await expectTop(page, 'pages/login/login')
    await topLayer(page, 'pages/login/login').getByRole('button', { name: '返回' }).click()
    await expectNoneOf(page, p.own)
  })

  test(`${p.name}: the second pupil logs in and presses back during "登录成功": none of the first pupil's page`, async ({ page }) => {
    await sessionEndsOver(page, p)
    await page.getByRole('button', { name: '去登录' }).click()
    await expectTop(page, 'pages/login/login')
    await logInOnPage(page, PUPIL_B)
    await expect(toast(page)).toContainText('登录成功')
    await page.keyboard.press('Escape')
    await expectNoneOf(page, p.own)
    if (p.route === 'pages/note/details') await page.screenshot({ path: SHOTS + 'after-back-as-b.png' })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo?.user_name)
    expect(stored).toBe(PUPIL_B.mobile)
  })
}

test('the first pupil\'s late refresh of the mine card changes nothing of the second pupil\'s card or record', async ({ page }) => {
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  let held: Route | null = null
  await page.route('**/api/user.user/getdynamicsattr**', async (route) => {
    if (held) return route.continue()
    held = route
  })
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.getByRole('button', { name: '我的' }).click()
  const mine = topLayer(page, 'pages/mine/mine')
  await expect(mine.getByText('小书虫')).toBeVisible()
  await expect.poll(() => held !== null).toBe(true)

  await mine.getByRole('button', { name: '退出账号' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/login/login')
  await logInOnPage(page, PUPIL_B)
  await expectTop(page, 'pages/home/home1')
  const refreshedAsB = page.waitForResponse((r) => r.url().includes('/api/user.user/getdynamicsattr'))
  await page.getByRole('button', { name: '我的' }).click()
  await refreshedAsB
  await expect(mine.getByText('晨读的小鹿')).toBeVisible()
  await expect(mine.getByText(/有效期至 \d{4}-\d{2}-\d{2}/)).toBeVisible()

  // the first pupil's reply arrives now: either the app drops it, or it shows on the card
  await held!.continue()
  const leaked = () => mine.getByText('520', { exact: true }).count()
  await expect.poll(async () => consoleLines.some((l) => l.includes('reply of an ended session dropped')) || (await leaked()) > 0).toBe(true)
  expect(await leaked()).toBe(0)
  await expect(mine.getByText('LV 5')).toBeVisible()
  await expect(mine.getByText('1380', { exact: true })).toBeVisible()
  await expect(mine.getByText(/有效期至 \d{4}-\d{2}-\d{2}/)).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo)
  expect([stored.score, stored.level, stored.is_vip]).toEqual([1380, 5, 1])
  await page.screenshot({ path: SHOTS + 'mine-as-b-after-late-reply.png' })
})
