/*
 * Checks what a page shows between opening and the arrival of its content: a skeleton while the
 * reply is pending, an error with a retry button after a refusal, then the content. One table
 * drives the same two tests over the detail pages, with the harness delaying or refusing each
 * page's own request. The home recommendation segment has a separate test, since it loads inside a
 * tab and must not depend on the main home request.
 */
import { nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness
/**
 * Polls every 10 ms for up to 5 s, which leaves room for the 400 ms delay used below.
 */
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

// each page's detail request, and what of its content shows once it has come
const pages: Array<[string, string, string]> = [
  ['/pages/journal/details?id=1051', 'journal.article/details', '.jd-title'],
  ['/pages/composition/details?id=301', 'composition.composition/details', '.da-title'],
  ['/pages/composition/sourcehistory_details?id=501', 'daily.essaymaterials/details', '.da-title'],
  ['/pages/goodsentence/goodarticle_details?id=809', 'daily.goodarticle/details', '.ga-title'],
  ['/pages/journal/collection_details?id=801', 'journal.journal/collectdetails', '.jcd-name'],
  ['/pages/course/details?id=301', 'course.course/details', '.cd-unit-name'],
  ['/pages/composition/activity_details?id=1', 'composition.activity/details', '.ad-title'],
  ['/pages/article/correctionDetails?id=9009', 'correct.article/detail', '.cd-rows'],
]

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
/**
 * Counts as visible when the element exists, neither it nor an ancestor is hidden by an inline
 * `display: none`, and it holds some text. An element rendered but still empty therefore does not
 * pass.
 */
const visible = (sel: string) => {
  const el = layer().querySelector<HTMLElement>(sel)
  return !!el && !el.closest('[style*="display: none"]') && el.textContent!.trim() !== ''
}

beforeAll(async () => {
  // Turns a route into a file path: `/pages/journal/details?id=1051` loses its query and its
  // prefix and becomes `@/pages/journal/details.vue`.
  await Promise.all(pages.map(([url]) => import(/* @vite-ignore */ `@/pages/${url.split('?')[0].slice('/pages/'.length)}.vue`)))
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

/**
 * The login follows mounting and precedes opening the page, so the detail request already has a
 * session.
 */
async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

describe.each(pages)('%s while its detail is on its way', (url, api, content) => {
  it('shows the skeleton until a slow reply, then the content', async () => {
    await start()
    await h.hook('fault', { path: api, kind: 'delay', ms: 400 })
    await h.open(url)
    expect(layer().querySelector('.cld[role="status"] .van-skeleton')).not.toBeNull()
    expect(visible(content)).toBe(false)
    await until(() => expect(visible(content)).toBe(true))
    expect(layer().querySelector('.cld')).toBeNull()
  })

  it('after a refusal says so; 重新加载 asks again and shows the content', async () => {
    await start()
    await h.hook('fault', { path: api, kind: 'code0', times: 1 })
    await h.open(url)
    await until(() => expect(layer().querySelector('.cld[role="alert"]')?.textContent).toContain('内容加载失败'))
    // Counted after the refusal, so that the retry must add exactly one request.
    const asked = sentTo(api).length
    ;[...layer().querySelectorAll('button')].find((b) => b.textContent === '重新加载')!.click()
    await until(() => expect(visible(content)).toBe(true))
    expect(sentTo(api)).toHaveLength(asked + 1)
    // Home and the detail page: the retry loads in place and does not stack a second copy.
    expect(platform.nav.getCurrentPages()).toHaveLength(2)
  })
})

describe('the home tab recommendation segment', () => {
  it('shows the skeleton until a first reply, then its blocks, without waiting for a slow main reply', async () => {
    h = await mountApp()
    // the main reply does not come within the test
    await h.hook('fault', { path: 'index/homeData', kind: 'delay', ms: 60000, times: 1 })
    const home = () => h.el.querySelector('[data-segment="homeRecommend"]') as HTMLElement
    // the segment was created at launch, before the fault: it loads again under the slow reply
    const seg = (
      platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): { detailState: string; retryDetail(): void } }
    ).segmentApi('homeRecommend')
    await until(() => expect(seg).toBeTruthy())
    seg.retryDetail()
    // One tick renders the skeleton; waiting longer could let the segment's reply arrive first.
    await nextTick()
    expect(home().querySelector('.cld[role="status"]')).not.toBeNull()
    expect(home().querySelector('.hr-blocks')).toBeNull()
    await h.settle()
    // Reached while the main reply is still held back for 60 seconds, which shows that the two
    // loads are independent.
    await until(() => expect(seg.detailState).toBe('ready'))
    await h.settle()
    expect(home().querySelector('.cld')).toBeNull()
    expect(home().querySelector('.hr-blocks .hr-banner')).not.toBeNull()
  })
})
