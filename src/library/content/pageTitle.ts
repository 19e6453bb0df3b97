import { platform } from '@/platform'
import { safeDecodeURIComponent } from '@/library/utils/text'

/**
 * The bar title a list page takes from its `title` query: an empty one keeps the route's title, a missing one
 * gives `fallback`, any other is shown as sent (decoded, since the app encodes the titles it puts in addresses).
 * Returns the title set, or null when the route's own stays.
 */
export function applyQueryTitle(title: string | undefined, fallback: string): string | null {
  if (title === '') return null
  const text = title === undefined ? fallback : safeDecodeURIComponent(title)
  void platform.nav.setNavigationBarTitle({ title: text })
  return text
}
