/*
 * Mounts the app, opens the home page and brings up two instances of the e-journal segment, then
 * checks that they load, reload and keep their chosen tabs apart. Requests go through the mocked
 * `platform.net.request`; a test can replace the next reply or have the harness inject a fault
 * before it calls `loadInfo`. Results are read both from the segment's instance and from its own
 * part of the page. The last group calls `formatJournalData` directly, without needing the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { formatJournalData } from '@/library/content/readerCount'

interface SegVm {
  homedata: Record<string, unknown>
  checkJournalAllIndex: number
  loadInfo(): Promise<void>
}

let h: PageHarness

const home = () => platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): unknown; clickItem(i: number): void }
/**
 * Gives nothing until the home page has that segment, hence the optional chaining where `openBoth`
 * waits for it.
 */
const seg = (name: string) => home().segmentApi(name) as SegVm
/**
 * Queries start from one instance's root, because both are in the page together and share their
 * class names.
 */
const root = (name: string) => h.el.querySelector(`[data-segment="${name}"]`) as HTMLElement
/**
 * Other segments ask the same address with another `type`, the recommendation segment with 1, so
 * the tests filter for 5.
 */
const homeDataKinds = () => sentTo('index/homeData').map((b) => b.type)

/** Answers the next kind-5 request with `data` instead of the stand-in's. */
function answerNextWith(data: unknown) {
  // Fetched before the one-time override is queued, so that a request to another address still
  // gets its usual reply. That request would use the override up, so call this right before the
  // `loadInfo` it is meant for.
  const impl = vi.mocked(platform.net.request).getMockImplementation()!
  vi.mocked(platform.net.request).mockImplementationOnce((o: RequestOptions) => {
    if (!o.url.includes('/api/index/homeData')) return impl(o)
    // Replies in a later task, as a network would, so the caller already holds the request object
    // when `complete` runs.
    setTimeout(() => o.complete?.({ errMsg: 'request:ok', statusCode: 200, data: { code: 1, msg: '', data }, header: {} } as never))
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
}

beforeAll(async () => {
  // Compiling these on first import can be slow, so it is done under the 60 second limit here and
  // not within a single test's time.
  await Promise.all([import('@/pages/home/home1.vue'), import('./homeEJournol.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  h?.unmount()
})

async function openBoth() {
  h = await mountApp()
  home().clickItem(3)
  // `MustSee` is filled by the reply, so waiting for it makes sure the first instance has loaded
  // before the second tab is opened.
  await vi.waitFor(() => expect(seg('homeEJournol1')?.homedata?.MustSee).toBeTruthy(), { timeout: 5000 })
  home().clickItem(5)
  await vi.waitFor(() => expect(seg('homeEJournol2')?.homedata?.MustSee).toBeTruthy(), { timeout: 5000 })
  await h.settle()
}

describe('e-journal segment', () => {
  it('two instances load, choose tabs and reload on the event independently', async () => {
    await openBoth()
    expect(homeDataKinds().filter((t) => t === 5)).toHaveLength(2)
    const one = root('homeEJournol1')
    expect(one.querySelectorAll('.hej-must')).toHaveLength(10)
    expect(one.querySelector('.hej-readers')!.textContent).toMatch(/^(\d+|\d+\.\d\d万)人查阅$/)

    seg('homeEJournol2').checkJournalAllIndex = 2
    platform.bus.emit('refreshJournalList')
    // Two loads from opening plus one reload per instance make four; fewer would mean that an
    // instance missed the event.
    await vi.waitFor(() => expect(homeDataKinds().filter((t) => t === 5)).toHaveLength(4))
    expect(seg('homeEJournol1').checkJournalAllIndex).toBe(0)
    expect(seg('homeEJournol2').checkJournalAllIndex).toBe(2)
  })

  it('without AllJournal there are no albums and no issues, but the heading stays; an empty children list draws its tab only', async () => {
    await openBoth()
    const s = seg('homeEJournol1')
    // `MustSee` is present but `AllJournal` is absent, which is different from the next reply,
    // where a periodical exists with no issues in it.
    answerNextWith({ MustSee: [] })
    await s.loadInfo()
    await h.settle()
    const el = root('homeEJournol1')
    expect(el.querySelector('.hej-albums')).toBeNull()
    expect(el.textContent).toContain('全部刊物')
    expect(el.querySelectorAll('.hej-tab')).toHaveLength(0)

    answerNextWith({ AllJournal: [{ name: '空刊', children: [] }], JournalCollection: [] })
    await s.loadInfo()
    await h.settle()
    expect([...el.querySelectorAll('.hej-tab')].map((t) => t.textContent?.trim())).toEqual(['空刊'])
    expect(el.querySelectorAll('.hej-issue')).toHaveLength(0)
  })

  it('a failed reload keeps what was shown; fewer periodicals than the chosen tab mark none', async () => {
    await openBoth()
    const s = seg('homeEJournol1')
    s.checkJournalAllIndex = 4
    await h.hook('fault', { path: 'index/homeData', kind: 'code0', times: 1 })
    await s.loadInfo()
    await h.settle()
    // The ten entries from the first load are still drawn, so a reply with an error code must not
    // empty the list.
    expect(root('homeEJournol1').querySelectorAll('.hej-must')).toHaveLength(10)

    answerNextWith({ AllJournal: [{ name: '甲', children: [{ id: 1, title: 'x' }] }] })
    await s.loadInfo()
    await h.settle()
    // Index 4 is kept although only one periodical is left. No tab matches it, and the single
    // issue of the first periodical is not shown in its place.
    expect(root('homeEJournol1').querySelector('.hej-tab--on')).toBeNull()
    expect(root('homeEJournol1').querySelectorAll('.hej-issue')).toHaveLength(0)
  })
})

describe('formatJournalData', () => {
  // From 10000 on the count is divided by 10000 and shown with two decimals. 11250 gives 1.125,
  // exact in binary, and goes up to 1.13; 10050 gives 1.005, stored slightly below that, and comes
  // out as 1.00. Unusable input counts as 0.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    ['12345', '1.23万'],
    [99999, '10.00万'],
    [123456, '12.35万'],
    [11250, '1.13万'],
    [10050, '1.00万'],
    [0, '0'],
    ['abc', '0'],
    [undefined, '0'],
  ])('views_uv %s gives %s', (views_uv, text) => {
    const out = formatJournalData({
      AllJournal: [{ name: 'a', children: [{ id: 1, statistics: views_uv === undefined ? undefined : { views_uv } }] }],
    })
    const issue = (out.AllJournal as Array<{ children: Array<Record<string, unknown>> }>)[0].children[0]
    expect(issue.people_count_text).toBe(text)
    // The record has no picture, and the cover must then be an empty text, not undefined.
    expect(issue.cover).toBe('')
  })

  it('leaves junk entries out and keeps a reply without AllJournal as it is', () => {
    expect(formatJournalData({ MustSee: [1] })).toEqual({ MustSee: [1] })
    // Entries that are not objects are dropped, while a periodical whose `children` is not a list
    // stays, with an empty one.
    expect(formatJournalData({ AllJournal: [null, 'x', { name: 'b', children: 'none' }] }).AllJournal).toEqual([
      { name: 'b', children: [] },
    ])
    expect(formatJournalData(null)).toEqual({})
  })
})
