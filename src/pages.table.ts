/**
 * The loader of every page, with the list of the chunks each one needs. The first screen needs only its
 * own page, so this table comes in a chunk of its own, with the first navigation or once that screen is up.
 */
import type { Component } from 'vue'

// every page is its own lazy chunk
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './userPackage/**/*.vue'])

/** The built page of a route, or null while the route is waiting for its page. */
export function loadBuilt(path: string): Promise<Component> | null {
  const load = pages[`./${path}.vue`]
  return load ? load().then((m) => m.default) : null
}
