/*
 * Feeds generated sine tones through the resampler and a whole take, then checks what can be
 * measured: length, frequency, peak level and the shape of the MP3 frames. The take runs with the
 * real encoder.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { Mp3Take, Resampler, toInt16 } from './mp3Take'
import { checkMp3 } from '../../../standin/mp3'

function tone(rate: number, seconds: number, hz: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))
}

/** Zero crossings per second: twice the frequency of a clean tone. */
function crossingsPerSecond(s: Float32Array, rate: number): number {
  let n = 0
  // Compares the signs of two neighbours; zero counts as positive.
  for (let i = 1; i < s.length; i++) if (s[i - 1] < 0 !== s[i] < 0) n++
  return (n / s.length) * rate
}

function inChunks(r: Resampler, input: Float32Array, sizes: number[]): Float32Array {
  const out: number[] = []
  let at = 0
  // Cycles through the sizes until the input is used up; at least one must be above 0 or the loop
  // never ends.
  for (let k = 0; at < input.length; k++) {
    const size = sizes[k % sizes.length]
    out.push(...r.push(input.subarray(at, at + size)))
    at += size
  }
  return Float32Array.from(out)
}

describe('resampling', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
    [8000, 16000],
    [16000, 16000],
  ])('%i Hz → %i Hz keeps a 440 Hz tone and the length, whatever the chunk sizes', (from, to) => {
    const input = tone(from, 1, 440)
    const whole = new Resampler(from, to).push(input)
    // Interpolation needs a following input sample, so 8000 → 16000 gives 15998.
    expect(Math.abs(whole.length - to)).toBeLessThanOrEqual(2)
    // Precision -1 allows a difference of under 5.
    expect(crossingsPerSecond(whole, to)).toBeCloseTo(880, -1)
    // A chunk of 1 may yield no output at all; it is carried into the next push.
    const chunked = inChunks(new Resampler(from, to), input, [128, 4096, 1, 333])
    expect(chunked.length).toBe(whole.length)
    for (let i = 0; i < whole.length; i++) expect(chunked[i]).toBeCloseTo(whole[i], 5)
  })

  it.each([
    // picking every third sample would turn 16 kHz into a constant and 12 kHz into a full-strength 4 kHz tone
    [16000, 0.01],
    [12000, 0.5 / 3 + 0.01],
  ])('averages on the way down: a %i Hz tone at 48 kHz comes out weakened below %f', (hz, most) => {
    // At 48 kHz a 12 kHz tone runs 0, 0.5, 0, -0.5, so a mean of three peaks at 0.5 / 3; 16 kHz
    // repeats every three samples and averages to about 0.
    const out = new Resampler(48000, 16000).push(tone(48000, 0.1, hz))
    expect(Math.max(...out.map(Math.abs))).toBeLessThan(most)
  })

  it('converts to 16-bit with clipping', () => {
    // Negatives scale by 32768 and positives by 32767, so 0.5 gives 16383.5, rounded to 16384.
    expect([...toInt16(Float32Array.from([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16384])
  })
})

describe('an MP3 take', () => {
  it.each([
    [1 as const, 16000, 48000, 48000],
    [2 as const, 44100, 44100, 128000],
  ])('%i channel(s) at %i Hz from %i Hz input: frames of that shape and the length in ms', async (channels, rate, source, bitRate) => {
    const take = new Mp3Take(Mp3Encoder, { sourceRate: source, sampleRate: rate, numberOfChannels: channels, encodeBitRate: bitRate })
    const second = tone(source, 1, 440)
    // Passes one channel even for the stereo take, where it feeds both sides.
    for (let at = 0; at < second.length; at += 4096) take.push([second.subarray(at, at + 4096)])
    const { blob, duration } = take.finish()
    expect(Math.abs(duration - 1000)).toBeLessThanOrEqual(1)
    const check = checkMp3(new Uint8Array(await blob.arrayBuffer()))
    expect(check).toMatchObject({ ok: true, header: { sampleRate: rate, channels, bitrateKbps: bitRate / 1000 } })
  })
})
