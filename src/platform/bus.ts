/**
 * The app-wide event bus. Delivery is synchronous inside emit, in subscription order; a listener
 * added during an emit waits for the next one; a throwing listener is logged and the rest still run.
 */
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

export function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  listeners.set(name, [...list, fn])
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    off(name, wrapper)
    fn(...args)
  }
  on(name, wrapper)
}

/** Without `fn`, removes every listener of the name. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i < 0) return
  const next = list.slice(0, i).concat(list.slice(i + 1))
  if (next.length) listeners.set(name, next)
  else listeners.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  // a snapshot: listeners added meanwhile wait for the next emit
  const list = listeners.get(name)
  if (!list) return
  for (const fn of list) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[bus] listener of "${name}" failed`, e)
    }
  }
}

/** Tests start each case with an empty bus. */
export function reset(): void {
  listeners.clear()
}
