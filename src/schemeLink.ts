/**
 * Opening a page from a scheme link: letters, ":", one or more "/", a page path and an optional
 * query; a fragment is ignored. An empty path takes the query key `page`.
 */
import { platform } from '@/platform'
import { tabPagePaths } from '@/pages.config'
import { safeEncodeURIComponent } from '@/library/utils/text'

const tabPaths = tabPagePaths.map((p) => p.slice(1))

export interface ParsedLink {
  path: string
  query: Record<string, string>
}

/** null when the link must be dropped (nothing opens). */
export function parseSchemeLink(link: string): ParsedLink | null {
  const m = /^[A-Za-z]+:\/+([^?#]*)(\?[^#]*)?/.exec(link)
  let path = m ? m[1] : ''
  const search = m && m[2] ? m[2].slice(1) : ''
  // no prototype: a key such as "__proto__" stays an ordinary key
  const query: Record<string, string> = Object.create(null)
  if (search) {
    for (const piece of search.split('&')) {
      const parts = piece.split('=')
      let key: string
      let value: string
      try {
        key = decodeURIComponent(parts[0])
        value = decodeURIComponent(parts.length > 1 ? parts[1] : '')
      } catch {
        return null
      }
      if (!key) continue
      query[key] = value
    }
  }
  if (!path && query.page) {
    path = query.page
    delete query.page
  }
  if (!path) return null
  return { path, query }
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/

/**
 * The keys in their order: whole numbers in plain decimal form first, rising (of any size: an object would
 * put only those below 2^32 - 1 first), then the others in the order they first appeared.
 */
function keyOrder(keys: string[]): string[] {
  const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0))
  return [...numbers, ...keys.filter((k) => !WHOLE_NUMBER.test(k))]
}

/** "/" + path, then the pairs with every value encoded again, in key order (`keyOrder`). */
export function buildTarget({ path, query }: ParsedLink): string {
  const pairs = keyOrder(Object.keys(query)).map((k) => `${k}=${safeEncodeURIComponent(query[k])}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

export function handleSchemeLink(link: string): void {
  try {
    if (!link) return
    console.log('收到scheme链接：', link)
    const parsed = parseSchemeLink(String(link))
    if (!parsed) return
    const target = buildTarget(parsed)
    console.log('跳转路径：', target)
    const relaunch = () =>
      platform.nav.reLaunch({
        url: target,
        fail: (err) => console.log('reLaunch也失败：', err),
      })
    if (tabPaths.some((p) => parsed.path.includes(p))) {
      platform.nav.switchTab({
        url: '/' + parsed.path,
        fail: (err) => {
          console.log('switchTab失败：', err)
          relaunch()
        },
      })
    } else {
      platform.nav.navigateTo({
        url: target,
        fail: (err) => {
          console.log('navigateTo失败：', err)
          relaunch()
        },
      })
    }
  } catch (e) {
    console.error(e)
  }
}
