/*
 * Checks the evaluation pages from their pure rules up to the running app. The chart options,
 * record routes and verdicts are called directly with tables of inputs, while the hub, the
 * history, the result page and the notebook are opened in a mounted app with a logged-in user.
 * Those tests act through taps or the view model, then compare the current route, the rendered
 * text and the logged requests. The chart test moves to a fake clock halfway through, which the
 * shared clean-up undoes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { chartOptions, radarMax } from '@/components/charts/chartOptions'
import { recordRoute } from './historyRoutes'
import { verdictOf } from './resultVerdict'

let h: PageHarness

beforeAll(async () => {
  await Promise.all(['index', 'historicalEvaluation', 'evaluationResults', 'mistakeNotebook'].map((p) => import(`./${p}.vue`)))
}, 60_000)
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
// The real clock is restored before the unmounting, and h is cleared so that a failed mount in the
// next test cannot lead to a second unmount of this app.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Pages are opened after this, never before: the user has to be in the store when their first
 * requests go out.
 */
async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 3000, interval: 10 })
const route = () => platform.nav.getCurrentPages().at(-1)!

describe('the chart options', () => {
  // Without a usable maximum the axis ends at 100: that holds for no values, for nothing but zeros
  // and for a given 0. Otherwise a given maximum wins, and failing that the largest value does,
  // with numeric text such as '72' counted as a number.
  it.each([
    ['no axes at all', [], [], undefined, 100],
    ['all values 0', ['a', 'b'], [{ name: 's', data: [0, 0] }], undefined, 100],
    ['a given max of 0', ['a'], [{ name: 's', data: [5] }], 0, 100],
    ['values only', ['a', 'b'], [{ name: 's', data: [30, '72'] }], undefined, 72],
    ['a given max', ['a'], [{ name: 's', data: [30] }], 80, 80],
  ])('radar max with %s', (_, categories, series, max, expected) => {
    expect(radarMax(series, max)).toBe(expected)
    const o = chartOptions('radar', categories, series, { max }) as { radar: { indicator: Array<{ max: number }> } }
    expect(o.radar.indicator.every((i) => i.max === expected)).toBe(true)
  })

  it('draws empty data and non-finite values as 0', () => {
    const column = chartOptions('column', ['一', '二', '三'], [{ name: '历史成绩', data: [NaN, 'x', 85] }]) as {
      series: Array<{ data: number[]; itemStyle: { borderRadius: number[]; color: { colorStops: unknown[] } } }>
      yAxis: { splitLine: { show: boolean } }
      xAxis: { axisLine: { show: boolean } }
    }
    // NaN and 'x' keep their places as 0, so 85 still belongs to the third category.
    expect(column.series[0].data).toEqual([0, 0, 85])
    expect(column.series[0].itemStyle.borderRadius).toEqual([2, 2, 0, 0])
    expect([column.yAxis.splitLine.show, column.xAxis.axisLine.show]).toEqual([false, false])
    expect((chartOptions('column', [], []) as { series: unknown[] }).series).toEqual([])
    const ring = chartOptions('ring', [], [{ name: '分数', data: Infinity }], { title: '', subtitle: '测试成绩', width: 20, outer: 50 }) as {
      series: Array<{ radius: number[]; data: Array<{ value: number }> }>
    }
    // The inner radius is the outer one less the ring's width: 50 - 20 = 30.
    expect(ring.series[0].radius).toEqual([30, 50])
    // An infinite score is drawn as 0, which leaves the other part of the ring at 1.
    expect(ring.series[0].data.map((d) => d.value)).toEqual([0, 1])
  })
})

describe('small rules', () => {
  // Only read_word and read_sentence depend on the language; the other categories open the same
  // page for either. toString is in the table because every plain object inherits that name, and a
  // lookup that ignored ownership would find a function instead of no page.
  it.each([
    ['read_word', 'en', '/pages/evaluation/wordcorrection'],
    ['read_word', 'cn', '/pages/evaluation/zhreadword'],
    ['read_sentence', 'en', '/pages/evaluation/sentencecorrection'],
    ['read_sentence', 'cn', '/pages/evaluation/zhreadsentence'],
    ['read_choice', 'cn', '/pages/evaluation/multiplequestion'],
    ['simple_expression', 'en', '/pages/evaluation/scenarioresponse'],
    ['picture_talk', 'en', '/pages/evaluation/picturedescription'],
    ['retell', 'en', '/pages/evaluation/retellingquestion'],
    ['oral_translation', 'en', '/pages/evaluation/oraltranslation'],
    ['read_syllable', 'en', '/pages/evaluation/zhreadsyllable'],
    ['read_chapter', 'cn', '/pages/evaluation/zhreadchapter'],
    ['toString', 'en', ''],
    [undefined, 'en', ''],
  ])('a record of %s (%s) opens %s', (category, type, expected) => {
    expect(recordRoute(category, type)).toBe(expected)
  })

  // The bounds belong to the higher band: 80 and 60 reach theirs, 59.9 just misses. A score of 0
  // counts as no score at all.
  it.each([
    [null, '暂无评价'],
    [{ suggestions: [] }, '暂无评价'],
    [{ score: 0 }, '暂无评价'],
    [{ score: 80 }, '非常优秀'],
    [{ score: 60 }, '表现良好'],
    [{ score: 59.9 }, '继续加油'],
  ])('verdict of %j is %s', (result, text) => {
    expect(verdictOf(result)).toBe(text)
  })
})

describe('the evaluation hub', () => {
  interface HubVm {
    popupData: { title: string; grade: string; difficulty: string }
    showFilterCriteria: boolean
    leidaConfig: { categories: string[]; series: Array<{ data: number[] }> }
  }
  // Taps the first element whose whole trimmed text matches, and throws when there is none. The
  // tabs are not found under the default selector, so they need their own.
  const tap = (text: string, sel = 'button') =>
    ([...layer().querySelectorAll(sel)] as HTMLElement[]).find((e) => e.textContent?.trim() === text)!.click()

  it('keeps the popup choices across tiles and opens the page with them; the exam papers open without the popup', async () => {
    await start()
    await h.open('/pages/evaluating/index?class=2')
    const vm = h.top<HubVm>()
    // The series may still be empty while the scores are on their way, hence the optional access
    // and the wait.
    await until(() => expect(vm.leidaConfig.series[0]?.data).toEqual([80, 80, 80, 80, 80]))
    expect(vm.leidaConfig.categories).toEqual(['词汇', '听力', '语法', '流利度', '发音'])

    tap('句子纠错')
    await h.settle()
    // These choices are made in the popup of an English tile and then left without starting; the
    // Chinese tile further down must show them again.
    tap('初中')
    tap('困难')
    ;(layer().querySelector('.eh-close') as HTMLElement).click()
    await h.settle()
    expect(vm.showFilterCriteria).toBe(false)
    tap('中文测评', '.eh-tab')
    await h.settle()
    tap('篇章朗读')
    await h.settle()
    expect(layer().querySelector('.eh-popup h3')!.textContent).toBe('篇章朗读')
    expect([...layer().querySelectorAll('.eh-option--on')].map((e) => e.textContent?.trim())).toEqual(['初中', '困难'])
    tap('生成测评题目')
    await until(() => expect(route().route).toBe('pages/evaluation/zhreadchapter'))
    // The choices travel in the address as the labels themselves.
    expect(route().options).toEqual({ grade: '初中', difficulty: '困难' })
    await platform.nav.navigateBack({})
    await h.settle()
    // Starting an evaluation also closes the popup, so it is not in the way on return.
    expect(h.top<HubVm>().showFilterCriteria).toBe(false)

    tap('英文测评', '.eh-tab')
    await h.settle()
    tap('精品套卷')
    await until(() => expect(route().route).toBe('userPackage/examinationPaper/examinationPaper'))
    // The papers take neither grade nor difficulty, although both are still chosen.
    expect(route().options).toEqual({})
  })
})

describe('the evaluation history', () => {
  interface HistoryVm {
    list: Array<Record<string, unknown>>
    chartsDataArea2: { categories: string[]; series: Array<{ data: unknown[] }> }
    mescroll: { loadNext(): boolean } | null
    changeStatisticsType(t: string): void
  }

  it('pages the records five at a time to the end, and a record opens its page in history mode', async () => {
    await start()
    await h.open('/pages/evaluating/historicalEvaluation')
    const vm = h.top<HistoryVm>()
    // At least five, not exactly five, because the list may already have loaded a further page by
    // itself.
    await until(() => expect(vm.list.length).toBeGreaterThanOrEqual(5))
    // The 12 records come as 5, 5 and 2, so the loop ends early when they are all there and can
    // never run on without end.
    for (let i = 0; i < 3 && vm.list.length < 12; i++) {
      const before = vm.list.length
      vm.mescroll!.loadNext()
      await until(() => expect(vm.list.length).toBeGreaterThan(before))
    }
    expect(vm.list).toHaveLength(12)
    await until(() => expect(layer().textContent).toContain('———— 到底啦 ————'))
    // At the end a further load is refused, and the log after it confirms that no fourth page was
    // asked for.
    expect(vm.mescroll!.loadNext()).toBe(false)
    expect(sentTo('evaluation.service/recordList')).toEqual([1, 2, 3].map((page) => ({ lang_type: '', page, limit: 5 })))
    expect(layer().querySelector('.eth-row')!.textContent).toContain('测评年级')

    const first = vm.list[0]
    ;(layer().querySelector('.eth-foot') as HTMLElement).click()
    await until(() => expect(route().route).not.toBe('pages/evaluating/historicalEvaluation'))
    // recordRoute starts with a slash and the current route does not, so the first character is
    // cut off.
    expect(route().route).toBe(recordRoute(first.category, first.type).slice(1))
    expect(route().options).toEqual({ id: String(first.id) })
  })

  it('fills the chart 800 ms after the reply, not before, and keeps only the language chosen last', async () => {
    await start()
    await h.open('/pages/evaluating/historicalEvaluation')
    // The timer is read from the page as the sign that a reply has come in and its fill is
    // waiting.
    const vm = h.top<HistoryVm & { fillTimer: unknown }>()
    await until(() => expect(vm.chartsDataArea2.categories.length).toBeGreaterThan(0))
    // The first fill ran on the real clock; from here on the test needs only the list's length and
    // the figures to expect.
    const listed = vm.list.length
    // Asks the harness's server directly for the English figures, so that the chart is compared
    // with real data and not with copied numbers.
    const asked = (await (
      await h.standin.request('/api/evaluation.service/statistics?token=' + store.userinfo.token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'type=en',
      })
    ).json()) as { data: { xData: string[]; yData: number[] } }
    expect(asked.data.xData.length).toBeGreaterThan(0)

    // only the page's timers run on the fake clock; the replies come in on their own
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.changeStatisticsType('en')
    // A new choice empties the chart at once, long before its own figures arrive.
    expect(vm.chartsDataArea2.categories).toEqual([])
    vm.changeStatisticsType('cn')
    vm.changeStatisticsType('en')
    // Settles up to 100 times until the last request is logged and its fill is waiting. The until
    // helper would not do: on a fake clock vi.waitFor advances the time itself and would use up
    // part of the 800 ms.
    for (let i = 0; i < 100 && !(sentTo('evaluation.service/statistics').length === 4 && vm.fillTimer); i++) await h.settle()
    // One request for opening the page and one for each of the three choices; the direct request
    // above is not in this log.
    expect(sentTo('evaluation.service/statistics').map((d) => d.type)).toEqual(['cn', 'en', 'cn', 'en'])
    // the last reply is in: nothing is drawn until 800 ms have passed
    await vi.advanceTimersByTimeAsync(799)
    expect(vm.chartsDataArea2.categories).toEqual([])
    expect(vm.chartsDataArea2.series[0].data).toEqual([])
    // The 800th millisecond: the fill is due now and not one step earlier.
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.chartsDataArea2.categories).toEqual(asked.data.xData)
    expect(vm.chartsDataArea2.series[0].data).toEqual(asked.data.yData)
    // the fills of the earlier choices never come
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.chartsDataArea2.series[0].data).toEqual(asked.data.yData)
    // The language of the chart does not touch the list of records.
    expect(vm.list.length).toBe(listed)
  })
})

describe('the fixed pages', () => {
  it('the result page reads "暂无评价" with the three figures; the notebook buttons only log', async () => {
    await start()
    await h.open('/pages/evaluating/evaluationResults')
    expect(layer().querySelector('.er-verdict')!.textContent).toBe('暂无评价')
    expect([...layer().querySelectorAll('.er-figure b')].map((e) => e.textContent)).toEqual(['48', '48', '48%'])
    await h.open('/pages/evaluating/mistakeNotebook')
    expect(layer().querySelectorAll('.mn-card')).toHaveLength(2)
    // The spy sits on the logger of the page on top, so it has to be set after the page is open
    // and before the taps.
    const info = vi.spyOn(h.top<{ $Logger: { info(...a: unknown[]): void } }>().$Logger, 'info')
    for (const b of layer().querySelectorAll('.mn-btn')) (b as HTMLElement).click()
    // Two cards with three buttons each give six entries, in the order of the page.
    expect(info.mock.calls.map((c) => c[0])).toEqual(['删除错题', '查看相似题', '错题再练', '删除错题', '查看相似题', '错题再练'])
    expect(sentTo('evaluation.service/recordList')).toEqual([])
  })
})
