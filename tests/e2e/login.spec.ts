/*
 * Drives the login, registration, password reset, privacy and agreement pages through a real
 * browser, against a service whose state can be reset over HTTP. Each test starts from that reset.
 * All but the privacy dialog test then pass the first-start consent to reach the login page. Steps
 * act on whichever layer is on top, and the route check after a navigation makes sure that layer
 * is the intended one. SMS codes are read back from the service under the mobile and event that
 * asked for them, so the button that sends a code has to be clicked before the code is looked up.
 */
import { expect, test, type Page } from './base'
import { expectTop, sendSchemeLink } from './helpers'

/**
 * An account the tests use without registering it, so the reset state has to hold it with this
 * password. The password reset test changes that password on the service.
 */
const DEMO = { mobile: '13800138000', password: 'quill123' }

async function resetStandin(page: Page) {
  await page.request.post('/__standin/reset', { data: {} })
}

/**
 * The event must match the form that asked for the code: register, mobilelogin or resetpwd.
 */
async function smsCode(page: Page, mobile: string, event: string): Promise<string> {
  // Lives outside the poll because expect.poll only asserts and hands no value back.
  let code = ''
  // The click that requests a code returns before the service has necessarily recorded it, so this
  // asks again until one is there. A failed answer counts as an empty code and keeps the poll
  // going instead of ending the test.
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__standin/sms?mobile=${mobile}&event=${event}`)
      code = res.ok() ? ((await res.json()) as { code: string }).code : ''
      return code
    })
    .not.toBe('')
  return code
}

/** Past the first-start consent, on the login page. */
async function startFresh(page: Page) {
  // Needs a context with no stored consent; otherwise the consent button never shows and the click
  // times out.
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expectTop(page, 'pages/login/login')
}

/**
 * Locators resolve at each use, so a constant made from this follows the top layer: after a
 * navigation it points into the new page, not the one it was created on.
 */
const top = (page: Page) => page.locator('.pf-layer--top')
const toast = (page: Page) => page.locator('.van-toast')

// Tests register accounts and change the demo password, so without this their outcome would depend
// on the order they ran in.
test.beforeEach(async ({ page }) => resetStandin(page))

test('register with an SMS code, then the session survives a reload', async ({ page }) => {
  await startFresh(page)
  await top(page).getByRole('button', { name: '注册账号' }).click()
  await expectTop(page, 'pages/login/register')
  const form = top(page)
  // Placeholders match by substring unless exact is set, and 请输入账号 is also the start of 请输入账号密码.
  // Without exact, the locator would find two fields and fill would fail.
  await form.getByPlaceholder('请输入账号', { exact: true }).fill('13700137000')
  await form.getByPlaceholder('请输入账号密码', { exact: true }).fill('mypass66')
  await form.getByPlaceholder('请再次输入账号密码').fill('mypass66')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toContainText('验证码已发送')
  // Seeing 100 and then 99 shows that the countdown really ticks; the first text alone would also
  // pass on a frozen label.
  await expect(form.locator('.auth-send')).toHaveText('100秒后发送')
  await expect(form.locator('.auth-send')).toHaveText('99秒后发送', { timeout: 3000 })
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13700137000', 'register'))
  await form.getByRole('radio', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toContainText('登录成功')
  await expectTop(page, 'pages/home/home1')

  // the store keeps the session across a cold start: the login page sends a logged-in pupil home
  await page.reload()
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://pages/login/login')
  await expectTop(page, 'pages/home/home1')
  // With no record the fallback parses to an empty object, and reading user_name below throws, so
  // a lost session still fails the test.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}'))
  expect(stored.userinfo.user_name).toBe('13700137000')
  // Searches the whole serialized record, so the password is found in whatever field or depth it
  // might be stored.
  expect(JSON.stringify(stored)).not.toContain('mypass66')
})

test('log out through the store, log in by password; a wrong password shows the service message', async ({ page }) => {
  await startFresh(page)
  const form = top(page)
  await form.getByPlaceholder('请输入账号', { exact: true }).fill(DEMO.mobile)
  await form.getByPlaceholder('请输入账号密码', { exact: true }).fill('not-my-password')
  // The agreement is still unticked, so this attempt gets the consent message even though the
  // password is wrong too. Only the second click brings out the credentials error.
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toContainText('请同意平台协议')
  await form.getByRole('radio', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toContainText('账号或密码错误')

  // Replaces the wrong password in the same form. The agreement stays ticked from the attempt
  // before, so it is not clicked again.
  await form.getByPlaceholder('请输入账号密码', { exact: true }).fill(DEMO.password)
  // Found by placeholder rather than by type, so the same locator still works once the type
  // changes to text.
  await expect(form.getByPlaceholder('请输入账号密码', { exact: true })).toHaveAttribute('type', 'password')
  await form.getByRole('button', { name: '显示密码' }).click()
  await expect(form.getByPlaceholder('请输入账号密码', { exact: true })).toHaveAttribute('type', 'text')
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toContainText('登录成功')
  await expectTop(page, 'pages/home/home1')

  // logging out is clearing the session record in the store
  await page.evaluate(() => localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: {} })))
  // Restarts the app on the emptied record; the running page may still hold the session it started
  // with.
  await page.reload()
  // a link sent before the app has started listens to nobody: wait for the started app
  await expectTop(page, 'pages/home/home1')
  // The same link sends a logged-in pupil home in the registration test, so staying on the login
  // page here shows that the session is gone.
  await sendSchemeLink(page, 'quillmere://pages/login/login')
  await expectTop(page, 'pages/login/login')
})

test('log in by SMS code', async ({ page }) => {
  await startFresh(page)
  const form = top(page)
  await form.getByRole('tab', { name: '验证码登录' }).click()
  await form.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.locator('.auth-send')).toHaveText('100秒后发送')
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO.mobile, 'mobilelogin'))
  await form.getByRole('radio', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/home/home1')
})

test('reset the password, then log in with the new one', async ({ page }) => {
  await startFresh(page)
  await top(page).getByRole('button', { name: '忘记密码' }).click()
  await expectTop(page, 'pages/login/reset')
  const form = top(page)
  await form.getByPlaceholder('请输入账号', { exact: true }).fill(DEMO.mobile)
  await form.getByPlaceholder('请输入新的账号密码').fill('fresh2027')
  await form.getByPlaceholder('请再次输入新的密码').fill('fresh2027')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO.mobile, 'resetpwd'))
  await form.getByRole('button', { name: '重置密码' }).click()
  await expect(toast(page)).toContainText('重置成功')
  await expectTop(page, 'pages/login/login')

  const login = top(page)
  await login.getByPlaceholder('请输入账号', { exact: true }).fill(DEMO.mobile)
  // The old password has to be refused first; logging in with the new one alone would not show
  // that the old one stopped working.
  await login.getByPlaceholder('请输入账号密码', { exact: true }).fill(DEMO.password)
  await login.getByRole('radio', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toContainText('账号或密码错误')
  await login.getByPlaceholder('请输入账号密码', { exact: true }).fill('fresh2027')
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/home/home1')
})

// The pictures are written, not compared with a baseline, so only the clicks and route checks can
// fail this test.
test('screens of the three pages', async ({ page }) => {
  await startFresh(page)
  await page.screenshot({ path: 'screens/login.png' })
  await top(page).getByRole('tab', { name: '验证码登录' }).click()
  await page.screenshot({ path: 'screens/login-sms.png' })
  await top(page).getByRole('button', { name: '注册账号' }).click()
  await expectTop(page, 'pages/login/register')
  await page.screenshot({ path: 'screens/register.png' })
  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '忘记密码' }).click()
  await expectTop(page, 'pages/login/reset')
  await page.screenshot({ path: 'screens/reset.png' })
})

// Skips startFresh, because the value seeded here keeps the first-start consent from appearing and
// leads straight to the login page.
test("the login page's own privacy dialog when the runtime has no record of consent", async ({ page }) => {
  // the runtime consent given in an earlier install, but the app's own record is gone
  await page.addInitScript(() => {
    // An init script runs on every document load. The sessionStorage mark limits the seeding to
    // the first load in this tab, so a later load would keep what the app itself has stored.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('qm-frame:os', 'ios')
  })
  await page.goto('/')
  await expectTop(page, 'pages/login/login')
  const dialog = top(page).getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: '用户协议与隐私保护政策' })).toBeVisible()
  await page.screenshot({ path: 'screens/login-privacy.png' })
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  // A count of zero asks for the dialog to leave the DOM; one that is merely hidden would still be
  // counted.
  await expect(dialog).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('qm:privacy_agreed'))).toBe('true')
})

test('the agreement link opens the single page with the service text', async ({ page }) => {
  await startFresh(page)
  await top(page).getByRole('link', { name: '《用户协议》' }).click()
  await expectTop(page, 'pages/setting/singlepage')
  await expect(top(page).locator('.pf-navbar-title')).toHaveText('用户协议')
  await expect(top(page).locator('.single-page')).toContainText('Quillmere')
  await page.screenshot({ path: 'screens/singlepage.png' })
  await top(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/login/login')
})
