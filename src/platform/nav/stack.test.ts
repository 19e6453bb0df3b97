/*
 * Runs navigation calls against a small test app and checks the resulting routes, the order of
 * life-cycle hooks and the answers given to callers. A fresh app is launched before each case; its
 * pages append their hook calls to one shared log, which cases empty before the step they measure.
 * Calls mostly go through a helper that waits for the app to settle, so the log is complete when
 * it is compared. Later groups cover the event channel, the back key, window settings, query
 * parsing, scrolling and overlays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { launchTestApp, nav, recordingPage, resetPlatform, testAppConfig, type LaunchedApp } from '../testing'
import { handleBackKey } from '../runtime'
import { frameState } from '../frame/state'
import { parseQuery } from './query'
import { mergeWindow } from '../window'
import type { RouteConfig } from '../types'

/**
 * Entries with a tab index are tab pages, which are kept alive and reached through switchTab; the
 * others are ordinary stack pages. A path missing from this table is what the refusal cases use to
 * get "not found".
 */
const routes: RouteConfig[] = [
  { path: 'pages/home/home1', bar: 'own', tab: 0 },
  { path: 'pages/study/study_list_new', bar: 'own', tab: 1 },
  { path: 'pages/tool/tool', bar: 'own', tab: 2 },
  { path: 'pages/note/note', bar: 'own', tab: 3 },
  { path: 'pages/mine/mine', bar: 'own', tab: 4 },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/b/b', title: 'B' },
  { path: 'pages/c/c', title: 'C' },
  { path: 'pages/login/login', bar: 'own', noScroll: true },
]

let log: string[]
let t: LaunchedApp

/**
 * The pages hold a reference to the log that exists when this runs, so the log must be created
 * first. The extra pages are spread last and replace a default page of the same path.
 */
function pages(extra: Record<string, ReturnType<typeof recordingPage>> = {}) {
  const names: Record<string, string> = {
    'pages/home/home1': 'home',
    'pages/study/study_list_new': 'study',
    'pages/tool/tool': 'tool',
    'pages/note/note': 'note',
    'pages/mine/mine': 'mine',
    'pages/a/a': 'A',
    'pages/b/b': 'B',
    'pages/c/c': 'C',
    'pages/login/login': 'login',
  }
  return { ...Object.fromEntries(Object.entries(names).map(([p, n]) => [p, recordingPage(n, log)])), ...extra }
}

/**
 * Turns a rejection into a plain result, so refusals can be checked like successes. Both branches
 * settle the app before returning, and they read the variable t at that moment, so a case that has
 * relaunched settles the new app.
 */
async function run<T>(p: Promise<T>): Promise<{ ok: boolean; res: unknown }> {
  try {
    const res = await p
    await t.settle()
    return { ok: true, res }
  } catch (res) {
    await t.settle()
    return { ok: false, res }
  }
}

beforeEach(async () => {
  resetPlatform()
  // Has to come before pages() below, which hands this very array to each recording page.
  log = []
  t = await launchTestApp({ routes, pages: pages() })
})

// Reads t when it runs, so a case that launched its own app gets that one unmounted.
afterEach(() => t.unmount())

describe('page stack', () => {
  it('opens the entry tab with load, show and ready in order', () => {
    expect(t.routes()).toEqual(['pages/home/home1'])
    expect(log).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
  })

  it('push hides the top page, back unloads and unmounts it before the one below shows', async () => {
    // Emptied in place, not replaced: the mounted pages keep writing to this same array.
    log.length = 0
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    expect(log).toEqual(['home.onHide', 'A.onLoad', 'A.onShow', 'A.onReady'])
    log.length = 0
    await run(platform.nav.navigateBack({}))
    expect(log).toEqual(['A.onUnload', 'A.unmounted', 'home.onShow'])
    expect(t.routes()).toEqual(['pages/home/home1'])
  })

  it('back with a count closes that many pages and shows only the new top', async () => {
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    await run(platform.nav.navigateTo({ url: '/pages/b/b' }))
    await run(platform.nav.navigateTo({ url: '/pages/c/c' }))
    log.length = 0
    // Four pages are open, so a delta of 2 leaves home and A. B is uncovered for a moment when C
    // closes, yet the exact log shows that it gets no onShow.
    await run(platform.nav.navigateBack({ delta: 2 }))
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a'])
    expect(log).toEqual(['C.onUnload', 'C.unmounted', 'B.onUnload', 'B.unmounted', 'A.onShow'])
  })

  it('redirect replaces the top page; from a tab page it acts as a relaunch', async () => {
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    log.length = 0
    // Only the top entry is exchanged, so home stays below B and gets no hook at all.
    await run(platform.nav.redirectTo({ url: '/pages/b/b?x=1' }))
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/b/b'])
    expect(log).toEqual(['A.onUnload', 'A.unmounted', 'B.onLoad', 'B.onShow', 'B.onReady'])

    await run(platform.nav.switchTab({ url: '/pages/home/home1' }))
    // The top page is now a tab page, so nothing stays below C: the stack has one entry instead of
    // two.
    await run(platform.nav.redirectTo({ url: '/pages/c/c' }))
    expect(t.routes()).toEqual(['pages/c/c'])
  })

  it('relaunch closes every ordinary page, top first, and leaves the opened page alone', async () => {
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    await run(platform.nav.navigateTo({ url: '/pages/b/b' }))
    log.length = 0
    await run(platform.nav.reLaunch({ url: '/pages/login/login' }))
    expect(t.routes()).toEqual(['pages/login/login'])
    // Other hooks are filtered out, because only the closing order matters here.
    expect(log.filter((l) => l.endsWith('onUnload'))).toEqual(['B.onUnload', 'A.onUnload'])
    // the home tab is kept alive, never unloaded
    expect(log).not.toContain('home.onUnload')
  })

  it('keeps tab pages alive: a tab loads on its first visit only and is hidden, not unloaded', async () => {
    await run(platform.nav.switchTab({ url: '/pages/mine/mine' }))
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    log.length = 0
    await run(platform.nav.switchTab({ url: '/pages/home/home1' }))
    // No onLoad for home, because it is still mounted from the launch, and no onHide for mine,
    // because it was already hidden when A was pushed over it.
    expect(log).toEqual(['A.onUnload', 'A.unmounted', 'home.onShow'])
    log.length = 0
    await run(platform.nav.switchTab({ url: '/pages/mine/mine' }))
    // The second visit shows the mounted page again without loading it.
    expect(log).toEqual(['home.onHide', 'mine.onShow'])
    expect(log).not.toContain('mine.onLoad')
    // both tab pages stay mounted
    expect(t.el.querySelectorAll('[data-name="home"], [data-name="mine"]').length).toBe(2)
  })

  it('restarting the tab pages closes those out of the stack, blanks the one in it and makes it afresh when shown', async () => {
    await run(platform.nav.switchTab({ url: '/pages/mine/mine' }))
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    log.length = 0
    // At this point mine lies in the stack under A, while home is mounted but outside the stack,
    // so one call covers both situations.
    platform.nav.restartTabPages()
    await t.settle()
    // Sorted because the case makes no claim about which tab page is unloaded first.
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual(['home.onUnload', 'mine.onUnload'])
    expect(t.el.querySelectorAll('[data-name="home"], [data-name="mine"]')).toHaveLength(0)
    log.length = 0
    await run(platform.nav.navigateBack({}))
    // The blanked entry kept its place in the stack, so going back reaches mine, but with a full
    // load instead of a bare onShow.
    expect(log).toEqual(['A.onUnload', 'A.unmounted', 'mine.onLoad', 'mine.onShow', 'mine.onReady'])
    log.length = 0
    await run(platform.nav.switchTab({ url: '/pages/home/home1' }))
    expect(log).toContain('home.onLoad')
  })

  it.each([
    ['on screen, it is made afresh once the turn has run', false, ['home.onLoad', 'home.onShow'], 'pages/home/home1'],
    ['a relaunch ordered with the restart goes first, and the tab waits', true, [], 'pages/login/login'],
  ])('a tab restarted while %s', async (_name, relaunch, loads, topRoute) => {
    log.length = 0
    platform.nav.restartTabPages()
    // Ordered in the same turn and not awaited, so the relaunch is already waiting when the
    // restart gets to rebuild the tab page.
    if (relaunch) void platform.nav.reLaunch({ url: '/pages/login/login' })
    // In the first row this route is on top from the launch on, so the wait can pass at once and
    // proves nothing yet about the restart; the extra timer turn below is needed.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(topRoute))
    // the restart's own step runs after the turn
    await new Promise((r) => setTimeout(r, 0))
    await t.settle()
    expect(log.filter((l) => l === 'home.onLoad' || l === 'home.onShow')).toEqual(loads)
  })

  it('a tab switch carries no query', async () => {
    // A function, because the first stack entry is a different page before and after the switch.
    const vmOf = () => platform.nav.getCurrentPages()[0].vm as unknown as { query: Record<string, string> }
    await run(platform.nav.switchTab({ url: '/pages/note/note?id=5' }))
    expect(t.routes()).toEqual(['pages/note/note'])
    expect(vmOf().query).toEqual({})
  })

  // Each call is wrapped in a function, since the table is built before any app has been launched.
  // Some operations appear twice, so the title adds the row index to tell them apart.
  it.each([
    ['navigateTo', () => platform.nav.navigateTo({ url: '/pages/home/home1' }), 'tabbar'],
    ['navigateTo', () => platform.nav.navigateTo({ url: '/pages/none/none' }), 'not found'],
    ['redirectTo', () => platform.nav.redirectTo({ url: '/pages/mine/mine' }), 'tabbar'],
    ['redirectTo', () => platform.nav.redirectTo({ url: '/pages/x' }), 'not found'],
    ['reLaunch', () => platform.nav.reLaunch({ url: '/pages/x' }), 'not found'],
    ['switchTab', () => platform.nav.switchTab({ url: '/pages/a/a' }), 'no-tabBar'],
    ['navigateBack', () => platform.nav.navigateBack({}), 'first page'],
  ])('%s refuses through fail and leaves the stack as it was (%#)', async (op, call, reason) => {
    const p = call()
    const r = await run(p)
    expect(r.ok).toBe(false)
    expect((r.res as { errMsg: string }).errMsg).toContain(`${op}:fail`)
    expect((r.res as { errMsg: string }).errMsg).toContain(reason)
    // Each row starts on the home tab alone, so an unchanged stack is exactly this one route.
    expect(t.routes()).toEqual(['pages/home/home1'])
  })

  it('reports through success/fail then complete, once each and never inside the call', async () => {
    const calls: string[] = []
    void platform.nav.navigateTo({
      url: '/pages/a/a',
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    // Checked in the same turn as the call: a callback run synchronously would already be in the
    // list.
    expect(calls).toEqual([])
    await t.settle()
    void platform.nav.navigateTo({ url: '/pages/nope/nope', fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    // The refused push has just been made, yet only the first call's two entries are present, so
    // failures are not reported inside the call either.
    expect(calls).toEqual(['success', 'complete'])
    await t.settle()
    expect(calls).toEqual(['success', 'complete', 'fail', 'complete'])
  })

  it('refuses a push beyond ten open pages', async () => {
    const cycle = ['a', 'b', 'c']
    // Nine pushes on top of the home page make ten open pages. The three routes are used in
    // rotation, so this also shows that one route may be open several times.
    for (let i = 0; i < 9; i++)
      expect((await run(platform.nav.navigateTo({ url: `/pages/${cycle[i % 3]}/${cycle[i % 3]}` }))).ok).toBe(true)
    expect(t.routes()).toHaveLength(10)
    // This would be the eleventh page; the refusal must leave the count at ten.
    const r = await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    expect(r.ok).toBe(false)
    expect(t.routes()).toHaveLength(10)
  })

  it('runs calls one at a time in call order', async () => {
    // None of the four calls is awaited. Run in order they give home, A; then home, A, B; then
    // home, A again; then home, A, C. If the back overtook a push, the final routes would differ.
    void platform.nav.navigateTo({ url: '/pages/a/a' })
    void platform.nav.navigateTo({ url: '/pages/b/b' })
    void platform.nav.navigateBack({})
    void platform.nav.navigateTo({ url: '/pages/c/c' })
    await t.settle()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a', 'pages/c/c'])
  })

  it('hands the load query over as written, not decoded', async () => {
    // Covers the awkward forms in one address: a value containing "=", a key without a value, an
    // empty key, a repeated key, and "%E4", an incomplete UTF-8 sequence on which
    // decodeURIComponent would throw.
    await run(platform.nav.navigateTo({ url: '/pages/a/a?title=%E4%B8%AD%E6%96%87&x=a=b&flag&=skip&k=1&k=2&bad=%E4' }))
    const vm = platform.nav.getCurrentPages()[1].vm as unknown as { query: Record<string, string> }
    expect(vm.query).toEqual({ title: '%E4%B8%AD%E6%96%87', x: 'a=b', flag: '', k: '2', bad: '%E4' })
    expect(platform.nav.getCurrentPages()[1].options).toEqual(vm.query)
  })
})

describe('a stack started over', () => {
  it('a push still loading its page when the stack starts over neither opens it nor runs its hooks', async () => {
    // Replaced by the resolver of the held-back load, so the case can deliver the page's code at a
    // moment of its choosing.
    let arrive: (c: ReturnType<typeof recordingPage>) => void = () => {}
    t.unmount()
    t = await launchTestApp({
      routes,
      pages: pages(),
      // Only the code of page A is held back; the other pages arrive without delay, so the launch
      // itself can complete.
      load: async (p) => (p === 'pages/a/a' ? new Promise((r) => (arrive = r)) : pages()[p]),
    })
    const pushed = run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    // Gives the push time to ask for the page's code; arrive is the real resolver only after that.
    await t.settle()
    // the next case starts over while the page's code is on its way
    t.unmount()
    resetPlatform()
    log.length = 0
    t = await launchTestApp({ routes, pages: pages() })
    // The late page writes to the same log as the new app, so any hook it ran by mistake would
    // show up below.
    arrive(recordingPage('A', log))
    // The overtaken push must still be answered, with a failure, and not stay pending for ever.
    expect((await pushed).ok).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1'])
    expect(log.filter((l) => l.startsWith('A.'))).toEqual([])
  })
})

describe('event channel', () => {
  it('carries events both ways, buffers until the page listens, and ends when the page unloads', async () => {
    const got: string[] = []
    let loaded = false
    const Opened = defineComponent({
      onLoad() {
        loaded = true
        const ch = this.getOpenerEventChannel()
        ch.emit('fromPage', 'hello')
        // Subscribes one timer turn after onLoad, which leaves room for events to arrive before
        // anyone listens; they must come out in the order 1, 2.
        setTimeout(() => ch.on('toPage', (v: unknown) => got.push('page got ' + v)), 0)
      },
      render: () => h('div'),
    })
    // The set of pages is fixed at launch, so a case that needs its own page takes down the app
    // from beforeEach and launches another.
    await t.unmount()
    resetPlatform()
    t = await launchTestApp({ routes, pages: { ...pages(), 'pages/a/a': Opened } })
    // The handlers in events belong to the opener and must be in place early enough to get what
    // the page emits during its own onLoad.
    const res = await platform.nav.navigateTo({ url: '/pages/a/a', events: { fromPage: (v: unknown) => got.push('opener got ' + v) } })
    res.eventChannel.emit('toPage', 1)
    res.eventChannel.emit('toPage', 2)
    // Lets the page's zero-delay timer run, so that its listener is subscribed before the list is
    // compared.
    await new Promise((r) => setTimeout(r, 5))
    expect(got).toEqual(['opener got hello', 'page got 1', 'page got 2'])
    expect(loaded).toBe(true)
    await run(platform.nav.navigateBack({}))
    res.eventChannel.emit('toPage', 3)
    expect(got).toHaveLength(3)
  })
})

describe('back key and app life cycle', () => {
  it('lets onBackPress keep the page, pops otherwise, and leaves for the home screen on the last page', async () => {
    // The page's hook reads this variable on every press, so one open page can first hold the back
    // key and later let it through.
    let keep = true
    const Guarded = recordingPage('G', log, { onBackPress: () => keep })
    await t.unmount()
    resetPlatform()
    t = await launchTestApp({ routes, pages: { ...pages(), 'pages/a/a': Guarded } })
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    await handleBackKey()
    await t.settle()
    // A true result from onBackPress means the page has dealt with the key, so the stack keeps
    // both entries.
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a'])
    keep = false
    await handleBackKey()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1'])
    log.length = 0
    await handleBackKey()
    // With a single page left there is nothing to pop: the app goes to the background, home is
    // hidden but not unloaded, and its entry stays.
    expect(frameState.background).toBe(true)
    expect(log).toEqual(['home.onHide'])
    expect(t.routes()).toEqual(['pages/home/home1'])
  })

  it('back cancels an open modal instead of popping', async () => {
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    // Not awaited, because the promise settles only when the modal is answered, which the back key
    // does below.
    const answer = platform.ui.showModal({ title: 't', content: 'c' })
    await t.settle()
    await handleBackKey()
    await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true })
    // Home and A are both still open, so the key press was used up by the modal.
    expect(t.routes()).toHaveLength(2)
  })

  it('hiding and showing the app: top page hides before the app, and shows after it', async () => {
    const appLog: string[] = []
    await t.unmount()
    resetPlatform()
    t = await launchTestApp({
      routes,
      pages: pages(),
      appOptions: { onShow: () => appLog.push('App.onShow'), onHide: () => appLog.push('App.onHide') },
    })
    // With A on top, the covered home page takes no part in hiding and showing the app; the exact
    // list below would reveal it.
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    log.length = 0
    appLog.length = 0
    const order: string[] = []
    t.hide()
    order.push(...log.splice(0), ...appLog.splice(0))
    t.show()
    order.push(...appLog.splice(0), ...log.splice(0))
    expect(order).toEqual(['A.onHide', 'App.onHide', 'App.onShow', 'A.onShow'])
  })
})

describe('window settings', () => {
  const defaults = testAppConfig.window
  // The second column lists only the differences from the defaults. A title of "-" changes
  // nothing, and whiteTitle is translated into a title colour instead of being copied.
  it.each([
    [{}, {}],
    [{ title: '-' }, {}],
    [
      { title: '详情', barFill: '#EEF2F6' },
      { title: '详情', barFill: '#EEF2F6' },
    ],
    [
      { bar: 'own' as const, window: '#EDF1F5' },
      { bar: 'own', window: '#EDF1F5' },
    ],
    [
      { whiteTitle: true, barFill: '#3F87FF', bounce: true },
      { titleColor: '#ffffff', barFill: '#3F87FF', bounce: true },
    ],
    [{ pullDownRefresh: true }, { pullDownRefresh: true }],
  ])('route %j overrides only what it sets', (route, changed) => {
    // Comparing against the spread defaults also catches a setting that changed although the route
    // did not mention it.
    expect(mergeWindow(defaults, route)).toEqual({ ...defaults, ...changed })
  })

  it('draws a native bar with the route title, and the app name for a route without one', async () => {
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    const titles = [...t.el.querySelectorAll('.pf-navbar-title')].map((e) => e.textContent)
    // Home is mounted as well, but its route draws its own bar, so A's is the only native title in
    // the document.
    expect(titles).toEqual(['A'])
    expect(t.el.querySelector('.pf-layer[data-route="pages/a/a"] .pf-navbar-back')).not.toBeNull()
    await run(platform.nav.setNavigationBarTitle({ title: '新标题' }))
    // Looks inside the layer of A, so the new title must have reached the page on top and not just
    // any bar.
    expect(t.el.querySelector('.pf-layer[data-route="pages/a/a"] .pf-navbar-title')?.textContent).toBe('新标题')
  })
})

describe('query parsing', () => {
  // An empty piece between two "&" is dropped, so "a&&b=" gives two keys. A "+" stays a plus sign
  // and is not read as a space.
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a&&b=', { a: '', b: '' }],
    ['=x&k=v=w', { k: 'v=w' }],
    ['q=%20+', { q: '%20+' }],
    ['a=1&a=2', { a: '2' }],
  ])('%s', (q, expected) => expect(parseQuery(q)).toEqual(expected))

  // These names are inherited by every plain object. Assigning a string to "__proto__" would be
  // silently ignored, so the parser has to define the key as an own property.
  it.each(['__proto__', 'constructor', 'toString'])('the key %s is kept as a key of its own', (key) => {
    const q = parseQuery(`${key}=x&id=5`)
    expect(Object.keys(q)).toEqual([key, 'id'])
    expect(q[key]).toBe('x')
    // The parsed "__proto__" must be data only and leave the object's real prototype as it was.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
  })
})

describe('pull-down refresh and scrolling', () => {
  // the pull-refresh control is a lazy chunk: its first load is slow under a busy test run
  beforeAll(async () => {
    await import('../frame/PullRefresh.vue')
  }, 30000)

  it('runs onPullDownRefresh only where the route enables it, until the page stops it', async () => {
    const refreshed: string[] = []
    await t.unmount()
    resetPlatform()
    // Both pages have the refresh hook, but only the added route enables refreshing, so a recorded
    // refresh of A could not be explained by a missing hook.
    t = await launchTestApp({
      routes: [...routes, { path: 'pages/setting/feedback', title: '意见反馈', pullDownRefresh: true }],
      pages: {
        ...pages(),
        'pages/setting/feedback': recordingPage('F', log, { onPullDownRefresh: () => refreshed.push('F') }),
        'pages/a/a': recordingPage('A', log, { onPullDownRefresh: () => refreshed.push('A') }),
      },
    })
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    // Page A is on top here, and its route does not enable refreshing, so the call is refused.
    expect((await run(platform.nav.startPullDownRefresh())).ok).toBe(false)
    await run(platform.nav.navigateTo({ url: '/pages/setting/feedback' }))
    await run(platform.nav.startPullDownRefresh())
    expect(refreshed).toEqual(['F'])
    expect(t.el.querySelector('.pf-layer--top .van-pull-refresh')).not.toBeNull()
    expect(platform.nav.getCurrentPages()).toHaveLength(3)
    platform.nav.stopPullDownRefresh()
    // Looks at the stack entries themselves, because the flag must be down on each of them, not
    // just on the top page.
    expect(nav.stack.every((e) => !e.refreshing)).toBe(true)
  })

  it('reports page scrolls and fires onReachBottom once per arrival near the bottom', async () => {
    const seen: string[] = []
    await t.unmount()
    resetPlatform()
    t = await launchTestApp({
      routes,
      pages: {
        ...pages(),
        'pages/a/a': recordingPage('A', log, {
          onPageScroll: (e: { scrollTop: number }) => seen.push('scroll ' + e.scrollTop),
          onReachBottom: () => seen.push('bottom'),
        }),
      },
    })
    await run(platform.nav.navigateTo({ url: '/pages/a/a' }))
    const body = t.el.querySelector('.pf-layer--top .pf-body') as HTMLElement
    // Without real layout these heights would be 0, so they are set by hand. The furthest scroll
    // position is 2000 - 800 = 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000 })
    Object.defineProperty(body, 'clientHeight', { value: 800 })
    // At 1160 only 40 px remain, so the bottom is reported; 1180 is still near it and reports
    // nothing new. Scrolling up to 600 leaves the zone, so 1190, with 10 px left, counts as a new
    // arrival.
    for (const y of [100, 1160, 1180, 600, 1190]) {
      body.scrollTop = y
      // Fired by hand after each move; the list is compared right after the loop, so the scrolls
      // have to be handled synchronously.
      body.dispatchEvent(new Event('scroll'))
    }
    expect(seen).toEqual(['scroll 100', 'scroll 1160', 'bottom', 'scroll 1180', 'scroll 600', 'scroll 1190', 'bottom'])
  })
})

describe('overlays on the frame', () => {
  // the overlays' code compiles on first import: not within a test's time
  beforeAll(async () => {
    await import('../frame/PlatformOverlays.vue')
  }, 60_000)

  it('draws the toast, the modal with its texts, and the action sheet, and reports the taps', async () => {
    // The text is looked for in the whole document body and not just in the app's element, so the
    // case does not depend on where an overlay is attached.
    void platform.ui.showToast({ title: '提交成功', icon: 'none' })
    // the first overlay brings the overlays' code in: a chunk of its own
    await vi.waitFor(() => expect(document.body.textContent).toContain('提交成功'), { timeout: 10_000 })

    // The promise is kept and awaited only after the tap, since it stays pending until a button is
    // pressed.
    const answer = platform.ui.showModal({ title: '系统提示', content: '未登录，请先登录', cancelText: '暂不登录', confirmText: '去登录' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('未登录，请先登录'))
    // Picked by its label and not by position, so this also proves that the custom confirm text
    // reached the button that confirms.
    const confirm = [...document.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.includes('去登录')) as HTMLElement
    expect([...document.querySelectorAll('.van-dialog button')].map((b) => b.textContent?.trim())).toContain('暂不登录')
    confirm.click()
    await expect(answer).resolves.toMatchObject({ confirm: true })

    const sheet = platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')?.textContent).toContain('从相册选择'))
    const item = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('从相册选择')) as HTMLElement
    item.click()
    // Indexes count from 0 in the order of itemList, so the second entry answers 1.
    await expect(sheet).resolves.toMatchObject({ tapIndex: 1 })
  }, 20_000)
})
