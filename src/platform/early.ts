/**
 * Requests sent as the app starts, before the page that needs them exists: the first request the app then
 * makes with the same method, address and body takes the early one's reply instead of asking again. An
 * early request that fails is dropped, and the app's own request goes out as usual; one that nobody has
 * taken once the first screen is up is forgotten.
 */
import { afterFirstScreen } from './firstScreen'

/** A reply that has been read: its status, headers and body. */
export interface EarlyReply {
  status: number
  header: Record<string, string>
  body: ArrayBuffer
}

const pending = new Map<string, Promise<EarlyReply>>()

/** The request's identity: the request-time stamp `_` the client puts in every address does not count. */
function keyOf(method: string, url: string, body: unknown): string {
  const address = url.replace(/([?&])_=\d*(&|$)/, (_m, lead: string, tail: string) => (tail ? lead : ''))
  return method.toUpperCase() + ' ' + address + '\n' + (typeof body === 'string' ? body : '')
}

/** Keeps the reply of a request sent early for the app's first identical request (`net.sendEarly`). */
export function holdEarly(method: string, url: string, body: unknown, reply: Promise<EarlyReply>): boolean {
  const key = keyOf(method, url, body)
  if (pending.has(key)) return false
  // a failure is the app's own request's to meet: nobody waits on this one
  reply.catch(() => {})
  pending.set(key, reply)
  afterFirstScreen(() => pending.delete(key))
  return true
}

/** The early reply of this request, once: null when there is none. */
export function takeEarly(method: string, url: string, body: unknown): Promise<EarlyReply> | null {
  if (!pending.size) return null
  const key = keyOf(method, url, body)
  const reply = pending.get(key) ?? null
  pending.delete(key)
  return reply
}

/** Tests: nothing sent early. */
export function resetEarly(): void {
  pending.clear()
}
