/**
 * Addresses handed over by the service (banner links, activity links, hot words) are outside input: they open
 * only as a route of the route table, or, where the caller allows it, as an http(s) page in the web view.
 * Anything else is left alone, with a console line that says why.
 */
import { platform } from '@/platform'
import { Router } from '@/library/utils/router'
import { safeEncodeURIComponent } from '@/library/utils/text'

export const WEBVIEW_ROUTE = '/pages/setting/webview'

/** A web address: "http://" or "https://" in lower case, with a host. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\//.test(link) && platform.web.isWebAddress(link)
}

/** The route a link names, or null when it names none of the route table. */
export function routeOfLink(link: string): { path: string; url: string } | null {
  const text = link.trim()
  const path = text.split(/[?#]/)[0].replace(/^\/+/, '')
  if (!path || !platform.nav.isKnownRoute(path)) return null
  return { path, url: '/' + text.replace(/^\/+/, '') }
}

/** Opens a service link; false when it was not opened. */
export function openServerLink(link: unknown, opts: { allowWeb?: boolean } = {}): boolean {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return false
  const $router = Router.getInstance()
  if (isWebLink(text)) {
    if (!opts.allowWeb) {
      console.warn('[link] 此处不打开网页链接')
      return false
    }
    $router.navigateTo({ url: `${WEBVIEW_ROUTE}?url=${safeEncodeURIComponent(text)}` })
    return true
  }
  const route = routeOfLink(text)
  if (!route) {
    // the path only: a link may carry anything in its query
    console.warn('[link] 不是应用内的页面，未打开:', text.split(/[?#]/)[0].slice(0, 120))
    return false
  }
  // a tab page is reached by switching to it; pushing it would fail
  if (platform.nav.isTabPath(route.path)) $router.switchTab({ url: '/' + route.path })
  else $router.navigateTo({ url: route.url })
  return true
}
