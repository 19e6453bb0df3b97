/**
 * What the composition pages share: their list settings, the date texts of essay materials and activities,
 * the labels of a card, and the two forms (release and sign-up) with their rules.
 */
import type { UpOption, UpPage } from '@/platform/kit/loadMore'
import type { ValidationRule } from '@/library/utils/validate'
import { formatTime } from './time'
import { END_TEXT, listSettings } from '@/mixins/loadMoreMixin'

export const LIST_END_TEXT = END_TEXT

/** A list of the composition area: the shared list settings with its own page setting and offset. */
export function areaUpOption(_picUrl: string, page: Partial<UpPage>, offset?: number): UpOption {
  return listSettings({ page, offset }).upOption
}

export const AREA_DOWN_OPTION = listSettings().downOption

/** "03月05日" from a date text that starts "2024-03-05"; "" when it does not. */
export function essayDateLabel(date: unknown): string {
  const m = /^\s*\d{4}-(\d{1,2})-(\d{1,2})/.exec(typeof date === 'string' ? date : '')
  return m ? `${m[1]}月${m[2]}日` : ''
}

/** An activity time as "mm月dd日"; "" when it is no time. */
export function monthDay(value: unknown): string {
  return formatTime(value, 'M月D日')
}

/** The two times of an activity joined by `sep`; a missing one leaves its place empty. */
export function activityPeriod(start: unknown, end: unknown, sep: string): string {
  return monthDay(start) + sep + monthDay(end)
}

/** The texts of a keyword list, empty and non-text entries skipped. */
export function keywordList(keywords: unknown): string[] {
  if (!Array.isArray(keywords)) return []
  return keywords.filter((k): k is string | number => (typeof k === 'string' && k.trim() !== '') || typeof k === 'number').map(String)
}

/** The labels of a hot composition: its own when the list's first entry is a text, else "原创作文". */
export function hotLabels(typelabel: unknown): string[] {
  if (Array.isArray(typelabel) && typelabel.length && typeof typelabel[0] === 'string' && typelabel[0] !== '') {
    return typelabel.filter((l): l is string => typeof l === 'string' && l !== '')
  }
  return ['原创作文']
}

/** A media path behind the service origin; "" for none. */
export function mediaUrl(interMedia: string, path: unknown): string {
  return typeof path === 'string' && path.trim() !== '' ? interMedia + path : ''
}

/** An activity's picture; one without a picture of its own shows the app's activity picture. */
export function activityCoverUrl(config: { interMedia: string; picUrl: string }, path: unknown): string {
  return mediaUrl(config.interMedia, path) || config.picUrl + 'composition/activity_bg.png'
}

/** A count as a number; absent or unreadable is 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// ---------------------------------------------------------------------------------------------
// Forms

export const RELEASE_CONTENT_MAX = 500

export interface ReleaseForm {
  title: string
  content: string
  keywords: string
}

export const releaseRules: ValidationRule[] = [
  { name: 'title', nameChn: '标题', rules: ['require'] },
  { name: 'content', nameChn: '内容', rules: ['require'] },
]

export interface SignUpForm {
  username: string
  mobile: string
  creation: string
}

export const signUpRules: ValidationRule[] = [
  { name: 'username', nameChn: '姓名', rules: ['require'] },
  { name: 'mobile', nameChn: '手机号', rules: ['require', 'mobile'] },
  { name: 'creation', nameChn: '作品', rules: ['require'] },
]

/** The stored path of an uploaded work: `url` of the reply's `data`, when the service accepted the file. */
export function uploadedPath(reply: { code?: unknown; data?: unknown } | null | undefined): string {
  if (reply?.code != 1) return ''
  const data = reply.data && typeof reply.data === 'object' ? (reply.data as { url?: unknown }) : null
  return typeof data?.url === 'string' ? data.url.trim() : ''
}
