/*
 * Runs the older recommendation segment inside a mounted app and checks which requests it sends,
 * what it draws from full, empty and failing replies, and which pages its taps open. `open` fills
 * the shared `h` and returns a widget whose lists have arrived; the hook after each test takes
 * down the widgets and then the app. A reply queued with `answerNext` has to be in place before
 * the action that asks for it, so the empty-data test mounts the app and the widget itself instead
 * of calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { answerNext, mountWidget, unmountWidgets } from '@/testing/widgetHost'
import HomeRecommendClassic from './homeRecommend.vue'

/**
 * The component members the tests read directly. `vmOf` casts through `unknown`, so the compiler
 * does not compare this with the component: a renamed member shows up as a failing test, not as a
 * type error.
 */
interface Vm {
  homedata: Record<string, unknown>
  recommendCategory: { checkIndex: number; list: unknown[]; article: unknown[] }
  recommendList: unknown[]
  changeit(): Promise<void>
}

let h: PageHarness
const vmOf = (w: VueWrapper) => w.vm as unknown as Vm
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** The requests the segment itself sent: the home tab's own segment asks with a stage. */
const own = (path: string) => sentTo(path).filter((b) => !('grade' in b))

/**
 * Waits for both lists, since one being filled says nothing about the other. Replies that leave
 * either list empty would make these waits time out, so such tests cannot start from here.
 */
async function open() {
  h = await mountApp()
  const w = await mountWidget(HomeRecommendClassic)
  await vi.waitFor(() => expect(vmOf(w).recommendCategory.article.length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(vmOf(w).recommendList.length).toBeGreaterThan(0))
  await h.settle()
  return w
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The optional call covers a first test that fails before `mountApp` has returned, when `h` is
// still undefined.
afterEach(() => {
  unmountWidgets()
  h?.unmount()
})

describe('the older recommendation segment', () => {
  it('loads without the stage and shows the sentence, activity, good articles, material, categories and blocks', async () => {
    const w = await open()
    // `own` drops requests carrying `grade`, so these exact arrays show that one request without a
    // stage went to each path.
    expect(own('index/homeData')).toEqual([{ type: 1 }])
    expect(own('recommend/categoryindex')).toEqual([{}])
    expect(own('recommend/recommendlist')).toEqual([{}])
    expect(w.find('.hrc-search input').attributes('placeholder')).toBe('请输入关键字搜索')
    expect(w.find('.hrc-sentence-text').text()).toMatch(/。$/)
    expect(w.find('.hrc-activity').exists()).toBe(true)
    expect(w.findAll('.hrc-good').length).toBeGreaterThan(0)
    expect(w.find('.hrc-good-author').text()).toMatch(/^作者：\S/)
    // The first card's counters are compared by position with views, thumbs_up and collect, as
    // plain numbers: a count of 1200 has to read "1200", without shortening.
    expect(
      w
        .findAll('.hrc-good')[0]
        .findAll('.hrc-count')
        .map((c) => c.text()),
    ).toEqual(
      ['views', 'thumbs_up', 'collect'].map((k) =>
        String((vmOf(w).homedata.Goodarticle as Array<{ statistics: Record<string, number> }>)[0].statistics[k]),
      ),
    )
    expect(w.find('.hrc-material .hrc-keys').text()).toMatch(/^\[.+\]$/)
    expect(w.findAll('.hr-chip').length).toBeGreaterThan(1)
    expect(w.findAll('.hrc-block .hrc-title').map((t) => t.text())).toEqual(['精选美文', '名师微课', '同学们都在读'])
    expect(w.findAll('.hrc-video-cover.cache-image--scaleToFill').length).toBeGreaterThan(0)
    // no "换一批" anywhere: this segment has only "换一换"
    expect(w.text()).not.toContain('换一批')
  })

  it('without sentence, activity, good articles or material those blocks are absent and the category header stays; an empty block keeps its header', async () => {
    h = await mountApp()
    // Queued after the app has mounted, because the home tab's own segment asks for the same data
    // and could otherwise take these replies.
    answerNext('index/homeData', ok({}))
    answerNext('recommend/categoryindex', ok([]))
    answerNext(
      'recommend/recommendlist',
      ok({
        data: [
          { id: 1, type: 'article', title: '空的一栏', introduce: '暂无文章', list: [] },
          { id: 2, type: 'potery', title: '不显示' },
        ],
      }),
    )
    const w = await mountWidget(HomeRecommendClassic)
    // Two blocks were sent and one is drawn: the article block stays although its list is empty,
    // while the `potery` block is left out.
    await vi.waitFor(() => expect(w.findAll('.hrc-block')).toHaveLength(1))
    expect(w.find('.hrc-sentence').exists()).toBe(false)
    expect(w.find('.hrc-activity').exists()).toBe(false)
    expect(w.find('.hrc-good').exists()).toBe(false)
    expect(w.find('.hrc-material').exists()).toBe(false)
    expect(w.text()).toContain('分类推荐')
    expect(w.findAll('.hr-chip')).toHaveLength(0)
    expect(w.find('.hrc-block .hrc-title').text()).toBe('空的一栏')
    expect(w.find('.hrc-block .hrc-intro').text()).toBe('暂无文章')
    expect(w.findAll('.hrc-block li')).toHaveLength(0)
  })

  it('"换一换" replaces only the sentence, without opening its page; a failed or malformed reply keeps the old one', async () => {
    const w = await open()
    // A shallow copy is enough while the segment replaces the sentence object. Were the old object
    // changed in place, the copy would change with it and the last comparison below would fail.
    const before = { ...vmOf(w).homedata }
    const first = w.find('.hrc-sentence-text').text()
    const push = vi.spyOn(platform.nav, 'navigateTo')
    await w.find('.hrc-change').trigger('click')
    await vi.waitFor(() => expect(w.find('.hrc-sentence-text').text()).not.toBe(first))
    // A tap on the sentence opens its page, so this checks that the click on the change button
    // does not count as such a tap.
    expect(push).not.toHaveBeenCalled()
    const { GoodSentence, ...rest } = vmOf(w).homedata
    const { GoodSentence: old, ...restBefore } = before
    expect(rest).toEqual(restBefore)
    expect(GoodSentence).not.toEqual(old)

    const second = w.find('.hrc-sentence-text').text()
    // Three ways to bring no sentence: a failure code, a success without data, and a success whose
    // data is an array instead of a record. Calling `changeit` directly lets the test await each
    // attempt.
    for (const reply of [{ code: 0, msg: '服务繁忙', data: null }, ok(null), ok(['x'])]) {
      answerNext('index/changeit', reply)
      await vmOf(w).changeit()
      await h.settle()
      expect(w.find('.hrc-sentence-text').text()).toBe(second)
    }
  })

  it('a chip loads its articles; a slower reply for an earlier chip is dropped', async () => {
    const w = await open()
    const names = (vmOf(w).recommendCategory.list as Array<{ name: string }>).map((c) => c.name)
    // chip 1's reply is held back until chip 2's has shown, chip 2's comes at once
    const impl = vi.mocked(platform.net.request).getMockImplementation()!
    // Records the category of each intercepted request in sending order, which later proves that
    // both taps really asked the service.
    const asked: Array<string | undefined> = []
    let releaseSlow: (() => void) | undefined
    vi.mocked(platform.net.request).mockImplementation((o: RequestOptions) => {
      // Requests other than category lists go on to the harness's own implementation, so the rest
      // of the app keeps getting its sample replies.
      if (!o.url.includes('/api/recommend/categorylist?')) return impl(o)
      const type = (o.data as { type?: string }).type
      asked.push(type)
      const title = type === names[1] ? '慢的回复' : '新的回复'
      const reply = { errMsg: 'request:ok', statusCode: 200, data: ok([{ id: 1, title }]), header: {} }
      // Chip 1's answer is stored as a function instead of delivered; chip 2's is delivered on the
      // next timer turn, after the request call has returned.
      if (type === names[1]) releaseSlow = () => o.complete?.(reply as never)
      else setTimeout(() => o.complete?.(reply as never), 0)
      return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
    })
    const chips = w.findAll('.hr-chip')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    const titles = () => w.findAll('.hrc-category .hr-article-title').map((t) => t.text())
    await vi.waitFor(() => expect(titles()).toEqual(['新的回复']))
    await vi.waitFor(() => expect(releaseSlow).toBeDefined())
    // By now chip 2's article is on screen, so this is the late arrival. If the segment accepted
    // it, the title would turn into "慢的回复" while chip 2 stayed highlighted.
    releaseSlow!()
    await h.settle()
    expect(asked).toEqual([names[1], names[2]])
    expect(w.find('.hr-chip--on').text()).toBe(names[2])
    expect(titles()).toEqual(['新的回复'])
  })

  it('taps open their pages: search, sentence, activity, good article, material and block items', async () => {
    const w = await open()
    const push = vi.spyOn(platform.nav, 'navigateTo')
    push.mockClear()
    for (const sel of ['.hrc-search', '.hrc-sentence', '.hrc-activity', '.hrc-good', '.hrc-material', '.hrc-video'])
      await w.find(sel).trigger('click')
    // Ids come from the sample data, so a trailing number is masked: "details?id=12" becomes
    // "details?id=N". Addresses without one pass unchanged.
    const urls = push.mock.calls.map(([o]) => String(o.url).replace(/=\d+$/, '=N'))
    expect(urls).toEqual([
      '/pages/common/search',
      '/pages/goodsentence/goodsentence',
      '/pages/composition/activity',
      '/pages/goodsentence/goodarticle_details?id=N',
      '/pages/composition/sourcehistory',
      '/pages/course/details?id=N',
    ])
  })
})
