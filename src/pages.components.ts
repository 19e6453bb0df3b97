import type { Component } from 'vue'

// every page is its own lazy chunk
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './userPackage/**/*.vue'])

/** Routes whose page is not built yet open the shared placeholder. */
export function isBuilt(path: string): boolean {
  return `./${path}.vue` in pages
}

export async function loadPage(path: string): Promise<Component> {
  const load = pages[`./${path}.vue`]
  if (load) return (await load()).default
  return (await import('./components/placeholder/placeholder.vue')).default
}
