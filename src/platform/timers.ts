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

// work held until the first screen is up (no framework code: the boot script uses it too)
export { afterFirstScreen, isFirstScreenPending, resetFirstScreen, setFirstScreenShown } from './firstScreen'
