/**
 * The test reset (POST /__standin/reset) puts a stand-in back as it started, area by area. Each module that
 * keeps state of its own joins here when it is imported, so a new area cannot be left out:
 *
 *   // an area's state, made on first use and dropped by the reset
 *   const ordersOf = areaState('pay orders', () => ({ orders: new Map<string, Order>(), next: 1 }))
 *
 *   // or, for state kept elsewhere (fields of StandinState)
 *   registerReset('sessions', (state) => state.sessions.clear())
 *
 * Names are for reading and for tests; registering a name again replaces its reset.
 */
import type { StandinState } from './state'

export type Reset = (state: StandinState) => void

const resets = new Map<string, Reset>()

export function registerReset(name: string, reset: Reset): void {
  resets.set(name, reset)
}

/** Runs every registered reset on one stand-in's state, in the order the areas joined. */
export function resetAll(state: StandinState): void {
  for (const reset of resets.values()) reset(state)
}

/** The names of the areas the reset clears. */
export function resetNames(): string[] {
  return [...resets.keys()]
}

/**
 * State of one area for each stand-in instance, made by `fresh` on first use (from the instance, for what
 * dates from the day it started); the reset drops it, so the next use starts fresh again.
 */
export function areaState<T>(name: string, fresh: (state: StandinState) => T): (state: StandinState) => T {
  const states = new WeakMap<StandinState, T>()
  registerReset(name, (state) => states.delete(state))
  return (state) => {
    let s = states.get(state)
    if (s === undefined) states.set(state, (s = fresh(state)))
    return s
  }
}
