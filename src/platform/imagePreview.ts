/**
 * The full-screen picture preview: a gallery of a list of pictures opened at one of them, swiped through, and
 * closed by a tap or the back key. A long press offers the given items; choosing one only logs it, as the
 * stand-in has no album or chat to send to.
 */
import { failure, invoke } from './callback'
import { tempFileUrl } from './files'
import type { AsyncOptions, PlainResult } from './types'
import { preview } from './previewState'

// the state the frame watches stays light; the rest loads with the first use
export { preview, closePreview, type OpenPreview } from './previewState'

export interface PreviewImageOptions extends AsyncOptions {
  urls: string[]
  /** the picture shown first: its index, or its address */
  current?: number | string
  /** the "3 / 5" count; on by default */
  indicator?: boolean
  /** the items of a long press; none: no menu */
  longPressActions?: { itemList?: string[] }
}

let ids = 1

/** The index `current` names: a whole number within the list, or the position of an address in it; else 0. */
export function startIndex(urls: string[], current: unknown): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string' && current !== '') {
    const at = urls.indexOf(current)
    if (at >= 0) return at
    if (/^\d+$/.test(current) && Number(current) < urls.length) return Number(current)
  }
  return 0
}

export function previewImage(opts: PreviewImageOptions) {
  return invoke(
    opts,
    () => {
      const urls = Array.isArray(opts?.urls) ? opts.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
      if (!urls.length) throw failure('previewImage', 'parameter urls is empty')
      const items = opts?.longPressActions?.itemList
      const index = startIndex(urls, opts?.current)
      preview.open = {
        id: ids++,
        // a picked picture is shown from the temp-file table
        urls: urls.map((u) => (u.startsWith('_temp/') ? tempFileUrl(u) || u : u)),
        index,
        indicator: opts?.indicator !== false,
        actions: Array.isArray(items) ? items.map(String) : [],
      }
      return { errMsg: 'previewImage:ok' } as PlainResult
    },
    (r) => failure('previewImage', r),
  )
}

/** A long-press item was chosen: the stand-in only notes it. */
export function chooseLongPressItem(index: number): void {
  const open = preview.open
  if (!open || !open.actions[index]) return
  console.log('[previewImage] long press:', open.actions[index], open.urls[open.index])
}
