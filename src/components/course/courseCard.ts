import { safeEncodeURIComponent } from '@/library/utils/text'
/** What the course pages read of a `CourseCard`, whatever the reply held. */
export interface CourseCard {
  id?: unknown
  title?: unknown
  cover?: unknown
  price?: unknown
  is_vip?: unknown
  indicator?: unknown
  teacher?: { name?: unknown } | null
  teacher_names?: unknown
  statistics?: { views?: unknown } | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const cardTitle = (c: CourseCard): string => text(c?.title)

/** The cover behind the media prefix, or the app's own picture when the card has none. */
export function cardCover(c: CourseCard, interMedia: string, fallback: string): string {
  const cover = text(c?.cover)
  return cover ? interMedia + cover : fallback
}

/** The teachers' names joined with "、"; else the one teacher's name; else nothing. */
export function teacherLine(c: CourseCard): string {
  const names = Array.isArray(c?.teacher_names) ? c.teacher_names.map(text).filter(Boolean) : []
  if (names.length) return names.join('、')
  const t = c?.teacher
  return t && typeof t === 'object' ? text(t.name) : ''
}

export function viewsOf(c: CourseCard): number {
  const n = Number(c?.statistics && typeof c.statistics === 'object' ? c.statistics.views : 0)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const isVip = (c: CourseCard): boolean => String(c?.is_vip ?? '') === '1'

/** Keeps only records, so a malformed entry cannot break a row. */
export function cardsOf(v: unknown): CourseCard[] {
  return Array.isArray(v) ? v.filter((e): e is CourseCard => !!e && typeof e === 'object') : []
}

export const courseDetailsUrl = (c: CourseCard): string => '/pages/course/details?id=' + safeEncodeURIComponent(text(c?.id))
