// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkMp3, parseFrameHeader } from './mp3'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

describe('MP3 frame headers', () => {
  // Frame lengths follow from bit rate over sample rate, rounded down: 144 * 128000 / 44100 gives
  // 417, and padding adds one byte. The MPEG-2 and 2.5 rows hold half the samples, so the factor
  // is 72: 72 * 48000 / 16000 = 216.
  it.each([
    // MPEG-1 Layer III, 128 kbps, 44.1 kHz, stereo: the classic 417-byte frame
    [[0xff, 0xfb, 0x90, 0x00], { version: 1, bitrateKbps: 128, sampleRate: 44100, channels: 2, frameLength: 417, samples: 1152 }],
    // the same with the padding bit
    [[0xff, 0xfb, 0x92, 0x00], { frameLength: 418 }],
    // MPEG-2 Layer III, 48 kbps, 16 kHz, mono
    [[0xff, 0xf3, 0x68, 0xc4], { version: 2, bitrateKbps: 48, sampleRate: 16000, channels: 1, frameLength: 216, samples: 576 }],
    // MPEG-2.5, 8 kbps, 8 kHz
    [[0xff, 0xe3, 0x18, 0xc0], { version: 2.5, bitrateKbps: 8, sampleRate: 8000, frameLength: 72 }],
  ])('reads %j', (bytes, expected) => {
    expect(parseFrameHeader(new Uint8Array(bytes))).toMatchObject(expected)
  })

  // Each row spoils one thing in the valid header ff fb 90 00, so a null result points to that
  // single check.
  it.each([
    ['no sync', [0xfe, 0xfb, 0x90, 0x00]],
    ['reserved version', [0xff, 0xeb, 0x90, 0x00]],
    ['Layer II', [0xff, 0xfd, 0x90, 0x00]],
    ['free-format bit rate', [0xff, 0xfb, 0x00, 0x00]],
    ['forbidden bit rate', [0xff, 0xfb, 0xf0, 0x00]],
    ['reserved sample rate', [0xff, 0xfb, 0x9c, 0x00]],
    ['too short', [0xff, 0xfb, 0x90]],
  ])('refuses %s', (_n, bytes) => {
    expect(parseFrameHeader(new Uint8Array(bytes))).toBeNull()
  })

  it('accepts an encoded tone, also behind an ID3v2 tag, and counts its frames', async () => {
    const mp3 = await toneMp3Bytes({ seconds: 0.5 })
    const plain = checkMp3(mp3)
    expect(plain).toMatchObject({ ok: true, header: { sampleRate: 16000, channels: 1, bitrateKbps: 48 } })
    // 0.5 s at 16 kHz is about 14 frames of 576 samples
    expect(plain.ok && plain.frames).toBeGreaterThanOrEqual(13)

    // A ten-byte ID3v2 header whose last byte gives a body of 20, followed by those 20 zero bytes,
    // so audio starts at offset 30.
    const tag = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20, ...new Array(20).fill(0)])
    expect(checkMp3(new Uint8Array([...tag, ...mp3]))).toMatchObject({ ok: true, header: { sampleRate: 16000 } })
    // Four bytes without a frame sync follow the tag, so the reason must speak of what comes after
    // it.
    expect(checkMp3(new Uint8Array([...tag, 1, 2, 3, 4]))).toEqual({ ok: false, reason: 'no MPEG Layer III frame after the ID3 tag' })
  })
})
