// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import type { BarrierQuestion, LevelConfig, ResultPopup } from '@/components/barrier/levelPlayMixin'

/**
 * The view of the poetry page that these tests read and drive. The type argument of h.top is not
 * checked at run time, so a renamed member shows up as a failing test, not as a type error.
 * checkIndex may be text because in the tile modes it carries the built clause, the same as
 * checkAnswerName.
 */
interface PoetryVm {
  config: LevelConfig
  list: BarrierQuestion[]
  queIndex: number
  current: BarrierQuestion | null
  checkIndex: number | string
  checkAnswerName: string
  popup: ResultPopup
  options: string[]
  checkAnswer(n: number): void
  checkAnswer2(n: number): void
  resetanswer(): void
  naxtQuestion(): void
  nextplay(): void
}

let h: PageHarness

// Loading the page module here puts its transform time under the 60 s limit of this hook instead
// of the default timeout of whichever test runs first.
beforeAll(async () => {
  await Promise.all([import('./poetry_details.vue')])
}, 60_000)
// Just the interval functions and Date are faked: a countdown run by setInterval follows the fake
// clock, while promises and setTimeout go on in real time so that the page can load.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  h?.unmount()
  // Clearing h matters when the next start() fails before it assigns a new app: without it the
  // cleanup would unmount the old one a second time.
  h = undefined as unknown as PageHarness
})

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement

async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

/**
 * Needs start() first, because h must be mounted. Pass withQuestions as false for an address that
 * loads no level, or the wait for a filled list would time out. The last tick lets the DOM catch
 * up with the list.
 */
async function open(query: string, withQuestions = true): Promise<PoetryVm> {
  await h.open(`/pages/barrier/poetry_details?${query}`)
  const vm = h.top<PoetryVm>()
  if (withQuestions) await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
  await nextTick()
  return vm
}

/** The level comes back as given instead of from the stand-in. */
function levelReply(questions: BarrierQuestion[]) {
  // Must run after start(), which creates the app, and before open(), because the page asks for
  // its level as it opens.
  const http = h.app.config.globalProperties.$Http
  // The original is captured before the spy goes in. Calling http.post inside the mock would run
  // the mock again without end, and bind keeps its this.
  const real = http.post.bind(http)
  vi.spyOn(http, 'post').mockImplementation((o) =>
    o?.url === 'funquiz.games/getBarrierQuestion'
      ? Promise.resolve({ code: 1, msg: '', data: { config: { timers: 60, play_num: 1, name: '测试' }, data: questions } })
      : real(o),
  )
}

/**
 * Reads the line as a list of its parts, with the answer slot in brackets: '[]' is an empty slot
 * and '[疑是地上霜]' a filled one. Text outside the slot has no brackets, so the position of the blank
 * shows too.
 */
const verse = () =>
  [...layer().querySelectorAll('.pd-verse > span')].map((s) => (s.classList.contains('pd-slot') ? `[${s.textContent!.trim()}]` : s.textContent!.trim()))
/** Taps the tiles that spell the text, in its order. */
const tapTiles = (vm: PoetryVm, text: string) => [...text].forEach((ch) => vm.checkAnswer2(vm.options.indexOf(ch)))
const confirm = async (vm: PoetryVm) => {
  vm.naxtQuestion()
  await nextTick()
}

describe('poetry levels by mode', () => {
  it.each<[number, string, string, string]>([
    [1, 'poetry-list-bg1.png', 'icon-back.png', 'rgb(0, 0, 0)'],
    [2, 'poetry-list-bg2.png', 'icon-white.png', 'rgb(255, 255, 255)'],
    [3, 'poetry-list-bg.png', 'icon-white.png', 'rgb(255, 255, 255)'],
    [4, 'poetry-list-bg3.png', 'icon-back.png', 'rgb(0, 0, 0)'],
  ])('mode %i: its look and its kind of options', async (mode, bg, back, reset) => {
    await start()
    await open(`cate_id=${mode}&barrier_id=1`)
    expect(layer().querySelector<HTMLElement>('.pd')!.style.backgroundImage).toContain('barrier/' + bg)
    expect(layer().querySelector('.lh-back img')?.getAttribute('src')).toContain(back)
    expect(layer().querySelector<HTMLElement>('.pd-reset')!.style.color).toBe(reset)
    const chooses = mode === 1 || mode === 4
    // Comparing both kinds at once proves that one is shown and the other is not: mode 2 must give
    // [false, true], mode 4 [true, false].
    expect([layer().querySelectorAll('.pd-choice').length > 0, layer().querySelectorAll('.pd-tile').length > 0]).toEqual([chooses, !chooses])
    expect(layer().querySelector('.pd-tiles--small') !== null).toBe(mode === 3)
  })

  it('mode 1: a line with its answer slot; nothing chosen fails; the right option fills the slot and moves on', async () => {
    await start()
    const vm = await open('cate_id=1&barrier_id=1')
    expect(vm.current!.title).toBe('床前明月光，_____。')
    expect(verse()).toEqual(['床前明月光', '[]'])
    expect(layer().querySelector('.pd-slot--empty')).not.toBeNull()
    await confirm(vm)
    expect(vm.popup).toMatchObject({ show: true, title: '闯关失败' })
    // nextplay spends a chance and returns to the same question, so the answer chosen next is
    // still for question 1.
    vm.nextplay()
    // In a choosing mode the answer is the index of the right option, kept as text, hence the
    // conversion.
    vm.checkAnswer(Number(vm.current!.answer))
    await nextTick()
    expect(verse()).toEqual(['床前明月光', '[疑是地上霜]'])
    await confirm(vm)
    // queIndex counts from 1, so 2 is the second question. The chosen text has to be cleared on
    // the way, or it would fill the slot of the new line.
    expect([vm.queIndex, vm.checkAnswerName]).toEqual([2, ''])
    // the blank stands first in this one
    expect(verse()).toEqual(['[]', '处处闻啼鸟。'])
  })

  it('mode 2: tiles build the clause up to its length; a sixth tap changes nothing; "重置" empties it', async () => {
    await start()
    const vm = await open('cate_id=2&barrier_id=1')
    const answer = String(vm.current!.answer)
    // A precondition for the taps below: with five characters the clause is full after tapTiles,
    // which makes checkAnswer2(0) the sixth tap.
    expect([...answer]).toHaveLength(5)
    tapTiles(vm, answer)
    vm.checkAnswer2(0)
    await nextTick()
    expect([vm.checkAnswerName, vm.checkIndex]).toEqual([answer, answer])
    expect(verse()[1]).toBe(`[${answer}]`)
    layer().querySelector<HTMLButtonElement>('.pd-reset')!.click()
    await nextTick()
    expect(vm.checkAnswerName).toBe('')
    expect(layer().querySelector('.pd-slot--empty')).not.toBeNull()
    // the question, the clock and the chances stay
    expect([vm.queIndex, vm.config.play_num]).toEqual([1, 2])
  })

  it('mode 2: the right characters in the wrong order are wrong; the built clause stays until a chance is spent', async () => {
    await start()
    const vm = await open('cate_id=2&barrier_id=1')
    const answer = String(vm.current!.answer)
    // Exchanges the first two characters, so ABCDE becomes BACDE: the same tiles and the same
    // length, which leaves the order as the one thing that can make it wrong.
    const swapped = answer[1] + answer[0] + answer.slice(2)
    tapTiles(vm, swapped)
    await confirm(vm)
    expect(vm.popup).toMatchObject({ show: true, title: '闯关失败', content: '回答错误,是否使用机会进行重答?' })
    expect(vm.checkAnswerName).toBe(swapped)
    vm.nextplay()
    // The level starts with two chances. Spending one leaves 1 and empties the clause, so the next
    // taps build from nothing.
    expect([vm.checkAnswerName, vm.config.play_num]).toEqual(['', 1])
    tapTiles(vm, answer)
    await confirm(vm)
    expect([vm.popup.show, vm.queIndex]).toEqual([false, 2])
  })

  it('passing a level of mode 3 reports it once with its set and number', async () => {
    await start()
    const vm = await open('cate_id=3&barrier_id=1')
    // Each right answer moves current on, so the answer has to be read again in every round. The
    // confirm after the last question opens the success popup.
    for (let q = 0; q < vm.list.length; q++) {
      tapTiles(vm, String(vm.current!.answer))
      await confirm(vm)
    }
    expect(vm.popup).toMatchObject({ show: true, success: true, title: '闯关成功' })
    expect(sentTo('funquiz.games/setBarrierQuestion')).toEqual([{ cate_id: '3', barrier_id: '1' }])
  })

  it('a question of category 4 in mode 1 is shown whole and answered by choosing', async () => {
    await start()
    // The answer '1' is the index of '李白'. With a single question in the level, one right choice
    // passes it.
    levelReply([{ title: '“床前明月光”的作者是谁？', questions: ['杜甫', '李白'], answer: '1', games_cate_id: 4 }])
    const vm = await open('cate_id=1&barrier_id=1')
    expect(layer().querySelector('.pd-verse')).toBeNull()
    expect(layer().querySelector('.pd-whole')?.textContent).toBe('“床前明月光”的作者是谁？')
    vm.checkAnswer(1)
    await confirm(vm)
    expect(vm.popup).toMatchObject({ success: true })
  })

  it('a line without a comma is shown whole with no slot; a mode outside 1 to 4 offers nothing and is never right', async () => {
    await start()
    levelReply([{ title: '床前明月光', questions: ['疑', '是'], answer: '疑是', games_cate_id: 7 }])
    const vm = await open('cate_id=7&barrier_id=1')
    expect(layer().querySelector('.pd-whole')?.textContent).toBe('床前明月光')
    expect(layer().querySelectorAll('.pd-choice, .pd-tile')).toHaveLength(0)
    // With no tiles on screen the method is called directly, to show that even such a call cannot
    // make the answer right.
    vm.checkAnswer2(0)
    await confirm(vm)
    expect(vm.popup).toMatchObject({ show: true, success: false })
    expect(layer().querySelector<HTMLElement>('.pd')!.style.backgroundImage).toContain('barrier/poetry-list-bg.png')
  })

  it('without its query: "参数错误", nothing asked, no background and white icons', async () => {
    await start()
    // The barrier_id is left out on purpose. No list will arrive, so open must not wait for one.
    await open('cate_id=2', false)
    await h.settle()
    expect(h.toasts.map((t) => t.title)).toContain('参数错误')
    expect(sentTo('funquiz.games/getBarrierQuestion')).toEqual([])
    expect(layer().querySelector<HTMLElement>('.pd')!.style.backgroundImage).toBe('')
    expect(layer().querySelector('.lh-back img')?.getAttribute('src')).toContain('icon-white.png')
  })
})
