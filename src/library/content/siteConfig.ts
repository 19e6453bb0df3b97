/**
 * The site settings (`SiteConfig`): every page that needs a switch refreshes them the same way. Anything but a
 * success keeps what the store already holds, from an earlier page or launch.
 */
import { urlMap } from '@/library/http/urlMap'
import { store } from '@/store'

interface Poster {
  post(options: { url: string; data: Record<string, unknown> }): Promise<unknown>
}

/** Resolves true when new settings were committed. */
export async function refreshSiteConfig(http: Poster): Promise<boolean> {
  const res = (await http.post({ url: urlMap.SiteConfig, data: {} })) as { code?: unknown; data?: unknown } | undefined
  if (res?.code != 1) return false
  store.commit('otherinfo/setsettinginfo', res.data)
  return true
}
