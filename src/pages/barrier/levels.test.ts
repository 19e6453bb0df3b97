// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { clockText } from '@/library/barrier/levels'
import type { BarrierQuestion, LevelConfig, ResultPopup } from '@/components/barrier/levelPlayMixin'

/**
 * The test's own view of a level page. It is passed as the type argument to h.top, so a member
 * renamed in the page shows up as a failing assertion here and not necessarily as a type error.
 * checkIndex allows a string because a cleared choice is '' while a real one is a candidate's
 * index.
 */
interface LevelVm {
  config: LevelConfig
  list: BarrierQuestion[]
  queIndex: number
  current: BarrierQuestion | null
  checkIndex: number | string
  checkAnswerName: string
  popup: ResultPopup
  clock: string
  countdownTimer: unknown
  passed: boolean
  canUseChance: boolean
  explainShow: boolean
  checkAnswer(n: number): void
  naxtQuestion(): void
  nextplay(): void
  playAudio(path: unknown): void
}

/**
 * Both are replaced for each test. The helpers below read h at the moment they are called, so they
 * work only after open has mounted the app.
 */
let h: PageHarness
let media: MediaDoubles

// Loading the two pages here puts the slow first import under a 60 second limit, so that it does
// not eat into the time allowed to whichever test happens to run first.
beforeAll(async () => {
  await Promise.all([import('./idiom_details.vue'), import('./character_details.vue')])
}, 60_000)

// Only setInterval, clearInterval and Date are faked. Promises and setTimeout keep running for
// real, so replies and awaits still complete while the countdown moves by advancing fake time.
beforeEach(() => {
  media = installMediaDoubles()
  // the clock and the confirm button's double-tap guard run on these
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
})
// The page is unmounted while the media doubles are still in place, so its teardown does not meet
// the real media elements. The optional call covers a test that failed before mounting, and
// clearing h keeps such a failure from unmounting the previous test's app a second time.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
  removeMediaDoubles()
})

/**
 * Queried anew on each call because navigation changes which layer is on top. The cast hides a
 * null result, so a missing layer surfaces as an error in the caller.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const toastTitles = () => h.toasts.map((t) => t.title)

/** Opens a level; unless `playable` is false, waits for its questions. */
async function open(route: string, query = 'cate_id=6&barrier_id=1', playable = query.includes('cate_id') && query.includes('barrier_id')): Promise<LevelVm> {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  // The user goes into the store before the page opens, so the page already finds a signed-in
  // pupil when it loads and asks for its questions.
  store.commit('userinfo/setuserinfo', userinfo)
  await h.open(`/pages/barrier/${route}?${query}`)
  const vm = h.top<LevelVm>()
  // By default this wait happens only when the query holds both ids. A level that is refused never
  // fills its list, so waiting there would end in a timeout; such a test has to pass false itself.
  if (playable) await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
  return vm
}

/** Chooses the right candidate (or the one after it) and confirms, as the pupil taps them. */
async function answer(vm: LevelVm, right: boolean) {
  // The stored answer is converted to a number to serve as a candidate index from 0 to 3. The
  // wrong choice wraps round: for answer 3 it picks (3 + 1) % 4 = 0, which is still an existing
  // candidate.
  const n = Number(vm.current!.answer)
  vm.checkAnswer(right ? n : (n + 1) % 4)
  vm.naxtQuestion()
  await nextTick()
}

/**
 * Searched in the whole body, not in the top layer, so the buttons are found wherever the popup is
 * rendered. Callers await nextTick first, since the DOM follows the state only then.
 */
const popupButtons = () => [...document.body.querySelectorAll('.lr-btn')].map((b) => b.textContent?.trim())

describe('idiom level: the clock', () => {
  it('shows 00:00 until the first tick, the full limit one second after the questions, and times out a second after 00:00', async () => {
    const vm = await open('idiom_details')
    const limit = vm.config.timers
    expect(limit).toBeGreaterThan(0)
    expect(vm.clock).toBe('00:00')
    vi.advanceTimersByTime(1000)
    expect(vm.clock).toBe(clockText(limit))
    vi.advanceTimersByTime(1000)
    expect(vm.clock).toBe(clockText(limit - 1))
    // Tick k shows limit - k + 1. With a limit of 30, tick 1 shows 30 and tick 2 shows 29; these
    // 28 further ticks reach tick 30, which shows 1. Tick 31 shows 00:00 and raises the popup in
    // the same step.
    vi.advanceTimersByTime((limit - 2) * 1000)
    expect([vm.clock, vm.popup.show]).toEqual(['00:01', false])
    vi.advanceTimersByTime(1000)
    expect(vm.clock).toBe('00:00')
    expect(vm.popup).toMatchObject({ show: true, success: false, title: '闯关失败', content: '时间已到,返回闯关界面' })
    await nextTick()
    expect(layer().querySelector('[role="timer"]')?.textContent).toBe('00:00')
  })

  it('after a time-out, spending a chance starts the full time again and the level can time out once more', async () => {
    const vm = await open('idiom_details')
    const limit = vm.config.timers
    const chances = vm.config.play_num
    // One tick to show the full limit plus limit ticks to count down to zero, hence limit + 1
    // seconds.
    vi.advanceTimersByTime((limit + 1) * 1000)
    expect(vm.popup.content).toBe('时间已到,返回闯关界面')
    await nextTick()
    expect(popupButtons()).toEqual(['返回闯关', '使用机会'])
    vm.nextplay()
    expect([vm.popup.show, vm.config.play_num]).toEqual([false, chances - 1])
    vi.advanceTimersByTime(1000)
    expect(vm.clock).toBe(clockText(limit))
    // The tick above already showed the full limit, so limit more seconds are enough for the
    // second time-out. Reaching it proves that nextplay started a working countdown and did not
    // merely close the popup.
    vi.advanceTimersByTime(limit * 1000)
    expect(vm.popup).toMatchObject({ show: true, content: '时间已到,返回闯关界面' })
  })

  it('stops on unload: nothing of the page runs later, and its audio player is let go', async () => {
    const vm = await open('idiom_details')
    vm.playAudio(vm.current!.pinyin_audio)
    // The element is kept so that its listeners can still be counted after the page has gone.
    const el = media.lastElement()!
    expect(el.src).toContain(String(vm.current!.pinyin_audio))
    await platform.nav.navigateBack({})
    await h.settle()
    expect(vm.countdownTimer).toBeNull()
    expect(el.listenerCount()).toBe(0)
    // An interval that outlived the page would go on counting through these ten minutes and could
    // raise the time-out popup on the old instance, which vm still refers to.
    vi.advanceTimersByTime(600_000)
    expect(vm.popup.show).toBe(false)
  })
})

describe('idiom level: answers, chances and the pass', () => {
  it('passing every question stops the clock, reports the pass once and offers only the way back', async () => {
    const vm = await open('idiom_details', 'cate_id=6&barrier_id=1')
    const total = vm.list.length
    // Three ticks bring the clock to limit - 2, so the value compared after the pass comes from a
    // countdown that was really running.
    vi.advanceTimersByTime(3000)
    for (let q = 1; q <= total; q++) {
      expect(vm.queIndex).toBe(q)
      // a right answer clears the blank for the next question
      expect(vm.checkAnswerName).toBe('')
      // No fake time passes between the rounds, so the double-tap guard has to let a confirm
      // through as soon as a new candidate has been chosen. A guard based on time alone would
      // stall this loop at question 2.
      await answer(vm, true)
    }
    expect(vm.popup).toMatchObject({ show: true, success: true, title: '闯关成功', content: '恭喜您已闯关成功' })
    // Comparing the whole list proves a single report, not just that one was sent. The ids are
    // strings because they come from the query.
    expect(sentTo('funquiz.games/setBarrierQuestion')).toEqual([{ cate_id: '6', barrier_id: '1' }])
    await nextTick()
    expect(popupButtons()).toEqual(['返回闯关'])
    expect(document.body.querySelector('.lr-pic')?.getAttribute('src')).toContain('barrier/tips-success.png')
    const stoppedAt = vm.clock
    vi.advanceTimersByTime(600_000)
    expect([vm.clock, vm.popup.title]).toEqual([stoppedAt, '闯关成功'])
    // the map comes back with the next level open
    const res = (await h.app.config.globalProperties.$Http.post({ url: 'funquiz.games/getBarrierConfig', data: { barrier: 6 }, needLogin: true })) as {
      data: { truebarrier: number }
    }
    expect(res.data.truebarrier).toBe(2)
  })

  // Each round lists the popup text and buttons expected for one wrong answer. The text depends on
  // the chances left at that moment: starting with two, the answers given at 2 and 1 left offer a
  // retry and the one at 0 does not. That makes one round more than there are chances.
  it.each<[string, number, Array<[string, string[]]>]>([
    [
      'two chances',
      2,
      [
        ['回答错误,是否使用机会进行重答?', ['返回闯关', '使用机会']],
        ['回答错误,是否使用机会进行重答?', ['返回闯关', '使用机会']],
        ['回答错误,机会已使用完毕', ['返回闯关']],
      ],
    ],
    [
      'one chance',
      1,
      [
        ['回答错误,是否使用机会进行重答?', ['返回闯关', '使用机会']],
        ['回答错误,机会已使用完毕', ['返回闯关']],
      ],
    ],
    ['no chance', 0, [['回答错误,机会已使用完毕', ['返回闯关']]]],
  ])('wrong answers with %s', async (_n, chances, rounds) => {
    const vm = await open('idiom_details')
    // Set after loading, so the cases do not depend on the number of chances the service hands
    // out.
    vm.config.play_num = chances
    for (const [n, [content, buttons]] of rounds.entries()) {
      // Worked out the same way as in answer, and before it runs, to check afterwards that the
      // popup leaves the wrong choice in place.
      const chosen = (Number(vm.current!.answer) + 1) % 4
      await answer(vm, false)
      expect(vm.popup).toMatchObject({ show: true, success: false, title: '闯关失败', content })
      // the choice, the question and the chances stay as they were
      expect([vm.queIndex, vm.checkIndex, vm.config.play_num]).toEqual([1, chosen, chances - n])
      expect(popupButtons()).toEqual(buttons)
      if (buttons.includes('使用机会')) {
        // The chance is spent here and not by the wrong answer itself. With two chances, the label
        // reads 1 after the first retry and 0 after the second.
        vm.nextplay()
        await nextTick()
        expect([vm.popup.show, vm.checkIndex, vm.checkAnswerName]).toEqual([false, '', ''])
        expect(layer().querySelector('.fb-act--chances')?.textContent).toBe(`机会（${chances - n - 1}）`)
      }
    }
    // the clock runs on through the wrong answers
    const before = vm.clock
    // The last failure popup is still open at this point, so the tick shows that the countdown
    // does not pause for it, whereas a pass stops the clock.
    vi.advanceTimersByTime(1000)
    expect(vm.clock).not.toBe(before)
  })

  it('confirming with nothing chosen fails, and a double tap on a right answer does not judge the next question', async () => {
    const vm = await open('idiom_details')
    vm.naxtQuestion()
    expect(vm.popup).toMatchObject({ show: true, content: '回答错误,是否使用机会进行重答?' })
    vm.nextplay()
    vm.checkAnswer(Number(vm.current!.answer))
    vm.naxtQuestion()
    // This second confirm lands on question 2 with nothing chosen. Without the guard it would
    // count as a wrong answer and open the failure popup, as the very first confirm of this test
    // did.
    vm.naxtQuestion()
    expect([vm.queIndex, vm.popup.show]).toEqual([2, false])
    // a moment later, a confirm with nothing chosen is the pupil's own again
    vi.advanceTimersByTime(600)
    vm.naxtQuestion()
    expect(vm.popup).toMatchObject({ show: true, content: '回答错误,是否使用机会进行重答?' })
  })

  it('shows the chosen candidate in the blank, the banner of the level and a single blank for "__"', async () => {
    const vm = await open('idiom_details', 'cate_id=6&barrier_id=1')
    // The page has already split the title it loaded, so changing the title is not enough:
    // nameReplace has to be called again to rebuild the cells. The two underscores must give one
    // blank, so five characters become four cells.
    vm.list[0].title = '守__待兔'
    ;(vm as unknown as { nameReplace(t: unknown): void }).nameReplace(vm.list[0].title)
    vm.checkAnswer(1)
    await nextTick()
    const cells = [...layer().querySelectorAll('.fb-cell')].map((c) => c.textContent?.trim())
    expect(cells).toEqual(['守', vm.checkAnswerName, '待', '兔'])
    expect(layer().querySelector('.fb-option--on')?.textContent?.trim()).toBe(vm.checkAnswerName)
    expect(layer().querySelector('.ld-banner')?.textContent).toBe('第1关')
  })
})

describe('the explanation panel', () => {
  // Pairs each heading with the full text of its section, whitespace collapsed. The full text
  // includes the heading, which is why the expected strings begin with it.
  const sections = () =>
    [...document.body.querySelectorAll('.ep-sec')].map((s) => [s.querySelector('.ep-head')?.textContent, s.textContent!.replace(/\s+/g, ' ').trim()])

  it('idiom: the whole word and its reading before any answer, then its four sections; the speaker plays the recording', async () => {
    const vm = await open('idiom_details')
    layer().querySelector<HTMLButtonElement>('.fb-act--explain')!.click()
    await nextTick()
    const q = vm.current!
    expect(sections()).toEqual([
      ['拼音', `拼音${q.complete}[${q.pinyin}]`],
      ['解释', expect.stringContaining('解释')],
      ['出处', expect.stringContaining('出处')],
      ['近义词', expect.stringContaining('近义词')],
      ['反义词', expect.stringContaining('反义词')],
    ])
    document.body.querySelector<HTMLButtonElement>('.ep-audio')!.click()
    expect(media.lastElement()!.src).toContain(String(q.pinyin_audio))
    expect(media.lastElement()!.calls).toContain('play')
  })

  it('character: strokes, radical and form, a "-" for what is missing, and no speaker without a recording', async () => {
    const vm = await open('character_details', 'cate_id=5&barrier_id=1')
    const q = vm.current!
    // The fields are removed before the panel is shown, so its first rendering already has to cope
    // without them.
    delete q.idioms
    delete q.pinyin_audio
    vm.explainShow = true
    await nextTick()
    expect(sections()).toEqual([
      ['拼音', `拼音${q.complete}[${q.pinyin}]`],
      ['字形识记', expect.stringMatching(new RegExp(`^字形识记笔画：${q.bihua}部首：${q.bushou}.+`))],
      ['基本释义', expect.stringContaining('基本释义')],
      ['相关成语', '相关成语-'],
    ])
    expect(document.body.querySelector('.ep-audio')).toBeNull()
  })
})

describe('a level that cannot start', () => {
  // One id missing, the other missing, then both. The default for playable is false in all three,
  // so open returns without waiting for questions.
  it.each(['barrier_id=1', 'cate_id=6', ''])('query "%s": "参数错误", nothing requested, no clock', async (query) => {
    await open('idiom_details', query)
    await h.settle()
    expect(toastTitles()).toContain('参数错误')
    expect(sentTo('funquiz.games/getBarrierQuestion')).toEqual([])
    vi.advanceTimersByTime(5000)
    expect([h.top<LevelVm>().countdownTimer, h.top<LevelVm>().clock]).toEqual([null, '00:00'])
  })

  it('a locked level: the service refuses, no question shows and the clock does not start', async () => {
    const vm = await open('idiom_details', 'cate_id=6&barrier_id=5', false)
    // Waiting for the request and then for the refusal matters: the checks below expect nothing to
    // be there, and would pass just as well before the reply had arrived.
    await vi.waitFor(() => expect(sentTo('funquiz.games/getBarrierQuestion')).toEqual([{ cate_id: '6', barrier_id: '5' }]))
    // the service's refusal is what the pupil reads
    await vi.waitFor(() => expect(toastTitles()).toContain('请先通过上一关'))
    await h.settle()
    vi.advanceTimersByTime(5000)
    expect([vm.list.length, vm.current, vm.countdownTimer, vm.clock]).toEqual([0, null, null, '00:00'])
    expect(layer().querySelector('.fb-option')).toBeNull()
  })
})
