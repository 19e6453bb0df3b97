/*
 * Opens routes that have no page of their own and checks that the placeholder shows a title, a
 * notice and a way back without revealing the route. A small app is launched afresh for each case
 * with its own route table, and navigation goes through the shared `platform`, so the app must be
 * up before a case navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { launchTestApp, resetPlatform, type LaunchedApp } from '@/platform/testing'
import type { RouteConfig } from '@/platform/types'
import Placeholder from './placeholder.vue'

// every route of the app has its page now, so the placeholder is shown on routes of a table of its own
const routes: RouteConfig[] = [
  { path: 'pages/home/home1', bar: 'own', tab: 0 },
  { path: 'pages/home/aiWriting', title: 'AI写作', bar: 'own' },
  { path: 'pages/study/study', bar: 'own' },
]
const Home = defineComponent({ render: () => h('div', 'home') })

let t: LaunchedApp

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  resetPlatform()
  // Only the home route loads `Home`; the other two fall to the placeholder.
  t = await launchTestApp({ routes, pages: {}, load: async (p) => (p === 'pages/home/home1' ? Home : Placeholder) })
})
afterEach(() => t.unmount())

describe('the page of a route not built yet', () => {
  // The first route has a title, which appears in heading and notice; the second has none and gets
  // the general wording.
  it.each([
    ['/pages/home/aiWriting?word=%E6%A1%A5', 'AI写作', '「AI写作」页面暂未开放，敬请期待'],
    ['/pages/study/study?id=1', 'Quillmere', '此页面暂未开放，敬请期待'],
  ])('%s shows its title %s and a plain notice, never its route', async (url, title, notice) => {
    await platform.nav.navigateTo({ url })
    await t.settle()
    const layer = t.el.querySelector('.pf-layer--top') as HTMLElement
    expect(layer.querySelector('.qm-placeholder h1')?.textContent).toBe(title)
    expect(layer.querySelector('.qm-placeholder-text')?.textContent).toBe(notice)
    expect(layer.textContent).not.toMatch(/pages\//)
    // its own bar has the way back
    ;(layer.querySelector('.qm-placeholder-back') as HTMLElement).click()
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/home/home1']))
  })
})
