// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { DEMO_USER_ID } from './data/users'
import { examSpeeches, paperContents, papersOf } from './data/exam/papers'
import { countFillBlanks } from '../src/userPackage/examinationPaper/examPaper'
import { preparationSeconds } from '../src/userPackage/examinationPaper/examTiming'
import type { ExamPart } from '../src/userPackage/examinationPaper/examPaper'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { DEFAULT_MEDIA_DIR } from './server'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

/**
 * One state and one app serve all tests in this suite, so records pile up from test to test. Tests
 * that write records use papers of other provinces than LIST, which leaves the sample attempts
 * checked at the end as they were.
 */
const state = createState()
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
/**
 * Sessions are made directly in the state the app was given; a token from a different state would
 * be unknown to it.
 */
const mine = createSession(state, DEMO_USER_ID).token
const other = createSession(state, 10002).token

type Reply = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(path: string, token: string, form: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`/api/evaluation.exam/${path}?token=${token}`, { method: 'POST', body, headers: { host: '127.0.0.1:9000' } })
  return (await res.json()) as Reply
}

/**
 * This choice of province, grade and type holds 23 papers, a number the paging test relies on.
 */
const LIST = { province: '北京市', grade: '七年级', exam_type: '听说专项训练' }

describe('exam papers', () => {
  it('pages the paper list by page and limit, and a later page holds other papers', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('examList', mine, { ...LIST, page, limit: 10 })))
    // With 10 to a page, 23 papers fill two pages and leave 3 on the third; a page past the end is
    // an empty list, not an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.total).toBe(23)
    const ids = pages.flatMap((p) => p.data.list.map((i: { id: number }) => i.id))
    // The lengths alone would also fit pages that repeat papers; 23 different ids show that they
    // don't overlap.
    expect(new Set(ids).size).toBe(23)
    // An unknown province is a valid search without hits, and it also works without page and
    // limit.
    expect((await post('examList', mine, { ...LIST, province: '火星' })).data).toEqual({ list: [], total: 0 })
  })

  it('a paper has parts of the three forms, complete audio addresses with their lengths, and no answer keys', async () => {
    const id = papersOf('上海市', '八年级', '期末模拟')[0].id
    const paper = (await post('examDetail', mine, { exam_id: id })).data
    const questions = paper.parts.flatMap((p: { questions: unknown[] }) => p.questions)
    expect(new Set(questions.map((q: { question_form: string }) => q.question_form))).toEqual(new Set(['choice', 'fill', 'record']))
    for (const q of questions) {
      // Not each question has a recording, so the address and its length are checked only where
      // there is one.
      if (q.audio) {
        expect(q.audio).toMatch(/^http:\/\/127\.0\.0\.1:9000\/uploads\/exam\/.+\.mp3$/)
        expect(q.audio_duration).toBeGreaterThan(0)
      }
      expect(Object.keys(q)).not.toContain('key')
      // Choice and fill questions must send an empty answer, or the pupil could read the solution
      // before submitting; record questions are exempt from this check.
      if (q.question_form !== 'record') expect(q.answer).toBe('')
    }
    expect(paper.total_score).toBe(paper.parts.reduce((s: number, p: { total_score: number }) => s + p.total_score, 0))
    // The id has to be a number as a whole: parseInt would read 1 from this text and find a paper.
    expect((await post('examDetail', mine, { exam_id: '1 OR 1=1' })).code).toBe(0)
  })

  it('a blank question draws one input per answer of its key', () => {
    const fills = paperContents.flatMap((c) => c.parts.flatMap((p) => p.questions)).filter((q) => q.form === 'fill')
    // A key holds one answer per blank, split by '|', so a key without the sign stands for one
    // blank. The mismatches are mapped to their question text, so a failure prints the questions
    // to correct.
    expect(fills.filter((q) => countFillBlanks(q.question) !== q.key.split('|').length).map((q) => q.question)).toEqual([])
  })

  it('each question prepares for its own time where it has one, else for its part’s', async () => {
    // the first papers of a series use every content in turn
    const papers = papersOf('北京市', '七年级', '听说专项训练').slice(0, paperContents.length)
    // Guards the slice above: if the first papers didn't cover each content, the loop would pass
    // while leaving some contents unchecked.
    expect(new Set(papers.map((p) => p.content)).size).toBe(paperContents.length)
    for (const paper of papers) {
      const view = (await post('examDetail', mine, { exam_id: paper.id })).data
      const source = paperContents[paper.content].parts
      const got = view.parts.map((p: ExamPart) => (p.questions ?? []).map((q) => preparationSeconds(q, p)))
      // The expected times come from the source data, the actual ones from the app's own function
      // applied to the served paper. With ??, a prepare_time of 0 counts as the question's own
      // time and doesn't fall back to the part's.
      expect(got).toEqual(source.map((p) => p.questions.map((q) => q.prepare_time ?? p.prepare_time)))
    }
  })

  it('every audio file a paper names was made and committed', () => {
    // The file name is passed as the message, so a failure says which recording is missing. The
    // beep is added by hand to the list of speeches.
    for (const { file } of [...examSpeeches(), { file: 'beep.mp3' }]) expect(existsSync(join(DEFAULT_MEDIA_DIR, 'exam', file)), file).toBe(true)
  })

  it('a record resumes per pupil and mode until its final submission, which scores it and lists its wrong questions', async () => {
    const paper = papersOf('江苏省', '九年级', '中考真题')[0]
    // Type 2 is practice mode and type 1 is exam mode, as the statuses in the list further down
    // show.
    const start = (await post('startExam', mine, { exam_id: paper.id, record_type: 2 })).data
    expect(start.answered_questions).toEqual([])
    const detail = (await post('examDetail', mine, { exam_id: paper.id })).data
    // Takes the first question of the first two parts, so this paper must begin with a choice part
    // followed by a fill part.
    const [choice, fill] = detail.parts.map((p: { questions: Array<{ id: number }> }) => p.questions[0])
    const answers = JSON.stringify([
      { question_id: choice.id, user_answer: 'A', audio: '' },
      { question_id: fill.id, user_answer: 'friday', audio: '' },
    ])
    // With is_final 0 the answers are stored and the record stays open, so the next startExam
    // returns the same record with them.
    expect((await post('submitAnswer', mine, { record_id: start.record_id, is_final: 0, answers })).code).toBe(1)
    const again = (await post('startExam', mine, { exam_id: paper.id, record_type: 2 })).data
    expect(again.record_id).toBe(start.record_id)
    expect(again.answered_questions.map((a: { user_answer: string }) => a.user_answer)).toEqual(['A', 'friday'])
    // another pupil and the other mode have records of their own
    expect((await post('startExam', other, { exam_id: paper.id, record_type: 2 })).data.record_id).not.toBe(start.record_id)
    expect((await post('startExam', mine, { exam_id: paper.id, record_type: 1 })).data.record_id).not.toBe(start.record_id)
    // The record belongs to the first pupil, so even well-formed answers from the second are
    // refused, and the record stays open.
    expect((await post('submitAnswer', other, { record_id: start.record_id, is_final: 1, answers })).code).toBe(0)

    // Unreadable answers must not close the record: the same final submission succeeds on the next
    // line with proper answers, and a second one is refused because the record is then finished.
    expect((await post('submitAnswer', mine, { record_id: start.record_id, is_final: 1, answers: 'nonsense' })).code).toBe(0)
    expect((await post('submitAnswer', mine, { record_id: start.record_id, is_final: 1, answers })).code).toBe(1)
    expect((await post('submitAnswer', mine, { record_id: start.record_id, is_final: 1, answers })).code).toBe(0)

    const list = (await post('examList', mine, { province: '江苏省', grade: '九年级', exam_type: '中考真题', page: 1, limit: 10 })).data.list
    // Status 1 is a submitted record and 0 a started one; the exam record is at 0 because it was
    // opened above and never submitted.
    expect(list[0]).toMatchObject({ practice_record_status: 1, practice_record_id: start.record_id, exam_record_status: 0 })
    const record = (await post('examRecordDetail', mine, { record_id: start.record_id })).data
    const got = record.parts.map((p: { user_score: number }) => p.user_score)
    // the choice is right in the paper's first content or wrong in the other; "friday" fills the first blank of either
    expect(record.record.user_score).toBe(got.reduce((a: number, b: number) => a + b, 0))
    const wrong = (await post('wrongQuestionList', mine, { record_id: start.record_id })).data
    const wrongIds = wrong.parts.flatMap((p: { questions: Array<{ id: number }> }) => p.questions.map((q) => q.id))
    const rights = record.parts.flatMap((p: { questions: Array<{ id: number; is_right: number }> }) => p.questions.filter((q) => q.is_right).map((q) => q.id))
    // Only two questions were answered, yet wrong and right together make up the whole paper, so
    // unanswered questions count as wrong.
    expect(wrongIds.length + rights.length).toBe(detail.parts.reduce((s: number, p: { questions: unknown[] }) => s + p.questions.length, 0))
    // There is a right answer to look up here because "friday" is correct in either content.
    expect(wrongIds).not.toContain(rights[0])
    // An empty list of corrections is accepted and is enough to mark the record as corrected.
    expect((await post('submitCorrection', mine, { record_id: start.record_id, answers: '[]' })).code).toBe(1)
    expect((await post('examRecordDetail', mine, { record_id: start.record_id })).data.record.is_corrected).toBe(1)
  })

  it("a reading keeps the pupil's recording as its path, answers it on the caller's origin, and takes it again when a restore sends it back", async () => {
    const form = new FormData()
    form.append('mp3', new File([(await toneMp3Bytes({ seconds: 0.2 })) as Uint8Array<ArrayBuffer>], 'read.mp3'))
    // Sent without the post helper, which would encode the fields as plain text. No content type
    // is set by hand, because the multipart boundary has to be generated along with the body.
    const up = await app.request(`/api/evaluation.service/uploadmp3?token=${mine}`, { method: 'POST', body: form })
    const { url } = ((await up.json()) as Reply).data
    const paper = papersOf('广东省', '八年级', '期末模拟')[0]
    const { record_id } = (await post('startExam', mine, { exam_id: paper.id, record_type: 2 })).data
    const detail = (await post('examDetail', mine, { exam_id: paper.id })).data
    const reading = detail.parts.flatMap((p: { questions: unknown[] }) => p.questions).find((q: { question_form: string }) => q.question_form === 'record')
    // practice mode may send the address with an origin of its own making
    const first = [{ question_id: reading.id, user_answer: '', audio: 'http://10.0.2.2:8080' + url, tesk_score: '4.2' }]
    expect((await post('submitAnswer', mine, { record_id, is_final: 0, answers: JSON.stringify(first) })).code).toBe(1)
    const restored = (await post('startExam', mine, { exam_id: paper.id, record_type: 2 })).data.answered_questions
    expect(restored).toEqual([expect.objectContaining({ audio: 'http://127.0.0.1:9000' + url })])
    // Sends back the address exactly as the restore gave it, as a resumed attempt would, so the
    // final submission has to accept a complete address too.
    const again = restored.map((a: { question_id: number; audio: string }) => ({ question_id: a.question_id, user_answer: '', audio: a.audio, tesk_score: '4.2' }))
    expect((await post('submitAnswer', mine, { record_id, is_final: 1, answers: JSON.stringify(again) })).code).toBe(1)
    const questions = (await post('examRecordDetail', mine, { record_id })).data.parts.flatMap((p: { questions: unknown[] }) => p.questions)
    // The score only has to be a number; its value isn't fixed here, so a change to the scoring of
    // readings won't fail this test.
    expect(questions.find((q: { id: number }) => q.id === reading.id)).toMatchObject({ user_audio: 'http://127.0.0.1:9000' + url, user_score: expect.any(Number) })
  })

  it('every pupil starts with sample attempts in both modes on the first papers', async () => {
    // Uses the second pupil, who has opened no paper of LIST in these tests, so what the list
    // shows comes from the samples.
    const list = (await post('examList', other, { ...LIST, page: 1, limit: 10 })).data.list
    expect(list[0]).toMatchObject({ exam_record_status: 1, practice_record_status: 0 })
    // The pupil's score may have decimals, while the paper's total is a whole number.
    expect(list[0].exam_status_text).toMatch(/^已完成 · 得分 [\d.]+\/\d+$/)
    expect(list[0].practice_status_text).toMatch(/^未完成 · 已答 4\/\d+ 题$/)
    // The fourth paper has no attempt, and -1 stands for no record in that mode, as distinct from
    // 0 for one started.
    expect(list[3]).toMatchObject({ exam_record_status: -1, practice_record_status: -1 })
  })
})
