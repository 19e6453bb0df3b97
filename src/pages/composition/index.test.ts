/*
 * Mounts the app and drives the compositions screen, both as a segment of the home page and as a
 * page opened by its path. The tests compare the screen's list state with the requests recorded
 * for its list endpoint. `openSegment` comes first in the segment tests: it mounts, wraps the
 * network mock and waits for an initial list. Replies queued after that are handed out one per
 * list request, so a test decides what a page holds, whether it is refused and how late it
 * arrives.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

interface ScreenVm {
  list: Array<Record<string, unknown>>
  hotList: unknown[]
  typeList: Array<Record<string, unknown>>
  pageNo: number
  hasMore: boolean
  loading: boolean
  loadMore(): void
  checktype(name: string): void
  init(): void
}

let h: PageHarness
const home = () => platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): unknown; clickItem(i: number): void }
const segment = () => home().segmentApi('originalComposition') as ScreenVm
const essays = () => sentTo('journal.article/indexnew')
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

/**
 * Shared by `answerNext`, which appends, and the wrapped request, which shifts, so replies go out
 * in the order they were queued. When it is empty, the earlier mock answers.
 */
const queued: Array<{ reply: unknown; ms: number }> = []

/** Answers the next list request with this reply (a page or a refusal), after `ms`. */
function answerNext(reply: unknown, ms = 0) {
  queued.push({ reply, ms })
}

function queueListReplies() {
  queued.length = 0
  // Taken before the mock is replaced: read afterwards, it would be the wrapper itself, which
  // would then call itself without end.
  const impl = vi.mocked(platform.net.request).getMockImplementation()!
  vi.mocked(platform.net.request).mockImplementation((o: RequestOptions) => {
    const next = o.url.includes('/api/journal.article/indexnew') ? queued.shift() : undefined
    if (!next) return impl(o)
    // The earlier implementation still receives a request that has a queued reply, but with an
    // empty `complete`, so that callback reaches the screen once, with the queued data.
    impl({ ...o, complete: () => {} })
    setTimeout(() => o.complete?.({ errMsg: 'request:ok', statusCode: 200, data: next.reply, header: {} } as never), next.ms)
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
}
/**
 * `total` stays 99 whatever `n` is, so in the paging test it is the short page of 9, not the
 * total, that ends the list at 19.
 */
const page = (n: number, tag = 'x') => ({
  code: 1,
  data: { data: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${tag}${i}` })), total: 99 },
})

beforeAll(async () => {
  await Promise.all([import('@/pages/home/home1.vue'), import('./index.vue')])
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

async function openSegment() {
  h = await mountApp()
  queueListReplies()
  home().clickItem(1)
  await until(() => expect(segment()?.list?.length).toBeGreaterThan(0))
  await h.settle()
  return segment()
}

describe('compositions screen', () => {
  it('as a segment asks for the primary stage and every category, and shows three hot compositions', async () => {
    const s = await openSegment()
    expect(essays()[0]).toMatchObject({ class: '小学', type: '全部', page: 1, limit: 10 })
    await until(() => expect(s.hotList.length).toBe(5))
    const root = h.el.querySelector('[data-segment="originalComposition"]')!
    expect(root.querySelectorAll('.ci-hot')).toHaveLength(3)
    // every category tile draws its picture
    expect(root.querySelectorAll('.ci-type')).toHaveLength(s.typeList.length)
    expect([...root.querySelectorAll('.ci-type img')].map((img) => img.getAttribute('src'))).toEqual(s.typeList.map(() => expect.stringMatching(/category-\d+\.png$/)))
  })

  it.each([
    ['gz', '高中'],
    ['abc', '初中'],
  ])('as a page with class %s asks for %s', async (code, text) => {
    h = await mountApp()
    await h.open('/pages/composition/index?class=' + code)
    await until(() => expect(essays().length).toBeGreaterThan(0))
    expect(new Set(essays().map((b) => b.class))).toEqual(new Set([text]))
  })

  it('pages of 10 then 9 end the list; a failed page can be asked for again', async () => {
    const s = await openSegment()
    answerNext(page(10))
    s.init()
    await until(() => expect(s.list.map((e) => e.title)).toContain('x9'))
    answerNext({ code: 0, msg: '服务繁忙' })
    s.loadMore()
    // A refusal leaves the list at 10 rows, so the end of loading is the sign to wait for.
    await until(() => expect(s.loading).toBe(false))
    expect(s.list).toHaveLength(10)
    answerNext(page(9, 'y'))
    s.loadMore()
    await until(() => expect(s.list).toHaveLength(19))
    // the failed page 2 is asked for again, not page 3
    expect(
      essays()
        .slice(-2)
        .map((b) => b.page),
    ).toEqual([2, 2])
    expect(s.hasMore).toBe(false)
    const sent = essays().length
    s.loadMore()
    expect(essays()).toHaveLength(sent)
  })

  it('a page for the category left behind is dropped; the event restarts the list', async () => {
    const s = await openSegment()
    // The late reply goes to the first `checktype`; the second finds the queue empty and gets the
    // earlier mock's answer.
    answerNext(page(10, 'old'), 200)
    s.checktype('全部')
    s.checktype(String(s.typeList[1].name))
    await until(() => expect(s.loading).toBe(false))
    // 300 ms outlasts the 200 ms delay, so the stale page has arrived before the list is checked.
    await new Promise((r) => setTimeout(r, 300))
    expect(s.list.some((e) => String(e.title).startsWith('old'))).toBe(false)

    const before = essays().length
    platform.bus.emit('composition_refresh')
    await until(() => expect(essays()).toHaveLength(before + 1))
    expect(essays().at(-1)).toMatchObject({ page: 1, type: s.typeList[1].name })
  })
})
