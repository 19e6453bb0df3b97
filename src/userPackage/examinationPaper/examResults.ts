/** What the results page reads out of an answer record: scores, marks, levels and listening texts. */
import type { ExamPart, ExamQuestion } from './examPaper'

export interface ResultQuestion extends ExamQuestion {
  user_answer?: string
  correct_answer?: string
  score?: number | string
  user_audio?: string
  tesk_score?: number | string
  tesk_accuracy?: number | string
  tesk_fluency?: number | string
  tesk_integrity?: number | string
  listening_text?: string
  listening_text_red?: boolean
  translation?: string
  analysis?: string
}

export interface ResultPart extends ExamPart {
  user_score?: number | string
  audio_duration?: number
  listening_toggle_text?: string
  listening_text?: string
  listening_text_red?: boolean
  show_translation?: boolean
  translation?: string
  questions?: ResultQuestion[]
}

export interface ExamRecordDetail {
  exam?: { exam_name?: string; total_score?: number | string }
  record?: { submit_time_text?: string; user_score?: number | string; is_corrected?: number | string }
  parts?: ResultPart[]
}

/**
 * Reads a number or numeric text, so '3.5' gives 3.5; blank text, null, NaN and infinite values
 * all give 0, which keeps NaN off the page.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Whole numbers as they are, others to one decimal, halves upwards. */
export function formatScore(v: unknown): string {
  const n = num(v)
  if (Number.isInteger(n)) return String(n)
  // The tiny addend lifts products that floating point leaves just under a half: 7.25 gives 72.5,
  // then 73, then 7.3.
  return String(Math.round(n * 10 + 1e-9) / 10)
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * Expects a whole number; the numerals cover 1 to 10, and anything outside that range is shown in
 * digits.
 */
export function numberToChinese(n: number): string {
  return n >= 1 && n <= 10 ? NUMERALS[n - 1] : String(n)
}

/**
 * A dash means no score was given, while a given 0 shows as 0.00.
 */
export function getDimScore(v: unknown): string {
  if (v === undefined || v === null || v === '') return '-'
  return num(v).toFixed(2)
}

export type QuestionResult = 'right' | 'wrong' | 'open'

export function getQuestionResult(q: ResultQuestion): QuestionResult {
  if (q.question_form === 'record') return q.user_audio ? 'open' : 'wrong'
  const given = typeof q.user_answer === 'string' ? q.user_answer : ''
  // Answers must match exactly, including case, spaces and the bars between blanks: 'two' against
  // 'two|park' is wrong. The empty check keeps an unanswered question from matching an empty key.
  return given !== '' && given === String(q.correct_answer ?? '') ? 'right' : 'wrong'
}

export function getRecordTotalScore(q: ResultQuestion): number {
  // A score without a recording is ignored.
  return q.user_audio ? num(q.tesk_score) : 0
}

export function getRecordScoreLevel(score: number): 'high' | 'mid' | 'low' {
  // Both limits belong to the upper level: 4 is high, 3.9 and 2 are mid, 1.99 is low.
  return score >= 4 ? 'high' : score >= 2 ? 'mid' : 'low'
}

export function getPartListeningText(part: ResultPart): string {
  if (typeof part.listening_text === 'string' && part.listening_text) return part.listening_text
  // Missing questions and empty texts are dropped before joining, so the result has one block per
  // question that has a text.
  const texts = (part.questions ?? []).map((q) => q?.listening_text).filter((t): t is string => typeof t === 'string' && t !== '')
  return texts.length ? texts.join('\n') : '本部分暂无听力原文。'
}
