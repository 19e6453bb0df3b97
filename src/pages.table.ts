/**
 * The loader of every page, with the list of the chunks each one needs. The first screen needs only its
 * own page, so this table comes in a chunk of its own, with the first navigation or once that screen is up.
 */
import type { Component } from 'vue'

// every page is its own lazy chunk (the update component's popup too, whose route lies under its own directory)
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './userPackage/**/*.vue', './components/app-update/upgrade-popup.vue'])

/** Whether a path has its page file (without loading it). */
export function hasPage(path: string): boolean {
  return `./${path}.vue` in pages
}

/** The page of a route, or null for a path that has no page file. */
export function loadPage(path: string): Promise<Component> | null {
  const load = pages[`./${path}.vue`]
  return load ? load().then((m) => m.default) : null
}
