/**
 * A note typed when the service ends the session: the editor closes with the pupil's other pages, the note
 * waits as that pupil's draft, the next pupil finds an empty editor and nothing of it on the stack, and the
 * first pupil, back again, finds it as typed and publishes it once.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, logInOnPage, PUPIL_A, PUPIL_B, recordTake, stackText, topLayer, visibleRoutes } from './helpers'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const SHOTS = '/tmp/shots-f47/'
const EDITOR = 'pages/note/release'

/** From the tab page on top: the notes tab, then its floating "记笔记". */
async function openEditor(page: Page) {
  await page.locator('.pf-layer--top .ct-bar').getByRole('button', { name: '笔记' }).click()
  await expectTop(page, 'pages/note/note')
  await topLayer(page, 'pages/note/note').getByRole('button', { name: '记笔记' }).tap()
  await expectTop(page, EDITOR)
  return topLayer(page, EDITOR)
}

const fields = (editor: ReturnType<typeof topLayer>) => ({
  title: editor.getByPlaceholder('请输入标题'),
  content: editor.getByPlaceholder('请输入想要发布的内容'),
  keywords: editor.getByPlaceholder('请输入标签,用 #号 分割'),
  share: editor.getByRole('switch', { name: '是否公开笔记' }),
  attached: editor.getByText('已添加录音'),
})

async function expectEmpty(editor: ReturnType<typeof topLayer>) {
  const f = fields(editor)
  for (const input of [f.title, f.content, f.keywords]) await expect(input).toHaveValue('')
  await expect(f.share).toHaveAttribute('aria-checked', 'true')
  await expect(f.attached).toHaveCount(0)
}

test('a note typed when the session ends is its pupil’s draft: not the next pupil’s, back as typed, published once', async ({ page }) => {
  test.setTimeout(120_000)
  const releases: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/note/release')) releases.push(new URLSearchParams(r.postData() ?? ''))
  })
  await asLoggedInPupil(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')

  // the first pupil types a note with a recording and makes it private
  const typed = { title: '雨后的操场', content: '操场上的水洼像一面面小镜子，照出了天上的云。', keywords: '写景#比喻' }
  let editor = await openEditor(page)
  let f = fields(editor)
  await f.title.fill(typed.title)
  await f.content.fill(typed.content)
  await f.keywords.fill(typed.keywords)
  await f.share.click()
  await recordTake(page, editor)
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/note/uploadmp3'))
  await page.getByRole('button', { name: '上传' }).click()
  const audio = String((await (await uploaded).json()).data.url)
  await expect(f.attached).toBeVisible()

  // the session has expired: "发布" meets a 401, and the editor closes with the pupil's other pages
  await page.request.post('/__standin/fault', { data: { path: 'note/release', kind: '401', times: 1 } })
  await f.share.scrollIntoViewIfNeeded()
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
  await expect.poll(() => visibleRoutes(page)).not.toContain(EDITOR)
  for (const text of Object.values(typed)) expect(await stackText(page)).not.toContain(text)

  // the second pupil logs in on that road and opens the editor: empty, and nothing of the note anywhere
  await page.getByRole('button', { name: '去登录' }).click()
  await expectTop(page, 'pages/login/login')
  await logInOnPage(page, PUPIL_B)
  await expectTop(page, 'pages/home/home1')
  editor = await openEditor(page)
  await expectEmpty(editor)
  const asB = await stackText(page)
  for (const text of Object.values(typed)) expect(asB).not.toContain(text)
  await page.screenshot({ path: SHOTS + 'editor-as-b.png' })

  // the second pupil leaves and logs out; the first logs in again and finds the note as typed
  await page.goBack()
  await page.locator('.pf-layer--top .ct-bar').getByRole('button', { name: '我的' }).click()
  await topLayer(page, 'pages/mine/mine').getByRole('button', { name: '退出账号' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/login/login')
  await logInOnPage(page, PUPIL_A)
  await expectTop(page, 'pages/home/home1')
  editor = await openEditor(page)
  f = fields(editor)
  await expect(f.title).toHaveValue(typed.title)
  await expect(f.content).toHaveValue(typed.content)
  await expect(f.keywords).toHaveValue(typed.keywords)
  await expect(f.share).toHaveAttribute('aria-checked', 'false')
  await expect(f.attached).toBeVisible()
  await page.screenshot({ path: SHOTS + 'editor-draft-as-a.png' })

  // one "发布" sends it once, with what was typed
  const before = releases.length
  const released = page.waitForResponse((r) => r.url().includes('/api/note/release'))
  await editor.getByRole('button', { name: '发布' }).click()
  expect((await (await released).json()).code).toBe(1)
  await expectTop(page, 'pages/note/note')
  expect(releases.slice(before).map((b) => Object.fromEntries(b))).toEqual([
    { ...typed, share_content: '', article_table: '', article_id: '', share: 'false', audio },
  ])

  // the draft went with it
  editor = await openEditor(page)
  await expectEmpty(editor)
})
