/**
 * The classics in Chromium: a poem opened from the pre-school home segment, read with pinyin, asked about in
 * its AI view and read aloud into a public note (the real recorder on a fake microphone); and a character
 * looked up from a journal article, landing on its dictionary entry (a written one, or one made of the libraries'
 * facts), or refused when the dictionary lacks it.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, openByLink, selectText, touch } from './helpers'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const POEM = '.pf-layer--top[data-route="pages/culture/poetry_details"]'

/** Records a two-second reading into the poem reader's recorder and uploads it; the upload's reply. */
async function recordAndUpload(page: Page): Promise<{ code: number; data: { url: string } }> {
  const view = page.locator(POEM)
  await view.getByRole('button', { name: '录制朗读' }).click()
  await expect(page.getByText('请开始朗读古诗并录制')).toBeVisible()
  // the prompt blocks input while it shows
  await expect(page.getByText('请开始朗读古诗并录制')).toBeHidden({ timeout: 5000 })
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', page.locator(`${POEM} .sr-button`))
  const notice = page.locator('.pf-modal')
  await expect(notice).toContainText('麦克风权限说明')
  await touch(cdp, 'touchEnd', page.locator(`${POEM} .sr-button`))
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeHidden()
  await touch(cdp, 'touchStart', page.locator(`${POEM} .sr-button`))
  await expect(page.locator('.van-toast')).toContainText('录制中...')
  await page.waitForFunction(() => document.querySelector('.pf-layer--top .sr-time')?.textContent === '00:02', null, { polling: 'raf', timeout: 10_000 })
  await touch(cdp, 'touchEnd', page.locator(`${POEM} .sr-button`))
  await expect(view.getByText('点击播放')).toBeVisible()
  await page.screenshot({ path: 'screens/classics-poem-recording.png' })
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/note/uploadmp3'))
  await view.getByRole('button', { name: '上传' }).click()
  const upload = (await (await uploaded).json()) as { code: number; data: { url: string } }
  expect(upload.code).toBe(1)
  return upload
}

test('a poem from the home segment: pinyin, the AI view, a recorded reading shared as a public note', async ({ page, fixtureHost }) => {
  test.setTimeout(120_000)
  await asLoggedInPupil(page)
  await page.goto(`${fixtureHost.origin}/tests/e2e/fixtures/segments.html?segment=homeNursery`)
  const seg = page.locator('.pf-layer--top [data-segment="homeNursery"]')
  await seg.locator('.hn-poem').first().click()
  await expectTop(page, 'pages/culture/poetry_details')
  const view = page.locator(POEM)
  await expect(view.locator('.pr-name')).toHaveText('静夜思')
  await expect(view.locator('.pr-author')).toHaveText('李白 · 唐')
  // four lines of five characters; the syllables show only once pinyin is on
  await expect(view.locator('.pr-line')).toHaveCount(4)
  await expect(view.locator('.pr-line').first().locator('.pr-ch')).toHaveText(['床', '前', '明', '月', '光'])
  await expect(view.locator('.pr-py').first()).toHaveText('')
  await view.getByRole('button', { name: '拼音' }).click()
  await expect(view.locator('.pr-line').nth(3).locator('.pr-py')).toHaveText(['dī', 'tóu', 'sī', 'gù', 'xiāng'])
  await page.screenshot({ path: 'screens/classics-poem-pinyin.png' })

  // the AI view: a suggestion asks at once; the first answer is the analysis as JSON text, shown as cards at once
  await view.getByRole('button', { name: 'AI解析' }).click()
  await view.getByText('分析这首诗的意境').click()
  await expect(view.locator('.ai-row--user')).toHaveText('分析这首诗的意境')
  const answer = view.locator('.ai-row--assistant .ai-bubble').last()
  await expect(answer).toContainText('静夜思', { timeout: 20_000 })
  await expect(answer).toContainText('中心思想')
  await page.screenshot({ path: 'screens/classics-poem-ai.png' })
  // a follow-up carries the conversation the first answer named
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1.chat/poemParse'))
  await view.locator('.ai-input').fill('这首诗表达了什么感情？')
  await view.getByRole('button', { name: '发送', exact: true }).click()
  const form = new URLSearchParams((await asked).postData() ?? '')
  expect(form.get('poem_id')).toBe('701')
  expect(form.get('conversation_id')).toMatch(/\S/)
  await expect(view.locator('.ai-row--assistant .ai-bubble').last()).toContainText('《静夜思》的主旨', { timeout: 20_000 })

  // record a reading; the note service is another area's, so its reply is played here
  const released: URLSearchParams[] = []
  await page.route('**/api/note/release**', async (route) => {
    released.push(new URLSearchParams(route.request().postData() ?? ''))
    await route.fulfill({ json: { code: 1, msg: '发布成功', data: { id: 1 } } })
  })
  const upload = await recordAndUpload(page)
  const modal = page.locator('.pf-modal')
  await expect(modal).toContainText('是否将该录音分享到公开笔记？')
  await modal.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('笔记发布成功')).toBeVisible()
  expect(released).toHaveLength(1)
  expect(Object.fromEntries(released[0])).toMatchObject({
    title: '静夜思',
    keywords: '静夜思',
    article_table: 'cultural_poetry',
    article_id: '701',
    share: 'true',
    audio: upload.data.url,
  })
  expect(released[0].get('content')).toBe('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
  // two seconds after the confirmation the reader closes
  await expectTop(page, 'pages/fixture/segment')
})

test('a character looked up from a journal article opens its dictionary entry', async ({ page }) => {
  await asLoggedInPupil(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer[data-route="pages/home/home1"] .hr-block').first().locator('.hr-article').first().click()
  await expectTop(page, 'pages/journal/details')
  const paragraph = '.pf-layer--top[data-route="pages/journal/details"] .jd-body p'
  await expect(page.locator(paragraph).first()).toBeVisible()
  // the first character of the paragraph that the dictionary holds
  const entries = '人大天小口山日月木水风心中白鸟光江花学明河林雨春草读海雪静鹅'
  const at = await page.locator(paragraph).first().evaluate((el, chars) => [...(el.firstChild?.textContent ?? '')].findIndex((c) => chars.includes(c)), entries)
  expect(at).toBeGreaterThanOrEqual(0)
  const character = await selectText(page, paragraph, at, at + 1)
  await page.getByRole('menu').getByRole('menuitem', { name: '查字' }).click()
  await expectTop(page, 'pages/dictionary/character')
  const entry = page.locator('.pf-layer--top[data-route="pages/dictionary/character"]')
  await expect(entry.locator('.dc-chart')).toHaveText(character)
  await expect(entry.locator('.dc-py')).toHaveText(/\S/)
  await expect(entry.locator('.dc-panel')).toContainText('基本解释')
  await expect(entry.locator('.dc-panel p').first()).toHaveText(/^1\. \S/)
  await page.screenshot({ path: 'screens/classics-character.png' })
})

test('a character without a written entry shows its facts and stroke order; one the dictionary lacks is refused', async ({ page }) => {
  await asLoggedInPupil(page)
  // the article's first paragraph begins with 外; 龘 stands in for a character no dictionary table holds
  await page.route('**/api/journal.article/details**', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.content = String(reply.data.content).replace('外婆的针线', '外龘的针线')
    await route.fulfill({ json: reply })
  })
  const view = await openByLink(page, 'pages/journal/details', 'id=1041')
  const paragraph = '.pf-layer--top[data-route="pages/journal/details"] .jd-body p'
  await expect(view.locator('.jd-body p').first()).toContainText('外龘的针线')

  await selectText(page, paragraph, 1, 2)
  const refused = page.waitForResponse((r) => r.url().includes('/api/dictionary/detailstext'))
  await page.getByRole('menu').getByRole('menuitem', { name: '查字' }).click()
  expect((await (await refused).json()).code).toBe(0)
  await expect(page.getByText('字典暂未收录该字')).toBeVisible()
  await page.screenshot({ path: 'screens/classics-character-refused.png' })
  await expectTop(page, 'pages/journal/details')

  await selectText(page, paragraph, 0, 1)
  await page.getByRole('menu').getByRole('menuitem', { name: '查字' }).click()
  await expectTop(page, 'pages/dictionary/character')
  const entry = page.locator('.pf-layer--top[data-route="pages/dictionary/character"]')
  await expect(entry.locator('.dc-chart')).toHaveText('外')
  await expect(entry.locator('.dc-py')).toHaveText('wài')
  await expect(entry.locator('.dc-facts')).toHaveText(/部首\s*夕\s*笔画\s*5画\s*结构\s*左右结构/)
  // five strokes: five cells of 32 px with 4 px between them
  const order = entry.locator('.dc-bishun')
  await expect.poll(() => order.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  expect((await order.boundingBox())!.width).toBeCloseTo(176, 0)
  await page.screenshot({ path: 'screens/classics-character-new.png' })
})

test('a recorded reading declined at the question is not published and the reader stays', async ({ page }) => {
  test.setTimeout(90_000)
  await asLoggedInPupil(page)
  const released: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/note/release')) released.push(r.postData() ?? '')
  })
  await openByLink(page, 'pages/culture/poetry_details', 'id=701')
  await expect(page.locator(`${POEM} .pr-name`)).toHaveText('静夜思')
  await recordAndUpload(page)
  const modal = page.locator('.pf-modal')
  await expect(modal).toContainText('是否将该录音分享到公开笔记？')
  const decline = modal.getByRole('button', { name: '取消', exact: true })
  await expect(decline).toBeVisible()
  await decline.click()
  await expect(modal).toBeHidden()
  expect(released).toEqual([])
  // the reader is still there and works: its note popup opens
  await expectTop(page, 'pages/culture/poetry_details')
  await page.locator(POEM).getByRole('button', { name: '写笔记' }).click()
  await expect(page.locator(POEM).getByPlaceholder('请输入笔记内容')).toBeVisible()
  expect(released).toEqual([])
})
