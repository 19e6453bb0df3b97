/**
 * The note the editor held when its pupil's session ended. The editor closes with the session (the next
 * pupil must not find it), so what was typed waits under that pupil's own key until they publish it; a
 * logged-out pupil or another one never reads it.
 */
import { platform } from '@/platform'
import type { NoteReleaseForm } from './notes'
import { recordOrNull, textOf } from './records'

export interface NoteDraft {
  form: NoteReleaseForm
  /** the attached recording's media path, or empty */
  audio: string
}

const keyOf = (pupil: string) => 'notedraft_' + pupil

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
  const stored = recordOrNull(platform.storage.get(keyOf(pupil)))
  const form = recordOrNull(stored?.form)
  if (!stored || !form) return null
  const draft: NoteDraft = {
    form: {
      title: textOf(form.title),
      content: textOf(form.content),
      keywords: textOf(form.keywords),
      share_content: textOf(form.share_content),
      article_table: textOf(form.article_table),
      article_id: typeof form.article_id === 'number' ? form.article_id : textOf(form.article_id),
      share: form.share !== false,
    },
    audio: textOf(stored.audio),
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
