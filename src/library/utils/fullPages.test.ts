/*
 * Runs two list screens inside the mounted app: the network mock is wrapped to serve pages of ten
 * or a refusal, a screen is opened by its route, and the tests read its list and the page numbers
 * it posted. The wrapper builds on the mock that is in place after `mountApp`, so `answerList`
 * comes after that call and before the route is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { callHook } from '@/platform/nav/hooks'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

interface ScreenVm {
  loading: boolean
  loadMore(): void
}

let h: PageHarness
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

// both screens page by full pages, as home segments and as pages
const screens = [
  { route: '/pages/composition/index?class=xx', api: 'journal.article/indexnew', list: 'list' },
  { route: '/pages/course/index?type=gz', api: 'course.course/list', list: 'courseList' },
]

/** Answers the list with full pages of ten, or with a refusal while `refuse` says so. */
function answerList(api: string, refuse: () => boolean) {
  const impl = vi.mocked(platform.net.request).getMockImplementation()!
  vi.mocked(platform.net.request).mockImplementation((o: RequestOptions) => {
    if (!o.url.includes('/api/' + api + '?')) return impl(o)
    // The earlier mock still receives the request, but with an empty `complete`, so that callback
    // gets only the reply built below.
    impl({ ...o, complete: () => {} })
    const n = Number((o.data as Record<string, unknown>).page)
    // Asked for each request, so a test can flip its flag between two loads. Ids follow the page,
    // 100 to 109 for page 1 and 200 to 209 for page 2.
    const reply = refuse()
      ? { code: 0, msg: '服务繁忙' }
      : { code: 1, data: { data: Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, title: `第${n}页${i}` })), total: 99 } }
    setTimeout(() => o.complete?.({ errMsg: 'request:ok', statusCode: 200, data: reply, header: {} } as never))
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
}

beforeAll(async () => {
  await Promise.all([import('@/pages/composition/index.vue'), import('@/pages/course/index.vue')])
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

describe.each(screens)('paging by full pages on $route', ({ route, api, list }) => {
  const pages = () => sentTo(api).map((b) => b.page)
  const titles = () => ((h.top() as unknown as Record<string, Array<{ title: string }>>)[list] ?? []).map((e) => e.title)

  it('after a failed first page the next load asks for page 1 again, and shows it', async () => {
    h = await mountApp()
    let refuse = true
    answerList(api, () => refuse)
    await h.open(route)
    const vm = h.top<ScreenVm>()
    await until(() => expect(vm.loading).toBe(false))
    expect(titles()).toEqual([])
    refuse = false
    // The refusal set `pageNo` back to 1 - 1 = 0, so the increment in `loadMore` asks for page 1
    // again; without that step back it would ask for page 2 and skip the first ten entries.
    vm.loadMore()
    await until(() => expect(titles()).toHaveLength(10))
    expect(titles()[0]).toBe('第1页0')
    expect(new Set(pages())).toEqual(new Set([1]))
  })

  it('loads its next page at the bottom of the page', async () => {
    h = await mountApp()
    answerList(api, () => false)
    await h.open(route)
    const vm = h.top<ScreenVm>()
    await until(() => expect(titles()).toHaveLength(10))
    // `loadMore` returns at once while `loading` is true, so a hook fired earlier would be
    // ignored.
    await until(() => expect(vm.loading).toBe(false))
    callHook(vm as never, 'onReachBottom')
    await until(() => expect(titles()).toHaveLength(20))
    expect(pages().at(-1)).toBe(2)
    expect(titles()[10]).toBe('第2页0')
  })
})
