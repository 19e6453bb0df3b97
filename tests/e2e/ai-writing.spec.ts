/**
 * The polishing and proofreading assistants in Chromium: polish a text and continue the conversation, proofread
 * a text with a picture from the album, reopen a stored conversation, and play the voice entries of one.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from './base'
import { ask, asLoggedInPupil, centreOf, expectTop, lastPlayer, openByLink, topLayer, touch, watchPlayers } from './helpers'

const SHOTS = '/tmp/shots-23/'
const POLISH = 'pages/home-ai/aipolishing'
const PROOFREAD = 'pages/home-ai/aiProofreading'

// Recursive also lets mkdirSync accept a folder that is already there, so a repeated run does not
// fail here.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
// The reset is awaited before the login, so the pupil logs in on the state the reset leaves, and
// no fault or conversation from an earlier test is counted on.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

test('polish a text, then continue the conversation', async ({ page }) => {
  const panel = await openByLink(page, POLISH)
  await expect(panel.getByText('文风润色，丰富表达')).toBeVisible()
  await expect(panel.getByText('发送您需要润色的文章和内容进行润色')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'polish-start.png' })

  // a slow answer: the panel waits, and a second tap on 发送 sends nothing
  await page.request.post('/__standin/fault', { data: { path: 'v1.chat/polish', kind: 'delay', ms: 1500, times: 1 } })
  // Not awaited yet: the checks on the waiting panel have to run inside the 1500 ms delay. The
  // promise is collected further down as `first`.
  const answered = ask(page, panel, '春天来了，公园里的花很多，很好看。小朋友们很开心。', 'v1.chat/polish')
  await expect(panel.getByText('正在思考中')).toBeVisible()
  // This tap falls while the first answer is still out. One user row afterwards shows that the tap
  // added no second message.
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(page.getByTestId('platform-toast')).toContainText('请等待AI回答完成')
  await expect(panel.locator('.ai-row--user')).toHaveCount(1)
  await page.screenshot({ path: SHOTS + 'polish-waiting.png' })
  const first = await answered
  // The JSON body carries its own result code beside the HTTP status; an answered turn has 1.
  expect(((await first.json()) as { code: number }).code).toBe(1)
  const cards = panel.locator('.ai-cards').last()
  await expect(cards.getByRole('heading', { name: '润色亮点' })).toBeVisible()
  await expect(cards).toContainText('美不胜收')
  // The greeting belongs to an empty chat, so it has to go once there is an answer, and the field
  // is emptied for the next question.
  await expect(panel.getByText('文风润色，丰富表达')).toHaveCount(0)
  await expect(panel.getByPlaceholder('你可以问我任何问题')).toHaveValue('')
  await page.screenshot({ path: SHOTS + 'polish-cards.png' })

  // The second turn goes to a different endpoint from the first, and the conversation id is what
  // ties the two together. The pattern wants at least one digit after `conv-`, so an empty
  // `conversation_id=` would not pass.
  const next = await ask(page, panel, '今天很热。', 'v1.chat/send')
  expect(next.request().postData()).toMatch(/conversation_id=conv-\d+/)
  await expect(panel.locator('.ai-cards').last()).toContainText('热得像蒸笼一样')

  // a new chat starts over at the first-turn endpoint
  await panel.locator('.floating-btn').tap()
  await expect(page.getByTestId('platform-toast')).toContainText('已开始新对话')
  await expect(panel.getByText('文风润色，丰富表达')).toBeVisible()
})

// One test is registered for each kind of fault. The kind is part of the title and of the
// screenshot's name, so the two runs do not overwrite each other's picture.
for (const kind of ['500', '502'] as const) {
  test(`a first polishing turn that fails (${kind}) answers nothing, keeps the text, and goes on a second tap`, async ({ page }) => {
    const panel = await openByLink(page, POLISH)
    const text = '春天来了，公园里的花很多，很好看。'
    // With `times: 1` the fault is used up by the first tap, which is why the same text can go
    // through on the second.
    await page.request.post('/__standin/fault', { data: { path: 'v1.chat/polish', kind, times: 1 } })
    const field = panel.getByPlaceholder('你可以问我任何问题')
    await field.fill(text)
    await panel.getByRole('button', { name: '发送' }).click()
    // Any visible wording will do. Waiting for the toast first also matters for the zero counts
    // below: before the failure has arrived they could pass on a panel that has not reacted yet.
    await expect(page.getByTestId('platform-toast')).toHaveText(/\S/)
    await expect(panel.getByText('正在思考中')).toHaveCount(0)
    await expect(panel.locator('.ai-row--assistant')).toHaveCount(0)
    // The pupil's own row has to go as well, because the text is back in the field; a row left
    // standing would show the same text twice after the second tap.
    await expect(panel.locator('.ai-row--user')).toHaveCount(0)
    await expect(field).toHaveValue(text)
    await page.screenshot({ path: SHOTS + `polish-failed-${kind}.png` })

    // The wait is set up before the tap, since a response that arrived earlier than the listener
    // would be missed. Nothing is typed again: the tap sends what the failed turn left in the
    // field.
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1.chat/polish'))
    await panel.getByRole('button', { name: '发送' }).click()
    expect(((await (await answered).json()) as { code: number }).code).toBe(1)
    await expect(panel.locator('.ai-cards').last()).toContainText('美不胜收')
    await expect(panel.locator('.ai-row--assistant')).toHaveCount(1)
    await expect(field).toHaveValue('')
  })
}

test('the 新对话 button under a finger: a 6 px move drags it and runs nothing, a tap starts a new chat', async ({ page }) => {
  const panel = await openByLink(page, POLISH)
  await ask(page, panel, '春天来了，公园里的花很多，很好看。', 'v1.chat/polish')
  await expect(panel.locator('.ai-cards').last()).toContainText('美不胜收')
  const button = panel.locator('.floating-btn')
  // Raw touch events go through Chromium's own protocol, because the press, each move and the lift
  // have to be separate steps with checks in between.
  const cdp = await page.context().newCDPSession(page)
  // Measured once, before the press. Each expected position below is reckoned from this point, not
  // from the previous move.
  const start = await centreOf(button)

  // the button follows the finger from the first pixel past the threshold, with no jump
  await touch(cdp, 'touchStart', start)
  // pressed, then lifted while it is dragged
  await expect(button).toHaveCSS('transform', 'matrix(0.95, 0, 0, 0.95, 0, 0)')
  // The offsets are distances from the start, not steps to be added up. At 2 and 4 px the centre
  // stays at `start.x`; at 6 it is `start.x - 6` and at 10 `start.x - 10`, so the distance covered
  // before the threshold is not lost once the drag begins.
  for (const dx of [2, 4, 6, 10]) {
    await touch(cdp, 'touchMove', { x: start.x - dx, y: start.y })
    // Polled because the button may be repainted a little after the touch event, and rounded
    // because measured boxes can have fractions of a pixel.
    await expect.poll(async () => Math.round((await centreOf(button)).x)).toBe(Math.round(start.x - (dx > 5 ? dx : 0)))
  }
  // The matrix holds the scale alone: its last two numbers stay 0 although the button is now 10 px
  // to the left, so the drag is not carried by this transform.
  await expect(button).toHaveCSS('transform', 'matrix(1.05, 0, 0, 1.05, 0, 0)')
  await touch(cdp, 'touchEnd', start)
  // back to its side, and the chat is as it was
  await expect.poll(async () => Math.round((await centreOf(button)).x)).toBe(Math.round(start.x))
  // These checks follow the button's return, when the gesture is over. The card still there and
  // the missing toast show that the lift was not also taken as a tap.
  await expect(button).not.toHaveClass(/is-dragging/)
  await expect(panel.locator('.ai-cards')).toHaveCount(1)
  await expect(page.getByTestId('platform-toast')).toHaveCount(0)

  // a tap empties the chat
  await touch(cdp, 'touchStart', start)
  // Press and lift at the same point with no move in between make a tap. The old `start` still
  // fits because the button has come back to it.
  await touch(cdp, 'touchEnd', start)
  await expect(page.getByTestId('platform-toast')).toContainText('已开始新对话')
  await expect(panel.getByText('文风润色，丰富表达')).toBeVisible()
  await expect(panel.locator('.ai-row')).toHaveCount(0)
})

test('the last answer scrolls clear of the floating 新对话 button', async ({ page }) => {
  const panel = await openByLink(page, POLISH)
  await ask(page, panel, '春天来了，公园里的花很多，很好看。小朋友们很开心。我们一起去放风筝，风筝飞得很高很高。', 'v1.chat/polish')
  await expect(panel.locator('.ai-cards').last()).toContainText('美不胜收')
  const area = panel.locator('.ai-chat-area')
  const button = panel.locator('.floating-btn')
  await expect(button).toBeVisible()
  // scrolled to its end, the list leaves the last answer above the button
  await expect
    .poll(async () => {
      // Scrolled again on every poll, as the list may still grow after the first time. A `top`
      // beyond the end is cut back by the browser to the furthest scroll position.
      await area.evaluate((el: HTMLElement) => el.scrollTo({ top: el.scrollHeight }))
      const last = (await panel.locator('.ai-row').last().boundingBox())!
      const btn = (await button.boundingBox())!
      // The gap between the bottom of the last row and the top of the button. A row at 400 that is
      // 190 high and a button at 600 give 10, which passes; an overlap gives a negative number.
      return btn.y - (last.y + last.height)
    })
    .toBeGreaterThanOrEqual(8)
  await page.screenshot({ path: SHOTS + 'polish-end-of-list.png' })
})

test('proofread a text with a picture from the album', async ({ page }) => {
  const panel = await openByLink(page, PROOFREAD)
  await expect(panel.locator('.ai-header-bg')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: SHOTS + 'proofread-start.png' })
  await panel.getByRole('button', { name: '图片' }).click()
  await page.getByText('从相册选择').click()
  // the album's permission notice, once
  const choosing = page.waitForEvent('filechooser')
  // The file chooser follows from this consent, so the wait for it is already running. `exact`
  // keeps a longer button name that contains 同意 from matching.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const chooser = await choosing
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles('tests/e2e/fixtures/exercise-photo.png')
  // Choosing the picture does not send it. It waits above the field until a text goes with it.
  await expect(page.getByTestId('platform-toast')).toContainText('图片已添加，请输入文字后发送')
  await expect(panel.getByText('点击发送按钮上传图片')).toBeVisible()
  await expect(panel.locator('.ai-waiting-thumb img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: SHOTS + 'proofread-waiting-picture.png' })

  const sent = await ask(page, panel, '我迫不急待地跑出去,大约十个左右同学在等我。', 'v1.chat/proofread')
  // Text and picture travel in one request. The header also holds a boundary that differs from
  // request to request, hence `toContain` and not an exact match.
  expect(sent.request().headers()['content-type']).toContain('multipart/form-data')
  // the picture went up compressed, re-encoded as a JPEG, and the service keeps it with the conversation
  const { conversation_id } = ((await sent.json()) as { data: { conversation_id: string } }).data
  // The stored conversation is read straight from the service with a token of its own, so the
  // check does not depend on what the panel shows.
  const { token } = (await (await page.request.post('/__standin/session', { data: {} })).json()) as { token: string }
  const stored = await page.request.post(`/api/v1.chat/conversationDetail?token=${token}`, { form: { conversation_id } })
  // The first message is the pupil's turn, the one the picture was sent with. The chosen fixture
  // is a `.png`, so the `.jpg` ending expected below cannot be its own.
  const [picture] = ((await stored.json()) as { data: { messages: Array<{ imagePath?: string }> } }).data.messages
  expect(picture.imagePath).toMatch(/\.jpg$/)
  expect((await page.request.get(picture.imagePath!)).headers()['content-type']).toBe('image/jpeg')
  await expect(panel.locator('.ai-picture')).toHaveCount(1)
  await expect(panel.getByText('点击发送按钮上传图片')).toHaveCount(0)
  await expect(panel.getByText('正在思考中')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'proofread-typing.png' })
  // the answer is typed out
  const answer = panel.locator('.ai-row--assistant .ai-bubble').last()
  // The bubble's text grows bit by bit, and each retry reads it whole. The long limits leave time
  // for the typing to reach the heading and then the corrected sentence.
  await expect(answer).toContainText('【修改后内容】', { timeout: 30_000 })
  await expect(answer).toContainText('我迫不及待地跑出去，大约十个同学在等我。', { timeout: 30_000 })
  await page.screenshot({ path: SHOTS + 'proofread-answer.png' })

  // the sent picture opens full screen
  await panel.locator('.ai-picture').click()
  await expect(page.getByTestId('image-preview')).toBeVisible()
})

test('reopen a stored conversation and go on in it', async ({ page }) => {
  const session = (await (await page.request.post('/__standin/session', { data: {} })).json()) as { token: string }
  // The conversation is made through the service and not on the page, so the panel has nothing of
  // it in memory and must load it. The empty `conversation_id` gets a new conversation, whose id
  // comes back in the answer.
  const made = await page.request.post(`/api/v1.chat/proofread?token=${session.token}`, {
    form: { content: '既使下雨，我们也要认真的写完作业。', conversation_id: '' },
  })
  const id = ((await made.json()) as { data: { conversation_id: string } }).data.conversation_id

  const panel = await openByLink(page, PROOFREAD, 'id=' + id)
  // One turn makes two rows, the pupil's text and the answer. The greeting stays away because the
  // chat is not empty.
  await expect(panel.locator('.ai-row')).toHaveCount(2)
  await expect(panel.getByText('一键纠错，精准高效')).toHaveCount(0)
  const cards = panel.locator('.ai-cards')
  await expect(cards.getByRole('heading', { name: '错误详情' })).toBeVisible()
  await expect(cards.locator('.ai-badge.typo').first()).toHaveText('错别字')
  await expect(cards.getByRole('heading', { name: '修正后文章' })).toBeVisible()
  await page.screenshot({ path: SHOTS + 'proofread-reopened.png' })

  const next = await ask(page, panel, '今天天气很好。', 'v1.chat/proofread')
  // Unlike polishing, proofreading keeps the same endpoint for later turns, so the id in the body
  // is the sign that this turn continues the stored conversation.
  expect(next.request().postData()).toContain('conversation_id=' + id)
  await expect(panel.locator('.ai-row--assistant .ai-bubble').last()).toContainText('恭喜!未发现明显错误', { timeout: 30_000 })
})

test('a stored conversation with voice entries opens from the list, and a tap plays the recording', async ({ page }) => {
  // what every player the page starts is given, and how far it gets
  await watchPlayers(page)
  // May give nothing before a player has started, which is why the time below falls back to 0.
  const lastPlayed = () => lastPlayer(page)

  const list = await openByLink(page, 'pages/home/conversationList')
  await list.locator('.cvl-item').filter({ hasText: '语音提问：春天的公园' }).click()
  await expectTop(page, POLISH)
  const panel = topLayer(page, POLISH)
  const voices = panel.locator('.ai-voice')
  await expect(voices).toHaveCount(2)
  // Accepts 00:01 to 00:59. A recording whose length was not found and shows 00:00 fails.
  await expect(voices.first().locator('.ai-voice-time')).toHaveText(/^00:(0[1-9]|[1-5]\d)$/)
  await expect(panel.locator('.ai-cards')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'voice-entries.png' })

  await voices.nth(1).click()
  await expect(page.getByText('正在播放...')).toBeVisible()
  await expect(voices.nth(1)).toHaveClass(/ai-voice--playing/)
  // The source has to be a full address with a host, not a bare path. Other fields of the player's
  // record are ignored by `toMatchObject`.
  await expect.poll(lastPlayed).toMatchObject({ src: expect.stringMatching(/^http:\/\/[^/]+\/uploads\/ai\/voice-02\.mp3$/), playing: true })
  // A player can report that it is playing before any sound has run. Time past half a second shows
  // that the recording really moves on.
  await expect.poll(async () => (await lastPlayed())?.time ?? 0).toBeGreaterThan(0.5)
  await page.screenshot({ path: SHOTS + 'voice-playing.png' })
  // the recording plays to its end, and the popup closes with it
  await expect(page.getByText('正在播放...')).toBeHidden({ timeout: 15_000 })
  await expect(voices.nth(1)).not.toHaveClass(/ai-voice--playing/)
})
