/** Every route of the table, each with the query it is walked with. */
import { routes, tabPagePaths } from '../../../src/pages.config'
import { SAMPLE_QUERIES } from './sampleQueries'

export interface SweepRoute {
  path: string
  tab: boolean
  query: Record<string, string>
}

export function everyRoute(): SweepRoute[] {
  const tabs = new Set(tabPagePaths.map((p) => p.slice(1)))
  return routes.map((r) => ({ path: r.path, tab: tabs.has(r.path), query: SAMPLE_QUERIES[r.path] ?? {} }))
}

/** The scheme link that opens a route, as another app would send it. */
export function linkOf(route: SweepRoute): string {
  const pairs = Object.entries(route.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `quillmere://${route.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
