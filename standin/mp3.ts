/**
 * Tells an MP3 file from anything else by its MPEG audio frame headers: after an optional ID3v2
 * tag, a Layer III frame header must come first, and the frame after it must start exactly where
 * the first one's length says (when the file is that long).
 */

export interface Mp3FrameHeader {
  /** 1, 2 or 2.5 */
  version: 1 | 2 | 2.5
  bitrateKbps: number
  sampleRate: number
  channels: 1 | 2
  /** bytes of the whole frame, header included */
  frameLength: number
  /** samples per frame and channel */
  samples: number
}

// Layer III bit rates by index, for MPEG-1 and for MPEG-2/2.5
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const RATES: Record<number, number[]> = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] }

/** The Layer III frame header at `at`, or null when the bytes there are not one. */
export function parseFrameHeader(bytes: Uint8Array, at = 0): Mp3FrameHeader | null {
  if (at + 4 > bytes.length) return null
  const [b0, b1, b2, b3] = [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]]
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null
  const versionBits = (b1 >> 3) & 3
  const layerBits = (b1 >> 1) & 3
  if (versionBits === 1 || layerBits !== 1) return null
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5
  const bitrateIndex = b2 >> 4
  const rateIndex = (b2 >> 2) & 3
  // index 0 is "free format", which no encoder of ours writes; 15 and rate 3 are forbidden
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null
  const bitrateKbps = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]
  const sampleRate = RATES[version][rateIndex]
  const padding = (b2 >> 1) & 1
  const samples = version === 1 ? 1152 : 576
  const frameLength = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding
  const channels = b3 >> 6 === 3 ? 1 : 2
  return { version, bitrateKbps, sampleRate, channels, frameLength, samples }
}

/** Where the audio starts: after an ID3v2 tag, if there is one. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f)
    const footer = bytes[5] & 0x10 ? 10 : 0
    return 10 + size + footer
  }
  return 0
}

export type Mp3Check = { ok: true; header: Mp3FrameHeader; frames: number } | { ok: false; reason: string }

/** Checks the frame chain from the start of the audio; `frames` counts the whole frames found. */
export function checkMp3(bytes: Uint8Array): Mp3Check {
  const start = audioStart(bytes)
  const header = parseFrameHeader(bytes, start)
  if (!header) return { ok: false, reason: start ? 'no MPEG Layer III frame after the ID3 tag' : 'no MPEG Layer III frame header' }
  let frames = 0
  let at = start
  for (;;) {
    const h = parseFrameHeader(bytes, at)
    if (!h || at + h.frameLength > bytes.length) break
    frames++
    at += h.frameLength
  }
  const next = start + header.frameLength
  if (next + 4 <= bytes.length && !parseFrameHeader(bytes, next)) return { ok: false, reason: 'the second frame does not follow the first' }
  return { ok: true, header, frames }
}
