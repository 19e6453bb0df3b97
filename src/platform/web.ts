/**
 * What the web view may show. Remote pages (http and https only) run in a sandbox without the
 * app's origin and get no bridge; the package's own local pages (the PDF viewer, the agreement and
 * privacy pages) run as pages of the app. Everything else (javascript:, data:, blob:, file:, other
 * schemes, relative paths) is refused.
 */

/** Never "allow-same-origin": a remote page must not reach the app's storage or the bridge. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** Folders of the package that hold local HTML pages. */
export const LOCAL_PAGE_FOLDERS = ['/hybrid/html/', '/static/']

/** The local PDF viewer; its query names `localFile` (a "_doc/" path) or `file` (an address). */
export const LOCAL_PDF_VIEWER = '/hybrid/html/pdf-viewer.html'

export type WebAddressKind = 'empty' | 'remote' | 'local' | 'refused'

/** An absolute http(s) address with a host. */
export function isWebAddress(src: string): boolean {
  if (typeof src !== 'string' || !/^https?:\/\//i.test(src)) return false
  try {
    const u = new URL(src)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** A page of the package, named by its path on the app's own origin. */
export function isLocalPage(src: string): boolean {
  if (typeof src !== 'string') return false
  const path = src.split(/[?#]/)[0]
  if (!LOCAL_PAGE_FOLDERS.some((f) => path.startsWith(f))) return false
  if (!/\.html$/i.test(path) || /\\|%2e|%2f|%5c/i.test(path)) return false
  return !path.split('/').some((seg) => seg === '.' || seg === '..')
}

export function classifyAddress(src: string): WebAddressKind {
  if (!src) return 'empty'
  if (isWebAddress(src)) return 'remote'
  if (isLocalPage(src)) return 'local'
  return 'refused'
}
