/**
 * Test doubles of the media facilities: a microphone whose takes are a generated tone MP3, and
 * media elements a test moves by hand (metadata, progress, end, refusal). The real recorder and
 * player run on top of them, so their rules are the ones under test.
 */
import {
  getRecorderManager,
  useCaptureEngine,
  type CaptureEngine,
  type CaptureSession,
  type RecorderManager,
  type RecorderSettings,
  type RecorderStopResult,
} from './recorder'
import { useMediaElementFactory, type MediaElementLike } from './audioPlayer'
import { toneMp3 } from './toneMp3'

/** A microphone that opens on the next turn (or when let go) and records a tone. */
export class MicrophoneDouble implements CaptureEngine {
  /** settings of every opened take */
  readonly opened: RecorderSettings[] = []
  private refusal = ''
  private holding: Array<() => void> | null = null
  private sessions: Array<{ interrupt: () => void }> = []

  /** The next opens fail with this reason ("auth deny"); "" opens again. */
  refuse(reason = 'auth deny'): void {
    this.refusal = reason
  }

  /** Opens wait, as behind the browser's microphone prompt, until `letOpen`. */
  holdOpen(): void {
    this.holding ??= []
  }

  letOpen(): void {
    const waiting = this.holding ?? []
    this.holding = null
    for (const go of waiting) go()
  }

  /** The microphone goes away in the middle of a take (unplugged, taken by a call). */
  interrupt(): void {
    for (const s of this.sessions.splice(0)) s.interrupt()
  }

  async open(settings: RecorderSettings, onInterrupted: () => void): Promise<CaptureSession> {
    if (this.holding) await new Promise<void>((resolve) => this.holding!.push(resolve))
    else await Promise.resolve()
    if (this.refusal) throw new Error(this.refusal)
    this.opened.push(settings)
    const begun = Date.now()
    const entry = { interrupt: onInterrupted }
    this.sessions.push(entry)
    return {
      finish: async () => {
        this.sessions = this.sessions.filter((s) => s !== entry)
        const { blob } = toneMp3({ seconds: 0.25, sampleRate: settings.sampleRate, numberOfChannels: settings.numberOfChannels })
        return { blob, duration: Math.max(0, Date.now() - begun) }
      },
      abort: () => {
        this.sessions = this.sessions.filter((s) => s !== entry)
      },
    }
  }
}

type Listener = (e: Event) => void

/** A media element that plays only when a test says so. */
export class FakeMediaElement implements MediaElementLike {
  src = ''
  currentTime = 0
  duration = NaN
  paused = true
  volume = 1
  loop = false
  playbackRate = 1
  preload = ''
  error: { code: number; message?: string } | null = null
  /** the next play() is refused with this error name ("NotAllowedError") */
  refuseWith = ''
  readonly calls: string[] = []
  private readonly listeners = new Map<string, Set<Listener>>()

  play(): Promise<void> {
    this.calls.push('play')
    if (this.refuseWith) {
      const name = this.refuseWith
      return Promise.reject(Object.assign(new Error(name), { name }))
    }
    if (this.paused) {
      this.paused = false
      this.dispatch('play')
    }
    return Promise.resolve()
  }

  pause(): void {
    this.calls.push('pause')
    if (this.paused) return
    this.paused = true
    this.dispatch('pause')
  }

  load(): void {
    this.calls.push('load')
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }

  addEventListener(type: string, fn: Listener): void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(fn)
  }

  removeEventListener(type: string, fn: Listener): void {
    this.listeners.get(type)?.delete(fn)
  }

  /** The metadata arrives: the length is known and the media can play. */
  loadMetadata(duration: number): void {
    this.duration = duration
    this.dispatchNow('loadedmetadata')
    this.dispatchNow('canplay')
  }

  /** Playback reaches `seconds`. */
  progress(seconds: number): void {
    this.currentTime = seconds
    this.dispatchNow('timeupdate')
  }

  /** Plays to the end, as the browser does: pause, then ended. */
  finish(): void {
    this.currentTime = Number.isFinite(this.duration) ? this.duration : this.currentTime
    this.dispatchNow('timeupdate')
    this.paused = true
    this.dispatchNow('pause')
    this.dispatchNow('ended')
  }

  fail(code: number, message = ''): void {
    this.error = { code, message }
    this.dispatchNow('error')
  }

  listenerCount(): number {
    let n = 0
    for (const set of this.listeners.values()) n += set.size
    return n
  }

  private dispatch(type: string): void {
    // the browser queues media events
    queueMicrotask(() => this.dispatchNow(type))
  }

  private dispatchNow(type: string): void {
    const e = new Event(type)
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e)
  }
}

type StopHandler = (res: RecorderStopResult) => void

/**
 * What a phone's own recorder may do and ours never does: a stop call that throws, and a stop event that
 * carries no file. Laid over the one recorder while the doubles are in place.
 */
export class RecorderFaults {
  private throwOnStop = ''
  private withoutFile = false
  private readonly wrapped = new Map<StopHandler, StopHandler>()

  constructor(private readonly manager: RecorderManager) {
    const real = { stop: manager.stop, onStop: manager.onStop, offStop: manager.offStop }
    Object.assign(manager, {
      stop: () => {
        const reason = this.throwOnStop
        this.throwOnStop = ''
        if (reason) throw new Error(reason)
        real.stop.call(manager)
      },
      onStop: (fn: StopHandler) => {
        const given: StopHandler = (res) => {
          const bare = this.withoutFile
          this.withoutFile = false
          fn(bare ? { ...res, tempFilePath: '' } : res)
        }
        this.wrapped.set(fn, given)
        real.onStop.call(manager, given)
      },
      offStop: (fn?: StopHandler) => real.offStop.call(manager, fn ? (this.wrapped.get(fn) ?? fn) : undefined),
    })
  }

  /** The next `stop()` throws and leaves the take running. */
  failNextStop(reason = 'stop:fail'): void {
    this.throwOnStop = reason
  }

  /** The next stop event has an empty `tempFilePath`. */
  nextStopWithoutFile(): void {
    this.withoutFile = true
  }

  remove(): void {
    for (const name of ['stop', 'onStop', 'offStop'] as const) delete (this.manager as unknown as Record<string, unknown>)[name]
  }
}

let faults: RecorderFaults | null = null

export interface MediaDoubles {
  microphone: MicrophoneDouble
  /** faults of the recorder a test may ask for */
  recorder: RecorderFaults
  /** every element handed out, oldest first */
  elements: FakeMediaElement[]
  lastElement(): FakeMediaElement | undefined
}

/** Puts the doubles in place and starts the one recorder afresh. */
export function installMediaDoubles(): MediaDoubles {
  const microphone = new MicrophoneDouble()
  const elements: FakeMediaElement[] = []
  faults?.remove()
  getRecorderManager().reset()
  faults = new RecorderFaults(getRecorderManager())
  useCaptureEngine(microphone)
  useMediaElementFactory(() => {
    const el = new FakeMediaElement()
    elements.push(el)
    return el
  })
  return { microphone, recorder: faults, elements, lastElement: () => elements[elements.length - 1] }
}

export function removeMediaDoubles(): void {
  faults?.remove()
  faults = null
  getRecorderManager().reset()
  useCaptureEngine(null)
  useMediaElementFactory(null)
}
