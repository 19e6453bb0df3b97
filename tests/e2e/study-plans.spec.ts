/**
 * Study plans in Chromium: a pupil makes a plan from two picked articles and a course, opens it, reads an
 * article from it until its countdown reports, and comes back to the plan to see the progress.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop } from './helpers'

/**
 * Matches only while the route is the top page. Locators are looked up afresh at each use, so one
 * made here can be kept and used again after other pages have covered its page and closed.
 */
const top = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  // The first test leaves a new plan and its progress on the service, so each test starts from
  // reset data.
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
  // the article's 30-second countdown is run on a controlled clock
  await page.clock.install()
})

test('make a plan from picked articles and a course, learn an article from it and see its progress', async ({ page }) => {
  // a day past the 12th, so a day and a month swapped cannot pass for a date
  await page.clock.setSystemTime(new Date(2026, 2, 18, 9, 0))
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer--top').getByText('计划', { exact: true }).click()
  await expectTop(page, 'pages/study/study_list_new')
  const tab = top(page, 'pages/study/study_list_new')
  await tab.getByRole('tab', { name: '我的计划' }).click()
  await expect(tab.locator('.sl-name').first()).toHaveText('暑假论语十日')

  await tab.getByRole('button', { name: '制定学习计划' }).click()
  await expectTop(page, 'pages/study/release')
  const form = top(page, 'pages/study/release')
  await form.getByPlaceholder('请填写学习计划的标题').fill('周末阅读小计划')

  await form.getByText('请选择学习内容').click()
  await expectTop(page, 'pages/study/learningContent')
  const picker = top(page, 'pages/study/learningContent')
  const rows = picker.locator('.lc-row')
  await expect(rows.first()).toBeVisible()
  // Read into strings now, because `rows` shows the courses once the tab changes. `textContent`
  // waits for a row but not for its final text.
  const firstTitle = (await rows.nth(0).locator('.lc-row-title').textContent())!.trim()
  const secondTitle = (await rows.nth(1).locator('.lc-row-title').textContent())!.trim()
  await rows.nth(0).click()
  await rows.nth(1).click()
  await expect(picker.locator('.lc-count')).toContainText('已选(2)')
  await picker.getByRole('tab', { name: '课程' }).click()
  // Waiting for the course's title keeps the next click from landing on an article row that is
  // still showing.
  await expect(rows.first().locator('.lc-row-title')).toHaveText('看图写话三步法')
  await rows.first().click()
  // Two articles and one course: the choice outlives the change of tab.
  await expect(picker.locator('.lc-count')).toContainText('已选(3)')
  await picker.getByRole('button', { name: '保存' }).click()
  // Timers due within 2.5 seconds of page time fire here, without a real wait.
  await page.clock.runFor(2500)

  await expectTop(page, 'pages/study/release')
  // A list given to `toHaveText` fixes both number and order: the items stand in the order they
  // were picked, each with its kind in front.
  await expect(form.locator('.rp-item-text')).toHaveText([`文章·${firstTitle}`, `文章·${secondTitle}`, '课程·看图写话三步法'])
  await form.getByText('请设置进度总时间').click()
  await page.getByRole('button', { name: '确认' }).click()
  // Months count from zero in `Date`, so `new Date(2026, 2, 18)` is 18 March. The picker is
  // confirmed untouched and gives that day; swapped parts would read 2026-18-03.
  await expect(form.locator('.rp-value').last()).toHaveText('2026-03-18')
  // Listening starts before the click, since a request sent earlier than the wait would be missed.
  const made = page.waitForRequest((r) => r.url().includes('/api/StudyPlan/makePlan'))
  await form.getByRole('button', { name: '生成学习计划' }).click()
  expect(new URLSearchParams((await made).postData() ?? '').get('end_time')).toBe('2026-03-18')
  await page.clock.runFor(3000)

  await expectTop(page, 'pages/study/study_list_new')
  await expect(tab.locator('.sl-name').first()).toHaveText('周末阅读小计划')
  await expect(tab.locator('.sl-card').first()).toContainText('2026-03-18')
  await tab.locator('.sl-card').first().click()
  await expectTop(page, 'pages/study/planDetails')
  const details = top(page, 'pages/study/planDetails')
  await expect(details.locator('.pd-title')).toHaveText([firstTitle, secondTitle, '看图写话三步法'])
  await expect(details.locator('.pd-item-progress')).toHaveText(['0%', '0%', '0%'])

  // Started before the article opens and awaited only after the clock has moved 31 seconds, one
  // more than the countdown's 30.
  const report = page.waitForRequest((r) => r.url().includes('/api/StudyPlan/changeProgress'))
  await details.locator('.pd-item').first().click()
  await expectTop(page, 'pages/journal/details')
  await page.clock.runFor(31_000)
  // A form body carries text, hence '100' and '30' as strings; other fields may be present.
  expect(Object.fromEntries(new URLSearchParams((await report).postData() ?? ''))).toMatchObject({ progress: '100', second: '30' })
  await page.goBack()

  await expectTop(page, 'pages/study/planDetails')
  await expect(details.locator('.pd-item-progress')).toHaveText(['100%', '0%', '0%'])
  // One of three items is done: (100 + 0 + 0) / 3 = 33.33.
  await expect(details.locator('.pd-percent')).toHaveText('33.33%')
})

test('an official plan’s poem opens on its own text, with its dynasty and its own reading', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer--top').getByText('计划', { exact: true }).click()
  await expectTop(page, 'pages/study/study_list_new')
  await top(page, 'pages/study/study_list_new').locator('.sl-card', { hasText: '唐诗三十天' }).click()
  await expectTop(page, 'pages/study/planDetails')
  await top(page, 'pages/study/planDetails').locator('.pd-item', { hasText: '游子吟' }).click()

  await expectTop(page, 'pages/culture/poetry_details')
  const reader = top(page, 'pages/culture/poetry_details')
  await expect(reader.locator('.pr-name')).toHaveText('游子吟')
  await expect(reader.locator('.pr-author')).toHaveText('孟郊 · 唐')
  // The spread makes five one-character strings, so the line must hold exactly five `.pr-ch`
  // elements in this order.
  await expect(reader.locator('.pr-line').first().locator('.pr-ch')).toHaveText([...'慈母手中线'])
  await reader.locator('.rf-item', { hasText: '朗读' }).click()
  const src = await reader.locator('video').getAttribute('src')
  // Fetching the source shows that it answers with audio, which the attribute alone would not.
  expect((await page.request.get(src!)).headers()['content-type']).toContain('audio/mpeg')
})

test('the plan title takes 30 characters, emoji counted as one each', async ({ page }) => {
  await page.goto('/?link=' + encodeURIComponent('quillmere://pages/study/release'))
  await expectTop(page, 'pages/study/release')
  const title = top(page, 'pages/study/release').getByPlaceholder('请填写学习计划的标题')
  // 春天来了🌸 is 5 characters but 6 UTF-16 units. Seven repeats are 35 characters, cut to six repeats:
  // 30 characters in 36 units. A limit on `length` would stop after five repeats, at 25
  // characters. The second row has no emoji and goes just one over.
  for (const [typed, kept] of [
    ['春天来了🌸'.repeat(7), '春天来了🌸'.repeat(6)],
    ['读'.repeat(31), '读'.repeat(30)],
  ]) {
    await title.fill('')
    await title.click()
    // Puts the text in as a single input, like a paste, so the cut is tested on the whole string;
    // it goes to the focused field, hence the click.
    await page.keyboard.insertText(typed)
    await expect(title).toHaveValue(kept)
    // Spreading counts code points, where `length` would give 36 for the emoji row.
    expect([...(await title.inputValue())]).toHaveLength(30)
    // one more, typed at the end of a full title, is not taken
    await page.keyboard.insertText('再')
    await expect(title).toHaveValue(kept)
  }
})
