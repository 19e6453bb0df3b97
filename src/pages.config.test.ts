/*
 * Checks the route table and the native tab bar against counts, paths and texts written out by
 * hand. Each route is first merged with the app-wide window settings, so the cases judge what
 * finally applies to a page rather than what its own entry says. A route added, removed or given
 * another bar therefore needs its number changed here too.
 */
import { describe, expect, it } from 'vitest'
import { mergeWindow } from '@/platform/window'
import { appConfig, routes, tabBar, tabPagePaths } from './pages.config'

// The route table's facts as the app's configuration states them, written out here rather than derived
const windows = routes.map((r) => ({ path: r.path, tab: r.tab, ...mergeWindow(appConfig.window, r) }))
/**
 * Gives the paths of the merged routes that pass the test, in table order, so that a failing list
 * names the routes.
 */
const paths = (pick: (w: (typeof windows)[number]) => unknown) => windows.filter(pick).map((w) => w.path)

describe('the route table', () => {
  it('holds 140 routes: 64 with their own bar, 75 with the native bar, one without any', () => {
    expect(routes).toHaveLength(140)
    // The length alone would let a path listed twice pass; the set has to be just as large. The
    // bar kinds below then add up to the same total: 64 + 75 + 1 = 140.
    expect(new Set(routes.map((r) => r.path)).size).toBe(140)
    expect([paths((w) => w.bar === 'own').length, paths((w) => w.bar === 'native').length]).toEqual([64, 75])
    expect(paths((w) => w.bar === 'none')).toEqual(['components/app-update/upgrade-popup'])
  })

  it.each([
    ['keep the bounce', (w: (typeof windows)[number]) => w.bounce, 27],
    ['resize for the keyboard', (w: (typeof windows)[number]) => w.keyboardResize, 13],
  ])('%s: %i routes', (_n, pick, count) => {
    expect(paths(pick)).toHaveLength(count)
  })

  it('one route has pull-down refresh, two never scroll', () => {
    expect(paths((w) => w.pullDownRefresh)).toEqual(['pages/setting/feedback'])
    // Sorted, so that the order of the table does not matter to this check.
    expect(paths((w) => w.noScroll).sort()).toEqual(['components/app-update/upgrade-popup', 'pages/login/login'])
  })

  it('five tab pages, each with its own bar; the entry is the home tab; the two other study pages are no tabs', () => {
    // Tab 0 is a valid index, hence the comparison with undefined; a plain truth test would drop
    // the home tab.
    const tabs = windows.filter((w) => w.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((w) => [w.tab, w.path, w.bar])).toEqual([
      [0, 'pages/home/home1', 'own'],
      [1, 'pages/study/study_list_new', 'own'],
      [2, 'pages/tool/tool', 'own'],
      [3, 'pages/note/note', 'own'],
      [4, 'pages/mine/mine', 'own'],
    ])
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual(['pages/home/home1'])
    expect(appConfig.entryPagePath).toBe('pages/home/home1')
    // The path stands on both sides, so a failure says which of the two pages became a tab.
    for (const p of ['pages/study/study', 'pages/study/study_list'])
      expect([p, windows.find((w) => w.path === p)?.tab]).toEqual([p, undefined])
  })
})

describe('the native tab bar', () => {
  it('lists the five tabs with their texts and icons; the tools tab has one picture for both states', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/home/home1', '首页', '/static/tabbar/home.png', '/static/tabbar/home-active.png'],
      ['pages/study/study_list_new', '学习计划', '/static/tabbar/plan.png', '/static/tabbar/plan-active.png'],
      ['pages/tool/tool', '工具', '/static/tabbar/tool.png', '/static/tabbar/tool.png'],
      ['pages/note/note', '笔记', '/static/tabbar/note.png', '/static/tabbar/note-active.png'],
      ['pages/mine/mine', '我的', '/static/tabbar/profile.png', '/static/tabbar/profile-active.png'],
    ])
    expect(tabPagePaths).toEqual([
      '/pages/home/home1',
      '/pages/study/study_list_new',
      '/pages/tool/tool',
      '/pages/note/note',
      '/pages/mine/mine',
    ])
    expect([tabBar.height, tabBar.color, tabBar.selectedColor, tabBar.backgroundColor]).toEqual(['56px', '#121212', '#225BEC', '#FFFFFF'])
  })
})
