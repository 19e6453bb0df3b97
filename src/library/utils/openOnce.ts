/**
 * Pushes a page unless the same owner is still opening one: a double tap opens one page, and once the push
 * has ended (or failed) the next tap opens again at once.
 */
import { platform } from '@/platform'

const opening = new WeakSet<object>()

export function openOnce(owner: object, url: string): void {
  if (opening.has(owner)) return
  opening.add(owner)
  void platform.nav.navigateTo({ url, complete: () => opening.delete(owner) })
}
