/**
 * Work that the first screen does not need waits until that screen is up: from the boot script (or a
 * launch) until the first page has rendered and the app has been idle once.
 */
import { markStartup } from './perf'

// no boot and no launch under way (a widget test) means no first screen to wait for
let firstScreenShown = true
let firstScreenSettled = true
let waiting: Array<() => void> = []

/** a machine that is never idle still gets the deferred work, soon after the first screen */
const IDLE_TIMEOUT_MS = 1000

function whenIdle(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, 0)
}

/**
 * Work that the first screen does not need: it runs once the first page has rendered and the app is
 * idle, so that it never competes with the first screen for the network or the CPU.
 */
export function afterFirstScreen(fn: () => void): void {
  if (firstScreenShown) whenIdle(fn)
  else waiting.push(fn)
}

/** True from the boot script or a launch until the first page has rendered and the app has been idle once. */
export function isFirstScreenPending(): boolean {
  return !firstScreenSettled
}

/** The boot script and a launch report the first screen pending, the runtime reports it on screen. */
export function setFirstScreenShown(shown: boolean): void {
  firstScreenShown = shown
  if (!shown) {
    firstScreenSettled = false
    return
  }
  const list = waiting
  waiting = []
  whenIdle(() => {
    firstScreenSettled = true
    list.forEach((fn) => fn())
    // the deferred work has been handed out (tests and the benchmark wait for this)
    markStartup('first screen settled')
  })
}

/** Tests: no launch under way, nothing waiting. */
export function resetFirstScreen(): void {
  firstScreenShown = true
  firstScreenSettled = true
  waiting = []
}
