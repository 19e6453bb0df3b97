/**
 * The eleven evaluation pages: one flow, with each page's settings in this table. The pure steps of the flow
 * (score text, save rule, marker replacement, where the scores sit in a result) live here too, so that they
 * can be checked without a page.
 */
import { $common } from '@/library/utils/common'
import { iseScoreElement, iseScoreScale, iseShownScore } from '@/library/iseProtocol'
import type { IseScoreAttributes } from '@/library/iseClient'

export type ScoreAction = 'prev' | 'again' | 'next'

export interface EvaluationMember {
  route: string
  type: 'en' | 'cn'
  ent: 'en_vip' | 'cn_vip'
  category: string
  /** the field shown as "准确度分" */
  dimension: keyof IseScoreAttributes & string
  multi: boolean
  /** word card with its two lines, word card alone, or a text/reading card */
  card: 'word' | 'wordOnly' | 'text' | 'reading'
  instruction?: string
  markers?: 'A' | 'B'
  actions: ScoreAction[]
  historyActions: ScoreAction[]
}

const ALL: ScoreAction[] = ['prev', 'again', 'next']
const MOVE: ScoreAction[] = ['prev', 'next']
const en = { type: 'en', ent: 'en_vip' } as const
const cn = { type: 'cn', ent: 'cn_vip', dimension: 'tone_score' } as const

export const evaluationMembers: Record<string, EvaluationMember> = {
  wordcorrection: { ...en, route: 'pages/evaluation/wordcorrection', category: 'read_word', dimension: 'accuracy_score', multi: true, card: 'word', actions: ALL, historyActions: MOVE },
  sentencecorrection: { ...en, route: 'pages/evaluation/sentencecorrection', category: 'read_sentence', dimension: 'accuracy_score', multi: true, card: 'wordOnly', actions: ALL, historyActions: MOVE },
  scenarioresponse: {
    ...en,
    route: 'pages/evaluation/scenarioresponse',
    category: 'simple_expression',
    dimension: 'phone_score',
    multi: false,
    card: 'text',
    instruction: '请根据下面原文内容，回答相应的问题',
    markers: 'A',
    actions: ['again'],
    historyActions: [],
  },
  multiplequestion: { ...en, route: 'pages/evaluation/multiplequestion', category: 'read_choice', dimension: 'total_score', multi: true, card: 'text', markers: 'A', actions: ALL, historyActions: MOVE },
  picturedescription: {
    ...en,
    route: 'pages/evaluation/picturedescription',
    category: 'picture_talk',
    dimension: 'accuracy_score',
    multi: false,
    card: 'text',
    instruction: '请根据下图呈现的内容，在60秒内用英语进行图片描述，你的描述可以这样开始：',
    markers: 'B',
    actions: ['again'],
    historyActions: [],
  },
  retellingquestion: {
    ...en,
    route: 'pages/evaluation/retellingquestion',
    category: 'retell',
    dimension: 'accuracy_score',
    multi: false,
    card: 'text',
    instruction: '请根据下方的这主题以及要点内容，开始复述该题内容：',
    markers: 'B',
    actions: ['again'],
    historyActions: [],
  },
  oraltranslation: {
    ...en,
    route: 'pages/evaluation/oraltranslation',
    category: 'oral_translation',
    dimension: 'accuracy_score',
    multi: false,
    card: 'text',
    instruction: '请根据下方的这主题以及要点内容，开始翻译该题内容：',
    markers: 'B',
    actions: ['again'],
    historyActions: [],
  },
  zhreadsyllable: { ...cn, route: 'pages/evaluation/zhreadsyllable', category: 'read_syllable', multi: true, card: 'word', actions: ALL, historyActions: MOVE },
  zhreadword: { ...cn, route: 'pages/evaluation/zhreadword', category: 'read_word', multi: true, card: 'word', actions: ALL, historyActions: MOVE },
  zhreadsentence: { ...cn, route: 'pages/evaluation/zhreadsentence', category: 'read_sentence', multi: true, card: 'reading', instruction: '请阅读下方中文句子内容', actions: ALL, historyActions: ALL },
  zhreadchapter: { ...cn, route: 'pages/evaluation/zhreadchapter', category: 'read_chapter', multi: false, card: 'reading', instruction: '请阅读下方中文篇章内容', actions: ['again'], historyActions: [] },
}

const MARKERS: Record<'A' | 'B', Array<[string, string]>> = {
  A: [
    ['choice', '选项'],
    ['keywords', '关键词'],
    ['script', '脚本'],
    ['question', '问题'],
    ['macanswer', '参考答案'],
  ],
  B: [
    ['topic', '主题'],
    ['keypoint', '要点'],
  ],
}

/** The question text with its bracket markers in Chinese, whatever their letter case. */
export function formatMarkers(content: unknown, set: 'A' | 'B' | undefined): string {
  let text = typeof content === 'string' ? content : content == null ? '' : String(content)
  for (const [marker, label] of set ? MARKERS[set] : []) text = text.replace(new RegExp(`\\[${marker}\\]`, 'gi'), `[${label}]`)
  return text
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The value of the total score line: `total_score` unless empty, else `score`; undefined when neither. */
export function totalScoreValue(attrs: Record<string, unknown> | null | undefined): unknown {
  if (!attrs) return undefined
  return present(attrs.total_score) ? attrs.total_score : present(attrs.score) ? attrs.score : undefined
}

/** A score of the service out of `top`, as the page shows it: out of 100, two decimals with thousands commas; a missing or unreadable one as "--". */
export function scoreText(value: unknown, top = 100): string {
  if (!present(value) || typeof value === 'object') return '--'
  const n = iseShownScore(value, top)
  if (!Number.isFinite(n)) return '--'
  return $common.toThousands(n)
}

/**
 * The total score line of a member. The service writes some categories on a scale of their own (a Chinese
 * syllable out of 50, an English sentence out of 5); the pupil reads every score out of 100, the same figure
 * on this page, in the history and when the record is reopened. The saved result keeps the service's figures.
 */
export function totalScoreLine(member: EvaluationMember, attrs: Record<string, unknown> | null | undefined): string {
  return scoreText(totalScoreValue(attrs), iseScoreScale(member.ent, member.category).total) + '分 '
}

/** The "准确度分" value of a member, out of 100 like the total. */
export function dimensionLine(member: EvaluationMember, attrs: Record<string, unknown> | null | undefined): string {
  return scoreText(attrs?.[member.dimension], iseScoreScale(member.ent, member.category).dims)
}

/** A reading is saved in a new evaluation unless it was made after "重读". */
export function shouldSave(history: boolean, currentAction: string): boolean {
  return !history && currentAction !== 'again'
}

/** The score attributes of a renamed result tree at xml_result › category › rec_paper › score element. */
export function scoresOf(tree: unknown, member: EvaluationMember): IseScoreAttributes {
  const tag = iseScoreElement(member.ent, member.category)
  let node: unknown = tree
  for (const key of ['xml_result', member.category, 'rec_paper', tag, 'attributes']) {
    node = node && typeof node === 'object' && !Array.isArray(node) ? (node as Record<string, unknown>)[key] : undefined
  }
  return node && typeof node === 'object' && !Array.isArray(node) ? { ...(node as IseScoreAttributes) } : {}
}

/** The recording's address as the evaluation service fetches it: its first "https://" as "http://". */
export function recordingAddress(url: string): string {
  return url.replace('https://', 'http://')
}

export const actionLabels: Record<ScoreAction, string> = { prev: '上一题', again: '重读', next: '下一题' }
