/** Decodes text that the app itself encoded into an address; a malformed sequence keeps the text. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
