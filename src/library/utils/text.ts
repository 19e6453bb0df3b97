/** Decodes text that the app itself encoded into an address; a malformed sequence keeps the text. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The text cut to at most `max` characters, counted as code points, so an emoji is one and never split. */
export function cutChars(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}
