/** The records of the comment block as the service sends them; any of their fields may be missing. */

/** Counts on a content record or a comment; a missing object or field counts 0. */
export interface ContentStatistics {
  views?: number | string
  views_uv?: number | string
  comment?: number | string
  thumbs_up?: number | string
  collect?: number | string
}

/** The signed-in pupil's own marks; above 0 means set. Only there when the request carried a token. */
export interface UserStatistics {
  thumbs_up?: number | string
  collect?: number | string
}

export interface CommentUser {
  id?: number | string
  nickname?: string
}

/** One entry of the comment list; a reply has the same fields plus `comment_user`. */
export interface ArticleComment {
  id: number | string
  /** an absolute picture address, or empty */
  avatar?: string
  user?: CommentUser | null
  /** plain text, written by a pupil: never HTML */
  content?: string
  create_times?: string | number
  statistics?: ContentStatistics | null
  userstatistics?: UserStatistics | null
  childlist?: ArticleComment[] | null
  /** the author of the comment a reply answers */
  comment_user?: { nickname?: string } | null
}

/** A detail record as far as the comment block reads it. */
export interface ContentRecord {
  id?: number | string
  statistics?: ContentStatistics | null
  userstatistics?: UserStatistics | null
  [field: string]: unknown
}

/** The reply `data` of `Collect` and `ThumbsUp`: 1 when the mark is now set, 0 when now cleared. */
export interface ToggleReply {
  collect?: number | string
}

type Counts = ContentStatistics | UserStatistics | null | undefined

/** A count as a number: absent, empty or unreadable is 0. */
export function countOf(stats: Counts, field: keyof ContentStatistics): number {
  const n = Number((stats as ContentStatistics | null | undefined)?.[field])
  return Number.isFinite(n) ? n : 0
}

/** A pupil's own mark is set when above 0. */
export function isMarked(mine: Counts, field: keyof UserStatistics): boolean {
  return countOf(mine, field) > 0
}

/** The state a toggle reply reports: set (1) or cleared (0). */
export function toggledOn(reply: ToggleReply | null | undefined): boolean {
  return Number(reply?.collect) === 1
}

/** A field shown as text: text as it is, a finite number written out, anything else nothing. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A field that should hold a list: anything else is an empty one. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
}

/** A field that should hold a record (an object, not a list): anything else is null. */
export function recordOrNull(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** A field that should hold a record: anything else is an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return recordOrNull(v) ?? {}
}
