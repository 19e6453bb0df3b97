import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { frameState } from '@/platform/frame/state'
import { mountApp, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  await import('@/pages/home/home1.vue')
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  frameState.bottomInset = 0
  h?.unmount()
})

describe('tab pages and the bottom bar', () => {
  // the bar is 56 px over the device's inset; what scrolls keeps that much room under its last row (the
  // study-plan, notes and mine tabs size their own content: a list height from the window, a padding over the inset)
  it.each([
    ['pages/home/home1', '.home-content', 0, '56px'],
    ['pages/home/home1', '.home-content', 34, '90px'],
    // the tools tab keeps a little more than the bar, with or without an inset
    ['pages/tool/tool', '.tl', 0, '90px'],
    ['pages/tool/tool', '.tl', 34, '124px'],
  ])('%s (%s) with an inset of %i px keeps %s under its content', async (route, selector, inset, room) => {
    h = await mountApp()
    frameState.bottomInset = inset
    if (route !== 'pages/home/home1') await platform.nav.switchTab({ url: '/' + route })
    await h.settle()
    await nextTick()
    const layer = h.el.querySelector(`.pf-layer[data-route="${route}"]`)!
    expect((layer.querySelector(selector) as HTMLElement).style.paddingBottom).toBe(room)
    expect((layer.querySelector('.ct-bar') as HTMLElement).style.paddingBottom).toBe(inset + 'px')
  })
})
