/**
 * The AI tests and the conversation list in Chromium: choose a grade and subjects, generate a paper, answer it
 * and see the result; find it in the conversation list and reopen it; rename and delete a conversation.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from './base'
import { sampleConversations } from '../../standin/data/ai/conversations'
import { asLoggedInPupil, expectTop, openByLink as open, topLayer as top } from './helpers'

const SHOTS = '/tmp/shots-30/'
const SETUP = 'pages/home/intelligentEvaluation'
const PAPER = 'pages/home/startAnswering'
const LIST = 'pages/home/conversationList'
const REVIEW = 'pages/home/evaluationrecord'

// With recursive set, an existing directory is no error, which matters because the hook runs once
// in each worker and on repeated runs.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
test.beforeEach(async ({ page }) => {
  await asLoggedInPupil(page)
})

test('generate a paper, answer it and see the result; then find and reopen it in the conversation list', async ({ page }) => {
  const setup = await open(page, SETUP)
  await expect(setup.locator('.ie-grade-text')).toContainText('一年级')
  await expect(setup.getByRole('button', { name: '道德与法治' })).toBeVisible()
  await setup.locator('.ie-grade').click()
  await page.locator('.van-picker-column__item', { hasText: '四年级' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(setup.locator('.ie-grade-text')).toContainText('四年级')
  // No subject is ticked yet, so this tap must end in a toast and leave the setup page open.
  await setup.getByRole('button', { name: '生成测评题目' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请选择科目')
  // ticked in the order 数学, 语文: the paper still lists 语文 first
  await setup.getByRole('button', { name: '数学' }).click()
  await setup.getByRole('button', { name: '语文' }).click()
  await page.screenshot({ path: SHOTS + 'setup.png' })

  // Set up before the tap so that a quick response is not missed; it is awaited after the paper
  // has opened.
  const made = page.waitForResponse((r) => r.url().includes('/api/v1.chat/createtestpaper'))
  await setup.getByRole('button', { name: '生成测评题目' }).click()
  await expectTop(page, PAPER)
  const paper = top(page, PAPER)
  // The raw body is still percent-encoded, so the expected JSON is encoded the same way. The order
  // inside the array is the point: 语文 before 数学, although 数学 was tapped first.
  expect((await made).request().postData()).toContain('subjects=' + encodeURIComponent(JSON.stringify(['语文', '数学'])))
  // the written question without options is left out: 8 of 9
  await expect(paper.getByText('/8题')).toBeVisible()
  await expect(paper.locator('.att-timer')).toHaveText(/1[56]:\d\d/)
  // the countdown runs
  await expect(paper.locator('.att-timer')).toHaveText(/15:5\d/)
  await page.screenshot({ path: SHOTS + 'question.png' })

  // the first three right (one multiple choice), the rest left open
  await paper.getByRole('button', { name: /兴高采烈/ }).click()
  await paper.getByRole('button', { name: '下一题' }).click()
  await paper.getByRole('button', { name: /形容词用作动词/ }).click()
  await paper.getByRole('button', { name: '下一题' }).click()
  await expect(paper.getByText('多选题')).toBeVisible()
  await paper.getByRole('button', { name: /蚂蚁/ }).click()
  await paper.getByRole('button', { name: /小船/ }).click()
  await page.screenshot({ path: SHOTS + 'multiple.png' })
  // Going back must bring up the second question with its chosen option still marked.
  await paper.getByRole('button', { name: '上一题' }).click()
  await expect(paper.locator('.sa-option.selected')).toContainText('形容词用作动词')

  await paper.getByRole('button', { name: '答题卡' }).click()
  // Four options were tapped but three questions answered, since the multiple choice question
  // counts once. The ratio of 1 waits until the text is fully in view, so the screenshot does not
  // catch the card half open.
  await expect(page.getByText('已答: 3 / 8')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: SHOTS + 'answer-card.png' })
  // Jumps from the third question to the last one, where the paper is submitted with five
  // questions still open.
  await page.locator('.ats-cell', { hasText: '8' }).click()
  await expect(paper.getByText('8/8题')).toBeVisible()

  const answered = page.waitForResponse((r) => r.url().includes('/api/v1.chat/answer'))
  await paper.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await answered).request().postData() ?? '')
  // Keys count from 0, so '2' is the third question, whose two choices are joined as A、C. Open
  // questions are sent as empty strings and not left out, which keeps all eight keys present.
  expect(JSON.parse(body.get('answers') ?? '')).toEqual({ '0': 'B', '1': 'B', '2': 'A、C', '3': '', '4': '', '5': '', '6': '', '7': '' })
  await expect(paper.getByText('您的测评结果')).toBeVisible()
  await expect(paper.getByText('继续加油')).toBeVisible()
  await expect(paper.locator('.atr-ring canvas')).toHaveCount(1)
  await expect(paper.locator('.atr-radar canvas')).toHaveCount(1)
  await page.screenshot({ path: SHOTS + 'result.png' })

  // the paper and its report are at the top of the conversation list
  const list = await open(page, LIST)
  const entries = list.locator('.cvl-item')
  // Newest first: the report was made on submitting, after the paper, so it stands above it.
  await expect(entries.first()).toContainText('智能测评')
  await expect(entries.first()).toContainText('四年级语文、数学智能测评报告')
  await expect(entries.nth(1)).toContainText('试卷生成')
  await page.screenshot({ path: SHOTS + 'list.png' })

  await entries.nth(1).click()
  await expectTop(page, PAPER)
  const stored = top(page, PAPER)
  // a stored paper keeps every question, the written one too
  await expect(stored.getByText('1/9题')).toBeVisible()
  // A reopened paper is for reading: it has no countdown, and even its last question offers no
  // submit button.
  await expect(stored.locator('.att-timer')).toHaveCount(0)
  await stored.getByRole('button', { name: '答题卡' }).click()
  await page.locator('.ats-cell', { hasText: '9' }).click()
  await expect(stored.getByText('9/9题')).toBeVisible()
  await expect(stored.getByRole('button', { name: '提交' })).toHaveCount(0)

  // Returns to the list from which the paper was opened. The entries locator from before is still
  // good, as it is resolved again at each use.
  await page.goBack()
  await expectTop(page, LIST)
  await entries.first().click()
  await expectTop(page, REVIEW)
  const review = top(page, REVIEW)
  await expect(review.locator('.er-option--correct')).toContainText('兴高采烈')
  await expect(review.getByText('是否正确：')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'review.png' })
})

test('rename and delete a conversation; the list pages on', async ({ page }) => {
  const list = await open(page, LIST)
  const entries = list.locator('.cvl-item')
  // Entries come ten at a time. With 24 at the start and one deleted further on, the counts to
  // expect while scrolling are 10, 20 and 23.
  await expect(entries).toHaveCount(10)
  await expect(entries.first()).toContainText('第一次做饭')

  await entries.first().getByRole('button', { name: '重命名' }).click()
  // The button sits inside an entry that opens its conversation when tapped; the list still being
  // on top shows that the tap did not do that as well.
  await expectTop(page, LIST)
  const field = page.getByPlaceholder('请输入会话名称')
  await expect(field).toHaveValue('第一次做饭')
  // An empty name must be refused with the dialog left open, because the next fill uses the same
  // field.
  await field.fill('')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('会话名称不能为空')
  await field.fill('周末第一次下厨')
  await page.screenshot({ path: SHOTS + 'rename.png' })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('重命名成功')
  await expect(entries.first()).toContainText('周末第一次下厨')

  await entries.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除该会话吗？删除后不可恢复')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'delete.png' })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('删除成功')
  // The first position now belongs to the next conversation, which is why both the absence of the
  // old name and the presence of the new one are checked.
  await expect(entries.first()).not.toContainText('周末第一次下厨')
  await expect(entries.first()).toContainText('语音提问：春天的公园')

  // 23 left: three pages, then the end text
  await entries.last().scrollIntoViewIfNeeded()
  // The count has to be reached before scrolling again: last() is resolved at each use, and until
  // the new page arrives it still means the tenth entry.
  await expect(entries).toHaveCount(20)
  await entries.last().scrollIntoViewIfNeeded()
  await expect(entries).toHaveCount(23)
  await expect(list.getByText('———— 到底啦 ————')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'list-end.png' })
})

// an id as a service may hand it out: a space, "&", "=", "%" and Chinese, all of them address syntax
const ODD_ID = '会话 a&b=c%d'
const askedFirst = sampleConversations[0].texts[0]
/**
 * The last member is a function because a locator needs a page, which exists only inside a running
 * test.
 */
const reopened: Array<[type: string, like: string, route: string, shows: (page: Page) => Locator]> = [
  ['ESSAY_REWRITE', 'conv-1001', 'pages/home-ai/aipolishing', (p) => top(p, 'pages/home-ai/aipolishing').getByText(askedFirst)],
  ['ESSAY_CHECK', 'conv-1002', 'pages/home-ai/aiProofreading', (p) => top(p, 'pages/home-ai/aiProofreading').locator('.ai-cards')],
  ['ESSAY_GLASS', 'conv-1001', 'pages/home-ai/writingInfo', (p) => top(p, 'pages/home-ai/writingInfo').getByText(askedFirst)],
  ['IMAGE_PARSE', 'conv-1001', 'pages/home/intelligentTeacher', (p) => top(p, 'pages/home/intelligentTeacher').getByText(askedFirst)],
  [
    'ESSAY_PARSE',
    'conv-1001',
    'pages/journal/compositionAnalysis',
    (p) => top(p, 'pages/journal/compositionAnalysis').getByText(askedFirst),
  ],
  ['CI_PARSE', 'conv-1001', 'pages/culture/ancientPoetry', (p) => top(p, 'pages/culture/ancientPoetry').getByText(askedFirst)],
  ['ESSAY_WORD', 'conv-1001', 'pages/culture/ancientLiterature', (p) => top(p, 'pages/culture/ancientLiterature').getByText(askedFirst)],
  ['CreateTestPaper', 'test-1', PAPER, (p) => top(p, PAPER).getByText(/^1\/\d+题$/)],
  ['Evaluation', 'report-1', REVIEW, (p) => top(p, REVIEW).getByText('是否正确：')],
]

// An id put into the address without encoding would be cut at the "&": "会话 a" would remain as the
// id and "b=c%d" would become a parameter of its own. The expected content shows that the whole id
// arrived.
for (const [type, like, route, shows] of reopened) {
  test(`the list reopens a conversation of ${type} whose id is address syntax, in ${route}`, async ({ page }) => {
    const made = await page.request.post('/__standin/conversation', { data: { id: ODD_ID, like, type } })
    // Fails here when the conversation could not be created, before the list is blamed for opening
    // a wrong first entry.
    expect(made.ok()).toBe(true)
    const list = await open(page, LIST)
    await list.locator('.cvl-item').first().click()
    await expectTop(page, route)
    await expect(shows(page)).toBeVisible()
  })
}

/**
 * Both boxes must be measured from the same origin. Touching edges count as inside: an inner box
 * from 20 to 300 fits an outer one from 20 to 300.
 */
const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height

for (const width of [375, 320]) {
  test(`the rename dialog holds its field and the clear button at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 812 })
    const list = await open(page, LIST)
    await list.locator('.cvl-item').first().getByRole('button', { name: '重命名' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '重命名' })
    const field = dialog.locator('.van-field')
    // The clear button of a Vant field appears while the field has focus and is not empty, so the
    // focus is needed before looking for it.
    await field.getByPlaceholder('请输入会话名称').focus()
    const clear = field.locator('.van-field__clear')
    await expect(clear).toBeVisible()
    // Waits for the dialog to finish fading in, since boxes taken during the opening animation may
    // not be the final ones.
    await expect(dialog).toHaveCSS('opacity', '1')
    // boundingBox gives null for an element that is not visible, so the visibility check above is
    // what justifies the assertion.
    const box = (await dialog.boundingBox())!
    expect(inside((await field.boundingBox())!, box), 'the field inside the dialog').toBe(true)
    expect(inside((await clear.boundingBox())!, box), 'the clear button inside the dialog').toBe(true)
    await page.screenshot({ path: SHOTS + `rename-${width}.png` })
  })
}

// the stored paper, its result, the review and the sample result: each page fills the screen under its bar
const testPages: Array<[name: string, route: string, query: string, firstCard: string, charts: number]> = [
  ['paper', PAPER, 'type=1&id=test-1', '.sa-card', 0],
  ['result', PAPER, 'type=2&id=report-1', '.atr', 2],
  ['review', REVIEW, 'id=report-1', '.er-card', 0],
  ['sample-result', 'pages/home/evaluationResults', '', '.ers-card', 2],
]

// The paper and the result share one route, and the type in the query decides between them: type=1
// shows a question card without charts, type=2 the result with two.
for (const [name, route, query, firstCard, charts] of testPages) {
  test(`the ${name} page starts at its bar, its first card 12 px below it, and does not overflow`, async ({ page }) => {
    const layer = await open(page, route, query)
    // Must match a single element, as both the visibility check and the measuring below reject a
    // selector with several matches.
    const card = layer.locator(firstCard)
    await expect(card).toBeVisible()
    // Also waits for the charts to be in place, so that the heights measured below include them.
    await expect(layer.locator('canvas')).toHaveCount(charts)
    const bar = (await layer.locator('.pf-navbar').boundingBox())!
    const body = layer.locator('.pf-body')
    // Measures the page's own root element inside the scrolling body, so a gap above the content
    // shows up even if the body itself starts at the bar.
    const pageTop = await body.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().top)
    // With 0 digits the difference must stay below 0.5 px, which allows for fractions: for a bar
    // ending at 88, a top of 88.4 passes and 89 fails.
    expect(pageTop).toBeCloseTo(bar.y + bar.height, 0)
    expect((await card.boundingBox())!.y - (bar.y + bar.height)).toBeCloseTo(12, 0)
    // scrollHeight is never less than clientHeight, so content that fits gives 0 and each pixel of
    // overflow adds one.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    await page.screenshot({ path: SHOTS + `page-${name}.png` })
  })
}
