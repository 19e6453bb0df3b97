/**
 * Spoken-language evaluation: question sets per language, category, stage and difficulty; each set opens an
 * evaluation record to which the app saves the score of every reading; the history lists the records that
 * hold a result, with their details and the statistics of one language. Each pupil starts with a few sample
 * records; what they evaluate is this instance's own.
 */
import { RECORDING } from '../fileKinds'
import { ownUpload } from '../uploadStore'
import { categoryTexts, DIFFICULTIES, GRADES, sampleQuestions, typeTexts, type Lang, type SampleQuestion } from '../data/evaluation/questions'
import { iseScoreScale, iseShownScore } from '../../src/library/iseProtocol'
import { onScale } from '../ise/results'
import { areaState } from '../resets'
import { serviceTime } from './content'
import { entryOf, fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

const QUESTIONS_PER_SET = 5
const DAY_MS = 86_400_000
const STATISTICS_BARS = 7
/** The score fields a saved result may carry. */
const SCORE_FIELDS = ['total_score', 'score', 'accuracy_score', 'fluency_score', 'integrity_score', 'phone_score', 'tone_score', 'standard_score']

export interface Question extends SampleQuestion {
  id: number
  category: string
  lang: Lang
}

/** Every question with a stable id: language, category and position. */
const questions: Question[] = []
/**
 * Filled once at module load together with `questions`, so every question a set can contain is
 * found here.
 */
const questionById = new Map<number, Question>()
for (const lang of ['en', 'cn'] as const) {
  Object.entries(sampleQuestions[lang]).forEach(([category, list], c) => {
    list.forEach((q, i) => {
      // The id is built from positions: the third question of the second English category gets
      // 10000 + 1 * 100 + 2 + 1 = 10103. Reordering the sample data therefore changes ids, and a
      // category of more than 100 questions would run into the next one's range.
      const question = { ...q, id: (lang === 'en' ? 10_000 : 20_000) + c * 100 + i + 1, category, lang }
      questions.push(question)
      questionById.set(question.id, question)
    })
  })
}

/**
 * `questionIds` fixes the set and its order when the record is opened. `results` starts empty for
 * a new record and gains an entry once a reading is saved.
 */
interface EvaluationRecord {
  id: number
  lang: Lang
  category: string
  grade: string
  time: number
  questionIds: number[]
  /** question id → the results saved for it, oldest first */
  results: Map<number, Array<{ audio_url: string; scores: Record<string, string> }>>
}

interface AreaState {
  pupils: Map<number, EvaluationRecord[]>
  nextId: number
}

const area = areaState<AreaState>('evaluation records', () => ({ pupils: new Map(), nextId: 5001 }))

/** The questions of a set: the stage's questions, those nearest the asked level first. */
export function questionSet(lang: Lang, category: string, grade: string, difficulty: string): Question[] {
  // An unknown stage falls back to the first one.
  const stage = (GRADES as readonly string[]).includes(grade) ? grade : GRADES[0]
  // Levels count from 1 while `indexOf` counts from 0. An unknown difficulty gives -1, which is
  // raised to 0 and so ends as level 1.
  const level = Math.max(0, (DIFFICULTIES as readonly string[]).indexOf(difficulty)) + 1
  // Sorts by distance from the asked level, then by original position: with level 2 asked,
  // questions of levels 1 and 3 tie and keep their data order. The result is the same for the same
  // arguments, and is shorter than five when the stage has fewer questions.
  return questions
    .filter((q) => q.lang === lang && q.category === category && q.grade === stage)
    .map((q, i) => ({ q, i }))
    .sort((a, b) => Math.abs(a.q.level - level) - Math.abs(b.q.level - level) || a.i - b.i)
    .slice(0, QUESTIONS_PER_SET)
    .map(({ q }) => q)
}

/** Plausible saved scores for the sample records, fixed by the seed, on the engine's scales. */
function sampleScores(lang: Lang, category: string, seed: number): Record<string, string> {
  const scale = iseScoreScale(lang === 'cn' ? 'cn_vip' : 'en_vip', category)
  // Yields 62.0 to 98.9. For seed 4001 and k = 1: 4001 * 37 + 53 = 148090, the remainder by 370 is
  // 90, so the result is 62 + 9 = 71.
  const percent = (k: number) => 62 + ((seed * 37 + k * 53) % 370) / 10
  const at = (k: number) => onScale(scale.dims)(percent(k))
  const common = { total_score: onScale(scale.total)(percent(1)), fluency_score: at(2), integrity_score: at(3), phone_score: at(4) }
  // Chinese records carry a tone score where English ones carry an accuracy score.
  return lang === 'cn' ? { ...common, tone_score: at(5) } : { ...common, accuracy_score: at(6) }
}

/**
 * Each row holds language, category, stage, difficulty and age in days. Ages must rise down the
 * table, because the lists take array order as newest first without sorting.
 */
const SAMPLES: Array<[Lang, string, string, string, number]> = [
  ['cn', 'read_syllable', '小学', '简单', 1],
  ['en', 'read_word', '小学', '简单', 2],
  ['cn', 'read_word', '小学', '困难', 3],
  ['en', 'read_sentence', '初中', '简单', 5],
  ['cn', 'read_sentence', '小学', '简单', 6],
  ['en', 'read_choice', '初中', '困难', 8],
  ['cn', 'read_chapter', '小学', '简单', 9],
  ['en', 'simple_expression', '初中', '困难', 11],
  ['cn', 'read_sentence', '初中', '困难', 12],
  ['en', 'picture_talk', '小学', '简单', 14],
  ['cn', 'read_word', '初中', '简单', 16],
  ['en', 'retell', '初中', '困难', 18],
]

/** Sample records have the same ids for every pupil (4001 on); records of this instance count from 5001. */
function seedRecords(now: number): EvaluationRecord[] {
  return SAMPLES.map(([lang, category, grade, difficulty, daysAgo], n) => {
    const set = questionSet(lang, category, grade, difficulty)
    const record: EvaluationRecord = {
      id: 4001 + n,
      lang,
      category,
      grade,
      time: now - daysAgo * DAY_MS - n * 3_600_000,
      questionIds: set.map((q) => q.id),
      results: new Map(),
    }
    // The seed is the record id plus the question's position, so neighbouring questions differ
    // while every pupil sees the same sample scores. Samples have no recording, hence the empty
    // path.
    set.forEach((q, i) => record.results.set(q.id, [{ audio_url: '', scores: sampleScores(lang, category, record.id + i) }]))
    return record
  })
}

/**
 * Seeds the samples on a pupil's first call, dated back from that moment, and returns the stored
 * array itself. Handlers add to it in place.
 */
function recordsOf(req: LoggedInRequest): EvaluationRecord[] {
  const s = area(req.state)
  let records = s.pupils.get(req.session.userId)
  if (!records) s.pupils.set(req.session.userId, (records = seedRecords(Date.now())))
  return records
}

const asLang = (v: unknown): Lang | undefined => (v === 'en' || v === 'cn' ? v : undefined)

/** The latest result of each answered question, in the set's order. */
function latestResults(record: EvaluationRecord) {
  // Questions without a saved result drop out. The `!` holds because a record's ids come from
  // questionSet, which draws on the same questions that fill the map.
  return record.questionIds.flatMap((id) => {
    const saved = record.results.get(id)
    return saved?.length ? [{ question: questionById.get(id)!, latest: saved[saved.length - 1] }] : []
  })
}

/** The record's score out of 100, as its page shows each reading: the saved results keep the engine's scale. */
function averageScore(record: EvaluationRecord): number {
  const top = iseScoreScale(record.lang === 'cn' ? 'cn_vip' : 'en_vip', record.category).total
  // `total_score` is preferred and `score` steps in when it is missing or empty. A saved "0" is a
  // non-empty string, so it counts as a real score.
  const scores = latestResults(record).map(({ latest }) => iseShownScore(latest.scores.total_score || latest.scores.score, top))
  // Scores that aren't finite numbers are left out of both sum and count, so one unusable result
  // doesn't spoil the average. With none left the record scores 0.
  const finite = scores.filter(Number.isFinite)
  // Rounded to one decimal: 80, 85.5 and 90 average 85.1667, which becomes 852 / 10 = 85.2.
  return finite.length ? Math.round((finite.reduce((a, b) => a + b, 0) / finite.length) * 10) / 10 : 0
}

const questionOut = (q: Question) => ({
  id: q.id,
  category: q.category,
  content: q.content,
  pronunciation: q.pronunciation ?? '',
  explanatory: q.explanatory ?? '',
  advanced_evaluation: q.advanced_evaluation,
})

function recordOut(record: EvaluationRecord) {
  return {
    id: record.id,
    category: record.category,
    type: record.lang,
    create_time: serviceTime(record.time),
    grade: record.grade,
    type_text: typeTexts[record.lang],
    category_text: categoryTexts[record.lang][record.category] ?? '',
    average_score: averageScore(record).toFixed(1),
  }
}

/**
 * Opens a record at once, before any reading exists; recordList and statistics skip it until
 * saveResult stores something. An unknown stage is stored as the first one, matching the fallback
 * in questionSet, so the record names the stage its questions came from.
 */
const getEvaluation: ApiHandler<LoggedInRequest> = (req) => {
  const lang = asLang(req.form.lang_type)
  const category = req.form.category ?? ''
  if (!lang || !entryOf(categoryTexts[lang], category)) return fail('暂无该类测评题目')
  const set = questionSet(lang, category, req.form.grade ?? '', req.form.difficulty ?? '')
  const s = area(req.state)
  const record: EvaluationRecord = {
    id: s.nextId++,
    lang,
    category,
    grade: (GRADES as readonly string[]).includes(req.form.grade ?? '') ? req.form.grade! : GRADES[0],
    time: Date.now(),
    questionIds: set.map((q) => q.id),
    results: new Map(),
  }
  recordsOf(req).unshift(record)
  return ok({ record_id: record.id, questions: set.map(questionOut) })
}

/**
 * Ids are compared as text, so a missing id becomes an empty string and matches no record. The
 * search covers the caller's own records.
 */
const findRecord = (req: LoggedInRequest) => recordsOf(req).find((r) => String(r.id) === String(req.form.record_id ?? ''))

const saveResult: ApiHandler<LoggedInRequest> = (req) => {
  const record = findRecord(req)
  if (!record) return fail('测评记录不存在')
  const questionId = Number(req.form.question_id)
  // A missing id turns into NaN and an empty one into 0, and neither occurs among question ids, so
  // this check covers malformed input as well.
  if (!record.questionIds.includes(questionId)) return fail('题目不属于本次测评')
  let parsed: unknown
  try {
    parsed = JSON.parse(req.form.result ?? '')
  } catch {
    parsed = null
  }
  // JSON.parse also accepts null, plain values and arrays. Arrays need their own test because
  // their `typeof` is "object" too.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail('测评结果格式错误')
  const scores = Object.fromEntries(
    SCORE_FIELDS.flatMap((k) => {
      // Copies just the known score fields and stores them as text, so 85 becomes "85". Other
      // fields and nested values are dropped.
      const v = (parsed as Record<string, unknown>)[k]
      return typeof v === 'string' || typeof v === 'number' ? [[k, String(v)]] : []
    }),
  )
  // the reading is the pupil's own recording, kept as its path: the origin the app put before it is not ours to keep
  const given = (req.form.audio_url ?? '').trim()
  // The recording is optional: no path is saved as an empty one, but a path that ownUpload doesn't
  // accept refuses the whole result before anything is stored.
  const audio = given ? ownUpload(req, given, RECORDING) : undefined
  if (given && !audio) return fail('录音文件无效，请重新录音')
  const saved = record.results.get(questionId) ?? []
  // Reading a question again appends to its results instead of replacing them; latestResults then
  // takes the last entry.
  saved.push({ audio_url: audio?.url ?? '', scores })
  record.results.set(questionId, saved)
  return ok(null, '保存成功')
}

const recordList: ApiHandler<LoggedInRequest> = (req) => {
  const lang = asLang(req.form.lang_type)
  // Text that isn't a number gives NaN, and `||` swaps it for the default; 2.7 is cut to 2. A
  // limit of 0 also becomes 10, while a negative one is raised to 1.
  const page = Math.max(1, Math.floor(Number(req.form.page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(req.form.limit)) || 10))
  // An absent or unknown language filters nothing, so the list then mixes both languages.
  const all = recordsOf(req).filter((r) => r.results.size > 0 && (!lang || r.lang === lang))
  return ok({ list: all.slice((page - 1) * limit, page * limit).map(recordOut), total: all.length })
}

const recordDetail: ApiHandler<LoggedInRequest> = (req) => {
  const record = findRecord(req)
  if (!record) return fail('测评记录不存在')
  // The scores are spread beside the question's own fields. A name added to SCORE_FIELDS that
  // questionOut also uses would overwrite the question's value here.
  const items = latestResults(record).map(({ question, latest }) => ({ ...questionOut(question), ...latest.scores, audio_url: latest.audio_url }))
  return ok({ record: recordOut(record), items })
}

const statistics: ApiHandler<LoggedInRequest> = (req) => {
  const lang = asLang(req.form.type) ?? 'cn'
  // Records lie newest first, so the slice takes the latest seven and `reverse` turns them into
  // chart order, oldest on the left. Each record is its own bar, even when two fall on the same
  // day.
  const latest = recordsOf(req)
    .filter((r) => r.lang === lang && r.results.size > 0)
    .slice(0, STATISTICS_BARS)
    .reverse()
  return ok({ xData: latest.map((r) => serviceTime(r.time).slice(5, 10)), yData: latest.map(averageScore) })
}

const login = (handle: ApiHandler<LoggedInRequest>): ApiRoute => ({ needLogin: true, handle })

/**
 * saveResult takes the `login` route and adds the upload ownership mark, as it is the one handler
 * here that accepts a file path.
 */
export const evaluationRoutes: [string, ApiRoute][] = [
  ['evaluation.service/getEvaluation', login(getEvaluation)],
  ['evaluation.service/saveResult', { ...login(saveResult), owned: 'upload' }],
  ['evaluation.service/recordList', login(recordList)],
  ['evaluation.service/recordDetail', login(recordDetail)],
  ['evaluation.service/statistics', login(statistics)],
]
