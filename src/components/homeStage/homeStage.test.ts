/*
 * Checks the senior-high, junior-high, primary and pre-school home segments: the requests they
 * send, what they draw from sample and hand-made replies, and the pages their taps push. The
 * senior-high segment is reached through the real home tab and looked up there by name, while the
 * other three are mounted on their own as widgets. Both ways need `mountApp` first, whose harness
 * is kept in `h` until the hook after each test unmounts it. Hand-made replies are queued before
 * the mount or reload that will consume them, and taps are observed through `pushedBy`. A separate
 * table covers the price wording.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { answerNext, mountWidget, unmountWidgets } from '@/testing/widgetHost'
import { priceText } from './stage'
import HomeJunior from '@/components/homeJunior/homeJunior.vue'
import HomePrimary from '@/components/homePrimary/homePrimary.vue'
import HomeNursery from '@/components/homeNursery/homeNursery.vue'

let h: PageHarness

/**
 * Looks up the bottom page of the stack on every call instead of keeping it, so the helpers built
 * on it stay right after each test mounts a new app.
 */
const home = () => platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): unknown; clickItem(i: number): void }
/**
 * The segment may not exist yet right after its tab is tapped, which is why `openHigh` reads this
 * with optional chaining while it waits.
 */
const high = () => home().segmentApi('homeHigh') as { homedata: Record<string, unknown>; loadInfo(): Promise<void> }
const highRoot = () => h.el.querySelector('[data-segment="homeHigh"]') as HTMLElement
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/** the stage segments' home-data requests; the home tab's own segment asks for kind 1 */
const stageKinds = () => sentTo('index/homeData').filter((b) => b.type !== 1)

/** The addresses the taps of `run` pushed, in order. */
async function pushedBy(run: () => void | Promise<void>): Promise<string[]> {
  // Spying on an already spied method gives back the same spy with its earlier calls. Clearing it
  // lets several `pushedBy` calls in one test each report just their own pushes.
  const push = vi.spyOn(platform.nav, 'navigateTo')
  push.mockClear()
  await run()
  return push.mock.calls.map(([o]) => String(o.url))
}

/**
 * The cast lets a null through to `.click()`, which then throws, so a missing element fails the
 * test instead of passing as a tap that did nothing.
 */
const click = (el: Element | null) => (el as HTMLElement).click()

/**
 * Tab item 4 holds the senior-high segment. The wait ends once `Course` is set, which means the
 * first reply has been taken in, and `settle` then lets the drawing follow.
 */
async function openHigh() {
  h = await mountApp()
  home().clickItem(4)
  await vi.waitFor(() => expect(high()?.homedata?.Course).toBeTruthy(), { timeout: 5000 })
  await h.settle()
}

/**
 * Call this after `openHigh`: the segment must exist, and its first request must already be
 * answered, or that request could use up the queued reply.
 */
async function reloadHighWith(body: unknown) {
  answerNext('index/homeData', body)
  await high().loadInfo()
  await h.settle()
}

// Both modules are loaded up front under a limit of 60 seconds, so that compiling them for the
// first time does not eat into the five-second wait in `openHigh`.
beforeAll(async () => {
  await Promise.all([import('@/pages/home/home1.vue'), import('@/components/homeHigh/homeHigh.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  unmountWidgets()
  h?.unmount()
})

describe('the senior-high segment', () => {
  it('loads kind 4 once, without the stage, and shows chips, shortcuts, activities, teachers and courses', async () => {
    await openHigh()
    expect(stageKinds()).toEqual([{ type: 4 }])
    const el = highRoot()
    expect(el.querySelector('.hs-search input')?.getAttribute('placeholder')).toBe('抒情文的写作技巧和知识点')
    expect(texts(el, '.hs-chip').length).toBeGreaterThan(3)
    expect(texts(el, '.hs-shortcut-title')).toEqual(['名师课程', '中英文评测', '原创作文', '文化经典'])
    expect(el.querySelectorAll('.hh-activities .van-swipe-item').length).toBeGreaterThan(1)
    // Each teacher contributes the same two lines, flattened into one list: with two teachers the
    // expected array has four entries, title and indicator in turn.
    expect(texts(el, '.hs-teacher .hs-teacher-line')).toEqual(
      Array.from({ length: el.querySelectorAll('.hs-teacher').length }, () => ['8节精华+写作进阶汇编1', '写作进阶']).flat(),
    )
    expect(texts(el, '.hs-teacher-social').every((t) => t !== '')).toBe(true)
    const prices = texts(el, '.hs-course-price')
    expect(prices).toContain('免费')
    expect(prices.some((p) => /^¥\d+\.\d\d$/.test(p))).toBe(true)

    // hidden and shown again: kept, not reloaded
    home().clickItem(0)
    // Leaving for item 0 and coming back must show the same segment again. A segment built anew
    // would load on mount and leave a second type 4 request in the log.
    home().clickItem(4)
    await h.settle()
    expect(sentTo('index/homeData').filter((b) => b.type === 4)).toHaveLength(1)
  })

  it('every chip opens the same essay-material page without a query; the shortcuts, blocks and items open theirs', async () => {
    await openHigh()
    const el = highRoot()
    const chips = [...el.querySelectorAll('.hs-chip')]
    expect(await pushedBy(() => chips.forEach(click))).toEqual(chips.map(() => '/pages/composition/sourcehistory'))
    expect(await pushedBy(() => el.querySelectorAll('.hs-shortcut').forEach(click))).toEqual([
      '/pages/course/index?type=gz',
      '/pages/evaluating/index',
      '/pages/composition/index?class=gz',
      '/pages/culture/culture',
    ])
    // The ids are read from the loaded reply, so the expected addresses follow the sample data
    // whatever ids it holds.
    const teacher = (high().homedata.Teacher as Array<{ id: number }>)[0]
    const course = (high().homedata.Course as Array<{ id: number }>)[0]
    // The clicks run in the same order as the expected addresses below, because pushes are
    // compared by position. The teacher heading and the course heading lead to the same list, so
    // that address appears twice.
    expect(
      await pushedBy(() => {
        click(el.querySelector('.hs-search'))
        click(el.querySelector('.hh-activities'))
        click(el.querySelector('.hs-teachers .hs-head'))
        click(el.querySelector('.hs-teacher'))
        click(el.querySelector('.hs-courses .hs-head'))
        click(el.querySelector('.hs-course'))
      }),
    ).toEqual([
      '/pages/common/search',
      '/pages/composition/activity',
      '/pages/course/index?type=gz',
      '/pages/course/teacher?id=' + teacher.id,
      '/pages/course/index?type=gz',
      '/pages/course/details?id=' + course.id,
    ])
  })

  // Here an empty teacher list removes the whole block, unlike the junior-high segment, which
  // keeps its heading over an empty swiper.
  it('an empty teacher list draws no teacher block, an empty course list neither heading nor items', async () => {
    await openHigh()
    await reloadHighWith(ok({ Suggest: ['议论文'], Activity: [], Teacher: [], Course: [] }))
    const el = highRoot()
    expect(el.querySelector('.hs-teachers')).toBeNull()
    expect(el.querySelector('.hs-courses')).toBeNull()
    expect(el.textContent).not.toContain('推荐课程')
    expect(texts(el, '.hs-chip')).toEqual(['议论文'])
  })

  it('a failed reply keeps what was shown; a malformed one shows what it can', async () => {
    await openHigh()
    // The markup is kept as a string because the element itself is live and would change along
    // with a redraw.
    const before = highRoot().innerHTML
    await reloadHighWith({ code: 0, msg: '服务繁忙', data: null })
    expect(highRoot().innerHTML).toBe(before)

    // Every member has a wrong shape somewhere. A string gives no chips and a lone object is not
    // taken for a teacher list, while the course list loses its null and its string and still
    // shows the one usable record.
    await reloadHighWith(
      ok({ Suggest: 'x', Activity: 5, Teacher: { id: 1 }, Course: [null, 'x', { id: 7, title: '论证', price: '0.00' }] }),
    )
    const el = highRoot()
    expect(texts(el, '.hs-shortcut-title')).toHaveLength(4)
    expect(el.querySelectorAll('.hs-chip')).toHaveLength(0)
    expect(el.querySelector('.hs-teachers')).toBeNull()
    expect(texts(el, '.hs-course-title')).toEqual(['论证'])

    // The code says success, so unlike the failed reply above this one does replace the data. The
    // blocks fed by the reply vanish, and the search box, which does not depend on it, stays.
    await reloadHighWith(ok(null))
    expect(highRoot().querySelector('.hs-search')).not.toBeNull()
    expect(highRoot().querySelector('.hs-chips, .hh-activities, .hs-courses')).toBeNull()
  })
})

describe('price texts', () => {
  // An amount that is missing, unreadable, zero or negative reads as free. A positive number is
  // written with two decimals, 9.9 as "¥9.90", whereas a positive string keeps its own digits,
  // "29.9" as "¥29.9".
  it.each([
    [0, '免费'],
    ['0.00', '免费'],
    ['0', '免费'],
    [' 0.00 ', '免费'],
    [undefined, '免费'],
    [null, '免费'],
    ['', '免费'],
    ['abc', '免费'],
    [-3, '免费'],
    [9.9, '¥9.90'],
    ['9.90', '¥9.90'],
    [12, '¥12.00'],
    ['29.9', '¥29.9'],
  ])('price %j shows %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})

describe('the junior-high segment', () => {
  // Waits for a drawn course, so it suits the sample reply; the tests below whose replies hold no
  // courses mount the widget themselves.
  const junior = async () => {
    h = await mountApp()
    const w = await mountWidget(HomeJunior)
    await vi.waitFor(() => expect(w.findAll('.hs-course').length).toBeGreaterThan(0))
    return w
  }

  it('loads kind 3 and draws each teacher with the first course, or two empty lines without one', async () => {
    const w = await junior()
    expect(stageKinds()).toEqual([{ type: 3 }])
    const data = (w.vm as unknown as { homedata: { Teacher: Array<{ course?: Array<{ title: string; indicator: string }> }> } }).homedata
    const cards = w.findAll('.hs-teacher')
    expect(cards).toHaveLength(data.Teacher.length)
    // Cards and teachers are paired by index, so this also requires the swiper to keep the order
    // of the reply. A teacher without courses still has to draw both lines, empty, instead of
    // dropping them.
    data.Teacher.forEach((t, i) => {
      const lines = cards[i].findAll('.hs-teacher-line').map((l) => l.text())
      expect(lines).toEqual(t.course?.length ? [t.course[0].title, t.course[0].indicator] : ['', ''])
    })
    // the sample has a teacher whose first course is still to come
    expect(data.Teacher.some((t) => !t.course?.length)).toBe(true)
    expect(w.findAll('.hs-tile')).toHaveLength(2)
    expect(
      await pushedBy(() => {
        w.findAll('.hs-tile').forEach((t) => click(t.element))
        click(w.find('.hs-teachers .hs-head').element)
      }),
    ).toEqual(['/pages/culture/poetry_new', '/pages/culture/wellkonwphrase', '/pages/course/index?type=cz'])
  })

  // Entries that are not records are skipped, so a list holding null and 3 has to look just like
  // an empty one.
  it.each([
    ['an empty list', []],
    ['a list of junk', [null, 3]],
  ])('with %s of teachers the heading stands over an empty swiper', async (_n, teachers) => {
    h = await mountApp()
    answerNext('index/homeData', ok({ Teacher: teachers, Course: [] }))
    const w = await mountWidget(HomeJunior)
    await vi.waitFor(() => expect(w.find('.hs-teachers').exists()).toBe(true))
    expect(w.find('.hs-teachers .hs-title').text()).toBe('推荐名师')
    expect(w.findAll('.van-swipe-item')).toHaveLength(0)
    expect(w.find('.hs-courses').exists()).toBe(false)
    expect(w.findAll('.hs-chip')).toHaveLength(0)
  })

  it('a teacher whose course list is absent or empty shows two empty lines', async () => {
    h = await mountApp()
    // Covers an empty course list, an absent one, and one with two courses. From the last, the
    // first course alone supplies the lines, so "第二门" must not appear.
    answerNext(
      'index/homeData',
      ok({
        Teacher: [
          { id: 1, name: '甲', course: [] },
          { id: 2, name: '乙' },
          { id: 3, name: '丙', course: [{ title: '议论文写作', indicator: '6课时' }, { title: '第二门' }] },
        ],
      }),
    )
    const w = await mountWidget(HomeJunior)
    await vi.waitFor(() => expect(w.findAll('.hs-teacher')).toHaveLength(3))
    expect(w.findAll('.hs-teacher').map((c) => c.findAll('.hs-teacher-line').map((l) => l.text()))).toEqual([
      ['', ''],
      ['', ''],
      ['议论文写作', '6课时'],
    ])
    expect(w.find('.hs-teachers').exists()).toBe(true)
  })
})

describe('the primary segment', () => {
  it('shows chips, three shortcuts with their lines, the promoted story and four games', async () => {
    h = await mountApp()
    const w = await mountWidget(HomePrimary)
    await vi.waitFor(() => expect(w.find('.hp-story').exists()).toBe(true))
    expect(stageKinds()).toEqual([{ type: 2 }])
    expect(w.find('.hs-search').exists()).toBe(false)
    expect(w.findAll('.hs-shortcut-line').map((l) => l.text())).toEqual(['小学生作文精选', '双语学习共同进步', '古典文化传承'])
    expect(w.find('.hp-story-title').text()).toMatch(/^\[推荐\]\S/)
    // The expected address is taken from the loaded reply, and the tap has to push it unchanged.
    const story = (w.vm as unknown as { homedata: { Story: { url: string } } }).homedata.Story
    expect(await pushedBy(() => click(w.find('.hp-story').element))).toEqual([story.url])
    expect(await pushedBy(() => w.findAll('.hs-tile').forEach((t) => click(t.element)))).toEqual([
      '/pages/barrier/literacy_list?class=2',
      '/pages/barrier/character_list?class=2',
      '/pages/barrier/idiom_list?class=2',
      '/pages/barrier/poetry_type?class=2',
    ])
    expect(await pushedBy(() => w.findAll('.hs-shortcut').forEach((t) => click(t.element)))).toEqual([
      '/pages/composition/index?class=xx',
      '/pages/evaluating/index?class=2',
      '/pages/culture/culture?class=2',
    ])
  })

  // Each row gives a name, the reply's data, the number of story blocks and the addresses a tap
  // pushes. A route without its leading slash gets one before it is pushed. A script or web
  // address still draws the story, but tapping it opens nothing.
  it.each([
    ['without Story', { Suggest: ['看图写话'] }, 0, []],
    [
      'with a story whose address is a route',
      { Story: { url: 'pages/culture/fairytale_details?id=5&from=home', title: '龟兔赛跑' } },
      1,
      ['/pages/culture/fairytale_details?id=5&from=home'],
    ],
    ['with a story whose address is no page of the app', { Story: { url: 'javascript:alert(1)', title: 'x' } }, 1, []],
    ['with a web address', { Story: { url: 'https://example.com/story', title: 'x' } }, 1, []],
  ])('%s', async (_n, data, blocks, pushed) => {
    h = await mountApp()
    answerNext('index/homeData', ok(data))
    const w = await mountWidget(HomePrimary)
    // Waiting on the data works for the row without a story too, where no story element would ever
    // appear. The DOM is updated after the data, hence the extra tick before counting.
    await vi.waitFor(() => expect((w.vm as unknown as { homedata: object }).homedata).toEqual(data))
    await nextTick()
    expect(w.findAll('.hp-story')).toHaveLength(blocks)
    expect(w.findAll('.hs-shortcut')).toHaveLength(3)
    expect(w.findAll('.hs-tile')).toHaveLength(4)
    // Without a story there is nothing to click, so the tap is checked just for the rows that draw
    // one.
    if (blocks) expect(await pushedBy(() => click(w.find('.hp-story').element))).toEqual(pushed)
  })
})

describe('the pre-school segment', () => {
  // Puts the user record from the harness's session reply into the store. It has to finish before
  // the nursery segment is mounted, since without a login that segment sends no request for its
  // blocks.
  async function loggedIn() {
    h = await mountApp()
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
  }

  it('draws poems, stories and classical texts from the sample blocks, each opening its page', async () => {
    await loggedIn()
    const w = await mountWidget(HomeNursery)
    await vi.waitFor(() => expect(w.findAll('.hn-block')).toHaveLength(3))
    expect(w.findAll('.hn-poem-author')[0].text()).toBe('李白 · 唐')
    expect(w.findAll('.hn-story').length).toBeGreaterThan(2)
    expect(w.findAll('.hn-book').map((b) => b.text())).toContain('三字经')
    // One tap for each kind of block. The ids at the end of the addresses are masked afterwards,
    // as they come from the sample data.
    const pushed = await pushedBy(() => {
      click(w.find('.hn-poem').element)
      click(w.find('.hn-story').element)
      click(w.find('.hn-book').element)
    })
    expect(pushed.map((u) => u.replace(/\d+$/, 'N'))).toEqual([
      '/pages/culture/poetry_details?id=N',
      '/pages/culture/fairytale_details?id=N',
      '/pages/culture/culture_details?id=N',
    ])
    expect(await pushedBy(() => w.findAll('.hs-tile').forEach((t) => click(t.element)))).toEqual([
      '/pages/culture/culture?class=1',
      '/pages/culture/fairytale?class=1',
      '/pages/culture/poetry_new?class=yx',
      '/pages/barrier/literacy_list',
      '/pages/barrier/character_list?class=1',
    ])
  })

  it('an unknown block type draws nothing, not even its head; a poem shows authername · era', async () => {
    await loggedIn()
    // Four entries go in and two blocks come out: the unknown type and the null are passed over.
    // The story block keeps its title although its list is a string, which yields no items. The
    // poem carries two author fields, and "孟浩然" from `authername` must win over "别人" from
    // `author_name`.
    answerNext(
      'recommend/recommendyxlist',
      ok({
        data: [
          { id: 1, type: 'videos', title: '不该出现', introduce: '看不见', list: [{ id: 9, title: '视频' }] },
          {
            id: 2,
            type: 'potery',
            title: '古诗',
            introduce: '读一读',
            list: [{ id: 5, name: '春晓', authername: '孟浩然', author_name: '别人', era: '唐' }],
          },
          { id: 3, type: 'story', title: '故事', list: 'none' },
          null,
        ],
      }),
    )
    const w = await mountWidget(HomeNursery)
    await vi.waitFor(() => expect(w.findAll('.hn-block')).toHaveLength(2))
    expect(w.text()).not.toContain('不该出现')
    expect(w.findAll('.hn-block-title').map((t) => t.text())).toEqual(['古诗', '故事'])
    expect(w.find('.hn-poem-author').text()).toBe('孟浩然 · 唐')
    expect(w.findAll('.hn-story')).toHaveLength(0)
  })

  it('without a login it sends nothing, shows the dialog and only its two tile blocks', async () => {
    h = await mountApp()
    // The spy is set before the widget is mounted, so a dialog raised during mounting is counted
    // as well.
    const modal = vi.spyOn(platform.ui, 'showModal')
    const w = await mountWidget(HomeNursery)
    // the gate asks once it has looked at the session, which may take more than one settle (and, on a
    // loaded machine, more than the default second while the dialog's code is first compiled)
    await vi.waitFor(() => expect(modal).toHaveBeenCalled(), { timeout: 10_000 })
    await h.settle()
    // Counted again after settling: the wait above ends at the first call, so a second dialog
    // following it would show up here.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(sentTo('recommend/recommendyxlist')).toHaveLength(0)
    // These two tile blocks do not depend on the service, so they are drawn even though no request
    // was sent.
    expect(w.findAll('.hs-tiles-title').map((t) => t.text())).toEqual(['大家都在学', '趣味学习'])
    expect(w.findAll('.hn-block')).toHaveLength(0)
  })
})
