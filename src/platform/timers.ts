import { nextTick as vueNextTick } from 'vue'

/** After the screen update. */
export function nextTick(fn?: () => void): Promise<void> {
  return fn ? vueNextTick(fn) : vueNextTick()
}

/** After the current step (a microtask). */
export function afterStep(fn: () => void): void {
  queueMicrotask(fn)
}

export function now(): number {
  return Date.now()
}

// no launch under way (a widget test) means no first screen to wait for
let firstScreenShown = true
let firstScreenSettled = true
let waiting: Array<() => void> = []

/** a machine that is never idle still gets the deferred work, late */
const IDLE_TIMEOUT_MS = 3000
/** a gap this long means nothing else is waiting (a gap between two replies is shorter) */
const QUIET_MS = 40

function whenIdle(fn: () => void): void {
  const ric = globalThis.requestIdleCallback
  if (typeof ric !== 'function') {
    setTimeout(fn, 0)
    return
  }
  const started = Date.now()
  const check = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || Date.now() - started >= IDLE_TIMEOUT_MS) fn()
    else ric(check, { timeout: Math.max(1, IDLE_TIMEOUT_MS - (Date.now() - started)) })
  }
  ric(check, { timeout: IDLE_TIMEOUT_MS })
}

/**
 * Work that the first screen does not need: it runs once the first page has rendered and the app is
 * idle, so that it never competes with the first screen for the network or the CPU.
 */
export function afterFirstScreen(fn: () => void): void {
  if (firstScreenShown) whenIdle(fn)
  else waiting.push(fn)
}

/** True from a launch until the first page has rendered and the app has been idle once. */
export function isFirstScreenPending(): boolean {
  return !firstScreenSettled
}

/** The runtime reports the first page on screen; a new launch (tests) starts waiting again. */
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
  })
}

/** Tests: no launch under way, nothing waiting. */
export function resetFirstScreen(): void {
  firstScreenShown = true
  firstScreenSettled = true
  waiting = []
}
