// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetShare } from '@/platform/share'
import { store } from '@/store'
import type { ListHandle } from '@/platform/kit/loadMore'
import { readingPlanMenus } from '@/library/content/readingPlanShare'
import { systemBack } from '@/platform/nav/stack'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([import('./study.vue'), import('./study_list.vue'), import('./study_details.vue')])
}, 60_000)
beforeEach(() => {
  resetShare()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Commits the session before a page is opened, so the pages start out logged in.
 */
async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

/**
 * Queried afresh at each call, since another element becomes the top layer after navigation.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const topRoute = () => platform.nav.getCurrentPages().at(-1)!.route

describe('reading plans', () => {
  it('the period shows its plans with their readings and rewards; a reading opens its route', async () => {
    await start()
    await h.open('/pages/study/study')
    await vi.waitFor(() => expect(layer().querySelectorAll('.rp-card')).toHaveLength(3))
    expect(layer().querySelectorAll('.rs-reward')).toHaveLength(3)
    expect(layer().querySelector('.rs-reward')!.textContent).toContain('积分 +50')
    // The anchored pattern admits a date alone, with no time of day behind it.
    expect(layer().querySelector('.rp-end')!.textContent).toMatch(/^结束时间:\d{4}-\d{2}-\d{2}$/)
    layer().querySelector<HTMLElement>('.rc')!.click()
    await vi.waitFor(() => expect(topRoute()).toBe('pages/journal/details'), { timeout: 10_000 })
  })

  // Pages of 10 over 24 plans give 10, 20 and 24 rows. The third page brings 4 rows, fewer than
  // its size, and the list is at its end; loadNext then answers false. Waiting for each length
  // before the next call keeps the three loads from overlapping.
  it('the list asks for each page it loads by its number, and ends after the last', async () => {
    await start()
    await h.open('/pages/study/study_list')
    const vm = h.top<{ list: unknown[]; mescroll: ListHandle }>()
    await vi.waitFor(() => expect(vm.list).toHaveLength(10))
    vm.mescroll.loadNext()
    await vi.waitFor(() => expect(vm.list).toHaveLength(20))
    vm.mescroll.loadNext()
    await vi.waitFor(() => expect(vm.list).toHaveLength(24))
    expect(sent('readplan/list')).toEqual([
      { num: 1, size: 10 },
      { num: 2, size: 10 },
      { num: 3, size: 10 },
    ])
    await vi.waitFor(() => expect(layer().textContent).toContain('———— 到底啦 ————'))
    expect(vm.mescroll.loadNext()).toBe(false)
  })

  it('the share sheet offers the mini-program too; the back key closes it first, then leaves', async () => {
    await start()
    await h.open('/pages/study/study_list')
    await h.open('/pages/study/study_details?id=2')
    await vi.waitFor(() => expect(layer().querySelectorAll('.rc').length).toBeGreaterThan(2))
    // The spy has no replacement, so the sheet really opens and isShow can be checked further
    // down.
    const show = vi.spyOn(readingPlanMenus.details, 'show')
    layer().querySelector<HTMLElement>('.ph-share')!.click()
    // Read straight after the click without waiting, which requires the click handler to call show
    // synchronously.
    const payload = show.mock.calls[0][0]
    expect(payload.menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈', '微信小程序', '微博', 'QQ', '复制', '更多'])
    expect(payload.menus[2].share).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, miniProgram: { type: 0 } })
    expect(payload.cancelText).toBe('取消分享')
    await h.settle()
    expect(readingPlanMenus.details.isShow).toBe(true)
    // The open sheet takes the first back: it closes and the route stays. With nothing left to
    // close, the second one leaves the page, and the list opened beforehand is what it returns to.
    await systemBack()
    await h.settle()
    expect([readingPlanMenus.details.isShow, topRoute()]).toEqual([false, 'pages/study/study_details'])
    await systemBack()
    await h.settle()
    expect(topRoute()).toBe('pages/study/study_list')
  })

  // The list is opened first so that there is a page to go back to. The empty request log shows
  // that the missing id is caught before the service is asked, not after a failed reply.
  it('the details without an id go back at once and ask nothing', async () => {
    await start()
    await h.open('/pages/study/study_list')
    await h.open('/pages/study/study_details')
    expect(topRoute()).toBe('pages/study/study_list')
    expect(sent('readplan/detail')).toEqual([])
  })
})
