/**
 * Turns microphone PCM into one MP3 take: resample each channel to the take's rate, convert to
 * 16-bit and feed the encoder as the samples arrive, so stopping only has to flush.
 */
import type { Mp3EncoderClass } from './mp3Encoder'

/**
 * A streaming resampler. Going down, each output sample is the mean of the input samples it
 * stands for (a cheap low-pass that keeps speech from aliasing); going up, it interpolates.
 * Chunk boundaries do not change the result.
 */
export class Resampler {
  /** input samples not yet used up; `base` is the index of the first one in the whole stream */
  private carry = new Float32Array(0)
  private base = 0
  /** index of the next output sample; positions are worked out from it exactly, so chunking cannot shift them */
  private next = 0

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {}

  push(input: Float32Array): Float32Array {
    const { fromRate: from, toRate: to } = this
    if (from === to) return input.slice()
    const data = new Float32Array(this.carry.length + input.length)
    data.set(this.carry)
    data.set(input, this.carry.length)
    const end = this.base + data.length
    const out: number[] = []
    if (from > to) {
      for (;;) {
        const a = Math.floor((this.next * from) / to)
        const b = Math.floor(((this.next + 1) * from) / to)
        if (b > end) break
        let sum = 0
        for (let i = a; i < b; i++) sum += data[i - this.base]
        out.push(sum / Math.max(1, b - a))
        this.next++
      }
    } else {
      for (;;) {
        const i = Math.floor((this.next * from) / to)
        if (i + 1 >= end) break
        const frac = (this.next * from - i * to) / to
        out.push(data[i - this.base] * (1 - frac) + data[i + 1 - this.base] * frac)
        this.next++
      }
    }
    const keep = Math.floor((this.next * from) / to)
    this.carry = data.slice(keep - this.base)
    this.base = keep
    return Float32Array.from(out)
  }
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

export interface TakeSettings {
  sourceRate: number
  sampleRate: number
  numberOfChannels: 1 | 2
  encodeBitRate: number
}

export class Mp3Take {
  private readonly encoder: InstanceType<Mp3EncoderClass>
  private readonly resamplers: Resampler[]
  private readonly parts: Uint8Array<ArrayBuffer>[] = []
  private samples = 0

  constructor(
    Encoder: Mp3EncoderClass,
    readonly settings: TakeSettings,
  ) {
    this.encoder = new Encoder(settings.numberOfChannels, settings.sampleRate, Math.round(settings.encodeBitRate / 1000))
    this.resamplers = Array.from({ length: settings.numberOfChannels }, () => new Resampler(settings.sourceRate, settings.sampleRate))
  }

  /** One block of input, one array per channel; a mono input feeds both channels of a stereo take. */
  push(channels: Float32Array[]): void {
    if (!channels.length) return
    const pcm = this.resamplers.map((r, c) => toInt16(r.push(channels[c] ?? channels[0])))
    this.samples += pcm[0].length
    if (pcm[0].length) this.keep(pcm.length > 1 ? this.encoder.encodeBuffer(pcm[0], pcm[1]) : this.encoder.encodeBuffer(pcm[0]))
  }

  /** The finished file and its length in ms. */
  finish(): { blob: Blob; duration: number } {
    this.keep(this.encoder.flush())
    const blob = new Blob(this.parts, { type: 'audio/mpeg' })
    return { blob, duration: Math.round((this.samples / this.settings.sampleRate) * 1000) }
  }

  private keep(bytes: Uint8Array): void {
    // the encoder reuses its buffer: keep a copy
    if (bytes.length) this.parts.push(new Uint8Array(bytes))
  }
}
