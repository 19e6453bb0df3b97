/**
 * The AI tests and the conversation list: grades and their subjects, a test paper drawn from the question bank
 * for a grade and its subjects, the scored answers (a result with dimensions for the pupil, a full report kept as
 * a conversation of its own), and the pupil's conversations of every kind, paged, renamed and deleted. Papers and
 * reports live in the one conversation store, so the list and the detail endpoint see them like any other.
 */
import { questionBank, sampleTests, subjectsOfGrade, testGrades, type BankQuestion } from '../data/ai/tests'
import { DEMO_USER_ID } from '../data/users'
import {
  addMessages,
  addSampleConversations,
  conversationFor,
  deleteConversation,
  findConversation,
  listConversations,
  renameConversation,
  type Conversation,
  type StoredMessage,
} from '../conversations'
import type { StandinState } from '../state'
import { fail, ok, type ApiHandler, type LoggedInRequest, type LoginRoute } from './types'

/**
 * A letter outside this list is dropped by normaliseAnswer, so a question with a fifth option
 * could not be answered until its letter is added here.
 */
const LETTERS = ['A', 'B', 'C', 'D']
const PAPER_SIZE = 8
const MINUTES_PER_QUESTION = 2

/**
 * One question as the pupil sees it, without the answer or the analysis; scorePaper looks those up
 * again in the bank. A question without options is a written one, which is shown but not scored.
 */
export interface PaperQuestion {
  type: string
  content: string
  options?: string[]
  subject: string
}

/**
 * The paper is stored as JSON text and parsed again for scoring, so it may hold only plain data.
 * In the summary, question_count covers just the questions with options, while total_score stays
 * 100 however many there are.
 */
export interface TestPaper {
  summary: { title: string; grade: string; subjects: string[]; question_count: number; total_score: number; estimated_time: string }
  questions: PaperQuestion[]
}

/** A list field as the app sends it: JSON text of a list, or one plain text. */
function listField(text: string | undefined): string[] {
  // A JSON list keeps its strings and loses other entries. Text that does not parse, or parses to
  // something other than a list, counts as one item: 语文 gives ['语文'], and 5 gives ['5']. Missing
  // or empty text gives an empty list.
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v)) return v.filter((s): s is string => typeof s === 'string')
  } catch {
    // a single subject sent as plain text
  }
  return [text]
}

/** The paper for a grade and its subjects: each subject's choice questions up to its share, then its written ones. */
export function makePaper(grade: string, subjects: string[]): TestPaper {
  // One subject gets up to 8 choice questions and two get 4 each. With three the division gives 3,
  // but the floor of 4 applies, so the paper can grow to 12. Math.max(1, …) keeps an empty subject
  // list from dividing by zero.
  const share = Math.max(4, Math.ceil(PAPER_SIZE / Math.max(1, subjects.length)))
  const questions: PaperQuestion[] = subjects.flatMap((subject) => {
    const bank = questionBank[subject] ?? []
    const choice = bank.filter((q) => q.options?.length).slice(0, share)
    // Written questions are not cut to the share; the subject's whole stock of them follows its
    // choice questions.
    const written = bank.filter((q) => !q.options?.length)
    // The options are copied, so that a change to a paper cannot reach the bank. The answer and
    // the analysis are left out here, because the paper goes to the app as it is.
    return [...choice, ...written].map((q) => ({ type: q.type, content: q.content, ...(q.options ? { options: [...q.options] } : {}), subject }))
  })
  // Counted with the same test that scorePaper uses to pick its questions, so the two totals
  // agree: 8 such questions give question_count 8 and an estimated time of 16分钟.
  const answerable = questions.filter((q) => q.options?.length).length
  return {
    summary: {
      title: `${grade}${subjects.join('、')}智能测评`,
      grade,
      subjects,
      question_count: answerable,
      total_score: 100,
      estimated_time: `${answerable * MINUTES_PER_QUESTION}分钟`,
    },
    questions,
  }
}

/**
 * Finds the bank's entry by subject and exact text, as a paper carries no question id. If the
 * wording in the bank changes after a paper was stored, the lookup gives undefined and that
 * question can no longer be marked right.
 */
const bankEntry = (q: PaperQuestion): BankQuestion | undefined => (questionBank[q.subject] ?? []).find((b) => b.content === q.content)

/** An answer as letters in alphabetical order, so that "C、A" and "A、C" are the same answer. */
export function normaliseAnswer(text: unknown): string {
  if (typeof text !== 'string') return ''
  const letters = text
    .split('、')
    .map((s) => s.trim().toUpperCase())
    .filter((s) => LETTERS.includes(s))
  // The Set drops repeats before sorting: "c、 a、A" becomes "A、C". Letters must be separated by 、,
  // since "AC" as one piece is not in LETTERS and gives an empty answer.
  return [...new Set(letters)].sort().join('、')
}

/**
 * The full result of one test. The score, each dimension's score and the percentages are whole
 * numbers from 0 to 100. The answer handler returns only the first four fields; the rest is kept
 * in the stored report.
 */
export interface TestReport {
  score: number
  dimensions: Array<{ name: string; score: number }>
  comment: string
  suggestions: string[]
  subject_distribution: Array<{ subject: string; percentage: number }>
  answers_detail: Array<{
    question_type: string
    content: string
    options: string[]
    subject: string
    correct_answer: string
    user_answer: string
    is_correct: boolean
    analysis: string
  }>
}

/**
 * Rounds to a whole percentage, 1 of 3 giving 33. A whole of zero gives 0 instead of NaN, which
 * covers a paper without choice questions.
 */
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 100) : 0)

/** Scores the answers (by position among the questions with options) against the bank. */
export function scorePaper(paper: TestPaper, answers: Record<string, unknown>): TestReport {
  // Answers are keyed by position in this filtered list, not in the whole paper. If the first
  // subject has 4 choice and 1 written question, the next subject's first choice question is
  // number 4, not 5.
  const asked = paper.questions.filter((q) => q.options?.length)
  const detail = asked.map((q, i) => {
    const key = bankEntry(q)
    // Compared as it stands with the normalised answer, so the bank must write its answers in that
    // same form: capital letters in order, joined by 、. With no entry the key is empty, and
    // is_correct stays false because it also needs a non-empty answer.
    const correct = key?.answer ?? ''
    const given = normaliseAnswer(answers[String(i)])
    return {
      question_type: q.type,
      content: q.content,
      options: q.options ?? [],
      subject: q.subject,
      correct_answer: correct,
      user_answer: given,
      is_correct: !!given && given === correct,
      analysis: key?.analysis ?? '',
      dimension: key?.dimension ?? '综合运用',
    }
  })
  const right = detail.filter((d) => d.is_correct).length
  const score = percent(right, detail.length)
  const names = [...new Set(detail.map((d) => d.dimension))]
  const dimensions = names.map((name) => {
    // Each name was taken from detail, so this list has at least one entry. Two right of three in
    // a dimension score 67.
    const of = detail.filter((d) => d.dimension === name)
    return { name, score: percent(of.filter((d) => d.is_correct).length, of.length) }
  })
  const subjects = [...new Set(detail.map((d) => d.subject))]
  // Three subjects with 4 questions each round to 33, 33 and 33; the correction that follows lifts
  // the last one to 34.
  const shares = subjects.map((subject) => ({ subject, percentage: percent(detail.filter((d) => d.subject === subject).length, detail.length) }))
  // the shares add up to 100 whatever the rounding did
  if (shares.length) shares[shares.length - 1].percentage += 100 - shares.reduce((n, s) => n + s.percentage, 0)
  // the two weakest dimensions below a pass get a suggestion each
  const weak = dimensions.filter((d) => d.score < 60).sort((a, b) => a.score - b.score).slice(0, 2).map((d) => d.name)
  // The bands use the rounded score: of 8 questions, 7 right give 88 and the top text, 5 right
  // give 63 and the middle one, 4 right give 50 and the last.
  const comment =
    score >= 80
      ? `本次测评答对${right}题，共${detail.length}题，基础扎实，思路清晰，整体表现非常出色。`
      : score >= 60
        ? `本次测评答对${right}题，共${detail.length}题，大部分知识掌握得不错，个别知识点还需巩固。`
        : `本次测评答对${right}题，共${detail.length}题，还有不少知识点需要加强，别灰心，坚持练习一定会进步。`
  // Gives two to four entries: up to two for weak dimensions, one that depends on blanks, and a
  // fixed one. An answer without a usable letter counts as blank too.
  const suggestions = [
    ...weak.map((name) => `多做“${name}”方面的练习，弄懂每道错题的解析`),
    detail.some((d) => !d.user_answer) ? '答题时合理分配时间，尽量不留空题' : '答完后留出时间检查，避免粗心失分',
    '每天坚持阅读二十分钟，积累好词好句',
  ]
  // The dimension only served for grouping and is taken out of each answer's detail, which has no
  // such field in TestReport.
  return {
    score,
    dimensions,
    comment,
    suggestions,
    subject_distribution: shares,
    answers_detail: detail.map(({ dimension: _, ...d }) => d),
  }
}

const record = (c: Conversation) => ({ conversation_id: c.conversation_id, type: c.type, title: c.title })

/**
 * Both the type and the message order matter: storedPaper accepts only 'CreateTestPaper' and reads
 * the paper from the second message.
 */
function storePaper(state: StandinState, userId: number, grade: string, subjects: string[], paper: TestPaper): Conversation {
  const c = conversationFor(state, userId, { id: '', type: 'CreateTestPaper', title: paper.summary.title + '试卷' })
  addMessages(
    state,
    c,
    { role: 'user', content: `请为${grade}学生生成${subjects.join('、')}测评试卷`, content_type: 'text' },
    { role: 'assistant', content: JSON.stringify(paper), content_type: 'json' },
  )
  return c
}

/**
 * The report gets a type of its own, so storedPaper refuses it if its id is sent in as a paper to
 * answer.
 */
function storeReport(state: StandinState, userId: number, paper: TestPaper, answers: Record<string, unknown>, report: TestReport): Conversation {
  const c = conversationFor(state, userId, { id: '', type: 'Evaluation', title: paper.summary.title + '报告' })
  addMessages(
    state,
    c,
    { role: 'user', content: JSON.stringify(answers), content_type: 'json' },
    { role: 'assistant', content: JSON.stringify(report), content_type: 'json' },
  )
  return c
}

const gradeList: ApiHandler<LoggedInRequest> = () => ok(testGrades)

const subjectList: ApiHandler<LoggedInRequest> = (req) => ok(subjectsOfGrade(req.form.grade ?? ''))

const createPaper: ApiHandler<LoggedInRequest> = (req) => {
  const grade = req.form.grade ?? ''
  if (!testGrades.includes(grade)) return fail('请选择年级')
  const offered = subjectsOfGrade(grade)
  // Repeats go first, as makePaper would draw a repeated subject twice. Subjects the grade does
  // not offer are dropped silently; the request fails only when none is left.
  const subjects = [...new Set(listField(req.form.subjects))].filter((s) => offered.includes(s))
  if (!subjects.length) return fail('请选择科目')
  const paper = makePaper(grade, subjects)
  const c = storePaper(req.state, req.session.userId, grade, subjects, paper)
  // The same id goes out under two names; session_id is the one the answer handler expects back in
  // the form.
  return ok({ session_id: c.conversation_id, conversation_id: c.conversation_id, reply: paper })
}

/**
 * Reads a paper back from its conversation. A missing conversation, another type, unreadable JSON
 * or a value without a question list all give null, which the caller reports as one failure.
 */
function storedPaper(c: Conversation | undefined): TestPaper | null {
  if (!c || c.type !== 'CreateTestPaper') return null
  const content = c.messages[1]?.content
  try {
    const paper = JSON.parse(String(content)) as TestPaper
    return Array.isArray(paper?.questions) ? paper : null
  } catch {
    return null
  }
}

/**
 * Accepts only a JSON object. Missing text fails to parse and gives null, as do lists and plain
 * values, while {} is valid and scores as a paper left blank.
 */
function answerMap(text: string | undefined): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const answer: ApiHandler<LoggedInRequest> = (req) => {
  // the paper is the pupil's own stored one: the questions sent along are not trusted for scoring
  const paper = storedPaper(findConversation(req.state, req.session.userId, (req.form.session_id ?? '').trim()))
  if (!paper) return fail('试卷不存在或已失效')
  const answers = answerMap(req.form.answers)
  if (!answers) return fail('答案格式有误')
  const report = scorePaper(paper, answers)
  const c = storeReport(req.state, req.session.userId, paper, answers, report)
  // The correct answers and analyses stay out of this reply; they are in the stored report,
  // reached by the conversation_id returned with it.
  const { score, dimensions, comment, suggestions } = report
  return ok({ conversation_id: c.conversation_id, reply: { score, dimensions, comment, suggestions } })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's own time format, in the stand-in's local time. */
export function formatTime(ms: number): string {
  // The date's parts are read in local time, and getMonth counts from 0, hence the 1 added to it.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Reads a positive whole number from the form. Missing text, 0, 2.5 or letters give the fallback,
 * and larger values are cut to max: a limit of 80 becomes 50.
 */
const whole = (text: string | undefined, fallback: number, max: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const conversationList: ApiHandler<LoggedInRequest> = (req) => {
  const page = whole(req.form.page, 1, 100_000)
  const limit = whole(req.form.limit, 10, 50)
  const all = listConversations(req.state, req.session.userId)
  // Page 3 with a limit of 10 takes entries 20 to 29. A page past the end gives an empty list, and
  // total still counts all the conversations.
  const data = all.slice((page - 1) * limit, page * limit).map((c) => ({ ...record(c), created_at: formatTime(c.createdAt) }))
  return ok({ data, total: all.length })
}

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji usually takes two or
 * more.
 */
export const TITLE_MAX = 10000

const rename: ApiHandler<LoggedInRequest> = (req) => {
  const title = req.form.title ?? ''
  if (!title) return fail('会话名称不能为空')
  if (title.length > TITLE_MAX) return fail('会话名称太长')
  return renameConversation(req.state, req.session.userId, (req.form.conversation_id ?? '').trim(), title) ? ok(null, '修改成功') : fail('会话不存在')
}

const remove: ApiHandler<LoggedInRequest> = (req) =>
  deleteConversation(req.state, req.session.userId, (req.form.conversation_id ?? '').trim()) ? ok(null, '删除成功') : fail('会话不存在')

export const aiTestRoutes: Array<[string, LoginRoute]> = [
  ['v1.chat/getGradeList', { needLogin: true, handle: gradeList }],
  ['v1.chat/getSubjectByGrade', { needLogin: true, handle: subjectList }],
  ['v1.chat/createtestpaper', { needLogin: true, handle: createPaper }],
  ['v1.chat/answer', { needLogin: true, owned: 'conversation', handle: answer }],
  ['v1.chat/conversationList', { needLogin: true, handle: conversationList }],
  ['v1.chat/renameConversation', { needLogin: true, owned: 'conversation', handle: rename }],
  ['v1.chat/deleteConversation', { needLogin: true, owned: 'conversation', handle: remove }],
]

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

// the demo pupil has taken some tests before: each paper with its report an hour later
addSampleConversations((state, userId) => {
  if (userId !== DEMO_USER_ID) return []
  const scratch: Conversation[] = []
  // Runs on across all the tests so that no message id repeats: the first test takes 1 to 4, the
  // second 5 to 8.
  let n = 1
  for (const [i, t] of sampleTests.entries()) {
    const paper = makePaper(t.grade, t.subjects)
    // Keyed by position as text, the form scorePaper looks up; this inner i is the answer's place,
    // not the test's.
    const answers = Object.fromEntries(t.answers.map((a, i) => [String(i), a]))
    const at = state.startedAt - t.daysAgo * DAY_MS
    const messages = (pairs: Array<[StoredMessage['role'], string]>): StoredMessage[] =>
      pairs.map(([role, content]) => ({ id: `sample-test-${n++}`, role, content, content_type: role === 'user' ? 'text' : 'json' }))
    // Has the type and message order that storePaper writes, so storedPaper can read these papers
    // as well.
    scratch.push({
      conversation_id: `test-${i + 1}`,
      type: 'CreateTestPaper',
      title: paper.summary.title + '试卷',
      createdAt: at,
      messages: messages([
        ['user', `请为${t.grade}学生生成${t.subjects.join('、')}测评试卷`],
        ['assistant', JSON.stringify(paper)],
      ]),
    })
    scratch.push({
      conversation_id: `report-${i + 1}`,
      type: 'Evaluation',
      title: paper.summary.title + '报告',
      createdAt: at + HOUR_MS,
      messages: messages([
        ['user', JSON.stringify(answers)],
        ['assistant', JSON.stringify(scorePaper(paper, answers))],
      ]),
    })
  }
  return scratch
})
