/*
 * Mounts the app on its home page and drives the recommendation segment through DOM taps and
 * direct calls to its methods. `openHome` must come first in a test, since it waits for the
 * start-up loads and returns the segment's instance; mocks set after it affect only what the test
 * itself triggers. What was sent is read back from the mocked `platform.net.request`, and what was
 * shown from the segment's root element. The banner tests also replace the measuring calls, so
 * heights follow from known numbers and not from real layout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import type { Rect } from '@/platform/layout'
import { store } from '@/store'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { articlesOf } from '../../../standin/data/content/articles'
import type { EssayMaterial, HomeBanner, JournalArticleCard, RecommendBlock, RecommendCategory } from './records'
import { bannerPicture } from './banner'

/**
 * The instance is cast to this by hand, so it must follow the segment's own names; the tests also
 * write some of these fields to set up a case.
 */
interface SegVm {
  bannerdata: HomeBanner[]
  bannerHeight: number
  bannerRatio: number
  bannerProbe: string
  materialList: EssayMaterial[]
  recommendList: RecommendBlock[]
  recommendCategory: { checkIndex: number; list: RecommendCategory[]; article: JournalArticleCard[] }
  homedata: Record<string, unknown>
  dailyBestList: unknown[]
  init(): void
  setBannerHeight(): Promise<void>
  onBannerProbeLoad(e: unknown): Promise<void>
  bannerClick(i: number): void
  collectbtn(m: EssayMaterial, i: number): Promise<void>
  checkCategory(i: number): void
  recommendIndexListRefresh(b: RecommendBlock, i: number): Promise<void>
}

let h: PageHarness

const home = () => platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): unknown; gradeConfirm(s: number[]): void }
const seg = () => home().segmentApi('homeRecommend') as SegVm
const root = () => h.el.querySelector('[data-segment="homeRecommend"]') as HTMLElement

/**
 * Reduces the recorded calls to the path after `/api/`, without its query, and the data sent.
 * Order is kept, which the exact sequence checks rely on.
 */
function requests(): Array<{ path: string; data: Record<string, unknown> }> {
  return vi
    .mocked(platform.net.request)
    .mock.calls.map(([o]) => o as RequestOptions)
    .filter((o) => o.url.includes('/api/'))
    .map((o) => ({ path: o.url.split('/api/')[1].split('?')[0], data: o.data as Record<string, unknown> }))
}

async function openHome(opts: Parameters<typeof mountApp>[0] = {}) {
  h = await mountApp(opts)
  // the segment is a chunk of its own, loaded with the home tab
  await vi.waitFor(() => expect(seg()?.recommendList?.length).toBeGreaterThan(0), { timeout: 5000 })
  // The articles have a request of their own, sent after the category list, so filled blocks alone
  // do not mean that loading is over.
  await vi.waitFor(() => expect(seg().recommendCategory.article.length).toBeGreaterThan(0))
  // the blocks below the first screen come a frame later, with their own code
  await vi.waitFor(() => expect([...root().querySelectorAll('.hr-title')].some((t) => t.textContent?.endsWith('活动'))).toBe(true))
  // Lets the remaining work finish, so that a test which clears or counts requests does not catch
  // late ones from the start-up.
  await h.settle()
  return seg()
}

// the pages and the segment compile on first import: not within a test's time
beforeAll(async () => {
  await Promise.all([import('@/pages/home/home1.vue'), import('./homeRecommendNew.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Real timers come back before the unmount, because the timeout case for banners leaves faked
  // ones installed.
  vi.useRealTimers()
  h?.unmount()
})

describe('the recommendation segment', () => {
  it('loads everything itself when created, in order, and shows the sample data', async () => {
    await openHome()
    const paths = requests().map((r) => r.path)
    // The first eight go out in a fixed sequence; the articles of the chosen category follow as
    // the ninth and last, checked separately below.
    expect(paths.slice(0, 8)).toEqual([
      'index/homeData',
      'index/banner',
      'index/changeitindex',
      'index/activity',
      'index/course',
      'recommend/categoryindex',
      'recommend/recommendlist',
      'daily.essaymaterials/list',
    ])
    expect(paths.slice(8)).toEqual(['recommend/categorylist'])
    expect(requests().find((r) => r.path === 'index/homeData')?.data).toEqual({ type: 1, grade: '小学' })

    const el = root()
    expect(el.querySelectorAll('.hr-banner-item')).toHaveLength(3)
    // the rich-text view is a chunk of its own
    await vi.waitFor(() => expect(el.querySelector('.hr-sentence-text')?.textContent).toMatch(/。$/))
    expect(el.querySelectorAll('.hr-material')).toHaveLength(3)
    expect(el.querySelector('.hr-material .hr-keywords')?.textContent).toMatch(/^\[.+\]/)
    expect([...el.querySelectorAll('.hr-chip')].map((c) => c.textContent?.trim())).toEqual(['写人', '写景', '叙事', '想象'])
    expect([...el.querySelectorAll('.hr-block .hr-title')].map((t) => t.textContent)).toEqual(['精选美文', '名师微课', '同学们都在读'])
    expect(el.querySelectorAll('.hr-block .hr-video')).toHaveLength(4)
    // The pattern ends in a space before `$`, so the trailing space in the activity line is part
    // of what is checked.
    expect(el.querySelector('.hr-activity-meta')?.textContent).toMatch(/人报名\d{4}年\d{2}月\d{2}日结束 $/)
    expect(el.querySelector('.hr-good-author')?.textContent).toBe('作者：周子墨')
    // the sentence is HTML from the service: shown through the sanitising renderer
    expect(el.querySelector('.hr-sentence-text br')).not.toBeNull()
  })

  it('after a stage change init reloads exactly what the stage decides, with the new stage', async () => {
    await openHome()
    // Forgets the recorded calls but keeps the mock's implementation, so requests are still
    // answered while the list starts empty.
    vi.mocked(platform.net.request).mockClear()
    home().gradeConfirm([2])
    await vi.waitFor(() => expect(requests().map((r) => r.path)).toContain('recommend/categorylist'))
    await h.settle()
    // Banner, activity and course are absent on purpose: they do not depend on the stage, so a
    // reload must not ask for them again.
    expect(requests().map((r) => r.path)).toEqual([
      'index/homeData',
      'index/changeitindex',
      'daily.essaymaterials/list',
      'recommend/categoryindex',
      'recommend/recommendlist',
      'recommend/categorylist',
    ])
    expect(requests().every((r) => r.data.grade === '初中')).toBe(true)
    // The chips are replaced too, from the four of the first stage to the four of the new one.
    expect(seg().recommendCategory.list.map((c) => c.name)).toEqual(['记叙文', '散文', '说明文', '读书笔记'])
  })

  it('a failed reply leaves the segment as it was', async () => {
    const vm = await openHome()
    // Compared as text, because the live objects would change along with the segment and then
    // equal themselves.
    const before = JSON.stringify([vm.recommendList, vm.materialList, vm.homedata])
    for (const path of ['recommend/recommendlist', 'daily.essaymaterials/list', 'index/homeData'])
      await h.hook('fault', { path, kind: 'code0' })
    // Runs the same reload as a stage change, now with three of its requests failing.
    vm.init()
    await h.settle()
    await h.settle()
    expect(JSON.stringify([vm.recommendList, vm.materialList, vm.homedata])).toBe(before)
  })

  it('"换一批" of a block replaces only that block’s items, taken from msg', async () => {
    const vm = await openHome()
    // A deep copy, since the refresh changes the list inside the live block; a plain reference
    // would show the new items on both sides.
    const before = JSON.parse(JSON.stringify(vm.recommendList)) as RecommendBlock[]
    await vm.recommendIndexListRefresh(vm.recommendList[1], 1)
    // The block's own id and type go along with the stage, which is how the service knows which
    // block to refill.
    expect(requests().at(-1)).toMatchObject({ path: 'recommend/typeLst', data: { grade: '小学', type: 'videos', id: before[1].id } })
    expect(vm.recommendList[1].list).toHaveLength(4)
    expect(vm.recommendList[1].list).not.toEqual(before[1].list)
    // The neighbours at 0 and 2 must be equal to their copies, so the index decides where the
    // reply goes.
    expect([vm.recommendList[0], vm.recommendList[2]]).toEqual([before[0], before[2]])
  })

  it('a slow reply for an earlier chip does not overwrite the chip chosen since', async () => {
    const vm = await openHome()
    // Only one request is delayed, the one for chip 1; the request for chip 2 is answered first
    // and the reply for chip 1 arrives last.
    await h.hook('fault', { path: 'recommend/categorylist', kind: 'delay', ms: 60, times: 1 })
    vm.checkCategory(1)
    vm.checkCategory(2)
    // 120 ms is well past the 60 ms delay, so the late reply has arrived before anything is
    // checked; a shorter wait could pass without testing the overlap.
    await new Promise((r) => setTimeout(r, 120))
    await h.settle()
    // Index 2 is 叙事 in the chip order 写人, 写景, 叙事, 想象, so the articles shown must come from that
    // set.
    const chosen = articlesOf('叙事').map((a) => a.id)
    expect(vm.recommendCategory.checkIndex).toBe(2)
    expect(vm.recommendCategory.article.every((a) => chosen.includes(Number(a.id)))).toBe(true)
  })

  it('smart learning shows by the site switch', async () => {
    await openHome()
    for (const [value, shown] of [
      [undefined, true],
      ['', true],
      [1, true],
      ['1', true],
      [true, true],
      ['true', true],
      [0, false],
      ['0', false],
      [false, false],
      ['false', false],
    ] as Array<[unknown, boolean]>) {
      // For undefined the key is left out altogether. Missing and empty settings leave smart
      // learning visible; only 0 and false, as values or as texts, hide it.
      store.commit('otherinfo/setsettinginfo', value === undefined ? {} : { smart_learning_switch: value })
      await nextTick()
      // The value is compared along with the result so that a failure names the case, as the loop
      // has no test title for each.
      expect([value, !!root().querySelector('.hr-smart')]).toEqual([value, shown])
    }
  })
})

describe('the favourite toggle of the materials', () => {
  it('raises and lowers the count with the reply, without opening the material', async () => {
    const vm = await openHome()
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    // Puts a logged-in pupil in the store; without one the tap ends in the login dialog, as the
    // next test shows.
    store.commit('userinfo/setuserinfo', userinfo)
    const m = vm.materialList[0]
    const base = Number(m.statistics?.collect)
    // Looks the element up again on each call and clicks the real node, so the tap would also
    // reach the material around it if it were not stopped.
    const toggle = () => (root().querySelector('.hr-material .hr-collect') as HTMLElement).click()
    toggle()
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('收藏成功'))
    // Waiting for the toast first matters, because mark and count change with the reply and not at
    // the moment of the tap.
    expect([vm.materialList[0].collect, vm.materialList[0].statistics?.collect]).toEqual([1, base + 1])
    expect(requests().at(-1)).toEqual({ path: 'common.statistics/collect', data: { id: m.id, type: 'daily_essaymaterials' } })
    await nextTick()
    expect(root().querySelector('.hr-material .hr-collect img')?.getAttribute('src')).toContain('icon-sc-ac.png')
    toggle()
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('取消收藏'))
    // The second tap brings the count back to `base`, so one round trip must not drift.
    expect([vm.materialList[0].collect, vm.materialList[0].statistics?.collect]).toEqual([0, base])
    // Still just the home page after two taps: the favourite button did not open the material.
    expect(h.routes()).toEqual(['pages/home/home1'])

    // the marks come back with the list once the pupil holds a token
    toggle()
    await vi.waitFor(() => expect(vm.materialList[0].collect).toBe(1))
    vm.init()
    await h.settle()
    // One list request came from the opening and the second from `init`. Waiting for both makes
    // sure that the mark checked next comes from a fresh reply and not from the local change.
    await vi.waitFor(() => expect(requests().filter((r) => r.path === 'daily.essaymaterials/list')).toHaveLength(2))
    await h.settle()
    expect(vm.materialList[0]).toMatchObject({ collect: 1, statistics: { collect: base + 1 } })
  })

  it('logged out, it shows the not-logged-in dialog and changes nothing', async () => {
    const vm = await openHome()
    const before = JSON.stringify(vm.materialList)
    // Called directly and awaited, so everything it does is finished before the checks, with no
    // need to wait for a toast.
    await vm.collectbtn(vm.materialList[0], 0)
    // The login question is a dialog over the page; no login page is pushed.
    expect(platform.nav.getCurrentPages()).toHaveLength(1)
    const { ui } = await import('@/platform/ui')
    expect(ui.modal?.content).toBe('未登录，请先登录')
    expect(JSON.stringify(vm.materialList)).toBe(before)
  })
})

describe('banner sizing', () => {
  type Probe = Partial<Rect> | null
  // Replaces the layout's answers by selector. Unless told otherwise the carousel measures exactly
  // what `bannerHeight` asks for, at 351 px wide, so that no correction interferes with the ratio
  // being tested.
  function rects(vm: SegVm, probe: Probe, banner?: (vm: SegVm) => Partial<Rect> | null) {
    return vi.spyOn(platform.layout, 'getRect').mockImplementation(async (sel: string) => {
      // a probe that is not on the page has no rectangle
      const probeShown = !!document.querySelector('.hr-probe')
      const r =
        sel === '.hr-banner'
          ? banner
            ? banner(vm)
            : { width: 351, height: platform.layout.rpxToPx(vm.bannerHeight) }
          : probeShown
            ? probe
            : null
      // Fills the sides a case does not name with 0; null stands for an element that has no
      // rectangle.
      return r ? ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, ...r } as Rect) : null
    })
  }
  // Sets up one banner on an already loaded segment. The mocks come after `openHome` so that the
  // start-up's own sizing neither uses them nor hangs on them.
  async function sized(banner: HomeBanner, opts: { probe?: Probe; info?: 'hang' | 'fail' | [number, number] } = {}) {
    const vm = await openHome()
    // A promise that never settles, which leaves the timeout as the only way on.
    if (opts.info === 'hang') vi.spyOn(platform.pictures, 'getImageInfo').mockImplementation(() => new Promise(() => {}))
    else if (opts.info === 'fail') vi.spyOn(platform.pictures, 'getImageInfo').mockRejectedValue({ errMsg: 'getImageInfo:fail' })
    else if (opts.info) {
      const [width, height] = opts.info
      vi.spyOn(platform.pictures, 'getImageInfo').mockResolvedValue({ errMsg: 'getImageInfo:ok', width, height, path: '', type: 'png' })
    }
    rects(vm, opts.probe ?? null)
    // The ratio is reset as well as the height, so a value found during start-up cannot answer for
    // the new banner.
    Object.assign(vm, { bannerdata: [banner], bannerRatio: 0, bannerHeight: 306, bannerProbe: bannerPicture(banner) })
    await nextTick()
    return vm
  }

  // The carousel is 351 px, or 702 rpx, wide, and the height is 702 times the ratio, rounded. 1000
  // by 100 is clamped to 0.15 and gives 105; 500 by 1000 is clamped to 1.2 and gives 842; 690 by
  // 300 gives 305; the probe's 375 by 150 is 0.4 and gives 281.
  it.each([
    ['width 1000, height 100: clamped to 0.15', { full_image: 'http://x/a.png', width: 1000, height: 100 }, {}, 105],
    ['width 500, height 1000: clamped to 1.2', { image: 'http://x/a.png', width: '500', height: '1000' }, {}, 842],
    ['sizes as image_width and image_height texts', { cover: 'http://x/a.png', image_width: '690', image_height: '300' }, {}, 305],
    ['no size: the platform’s picture size', { image: 'http://x/a.png' }, { info: [690, 345] }, 351],
    [
      'no answer within 3000 ms: the probe’s rectangle',
      { image: 'http://x/a.png' },
      { info: 'hang', probe: { width: 375, height: 150 } },
      281,
    ],
    ['nothing known: the height stays', { image: 'http://x/a.png' }, { info: 'fail' }, 306],
    ['no picture at all: no probe to measure, the height stays', { url: '/pages/mine/mine' }, { probe: { width: 375, height: 150 } }, 306],
  ] as Array<[string, HomeBanner, { probe?: Probe; info?: 'hang' | 'fail' | [number, number] }, number]>)(
    '%s',
    async (_n, banner, opts, height) => {
      const vm = await sized(banner, opts)
      if (opts.info === 'hang') {
        // Faked only now, because opening the page needs real timers.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        // Started without awaiting: the call cannot finish until the clock has been moved by the
        // 3000 ms of `RATIO_TIMEOUT_MS`, so awaiting it here would block the test.
        const p = vm.setBannerHeight()
        await vi.advanceTimersByTimeAsync(3000)
        await p
      } else await vm.setBannerHeight()
      expect(vm.bannerHeight).toBe(height)
    },
  )

  it('once the probe has loaded, the picture’s own size gives the ratio', async () => {
    const vm = await sized({ full_image: 'http://x/a.png', width: 690, height: 300 })
    await vm.setBannerHeight()
    expect(vm.bannerHeight).toBe(305)
    // The loaded picture says 690 by 230, which overrides the 690 by 300 of the record: the ratio
    // becomes 1/3, and 702 / 3 = 234.
    await vm.onBannerProbeLoad({ detail: { width: 690, height: 230 } })
    expect([vm.bannerRatio, vm.bannerHeight]).toEqual([1 / 3, 234])
  })

  it('corrects once when the carousel measures other than expected', async () => {
    const vm = await sized({ full_image: 'http://x/a.png', width: 700, height: 350 })
    // Counts the carousel readings, so that the first can have a width but no height yet.
    let calls = 0
    // first not laid out yet, then drawn at 0.6 px per rpx
    rects(vm, null, (v) => (calls++ === 0 ? { width: 351, height: 0 } : { width: 351, height: v.bannerHeight * 0.6 }))
    await vm.setBannerHeight()
    // 700 by 350 calls for 175.5 px at a width of 351 px. Drawn at 0.6 px per rpx, the 351 rpx
    // first set measure 210.6 px, so the height is corrected to 175.5 / 0.6 = 292.5, rounded to
    // 293.
    expect(vm.bannerHeight).toBe(Math.round(175.5 / 0.6))
  })

  it('an empty banner list keeps 306 rpx and measures nothing', async () => {
    const vm = await openHome()
    // Installed after the opening, so the count of 0 below concerns this one call and not the
    // measuring done at start-up.
    const spy = rects(vm, null)
    Object.assign(vm, { bannerdata: [], bannerHeight: 306 })
    await vm.setBannerHeight()
    expect([vm.bannerHeight, spy.mock.calls.length]).toEqual([306, 0])
  })
})

describe('banner links', () => {
  // Link fields are tried in a fixed order and empty ones skipped, so `redirect_url` is reached
  // only when the others hold no text. A null operation means that the tap must not navigate at
  // all.
  it.each([
    [
      'an https link: the web view with the whole link encoded',
      { url: 'https://example.org/a?b=1&c=2' },
      'navigateTo',
      '/pages/setting/webview?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2',
    ],
    [
      'a route with a query, as it is',
      { jump_url: '/pages/composition/activity_details?id=3&from=banner' },
      'navigateTo',
      '/pages/composition/activity_details?id=3&from=banner',
    ],
    ['a route without the slash', { link: 'pages/goodsentence/dailyMasterpieces' }, 'navigateTo', '/pages/goodsentence/dailyMasterpieces'],
    ['a tab route: switched to', { href: '/pages/mine/mine' }, 'switchTab', '/pages/mine/mine'],
    [
      'the first non-empty link field wins',
      { url: '', redirect_url: '/pages/course/details?id=7' },
      'navigateTo',
      '/pages/course/details?id=7',
    ],
    ['an upper-case scheme is no web address', { url: 'HTTPS://example.org/' }, null, null],
    ['a path outside the route table', { url: '/pages/nowhere/page?id=1' }, null, null],
    ['another scheme', { url: 'javascript:alert(1)' }, null, null],
    ['no link', { title: 'x' }, null, null],
  ] as Array<[string, HomeBanner, 'navigateTo' | 'switchTab' | null, string | null]>)('%s', async (_n, banner, op, url) => {
    const vm = await openHome()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spies are set once the page is open, so the navigation calls they hold come from the tap
    // alone.
    const push = vi.spyOn(platform.nav, 'navigateTo')
    const tab = vi.spyOn(platform.nav, 'switchTab')
    vm.bannerdata = [banner]
    vm.bannerClick(0)
    const calls = { navigateTo: push.mock.calls, switchTab: tab.mock.calls }
    if (op) {
      // Compares the whole list of calls, so a second navigation to the same address would fail as
      // well.
      expect(calls[op].map(([o]) => o.url)).toEqual([url])
    } else {
      expect([push.mock.calls.length, tab.mock.calls.length]).toEqual([0, 0])
      // a link that names nothing says so on the console; no link at all is simply nothing
      expect(warn.mock.calls.length).toBe(Object.keys(banner).some((k) => k !== 'title') ? 1 : 0)
    }
  })
})
