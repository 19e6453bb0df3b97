/**
 * The browser's microphone as the recorder's capture engine: getUserMedia, an AudioWorklet that
 * hands over the PCM, and an MP3 take that resamples and encodes it as it comes. MediaRecorder is
 * not used: it has no MP3 and no length limit.
 */
import { loadMp3Encoder } from './mp3Encoder'
import { Mp3Take } from './mp3Take'
import type { CaptureEngine, CaptureSession, RecorderSettings } from './recorder'

// a file of its own: the audio thread loads it by address
const workletUrl = new URL('./pcm-capture.worklet.js?no-inline', import.meta.url).href

/** The recorder's reason text for a getUserMedia refusal. */
export function reasonOf(e: unknown): string {
  const name = e instanceof Error || (typeof e === 'object' && e !== null) ? String((e as { name?: unknown }).name ?? '') : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'auth deny'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no microphone'
  if (name === 'NotReadableError' || name === 'AbortError') return 'microphone busy'
  return e instanceof Error ? e.message : String(e)
}

export const browserCapture: CaptureEngine = {
  async open(settings: RecorderSettings, onInterrupted: () => void): Promise<CaptureSession> {
    const devices = globalThis.navigator?.mediaDevices
    // outside a secure context (plain http on a LAN address) the browser offers no microphone
    if (typeof devices?.getUserMedia !== 'function') throw new Error('no microphone')
    const encoder = loadMp3Encoder()
    encoder.catch(() => {})
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({
        audio: { channelCount: settings.numberOfChannels, echoCancellation: true, noiseSuppression: true },
      })
    } catch (e) {
      throw new Error(reasonOf(e))
    }
    let ctx: AudioContext | null = null
    try {
      const Encoder = await encoder
      ctx = new AudioContext()
      await ctx.audioWorklet.addModule(workletUrl)
      const take = new Mp3Take(Encoder, { ...settings, sourceRate: ctx.sampleRate })
      const source = ctx.createMediaStreamSource(stream)
      const node = new AudioWorkletNode(ctx, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: settings.numberOfChannels,
        channelCountMode: 'explicit',
        processorOptions: { channels: settings.numberOfChannels },
      })
      // a silent path to the output keeps the graph pulling the worklet
      const mute = ctx.createGain()
      mute.gain.value = 0
      source.connect(node)
      node.connect(mute)
      mute.connect(ctx.destination)
      let flushed: (() => void) | null = null
      node.port.onmessage = (e: MessageEvent) => {
        if (e.data === 'flushed') flushed?.()
        else if (Array.isArray(e.data)) take.push(e.data as Float32Array[])
      }
      for (const track of stream.getAudioTracks()) track.addEventListener('ended', onInterrupted)
      if (ctx.state === 'suspended') await ctx.resume()
      const audio = ctx
      const release = () => {
        for (const track of stream.getTracks()) track.stop()
        source.disconnect()
        node.disconnect()
        void audio.close().catch(() => {})
      }
      return {
        async finish() {
          await new Promise<void>((resolve) => {
            flushed = resolve
            node.port.postMessage('flush')
            // a closed or stalled graph must not hold the take forever
            setTimeout(resolve, 500)
          })
          release()
          return take.finish()
        },
        abort: release,
      }
    } catch (e) {
      for (const track of stream.getTracks()) track.stop()
      void ctx?.close().catch(() => {})
      throw e
    }
  },
}
