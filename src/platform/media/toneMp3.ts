/**
 * A short MP3 made here from a generated tone: the recorder double's take and the upload
 * fixtures. Nothing is copied from elsewhere.
 */
import { Mp3Encoder } from '@breezystack/lamejs'
import { Mp3Take } from './mp3Take'

export interface ToneOptions {
  seconds?: number
  frequency?: number
  sampleRate?: number
  numberOfChannels?: 1 | 2
  encodeBitRate?: number
}

export function toneMp3(opts: ToneOptions = {}): { blob: Blob; duration: number } {
  const { seconds = 0.5, frequency = 440, sampleRate = 16000, numberOfChannels = 1, encodeBitRate = 48000 } = opts
  const take = new Mp3Take(Mp3Encoder, { sourceRate: sampleRate, sampleRate, numberOfChannels, encodeBitRate })
  const n = Math.round(seconds * sampleRate)
  const pcm = new Float32Array(n)
  for (let i = 0; i < n; i++) pcm[i] = 0.3 * Math.sin((2 * Math.PI * frequency * i) / sampleRate)
  take.push([pcm])
  return take.finish()
}

export async function toneMp3Bytes(opts: ToneOptions = {}): Promise<Uint8Array> {
  return new Uint8Array(await toneMp3(opts).blob.arrayBuffer())
}
