/*
 * Checks the home tab's grade stage, its lazily created segments, the search placeholder and the
 * switching between tab pages. The real segment components are replaced by small fakes that write
 * to the shared calls array, so the order of its entries shows what was loaded, reloaded or asked
 * for more, and under which stage. The array is emptied before each test, and midway through a
 * test where only later calls matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { nav } from '@/platform/nav/stack'
import { store } from '@/store'
import { mountApp, type PageHarness } from '@/testing/pageHarness'

// stand-in segments that count their loads and reloads
const calls: string[] = []
/**
 * Entries carry the stage found in the store at that moment, so 'recommend.load:小学' proves the
 * stage was stored before the segment was created. The loadMore method exists only when asked for,
 * as the page has to cope with segments that lack it.
 */
function segment(name: string, api: { loadMore?: boolean } = {}) {
  return defineComponent({
    name,
    created() {
      calls.push(`${name}.load:${store.state.otherinfo.gradeText}`)
    },
    methods: {
      init() {
        calls.push(`${name}.init:${store.state.otherinfo.gradeText}`)
      },
      ...(api.loadMore ? { loadMore: () => calls.push(`${name}.loadMore`) } : {}),
    },
    render: () => h('div', { class: 'fake-segment' }, name),
  })
}

vi.mock('./segments', async (orig) => {
  const real = (await orig()) as typeof import('./segments')
  const components = [
    segment('recommend'),
    segment('compositions', { loadMore: true }),
    segment('lectures', { loadMore: true }),
    segment('journal1'),
    segment('high'),
    segment('journal2'),
  ]
  // Swaps the component and keeps the rest of each real entry, so the page's own segment settings
  // stay under test. Matching is by index: reordering the real list means reordering the fakes.
  return { ...real, homeSegments: real.homeSegments.map((s, i) => ({ ...s, component: components[i] })) }
})

interface HomeVm {
  gradeText: string
  navIndex: number
  clickItem(i: number): void
  gradeConfirm(sel: number[]): void
  onScrollToLower(): void
  handleTabChange(i: number): void
  searchPlaceholder: string
}

let h_: PageHarness
/**
 * Takes the bottom page of the stack, which is the home tab after mounting.
 */
const home = () => platform.nav.getCurrentPages()[0].vm as unknown as HomeVm

beforeEach(() => {
  // Emptied in place because the fake segments hold on to this same array.
  calls.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h_?.unmount())

describe('home tab', () => {
  it('on a first launch stores the stage its badge shows, before any segment loads', async () => {
    h_ = await mountApp()
    expect(home().gradeText).toBe('小学')
    expect(store.state.otherinfo.gradeText).toBe('小学')
    expect(calls).toEqual(['recommend.load:小学'])
    expect(nav.tabBarHidden).toBe(true)
  })

  it('keeps a stored stage', async () => {
    // Storage is filled before the app starts, so the stored stage is there when home first reads
    // it.
    h_ = await mountApp({ storage: { privacy_agreed: true, otherinfo: { gradeText: '高中' } } })
    expect(home().gradeText).toBe('高中')
    expect(calls).toEqual(['recommend.load:高中'])
  })

  it('creates a segment on its first visit only, and keeps it', async () => {
    h_ = await mountApp()
    home().clickItem(1)
    await h_.settle()
    home().clickItem(0)
    // A second visit to index 1 must add no load entry. Indexes 2 and 4 are never visited, so
    // lectures and high are missing from the list below.
    home().clickItem(1)
    home().clickItem(3)
    home().clickItem(5)
    await h_.settle()
    expect(calls).toEqual(['recommend.load:小学', 'compositions.load:小学', 'journal1.load:小学', 'journal2.load:小学'])
    // Segments already visited stay in the page and are hidden by an inline display style, so
    // counting elements alone would not show which one is visible.
    const visible = [...h_.el.querySelectorAll('.home-segment')].filter((e) => (e as HTMLElement).style.display !== 'none')
    expect(visible.map((e) => e.getAttribute('data-segment'))).toEqual(['homeEJournol2'])
  })

  it('a stage change reloads only the created segments that send the stage', async () => {
    h_ = await mountApp()
    home().clickItem(2)
    home().clickItem(3)
    await h_.settle()
    calls.length = 0
    home().gradeConfirm([2])
    expect(store.state.otherinfo.gradeText).toBe('初中')
    // The recommend and lectures segments reload. The journal1 segment exists but does not send
    // the stage, and compositions was never created.
    expect(calls).toEqual(['recommend.init:初中', 'lectures.init:初中'])
    calls.length = 0
    // Confirming the stage that is already set reloads nothing.
    home().gradeConfirm([2])
    expect(calls).toEqual([])
  })

  it('asks the visible segment for more only where it offers it', async () => {
    h_ = await mountApp()
    // The first segment has no loadMore, so this call must pass without an error or an entry.
    home().onScrollToLower()
    home().clickItem(1)
    await h_.settle()
    home().onScrollToLower()
    expect(calls.filter((c) => c.endsWith('loadMore'))).toEqual(['compositions.loadMore'])
  })

  it.each([
    [undefined, '请输入关键字搜索'],
    [{ search_config: {} }, '请输入关键字搜索'],
    [{ search_config: { hot_entry: [] } }, '请输入关键字搜索'],
    [{ search_config: { hot_entry: [{ name: '春天的诗' }] } }, '春天的诗'],
  ])('search placeholder with settings %j', async (settings, text) => {
    // The undefined row leaves settinginfo out of storage altogether, which differs from settings
    // that hold an empty search_config.
    h_ = await mountApp({ storage: { privacy_agreed: true, otherinfo: settings ? { settinginfo: settings } : {} } })
    expect(home().searchPlaceholder).toBe(text)
  })
})

describe('the custom tab bar and its hosts', () => {
  // the tab pages compile once up front, so a switch waits for the page, not for the compiler
  beforeAll(async () => {
    await Promise.all([import('../tool/tool.vue'), import('../note/note.vue'), import('../mine/mine.vue'), import('../study/study_list_new.vue')])
  }, 60_000)

  it('emits for other tabs only; hosts switch and ignore their own index', async () => {
    h_ = await mountApp()
    // Queried again on every use, since each switch brings another page, with its own tab bar, to
    // the top layer.
    const tabs = () => [...h_.el.querySelectorAll('.pf-layer--top .ct-tab')] as HTMLElement[]
    tabs()[0].click()
    await h_.settle()
    expect(h_.routes()).toEqual(['pages/home/home1'])
    for (const [i, route] of [
      [2, 'pages/tool/tool'],
      [3, 'pages/note/note'],
      [4, 'pages/mine/mine'],
      [1, 'pages/study/study_list_new'],
      [0, 'pages/home/home1'],
    ] as const) {
      tabs()[i].click()
      // The routes hold one entry after a switch, so a tab page replaces the one before it instead
      // of being stacked on it.
      await vi.waitFor(() => expect(h_.routes()).toEqual([route]))
      await h_.settle()
      expect(tabs()[i].getAttribute('aria-current')).toBe('page')
    }
    // home was made once and kept: its first segment loaded once
    expect(calls).toEqual(['recommend.load:小学'])
  })
})
