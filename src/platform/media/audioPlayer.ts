/**
 * The inner audio player, one per use, over a media element. `duration` is 0 until the metadata
 * is known (never NaN or Infinity); a refused `play()` is an error event; `stop()` is pause, back
 * to 0 and one stop event; a natural end gives pause then ended, never stop. A new `src` drops
 * the old media without a word, and after `destroy()` nothing reaches the caller.
 */
import { tempFileUrl } from '../files'

/** What the player needs of a media element; the browser's audio element, or a test double. */
export interface MediaElementLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  volume: number
  loop: boolean
  playbackRate: number
  preload: string
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: (e: Event) => void): void
  removeEventListener(type: string, fn: (e: Event) => void): void
  readonly error?: { code: number; message?: string } | null
}

export interface AudioError {
  errCode: number
  errMsg: string
}

const defaultFactory = (): MediaElementLike => new Audio() as unknown as MediaElementLike
let elementFactory: () => MediaElementLike = defaultFactory

/** Tests hand out fake elements; null puts the browser's back. */
export function useMediaElementFactory(f: (() => MediaElementLike) | null): void {
  elementFactory = f ?? defaultFactory
}

/** A path the app holds (a take, a download) or an address, as a media element can load it. */
export function playableUrl(src: string): string {
  if (src.startsWith('_temp/')) return tempFileUrl(src)
  return src
}

type Kind = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'timeupdate' | 'waiting' | 'seeking' | 'seeked'

// MediaError codes to the player's error codes: network, file, format
const errorCodes: Record<number, number> = { 2: 10002, 3: 10004, 4: 10003 }

export class InnerAudioContext {
  autoplay = false
  private el: MediaElementLike | null = null
  private source = ''
  private settings = { volume: 1, loop: false, playbackRate: 1 }
  private destroyed = false
  /** the element's pause that our own stop() causes is not reported as a pause */
  private swallowPause = false
  private readonly listeners = new Map<Kind, Set<(arg?: unknown) => void>>()
  private detach: (() => void) | null = null

  get src(): string {
    return this.source
  }
  set src(value: string) {
    const v = String(value ?? '')
    if (this.destroyed || v === this.source) return
    this.source = v
    this.drop()
    if (!v) return
    const el = elementFactory()
    el.preload = 'auto'
    el.volume = this.settings.volume
    el.loop = this.settings.loop
    el.playbackRate = this.settings.playbackRate
    this.attach(el)
    el.src = playableUrl(v)
    this.el = el
    if (this.autoplay) this.play()
  }

  get paused(): boolean {
    return this.el ? this.el.paused : true
  }
  get duration(): number {
    const d = this.el?.duration
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
  }
  get currentTime(): number {
    const t = this.el?.currentTime
    return typeof t === 'number' && Number.isFinite(t) ? t : 0
  }
  get volume(): number {
    return this.settings.volume
  }
  set volume(v: number) {
    this.settings.volume = Math.max(0, Math.min(1, Number(v) || 0))
    if (this.el) this.el.volume = this.settings.volume
  }
  get loop(): boolean {
    return this.settings.loop
  }
  set loop(v: boolean) {
    this.settings.loop = !!v
    if (this.el) this.el.loop = this.settings.loop
  }
  get playbackRate(): number {
    return this.settings.playbackRate
  }
  set playbackRate(v: number) {
    this.settings.playbackRate = Number(v) > 0 ? Number(v) : 1
    if (this.el) this.el.playbackRate = this.settings.playbackRate
  }

  play(): void {
    if (this.destroyed) return
    const el = this.el
    if (!el) {
      this.later('error', { errCode: 10003, errMsg: 'play:fail no source' })
      return
    }
    let p: Promise<void> | void
    try {
      p = el.play()
    } catch (e) {
      p = Promise.reject(e)
    }
    Promise.resolve(p).catch((e: unknown) => {
      const name = (e as { name?: string } | null)?.name
      // a play cut short by a new source or a pause is no error
      if (name === 'AbortError' || this.el !== el) return
      this.fire('error', {
        errCode: name === 'NotSupportedError' ? 10004 : -1,
        errMsg: 'play:fail ' + (name === 'NotAllowedError' ? 'not allowed' : e instanceof Error ? e.message : String(e)),
      })
    })
  }

  pause(): void {
    if (this.destroyed || !this.el) return
    this.el.pause()
  }

  stop(): void {
    if (this.destroyed || !this.el) return
    if (!this.el.paused) {
      this.swallowPause = true
      this.el.pause()
    }
    this.el.currentTime = 0
    this.later('stop')
  }

  seek(seconds: number): void {
    if (this.destroyed || !this.el) return
    const s = Number(seconds)
    if (!Number.isFinite(s)) return
    this.el.currentTime = Math.max(0, s)
  }

  destroy(): void {
    if (this.destroyed) return
    this.drop()
    this.destroyed = true
    this.listeners.clear()
  }

  onCanplay = this.adder('canplay')
  offCanplay = this.remover('canplay')
  onPlay = this.adder('play')
  offPlay = this.remover('play')
  onPause = this.adder('pause')
  offPause = this.remover('pause')
  onStop = this.adder('stop')
  offStop = this.remover('stop')
  onEnded = this.adder('ended')
  offEnded = this.remover('ended')
  onError = this.adder<AudioError>('error')
  offError = this.remover<AudioError>('error')
  onTimeUpdate = this.adder('timeupdate')
  offTimeUpdate = this.remover('timeupdate')
  onWaiting = this.adder('waiting')
  offWaiting = this.remover('waiting')
  onSeeking = this.adder('seeking')
  offSeeking = this.remover('seeking')
  onSeeked = this.adder('seeked')
  offSeeked = this.remover('seeked')

  private adder<T = void>(kind: Kind): (fn: (arg: T) => void) => void {
    return (fn) => {
      if (this.destroyed || typeof fn !== 'function') return
      let set = this.listeners.get(kind)
      if (!set) this.listeners.set(kind, (set = new Set()))
      set.add(fn as (arg?: unknown) => void)
    }
  }

  private remover<T = void>(kind: Kind): (fn?: (arg: T) => void) => void {
    return (fn) => {
      if (fn) this.listeners.get(kind)?.delete(fn as (arg?: unknown) => void)
      else this.listeners.delete(kind)
    }
  }

  private fire(kind: Kind, arg?: unknown): void {
    if (this.destroyed) return
    for (const fn of [...(this.listeners.get(kind) ?? [])]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(e)
      }
    }
  }

  private later(kind: Kind, arg?: unknown): void {
    const el = this.el
    queueMicrotask(() => {
      if (this.el === el) this.fire(kind, arg)
    })
  }

  private attach(el: MediaElementLike): void {
    const on: Array<[string, (e: Event) => void]> = [
      ['canplay', () => this.fire('canplay')],
      ['play', () => this.fire('play')],
      [
        'pause',
        () => {
          if (this.swallowPause) this.swallowPause = false
          else this.fire('pause')
        },
      ],
      ['ended', () => this.fire('ended')],
      ['timeupdate', () => this.fire('timeupdate')],
      ['waiting', () => this.fire('waiting')],
      ['seeking', () => this.fire('seeking')],
      ['seeked', () => this.fire('seeked')],
      [
        'error',
        () => {
          const code = el.error?.code ?? 0
          // code 1: the load was aborted on purpose
          if (code === 1) return
          this.fire('error', { errCode: errorCodes[code] ?? -1, errMsg: 'play:fail ' + (el.error?.message || 'media error ' + code) })
        },
      ],
    ]
    for (const [type, fn] of on) el.addEventListener(type, fn)
    this.detach = () => {
      for (const [type, fn] of on) el.removeEventListener(type, fn)
    }
  }

  /** Lets go of the current media: no more events from it, and nothing left playing. */
  private drop(): void {
    const el = this.el
    this.detach?.()
    this.detach = null
    this.el = null
    this.swallowPause = false
    if (!el) return
    try {
      el.pause()
      el.removeAttribute('src')
      el.load()
    } catch {
      // an element that is already gone
    }
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new InnerAudioContext()
}
