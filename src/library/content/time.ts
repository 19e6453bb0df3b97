/**
 * Times as the service writes them (seconds or ms since the epoch, or "YYYY-MM-DD HH:mm:ss" text) and the
 * two ways the content pages show them.
 */
import { formatDate } from '@/library/utils/commonBase'

/** ms since the epoch, or null when the value says no time. */
export function parseServiceTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const text = String(value).trim()
  if (/^\d+(\.\d+)?$/.test(text)) {
    const n = Number(text)
    // the service counts in seconds; a stamp in seconds stays below 1e11 for thousands of years
    return n < 1e11 ? n * 1000 : n
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isNaN(t) ? null : t
}

/** The time in a pattern of `$common.formatDate` (Y M D h m s); "" when the value says no time. */
export function formatTime(value: unknown, pattern = 'Y-M-D'): string {
  const t = parseServiceTime(value)
  return t === null ? '' : formatDate(t, pattern)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long ago, as a pupil reads it: 刚刚, N分钟前, N小时前, N天前, then the date. */
export function relativeTime(value: unknown, now: number = Date.now()): string {
  const t = parseServiceTime(value)
  if (t === null) return typeof value === 'string' ? value : ''
  const ago = now - t
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`
  return new Date(t).getFullYear() === new Date(now).getFullYear() ? formatTime(t, 'M-D') : formatTime(t, 'Y-M-D')
}
