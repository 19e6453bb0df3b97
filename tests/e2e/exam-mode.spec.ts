/**
 * Sitting a paper in exam mode in Chromium, against the stand-ins: the real players, the real recorder over the
 * fake microphone, the real upload and the speech-evaluation stand-in. The page's clock is controlled, so the
 * paper's minutes of countdowns pass in steps while sounds, uploads and scoring run as they do. The page's wall
 * clock is kept at the real time, because the evaluation service takes only a freshly signed date.
 */
import { expect, test } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink } from './helpers'
import { scoresFor } from '../../standin/ise/results'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

const EXAM = '.pf-layer--top[data-route="userPackage/examinationPaper/examMode"]'
const RESULTS = 'userPackage/examinationPaper/examResults'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
  // the microphone's explanation was agreed to on an earlier day
  await page.addInitScript(() => localStorage.setItem('qm:permission_notice_record', 'true'))
})

test('sit a paper from its instructions to the results', async ({ page }) => {
  test.setTimeout(420_000)
  await page.clock.install()
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const detail = page.waitForResponse((r) => r.url().includes('evaluation.exam/examDetail'))
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/examMode?id=105001')
  const exam = page.locator(EXAM)
  await expect(exam.locator('.em-part-title')).toContainText('、')
  await expect(exam.locator('.em-stage')).not.toHaveText('')
  const paper = ((await (await detail).json()) as { data: { parts: Array<{ questions: Array<{ id: number; answer?: string }> }> } }).data

  const seen = new Set<string>()
  const submitted = page.waitForRequest((r) => r.url().includes('evaluation.exam/submitAnswer'))
  const uploaded = page.waitForRequest((r) => r.url().includes('evaluation.service/uploadmp3'))
  for (let step = 0; step < 800; step++) {
    if (await page.locator(`.pf-layer--top[data-route="${RESULTS}"]`).count()) break
    // between the exam page's unload and the results page's show the stage is gone: wait briefly, then let the
    // clock run on, which the results page needs to show
    const stage = await exam.locator('.em-stage').textContent({ timeout: 2000 }).catch(() => null)
    if (stage) seen.add(stage)
    if (process.env.SHOTS && step % 40 === 0) await page.screenshot({ path: `${process.env.SHOTS}/exam-${step}.png` })
    if (stage === '请答题') {
      // the pupil answers what is open: the first option, or every blank
      const option = exam.locator('.em-option').first()
      if ((await option.count()) && !(await exam.locator('.em-option--on').count())) await option.click()
      for (const blank of await exam.locator('.em-blank').all()) if (!(await blank.inputValue())) await blank.fill('library')
    }
    // no take is live in the recording stage: the one that stopped is being sent and scored (its upload,
    // download and paced frames run in real time, and the exam moves on only when that is over), or the next
    // take is about to start; the clock is not pushed meanwhile
    const live = exam.locator('.em-record-btn--live')
    if (stage === '录音中' && !(await live.count())) {
      const stageNow = () => exam.locator('.em-stage').textContent({ timeout: 1000 }).catch(() => null)
      await expect.poll(async () => (await live.count()) > 0 || (await stageNow()) !== '录音中', { timeout: 30_000 }).toBe(true)
      continue
    }
    // the countdowns run ahead of real time; the date the evaluation is signed with must not
    await page.clock.setSystemTime(Date.now())
    await page.clock.runFor(2000)
  }
  await expectTop(page, RESULTS)
  expect([...seen]).toEqual(expect.arrayContaining(['听指令', '听语音', '答题准备', '请答题', '录音中']))

  await uploaded
  const form = new URLSearchParams((await submitted).postData() ?? '')
  expect(form.get('is_final')).toBe('1')
  const answers = JSON.parse(form.get('answers') ?? '[]') as Array<Record<string, string> & { user_answer: string; audio?: string }>
  // exam mode leaves `audio` out of choice and fill entries
  const recorded = answers.filter((a) => 'audio' in a)
  const answered = answers.filter((a) => !('audio' in a))
  expect(recorded.length).toBeGreaterThan(0)
  expect(answered.length).toBeGreaterThan(0)
  expect(answered.filter((a) => a.user_answer === '')).toEqual([])
  expect(recorded.filter((a) => /\/uploads\/.+\.mp3$/.test(a.audio ?? '')).length).toBeGreaterThan(0)
  // every take was scored, with the scores the service gives that recording read against that question's text
  const questions = new Map(paper.parts.flatMap((p) => p.questions).map((q) => [String(q.id), q]))
  for (const a of recorded) {
    const audio = await (await page.request.get(a.audio!)).body()
    const scores = scoresFor({ ent: 'en_vip', category: 'read_sentence', text: '[content]' + (questions.get(String(a.question_id))?.answer ?? ''), audio })
    expect({ q: a.question_id, score: a.tesk_score, accuracy: a.tesk_accuracy, fluency: a.tesk_fluency, integrity: a.tesk_integrity }).toEqual({
      q: a.question_id,
      score: scores.total_score,
      accuracy: scores.accuracy_score,
      fluency: scores.fluency_score,
      integrity: scores.integrity_score,
    })
  }
})

/** A paper of one blank question whose long preparation holds the page there until the clock moves. */
const BLANK_PAPER = {
  exam_name: '填空小测',
  gap_time: 0,
  parts: [
    {
      id: 1,
      part_no: '一',
      title: '听短文填信息',
      description: '根据所听内容填写信息，每空一词。',
      single_score: 2,
      total_score: 2,
      audio: '',
      answer_time: 30,
      prepare_time: 600,
      is_beep: 0,
      beep_audio: '',
      questions: [{ id: 11, question_no: '1', question_form: 'fill', question_type: 'text', question: 'The robot show is in the ____.', answer: '', audio: '' }],
    },
  ],
}

test('a tap on a blank before the answering time asks the pupil to wait, and the blank takes no typing until then', async ({ page }) => {
  await page.clock.install()
  await page.route('**/api/evaluation.exam/examDetail*', (route) => route.fulfill({ json: { code: 1, msg: '', data: BLANK_PAPER } }))
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://userPackage/examinationPaper/examMode?id=105001')
  const exam = page.locator(EXAM)
  await expect(exam.locator('.em-stage')).toHaveText('答题准备')
  const blank = exam.locator('.em-blank')
  await expect(blank).toBeDisabled()
  const box = (await blank.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.pf-toast').filter({ hasText: '请等待答题时间开始' })).toBeVisible()
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/exam-blank-wait.png` })
  await page.keyboard.type('library')
  await expect(blank).toHaveValue('')

  await page.clock.runFor(601_000)
  await expect(exam.locator('.em-stage')).toHaveText('请答题')
  await expect(blank).toBeEnabled()
  await blank.fill('library')
  await expect(blank).toHaveValue('library')
})
