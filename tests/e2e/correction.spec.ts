/**
 * Article submission and paid correction in Chromium: order a correction from a chosen grader, pay in the
 * cashier and see it paid in the history; cancel a payment and pay again from the details; submit an article
 * to a journal and find it in the submission history.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './base'
import { asReturningPupil, expectTop } from './helpers'

const SHOTS = '/tmp/wt13/'
const top = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)
/**
 * Read once when the file loads and shared by all uploads; the path counts from the working
 * directory.
 */
const PDF = readFileSync('standin/media/pdf/spring-reading.pdf')

// Orders and submissions made by one test would shift the lists another one counts, so the data is
// reset before each test. The session's user info then goes into the page's storage before the app
// starts.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asReturningPupil(page)
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    // The script runs on every load, so it fills the entry just when it is absent and leaves later
    // changes by the app alone.
    if (!localStorage.getItem('qm:userinfo')) localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
})

/**
 * Enters a page through its button on home. The name is used as a pattern, so it may be part of a
 * longer label, and characters special to patterns would need escaping.
 */
async function fromHome(page: Page, button: string, route: string) {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.getByRole('button', { name: new RegExp(button) }).click()
  await expectTop(page, route)
}

/**
 * Uploads the sample PDF under a given name through the form's file chooser. Correction and
 * journal forms share the button's label but send to different endpoints, hence the path. It
 * returns after the form lists the file, so a submit that follows finds it attached.
 */
async function upload(page: Page, form: ReturnType<typeof top>, name: string, path: string) {
  // Both waits are started ahead of the step that triggers them: the chooser before the click, the
  // reply before the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击上传文件' }).click()
  const uploaded = page.waitForResponse((r) => r.url().includes(`/api/${path}`))
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF })
  expect(((await (await uploaded).json()) as { code: number }).code).toBe(1)
  await expect(form.locator('.au-file-name')).toHaveText(name)
}

// Walks through the form's checks in their order, grader first and then article, by submitting too
// early each time, and goes on to payment once both are filled in.
test('order a correction from a chosen grader, pay in the cashier and see it paid in the history', async ({ page }) => {
  await fromHome(page, '文章批改', 'pages/article/correctingArticles')
  const form = top(page, 'pages/article/correctingArticles')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请选择批改教师')
  await page.screenshot({ path: SHOTS + 'correcting.png' })

  await form.getByRole('button', { name: '请选择批改文章人员' }).click()
  await expectTop(page, 'pages/article/gradingPersonnel')
  const graders = top(page, 'pages/article/gradingPersonnel')
  await expect(graders.locator('.gp-item')).toHaveCount(3)
  await graders.getByRole('tab', { name: '高级教师' }).click()
  await expect(graders.locator('.gp-name').first()).toHaveText('陈晓雯')
  await page.screenshot({ path: SHOTS + 'graders.png' })
  // Picking a grader asks for confirmation first; on confirming, the list closes and the form
  // beneath takes over the name.
  await graders.locator('.gp-item').first().click()
  await expect(page.getByText('确认选择「陈晓雯」作为批改老师吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/article/correctingArticles')
  await expect(form.locator('.ca-select')).toHaveText(/陈晓雯/)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请上传文章')
  await upload(page, form, '我的小书房.pdf', 'correct.article/uploadFile')
  await page.screenshot({ path: SHOTS + 'correcting-filled.png' })

  await form.getByRole('button', { name: '提交' }).click()
  const sheet = page.getByRole('dialog', { name: '缴费' })
  await expect(sheet).toBeVisible()
  // The price shows as a deduction in the sheet and as a plain 39.00 in the cashier.
  await expect(sheet.getByText('-¥39.00')).toBeVisible()
  await sheet.getByRole('radio', { name: '微信支付' }).click()
  await page.screenshot({ path: SHOTS + 'pay-sheet.png' })
  // The exact name keeps this from also matching 微信支付 and other labels that contain the word.
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.getByText('确定支付吗？')).toBeVisible()
  // The request goes out on the final confirmation, so the wait for it starts just before that
  // click.
  const submitted = page.waitForRequest((r) => r.url().includes('/api/correct.article/submit'))
  await page.getByRole('button', { name: '确定' }).click()
  const body = new URLSearchParams((await submitted).postData() ?? '')
  expect(body.get('staff_id')).toBe('201')
  expect(body.get('payment_method')).toBe('wxpay')
  // The files travel as a JSON array written into one form field, so the text is parsed before the
  // first entry's name is compared.
  expect(JSON.parse(body.get('files') ?? '[]')[0].file_name).toBe('我的小书房.pdf')

  const cashier = page.getByTestId('cashier')
  await expect(cashier.getByText('39.00')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'cashier.png' })
  await cashier.getByRole('button', { name: '支付' }).click()
  // Success isn't reported at once after paying, so this gets ten seconds instead of the default
  // wait.
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // the form starts over for the next article
  await expect(form.locator('.ca-select')).toHaveText(/请选择批改文章人员/)
  await expect(form.locator('.au-file')).toHaveCount(0)

  await form.getByRole('button', { name: /历史批改/ }).click()
  await expectTop(page, 'pages/article/correctionHistory')
  const history = top(page, 'pages/article/correctionHistory')
  // The newest order comes first, so the one just paid is at the top.
  const first = history.locator('.ch-item').first()
  await expect(first.locator('.ch-row').first()).toHaveText(/陈晓雯/)
  await expect(first).toContainText('我的小书房.pdf')
  // Being corrected, not awaiting payment: the history has taken note of the payment.
  await expect(first.locator('.st')).toHaveText('批改中')
  await page.screenshot({ path: SHOTS + 'correction-history.png' })
})

// Takes one unpaid order through both outcomes of the cashier, then looks at an order that already
// has a reply. The sheet, cashier and details locators are reused throughout, as they find
// whatever is open at the time.
test('a cancelled payment stays unpaid; paying again from the details marks it paid', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  // Opens the history by posting the app link as a window message from inside the page, with home
  // already up to receive it.
  await page.evaluate(() => window.postMessage({ type: 'appscheme', url: 'quillmere://pages/article/correctionHistory' }, '*'))
  await expectTop(page, 'pages/article/correctionHistory')
  const history = top(page, 'pages/article/correctionHistory')
  // The five orders of the starting data, of which the first is unpaid and the third is corrected.
  await expect(history.locator('.ch-item')).toHaveCount(5)
  const unpaid = history.locator('.ch-item').first()
  await expect(unpaid.locator('.st')).toHaveText('待付款')

  await unpaid.getByText('查看详情').click()
  await expectTop(page, 'pages/article/correctionDetails')
  const details = top(page, 'pages/article/correctionDetails')
  // The grader's section is missing while the order is unpaid; it is expected again after the
  // payment below.
  await expect(details.getByText('名师批改')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'details-unpaid.png' })

  await details.getByRole('button', { name: '付款' }).click()
  const sheet = page.getByRole('dialog', { name: '缴费' })
  await expect(sheet.getByText('陈晓雯')).toBeVisible()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const cashier = page.getByTestId('cashier')
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The cashier has to be gone before the second attempt, which looks for it by the same locator.
  await expect(cashier).toHaveCount(0)
  await expect(details.locator('.st')).toHaveText('待付款')

  // The same order can be paid again from the button that cancelling left in place; no new order
  // is made.
  await details.getByRole('button', { name: '付款' }).click()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await cashier.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  await expect(details.locator('.st')).toHaveText('批改中')
  // A paid order offers no further payment.
  await expect(details.getByRole('button', { name: '付款' })).toHaveCount(0)
  await expect(details.getByText('名师批改')).toBeVisible()

  // a corrected request shows the grader's reply; its pictures open full screen
  await page.goBack()
  await expectTop(page, 'pages/article/correctionHistory')
  await history.locator('.ch-item').nth(2).getByText('查看详情').click()
  await expectTop(page, 'pages/article/correctionDetails')
  await expect(details.locator('.cd-reply-text')).toContainText('议论部分')
  await page.screenshot({ path: SHOTS + 'details-corrected.png', fullPage: true })
  // The second picture is tapped, so the preview must start at 2 / 2 and not at the first.
  await details.locator('.cd-picture').nth(1).click()
  const preview = page.getByTestId('image-preview')
  await expect(preview).toBeVisible()
  await expect(preview).toContainText('2 / 2')
  // Being visible doesn't mean that the preview has stopped moving, so the screenshot waits a
  // moment longer.
  await page.waitForTimeout(400)
  await page.screenshot({ path: SHOTS + 'preview.png' })
  // a tap closes it
  await page.touchscreen.tap(187, 406)
  await expect(preview).toHaveCount(0)
  // The tap closed the preview alone; the details page is still there.
  await expect(details.locator('.cd-reply-text')).toBeVisible()
})

// The form checks journal, file and agreement one after another, and the test submits early to see
// the first and the last of these messages.
test('submit an article to a journal and find it in the history', async ({ page }) => {
  await fromHome(page, '我要上期刊', 'pages/article/articleSubmission')
  const form = top(page, 'pages/article/articleSubmission')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请选择投稿期刊')

  await form.getByRole('button', { name: /请选择投稿期刊/ }).click()
  const picker = page.getByTestId('picker')
  await expect(picker).toBeVisible()
  await page.screenshot({ path: SHOTS + 'journal-picker.png' })
  await picker.getByText('中学生阅读').click()
  // The journal reaches the form with the confirm button, not with the choice in the list.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.asb-select')).toHaveText(/中学生阅读/)

  // The same helper as for corrections, here with the journal's own endpoint.
  await upload(page, form, '雨后的操场.pdf', 'journal.contribute/uploadFile')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请阅读并同意协议')
  // Ticked after the refusal above; the next submit gets as far as the confirmation question.
  await form.getByRole('checkbox').click()
  await page.screenshot({ path: SHOTS + 'submission.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('确定提交吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // A successful submission closes the form and leads back to home.
  await expectTop(page, 'pages/home/home1')

  // Home is on top again, so its button is pressed without a reload. The form locator from the
  // start of the test then finds the newly opened form.
  await page.getByRole('button', { name: /我要上期刊/ }).click()
  await form.getByRole('button', { name: /历史投稿/ }).click()
  await expectTop(page, 'pages/article/articleHistory')
  const history = top(page, 'pages/article/articleHistory')
  // The latest submission is listed first, with the journal and file name chosen above.
  const first = history.locator('.ah-item').first()
  await expect(first).toContainText('中学生阅读')
  await expect(first).toContainText('雨后的操场.pdf')
  // A new submission starts out as under review.
  await expect(first.locator('.st')).toHaveText('审核中')
  await page.screenshot({ path: SHOTS + 'submission-history.png' })
})
