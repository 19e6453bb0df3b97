/**
 * Percent encoding of a URI component for every form body, query and address the app builds. Text from
 * a keyboard or a service may hold a lone surrogate (a paste cut inside an emoji), on which the plain
 * encoder throws; it goes as U+FFFD instead, as the browser's own conversion to USV strings does, and
 * the rest of the text as written.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** `text` with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD')
}

/** The URI-component form of `text`; never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(String(text)))
}

/** Decodes text that the app itself encoded into an address; a malformed sequence keeps the text. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
