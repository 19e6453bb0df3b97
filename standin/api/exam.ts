/**
 * The exam papers: regions, grade groups, paper types, the paged paper list, a paper's parts and questions, and
 * each pupil's answer records per paper and mode (1 exam, 2 practice), which resume until their final submission,
 * are then scored, and offer their wrong questions for one correction.
 */
import {
  BEEP_FILE,
  audioSeconds,
  examAreas,
  examGradeGroups,
  examTypesOf,
  paperById,
  paperContents,
  papersOf,
  type PaperPartSource,
  type PaperQuestionSource,
  type PaperSource,
} from '../data/exam/papers'
import { RECORDING } from '../fileKinds'
import { scoreScale } from '../ise/results'
import { areaState } from '../resets'
import { ownUpload } from '../uploadStore'
import { originOf, serviceTime } from './content'
import { fail, ok, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

const MEDIA = '/uploads/exam/'
/**
 * Indexed by a part's position in the paper, so a seventh part would need another numeral here or
 * its part_no would be undefined.
 */
const PART_NUMERALS = ['一', '二', '三', '四', '五', '六']
const MAX_LIMIT = 50
const GAP_SECONDS = 3

/**
 * One question's answer as last saved. The tesk fields are kept as the text the app sent. Only
 * tesk_score counts towards points; the others are handed back in replies.
 */
interface StoredAnswer {
  question_id: string
  /**
   * For a choice this is the option's label. For a fill question it is the blanks in order, joined
   * with '|'.
   */
  user_answer: string
  audio: string
  tesk_score?: string
  tesk_accuracy?: string
  tesk_fluency?: string
  tesk_integrity?: string
  tesk_result?: string
}

interface AnswerRecord {
  id: number
  userId: number
  paperId: number
  mode: 1 | 2
  /**
   * Keyed by the string ids that questionId builds, not by the numeric ids that replies carry.
   */
  answers: Map<string, StoredAnswer>
  /**
   * Set by a final submission. After that submitAnswer refuses the record, and the next startExam
   * opens a new one.
   */
  finished: boolean
  /**
   * Holds the starting time until the final submission overwrites it.
   */
  submittedAt: number
  corrected: boolean
  /**
   * Kept apart from `answers`, so correcting a paper changes neither its score nor its list of
   * wrong questions.
   */
  correction: Map<string, StoredAnswer>
}

interface AreaState {
  /**
   * Insertion order matters: latest takes the last match as the newest attempt.
   */
  records: Map<number, AnswerRecord>
  /** pupils whose sample attempts are in place */
  seeded: Set<number>
  /**
   * One counter serves all pupils, so a record id alone does not tell whose it is; ownRecord
   * checks that.
   */
  nextId: number
}

const area = areaState<AreaState>('exam records', () => ({ records: new Map(), seeded: new Set(), nextId: 70001 }))

/** The paper of a request's field, or undefined. */
function paperOfField(value: string | undefined): PaperSource | undefined {
  // Anything but one to nine digits is turned away before the lookup, so '', '-1' and '12a' give
  // undefined, as does a missing field.
  return /^\d{1,9}$/.test(value ?? '') ? paperById(Number(value)) : undefined
}

interface QuestionView {
  id: string
  part: PaperPartSource
  source: PaperQuestionSource
  no: number
}

/**
 * Paper 12, second part (index 1), third question (n = 2) gives 1200 + 10 + 2 + 1 = 1213. Ids stay
 * unique only up to ten questions a part and ten parts a paper: an eleventh question in the first
 * part would get 11, the id of the second part's first question. Saved answers are keyed by these
 * ids, so a changed formula or question order detaches them.
 */
const questionId = (paperId: number, partIndex: number, n: number) => String(paperId * 100 + partIndex * 10 + n + 1)

/** Every question of a paper with its id, in paper order. */
function questionsOf(paper: PaperSource): QuestionView[] {
  // Numbers run on across parts instead of restarting, the same way paperView counts them.
  let no = 0
  return paperContents[paper.content].parts.flatMap((part, pi) =>
    part.questions.map((source, qi) => ({ id: questionId(paper.id, pi, qi), part, source, no: ++no })),
  )
}

const partTotal = (part: PaperPartSource) => part.single_score * part.questions.length
const paperTotal = (paper: PaperSource) => paperContents[paper.content].parts.reduce((s, p) => s + partTotal(p), 0)

const media = (req: ApiRequest, file: string | undefined) => (file ? originOf(req) + MEDIA + file : '')
/** Recordings are kept as paths (sample readings and the pupil's uploads alike); replies name them on the caller's origin. */
const stored = (req: ApiRequest, audio: string) => (audio.startsWith('/') ? originOf(req) + audio : audio)

/** The paper as the app reads it; answer keys stay here, only a reading's text goes out. */
function paperView(req: ApiRequest, paper: PaperSource, only?: (id: string) => boolean) {
  const content = paperContents[paper.content]
  // Counted over the whole paper before `only` filters, so a wrong question keeps the number it
  // had in the full paper.
  let no = 0
  // Ids and numerals come from a part's original index. Parts left without questions are dropped
  // only afterwards, so a filtered paper may start at the second numeral.
  const parts = content.parts
    .map((part, pi) => {
      const questions = part.questions
        .map((q, qi) => ({ q, id: questionId(paper.id, pi, qi), no: ++no }))
        .filter(({ id }) => !only || only(id))
        .map(({ q, id, no: n }) => ({
          id: Number(id),
          question_no: String(n),
          question_form: q.form,
          question_type: 'text',
          question: q.question,
          options: (q.options ?? []).map(([label, text]) => ({ label, type: 'text', content: text })),
          answer: q.form === 'record' ? q.key : '',
          audio: media(req, q.audio),
          audio_duration: q.audio ? audioSeconds(q.audio) : 0,
          record_time: q.record_time ?? 0,
          // a question without its own preparation takes its part's: 0 here would mean 5 s whatever the part says
          ...(q.prepare_time !== undefined ? { prepare_time: q.prepare_time } : {}),
        }))
      return {
        id: paper.id * 10 + pi + 1,
        part_no: PART_NUMERALS[pi],
        title: part.title,
        description: part.description,
        single_score: part.single_score,
        total_score: partTotal(part),
        audio: media(req, part.audio),
        record_time: part.record_time ?? 0,
        answer_time: part.answer_time,
        prepare_time: part.prepare_time,
        is_beep: part.is_beep,
        beep_audio: part.is_beep ? media(req, BEEP_FILE) : '',
        questions,
      }
    })
    .filter((p) => p.questions.length > 0)
  // The total is that of the whole paper, even when `only` has left just some of its questions.
  return { id: paper.id, exam_name: paper.exam_name, total_score: paperTotal(paper), gap_time: GAP_SECONDS, parts }
}

/**
 * '  New   York ' and 'new york' compare equal; punctuation still counts.
 */
const norm = (v: string) => v.trim().replace(/\s+/g, ' ').toLowerCase()

const READING_SCALE = scoreScale('en_vip', 'read_sentence')

/** The points a stored answer earns, and whether it counts as right. */
function marked(view: QuestionView, answer: StoredAnswer | undefined): { points: number; right: boolean } {
  const full = view.part.single_score
  if (!answer) return { points: 0, right: false }
  if (view.source.form === 'choice') {
    // Labels are compared exactly, without norm, so case and spaces matter here, unlike in a fill
    // question.
    const right = answer.user_answer === view.source.key
    return { points: right ? full : 0, right }
  }
  if (view.source.form === 'fill') {
    // Blanks are matched by position. With the key 'red|blue|green' and the answer
    // 'Red|green|green', the first and third match: 2 hits of 3 on a 2-point question give 1.333,
    // rounded to 1.3, and the question is not right, since that takes every blank.
    const keys = view.source.key.split('|')
    const given = answer.user_answer.split('|')
    const hits = keys.filter((k, i) => given[i] !== undefined && norm(given[i]) === norm(k)).length
    return { points: Math.round(((full * hits) / keys.length) * 10) / 10, right: hits === keys.length }
  }
  // A missing tesk_score becomes NaN and earns nothing, and a score without a recording earns
  // nothing either.
  const score = Number(answer.tesk_score)
  if (!answer.audio || !Number.isFinite(score)) return { points: 0, right: false }
  // a reading (scored as an English sentence) earns its share of the points in half-point steps
  const top = READING_SCALE.total
  // The score is first held between 0 and the scale's total. If that total were 5, a 3.62 on a
  // 2-point question would give 1.448, which rounds to 1.5.
  const points = Math.round(((full * Math.max(0, Math.min(top, score))) / top) * 2) / 2
  // Right means at least 60% of the scale, judged on the raw score, not on the rounded points. A
  // reading can therefore earn points and still be listed as wrong.
  return { points, right: score >= top * 0.6 }
}

function scoreOf(record: AnswerRecord, paper: PaperSource) {
  const views = questionsOf(paper)
  // Views are assigned to parts by object identity, which works because questionsOf hands on the
  // very part objects of paperContents.
  const byPart = paperContents[paper.content].parts.map((part) =>
    views.filter((v) => v.part === part).reduce((s, v) => s + marked(v, record.answers.get(v.id)).points, 0),
  )
  // Sums of tenths can pick up floating-point tails, so the total and the parts are rounded to one
  // decimal. The total is taken from the unrounded part sums.
  return { total: Math.round(byPart.reduce((a, b) => a + b, 0) * 10) / 10, byPart: byPart.map((n) => Math.round(n * 10) / 10) }
}

/** The sample attempts every pupil starts with, on the first papers of the default region and grade. */
function seed(state: AreaState, userId: number, now: number): void {
  // Runs on each access to the records, so without this check every request would add the sample
  // attempts again.
  if (state.seeded.has(userId)) return
  state.seeded.add(userId)
  // The papers must number at least three here, because each one is used below without a check.
  const [first, second, third] = papersOf('北京市', '七年级', '听说专项训练')
  // `answered` is how many questions from the start get an answer, so 99 fills any paper of up to
  // that length. `ago` is in milliseconds before `now`.
  const add = (paper: PaperSource, mode: 1 | 2, finished: boolean, answered: number, ago: number, reading = '3.62') => {
    const record: AnswerRecord = {
      id: state.nextId++,
      userId,
      paperId: paper.id,
      mode,
      answers: new Map(),
      finished,
      submittedAt: now - ago,
      corrected: false,
      correction: new Map(),
    }
    for (const [i, v] of questionsOf(paper).slice(0, answered).entries()) {
      // Marks the second, fifth, eighth and so on (i = 1, 4, 7) as wrong, giving finished samples
      // something to correct. Readings ignore it; their outcome depends on `reading`.
      const wrong = i % 3 === 1
      const s = v.source
      // A wrong choice takes the first option whose label is not the key. A reading has no text
      // answer, only the recording and scores added below.
      const user_answer =
        s.form === 'choice' ? (wrong ? (s.options?.find(([l]) => l !== s.key)?.[0] ?? '') : s.key) : s.form === 'fill' ? (wrong ? 'Sunday' : s.key) : ''
      const entry: StoredAnswer = { question_id: v.id, user_answer, audio: '' }
      if (s.form === 'record') {
        const scores = { total_score: reading, accuracy_score: '3.76', fluency_score: '3.45', integrity_score: '3.66' }
        Object.assign(entry, {
          // a sample reading is kept as a path; replies put the caller's origin before it
          audio: MEDIA + (s.audio ?? ''),
          tesk_score: scores.total_score,
          tesk_accuracy: scores.accuracy_score,
          tesk_fluency: scores.fluency_score,
          tesk_integrity: scores.integrity_score,
          tesk_result: JSON.stringify(scores),
        })
      }
      record.answers.set(v.id, entry)
    }
    state.records.set(record.id, record)
  }
  add(first, 1, true, 99, 2 * 86_400_000)
  // The same paper as above in the other mode, left unfinished after four questions, so startExam
  // with mode 2 resumes it.
  add(first, 2, false, 4, 3_600_000)
  // a halting reading, so the correction of this attempt has a reading to do again
  add(second, 2, true, 99, 86_400_000, '2.63')
  add(third, 1, false, 2, 7_200_000)
}

function recordsOf(req: LoggedInRequest): AreaState {
  const state = area(req.state)
  // The samples are dated back from the state's start, not from the pupil's first request, so
  // their times do not depend on when the pupil arrives.
  seed(state, req.session.userId, req.state.startedAt)
  return state
}

/** The pupil's latest record of a paper in one mode. */
function latest(state: AreaState, userId: number, paperId: number, mode: 1 | 2): AnswerRecord | undefined {
  let found: AnswerRecord | undefined
  // There is deliberately no break: a Map iterates in insertion order, so the last match is the
  // most recently started attempt.
  for (const r of state.records.values()) if (r.userId === userId && r.paperId === paperId && r.mode === mode) found = r
  return found
}

function statusOf(record: AnswerRecord | undefined, paper: PaperSource) {
  // Status is -1 for no attempt, 0 for one still open and 1 for a finished one. The id 0 goes with
  // -1 and belongs to no record.
  if (!record) return { status: -1, id: 0, text: '' }
  if (record.finished) return { status: 1, id: record.id, text: `已完成 · 得分 ${scoreOf(record, paper).total}/${paperTotal(paper)}` }
  // A save may include untouched questions as empty entries, so the entries are counted by content
  // rather than by the size of the map.
  const answered = [...record.answers.values()].filter((a) => a.user_answer || a.audio).length
  return { status: 0, id: record.id, text: `未完成 · 已答 ${answered}/${questionsOf(paper).length} 题` }
}

function ownRecord(req: LoggedInRequest): AnswerRecord | undefined {
  const id = req.form.record_id ?? ''
  if (!/^\d{1,9}$/.test(id)) return undefined
  const record = recordsOf(req).records.get(Number(id))
  // Another pupil's record gives the same undefined as an unknown id, so the reply does not show
  // that it exists.
  return record && record.userId === req.session.userId ? record : undefined
}

const TEXT_FIELDS = ['tesk_score', 'tesk_accuracy', 'tesk_fluency', 'tesk_integrity', 'tesk_result'] as const
/**
 * Longer values are cut, not refused. This applies to each text read from a submission, including
 * the tesk_result JSON.
 */
const MAX_TEXT = 4000

const BAD_RECORDING = '录音文件无效，请重新录音'

/**
 * The answers of a submission that name questions of the paper; null when the text is no list, the refusal
 * when an answer's recording is neither the pupil's own upload nor the one `earlier` already holds for it
 * (a restored answer sends its recording again).
 */
function parseAnswers(req: LoggedInRequest, text: string | undefined, paper: PaperSource, earlier: Map<string, StoredAnswer>): StoredAnswer[] | null | { refusal: string } {
  let list: unknown
  try {
    // A missing field becomes '', which JSON.parse rejects, so it ends as null like any malformed
    // text.
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const ids = new Set(questionsOf(paper).map((v) => v.id))
  const out: StoredAnswer[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const r = e as Record<string, unknown>
    // Numbers are accepted as text, so a question_id sent as 1213 still matches the string id
    // '1213'. Other types become ''.
    const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, MAX_TEXT) : '')
    const entry: StoredAnswer = { question_id: str(r.question_id), user_answer: str(r.user_answer), audio: str(r.audio).trim() }
    // Entries for questions outside this paper are skipped silently; the rest of the submission
    // still counts.
    if (!ids.has(entry.question_id)) continue
    if (entry.audio) {
      const before = earlier.get(entry.question_id)?.audio
      // startExam sends a stored path out with the origin in front, so the app may return either
      // form. Both match the recording already held.
      const same = before !== undefined && before !== '' && (entry.audio === before || entry.audio === stored(req, before))
      const own = same ? undefined : ownUpload(req, entry.audio, RECORDING)
      // One bad recording refuses the whole submission. Callers store answers only after this
      // function returns, so nothing is half saved.
      if (!same && !own) return { refusal: BAD_RECORDING }
      // A repeated recording goes back to its stored form, so the caller's origin is not written
      // into the record.
      entry.audio = same ? before : own!.url
    }
    // A field that was not sent stays unset rather than becoming '', and replies fill in the empty
    // text.
    for (const f of TEXT_FIELDS) if (r[f] !== undefined) entry[f] = str(r[f])
    out.push(entry)
  }
  return out
}

function recordDetail(req: ApiRequest, record: AnswerRecord, paper: PaperSource) {
  const view = paperView(req, paper)
  // The view lacks keys, analysis and translations, so each of its questions is joined again with
  // its source by id.
  const sources = new Map(questionsOf(paper).map((v) => [v.id, v]))
  const score = scoreOf(record, paper)
  const content = paperContents[paper.content]
  return {
    exam: { exam_name: paper.exam_name, total_score: paperTotal(paper) },
    record: { submit_time_text: serviceTime(record.submittedAt).slice(0, 16), user_score: score.total, is_corrected: record.corrected ? 1 : 0 },
    parts: view.parts.map((part, pi) => {
      // Matching by position relies on paperView having dropped no part: it is called without a
      // filter, and each part must have at least one question.
      const src = content.parts[pi]
      return {
        ...part,
        user_score: score.byPart[pi],
        audio_duration: src.audio ? audioSeconds(src.audio) : 0,
        listening_toggle_text: '听力原文',
        listening_text: src.listening_text ?? '',
        listening_text_red: false,
        show_translation: Boolean(src.translation),
        translation: src.translation ?? '',
        questions: part.questions.map((q) => {
          const v = sources.get(String(q.id))!
          const answer = record.answers.get(v.id)
          const m = marked(v, answer)
          return {
            ...q,
            user_answer: answer?.user_answer ?? '',
            correct_answer: v.source.form === 'record' ? '' : v.source.key,
            score: v.part.single_score,
            is_right: m.right ? 1 : 0,
            user_score: m.points,
            user_audio: stored(req, answer?.audio ?? ''),
            tesk_score: answer?.tesk_score ?? '',
            tesk_accuracy: answer?.tesk_accuracy ?? '',
            tesk_fluency: answer?.tesk_fluency ?? '',
            tesk_integrity: answer?.tesk_integrity ?? '',
            listening_text: v.source.listening_text ?? (v.source.form === 'record' ? v.source.key : ''),
            listening_text_red: false,
            translation: v.source.translation ?? '',
            analysis: v.source.analysis,
          }
        }),
      }
    }),
  }
}

export const examRoutes: Array<[string, ApiRoute]> = [
  ['evaluation.exam/areaList', { handle: () => ok(examAreas) }],
  ['evaluation.exam/grade', { handle: () => ok(examGradeGroups) }],
  ['evaluation.exam/examType', { needLogin: true, handle: (req) => ok(examTypesOf(req.form.grade ?? '')) }],
  [
    'evaluation.exam/examList',
    {
      needLogin: true,
      handle: (req) => {
        const papers = papersOf(req.form.province ?? '', req.form.grade ?? '', req.form.exam_type ?? '')
        // Missing, zero or non-numeric pages become 1, and '2.7' becomes 2.
        const page = Math.max(1, Math.floor(Number(req.form.page)) || 1)
        // A missing, zero or non-numeric limit becomes 10, -5 becomes 1 and 500 becomes 50.
        const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(req.form.limit)) || 10))
        const state = recordsOf(req)
        // A page past the end gives an empty list, while `total` still counts all matching papers.
        const list = papers.slice((page - 1) * limit, page * limit).map((p) => {
          const exam = statusOf(latest(state, req.session.userId, p.id, 1), p)
          const practice = statusOf(latest(state, req.session.userId, p.id, 2), p)
          return {
            id: p.id,
            exam_name: p.exam_name,
            locked: p.locked,
            exam_record_status: exam.status,
            exam_record_id: exam.id,
            exam_status_text: exam.text,
            practice_record_status: practice.status,
            practice_record_id: practice.id,
            practice_status_text: practice.text,
          }
        })
        return ok({ list, total: papers.length })
      },
    },
  ],
  [
    'evaluation.exam/examDetail',
    {
      needLogin: true,
      handle: (req) => {
        const paper = paperOfField(req.form.exam_id)
        return paper ? ok(paperView(req, paper)) : fail('试卷不存在')
      },
    },
  ],
  [
    'evaluation.exam/startExam',
    {
      needLogin: true,
      handle: (req) => {
        const paper = paperOfField(req.form.exam_id)
        if (!paper) return fail('试卷不存在')
        const mode = req.form.record_type === '1' ? 1 : req.form.record_type === '2' ? 2 : null
        if (!mode) return fail('答题模式有误')
        const state = recordsOf(req)
        let record = latest(state, req.session.userId, paper.id, mode)
        // An open attempt is resumed with its saved answers. A finished one stays in the map, so
        // its details can still be fetched by id after a new attempt starts.
        if (!record || record.finished) {
          record = {
            id: state.nextId++,
            userId: req.session.userId,
            paperId: paper.id,
            mode,
            answers: new Map(),
            finished: false,
            submittedAt: Date.now(),
            corrected: false,
            correction: new Map(),
          }
          state.records.set(record.id, record)
        }
        const answered_questions = [...record.answers.values()].map((a) => ({
          question_id: Number(a.question_id),
          user_answer: a.user_answer,
          audio: stored(req, a.audio),
          tesk_result: a.tesk_result ?? '',
        }))
        return ok({ record_id: record.id, answered_questions })
      },
    },
  ],
  [
    'evaluation.exam/submitAnswer',
    {
      needLogin: true,
      owned: 'upload',
      handle: (req) => {
        const record = ownRecord(req)
        if (!record) return fail('答题记录不存在')
        if (record.finished) return fail('试卷已提交，请勿重复提交')
        const answers = parseAnswers(req, req.form.answers, paperById(record.paperId)!, record.answers)
        if (!answers) return fail('答案格式有误')
        if ('refusal' in answers) return fail(answers.refusal)
        // a save carries the whole paper: each entry replaces what the record held for its question
        for (const a of answers) record.answers.set(a.question_id, a)
        // The answers sent with the final submission are stored before the record closes, and
        // questions it leaves out keep what an earlier save held.
        if (req.form.is_final === '1') {
          record.finished = true
          record.submittedAt = Date.now()
        }
        return ok(null, record.finished ? '提交成功' : '保存成功')
      },
    },
  ],
  [
    'evaluation.exam/wrongQuestionList',
    {
      needLogin: true,
      handle: (req) => {
        const record = ownRecord(req)
        if (!record || !record.finished) return fail('答题记录不存在')
        const paper = paperById(record.paperId)!
        // Unanswered and partly right questions count as wrong too. The first answers decide, so
        // the list stays the same after a correction.
        const wrong = new Set(questionsOf(paper).filter((v) => !marked(v, record.answers.get(v.id)).right).map((v) => v.id))
        return ok(paperView(req, paper, (id) => wrong.has(id)))
      },
    },
  ],
  [
    'evaluation.exam/submitCorrection',
    {
      needLogin: true,
      owned: 'upload',
      handle: (req) => {
        const record = ownRecord(req)
        if (!record || !record.finished) return fail('答题记录不存在')
        // Repeated recordings are looked up among the correction's own answers, not those of the
        // original attempt.
        const answers = parseAnswers(req, req.form.answers, paperById(record.paperId)!, record.correction)
        if (!answers) return fail('答案格式有误')
        if ('refusal' in answers) return fail(answers.refusal)
        for (const a of answers) record.correction.set(a.question_id, a)
        record.corrected = true
        return ok(null, '提交成功')
      },
    },
  ],
  [
    'evaluation.exam/examRecordDetail',
    {
      needLogin: true,
      handle: (req) => {
        const record = ownRecord(req)
        // The detail reply carries the correct answers and analysis, so an attempt still open is
        // refused as if it did not exist.
        if (!record || !record.finished) return fail('答题记录不存在')
        return ok(recordDetail(req, record, paperById(record.paperId)!))
      },
    },
  ],
]
