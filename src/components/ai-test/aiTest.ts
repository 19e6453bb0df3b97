/**
 * The rules of the AI test papers, shared by the answering page and the review: time allowed, answers as
 * letters, the scored result's charts and the marks of a reviewed option.
 */
import { verdictOf } from '@/pages/evaluating/resultVerdict'

export const optionsArr = ['A', 'B', 'C', 'D']
export const CHOICE_JOIN = '、'

export type Rec = Record<string, unknown>

export const asRecord = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The seconds an `estimated_time` allows: "30分钟", "45" (minutes) or "1:30:00"; anything else 0, none null. */
export function parseEstimatedTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null
  if (value.includes('分钟')) {
    const m = /^\s*(\d+)/.exec(value)
    return m ? Number(m[1]) * 60 : 0
  }
  if (/^\d+$/.test(value)) return Number(value) * 60
  const parts = value.split(':')
  if (parts.length === 3 && parts.every((p) => /^\s*\d+\s*$/.test(p))) {
    const [h, m, s] = parts.map(Number)
    return h * 3600 + m * 60 + s
  }
  return 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes and seconds, each of at least two digits: 5400 s shows "90:00". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

export function getQuestionTypeText(type: unknown): string {
  return type === 'multiple_choice' ? '多选题' : type === 'true_false' ? '判断题' : '单选题'
}

/** The answer of chosen option positions: their letters in alphabetical order, joined; "" for none. */
export function joinChoices(positions: number[]): string {
  return [...new Set(positions.map((p) => optionsArr[p]).filter(Boolean))].sort().join(CHOICE_JOIN)
}

/** The option positions an answer names. */
export function choicesOf(answer: unknown): number[] {
  return textOf(answer)
    .split(CHOICE_JOIN)
    .map((l) => optionsArr.indexOf(l.trim()))
    .filter((p) => p >= 0)
}

export const isChoiceType = (type: unknown) => type === 'single_choice' || type === 'true_false' || type === 'multiple_choice'

export interface TestCharts {
  ringTitle: string
  ringFraction: number
  categories: string[]
  values: number[]
  radarMax: number
}

export const emptyCharts = (): TestCharts => ({ ringTitle: '', ringFraction: 0, categories: [], values: [], radarMax: 100 })

const score = (result: Rec) => {
  const n = Number(result.score)
  return Number.isFinite(n) ? n : 0
}

/** The radar's rim: the best dimension, so that it reaches the edge; never 0 or less. */
export function radarMaxOf(values: number[]): number {
  const top = Math.max(0, ...values.filter(Number.isFinite))
  return top > 0 ? top : 100
}

/** The ring and radar of a scored result, the ring as score ÷ `denominator` (nothing to divide by: empty). */
export function chartsOf(result: unknown, denominator: number): TestCharts {
  const r = asRecord(result)
  const charts = emptyCharts()
  const s = score(r)
  if (s) {
    charts.ringTitle = textOf(r.score) + '分'
    charts.ringFraction = denominator > 0 ? Math.min(1, Math.max(0, s / denominator)) : 0
  }
  const dims = listOf(r.dimensions).map(asRecord)
  if (dims.length) {
    charts.categories = dims.map((d) => textOf(d.name))
    charts.values = dims.map((d) => {
      const n = Number(d.score)
      return Number.isFinite(n) ? n : 0
    })
    charts.radarMax = radarMaxOf(charts.values)
  }
  return charts
}

/** "非常优秀" from 80, "表现良好" from 60, "继续加油" below, "暂无评价" without a score. */
export function evaluationTextOf(result: unknown): string {
  return verdictOf(result && typeof result === 'object' ? (result as { score?: unknown }) : null)
}

export const suggestionsText = (result: unknown) => listOf(asRecord(result).suggestions).map(textOf).join(';')

/** The ring's denominator of a stored report: the sum of its subjects' percentages. */
export function distributionTotal(report: unknown): number {
  const list = asRecord(report).subject_distribution
  if (!Array.isArray(list)) return 0
  return list.reduce((sum: number, e) => {
    const n = Number(asRecord(e).percentage)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

const parts = (answer: unknown) =>
  textOf(answer)
    .split(CHOICE_JOIN)
    .map((p) => p.trim())

/** A reviewed option that is (one of) the correct answer. */
export function isCorrectOption(item: unknown, position: number): boolean {
  const it = asRecord(item)
  const letter = optionsArr[position]
  const correct = textOf(it.correct_answer)
  if (!letter || !correct) return false
  return it.question_type === 'multiple_choice' ? parts(correct).includes(letter) : correct === letter
}

/** A reviewed option the pupil chose that is not correct. */
export function isErrorOption(item: unknown, position: number): boolean {
  const it = asRecord(item)
  const letter = optionsArr[position]
  const given = textOf(it.user_answer)
  if (!letter || !given || !textOf(it.correct_answer)) return false
  const chosen = it.question_type === 'multiple_choice' ? parts(given).includes(letter) : given === letter
  return chosen && !isCorrectOption(item, position)
}

/** The answers as sent: every position from 0 to count − 1, the answer or "". */
export function answersPayload(count: number, answers: Record<number, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (let i = 0; i < count; i++) out[String(i)] = answers[i] ?? ''
  return out
}

export function questionDigests(questions: unknown[]): Array<{ id: number; question: string; options: unknown[]; type: string }> {
  return questions.map((q, id) => {
    const r = asRecord(q)
    return { id, question: textOf(r.content), options: listOf(r.options), type: textOf(r.type) || 'single_choice' }
  })
}

/** The JSON record in `content` of a stored conversation's second message, or null. */
export function storedContent(detail: unknown): Rec | null {
  const content = asRecord(listOf(asRecord(detail).messages)[1]).content
  if (content && typeof content === 'object') return Array.isArray(content) ? null : (content as Rec)
  if (typeof content !== 'string') return null
  try {
    const v: unknown = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
  } catch {
    return null
  }
}
