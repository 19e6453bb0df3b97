/**
 * Splits an address into its path and load query. The query is taken as written: split at "&" and
 * at the first "=", nothing percent-decoded. A pair without "=" gets "", an empty key is skipped and
 * a later key wins.
 */
export function splitUrl(url: string): { path: string; query: Record<string, string>; search: string } {
  const s = String(url ?? '')
  const q = s.indexOf('?')
  const rawPath = q < 0 ? s : s.slice(0, q)
  const search = q < 0 ? '' : s.slice(q + 1)
  return { path: rawPath.replace(/^\/+/, ''), query: parseQuery(search), search }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!search) return out
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    if (!key) continue
    // defined, not assigned: a key such as "__proto__" is a key like any other
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}
