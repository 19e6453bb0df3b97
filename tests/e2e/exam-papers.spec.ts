/**
 * The exam papers in Chromium: the hub starts on the default region and grade, a region and a grade are chosen
 * and remembered, the chosen type's papers page through the load-more list with their attempts, and a paper's
 * details show its parts and help.
 */
import { expect, test } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink } from './helpers'

const HUB = '.pf-layer--top[data-route="userPackage/examinationPaper/examinationPaper"]'
const LIST = '.pf-layer--top[data-route="userPackage/examinationPaper/testPaper"]'
const DETAILS = '.pf-layer--top[data-route="userPackage/examinationPaper/examPaperDetails"]'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

test('choose a region and a grade, page through the papers and open one paper’s details', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/examinationPaper')
  const hub = page.locator(HUB)
  // no choice stored yet: the first region and the first grade of the second group
  await expect(hub.locator('.ep-filter').first()).toContainText('北京市')
  await expect(hub.locator('.ep-filter').nth(1)).toContainText('七年级')
  await expect(hub.locator('.ep-type').first()).toContainText('听说专项训练')

  await hub.locator('.ep-filter').first().click()
  await page.locator('.ep-popup').filter({ hasText: '选择地区' }).getByRole('button', { name: '江苏省' }).click()
  await expect(hub.locator('.ep-filter').first()).toContainText('江苏省')
  await hub.locator('.ep-filter').nth(1).click()
  await page.locator('.ep-popup').filter({ hasText: '选择年级' }).getByRole('button', { name: '九年级' }).click()
  await expect(hub.locator('.ep-filter').nth(1)).toContainText('九年级')
  // the graduating year has its past papers among the types
  await expect(hub.locator('.ep-type').nth(1)).toContainText('中考真题')
  expect(await page.evaluate(() => [localStorage.getItem('qm:examRegionText'), localStorage.getItem('qm:examGradeText')])).toEqual([
    '"江苏省"',
    '"九年级"',
  ])

  await hub.locator('.ep-type').first().click()
  await expectTop(page, 'userPackage/examinationPaper/testPaper')
  const list = page.locator(LIST)
  await expect(list.locator('.enb-title')).toHaveText('听说专项训练')
  const rows = list.locator('.tp-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('江苏省九年级英语听说专项训练卷（一）')
  await expect(rows.first()).toContainText('还没有开始学习')
  // the next pages come as the pupil reaches the end, then the end text
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(23)
  await expect(list.getByText('———— 到底啦 ————')).toBeVisible()
  await expect(list.locator('.tp-name')).toHaveText(Array.from(new Set(await list.locator('.tp-name').allTextContents())))

  await rows.first().click()
  await expectTop(page, 'userPackage/examinationPaper/examPaperDetails')
  const details = page.locator(DETAILS)
  await expect(details.locator('.enb-title')).toHaveText('2026年江苏省九年级英语听说专项训练卷（一）')
  await expect(details.locator('.pd-summary')).toContainText('共3个部分')
  await expect(details.locator('.pd-part')).toHaveCount(3)
  const partScores = await details.locator('.pd-part-score').allTextContents()
  const total = partScores.reduce((s, t) => s + Number(t.replace('分', '')), 0)
  await expect(details.locator('.pd-total')).toHaveText(`${total}分`)

  await details.getByRole('button', { name: '说明' }).click()
  const help = page.locator('.pd-dialog')
  await expect(help).toContainText('模拟真实的考试自动答题流程')
  await help.getByRole('button', { name: '我知道了' }).click()
  await expect(help).toBeHidden()

  // back on the hub after a reload, the choice is remembered
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/examinationPaper')
  await expect(page.locator(HUB).locator('.ep-filter').first()).toContainText('江苏省')
  await expect(page.locator(HUB).locator('.ep-filter').nth(1)).toContainText('九年级')
})

test('the attempt cards of a paper open its results or resume the mode', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/testPaper?title=%E5%90%AC%E8%AF%B4%E4%B8%93%E9%A1%B9%E8%AE%AD%E7%BB%83&area=%E5%8C%97%E4%BA%AC%E5%B8%82&grade=%E4%B8%83%E5%B9%B4%E7%BA%A7')
  const first = page.locator(LIST).locator('.tp-row').first()
  await expect(first.locator('.tp-card--exam')).toContainText(/最近考试：已完成 · 得分/)
  await expect(first.locator('.tp-card--practice')).toContainText(/最近练习：未完成 · 已答 4\//)
  await first.locator('.tp-card--exam').click()
  await expectTop(page, 'userPackage/examinationPaper/examResults')
  await page.goBack()
  await expectTop(page, 'userPackage/examinationPaper/testPaper')
  await first.locator('.tp-card--practice').click()
  await expectTop(page, 'userPackage/examinationPaper/practiceMode')
})
