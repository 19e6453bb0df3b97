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
