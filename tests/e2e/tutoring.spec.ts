/**
 * The tutoring assistants in Chromium: ask the AI teacher about a picture, make an outline and ask a
 * follow-up, analyse a journal composition and a poem.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from './base'
import { ask, asLoggedInPupil, openByLink, topLayer as top } from './helpers'

/**
 * The trailing slash matters, because file names are appended to this string directly.
 */
const SHOTS = '/tmp/shots-29/'

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

/**
 * A locator is looked up again at each use, so this follows the newest assistant row. A `cards`
 * built from it would also move on to the next answer once a follow-up is asked, which is why
 * cards are checked before that.
 */
const lastAnswer = (panel: ReturnType<typeof top>) => panel.locator('.ai-row--assistant').last()

test('ask the AI teacher about a picture', async ({ page }) => {
  const route = 'pages/home/intelligentTeacher'
  const panel = await openByLink(page, route)
  await expect(panel.getByText('您可以这样问')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'teacher-start.png' })

  // a suggestion without a picture waits in the input
  await panel.getByText('帮我批改这篇作文,并给出改进建议').click()
  await expect(page.getByTestId('platform-toast')).toContainText('请先上传图片')
  await expect(panel.getByPlaceholder('你可以问我任何问题')).toHaveValue('帮我批改这篇作文,并给出改进建议')

  // the picked picture goes up at once, with the waiting question
  await panel.getByRole('button', { name: '图片' }).click()
  await page.getByText('从相册选择').click()
  // Listening starts before the consent click, since that click opens the chooser and an event
  // fired before the wait began would be missed.
  const choosing = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // Armed before the file is set: choosing it starts the upload without a press on 发送.
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1.chat/imageparse'))
  await (await choosing).setFiles('tests/e2e/fixtures/exercise-photo.png')
  const sent = await answered
  expect(sent.request().headers()['content-type']).toContain('multipart/form-data')
  await expect(panel.locator('.ai-picture')).toHaveCount(1)
  const cards = lastAnswer(panel).locator('.ai-cards')
  await expect(cards.getByRole('heading', { name: '最终答案' })).toBeVisible()
  await expect(cards.locator('.ai-card-tag')).toHaveText(['记叙文', '人物描写', '作文批改'])
  // An empty input shows that the waiting question went out with the picture and is not left to be
  // sent twice.
  await expect(panel.getByPlaceholder('你可以问我任何问题')).toHaveValue('')
  await page.screenshot({ path: SHOTS + 'teacher-answer.png' })

  // the next question needs a new picture
  await panel.getByPlaceholder('你可以问我任何问题').fill('再详细讲讲')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请先上传图片')
})

test('make an outline and ask a follow-up', async ({ page }) => {
  const route = 'pages/home-ai/writingInfo'
  const panel = await openByLink(page, route)
  await expect(panel.getByText('金句提纲，迸发灵感')).toBeVisible()
  // An image's `complete` turns true when the browser has finished loading it, so the screenshot
  // is not taken halfway through.
  await expect(panel.locator('.ai-header-bg')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: SHOTS + 'outline-start.png' })

  // Here a suggestion is sent on the click itself, with no picture asked for, so the wait has to
  // exist first.
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1.chat/writing'))
  await panel.getByText('请帮我规划一篇游记的提纲').click()
  // Only the presence of the grade field is checked, not its value.
  expect((await answered).request().postData()).toContain('grade=')
  const cards = lastAnswer(panel).locator('.ai-cards')
  await expect(cards.getByRole('heading', { name: '文章结构' })).toBeVisible()
  await expect(cards).toContainText('烟雨西湖一日游')
  await expect(cards.locator('.ai-card-tag').first()).toHaveText('开门见山')
  await page.screenshot({ path: SHOTS + 'outline-cards.png' })

  const next = await ask(page, panel, '结尾怎么写', 'v1.chat/send')
  // The follow-up goes to another endpoint than the outline, and the conversation id is what ties
  // it to the first answer.
  expect(next.request().postData()).toMatch(/conversation_id=conv-\d+/)
  // The check retries for up to 30 seconds, because the full text may appear well after the
  // response was seen.
  await expect(lastAnswer(panel)).toContainText('注意与开头呼应，语言简短有力。', { timeout: 30_000 })
  await page.screenshot({ path: SHOTS + 'outline-follow-up.png' })
})

test('analyse a journal composition', async ({ page }) => {
  const route = 'pages/journal/compositionAnalysis'
  const panel = await openByLink(page, route, 'articleId=1051')
  await expect(panel.getByText('点评作文优缺点，给点小建议')).toBeVisible()
  // A count of zero passes at once on a panel that has not rendered yet, so this comes after the
  // wait for the greeting.
  await expect(panel.getByText('本服务为AI生成内容，结果仅供参考')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'analysis-start.png' })

  const answered = page.waitForResponse((r) => r.url().includes('/api/v1.chat/parseNew'))
  await panel.getByText('找出作文亮点，优化写作思路').click()
  const body = (await answered).request().postData() ?? ''
  // The body is parsed as a form. With no body, the empty string gives null here, and the
  // comparison fails instead of the parsing.
  expect(new URLSearchParams(body).get('article_id')).toBe('1051')
  const cards = lastAnswer(panel).locator('.ai-cards')
  await expect(cards.getByRole('heading', { name: '要点' })).toBeVisible()
  await expect(cards.getByRole('heading', { name: '文章摘要' })).toBeVisible()
  await expect(panel.getByText('您可以这样问')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'analysis-sections.png' })
})

test('analyse a poem and ask about it', async ({ page }) => {
  const route = 'pages/culture/ancientPoetry'
  const panel = await openByLink(page, route, 'poemId=2061')
  await expect(panel.getByRole('heading', { name: '古诗解析' })).toBeVisible()
  const first = await ask(page, panel, '赏析这首诗', 'v1.chat/poemParse')
  // The link's poemId has to arrive in the request as poem_id: 2061 in, 2061 out.
  expect(new URLSearchParams(first.request().postData() ?? '').get('poem_id')).toBe('2061')
  const cards = lastAnswer(panel).locator('.ai-cards')
  await expect(cards.getByRole('heading', { name: '词牌名/题目' })).toBeVisible()
  await expect(cards).toContainText('床前明月光')
  await page.screenshot({ path: SHOTS + 'poem-sections.png' })

  await ask(page, panel, '作者是谁', 'v1.chat/send')
  await expect(lastAnswer(panel)).toContainText('《静夜思》的作者是唐的李白。', { timeout: 30_000 })
  await page.screenshot({ path: SHOTS + 'poem-follow-up.png' })
})
