/**
 * What a page does with an action of the selection menu (`tapActionHandle` of `html-selector`):
 * copy the passage, look one character up in the dictionary, or hand the passage to the note
 * editor. The rules are shared; each host says where it differs (the good-article page copies the
 * text as it is, looks up any single character and does not share to notes).
 */
import { platform } from '@/platform'
import { HttpClient } from '@/library/http/http'
import { urlMap } from '@/library/http/urlMap'
import { Router } from '@/library/utils/router'

export interface SelectionAction {
  /** 1 copy, 2 look up one character, 3 share to a note */
  actiontype?: number | string
  text?: string | null
}

/** The passage the note editor picks up from storage. */
export interface NoteHandoff {
  content: string
  url: string
  type: string
  id: string | number
}

export const NOTE_HANDOFF_KEY = 'noterelease'
export const NOTE_EDITOR = '/pages/note/release'
export const CHARACTER_PAGE = '/pages/dictionary/character?id='

export interface SelectionHost {
  /** copy the text without leading and trailing blanks (default) or exactly as selected */
  trimCopy?: boolean
  /** a look-up needs one CJK ideograph, U+4E00 to U+9FA5 (default), or any single character */
  chineseOnly?: boolean
  /** where a shared passage comes from; without it sharing shows `shareRefusal` */
  noteSource?: Omit<NoteHandoff, 'content'>
  shareRefusal?: string
}

/** One ideograph of the basic CJK block. */
export const CJK_CHARACTER = /^[\u4e00-\u9fa5]$/

function toast(title: string): void {
  void platform.ui.showToast({ title, icon: 'none' })
}

export async function copySelection(text: string, trim = true): Promise<boolean> {
  try {
    await platform.clipboard.setClipboardData({ data: trim ? text.trim() : text })
    toast('复制成功')
    return true
  } catch {
    toast('复制失败')
    return false
  }
}

/** The rules of "查字"; true when a look-up was sent. Length counts characters, not UTF-16 units. */
export async function lookUpCharacter(text: string, chineseOnly = true): Promise<boolean> {
  if ([...text].length > 1) {
    toast('只能选择一个字')
    return false
  }
  if (chineseOnly && !CJK_CHARACTER.test(text)) {
    toast('只能选择汉字')
    return false
  }
  await chartInfo(text)
  return true
}

/** Asks the dictionary for the character and opens its page; any other reply ends here. */
export async function chartInfo(text: string): Promise<void> {
  const res = (await HttpClient.getInstance().post({ url: urlMap.DictionaryDetailsText, data: { text }, needLogin: true })) as {
    code?: unknown
    data?: { id?: unknown } | null
  }
  const id = res?.data?.id
  // without an id there is no page to open
  if (String(res?.code) !== '1' || id === undefined || id === null || id === '') return
  Router.getInstance().navigateTo({ url: CHARACTER_PAGE + String(id) })
}

/** The passage, as selected, goes to the note editor through storage. */
export function shareToNote(text: string, source: Omit<NoteHandoff, 'content'>): void {
  platform.storage.remove(NOTE_HANDOFF_KEY)
  const handoff: NoteHandoff = { content: text, url: source.url, type: source.type, id: source.id }
  platform.storage.set(NOTE_HANDOFF_KEY, handoff)
  Router.getInstance().navigateTo({ url: NOTE_EDITOR })
}

/** Runs one selection action by the host's rules; an empty or missing text does nothing. */
export async function handleSelectionAction(action: SelectionAction | null | undefined, host: SelectionHost = {}): Promise<void> {
  const text = action?.text
  if (typeof text !== 'string' || text === '') return
  switch (Number(action?.actiontype)) {
    case 1:
      await copySelection(text, host.trimCopy ?? true)
      return
    case 2:
      await lookUpCharacter(text, host.chineseOnly ?? true)
      return
    case 3:
      if (host.noteSource) shareToNote(text, host.noteSource)
      else if (host.shareRefusal) toast(host.shareRefusal)
      return
  }
}

/** The journal article page's rules. */
export function journalArticleHost(articleId: string | number): SelectionHost {
  return { noteSource: { url: '/pages/journal/details?id=' + articleId, type: 'journal_article', id: articleId } }
}

/** The good-article page's rules. */
export const goodArticleHost: SelectionHost = { trimCopy: false, chineseOnly: false, shareRefusal: '该文章暂不支持分享' }
