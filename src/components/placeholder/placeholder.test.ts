import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { routes, tabPagePaths } from '@/pages.config'
import { isBuilt } from '@/pages.components'

let h: PageHarness

beforeAll(async () => {
  await import('./placeholder.vue')
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

describe('the page of a route not built yet', () => {
  // routes still waiting for their page, drawing their own bar: one with a title of its own and one without
  const waiting = routes.filter((r) => r.bar === 'own' && !isBuilt(r.path) && !tabPagePaths.includes('/' + r.path))
  const titled = waiting.find((r) => r.title)
  const untitled = waiting.find((r) => !r.title)
  const cases: Array<[string, string, string]> = []
  if (titled) cases.push([`/${titled.path}?word=%E6%A1%A5`, titled.title!, `「${titled.title}」页面暂未开放，敬请期待`])
  if (untitled) cases.push([`/${untitled.path}?id=1`, 'Quillmere', '此页面暂未开放，敬请期待'])

  it.skipIf(cases.length === 0).each(cases)('%s shows its title %s and a plain notice, never its route', async (url, title, notice) => {
    h = await mountApp()
    await h.open(url)
    const layer = h.el.querySelector('.pf-layer--top') as HTMLElement
    expect(layer.querySelector('.qm-placeholder h1')?.textContent).toBe(title)
    expect(layer.querySelector('.qm-placeholder-text')?.textContent).toBe(notice)
    expect(layer.textContent).not.toMatch(/pages\//)
  })
})
