/**
 * The video component over `<video>`, and its context reached by id. Events carry a `detail` as a
 * phone platform's do; durations are finite (0 while unknown). A refused `play()` is an error event whose
 * `stage` is "play"; a media that cannot load gives one whose `stage` is "load".
 * A context looks the id up inside the component it is made for, so two players on one page each
 * drive their own element.
 */
import { defineComponent, h, type ComponentInternalInstance, type ComponentPublicInstance, type PropType } from 'vue'
import { playableUrl } from './audioPlayer'

export interface VideoEvent<D = Record<string, unknown>> {
  type: string
  detail: D
}

/**
 * Ties a mounted video's id to its component instance. The element is a function, not a stored
 * node, so a lookup gets the root element as it is at that moment.
 */
interface Registered {
  id: string
  instance: ComponentInternalInstance
  element: () => HTMLVideoElement | null
}

/**
 * Contexts search this set, so an entry must leave it at unmount or a later call could still drive
 * a removed player. The weak map beside it finds a component's own entry again without keeping the
 * instance alive.
 */
const mounted = new Set<Registered>()
const entries = new WeakMap<ComponentInternalInstance, Registered>()

/**
 * Media lengths are NaN before the metadata arrives and Infinity for an unbounded stream; both
 * become 0, as do negative values.
 */
function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const PlatformVideo = defineComponent({
  name: 'PlatformVideo',
  props: {
    id: { type: String, default: '' },
    src: { type: String, default: '' },
    controls: { type: Boolean, default: true },
    autoplay: { type: Boolean, default: false },
    loop: { type: Boolean, default: false },
    muted: { type: Boolean, default: false },
    poster: { type: String, default: '' },
    objectFit: { type: String as PropType<'contain' | 'fill' | 'cover'>, default: 'contain' },
  },
  emits: ['play', 'pause', 'ended', 'timeupdate', 'loadedmetadata', 'error', 'waiting'],
  watch: {
    id(v: string) {
      const entry = entries.get(this.$)
      // The entry is changed in place, so contexts made for the new id find this video from now on
      // and those made for the old one no longer do.
      if (entry) entry.id = v
    },
  },
  mounted() {
    const entry: Registered = { id: this.id, instance: this.$, element: () => (this.$el as HTMLVideoElement) ?? null }
    entries.set(this.$, entry)
    mounted.add(entry)
  },
  beforeUnmount() {
    const entry = entries.get(this.$)
    if (entry) mounted.delete(entry)
    const el = this.$el as HTMLVideoElement | null
    // Runs before the element is removed, while the root is still reachable, so playback does not
    // outlast the component.
    el?.pause()
  },
  methods: {
    send(type: string, detail: Record<string, unknown> = {}) {
      // The cast only satisfies the typed emit; the real name is passed on at run time and must be
      // one of those listed in emits.
      this.$emit(type as 'play', { type, detail } as VideoEvent)
    },
    times(): { currentTime: number; duration: number } {
      const el = this.$el as HTMLVideoElement
      return { currentTime: Number.isFinite(el.currentTime) ? el.currentTime : 0, duration: finite(el.duration) }
    },
  },
  render() {
    return h('video', {
      id: this.id || undefined,
      src: this.src ? playableUrl(this.src) : undefined,
      controls: this.controls,
      autoplay: this.autoplay,
      loop: this.loop,
      muted: this.muted,
      poster: this.poster || undefined,
      playsinline: true,
      'webkit-playsinline': true,
      preload: 'auto',
      style: { objectFit: this.objectFit },
      onPlay: () => this.send('play'),
      onPause: () => this.send('pause'),
      onEnded: () => this.send('ended'),
      onWaiting: () => this.send('waiting'),
      onTimeupdate: () => this.send('timeupdate', this.times()),
      onLoadedmetadata: (e: Event) => {
        const el = e.target as HTMLVideoElement
        this.send('loadedmetadata', { duration: finite(el.duration), width: el.videoWidth || 0, height: el.videoHeight || 0 })
      },
      onError: (e: Event) => {
        const el = e.target as HTMLVideoElement
        // Code 1 means that loading was aborted, which is not a failure to report; an error on a
        // video without a source is ignored too.
        if (!this.src || el.error?.code === 1) return
        this.send('error', { stage: 'load', errMsg: 'video:fail ' + (el.error?.message || 'media error ' + (el.error?.code ?? 0)) })
      },
    })
  },
})

function isInside(instance: ComponentInternalInstance, scope: ComponentInternalInstance): boolean {
  // The walk begins at the instance itself, so a video passed as its own scope counts as inside.
  for (let i: ComponentInternalInstance | null = instance; i; i = i.parent) if (i === scope) return true
  return false
}

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
}

/** The context of the video with `id`, looked for inside `scope` (the calling component) when given. */
export function createVideoContext(id: string, scope?: ComponentPublicInstance | null): VideoContext {
  // The search runs again on each call, so a context may be made before its video is mounted. The
  // set keeps mounting order: when two videos share an id and no scope is given, the one mounted
  // first is driven.
  const find = (): { el: HTMLVideoElement; owner: Registered } | null => {
    for (const r of mounted) {
      if (r.id !== id || (scope && !isInside(r.instance, scope.$))) continue
      const el = r.element()
      if (el) return { el, owner: r }
    }
    return null
  }
  const act = (fn: (el: HTMLVideoElement) => void) => {
    const found = find()
    if (found) fn(found.el)
  }
  return {
    play() {
      const found = find()
      if (!found) return
      const { el, owner } = found
      // Promise.resolve covers a play() that returns nothing instead of a promise.
      Promise.resolve(el.play()).catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name
        // A pending play() is rejected with AbortError when a pause or a new load overtakes it;
        // that is ordinary control flow, so no error event follows.
        if (name === 'AbortError') return
        // The event must leave through the component that owns the element, so that the page's
        // error listener on that video receives it.
        const vm = owner.instance.proxy as unknown as { send?: (t: string, d: Record<string, unknown>) => void } | null
        vm?.send?.('error', { stage: 'play', errMsg: 'video:fail ' + (name === 'NotAllowedError' ? 'not allowed' : String(e)) })
      })
    },
    pause: () => act((el) => el.pause()),
    stop: () =>
      act((el) => {
        // Stopping keeps the source loaded, so the next play() starts again from the beginning.
        el.pause()
        el.currentTime = 0
      }),
    seek: (seconds) =>
      act((el) => {
        const s = Number(seconds)
        // Negative positions become 0 and non-finite ones are ignored: -3 moves to the start, NaN
        // leaves the position alone.
        if (Number.isFinite(s)) el.currentTime = Math.max(0, s)
      }),
    playbackRate: (rate) =>
      act((el) => {
        // Zero, negative rates and NaN fail the test below and leave the current rate in place.
        const r = Number(rate)
        // a new source resets the rate to the default one: keep both
        if (r > 0) el.defaultPlaybackRate = el.playbackRate = r
      }),
  }
}
