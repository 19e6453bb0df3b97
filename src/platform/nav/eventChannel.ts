/**
 * A two-way channel between an opener and the page it opened. Events sent before the other side
 * listens wait in order and are delivered when it subscribes; the channel ends when the page unloads.
 */
type Fn = (...args: unknown[]) => void

/**
 * One end's inbox: its listeners, and under each name the argument lists that arrived while nobody
 * listened.
 */
class Side {
  listeners = new Map<string, Array<{ fn: Fn; once: boolean }>>()
  pending = new Map<string, unknown[][]>()
}

export class EventChannel {
  private ended = false
  constructor(
    private readonly own: Side,
    private readonly other: Side,
  ) {}

  static pair(): [EventChannel, EventChannel] {
    const a = new Side()
    const b = new Side()
    const opener = new EventChannel(a, b)
    const page = new EventChannel(b, a)
    // The two channels share the same two sides in swapped order, so what one emits lands in the
    // other's inbox. The peers can be linked only once both exist.
    opener.peer = page
    page.peer = opener
    return [opener, page]
  }

  private peer: EventChannel | null = null

  emit(name: string, ...args: unknown[]): void {
    if (this.ended) return
    const list = this.other.listeners.get(name)
    // Removing listeners one by one with off can leave an empty list behind, which has to queue
    // just like a missing one.
    if (!list || !list.length) {
      const q = this.other.pending.get(name) ?? []
      q.push(args)
      this.other.pending.set(name, q)
      return
    }
    deliver(this.other, name, args)
  }

  on(name: string, fn: Fn): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Fn): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Fn): void {
    if (!fn) {
      this.own.listeners.delete(name)
      return
    }
    const list = this.own.listeners.get(name)
    if (list)
      this.own.listeners.set(
        name,
        list.filter((l) => l.fn !== fn),
      )
  }

  /** Both ends stop: nothing more is delivered either way. */
  end(): void {
    // Both flags are set and both inboxes emptied, so events still waiting are dropped and later
    // calls to emit or on do nothing.
    for (const ch of [this, this.peer]) {
      if (!ch) continue
      ch.ended = true
      ch.own.listeners.clear()
      ch.own.pending.clear()
    }
  }

  private add(name: string, fn: Fn, once: boolean): void {
    if (this.ended || typeof fn !== 'function') return
    const list = this.own.listeners.get(name) ?? []
    list.push({ fn, once })
    this.own.listeners.set(name, list)
    const waiting = this.own.pending.get(name)
    if (waiting) {
      // The queue is taken out before delivery, so a later subscriber does not receive the same
      // events again.
      this.own.pending.delete(name)
      for (const args of waiting) deliver(this.own, name, args)
    }
  }
}

function deliver(side: Side, name: string, args: unknown[]): void {
  const list = side.listeners.get(name)
  if (!list) return
  // Iterates over a copy because listeners may subscribe or unsubscribe while running. A once
  // listener is removed before its call, so an emit from inside it cannot call it twice.
  for (const l of [...list]) {
    if (l.once)
      side.listeners.set(
        name,
        (side.listeners.get(name) ?? []).filter((x) => x !== l),
      )
    try {
      l.fn(...args)
    } catch (e) {
      console.error(`[eventChannel] listener of "${name}" failed`, e)
    }
  }
}
