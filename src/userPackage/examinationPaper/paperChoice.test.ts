/*
 * Drives the exam hub, the paper list and the paper details inside the mounted app, and checks
 * what they show, which requests they send and where a tap leads. A test first calls `start`,
 * which mounts the app with the wanted storage and puts the session's user into the store, and
 * then opens a page. Results are read from the top layer's elements, the page instance, the
 * recorded requests and the navigation stack. The harness is shared through one module variable,
 * so the helpers work only after `start`, and it is unmounted after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  // Loading the three pages up front, with a minute allowed, keeps their import time out of the
  // time limits of the tests and their waits.
  await Promise.all([import('./examinationPaper.vue'), import('./testPaper.vue'), import('./examPaperDetails.vue')])
}, 60_000)
beforeEach(() => {
  // The spies silence the output, and the one on `log` is also read by the failed area test below.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

async function start(storage: Record<string, unknown> = {}) {
  // Storage has to be filled before mounting for a page to start from a stored choice; a test's
  // own entries win over the default.
  h = await mountApp({ storage: { privacy_agreed: true, ...storage } })
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

/**
 * Looked up anew on each call, because navigation changes which page is the top layer.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const texts = (sel: string) => [...layer().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const top = () => platform.nav.getCurrentPages().at(-1)!

interface HubVm {
  regionText: string
  currentGrade: string
  paperList: string[]
  areaList: unknown[]
  gradeGroups: unknown[]
  chooseRegion(name: string): void
  chooseGrade(name: string): void
}

async function openHub(): Promise<HubVm> {
  await h.open('/userPackage/examinationPaper/examinationPaper')
  const vm = h.top<HubVm>()
  // A filled type list shows that loading has run through. A test in which loading is meant to
  // fail must open the page itself, since this wait would never end.
  await vi.waitFor(() => expect(vm.paperList.length).toBeGreaterThan(0))
  await h.settle()
  return vm
}

describe('the exam hub', () => {
  it('starts from the stored choice while offered, and a choice is stored; a region asks for no new types', async () => {
    await start({ examRegionText: '上海市', examGradeText: '九年级' })
    const vm = await openHub()
    expect([vm.regionText, vm.currentGrade]).toEqual(['上海市', '九年级'])
    expect(sentTo('evaluation.exam/examType')).toEqual([expect.objectContaining({ grade: '九年级' })])
    expect(texts('.ep-badge')).toContain('中考')

    vm.chooseRegion('四川省')
    await h.settle()
    expect(platform.storage.get('examRegionText')).toBe('四川省')
    // Still one request: the region was stored, but the types were not asked for again.
    expect(sentTo('evaluation.exam/examType')).toHaveLength(1)

    vm.chooseGrade('三年级')
    // Waits for a type of the old grade to vanish, as the list already had entries before the
    // change and its length would prove nothing.
    await vi.waitFor(() => expect(vm.paperList).not.toContain('中考真题'))
    expect(platform.storage.get('examGradeText')).toBe('三年级')
    expect(sentTo('evaluation.exam/examType').at(-1)).toMatchObject({ grade: '三年级' })

    ;(layer().querySelector('.ep-type') as HTMLElement).click()
    await vi.waitFor(() => expect(top().route).toBe('userPackage/examinationPaper/testPaper'))
    // The options arrive still percent-encoded, so the expected values are encoded as well.
    expect(top().options).toEqual({
      title: encodeURIComponent('听说专项训练'),
      area: encodeURIComponent('四川省'),
      grade: encodeURIComponent('三年级'),
    })
  })

  it.each(['code0', '500'])('a type list that fails (%s) after a grade change leaves no types of the earlier grade to tap', async (kind) => {
    await start({ examGradeText: '九年级' })
    const vm = await openHub()
    expect(texts('.ep-type-name')).toContain('中考真题')
    // The fault is set only after the hub has loaded, so it hits the request caused by the grade
    // change and not the first one.
    await h.hook('fault', { path: 'evaluation.exam/examType', kind, msg: '服务繁忙' })
    vm.chooseGrade('三年级')
    // The request being sent is the only sign to wait for here; settling afterwards gives the page
    // time to handle the failure.
    await vi.waitFor(() => expect(sentTo('evaluation.exam/examType').at(-1)).toMatchObject({ grade: '三年级' }))
    await h.settle()
    expect(vm.paperList).toEqual([])
    expect(layer().querySelectorAll('.ep-type')).toHaveLength(0)
  })

  it('a failed area request stops the loading there: no grades, no types', async () => {
    await start()
    await h.hook('fault', { path: 'evaluation.exam/areaList', kind: 'code0', msg: '服务繁忙' })
    await h.open('/userPackage/examinationPaper/examinationPaper')
    await h.settle()
    const vm = h.top<HubVm>()
    expect([vm.regionText, vm.currentGrade, vm.paperList, vm.gradeGroups]).toEqual(['', '', [], []])
    // Grades are asked for only after the areas have come, so a failure there ends the chain.
    expect(sentTo('evaluation.exam/grade')).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith('getSelectData error:', expect.anything())
  })
})

describe('the paper list and the details', () => {
  it('posts page and limit, shows each attempt, and its cards open results or the mode', async () => {
    await start()
    await h.open('/userPackage/examinationPaper/testPaper?title=%E5%90%AC%E8%AF%B4%E4%B8%93%E9%A1%B9%E8%AE%AD%E7%BB%83&area=%E5%8C%97%E4%BA%AC%E5%B8%82&grade=%E4%B8%83%E5%B9%B4%E7%BA%A7')
    // without a layout every page is asked for at once; paging ends at the total
    await vi.waitFor(() => expect(texts('.tp-row')).toHaveLength(23))
    await h.settle()
    const asked = sentTo('evaluation.exam/examList')
    expect(asked[0]).toMatchObject({ grade: '七年级', exam_type: '听说专项训练', province: '北京市', page: 1, limit: 10 })
    // With 23 papers at 10 a page the pages hold 10, 10 and 3, and no fourth page is requested.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    // 23 different names show that no page was added twice.
    expect(new Set(texts('.tp-name')).size).toBe(23)
    const rows = [...layer().querySelectorAll('.tp-row')]
    const cards = (i: number) => [...rows[i].querySelectorAll('.tp-card')].map((c) => c.textContent?.trim())
    expect(cards(0)).toEqual([expect.stringMatching(/^最近考试：已完成/), expect.stringMatching(/^最近练习：未完成/)])
    expect(cards(1)).toEqual([expect.stringMatching(/^最近练习：已完成/)])
    expect(rows[4].textContent).toContain('还没有开始学习')
    // Among the first nine rows only the fourth and the eighth carry a lock.
    expect(rows.slice(0, 9).map((r) => r.querySelector('.tp-lock') !== null)).toEqual([false, false, false, true, false, false, false, true, false])

    // Each case holds a row index, the element to tap and the page it must open. The finished exam
    // of row 0 leads to its results, its unfinished practice back into practice, and a lock leads
    // to the details.
    const cases: Array<[number, string, string]> = [
      [0, '.tp-card--exam', 'userPackage/examinationPaper/examResults'],
      [0, '.tp-card--practice', 'userPackage/examinationPaper/practiceMode'],
      [2, '.tp-card--exam', 'userPackage/examinationPaper/examMode'],
      [3, '.tp-lock', 'userPackage/examinationPaper/examPaperDetails'],
    ]
    for (const [row, sel, route] of cases) {
      ;(layer().querySelectorAll('.tp-row')[row].querySelector(sel) as HTMLElement).click()
      await vi.waitFor(() => expect(top().route).toBe(route))
      // The depth shows that the opened page was put on top of the list and did not replace it, so
      // going back returns to the rows for the next case.
      expect(platform.nav.getCurrentPages()).toHaveLength(3)
      await platform.nav.navigateBack({})
      await h.settle()
    }
  })

  it('the details show the parts and open the modes; a failed paper leaves an empty frame without a count', async () => {
    await start()
    await h.open('/userPackage/examinationPaper/examPaperDetails?id=105001')
    await vi.waitFor(() => expect(texts('.pd-part')).toHaveLength(3))
    expect(texts('.pd-part-title').map((t) => t.split('、')[0])).toEqual(['一', '二', '三'])
    expect(texts('.pd-summary')[0]).toMatch(/^共3个部分\d+分$/)
    ;(layer().querySelector('.pd-btn--exam') as HTMLElement).click()
    await vi.waitFor(() => expect(top().route).toBe('userPackage/examinationPaper/examMode'))
    // The percent sign shows that the title is passed on encoded.
    expect(top()).toMatchObject({ route: 'userPackage/examinationPaper/examMode', options: { id: '105001', title: expect.stringContaining('%') } })
    await platform.nav.navigateBack({})
    await h.settle()
    ;(layer().querySelector('.pd-btn--practice') as HTMLElement).click()
    await vi.waitFor(() => expect(top().route).toBe('userPackage/examinationPaper/practiceMode'))
    expect(top()).toMatchObject({ route: 'userPackage/examinationPaper/practiceMode', options: { id: '105001' } })

    await h.open('/userPackage/examinationPaper/examPaperDetails?id=999')
    // Nothing new appears for a paper that fails, so there is no element to wait for and the test
    // settles instead.
    await h.settle()
    expect(texts('.enb-title')).toEqual([''])
    expect(texts('.pd-part')).toEqual([])
    // no "共个部分" for a paper that never came
    expect(texts('.pd-summary')).toEqual([])
  })
})
