/**
 * The control kit's tap throttle: the first tap acts, later ones are ignored for a while
 * (1000 ms on send-code and login buttons, 500 ms on register and reset).
 */
const lastTaps = new WeakMap<object, Map<string, number>>()

export function tapAllowed(owner: object, key: string, ms: number, now: number = Date.now()): boolean {
  let taps = lastTaps.get(owner)
  if (!taps) lastTaps.set(owner, (taps = new Map()))
  const last = taps.get(key)
  if (last !== undefined && now - last < ms) return false
  taps.set(key, now)
  return true
}
