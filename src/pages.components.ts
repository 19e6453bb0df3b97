import type { Component } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'
import { lazyModule } from '@/platform/lazy'
import { loadPageFacilities } from '@/platform'
import { laterServices } from './services'

/** The first screen's page loads at once, without the table of all the others. */
const firstScreen: Record<string, () => Promise<{ default: Component }>> = {
  'pages/home/home1': () => import('./pages/home/home1.vue'),
}

const table = lazyModule(() => import('./pages.table'))
afterFirstScreen(() => void table.load().catch(() => {}))

/**
 * Routes whose page is not built yet open the shared placeholder. (Start-up never asks: this list stays
 * out of the app's entry as long as nothing there calls it.)
 */
const built = import.meta.glob(['./pages/**/*.vue', './userPackage/**/*.vue'])
export function isBuilt(path: string): boolean {
  return `./${path}.vue` in built
}

export async function loadPage(path: string): Promise<Component> {
  const first = firstScreen[path]
  if (first) return (await first()).default
  // every other page is made once the services the first screen did without are there, so that their
  // synchronous calls answer at once
  const [t] = await Promise.all([table.load(), laterServices.load(), loadPageFacilities()])
  const page = t.loadBuilt(path)
  if (page) return page
  return (await import('./components/placeholder/placeholder.vue')).default
}
