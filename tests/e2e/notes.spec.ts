/**
 * Notes in Chromium with its fake microphone: quote a passage of a journal article into a new note, record
 * and attach a voice take, publish it privately, find it under 我的笔记, make it public, read it logged out
 * (comments show, commenting asks for a login) and then comment on it logged in.
 */
import { expect, test } from './base'
import { asLoggedInPupil, asReturningPupil, expectTop, logInOnPage, PUPIL_A, PUPIL_B, recordTake, selectText, visibleRoutes } from './helpers'

// The fake device supplies sound without a microphone, and the fake UI flag accepts the permission
// prompt that would otherwise leave the recording waiting. An empty CHROMIUM_PATH falls back to
// the default path as well.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Each selector ties a route to the top layer, so it matches nothing while that page lies beneath
 * another one. Locators built on them therefore also check which page is showing.
 */
const ARTICLE = '.pf-layer--top[data-route="pages/journal/details"]'
const EDITOR = '.pf-layer--top[data-route="pages/note/release"]'
const TAB = '.pf-layer--top[data-route="pages/note/note"]'
const DETAILS = '.pf-layer--top[data-route="pages/note/details"]'
const SHOTS = process.env.SHOTS_DIR ?? 'screens'

// Notes, comments and likes made by one test would otherwise change the counts and first cards
// that another test reads.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
})

/**
 * Encoding keeps the route's own query inside the link parameter: pages/note/details?id=301 ends
 * in details%3Fid%3D301, so its question mark and equals sign are not read as part of the outer
 * address.
 */
const link = (route: string) => '/?link=' + encodeURIComponent('quillmere://' + route)

test('quote, record, publish, make public, read logged out, comment logged in', async ({ page, browser, standin }) => {
  test.setTimeout(120_000)
  await asLoggedInPupil(page)
  await page.goto(link('pages/journal/details?id=1041'))
  await expectTop(page, 'pages/journal/details')
  await expect(page.locator(`${ARTICLE} .jd-body p`).first()).toBeVisible()

  // quote the article's first words into a note
  const passage = (await selectText(page, `${ARTICLE} .jd-body p`, 0, 12)).trim()
  await page.getByRole('menu').getByRole('menuitem', { name: '分享到笔记' }).click()
  await expectTop(page, 'pages/note/release')
  const editor = page.locator(EDITOR)
  await expect(editor.locator('.qs-title')).toHaveText('我的外婆会剪纸')
  await expect(editor.locator('.qs-passage')).toHaveText(passage)

  await editor.getByPlaceholder('请输入标题').fill('外婆的小剪刀')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('剪刀像小鱼一样游来游去，这个比喻让我一下子看见了外婆剪纸的样子。')
  await editor.getByPlaceholder('请输入标签,用 #号 分割').fill('比喻#人物描写')
  // The switch starts as public, so one click makes the note private. The later step that makes it
  // public depends on this.
  await editor.getByRole('switch', { name: '是否公开笔记' }).click()

  await recordTake(page, editor)
  await page.screenshot({ path: `${SHOTS}/note-recording.png` })
  // The wait is set up before the click, since a quick response could arrive before a listener
  // added afterwards. The other response waits here follow the same order.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/note/uploadmp3'))
  await page.getByRole('button', { name: '上传' }).click()
  expect((await (await uploaded).json()).code).toBe(1)
  await expect(editor.getByText('已添加录音')).toBeVisible()
  await expect(page.locator('.sr-button')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/note-editor.png` })

  const released = page.waitForResponse((r) => r.url().includes('/api/note/release'))
  await editor.getByRole('button', { name: '发布' }).click()
  const reply = await (await released).json()
  expect(reply.code).toBe(1)
  // The service assigns the id, and the guest's link further down is built from it.
  const noteId = String(reply.data.id)
  await expect(page.getByText('发布成功')).toBeVisible()
  // the editor closes itself and the hand-off is gone
  await expectTop(page, 'pages/journal/details')
  expect(await page.evaluate(() => localStorage.getItem('qm:noterelease'))).toBeNull()

  // the notes tab: it is under 我的笔记, private; make it public
  await page.goBack()
  await page.locator('.pf-layer--top .ct-bar').getByRole('button', { name: '笔记' }).click()
  await expectTop(page, 'pages/note/note')
  const tab = page.locator(TAB)
  await expect(tab.locator('.nt-card').first()).toBeVisible()
  await tab.getByRole('tab', { name: '我的笔记' }).click()
  // Picks the card by the note's own words, so neither its position nor a redrawn list matters.
  const card = tab.locator('.nt-card').filter({ hasText: '剪刀像小鱼一样游来游去' })
  await expect(card).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/note-tab-mine.png` })
  await card.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '公开笔记' }).click()
  const modal = page.locator('.pf-modal')
  await expect(modal).toContainText('确定公开该笔记？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Opens the menu again because its label shows the new state: 取消公开 is offered only for a note
  // that is now public.
  await card.getByRole('button', { name: '更多' }).click()
  await expect(page.getByRole('button', { name: '取消公开' })).toBeVisible()
  // Needs exact, because 取消 is also part of 取消公开 in the same menu.
  await page.getByRole('button', { name: '取消', exact: true }).click()

  // a reader without a session: the note, its recording and its comments show; commenting asks to log in
  const guestContext = await browser.newContext({ baseURL: standin.origin, viewport: { width: 375, height: 812 } })
  const guest = await guestContext.newPage()
  await asReturningPupil(guest)
  // Waits for the comment list itself, to show that it is served with status 200 to a reader
  // without a session.
  const comments = guest.waitForResponse((r) => r.url().includes('/api/user.comment/list'))
  await guest.goto(link('pages/note/details?id=' + noteId))
  expect((await comments).status()).toBe(200)
  const view = guest.locator(DETAILS)
  await expect(view.locator('.nd-title')).toHaveText('外婆的小剪刀')
  await expect(view.locator('.nd-tags')).toHaveText(/#比喻\s*#人物描写/)
  await expect(view.locator('.qs-passage')).toHaveText(passage)
  await expect(view.locator('.nd-player')).toBeVisible()
  await expect(view.locator('.cb-heading')).toHaveText('评论（0）')
  await guest.screenshot({ path: `${SHOTS}/note-details-guest.png` })
  await view.getByPlaceholder('说出你的看法').fill('写得真好')
  await view.getByPlaceholder('说出你的看法').press('Enter')
  await expect(guest.locator('.pf-modal')).toContainText('未登录，请先登录')
  // This context was opened by hand, so the test closes it itself.
  await guestContext.close()

  // logged in, the pupil comments on the note
  await tab.locator('.nt-card').filter({ hasText: '剪刀像小鱼一样游来游去' }).click()
  await expectTop(page, 'pages/note/details')
  const mine = page.locator(DETAILS)
  await mine.getByPlaceholder('说出你的看法').fill('我自己再补充一句：喜鹊也剪得好。')
  await mine.getByPlaceholder('说出你的看法').press('Enter')
  // The guest saw zero comments and could not add one, so the first thread has to be this pupil's.
  await expect(mine.locator('.cb-thread').first()).toContainText('我自己再补充一句')
  // The badge marks a commenter who is also the note's author.
  await expect(mine.locator('.cb-thread').first().locator('.ce-badge')).toHaveText('帖主')
  await page.screenshot({ path: `${SHOTS}/note-details-comment.png` })
})

// Registers one test per screen height; the height in the title keeps the two names distinct.
for (const height of [812, 667]) {
  test(`at 375×${height}, scrolled to the end, the last comment’s controls are clear of the floating 分享 button`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height })
    await asLoggedInPupil(page)
    // The token lets the comments be posted straight to the service, without typing each one
    // through the page.
    const { token } = (await (await page.request.post('/__standin/session', { data: {} })).json()) as { token: string }
    // Six comments make the list long enough to need scrolling. Each reply is checked, so a
    // refused comment fails here and not later as a puzzling layout error.
    for (let i = 1; i <= 6; i++) {
      const res = await page.request.post(`/api/user.comment/comment?token=${token}`, {
        form: { article_id: '301', article_type: 'users_note', content: `第${i}条读后感`, comment_id: '0' },
      })
      expect((await res.json()).code).toBe(1)
    }
    await page.goto(link('pages/note/details?id=301'))
    const details = page.locator(DETAILS)
    // The list loads after the page opens. Measuring before the sixth comment is shown could take
    // an earlier one for the last.
    await expect(details.getByText('第6条读后感')).toBeVisible()
    const body = details.locator('.pf-body')
    const lastLike = details.locator('.ce-like').last()
    const lastReply = details.locator('.ce-reply').last()
    // Scrolls to the very end and measures again on each call, because the @ bar that opens later
    // changes the room left for the list.
    const expectClear = async () => {
      await body.evaluate((b) => (b.scrollTop = b.scrollHeight))
      // Allows one pixel, since scrollTop can be fractional while the two heights are rounded.
      await expect.poll(() => body.evaluate((b) => b.scrollTop + b.clientHeight >= b.scrollHeight - 1)).toBe(true)
      const button = (await details.locator('.floating-btn').boundingBox())!
      for (const control of [lastLike, lastReply]) {
        const box = (await control.boundingBox())!
        // Clear means wholly above, below or to the left of the button, and touching edges pass.
        // With a button at x 300, y 700, a control ending at y 670 passes; one at y 710 beside it
        // passes only if its right edge is at 300 or less.
        const apart = box.y + box.height <= button.y || box.y >= button.y + button.height || box.x + box.width <= button.x
        expect(apart, `${JSON.stringify(box)} against the button at ${JSON.stringify(button)}`).toBe(true)
      }
    }
    await expectClear()
    // A tap waits until the control itself would receive the touch, so one covered by the button
    // runs into the short timeout. This backs up the measured boxes with a real touch.
    await lastReply.tap({ timeout: 3000 })
    await expect(details.getByText(/^@\S+/)).toBeVisible()
    // the @ bar over the input takes room too
    await expectClear()
    const liked = page.waitForResponse((r) => r.url().includes('/api/common.statistics/thumbsup'))
    await lastLike.tap({ timeout: 3000 })
    expect((await (await liked).json()).code).toBe(1)
  })
}

// Runs for both pupils, so the note typed logged out has to reach whichever account logs in, not
// one particular account.
for (const pupil of [PUPIL_A, PUPIL_B]) {
  test(`a note typed logged out survives the login it asks for, and goes out once (${pupil.mobile})`, async ({ page }) => {
    await asReturningPupil(page)
    await page.goto(link('pages/note/release'))
    await expectTop(page, 'pages/note/release')
    const editor = page.locator(EDITOR)
    const typed = { title: '雨后的操场', content: '操场上的水洼像一面面小镜子，照出了天上的云。', keywords: '写景#比喻' }
    await editor.getByPlaceholder('请输入标题').fill(typed.title)
    await editor.getByPlaceholder('请输入想要发布的内容').fill(typed.content)
    await editor.getByPlaceholder('请输入标签,用 #号 分割').fill(typed.keywords)
    // recording needs a session, since its take goes to the service at once: it asks first
    await editor.getByRole('button', { name: '录音' }).click()
    await expect(page.locator('.pf-modal')).toContainText('未登录，请先登录')
    // Checks that the recorder never opened behind the login question.
    await expect(page.locator('.sr-button')).toHaveCount(0)
    await page.getByRole('button', { name: '暂不登录' }).click()
    await expectTop(page, 'pages/note/release')

    // Listens from before the first 发布, so a release sent at any point of the login detour is
    // recorded.
    const releases: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/note/release')) releases.push(r.postData() ?? '')
    })
    await editor.getByRole('button', { name: '发布' }).click()
    await page.getByRole('button', { name: '去登录' }).click()
    await expectTop(page, 'pages/login/login')
    await logInOnPage(page, pupil)
    await expect(page.getByTestId('platform-toast')).toContainText('登录成功')
    // back to the editor, not to 首页, with the note as typed
    await expectTop(page, 'pages/note/release')
    await expect(editor.getByPlaceholder('请输入标题')).toHaveValue(typed.title)
    await expect(editor.getByPlaceholder('请输入想要发布的内容')).toHaveValue(typed.content)
    await expect(editor.getByPlaceholder('请输入标签,用 #号 分割')).toHaveValue(typed.keywords)
    await page.screenshot({ path: `/tmp/shots-s47/editor-after-login-${pupil.mobile}.png` })
    // Logging in must bring the note back without publishing it; the pupil has to press 发布 again.
    expect(releases).toEqual([])

    const released = page.waitForResponse((r) => r.url().includes('/api/note/release'))
    await editor.getByRole('button', { name: '发布' }).click()
    expect((await (await released).json()).code).toBe(1)
    await expectTop(page, 'pages/home/home1')
    // An exact count catches a double submission, which the successful reply above would not
    // reveal.
    expect(releases).toHaveLength(1)
    const body = new URLSearchParams(releases[0])
    expect([body.get('title'), body.get('content'), body.get('keywords')]).toEqual([typed.title, typed.content, typed.keywords])
  })
}

test('点赞 on a notes-tab card likes the note and stays on the tab; a second tap takes the like back', async ({ page }) => {
  await asLoggedInPupil(page)
  await page.goto(link('pages/note/note'))
  await expectTop(page, 'pages/note/note')
  const card = page.locator(TAB).locator('.nt-card').first()
  const like = card.getByRole('button', { name: '点赞' })
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  // The starting count is read from the page, so the test does not depend on a fixed number: from
  // 12 it expects 13, then 12 again.
  const before = Number((await like.innerText()).trim())
  // Waits for the request, not its response, since what matters is that the like is sent as one
  // for a note.
  const liked = page.waitForRequest((r) => r.url().includes('/api/common.statistics/thumbsup'))
  await like.click()
  expect(new URLSearchParams((await liked).postData() ?? '').get('type')).toBe('users_note')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))
  // Comes only after the pressed state and the raised count have shown, so the second tap undoes a
  // finished like.
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText(String(before))
  // The button sits inside a card that opens the note when clicked, so this checks that the taps
  // did not put the details page on the stack as well.
  expect(await visibleRoutes(page)).toEqual(['pages/note/note'])
})
