import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  await import('./placeholder.vue')
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

describe('the page of a route not built yet', () => {
  it.each([
    ['/pages/home/aiWriting', 'AI写作', '「AI写作」页面暂未开放，敬请期待'],
    ['/pages/mine/certificate?word=%E6%A1%A5', '我的证书', '「我的证书」页面暂未开放，敬请期待'],
    ['/pages/study/study', 'Quillmere', '此页面暂未开放，敬请期待'],
  ])('%s shows its title %s and a plain notice, never its route', async (url, title, notice) => {
    h = await mountApp()
    await h.open(url)
    const layer = h.el.querySelector('.pf-layer--top') as HTMLElement
    expect(layer.querySelector('.qm-placeholder h1')?.textContent).toBe(title)
    expect(layer.querySelector('.qm-placeholder-text')?.textContent).toBe(notice)
    expect(layer.textContent).not.toMatch(/pages\//)
  })
})
