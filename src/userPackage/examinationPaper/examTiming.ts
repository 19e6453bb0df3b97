/** Exam mode's timing rules: how long each stage lasts and how long a sound may take. All in seconds unless named ms. */
import type { ExamPart, ExamQuestion } from './examPaper'

export type ExamStage = 'desc' | 'playingAudio' | 'preparing' | 'answering' | 'recording' | 'gap'

const FALLBACK_SECONDS = 5
const RESUMED_ANSWERING_SECONDS = 10

const seconds = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const present = (v: unknown): boolean => v !== undefined && v !== null

/** A question's own preparation counts whenever it is given, even as 0; else the part's. 0 means 5. */
export function preparationSeconds(q: ExamQuestion, part: ExamPart): number {
  const own = present(q.prepareTime) ? q.prepareTime : q.prepare_time
  const value = present(own) ? seconds(own) : seconds(part.prepareTime ?? part.prepare_time)
  return value > 0 ? value : FALLBACK_SECONDS
}

/** A question's recording time when above 0, else the part's when above 0, else 5. */
export function recordingSeconds(q: ExamQuestion, part: ExamPart): number {
  const own = seconds(present(q.recordTime) ? q.recordTime : q.record_time)
  if (own > 0) return own
  const shared = seconds(part.recordTime ?? part.record_time)
  return shared > 0 ? shared : FALLBACK_SECONDS
}

/** The part's answering time; 0 ends the stage at the first tick. */
export function answeringSeconds(part: ExamPart): number {
  return Math.max(0, seconds(part.answerTime ?? part.answer_time))
}

/** What is left of a stage that was paused: the seconds left, at most the full stage; nothing left gives it whole. */
export function resumedSeconds(left: number, full: number): number {
  return left > 0 ? Math.min(left, full) : full
}

/** A resumed answering stage gives 10 s where the part gives none. */
export function resumedAnsweringSeconds(left: number, part: ExamPart): number {
  return resumedSeconds(left, answeringSeconds(part) || RESUMED_ANSWERING_SECONDS)
}

/** How long a question or instruction audio of d seconds may play: max(30 s, 2d + 10 s). */
export function soundPlayWatchdogMs(d: number): number {
  return Math.max(30_000, Math.ceil(2000 * d) + 10_000)
}

/** How long a beep of d seconds may play: max(10 s, 5d + 5 s). */
export function beepPlayWatchdogMs(d: number): number {
  return Math.max(10_000, Math.ceil(5000 * d) + 5000)
}

/** Whole minutes and seconds, each at least two digits; a negative value shows as 00:00. */
export function formatCountdown(value: unknown): string {
  const total = Math.max(0, Math.floor(seconds(value)))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
