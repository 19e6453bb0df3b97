/**
 * A second tap while the reply is held: each form goes out once, however long the service takes and however
 * long after the first tap the second comes.
 */
import type { Route } from '@playwright/test'
import { expect, test, type Locator } from './base'
import { asLoggedInPupil, openByLink } from './helpers'

const FORMS: Array<{ name: string; route: string; query?: string; api: string; fill?: (page: Locator) => Promise<void>; button: string; done: string }> = [
  {
    name: 'feedback',
    route: 'pages/setting/feedback-edit',
    api: 'user.feedback/submit',
    fill: async (form) => {
      await form.getByPlaceholder('请填写反馈标题').fill('朗读页面的建议')
      await form.getByPlaceholder('请输入遇到的问题或建议').fill('希望朗读时可以调慢语速。')
    },
    button: '提交',
    done: '提交成功',
  },
  { name: 'the address form', route: 'pages/address/details', query: 'id=7001', api: 'user.useraddress/add', button: '提交', done: '提交成功' },
  { name: 'the daily sign-in', route: 'pages/score/signin', api: 'score/signin', button: '签到', done: '已签到' },
]

test.beforeEach(async ({ page }) => {
  await asLoggedInPupil(page)
  // the second tap comes well after any tap window of the page, on a clock the test moves
  await page.clock.install()
})

for (const f of FORMS) {
  test(`${f.name}: a second tap while the reply is held sends nothing more`, async ({ page }) => {
    const ofForm = (url: string | URL) => new URL(url).pathname === '/api/' + f.api
    const sent: string[] = []
    page.on('request', (r) => {
      if (ofForm(r.url())) sent.push(r.url())
    })
    let held: Route | null = null
    await page.route(ofForm, async (route) => {
      if (held) return route.continue()
      held = route
    })
    const form = await openByLink(page, f.route, f.query)
    await f.fill?.(form)
    const button = form.getByRole('button', { name: f.button, exact: true })
    await expect(button).toBeVisible()
    await button.click()
    await expect.poll(() => held !== null).toBe(true)
    await page.clock.fastForward(2000)
    await button.click()
    const answered = page.waitForResponse((r) => ofForm(r.url()))
    await held!.continue()
    await answered
    await expect(page.getByText(f.done).first()).toBeVisible()
    expect(sent).toHaveLength(1)
  })
}
