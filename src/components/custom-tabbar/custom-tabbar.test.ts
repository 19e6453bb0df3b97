/*
 * Mounts the tab bar alone and checks which taps it reports, which tab it marks as current and
 * which pictures it draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomTabbar from './custom-tabbar.vue'

describe('custom-tabbar', () => {
  // A tap on the current tab emits nothing. Index 7 matches no tab, so all five taps emit and none
  // is marked as the current page.
  it.each([
    [0, [1, 2, 3, 4]],
    [2, [0, 1, 3, 4]],
    [7, [0, 1, 2, 3, 4]],
  ])('with currentIndex %i, taps on every tab emit %j', async (current, emitted) => {
    const w = mount(CustomTabbar, { props: { currentIndex: current } })
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(w.emitted('tab-change')?.map((e) => e[0])).toEqual(emitted)
    expect(w.findAll('[aria-current="page"]')).toHaveLength(current <= 4 ? 1 : 0)
  })

  it('draws its five entries, the tools tab with one picture for both states', () => {
    const w = mount(CustomTabbar, { props: { currentIndex: 2 } })
    expect(w.findAll('.ct-label').map((l) => l.text())).toEqual(['首页', '计划', '工具', '笔记', '我的'])
    const tool = w.findAll('button')[2].find('img').attributes('src')
    expect(tool).toBe('/static/tabbar/tool.png')
    expect(w.findAll('button')[0].find('img').attributes('src')).toBe('/static/tabbar/home.png')
  })
})
