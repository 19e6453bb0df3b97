/**
 * The phone's back gesture: a finger that starts at the left edge of the screen and moves right, more across
 * than up or down, is a back key press. Anything else (a swiper, a scroll, a tap) is left alone.
 */

/** how close to the left edge a touch must start, px */
export const EDGE_WIDTH = 20
/** how far right it must travel, px */
export const MIN_TRAVEL = 60
/** a drag that takes longer is a slow pan, not the gesture */
export const MAX_MS = 800

export interface TouchPoint {
  x: number
  y: number
  t: number
}

/** Tells one touch from start to end whether it was the back gesture. */
export class EdgeSwipe {
  private start: TouchPoint | null = null
  private last: TouchPoint | null = null

  /** `x` counts from the left edge of the screen. */
  begin(p: TouchPoint, touches = 1): void {
    this.start = touches === 1 && p.x >= 0 && p.x <= EDGE_WIDTH ? p : null
    this.last = this.start
  }

  move(p: TouchPoint, touches = 1): void {
    if (!this.start) return
    // a second finger is a pinch, not a swipe
    if (touches !== 1) this.start = null
    else this.last = p
  }

  /** True when the touch that ends was the gesture. */
  end(p?: TouchPoint): boolean {
    const s = this.start
    const e = p ?? this.last
    this.start = null
    this.last = null
    if (!s || !e) return false
    const dx = e.x - s.x
    const dy = Math.abs(e.y - s.y)
    return dx >= MIN_TRAVEL && dy * 2 < dx && e.t - s.t <= MAX_MS
  }

  cancel(): void {
    this.start = null
    this.last = null
  }
}

/**
 * Feeds the touches heard on `target` to one gesture; `left` is where the screen's left edge lies in the target's
 * coordinates, `accept` whether a touch may start the gesture. Gives the function that stops listening.
 */
export function listenEdgeSwipe(
  target: EventTarget,
  onBack: () => void,
  left: () => number = () => 0,
  accept: (t: Touch) => boolean = () => true,
): () => void {
  const swipe = new EdgeSwipe()
  const point = (t: Touch, e: TouchEvent): TouchPoint => ({ x: t.clientX - left(), y: t.clientY, t: e.timeStamp })
  // touch lists may be missing on events made by hand
  const start = (e: TouchEvent) => {
    const t = e.touches?.[0]
    if (t && accept(t)) swipe.begin(point(t, e), e.touches.length)
    else swipe.cancel()
  }
  const move = (e: TouchEvent) => {
    const t = e.touches?.[0]
    if (t) swipe.move(point(t, e), e.touches.length)
  }
  const end = (e: TouchEvent) => {
    const t = e.changedTouches?.[0]
    if (swipe.end(t ? point(t, e) : undefined)) onBack()
  }
  const cancel = () => swipe.cancel()
  const opts = { passive: true, capture: true }
  const on = [
    ['touchstart', start],
    ['touchmove', move],
    ['touchend', end],
    ['touchcancel', cancel],
  ] as const
  for (const [type, fn] of on) target.addEventListener(type, fn as EventListener, opts)
  return () => {
    for (const [type, fn] of on) target.removeEventListener(type, fn as EventListener, opts)
  }
}

/**
 * Watches `el` (the phone's screen) for the gesture; gives the function that stops watching. The touches are heard
 * on the whole document: under a toast that blocks input nothing in the screen is a touch target, and the gesture is
 * the phone's, not the page's.
 */
export function watchEdgeSwipe(el: HTMLElement, onBack: () => void): () => void {
  const onScreen = (t: Touch) => {
    const r = el.getBoundingClientRect()
    return t.clientY >= r.top && t.clientY <= r.bottom
  }
  return listenEdgeSwipe(el.ownerDocument, onBack, () => el.getBoundingClientRect().left, onScreen)
}
