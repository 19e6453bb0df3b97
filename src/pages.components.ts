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

export async function loadPage(path: string): Promise<Component> {
  const first = firstScreen[path]
  if (first) return (await first()).default
  // every other page is made once the services the first screen did without are there, so that their
  // synchronous calls answer at once
  const [t] = await Promise.all([table.load(), laterServices.load(), loadPageFacilities()])
  const page = t.loadPage(path)
  // every route of the table has its page (a test holds it); a name outside the table never gets here
  if (!page) throw new Error('no page for this route')
  return page
}
