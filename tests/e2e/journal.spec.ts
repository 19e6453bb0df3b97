/**
 * The journal article page in Chromium, reached from the home tab as a pupil reaches it: read, copy a phrase,
 * look a character up, ask the AI panel and watch the answer type out, post a comment.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, selectText, sendSchemeLink } from './helpers'

const PAGE = '.pf-layer--top[data-route="pages/journal/details"]'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

const selectInFirstParagraph = (page: Page, from: number, to: number) => selectText(page, `${PAGE} .jd-body p`, from, to)

test('from the home tab: read, copy, look up, ask the AI panel, comment', async ({ page }) => {
  test.setTimeout(90_000)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const first = page.locator('.pf-layer[data-route="pages/home/home1"] .hr-block').first().locator('.hr-article').first()
  await first.scrollIntoViewIfNeeded()
  const title = (await first.locator('.hr-article-title').textContent())?.trim() ?? ''
  await first.click()
  await expectTop(page, 'pages/journal/details')

  const view = page.locator(PAGE)
  await expect(view.locator('.jd-title')).toHaveText(title)
  const picture = view.locator('.jd-body img').first()
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  // the picture fits the screen although the service gave it 640 px
  const box = (await picture.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(375)
  await expect(view.locator('.cb-heading')).toContainText('评论（')
  await expect(view.locator('.floating-btn')).toBeVisible()
  await page.screenshot({ path: 'screens/journal-details.png' })

  // copy a phrase
  const phrase = await selectInFirstParagraph(page, 0, 8)
  await page.screenshot({ path: 'screens/journal-selection.png' })
  await page.getByRole('menu').getByRole('menuitem', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phrase.trim())

  // look one character up: the dictionary's character page opens with its id
  const character = await selectInFirstParagraph(page, 2, 3)
  const looked = page.waitForResponse((r) => r.url().includes('/api/dictionary/detailstext'))
  await page.getByRole('menu').getByRole('menuitem', { name: '查字' }).click()
  const reply = await (await looked).json()
  expect(reply.data).toEqual({ id: character.codePointAt(0), text: character })
  await expectTop(page, 'pages/dictionary/character')
  await page.screenshot({ path: 'screens/journal-character.png' })
  await page.goBack()
  await expectTop(page, 'pages/journal/details')

  // two characters are refused
  await selectInFirstParagraph(page, 0, 2)
  await page.getByRole('menu').getByRole('menuitem', { name: '查字' }).click()
  await expect(page.getByText('只能选择一个字')).toBeVisible()

  // the AI panel: a chip fills the question, send, the answer types out
  await view.getByRole('button', { name: '哪些是优秀句子' }).click()
  const input = view.locator('.jd-ai-input input')
  await expect(input).toHaveValue('哪些是优秀句子')
  await view.getByRole('button', { name: '发送' }).click()
  const answer = view.locator('.jd-ai-text')
  await expect(answer).toBeVisible()
  // it types out: the text grows after it first shows
  const early = ((await answer.textContent()) ?? '').length
  await expect.poll(async () => ((await answer.textContent()) ?? '').length).toBeGreaterThan(early)
  await page.screenshot({ path: 'screens/journal-ai-typing.png' })
  // the last sentence whole: until then the page is still typing and refuses a second send
  await expect(answer).toContainText('这些句子抓住了细节，写出了真实的感受。', { timeout: 20_000 })
  await expect(input).toHaveValue('')
  // the panel is brought into view as it grows
  const panel = (await view.locator('#ai-content-section').boundingBox())!
  expect(panel.y + panel.height).toBeLessThanOrEqual(812)
  await page.screenshot({ path: 'screens/journal-ai-done.png' })

  // the whole analysis, typed as text with its sections
  await view.getByRole('button', { name: '发送' }).click()
  await expect(answer).toContainText('【改进建议】', { timeout: 30_000 })
  await expect(answer).toContainText('【总体评分】')

  // post a comment
  const comment = view.locator('.cb-input')
  await comment.fill('外婆剪窗花的样子写得真细致！')
  await comment.press('Enter')
  await expect(view.locator('.cb-thread .ce-text').first()).toHaveText('外婆剪窗花的样子写得真细致！')
  await expect(view.locator('.cb-thread .ce-badge').first()).toHaveText('帖主')
  await expect(comment).toHaveValue('')
  await view.locator('.cb-thread').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'screens/journal-comment.png' })
})

test('a plan item: the countdown badge counts down and reports once; the floating button shares', async ({ page }) => {
  const reports: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/StudyPlan/changeProgress')) reports.push(r.postData() ?? '')
  })
  // the page's clock goes on by itself; the test moves it through the countdown instead of waiting 30 s
  await page.clock.install()
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://pages/journal/details?id=1051&studyId=5')
  await expectTop(page, 'pages/journal/details')
  const view = page.locator(PAGE)
  const badge = view.locator('.jd-countdown')
  await expect(badge).toHaveText(/^(30|29|28)秒/)
  await expect(view.locator('.jd-title')).toHaveText('家乡的小河')
  await page.screenshot({ path: 'screens/journal-countdown.png' })

  await view.locator('.floating-btn').tap()
  await expect(page.getByText('取消分享')).toBeVisible()
  await page.screenshot({ path: 'screens/journal-share.png' })
  await page.getByText('取消分享').click()
  await expect(page.getByText('取消分享')).toBeHidden()

  await page.clock.runFor(31_000)
  await expect(badge).toBeHidden()
  await expect.poll(() => reports.length).toBe(1)
  expect(new URLSearchParams(reports[0]).toString()).toBe('id=5&progress=100&second=30')
  // a countdown left running would report again within these seconds
  await page.clock.runFor(5_000)
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  expect(reports).toHaveLength(1)
})
