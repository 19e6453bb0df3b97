/**
 * Pupils' notes: the quoted source the editor fetches by the hand-off's kind, the body of a release, and
 * which actions the notes tab offers on a note.
 */
import type { UrlKey } from '@/library/http/urlMap'
import type { NoteHandoff } from '@/library/utils/selectionActions'

/** The detail request of each quotable kind; any other kind quotes nothing. */
export const quoteSourceKey: Readonly<Record<string, UrlKey>> = {
  goodsentence: 'GHoodarticleDetails',
  journal_article: 'JournalDetails',
  cultural_poetry: 'PoetryDetails',
}

export function quoteKeyOf(type: unknown): UrlKey | null {
  return typeof type === 'string' && Object.hasOwn(quoteSourceKey, type) ? quoteSourceKey[type] : null
}

/** The hand-off as stored, or null when there is none or it is no record. */
export function readHandoff(value: unknown): NoteHandoff | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  return { content: text(v.content), url: text(v.url), type: text(v.type), id: typeof v.id === 'number' ? v.id : text(v.id) }
}

export interface NoteReleaseForm {
  title: string
  content: string
  keywords: string
  share_content: string
  article_table: string
  article_id: number | string
  share: boolean
  audio?: string
}

/** The editor's form as it opens on a new note: nothing typed, no quote, public. */
export function blankReleaseForm(): NoteReleaseForm {
  return { title: '', content: '', keywords: '', share_content: '', article_table: '', article_id: '', share: true }
}

/** The form fields as sent: the switch as "true"/"false", `audio` only with a recording attached. */
export function releaseBody(form: NoteReleaseForm, audio: string): Record<string, string | number> {
  const { audio: _dropped, share, ...rest } = form
  void _dropped
  return { ...rest, share: share ? 'true' : 'false', ...(audio ? { audio } : {}) }
}

export interface NoteListItem {
  id?: number | string
  user_id?: number | string
  examine?: number | string
  share?: unknown
  [field: string]: unknown
}

export type NoteAction = 'report' | 'public' | 'private' | 'delete' | 'cancel'

/** The action sheet's entries for a note, in order: ownership decides, then review and the share state. */
export function noteActions(note: NoteListItem, myUserId: unknown): NoteAction[] {
  const mine = myUserId !== undefined && myUserId !== null && myUserId !== '' && note.user_id !== undefined && String(note.user_id) === String(myUserId)
  if (!mine) return ['report', 'cancel']
  const out: NoteAction[] = []
  if (Number(note.examine) === 1) {
    if (String(note.share) === 'false') out.push('public')
    if (String(note.share) === 'true') out.push('private')
  }
  out.push('delete', 'cancel')
  return out
}
