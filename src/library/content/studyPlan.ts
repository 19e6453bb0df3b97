/**
 * Study plans on the app side: the item kinds and what a tap on each opens, and the content picker's
 * selection (five buckets in the store, one flat list between the picker and the plan form).
 */
import { $Config } from '@/library/config'
import { textOf } from './records'
import { safeEncodeURIComponent } from '@/library/utils/text'

export type PlanItemType =
  | 'journal_article'
  | 'cultural_poetry'
  | 'classics_series'
  | 'course'
  | 'customize_video'
  | 'customize_poetry'
  | 'customize_article'

/** What the plan form writes in front of a picked item. */
export const PLAN_ITEM_LABELS: Record<PlanItemType, string> = {
  journal_article: '文章',
  cultural_poetry: '古诗',
  classics_series: '古文',
  course: '课程',
  customize_video: '上传视频',
  customize_poetry: '上传古文',
  customize_article: '上传文章',
}

/** A code outside the table shows itself. */
export function planItemLabel(type: unknown): string {
  const t = textOf(type)
  return Object.hasOwn(PLAN_ITEM_LABELS, t) ? PLAN_ITEM_LABELS[t as PlanItemType] : t
}

/** The content pages a plan item opens, by kind; each gets the item's id as `studyId`. */
const CONTENT_PAGES: Partial<Record<PlanItemType, string>> = {
  journal_article: '/pages/journal/details',
  cultural_poetry: '/pages/culture/poetry_details',
  classics_series: '/pages/culture/culture_details',
  course: '/pages/course/details',
}

export interface PlanItem {
  id?: unknown
  with_id?: unknown
  type?: unknown
  title?: unknown
  progress?: unknown
  attachment?: unknown
}

export type PlanItemOpening =
  | { kind: 'page'; url: string }
  | { kind: 'video'; url: string; attachment: string }
  | { kind: 'document'; report: { id: string; progress: 100; second: 15 } | null; pdf: { title: string; url: string; maxScale: '20'; waterMark: '' } }

/** What a tap on an item does; any kind outside the content and video kinds opens as a document. */
export function planItemOpening(item: PlanItem): PlanItemOpening {
  const type = textOf(item.type)
  const id = textOf(item.id)
  const page = Object.hasOwn(CONTENT_PAGES, type) ? CONTENT_PAGES[type as PlanItemType] : undefined
  if (page) return { kind: 'page', url: `${page}?id=${safeEncodeURIComponent(textOf(item.with_id))}&studyId=${safeEncodeURIComponent(id)}` }
  if (type === 'customize_video') {
    // the title is the app's own text in an address: encoded here, decoded by the video page
    return {
      kind: 'video',
      url: `/pages/study/videoLearning?id=${safeEncodeURIComponent(id)}&title=${safeEncodeURIComponent(textOf(item.title))}`,
      attachment: textOf(item.attachment),
    }
  }
  return {
    kind: 'document',
    report: id ? { id, progress: 100, second: 15 } : null,
    pdf: { title: textOf(item.title), url: textOf(item.attachment), maxScale: '20', waterMark: '' },
  }
}

// ---------------------------------------------------------------------------------------------
// The picker's selection

export interface PlanContentSelection {
  with_id: number | string
  type: PlanItemType
  title: string
  attachment: string
}

export type Selection = PlanContentSelection[][]

export type UploadKind = 'video' | 'poetry' | 'article'

export interface PlanUpload {
  id: number
  title: string
  attachment: string
}

export type UploadedItems = Record<UploadKind, PlanUpload[]>

export const UPLOAD_KINDS: UploadKind[] = ['video', 'poetry', 'article']

const UPLOAD_TYPES: Record<UploadKind, PlanItemType> = {
  video: 'customize_video',
  poetry: 'customize_poetry',
  article: 'customize_article',
}

/** Bucket of each kind: 0 articles, 1 poems, 2 classic texts, 3 courses, 4 uploads. */
const BUCKETS: Record<PlanItemType, number> = {
  journal_article: 0,
  cultural_poetry: 1,
  classics_series: 2,
  course: 3,
  customize_video: 4,
  customize_poetry: 4,
  customize_article: 4,
}

export const emptySelection = (): Selection => [[], [], [], [], []]

/** The picker's buckets from the form's flat list, in list order; entries of unknown kinds are dropped. */
export function rebuildSelection(list: unknown): Selection {
  const sel = emptySelection()
  if (!Array.isArray(list)) return sel
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const r = e as Record<string, unknown>
    const type = textOf(r.type)
    if (!Object.hasOwn(BUCKETS, type)) continue
    sel[BUCKETS[type as PlanItemType]].push({
      with_id: typeof r.with_id === 'number' ? r.with_id : textOf(r.with_id),
      type: type as PlanItemType,
      title: textOf(r.title),
      attachment: textOf(r.attachment),
    })
  }
  return sel
}

/** Buckets 0 to 4 one after the other. */
export function flattenSelection(sel: readonly (readonly PlanContentSelection[] | undefined)[]): PlanContentSelection[] {
  return [0, 1, 2, 3, 4].flatMap((i) => [...(sel[i] ?? [])])
}

export const selectedCount = (sel: readonly (readonly unknown[] | undefined)[]) => sel.reduce((n, b) => n + (b?.length ?? 0), 0)

/** A copy of the buckets: the store's value is never changed in place. */
const copyOf = (sel: readonly (readonly PlanContentSelection[] | undefined)[]): Selection =>
  [0, 1, 2, 3, 4].map((i) => [...(sel[i] ?? [])].map((e) => ({ ...e })))

export interface PlanCandidate {
  id?: unknown
  title?: unknown
  name?: unknown
  learning_status?: unknown
}

/** The picked entry of a candidate: its `title`, else its `name`. */
export function candidateSelection(c: PlanCandidate, type: PlanItemType): PlanContentSelection {
  return { with_id: c.id as number, type, title: textOf(c.title) || textOf(c.name), attachment: '' }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function isPicked(sel: readonly (readonly PlanContentSelection[] | undefined)[], bucket: number, id: unknown): boolean {
  return (sel[bucket] ?? []).some((e) => sameId(e.with_id, id))
}

/** Picks the candidate into the bucket, or unpicks it when it is there. */
export function togglePick(sel: readonly PlanContentSelection[][], bucket: number, c: PlanCandidate, type: PlanItemType): Selection {
  const next = copyOf(sel)
  const at = next[bucket].findIndex((e) => sameId(e.with_id, c.id))
  if (at >= 0) next[bucket].splice(at, 1)
  else next[bucket].push(candidateSelection(c, type))
  return next
}

/** Not learned yet: `learning_status` 0 (a number, or its text). */
export function isUnlearned(c: PlanCandidate): boolean {
  const v = c.learning_status
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0
}

/**
 * Draws up to `n` of the unlearned candidates in random order and adds those not picked yet. `drawn` is how
 * many were drawn (what the toast tells), whether new or not; null when there was nothing unlearned.
 */
export function randomPick(
  sel: readonly PlanContentSelection[][],
  bucket: number,
  type: PlanItemType,
  candidates: readonly PlanCandidate[],
  n: number,
  random: () => number = Math.random,
): { selection: Selection; drawn: number } | null {
  const unlearned = candidates.filter(isUnlearned)
  if (!unlearned.length) return null
  const k = Math.min(n, unlearned.length)
  const taken = [...unlearned].sort(() => random() - 0.5).slice(0, k)
  const next = copyOf(sel)
  for (const c of taken) if (!next[bucket].some((e) => sameId(e.with_id, c.id))) next[bucket].push(candidateSelection(c, type))
  return { selection: next, drawn: k }
}

/** The file's title from the upload reply's `data`: its name and ".mp4" for a video, else ".pdf". */
export function uploadTitle(data: { name?: unknown; type?: unknown }): string {
  return textOf(data.name) + (textOf(data.type) === 'video' ? '.mp4' : '.pdf')
}

export function isUploadPicked(sel: readonly (readonly PlanContentSelection[] | undefined)[], attachment: string): boolean {
  return (sel[4] ?? []).some((e) => e.attachment === attachment)
}

/** Picks or unpicks an uploaded file, by its address, whichever kind it was picked under. */
export function toggleUpload(sel: readonly PlanContentSelection[][], file: PlanUpload, kind: UploadKind): Selection {
  const next = copyOf(sel)
  const at = next[4].findIndex((e) => e.attachment === file.attachment)
  if (at >= 0) next[4].splice(at, 1)
  else next[4].push({ with_id: 0, type: UPLOAD_TYPES[kind], title: file.title, attachment: file.attachment })
  return next
}

// ---------------------------------------------------------------------------------------------
// Plan cards and heads

/** The default cover of the pupil's own plans, on the service. */
export const OWN_PLAN_COVER = '/uploads/20250623/4bac1ca417837e02f75e3d6c1f021819.png'

/** Official plans show the app's picture; own plans the service's default cover. */
export function planCover(official: boolean): string {
  return official ? $Config.picUrl + 'composition/hd.jpg' : $Config.web + OWN_PLAN_COVER
}

/** Progress as a number within 0..100 for the bar (numeric text counts). */
export function progressOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The value as the service sent it, followed by "%". */
export function progressText(v: unknown): string {
  const t = textOf(v).trim()
  return (t !== '' && Number.isFinite(Number(t)) ? t : '0') + '%'
}
