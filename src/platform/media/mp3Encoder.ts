/**
 * The MP3 encoder (lamejs), loaded on first use so that only a take pays for it.
 */
import type { Mp3Encoder } from '@breezystack/lamejs'

export type Mp3EncoderClass = typeof Mp3Encoder

let loading: Promise<Mp3EncoderClass> | null = null

export function loadMp3Encoder(): Promise<Mp3EncoderClass> {
  loading ??= import('@breezystack/lamejs').then(
    (m) => m.Mp3Encoder,
    (e: unknown) => {
      // a failed chunk load may succeed on the next take
      loading = null
      throw e
    },
  )
  return loading
}
