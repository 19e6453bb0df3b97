/**
 * The note the editor held when its pupil's session ended. The editor closes with the session (the next
 * pupil must not find it), so what was typed waits under that pupil's own key until they publish it; a
 * logged-out pupil or another one never reads it.
 */
import { platform } from '@/platform'
import type { NoteReleaseForm } from './notes'

export interface NoteDraft {
  form: NoteReleaseForm
  /** the attached recording's media path, or empty */
  audio: string
}

const keyOf = (pupil: string) => 'notedraft_' + pupil

const textIn = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Whether the pupil made anything of it: a title, a text, tags or a recording. */
export function holdsTypedWork(d: NoteDraft): boolean {
  return [d.form.title, d.form.content, d.form.keywords, d.audio].some((v) => v !== '')
}

/** Keeps the note for its pupil; a note with nothing typed keeps nothing, and a storage failure loses only the draft. */
export function keepNoteDraft(pupil: string, draft: NoteDraft): void {
  if (!pupil || !holdsTypedWork(draft)) return
  try {
    platform.storage.set(keyOf(pupil), { form: draft.form, audio: draft.audio })
  } catch (e) {
    console.error('[note] draft not kept', e)
  }
}

/** The pupil's draft as stored, or null when there is none (or nobody is logged in, or it is no record). */
export function noteDraftOf(pupil: string): NoteDraft | null {
  if (!pupil) return null
  const stored = platform.storage.get(keyOf(pupil))
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const { form, audio } = stored as { form?: Record<string, unknown>; audio?: unknown }
  if (!form || typeof form !== 'object') return null
  const draft: NoteDraft = {
    form: {
      title: textIn(form.title),
      content: textIn(form.content),
      keywords: textIn(form.keywords),
      share_content: textIn(form.share_content),
      article_table: textIn(form.article_table),
      article_id: typeof form.article_id === 'number' ? form.article_id : textIn(form.article_id),
      share: form.share !== false,
    },
    audio: textIn(audio),
  }
  return holdsTypedWork(draft) ? draft : null
}

export function dropNoteDraft(pupil: string): void {
  if (pupil) platform.storage.remove(keyOf(pupil))
}

/**
 * A draft is for the note being opened when both quote the same passage of the same source, or nothing: a
 * note begun on an article does not turn up in one that quotes a poem.
 */
export function sameQuote(a: NoteReleaseForm, b: NoteReleaseForm): boolean {
  return a.share_content === b.share_content && a.article_table === b.article_table && String(a.article_id) === String(b.article_id)
}
