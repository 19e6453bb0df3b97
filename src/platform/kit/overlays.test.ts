/*
 * Mounts the whole app, logs in, opens an overlay on a real page and presses the back key,
 * checking that the overlay goes before the route does. Loading the pages, raising the overlay and
 * closing it are asynchronous, so a test settles the app between one step and the next. The
 * mounted app is shared through `h`, which `loggedIn` fills and the teardown unmounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { frameState } from '@/platform/frame/state'
import { handleBackKey } from '@/platform/runtime'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { store } from '@/store'

let h: PageHarness
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 })
const back = async () => {
  await handleBackKey()
  await h.settle()
  await nextTick()
}

beforeAll(async () => {
  // Importing the pages here puts the slow first load under this hook's 60 s limit instead of a
  // test's own timeout.
  await Promise.all([
    import('@/pages/home/home1.vue'),
    import('@/pages/course/details.vue'),
    import('@/pages/common/search.vue'),
    import('@/pages/article/correctingArticles.vue'),
    import('@/components/stage-picker/stage-picker.vue'),
  ])
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // This flag is module state that outlives the mounted app; left true by a press that went home,
  // it would make `appShow` return early in the next test.
  frameState.background = false
  h?.unmount()
})

/**
 * The user is put in the store before the page opens, so the page already finds it when it is
 * created. An empty `url` stays on the page the app starts with.
 */
async function loggedIn(url: string) {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  if (url) await h.open(url)
}

// each page opens its own overlay; the first back press closes it and keeps the page, the next one leaves it
const cases: Array<[string, string, (vm: Record<string, unknown>) => Promise<void>, (vm: Record<string, unknown>) => unknown]> = [
  [
    'the stage picker on the home tab',
    '',
    async (vm) => {
      ;(vm.choseGrade as () => void)()
      // The back key looks for rendered elements, so a set flag is not enough: the picker has to
      // be in the DOM before the press.
      await until(() => expect(h.el.querySelector('.pf-layer--top .van-picker')).not.toBeNull())
    },
    (vm) => vm.showGrade,
  ],
  [
    'the picture-and-text lesson popup',
    '/pages/course/details?id=301',
    async (vm) => {
      // The lesson list arrives after the page has opened, and there is no lesson to pick until
      // then.
      await until(() => expect((vm.info as { unit?: unknown }).unit).toBeTruthy())
      const lesson = (vm.info as { unit: Array<{ content: Array<{ type: number }> }> }).unit
        .flatMap((u) => u.content)
        .find((l) => l.type === 0)
      ;(vm.contentaction as (l: unknown) => void)(lesson)
    },
    (vm) => vm.itShow,
  ],
  [
    'the clear-history dialog',
    '/pages/common/search',
    async (vm) => (vm.clearSearch as () => void)(),
    (vm) => (vm.model as { show: boolean }).show,
  ],
  ['the pay sheet', '/pages/article/correctingArticles', async (vm) => (vm.openPayModal as () => void)(), (vm) => vm.showPayModal],
]

describe('the back key over a page overlay', () => {
  it.each(cases)('%s closes first; the page stays until the next press', async (_n, url, openIt, isOpen) => {
    await loggedIn(url)
    const vm = h.top<Record<string, unknown>>()
    const routes = h.routes()
    await openIt(vm)
    await h.settle()
    await nextTick()
    expect(isOpen(vm)).toBe(true)
    await back()
    expect(isOpen(vm)).toBe(false)
    expect(h.routes()).toEqual(routes)
    // Needed beside the route check: going to the home screen leaves the page stack as it was, so
    // equal routes alone would not show that the press was used up by the overlay.
    expect(frameState.background).toBe(false)
    await back()
    // With two routes the second press drops the last one; with a single route there is nothing to
    // go back to, and the app goes to the background instead.
    if (routes.length > 1) expect(h.routes()).toEqual(routes.slice(0, -1))
    else expect(frameState.background).toBe(true)
  })

  it('the pay confirm dialog closes first, then the sheet under it, then the page', async () => {
    await loggedIn('/pages/article/correctingArticles')
    const vm = h.top<{ openPayModal(): void; handlePay(): void; showPayModal: boolean; askingToPay: boolean }>()
    vm.openPayModal()
    await nextTick()
    vm.handlePay()
    await h.settle()
    expect(vm.askingToPay).toBe(true)
    await back()
    // Both flags are compared together, so a press that closed the sheet first, or both at once,
    // fails here.
    expect([vm.askingToPay, vm.showPayModal]).toEqual([false, true])
    await back()
    expect(vm.showPayModal).toBe(false)
    expect(h.routes().at(-1)).toBe('pages/article/correctingArticles')
  })

  it("a page's own onBackPress comes before its overlays", async () => {
    await loggedIn('/pages/course/details?id=301')
    const vm = h.top<Record<string, unknown>>()
    await cases[1][2](vm)
    await nextTick()
    // Returning true claims the press, so the popup opened above must still be showing afterwards.
    const spy = vi.fn(() => true)
    ;(vm.$options as Record<string, unknown>).onBackPress = spy
    await back()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(vm.itShow).toBe(true)
  })
})
