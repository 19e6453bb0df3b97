// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { logIn, openTop, quietConsole } from '@/testing/pageSetup'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([import('./culture_details.vue'), import('./poetry_details.vue')])
}, 60_000)

quietConsole('error')
// The real timers come back first, so that neither the unmounting nor the next test runs on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Kept apart from open, so that one test can open several pages in the same logged-in app.
 */
async function start() {
  h = await mountApp()
  await logIn(h)
}

const open = <T>(url: string) => openTop<T>(h, url)

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
/**
 * Vue renders a change on the next tick; without the wait a check would still see the old page. A
 * missing element makes the click throw, which fails the test.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await nextTick()
}
/**
 * Matches on part of the text, so whatever else the button shows does not matter. Without a match
 * it gives undefined.
 */
const footer = (label: string) => [...layer().querySelectorAll('.rf-item')].find((b) => b.textContent?.includes(label))

describe('the classic text reader', () => {
  it('lays the text out in cells with their syllables, and shows a covered cell\'s note only in note mode', async () => {
    await start()
    await open('/pages/culture/culture_details?id=601')
    const cells = () => [...layer().querySelectorAll('.cr-cell')]
    // 三字经: a line break is a cell of its own
    expect(cells().slice(0, 5).map((c) => c.querySelector('.cr-ch')?.textContent)).toEqual(['人', '之', '初', '，', '性'])
    // Four clauses of three characters and one mark each fill cells 0 to 15, so the first break is
    // cell 16 and 苟 is cell 17.
    expect(cells()[16].classList.contains('cr-cell--break')).toBe(true)
    await click(footer('拼音'))
    expect(cells().slice(16, 18).map((c) => c.querySelector('.cr-py')?.textContent)).toEqual(['\n', 'gǒu'])

    // 苟 is covered: nothing while note mode is off, its note once it is on
    const gou = cells()[17]
    // Being covered by a note is marked at all times, while the cr-cell--note class is absent as
    // long as note mode is off.
    expect(gou.hasAttribute('data-covered')).toBe(true)
    expect(gou.classList.contains('cr-cell--note')).toBe(false)
    await click(gou)
    expect(layer().querySelector('.cr-note')).toBeNull()
    await click(footer('注释'))
    // The cell is looked up again, since the render after the footer tap may have replaced the
    // element.
    await click(cells()[17])
    expect(layer().querySelector('.cr-note')?.textContent).toContain('如果')
  })

  it('reports the plan item once after 15 s, and nothing when left before', async () => {
    // Only the interval functions are faked; timeouts and replies go on in real time, so the
    // harness can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    await open('/pages/culture/culture_details?id=601&studyId=41')
    // The page is left one second short of the 15. The further 30 seconds would bring out an
    // interval that went on running after the page closed.
    vi.advanceTimersByTime(14_000)
    await platform.nav.navigateBack({})
    await h.settle()
    vi.advanceTimersByTime(30_000)
    await h.settle()
    expect(sent('StudyPlan/changeProgress')).toEqual([])

    await open('/pages/culture/culture_details?id=601&studyId=42')
    vi.advanceTimersByTime(15_000)
    await h.settle()
    // Another 60 seconds show that the report is not repeated every 15.
    vi.advanceTimersByTime(60_000)
    await h.settle()
    // The whole log is compared, so it also proves that item 41 was never reported. The id is text
    // because it comes from the address.
    expect(sent('StudyPlan/changeProgress')).toEqual([{ id: '42', progress: 100, second: 15 }])
  })

  it('"朗读" shows the player over the AI view too; "AI解析" hides it', async () => {
    await start()
    await open('/pages/culture/culture_details?id=601')
    await click(footer('朗读'))
    expect(layer().querySelector('.rp-player')).not.toBeNull()
    await click(footer('AI解析'))
    expect(layer().querySelector('.rp-player')).toBeNull()
    await click(footer('朗读'))
    // Tapping "朗读" a second time brings the player back without closing the AI view.
    expect([!!layer().querySelector('.cr-ai'), !!layer().querySelector('.rp-player')]).toEqual([true, true])
  })
})

interface PoemVm {
  noteSharePopup: { show: boolean; title: string; content: string; isPublic: boolean }
  /**
   * Line and character count from 0: (1, 0) is the first character of the second line, (0, 2) the
   * third of the first.
   */
  toggleWord(l: number, c: number, ch: string): void
  shareNote(): Promise<void>
  openNotePopup(): void
  conversationId: string
  inputMessage: string
  isTyping: boolean
  sendMessage(): void
  sendTip(t: string): void
}

describe('the poem reader', () => {
  it.each([
    ['2061', '李白 · 唐'],
    ['2083', '杨万里 · 宋'],
  ])('opened from the poem list, poem %s names its author and dynasty: %s', async (id, line) => {
    await start()
    await open(`/pages/culture/poetry_details?id=${id}`)
    await vi.waitFor(() => expect(layer().querySelector('.pr-author')?.textContent?.trim()).toBe(line))
  })

  it('checks the written note and sends it as typed, private unless switched on', async () => {
    await start()
    const vm = await open<PoemVm>('/pages/culture/poetry_details?id=702')
    vm.openNotePopup()
    vm.noteSharePopup.title = '我的题目'
    vm.toggleWord(1, 0, '处')
    vm.toggleWord(0, 2, '不')
    // The chosen characters replace the typed title and stand in the order of the poem, not of the
    // taps: 处 was tapped first, yet 不 from the earlier line leads.
    expect(vm.noteSharePopup.title).toBe('不处')
    // Toggling the same two again takes them out and leaves no title, which is why the first
    // attempt to share is turned down.
    vm.toggleWord(1, 0, '处')
    vm.toggleWord(0, 2, '不')
    await vm.shareNote()
    vm.noteSharePopup.title = ' 春晓 '
    // Blanks alone count as no content, so the second attempt fails as well, now with the other
    // message.
    vm.noteSharePopup.content = '   '
    await vm.shareNote()
    expect(h.toasts.map((t) => t.title)).toEqual(['请输入标题', '请输入笔记内容'])

    vm.noteSharePopup.content = '读了这首诗，我想早起听鸟叫。'
    await vm.shareNote()
    await h.settle()
    const [note] = sent('note/release')
    // The spaces around the title are sent along, although blank input is refused. The id is a
    // number here, unlike in the address.
    expect(note).toMatchObject({ title: ' 春晓 ', content: '读了这首诗，我想早起听鸟叫。', keywords: '春晓', article_table: 'cultural_poetry', article_id: 702, share: false })
    expect(note).not.toHaveProperty('audio')
  })

  it('asks the AI from a suggestion, the follow-up with the conversation the first reply named', async () => {
    // Timeouts are faked as well, so the jump of 60 seconds carries page timers of either kind
    // along and the first answer is fully shown before the second question.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await start()
    const vm = await open<PoemVm>('/pages/culture/poetry_details?id=701')
    vm.sendTip('分析这首诗的意境')
    await h.settle()
    vi.advanceTimersByTime(60_000)
    await h.settle()
    expect(vm.isTyping).toBe(false)
    vm.inputMessage = '再问一个'
    vm.sendMessage()
    await h.settle()
    const [first, second] = sent('v1.chat/poemParse')
    // The first question goes out without a conversation id, as no reply has named one yet.
    expect(first).toEqual({ requirements: '分析这首诗的意境', poem_id: '701' })
    expect(second).toEqual({ requirements: '再问一个', poem_id: '701', conversation_id: vm.conversationId })
  })
})
