// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import type { BarrierMapConfig } from '@/components/barrier/levelMapMixin'
import type { MapCell } from '@/library/barrier/levels'

/**
 * Just the members these tests use. info carries the reached and the last level, and pages holds
 * the cells of the board grouped by swipe page.
 */
interface MapVm {
  info: BarrierMapConfig
  pages: MapCell[][]
  toBarrier(n: number): void
}

let h: PageHarness

// The level pages are loaded along with the maps because the tests navigate from one to the other,
// and a first import in the middle of a test would slow that step.
beforeAll(async () => {
  await Promise.all(
    ['idiom_list', 'character_list', 'poetry_list', 'poetry_type', 'idiom_details', 'character_details', 'poetry_details'].map((p) => import(`./${p}.vue`)),
  )
}, 60_000)

afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const top = () => platform.nav.getCurrentPages().at(-1)!
/**
 * Talks to the service directly through the app's own client, so a test can report a pass without
 * playing the level.
 */
const post = (url: string, data: Record<string, unknown>) =>
  h.app.config.globalProperties.$Http.post({ url, data, needLogin: true }) as Promise<{ code?: number }>

async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

async function openMap(url: string): Promise<MapVm> {
  await h.open(url)
  const vm = h.top<MapVm>()
  // Lets the reply to the map request arrive and be rendered before returning, so callers can read
  // both the state and the cells at once.
  await flushPromises()
  await h.settle()
  return vm
}

/**
 * Reads the first swipe page only, in DOM order. A cell without a level gives '·', an open level
 * its number and a locked one '锁', so one array describes the whole board.
 */
const cells = () =>
  [...layer().querySelectorAll('.van-swipe-item')[0].querySelectorAll('.lm-cell')].map((c) => {
    const level = c.querySelector('.lm-level')
    if (!level) return '·'
    return level.classList.contains('lm-level--open') ? level.textContent!.trim() : '锁'
  })

describe('level maps', () => {
  it.each<[string, string, number, string]>([
    ['idiom', '/pages/barrier/idiom_list', 6, '/pages/barrier/idiom_details'],
    ['character', '/pages/barrier/character_list', 5, '/pages/barrier/character_details'],
    ['poetry', '/pages/barrier/poetry_list?type=2', 2, '/pages/barrier/poetry_details'],
  ])('%s: a new pupil has level 1 open; a locked level only toasts, an open one opens its level page', async (_n, url, code, levelPage) => {
    await start()
    const vm = await openMap(url)
    // Converted to strings so that one comparison fits whether a map sends its category as a
    // number or takes it as text from the query. The same code comes back below as the level
    // page's cate_id.
    expect(sentTo('funquiz.games/getBarrierConfig').map((f) => String(f.barrier))).toEqual([String(code)])
    expect(vm.info.truebarrier).toBe(1)
    expect(cells().slice(0, 5)).toEqual(['1', '锁', '锁', '锁', '锁'])
    // The stack depth before the taps: it must stay the same after the locked level and grow by
    // exactly one after the double tap.
    const depth = platform.nav.getCurrentPages().length
    layer().querySelectorAll<HTMLButtonElement>('.lm-level')[1].click()
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe('请通过上一关卡')
    expect(platform.nav.getCurrentPages().length).toBe(depth)
    // a double tap opens the level once
    layer().querySelector<HTMLButtonElement>('.lm-level')!.click()
    // Fired right after the first click with no await in between, so navigation has had no time to
    // finish and the second tap still hits the map.
    layer().querySelector<HTMLButtonElement>('.lm-level')!.click()
    await h.settle()
    // The route on the page stack has no leading slash, so it is cut from the expected path. Query
    // values arrive as strings, hence the converted code.
    expect([top().route, top().options]).toEqual([levelPage.slice(1), { cate_id: String(code), barrier_id: '1' }])
    expect(platform.nav.getCurrentPages().length).toBe(depth + 1)
  })

  it('coming back from a level reloads the map, so a reported pass opens the next level at once', async () => {
    await start()
    const vm = await openMap('/pages/barrier/idiom_list')
    vm.toBarrier(1)
    await h.settle()
    // Sent while the level page covers the map, so the map still holds the old progress until it
    // is shown again.
    expect((await post('funquiz.games/setBarrierQuestion', { cate_id: 6, barrier_id: 1 })).code).toBe(1)
    await platform.nav.navigateBack({})
    await flushPromises()
    await h.settle()
    // One request from opening the map and one from coming back to it. Without the second,
    // truebarrier would stay at 1 and level 2 would look locked.
    expect(sentTo('funquiz.games/getBarrierConfig')).toHaveLength(2)
    expect(vm.info.truebarrier).toBe(2)
    expect(cells().slice(0, 3)).toEqual(['1', '2', '锁'])
  })

  it('the board follows the snake: two pages for twenty levels, empty cells in front of a short reversed row', async () => {
    await start()
    const vm = await openMap('/pages/barrier/idiom_list')
    expect(vm.info.end_barrier).toBe(20)
    // A page holds four rows of four, so levels 1 to 16 fill the first and 17 to 20 the second.
    // That last row is full, so no '·' is expected in it.
    expect(layer().querySelectorAll('.van-swipe-item')).toHaveLength(2)
    // The aria-label is read because it carries the number even while a level is locked.
    const second = [...layer().querySelectorAll('.van-swipe-item')[1].querySelectorAll('.lm-cell')].map((c) =>
      c.querySelector('.lm-level') ? c.querySelector('.lm-level')!.getAttribute('aria-label') : '·',
    )
    expect(second).toEqual(['第17关，未解锁', '第18关，未解锁', '第19关，未解锁', '第20关，未解锁'])
    // once every level is open each cell shows its number
    vm.info.truebarrier = 99
    // Changing truebarrier is enough to redraw the cells; the map is not requested again. Every
    // second row runs backwards, so 4 is followed by 8 in DOM order, and on the board 5 sits right
    // below 4.
    await nextTick()
    expect(cells()).toEqual(['1', '2', '3', '4', '8', '7', '6', '5', '9', '10', '11', '12', '16', '15', '14', '13'])
  })

  it('a refused reply leaves the map as it was', async () => {
    await start()
    // The fault must be set before the map opens, because opening it sends the request. The values
    // expected afterwards, 0 and an empty list, are the ones the page holds when no configuration
    // has been accepted.
    await h.hook('fault', { path: 'funquiz.games/getBarrierConfig', kind: 'code0', msg: '服务繁忙' })
    const vm = await openMap('/pages/barrier/character_list')
    expect([vm.info.truebarrier, vm.pages]).toEqual([0, []])
    expect(layer().querySelector('.lm-level')).toBeNull()
  })

  it.each<[string, string, string | null, string]>([
    ['1', 'poetry-list-bg1.png', 'poetry-list-title1.png', 'icon-back.png'],
    ['2', 'poetry-list-bg2.png', 'poetry-list-title2.png', 'icon-white.png'],
    ['3', 'poetry-list-bg.png', 'poetry-list-title.png', 'icon-white.png'],
    ['4', 'poetry-list-bg3.png', 'poetry-list-title3.png', 'icon-back.png'],
    ['9', 'poetry-list-bg.png', null, 'icon-white.png'],
  ])('poetry map of type %s: its background, title picture and back icon', async (type, bg, title, back) => {
    await start()
    await openMap(`/pages/barrier/poetry_list?type=${type}`)
    const page = layer().querySelector<HTMLElement>('.mp')!
    expect(page.style.backgroundImage).toContain('barrier/' + bg)
    // A null title passes through the && unchanged, and the ?? turns the undefined of a missing
    // picture into null, so type 9 compares null with null. The other types look for the file name
    // within the full address.
    expect(layer().querySelector('.mp-title')?.getAttribute('src') ?? null).toEqual(title && expect.stringContaining('barrier/' + title))
    expect(layer().querySelector('.lh-back img')?.getAttribute('src')).toContain(back)
    // the levels are asked for whatever the type
    expect(sentTo('funquiz.games/getBarrierConfig').at(-1)).toEqual({ barrier: type })
  })

  it('a poetry map without a type goes back at once and asks for nothing', async () => {
    await start()
    // Opened first to give the map a page to go back to; the route check below relies on it.
    await h.open('/pages/barrier/poetry_type')
    await h.open('/pages/barrier/poetry_list')
    await flushPromises()
    await h.settle()
    expect(top().route).toBe('pages/barrier/poetry_type')
    expect(sentTo('funquiz.games/getBarrierConfig')).toEqual([])
  })

  it('the category page shows each category with its cover and opens its map', async () => {
    await start()
    await h.open('/pages/barrier/poetry_type')
    await flushPromises()
    await h.settle()
    const covers = [...layer().querySelectorAll('.pt-cover')].map((i) => i.getAttribute('src'))
    expect(covers).toHaveLength(4)
    expect(covers[0]).toBe(h.app.config.globalProperties.$Config.interMedia + '/uploads/barrier/poetry-cate1.png')
    expect(layer().querySelectorAll('.pt-btn')[0].textContent).toBe('进入闯关')
    // The third category, at index 2, opens the map with type '3', so the types here count from 1.
    layer().querySelectorAll<HTMLButtonElement>('.pt-cate')[2].click()
    await h.settle()
    expect([top().route, top().options]).toEqual(['pages/barrier/poetry_list', { type: '3' }])
  })
})
