/**
 * What the home tab's stage segments (primary, junior and senior high, pre-school) read of their replies, made
 * safe to draw: any member may be missing or of the wrong type.
 */
import { listOf, textOf } from '@/library/content/records'

/** A teacher card as the stage segments draw it (`Teacher`). */
export interface StageTeacher {
  id?: unknown
  cover?: unknown
  name?: unknown
  subtitle?: unknown
  social_media?: unknown
  /** the teacher's courses; the junior segment reads the first one's `title` and `indicator` */
  course?: unknown
}

/** A course item (`CourseCard`). */
export interface StageCourse {
  id?: unknown
  cover?: unknown
  title?: unknown
  keywords?: unknown
  price?: unknown
}

/** One picture button of a shortcut row or a tile block. */
export interface StageLink {
  title?: string
  /** a line under the title */
  line?: string
  /** an app picture, under `picUrl` */
  pic: string
  url: string
}

/** The suggestion texts; entries that are no text are left out. */
export function suggestionsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf).filter((t) => t.trim() !== '') : []
}

/** "免费" for a price of 0 (or none, or no number); else "¥" and the price, a number with two decimals. */
export function priceText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN
  if (!Number.isFinite(n) || n <= 0) return '免费'
  return '¥' + (typeof price === 'number' ? price.toFixed(2) : (price as string).trim())
}

/** The title and the lesson count of the teacher's first course; two empty lines without one. */
export function firstCourseLines(t: StageTeacher): [string, string] {
  const first = listOf<{ title?: unknown; indicator?: unknown }>(t?.course)[0]
  return [textOf(first?.title), textOf(first?.indicator)]
}

/** A member that is present, whatever it holds. */
export const holds = (data: Record<string, unknown>, member: string): boolean => data[member] !== undefined && data[member] !== null

/** The reply's `data` as a record; anything else is an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export { listOf, textOf }
