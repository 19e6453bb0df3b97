import { nextTick as vueNextTick } from 'vue'

/** After the screen update. */
export function nextTick(fn?: () => void): Promise<void> {
  return fn ? vueNextTick(fn) : vueNextTick()
}

/** After the current step (a microtask). */
export function afterStep(fn: () => void): void {
  queueMicrotask(fn)
}

const waitingForFrame = new Set<() => void>()

/**
 * Once the next frame has been drawn: work that the screen can show a frame later runs after it, not in the
 * task that makes the screen. At once where no frames come (a hidden page), and after 100 ms at the latest.
 */
export function afterFrame(fn: () => void): void {
  const run = () => {
    if (!waitingForFrame.delete(run)) return
    clearTimeout(late)
    fn()
  }
  waitingForFrame.add(run)
  const late = setTimeout(run, 100)
  const raf = globalThis.requestAnimationFrame
  if (typeof raf !== 'function' || globalThis.document?.visibilityState === 'hidden') return void setTimeout(run, 0)
  // the frame's callbacks run before it is drawn; a task queued from them runs after
  raf(() => setTimeout(run, 0))
}

/** Tests: what waits for the next frame runs now. */
export function flushFrames(): void {
  for (const run of [...waitingForFrame]) run()
}

export function now(): number {
  return Date.now()
}

// work held until the first screen is up (no framework code: the boot script uses it too)
export { afterFirstScreen, isFirstScreenPending, resetFirstScreen, setFirstScreenShown } from './firstScreen'
