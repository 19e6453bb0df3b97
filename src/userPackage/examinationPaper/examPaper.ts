/**
 * The exam paper as the service sends it, the answering state the pages keep on its questions, and what the
 * three answering pages (practice, exam, correction) share: blank counting, restoring earlier answers, the
 * answer list and the scored element of an evaluation. Where the pages differ, `examPageOptions` says how.
 */
import type { IseResult, IseScoreAttributes } from '@/library/iseClient'
import { urlMap } from '@/library/http/urlMap'

export type ExamForm = 'choice' | 'fill' | 'record'
export type Id = string | number

export interface ExamOption {
  label?: string
  type?: string
  content?: string
  /** exam view */
  text?: string
  image?: string
}

/** The answering state a page keeps on each question it shows. */
export interface ExamAnswerState {
  selected?: number | null
  fillValues?: string[]
  recording?: boolean
  recordedUrl?: string
  recordCountdown?: number
  recordPlaying?: boolean
  playing?: boolean
  current?: number
}

export interface ExamQuestion extends ExamAnswerState {
  id: Id
  question_no?: string | number
  question_form?: string
  question_type?: string
  question?: string
  options?: ExamOption[]
  answer?: string
  audio?: string
  audio_duration?: number
  record_time?: number
  prepare_time?: number
  /** exam view */
  questionText?: string
  questionImage?: string
  type?: 'single' | 'fill' | 'record'
  audioUrl?: string
  prepareTime?: unknown
  recordTime?: unknown
  [field: string]: unknown
}

export interface ExamPart {
  id?: Id
  part_no?: string
  title?: string
  description?: string
  single_score?: number | string
  total_score?: number | string
  audio?: string
  record_time?: number
  answer_time?: number
  prepare_time?: number
  is_beep?: number | string
  beep_audio?: string
  questions?: ExamQuestion[]
  /** exam view */
  answerTime?: number
  prepareTime?: number
  recordTime?: number
  shareAudioUrl?: string
  isBeep?: boolean
  beepAudio?: string
  [field: string]: unknown
}

export interface ExamPaper {
  exam_name?: string
  total_score?: number | string
  parts?: ExamPart[]
  gap_time?: number
  /** exam view */
  gapTime?: number
  [field: string]: unknown
}

export interface ExamAnsweredQuestion {
  question_id: Id
  user_answer?: string
  audio?: string
  tesk_result?: string
}

export interface ExamRecordStart {
  record_id: Id
  answered_questions: ExamAnsweredQuestion[]
}

export interface ExamAnswerEntry {
  question_id: Id
  user_answer: string
  audio?: string
  tesk_score?: string
  tesk_accuracy?: string
  tesk_fluency?: string
  tesk_integrity?: string
  tesk_result?: string
}

/** Per question id: the uploaded recording's address and the kept scores. */
export interface ExamAnswerMaps {
  audio: Record<string, string>
  results: Record<string, IseScoreAttributes>
}

export type ExamPageKind = 'practice' | 'exam' | 'correction'

/** How one answering page differs from the others. */
export interface ExamPageOptions {
  /** the paper request and the field that names the paper (or, for correction, the record) */
  paperUrl: string
  paperField: 'exam_id' | 'record_id'
  /** `record_type` of the record request; null: no record request, the query id is the record */
  recordType: 1 | 2 | null
  /** earlier answers are put back into the questions */
  restore: boolean
  /** the paper is turned into the exam view first */
  transform: boolean
  /** `audio` of choice and fill entries: an empty text, or left out */
  choiceAudio: 'empty' | 'omit'
  /** the upload address keeps its https */
  keepHttps: boolean
  uploadMask: boolean
  /** a refused upload shows its text */
  toastRefusal: boolean
  /** how long an evaluation may take before the page goes on without it */
  evaluationWaitMs: number
  /** a result without the scored element keeps an empty set of scores */
  keepEmptyResult: boolean
  submitUrl: string
  sendIsFinal: boolean
  /** the pupil's submission asks first */
  confirm: boolean
  /** `is_final` of the save on leaving; null: no save */
  leaveSave: 0 | null
  postLoading: boolean
  /** after a final submission: the results page on success, or back whatever the reply */
  afterFinal: 'results' | 'back'
}

export const examPageOptions: Record<ExamPageKind, ExamPageOptions> = {
  practice: {
    paperUrl: urlMap.ExaminationPaperDetail,
    paperField: 'exam_id',
    recordType: 2,
    restore: true,
    transform: false,
    choiceAudio: 'empty',
    keepHttps: false,
    uploadMask: true,
    toastRefusal: true,
    evaluationWaitMs: 30_000,
    keepEmptyResult: false,
    submitUrl: urlMap.SubmitExaminationPaper,
    sendIsFinal: true,
    confirm: true,
    leaveSave: 0,
    postLoading: false,
    afterFinal: 'results',
  },
  exam: {
    paperUrl: urlMap.ExaminationPaperDetail,
    paperField: 'exam_id',
    recordType: 1,
    restore: false,
    transform: true,
    choiceAudio: 'omit',
    keepHttps: true,
    uploadMask: false,
    toastRefusal: false,
    evaluationWaitMs: 30_000,
    keepEmptyResult: true,
    submitUrl: urlMap.SubmitExaminationPaper,
    sendIsFinal: true,
    confirm: false,
    leaveSave: null,
    postLoading: true,
    afterFinal: 'results',
  },
  correction: {
    paperUrl: urlMap.ExaminationPaperWrongDetail,
    paperField: 'record_id',
    recordType: null,
    restore: false,
    transform: false,
    choiceAudio: 'empty',
    keepHttps: false,
    uploadMask: true,
    toastRefusal: true,
    evaluationWaitMs: 30_000,
    keepEmptyResult: false,
    submitUrl: urlMap.SubmitExaminationWrongPaper,
    sendIsFinal: false,
    confirm: true,
    leaveSave: 0,
    postLoading: false,
    afterFinal: 'back',
  },
}

const BLANK = /____/g

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * What a player of the exam pages opens: a part's, a question's or a beep's `audio` and the pupil's own
 * recording are complete addresses and go in as they are; "" for nothing usable. (Pictures are paths under
 * the media prefix: `mediaUrl`.)
 */
export function soundAddress(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Runs of four underscores, from the left without overlap: five to seven make one blank, eight make two. */
export function countFillBlanks(question: unknown): number {
  const t = text(question)
  return t ? (t.match(BLANK) ?? []).length : 0
}

/** Makes `fillValues` exactly one text per blank, keeping the values at the same positions. */
export function fitFillValues(q: ExamQuestion): string[] {
  const count = countFillBlanks(q.question)
  const values = Array.isArray(q.fillValues) ? q.fillValues : null
  if (!values || values.length !== count) {
    q.fillValues = Array.from({ length: count }, (_, i) => text(values?.[i]))
  }
  return q.fillValues!
}

/** The form of a question, as the page reads it: exam mode's view keeps it in `type`, "single" for a choice. */
export function formOf(q: ExamQuestion, kind: ExamPageKind): ExamForm | '' {
  const form = kind === 'exam' ? (q.type === 'single' ? 'choice' : text(q.type)) : text(q.question_form)
  return form === 'choice' || form === 'fill' || form === 'record' ? form : ''
}

/** The `user_answer` of a question: the chosen label, the filled blanks joined by "|", nothing for a recording. */
export function userAnswerOf(q: ExamQuestion, form: ExamForm | ''): string {
  if (form === 'choice') {
    const i = q.selected
    if (typeof i !== 'number' || !Array.isArray(q.options)) return ''
    return text(q.options[i]?.label)
  }
  if (form === 'fill') {
    const values = Array.isArray(q.fillValues) ? q.fillValues : []
    return values
      .map(text)
      .filter((v) => v !== '')
      .join('|')
  }
  return ''
}

const partsOf = (sections: unknown): ExamPart[] => (Array.isArray(sections) ? sections.filter((p) => p && typeof p === 'object') : [])
const questionsOf = (part: ExamPart): ExamQuestion[] =>
  Array.isArray(part.questions) ? part.questions.filter((q) => q && typeof q === 'object') : []

/** Every question of every part, in paper order. */
export function allQuestions(sections: unknown): ExamQuestion[] {
  return partsOf(sections).flatMap(questionsOf)
}

const SCORE_FIELDS = [
  ['tesk_score', 'total_score'],
  ['tesk_accuracy', 'accuracy_score'],
  ['tesk_fluency', 'fluency_score'],
  ['tesk_integrity', 'integrity_score'],
] as const

/** One entry per question of the paper, answered or not, in paper order. */
export function buildAnswerList(sections: unknown, maps: ExamAnswerMaps, kind: ExamPageKind): ExamAnswerEntry[] {
  const opts = examPageOptions[kind]
  return allQuestions(sections).map((q) => {
    const form = formOf(q, kind)
    const key = String(q.id)
    const entry: ExamAnswerEntry = { question_id: q.id, user_answer: userAnswerOf(q, form) }
    if (form === 'record') entry.audio = maps.audio[key] ?? ''
    else if (opts.choiceAudio === 'empty') entry.audio = ''
    const kept = form === 'record' ? maps.results[key] : undefined
    if (kept) {
      for (const [field, attribute] of SCORE_FIELDS) {
        if (kept[attribute] !== undefined) entry[field] = kept[attribute]
      }
      entry.tesk_result = JSON.stringify(kept)
    }
    return entry
  })
}

/** The record reply's `data`: an empty id and no answers when absent. */
export function recordStartOf(data: unknown): ExamRecordStart {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const id = d.record_id
  return {
    record_id: typeof id === 'string' || typeof id === 'number' ? id : '',
    answered_questions: Array.isArray(d.answered_questions)
      ? (d.answered_questions as unknown[]).filter((a): a is ExamAnsweredQuestion => !!a && typeof a === 'object')
      : [],
  }
}

/**
 * Puts earlier answers back into the questions and the maps; ids compare as text and a later answer wins.
 * Gives the number of questions that got an earlier answer.
 */
export function restoreAnswers(sections: unknown, answered: ExamAnsweredQuestion[], maps: ExamAnswerMaps): number {
  if (!answered.length) {
    console.log('无历史作答记录')
    return 0
  }
  const byId = new Map<string, ExamAnsweredQuestion>()
  for (const a of answered) byId.set(String(a.question_id), a)
  let restored = 0
  for (const q of allQuestions(sections)) {
    const a = byId.get(String(q.id))
    if (!a) continue
    restored++
    const given = text(a.user_answer)
    const form = formOf(q, 'practice')
    if (form === 'choice' && given && Array.isArray(q.options) && q.options.length) {
      const i = q.options.findIndex((o) => o?.label === given)
      if (i >= 0) q.selected = i
    } else if (form === 'fill' && given) {
      q.fillValues = given.split('|')
    } else if (form === 'record') {
      const audio = text(a.audio)
      if (audio) {
        q.recordedUrl = audio
        maps.audio[String(q.id)] = audio
      }
      const result = text(a.tesk_result)
      if (result) {
        try {
          const parsed = JSON.parse(result) as unknown
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) maps.results[String(q.id)] = parsed as IseScoreAttributes
          else console.log('解析tesk_result失败', q.id)
        } catch {
          console.log('解析tesk_result失败', q.id)
        }
      }
    }
  }
  console.log('历史答案恢复完成')
  return restored
}

/** The scored element of a result whose "$" keys are already `attributes`; null when it has none. */
export function scoredAttributes(renamed: unknown): IseScoreAttributes | null {
  let node: unknown = renamed
  for (const key of ['xml_result', 'read_sentence', 'rec_paper', 'read_chapter', 'attributes']) {
    if (!node || typeof node !== 'object' || Array.isArray(node)) return null
    node = (node as Record<string, unknown>)[key]
  }
  return node && typeof node === 'object' && !Array.isArray(node) ? (node as IseScoreAttributes) : null
}

export type { IseResult }

/** The stored recording's address as a page keeps it: practice and correction play it over plain http. */
export function recordingAddress(url: string, kind: ExamPageKind): string {
  return examPageOptions[kind].keepHttps ? url : url.replace('https://', 'http://')
}

/** The reference text of a recorded question, in the service's marked format. */
export function assessText(q: ExamQuestion): string {
  return '[content]' + text(q.answer)
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** Exam mode's view of the paper: camel-case timings, a typed form, plain options and fresh answering state. */
export function transformExamData(paper: ExamPaper): ExamPaper {
  if (!paper || typeof paper !== 'object' || !Array.isArray(paper.parts)) return paper
  return {
    ...paper,
    gapTime: num(paper.gap_time),
    parts: partsOf(paper.parts).map((part) => ({
      ...part,
      answerTime: num(part.answer_time),
      prepareTime: num(part.prepare_time),
      recordTime: num(part.record_time),
      shareAudioUrl: text(part.audio),
      isBeep: part.is_beep === 1 || part.is_beep === '1',
      beepAudio: text(part.beep_audio),
      questions: questionsOf(part).map((q) => {
        const form = text(q.question_form)
        return {
          ...q,
          questionText: text(q.question),
          questionImage: q.question_type === 'image' ? text(q.question) : '',
          type: form === 'fill' || form === 'record' ? form : 'single',
          options: (Array.isArray(q.options) ? q.options : []).map((o) => {
            const content = text(o?.content)
            return o?.type === 'image' ? { label: text(o?.label), text: '', image: content } : { label: text(o?.label), text: content }
          }),
          audioUrl: text(q.audio),
          prepareTime: q.prepare_time,
          recordTime: q.record_time,
          selected: null,
          fillValues: [],
          recording: false,
          recordedUrl: '',
        }
      }),
    })),
  }
}
