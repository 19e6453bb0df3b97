/**
 * The routes whose page is built: a file at the route's path under src/pages or src/userPackage, as the app's
 * own loader decides. New pages are walked as soon as their file exists.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes, tabPagePaths } from '../../../src/pages.config'
import { SAMPLE_QUERIES } from './sampleQueries'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../src')

function vueFiles(dir: string): string[] {
  let entries
  try {
    entries = readdirSync(path.join(SRC, dir), { withFileTypes: true })
  } catch {
    return []
  }
  return entries.flatMap((e) => {
    const rel = `${dir}/${e.name}`
    if (e.isDirectory()) return vueFiles(rel)
    return e.isFile() && e.name.endsWith('.vue') ? [rel.slice(0, -'.vue'.length)] : []
  })
}

export interface SweepRoute {
  path: string
  tab: boolean
  query: Record<string, string>
}

export function builtRoutes(): SweepRoute[] {
  const files = new Set([...vueFiles('pages'), ...vueFiles('userPackage')])
  const tabs = new Set(tabPagePaths.map((p) => p.slice(1)))
  return routes.filter((r) => files.has(r.path)).map((r) => ({ path: r.path, tab: tabs.has(r.path), query: SAMPLE_QUERIES[r.path] ?? {} }))
}

/** The scheme link that opens a route, as another app would send it. */
export function linkOf(route: SweepRoute): string {
  const pairs = Object.entries(route.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `quillmere://${route.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
