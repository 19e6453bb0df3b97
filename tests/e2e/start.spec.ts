/*
 * Takes the app from page load to its first settled page, first with nothing stored and then as a
 * returning pupil. In the first group the consent dialog stands before any page, and accepting it
 * leads to login. In the second the home tab opens directly, and scheme links reach the app either
 * in the launch address or while it runs. Each step waits on `expectTop` before it acts, because
 * pages open and close after the click or key that caused them. Going back is tried through the
 * bar's button, browser history and Escape.
 */
import { expect, test } from './base'
import { asLoggedInPupil, asReturningPupil, expectTop, sendSchemeLink, visibleRoutes } from './helpers'

test.describe('first start', () => {
  test('asks for consent, then opens the login page as the only page', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
    await expect(dialog).toContainText('欢迎使用"Quillmere"！')
    await expect(dialog.getByRole('link', { name: '用户协议' })).toBeVisible()
    await expect(dialog.getByRole('link', { name: '隐私保护政策' })).toBeVisible()
    // no page of the app is there before consent
    await expect(page.locator('.pf-layer')).toHaveCount(0)

    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await expectTop(page, 'pages/login/login')
    // `expectTop` looks at the top page alone; the full list proves that no home tab lies under
    // the login page. This read does not retry, so it must follow that wait.
    expect(await visibleRoutes(page)).toEqual(['pages/login/login'])

    // consent is asked once, and the login page recorded it: a reload opens the app at home
    await page.reload()
    await expectTop(page, 'pages/home/home1')
    // An absence check passes at once on a page that has drawn nothing, so it counts only after
    // home is up.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('refusing twice quits; the second prompt can still accept', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    // Both prompts match this role; the heading checked next tells the second from the first.
    const second = page.getByRole('dialog')
    await expect(second.getByRole('heading', { name: '温馨提示' })).toBeVisible()
    await expect(second).toContainText('您尚未同意《用户协议》和《隐私保护政策》')
    await second.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByTestId('quit-screen')).toBeVisible()
    await expect(page.locator('.pf-layer')).toHaveCount(0)

    await page.getByRole('button', { name: '重新打开' }).click()
    // Quitting kept no answer, so the first prompt returns and must be refused again to reach the
    // second.
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expectTop(page, 'pages/login/login')
  })

  test('back does not quit while the consent dialog shows', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog')).toBeVisible()
    await page.keyboard.press('Escape')
    await page.goBack()
    // The first prompt's heading is still there, so neither key counted as a refusal, which would
    // have brought up 温馨提示.
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
  })
})

test.describe('returning pupil', () => {
  test.beforeEach(async ({ page }) => asReturningPupil(page))

  test('opens the home tab, and the tab bar switches tabs', async ({ page }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    await expect(page.locator('.pf-layer[data-route="pages/home/home1"]')).toContainText('推荐')
    await page.locator('.pf-layer--top').getByRole('button', { name: '我的' }).click()
    await expectTop(page, 'pages/mine/mine')
    await page.locator('.pf-layer--top').getByRole('button', { name: '首页' }).click()
    await expectTop(page, 'pages/home/home1')
    await page.screenshot({ path: 'screens/home-tab.png' })
  })

  test('a link given at launch opens its page 300 ms after the first show, and back returns', async ({ page }) => {
    // logged in: the article's comments ask a logged-out pupil to log in first
    await asLoggedInPupil(page)
    // Encoded so that the whole link, its own `?id=1061` included, arrives as the one value of
    // `link`.
    const link = encodeURIComponent('quillmere://pages/journal/details?id=1061')
    await page.goto('/?link=' + link)
    // Home has to be seen in the short time before the link's page covers it, so nothing slow may
    // go between these two checks.
    await expectTop(page, 'pages/home/home1')
    await expectTop(page, 'pages/journal/details')
    const bar = page.locator('.pf-layer[data-route="pages/journal/details"] .pf-navbar')
    await expect(bar.getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(page.locator('.pf-layer--top .jd-title')).toHaveText('第一次自己坐公交')
    await page.screenshot({ path: 'screens/native-bar-placeholder.png' })
    await bar.getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/home/home1')
  })

  test('a link arriving while the app shows opens at once; browser back and Escape act as the back key', async ({ page }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    await sendSchemeLink(page, 'quillmere://pages/course/details?id=3')
    await expectTop(page, 'pages/course/details')
    await page.goBack()
    await expectTop(page, 'pages/home/home1')

    await sendSchemeLink(page, 'quillmere://pages/note/note?id=9')
    await expectTop(page, 'pages/note/note')
    // Three slashes leave the host part empty, while two put `pages` in its place; both forms must
    // lead to the same kind of route.
    await sendSchemeLink(page, 'quillmere:///pages/composition/details?id=301')
    await expectTop(page, 'pages/composition/details')
    await expect(page.locator('.pf-layer--top')).toContainText('外婆的桂花糕')
    await page.keyboard.press('Escape')
    await expectTop(page, 'pages/note/note')
    // back on a tab page goes to the phone's home screen; the app stays where it was
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await page.getByTestId('home-screen').getByRole('button').click()
    await expectTop(page, 'pages/note/note')
  })
})
