import { decodeComponent, encodeComponent } from '@/platform/percent'

/** Encodes text into an address or form; a lone surrogate goes as U+FFFD, so it never throws. */
export const safeEncodeURIComponent = encodeComponent

/** Decodes text that the app itself encoded into an address; a malformed sequence keeps the text. */
export const safeDecodeURIComponent = decodeComponent
