import { decodeComponent, encodeComponent } from '@/platform/percent'

/** Encodes text into an address or form; a lone surrogate goes as U+FFFD, so it never throws. */
export const safeEncodeURIComponent = encodeComponent

/** Decodes text that the app itself encoded into an address; a malformed sequence keeps the text. */
export const safeDecodeURIComponent = decodeComponent

/**
 * A value of a page's load query as its sender wrote it: the platform hands the address over undecoded, and
 * the app's own senders encode what they put in it. "" when the key is absent.
 */
export function queryValue(query: unknown, key: string): string {
  const value = typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? safeDecodeURIComponent(value) : ''
}

/**
 * What a typewriter shows one at a time: whole characters (code points). Counting UTF-16 units would show an
 * astral character (an emoji, a rare CJK character) as half of itself for a tick.
 */
export function typedCharacters(text: string): string[] {
  return Array.from(text)
}

/** The text cut to at most `max` characters, counted as code points, so an emoji is one and never split. */
export function cutChars(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}
