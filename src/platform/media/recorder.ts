/**
 * The app's one audio recorder. A take starts with `start`, ends with `stop()` or at its length
 * limit, and gives exactly one stop event with the MP3 in the temp-file table. A second stop does
 * nothing; a start during a take and a refused microphone are error events. Each event has one
 * handler slot: a new registration replaces the old one.
 */
import { addTempFile } from '../files'
import { refusalOf, RECORD_AUDIO } from '../permissions'

export interface RecorderStartOptions {
  /** length limit in ms */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: string
}

export interface RecorderSettings {
  duration: number
  sampleRate: number
  numberOfChannels: 1 | 2
  encodeBitRate: number
  format: 'mp3'
}

export interface RecorderStopResult {
  tempFilePath: string
  /** ms of audio in the file */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

/** A running capture: `finish` ends it and gives the encoded take. */
export interface CaptureSession {
  finish(): Promise<{ blob: Blob; duration: number }>
  abort(): void
}

/** Where takes come from: the browser's microphone, or a test double. */
export interface CaptureEngine {
  /** Opens the microphone; rejects with the reason ("auth deny", "no microphone" ...). */
  open(settings: RecorderSettings, onInterrupted: () => void): Promise<CaptureSession>
}

export const DEFAULT_RECORDER_SETTINGS: Readonly<RecorderSettings> = Object.freeze({
  duration: 600000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
})

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback
}

/** The settings of a take; null when the format is one the recorder cannot write. */
export function resolveSettings(opts: RecorderStartOptions = {}): RecorderSettings | null {
  if (opts.format !== undefined && String(opts.format).toLowerCase() !== 'mp3') return null
  const d = DEFAULT_RECORDER_SETTINGS
  return {
    duration: positive(opts.duration, d.duration),
    sampleRate: Math.round(Math.min(48000, Math.max(8000, positive(opts.sampleRate, d.sampleRate)))),
    numberOfChannels: opts.numberOfChannels === 2 ? 2 : 1,
    encodeBitRate: positive(opts.encodeBitRate, d.encodeBitRate),
    format: 'mp3',
  }
}

type State = 'idle' | 'starting' | 'recording' | 'stopping'
type Slot<T> = ((res: T) => void) | null

export class RecorderManager {
  private state: State = 'idle'
  private take = 0
  private session: CaptureSession | null = null
  private stopWanted = false
  private limitTimer: ReturnType<typeof setTimeout> | null = null
  private startHandler: Slot<void> = null
  private stopHandler: Slot<RecorderStopResult> = null
  private errorHandler: Slot<RecorderError> = null

  constructor(private engine: () => CaptureEngine) {}

  onStart(fn: () => void): void {
    this.startHandler = fn
  }
  onStop(fn: (res: RecorderStopResult) => void): void {
    this.stopHandler = fn
  }
  onError(fn: (err: RecorderError) => void): void {
    this.errorHandler = fn
  }
  /** Empties a slot, but only if `fn` still holds it (a later registration stays). */
  offStart(fn?: () => void): void {
    if (!fn || this.startHandler === fn) this.startHandler = null
  }
  offStop(fn?: (res: RecorderStopResult) => void): void {
    if (!fn || this.stopHandler === fn) this.stopHandler = null
  }
  offError(fn?: (err: RecorderError) => void): void {
    if (!fn || this.errorHandler === fn) this.errorHandler = null
  }

  /** Whether a take is under way (starting, running or being finished). */
  get recording(): boolean {
    return this.state !== 'idle'
  }

  start(opts: RecorderStartOptions = {}): void {
    if (this.state !== 'idle') {
      this.report(() => this.emitError('start:fail recorder is busy'))
      return
    }
    const settings = resolveSettings(opts)
    if (!settings) {
      this.report(() => this.emitError('start:fail unsupported format'))
      return
    }
    const take = ++this.take
    this.state = 'starting'
    this.stopWanted = false
    void this.open(take, settings)
  }

  stop(): void {
    if (this.state === 'starting') this.stopWanted = true
    else if (this.state === 'recording') this.finish(this.take)
  }

  /** Drops the take in progress without any event; tests start each case from here. */
  reset(): void {
    this.take++
    this.clearLimit()
    this.session?.abort()
    this.session = null
    this.state = 'idle'
    this.stopWanted = false
    this.startHandler = this.stopHandler = this.errorHandler = null
  }

  private async open(take: number, settings: RecorderSettings): Promise<void> {
    let session: CaptureSession
    try {
      // a phone without the permission cannot record, whatever the browser would allow
      if (await refusalOf(RECORD_AUDIO)) throw new Error('auth deny')
      session = await this.engine().open(settings, () => {
        if (this.take === take && this.state === 'recording') this.finish(take)
      })
    } catch (e) {
      if (this.take !== take) return
      this.state = 'idle'
      this.emitError('start:fail ' + (e instanceof Error ? e.message : String(e)))
      return
    }
    if (this.take !== take) {
      session.abort()
      return
    }
    this.session = session
    this.state = 'recording'
    this.emit(this.startHandler, undefined)
    // the limit counts from the start event, so a counter started by it reaches the limit first
    if (this.take === take && this.state === 'recording') this.limitTimer = setTimeout(() => this.finish(take), settings.duration)
    // a release that came while the microphone was opening ends the take now
    if (this.stopWanted && this.take === take && this.state === 'recording') this.finish(take)
  }

  private finish(take: number): void {
    if (this.take !== take || this.state !== 'recording' || !this.session) return
    this.state = 'stopping'
    this.clearLimit()
    const session = this.session
    this.session = null
    session.finish().then(
      ({ blob, duration }) => {
        if (this.take !== take) return
        this.state = 'idle'
        const tempFilePath = addTempFile(blob, 'recording.mp3')
        this.emit(this.stopHandler, { tempFilePath, duration, fileSize: blob.size })
      },
      (e: unknown) => {
        if (this.take !== take) return
        this.state = 'idle'
        this.emitError('stop:fail ' + (e instanceof Error ? e.message : String(e)))
      },
    )
  }

  private clearLimit(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer)
    this.limitTimer = null
  }

  private report(fn: () => void): void {
    queueMicrotask(fn)
  }

  private emitError(errMsg: string): void {
    this.emit(this.errorHandler, { errMsg })
  }

  private emit<T>(slot: Slot<T>, value: T): void {
    if (!slot) return
    try {
      slot(value)
    } catch (e) {
      console.error(e)
    }
  }
}

/** The microphone and the encoder: their code comes with the first take. */
const browserCapture: CaptureEngine = {
  open: async (settings, onInterrupted) => (await import('./capture')).browserCapture.open(settings, onInterrupted),
}

let engine: CaptureEngine = browserCapture

/** Tests put a double in place of the microphone; null puts the browser's back. */
export function useCaptureEngine(e: CaptureEngine | null): void {
  engine = e ?? browserCapture
}

const manager = new RecorderManager(() => engine)

/** The app's one recorder. */
export function getRecorderManager(): RecorderManager {
  return manager
}
