/**
 * The search pages' shared pieces: the addresses they open (search texts are the pupil's own words and go
 * into an address percent-encoded; the receiving page decodes them tolerantly), the hot words of the site
 * settings, and the records of the replies read without trusting their shape.
 */
import { safeDecodeURIComponent, safeEncodeURIComponent } from '@/library/utils/text'
import { openServerLink } from './serverLink'

export const SEARCH_PAGE = '/pages/common/search'
export const SEARCH_RESULT_PAGE = '/pages/common/search_result'
export const SEARCH_LIST_PAGE = '/pages/common/search_list'

export interface HotWord {
  name: string
  /** a page address from the service; "" for a plain search */
  page_url: string
}

export interface SearchResultItem {
  id: string | number
  cover: string
  title: string
  create_time: string
}

export interface SearchResultGroup {
  name: string
  pageurl: string
  list: SearchResultItem[]
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function searchResultUrl(search: string): string {
  return `${SEARCH_RESULT_PAGE}?search=${safeEncodeURIComponent(search)}`
}

export function searchListUrl(type: string, search: string): string {
  return `${SEARCH_LIST_PAGE}?type=${safeEncodeURIComponent(type)}&search=${safeEncodeURIComponent(search)}`
}

/** A query value the app encoded itself; a missing one is "". */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? safeDecodeURIComponent(value) : ''
}

/** The hot words of the site settings; a plain text entry is a word without a page. */
export function hotWordsOf(settings: unknown): HotWord[] {
  const words = record(record(settings).search_config).hot_keywords
  if (!Array.isArray(words)) return []
  return words
    .map((w) => (typeof w === 'string' ? { name: w, page_url: '' } : { name: text(record(w).name), page_url: text(record(w).page_url) }))
    .filter((w) => w.name.trim() !== '')
}

/** The search box's placeholder: the first hot entry of the site settings, or the standing text. */
export function searchPlaceholderOf(settings: unknown): string {
  const entries = record(record(settings).search_config).hot_entry
  const first = Array.isArray(entries) ? record(entries[0]).name : undefined
  return typeof first === 'string' && first ? first : '请输入关键字搜索'
}

export function toSearchItem(v: unknown): SearchResultItem {
  const r = record(v)
  return { id: text(r.id), cover: text(r.cover), title: text(r.title), create_time: text(r.create_time) }
}

/** The groups of a `Search` reply; anything that is not a group is left out. */
export function toSearchGroups(data: unknown): SearchResultGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g) => g && typeof g === 'object' && !Array.isArray(g))
    .map((g) => {
      const r = record(g)
      return { name: text(r.name), pageurl: text(r.pageurl), list: Array.isArray(r.list) ? r.list.map(toSearchItem) : [] }
    })
}

/** A hit opens the service's route prefix followed by its id, and only when that names a route of the app. */
export function openSearchHit(pageurl: string, item: SearchResultItem): boolean {
  if (!pageurl || item.id === '') return false
  return openServerLink(pageurl + item.id)
}
