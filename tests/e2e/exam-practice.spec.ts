/**
 * Practising a paper in Chromium with its fake microphone: a part's answers, leaving and coming back to them,
 * a recording, the final submission; then the wrong questions of a finished attempt answered again.
 */
import { expect, test, type Locator, type Page } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink } from './helpers'

// Every test in the file runs with these launch options. The first flag makes Chromium feed a
// synthetic sound in place of a real microphone, and the second answers the browser's own
// permission prompt by itself, so a recording never waits for a dialog that no test could click.
// CHROMIUM_PATH replaces the default binary when it is set and not empty.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Both selectors ask for the layer on top as well as the route, so they match nothing while the
 * page is covered or closed. Locators are looked up again at each use, which lets one `sheet`
 * serve before leaving and after coming back.
 */
const PRACTICE = '.pf-layer--top[data-route="userPackage/examinationPaper/practiceMode"]'
const CORRECTION = '.pf-layer--top[data-route="userPackage/examinationPaper/correctingMistakes"]'
const SHOTS = '/tmp/shots-28/'

// The order matters: the login only registers init scripts, which run in documents loaded
// afterwards, so it has to come before `goto`. The home must then be on top before a test posts a
// scheme link, because a message posted before the app listens is lost.
test.beforeEach(async ({ page }) => {
  await asLoggedInPupil(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
})

test('practise a part, leave, come back to the answers, submit', async ({ page }) => {
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/practiceMode?id=105001')
  const sheet = page.locator(PRACTICE)
  await expect(sheet.locator('.as-q').first()).toBeVisible()
  await expect(sheet.getByRole('button', { name: '上一题' })).toBeDisabled()
  await page.screenshot({ path: SHOTS + 'practice-first.png' })

  // the earlier attempt chose B in the first question: the pupil changes it to C
  const option = sheet.locator('.as-q').first().locator('.as-option').nth(2)
  // `nth` counts from 0, so 1 is option B and 2 is option C. This check also waits for the earlier
  // answer to appear, so the click below is known to change an answer and not to give a first one.
  await expect(sheet.locator('.as-q').first().locator('.as-option').nth(1)).toHaveAttribute('aria-checked', 'true')
  await option.click()
  await expect(option).toHaveAttribute('aria-checked', 'true')
  // Set up before the back tap because `waitForRequest` only sees requests sent after it is
  // called. The `is_final=0` in the body tells this save on leaving from a final submission.
  const saved = page.waitForRequest((r) => r.url().includes('submitAnswer') && (r.postData() ?? '').includes('is_final=0'))
  await sheet.locator('.enb-back').click()
  await saved
  await expectTop(page, 'pages/home/home1')

  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/practiceMode?id=105001')
  // C has to come back from the saved answers, and exactly one option may be on: were B still
  // marked as well, the count would be 2.
  await expect(sheet.locator('.as-q').first().locator('.as-option').nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.locator('.as-q').first().locator('.as-option--on')).toHaveCount(1)

  await sheet.getByRole('button', { name: '答题卡' }).click()
  await expect(page.getByRole('dialog', { name: '全部题目' })).toBeVisible()
  await expect(page.locator('.as-cell--done').first()).toBeVisible()
  await page.screenshot({ path: SHOTS + 'practice-card.png' })
  const cards = page.locator('.as-card-part')
  // A tap on a cell closes the card and leads to its question. The last part is chosen because the
  // recording step below looks for a microphone there.
  await cards.last().locator('.as-cell').first().click()
  await expect(page.getByRole('dialog', { name: '全部题目' })).toHaveCount(0)

  const record = sheet.locator('.as-q').filter({ has: page.locator('.as-mic') }).first()
  // `count()` answers at once without waiting, so a part without a microphone question goes
  // straight on to the submission.
  if ((await record.count()) > 0) {
    await record.locator('.as-mic').click()
    const notice = page.locator('.pf-modal')
    await expect(notice).toContainText('麦克风权限说明')
    // This is the app's own notice, which the browser flags do not answer. `exact` is needed
    // because role names match by substring otherwise, and a button such as 不同意 would match too.
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    await expect(record.getByText('录音中...')).toBeVisible()
    // The countdown is running, so any seconds are accepted, but the minutes must be 00.
    await expect(record.locator('.as-countdown')).toHaveText(/^00:\d\d$/)
    await page.screenshot({ path: SHOTS + 'practice-recording.png' })
    await record.locator('.as-mic').click()
    await expect(record.getByText('点击重录')).toBeVisible()
    // The button may take a while to become enabled after the recording stops, hence the longer
    // limit of 20 seconds.
    await expect(sheet.getByRole('button', { name: '提交' })).toBeEnabled({ timeout: 20_000 })
  }

  await sheet.getByRole('button', { name: '提交' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'userPackage/examinationPaper/examResults')
  const results = page.locator('.pf-layer--top[data-route="userPackage/examinationPaper/examResults"]')
  await expect(results.locator('.er-name')).toHaveText('2026年北京市七年级英语听说专项训练卷（一）')
  // The cells' texts run together without separators: 题号 followed by 一, 二 and 三, one for each of
  // three parts.
  await expect(results.locator('.er-table tr').first()).toContainText('题号一二三')
  // the first question was changed from the right B to C
  await expect(results.locator('.er-q').first().locator('.er-mark')).toHaveText('✕')
  await results.locator('.er-q').first().getByRole('button', { name: /查看解析/ }).click()
  await expect(results.locator('.er-analysis').first()).toContainText('正确答案：B')
  await page.screenshot({ path: SHOTS + 'results.png' })
  await results.locator('.er-part').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: SHOTS + 'results-record.png' })
  await results.getByRole('button', { name: '订正错题' }).click()
  await expectTop(page, 'userPackage/examinationPaper/correctingMistakes')
  await expect(page.locator(CORRECTION).locator('.as-q').first()).toBeVisible()
})

/** Every media address the page asks for, as the browser fetched it. */
function mediaAsked(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so call this before the sound is
  // tapped and read the array afterwards. Only loads by media elements count as `media`; a sound
  // fetched by script would not be listed.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'media') asked.push(r.url())
  })
  return asked
}

/** Taps a sound's play button and sees it play: the button turns to pause and the time moves. */
async function playsFrom(row: Locator, play: string, pause: string) {
  await row.getByRole('button', { name: play, exact: true }).click()
  await expect(row.getByRole('button', { name: pause, exact: true })).toBeVisible()
  // The class is matched by its ending, so the same helper serves rows of pages with different
  // class prefixes. The text leaves 00:00 only once playback has really advanced, which a changed
  // button alone would not prove.
  await expect(row.locator('[class$="-time"]').first()).not.toHaveText('00:00', { timeout: 15_000 })
}

interface SoundsOfPaper {
  parts: Array<{ audio: string; questions: Array<{ id: number; audio: string; user_audio?: string }> }>
}

test('practice plays a question’s and a part’s sound from the address the paper gives', async ({ page }) => {
  const asked = mediaAsked(page)
  const reply = page.waitForResponse((r) => r.url().includes('evaluation.exam/examDetail'))
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/practiceMode?id=105001')
  const { parts } = ((await (await reply).json()) as { data: SoundsOfPaper }).data
  const sheet = page.locator(PRACTICE)
  const first = sheet.locator('.as-q').first()
  await expect(first).toBeVisible()
  await playsFrom(first.locator('.as-audio'), '播放', '暂停')
  // The comparison is with the whole address, so a rewritten or shortened one fails.
  expect(asked).toContain(parts[0].questions[0].audio)

  // One tap moves on by a whole part here, from `parts[0]` to `parts[1]`.
  await sheet.getByRole('button', { name: '下一题' }).click()
  await playsFrom(sheet.locator('.as-audio--part'), '播放', '暂停')
  expect(asked).toContain(parts[1].audio)
  await page.screenshot({ path: SHOTS + 'practice-part-playing.png' })
})

test('the results play a part’s sound and the pupil’s own recording from the addresses the record gives', async ({ page }) => {
  const asked = mediaAsked(page)
  const q = (t: string) => encodeURIComponent(t)
  await sendSchemeLink(page, `quillmere://userPackage/examinationPaper/testPaper?title=${q('听说专项训练')}&area=${q('北京市')}&grade=${q('七年级')}`)
  const list = page.locator('.pf-layer--top[data-route="userPackage/examinationPaper/testPaper"]')
  const reply = page.waitForResponse((r) => r.url().includes('evaluation.exam/examRecordDetail'))
  // the second paper's practice is finished
  await list.locator('.tp-row').nth(1).locator('.tp-card--practice').click()
  const { parts } = ((await (await reply).json()) as { data: SoundsOfPaper }).data
  const results = page.locator('.pf-layer--top[data-route="userPackage/examinationPaper/examResults"]')
  // The index found in the reply is used for the drawn parts too, so the page has to draw them all
  // in the reply's order.
  const withAudio = parts.findIndex((p) => p.audio)
  const partRow = results.locator('.er-part').nth(withAudio).locator('.er-audio').first()
  await partRow.scrollIntoViewIfNeeded()
  await playsFrom(partRow, '播放', '暂停')
  expect(asked).toContain(parts[withAudio].audio)

  const own = parts.flatMap((p) => p.questions).find((x) => x.user_audio)!
  // Found by question id, because the position in the flattened list says nothing about the place
  // on the page.
  const ownRow = results.locator(`[data-question="${own.id}"] .er-record .er-audio`)
  await ownRow.scrollIntoViewIfNeeded()
  await playsFrom(ownRow, '播放录音', '暂停录音')
  expect(asked).toContain(own.user_audio)
  await page.screenshot({ path: SHOTS + 'results-own-playing.png' })
})

test('answer the wrong questions of a finished attempt again and hand them in', async ({ page }) => {
  // the demo pupil's finished practice attempt of the second paper
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/correctingMistakes?id=70003')
  const sheet = page.locator(CORRECTION)
  await expect(sheet.locator('.as-q').first()).toBeVisible()
  await expect(sheet.locator('.as-q-no').first()).toHaveText('1、')
  // nothing is answered at the start
  await expect(sheet.locator('.as-option--on')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'correction.png' })
  const choice = sheet.locator('.as-option').first()
  // An attempt whose wrong questions include no choice is handed in without an answer here.
  if ((await choice.count()) > 0) await choice.click()
  const posted = page.waitForRequest((r) => r.url().includes('evaluation.exam/submitCorrection'))
  // `isVisible` does not wait, so the loop ends as soon as the button is gone, at the last part.
  while (await sheet.getByRole('button', { name: '下一题' }).isVisible()) await sheet.getByRole('button', { name: '下一题' }).click()
  await sheet.getByRole('button', { name: '提交' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await posted
  await expect(page.getByText('提交成功')).toBeVisible()
})
