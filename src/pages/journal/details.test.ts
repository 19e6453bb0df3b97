// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { resetShare } from '@/platform/share'
import { store } from '@/store'
import { formatAiAnalysis } from '@/library/content/articleBody'
import type { ContentRecord } from '@/library/content/records'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { mountPupil, quietConsole } from '@/testing/pageSetup'

/**
 * The slice of the page instance that the tests read, set and call. `h.top<DetailsVm>()` only
 * asserts this shape, so a field renamed in the page still compiles here and shows up as undefined
 * at run time.
 */
interface DetailsVm {
  id: string
  info: ContentRecord & { title?: string; content?: string }
  aiContent: string
  isAiLoading: boolean
  isTyping: boolean
  conversationId: string
  articleKeyWords: string
  countdown: number
  progress: number
  /**
   * Type 1 copies the passage, 2 looks a character up and 3 quotes it into a note; the tests call
   * this directly instead of making a real text selection.
   */
  tapActionHandle(e: { actiontype?: number | string; text?: string | null }): void
  choseAITips(tip: string): void
  getArticleAi(): Promise<void>
  /**
   * Exposed so that a test can spy on `post` and hand the panel one canned reply body, while the
   * other requests of the page load go their normal way.
   */
  $Http: { post: (o: unknown) => Promise<unknown> }
}

/**
 * A string, because a route query delivers its values as strings; the request bodies are compared
 * with '1041', and the number 1041 would not match.
 */
const ARTICLE = '1041'
let h: PageHarness

// Importing the page up front lets its load time count against these 60 seconds instead of the
// first test's own timeout.
beforeAll(async () => {
  await Promise.all([import('./details.vue')])
}, 60_000)

// Silencing `error` also turns it into a spy, which the failed-measurement test needs in order to
// assert on the logged message.
quietConsole('error', 'log')
beforeEach(() => {
  resetShare()
})
// Real timers return before the unmount, so a test that faked them leaves nothing behind. The `?.`
// covers a test that failed before mounting, and clearing `h` keeps a later hook from unmounting
// the same app twice.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(opts: Parameters<typeof mountApp>[0] = {}, loggedIn = true) {
  h = await mountPupil(loggedIn, opts)
}

/**
 * Settles before handing out the instance, so the requests made on load have been answered. It
 * suits queries that keep the page open: without an id the page goes back, and `h.top` would then
 * return a different page.
 */
async function open(query = `id=${ARTICLE}`) {
  await h.open(`/pages/journal/details?${query}`)
  await h.settle()
  return h.top<DetailsVm>()
}

/**
 * These are functions because the page stack and the top layer change during a test; an element
 * kept from earlier could belong to a page that now lies beneath.
 */
const topRoute = () => platform.nav.getCurrentPages().at(-1)!
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const toastTitles = () => h.toasts.map((t) => t.title)

describe('journal article details', () => {
  it('loads in order: clears a left-over quote, loads the article with its pictures fitted, then its comments', async () => {
    // The stored quote belongs to another article, id 1, so finding it gone proves that opening
    // the page cleared it, not that it was absent from the start.
    await start({ storage: { privacy_agreed: true, noterelease: { content: '旧的', url: '', type: 'journal_article', id: 1 } } })
    const vm = await open()
    expect(platform.storage.get('noterelease')).toBeFalsy()
    expect(sent('journal.article/details')).toEqual([{ id: ARTICLE }])
    expect(sent('index/getConfig')).toHaveLength(1)
    expect(sent('user.comment/list')).toEqual([{ article_id: ARTICLE, article_type: 'journal_article' }])
    expect(layer().querySelector('.jd-title')?.textContent).toBe('我的外婆会剪纸')
    const img = layer().querySelector('.jd-body img') as HTMLImageElement
    // the service's own width comes after the rule, so the rule wins
    expect(img.getAttribute('style')).toMatch(/max-width:100% !important;\s*height:auto !important;\s*width:640px$/)
    // The picture rule is in the record as well as in the rendered element, so the fitting happens
    // on the data before the body is drawn.
    expect(vm.info.content).toContain('max-width:100% !important;height:auto !important;width:640px')
    expect(layer().querySelector('.jd-body')?.textContent).toContain('剪刀就像一条灵巧的小鱼')
  })

  it('service HTML goes through the sanitiser after the picture rule', async () => {
    await start()
    const vm = await open()
    vm.info = { ...vm.info, content: '<p>正文</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' }
    await nextTick()
    const body = layer().querySelector('.jd-body')!
    expect(body.querySelector('script')).toBeNull()
    // If the image itself were dropped, `?.` would yield undefined, which `toBeNull` refuses. The
    // line therefore proves both that the picture survives and that its handler is gone.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body.textContent).toContain('正文')
  })

  // The third column is the refusal toast, or null when the look-up goes through. '𠀀' takes two
  // UTF-16 units, so a check on `length` would call it two characters; the expected toast shows
  // that it counts as one and fails on the range instead.
  it.each<[string, string, string | null]>([
    ['two characters', 'ab', '只能选择一个字'],
    ['a Latin letter', 'a', '只能选择汉字'],
    ['the ideographic zero, outside the block', '〇', '只能选择汉字'],
    ['one character outside the basic plane, outside the CJK range', '𠀀', '只能选择汉字'],
    ['one CJK character', '桥', null],
  ])('look-up of %s', async (_name, text, toast) => {
    await start()
    const vm = await open()
    vm.tapActionHandle({ actiontype: 2, text })
    await h.settle()
    // One wait serves both outcomes: for a null toast it looks for the dictionary path within the
    // route string, otherwise for the toast within the list of titles.
    await vi.waitFor(() => expect(toast === null ? topRoute().route : toastTitles()).toContain(toast ?? 'pages/dictionary/character'))
    if (toast === null) {
      expect(sent('dictionary/detailstext')).toEqual([{ text }])
      // the character route with the id the dictionary returned
      expect(topRoute().options).toEqual({ id: String(text.codePointAt(0)) })
    } else {
      // A refusal is decided on the page itself, before a request is sent.
      expect(sent('dictionary/detailstext')).toEqual([])
      expect(topRoute().route).toBe('pages/journal/details')
    }
  })

  it('a refused look-up opens nothing', async () => {
    await start()
    const vm = await open()
    await h.hook('fault', { path: 'dictionary/detailstext', kind: 'code0', msg: '未找到该字' })
    vm.tapActionHandle({ actiontype: 2, text: '桥' })
    // Waiting for the request first matters: the route is unchanged before the reply too, so an
    // earlier check would pass without testing the refusal.
    await vi.waitFor(() => expect(sent('dictionary/detailstext')).toHaveLength(1))
    await h.settle()
    expect(topRoute().route).toBe('pages/journal/details')
  })

  it('quoting writes the hand-off, untrimmed, and opens the note editor; an empty selection does nothing', async () => {
    await start()
    const vm = await open()
    // Both empty forms are tried and the route is checked before the real quote, since the later
    // navigation would hide one caused by an empty selection.
    vm.tapActionHandle({ actiontype: 3, text: '' })
    vm.tapActionHandle({ actiontype: 3, text: null })
    await h.settle()
    expect(topRoute().route).toBe('pages/journal/details')
    vm.tapActionHandle({ actiontype: 3, text: ' 红色的纸屑一片片落在她的蓝布围裙上 ' })
    await vi.waitFor(() => expect(topRoute().route).toBe('pages/note/release'))
    // The outer spaces stay, unlike in the copy action, and `url` with `type` and `id` lets the
    // note point back to this article. The id is the route's string.
    expect(platform.storage.get('noterelease')).toEqual({
      content: ' 红色的纸屑一片片落在她的蓝布围裙上 ',
      url: '/pages/journal/details?id=1041',
      type: 'journal_article',
      id: '1041',
    })
  })

  it('copy trims the passage and says so', async () => {
    await start()
    const vm = await open()
    // The clipboard call is stubbed to succeed, so the test depends on the page's trimming and its
    // toast and not on clipboard support in jsdom.
    const copy = vi.spyOn(platform.clipboard, 'setClipboardData').mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    vm.tapActionHandle({ actiontype: 1, text: '  外婆的剪刀 ' })
    await vi.waitFor(() => expect(toastTitles()).toContain('复制成功'))
    expect(copy).toHaveBeenCalledWith(expect.objectContaining({ data: '外婆的剪刀' }))
  })
})

describe('the plan countdown', () => {
  beforeEach(() => {
    // Faked before the page opens, because an interval started with the real function could not be
    // advanced by hand. `setTimeout` and promises stay real, so loading can still finish while the
    // countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('leaving at 29 s sends no report', async () => {
    await start()
    const vm = await open(`id=${ARTICLE}&studyId=77`)
    // The count starts at 30 and drops once a second, so 29 seconds leave 1: the last moment at
    // which leaving must not report.
    vi.advanceTimersByTime(29_000)
    expect(vm.countdown).toBe(1)
    await nextTick()
    expect(layer().querySelector('.jd-countdown')?.textContent).toBe('1秒 ')
    await platform.nav.navigateBack({})
    await h.settle()
    // A countdown that outlived the page would reach zero within this minute and send its report,
    // which the final assertion would catch.
    vi.advanceTimersByTime(60_000)
    await h.settle()
    expect(sent('StudyPlan/changeProgress')).toEqual([])
  })

  it('staying sends exactly one report, with 30 s, and the badge goes', async () => {
    await start()
    const vm = await open(`id=${ARTICLE}&studyId=77`)
    vi.advanceTimersByTime(30_000)
    await h.settle()
    // Two more minutes after the report would bring further ones if the interval were not stopped
    // at zero.
    vi.advanceTimersByTime(120_000)
    await h.settle()
    expect(sent('StudyPlan/changeProgress')).toEqual([{ id: '77', progress: 100, second: 30 }])
    expect([vm.progress, layer().querySelector('.jd-countdown')]).toEqual([100, null])
  })

  it('runs on while another page lies on top', async () => {
    await start()
    await open(`id=${ARTICLE}&studyId=78`)
    // The note editor covers the article without closing it, so the article's instance and its
    // interval live on; compare the first test here, where going back ends them.
    await h.open('/pages/note/release')
    vi.advanceTimersByTime(30_000)
    await h.settle()
    expect(sent('StudyPlan/changeProgress')).toEqual([{ id: '78', progress: 100, second: 30 }])
  })

  it('without an id the page goes back, and its countdown reports nothing', async () => {
    await start()
    // Gives the page something to go back to. The depth taken next is the stack before the article
    // opens, so the same depth afterwards means that the article left by itself.
    await h.open('/pages/tool/tool').catch(() => {})
    const depth = platform.nav.getCurrentPages().length
    await h.open('/pages/journal/details?studyId=79')
    await h.settle()
    vi.advanceTimersByTime(60_000)
    await h.settle()
    expect(platform.nav.getCurrentPages().length).toBe(depth)
    expect(sent('journal.article/details')).toEqual([])
    expect(sent('StudyPlan/changeProgress')).toEqual([])
  })
})

describe('unload', () => {
  it('emits composition_refresh once, also after a failed load', async () => {
    await start()
    // The service answers with code 0, so the article has no title and no comments are requested,
    // yet the AI section is still drawn.
    await h.hook('fault', { path: 'journal.article/details', kind: 'code0', msg: '文章已下架' })
    const heard = vi.fn()
    platform.bus.on('composition_refresh', heard)
    const vm = await open()
    expect([vm.info.title, sent('user.comment/list')]).toEqual([undefined, []])
    expect(layer().querySelector('#ai-content-section')).not.toBeNull()
    // Checked before leaving, so the single call counted later comes from the unload and not from
    // the failed load.
    expect(heard).not.toHaveBeenCalled()
    await platform.nav.navigateBack({})
    await h.settle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith()
  })
})

describe('the AI panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  /** Runs the typewriter to its end. */
  async function typeOut(vm: DetailsVm) {
    // Each round advances 3000 ms, or 100 characters at 30 ms each. The limit of 200 rounds ends
    // the loop even if a flag stays true, leaving the caller's assertions to fail instead of
    // hanging.
    for (let i = 0; i < 200 && (vm.isTyping || vm.isAiLoading); i++) {
      vi.advanceTimersByTime(3000)
      await h.settle()
    }
  }

  it('an empty question asks for the whole analysis, types it out, and keeps the conversation', async () => {
    await start()
    const vm = await open()
    // Not awaited yet, because the waiting text is on screen only until the reply arrives; one
    // tick is enough to render it.
    const asking = vm.getArticleAi()
    await nextTick()
    expect(layer().querySelector('.jd-ai-wait')?.textContent).toContain('正在思考中')
    await asking
    expect(sent('v1.chat/parseNew')).toEqual([{ article_id: ARTICLE, requirements: '', conversation_id: '' }])
    // Once the call resolves, the reply has arrived but the text has not: typing goes on in an
    // interval, and the first reply has supplied the conversation id.
    expect([vm.isAiLoading, vm.isTyping, vm.conversationId]).toEqual([false, true, 'conv-1'])
    // typed character by character, not all at once
    vi.advanceTimersByTime(30 * 6)
    // Six ticks of 30 ms give exactly the six characters of this heading, brackets included.
    expect(vm.aiContent).toBe('【总体评分】')
    // a tap while typing only toasts
    await vm.getArticleAi()
    expect(toastTitles().at(-1)).toBe('正在分析中，请稍候')
    expect(sent('v1.chat/parseNew')).toHaveLength(1)
    await typeOut(vm)
    expect(vm.aiContent.startsWith('【总体评分】\n')).toBe(true)
    // all five parts, each with the score the service gave it (a score of 0 is the formatter's own test)
    for (const part of ['词汇运用', '语法准确性', '文章结构', '内容质量', '逻辑思维'])
      expect(vm.aiContent).toMatch(new RegExp(`【${part}】\\n评分：[1-9]\\d*分`))
    expect(layer().querySelector('.jd-ai-text')?.textContent).toBe(vm.aiContent)

    // Choosing a tip only fills in the question. The request leaves with the next `getArticleAi`,
    // which also carries the kept conversation id and empties the question field.
    vm.choseAITips('哪些是优秀句子')
    expect(sent('v1.chat/parseNew')).toHaveLength(1)
    await vm.getArticleAi()
    expect(sent('v1.chat/parseNew')[1]).toEqual({ article_id: ARTICLE, requirements: '哪些是优秀句子', conversation_id: 'conv-1' })
    expect(vm.articleKeyWords).toBe('')
    await typeOut(vm)
    expect(vm.aiContent.startsWith('文中值得积累的句子有：\n1. ')).toBe(true)
  })

  it('a reply with the analysis fields themselves is formatted; another conversation id does not replace ours', async () => {
    await start()
    const vm = await open()
    vm.articleKeyWords = '评价作文立意'
    await vm.getArticleAi()
    await typeOut(vm)
    expect(vm.aiContent.startsWith('【总体评分】')).toBe(true)
    expect(vm.aiContent).toContain('【内容质量】')
    expect(vm.aiContent).not.toContain('【词汇运用】')
    // The canned reply is used once; it names another conversation and contains markup, so one
    // request checks both that the id stays 'conv-1' and that the tags appear as plain characters.
    const post = vi
      .spyOn(vm.$Http, 'post')
      .mockResolvedValueOnce({ code: 1, data: { conversation_id: 'other', reply: '<b>粗</b>\n第二行' } })
    await vm.getArticleAi()
    await typeOut(vm)
    expect(vm.conversationId).toBe('conv-1')
    // AI text is text, never markup
    const shown = layer().querySelector('.jd-ai-text')!
    expect([shown.textContent, shown.querySelector('b')]).toEqual(['<b>粗</b>\n第二行', null])
    post.mockRestore()
  })

  // The empty object stands for a request that brought back no code at all. An empty analysis
  // still has code 1, so its apology is typed into the panel, while the other three cases end in a
  // toast.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { code: 0, msg: '今日次数已用完' }, '今日次数已用完'],
    ['a dropped request', {}, '分析失败，请稍后重试'],
    ['an empty analysis', { code: 1, data: { conversation_id: 'x', reply: '' } }, '抱歉，暂未获取到有效的分析数据'],
    ['no data at all', { code: 1, data: null }, '未获取到分析数据'],
  ])('%s', async (_name, reply, said) => {
    await start()
    const vm = await open()
    vi.spyOn(vm.$Http, 'post').mockResolvedValueOnce(reply)
    await vm.getArticleAi()
    await typeOut(vm)
    expect(vm.isAiLoading).toBe(false)
    // The prefix 抱歉 picks the place to look: the panel for the apology, the last toast for the
    // rest.
    expect(said.startsWith('抱歉') ? vm.aiContent : toastTitles().at(-1)).toBe(said)
  })

  it('a failure while handling the reply never leaves the panel waiting', async () => {
    await start()
    const vm = await open()
    // Here `post` rejects instead of resolving to a refusal, so the loading flag must be cleared
    // on the error path too.
    vi.spyOn(vm.$Http, 'post').mockRejectedValueOnce(new Error('boom'))
    await vm.getArticleAi()
    expect([vm.isAiLoading, toastTitles().at(-1)]).toEqual([false, '网络错误，请稍后重试'])
  })

  it('nothing types or scrolls after the page is gone', async () => {
    await start()
    const vm = await open()
    const scroll = vi.spyOn(platform.layout, 'pageScrollTo')
    await vm.getArticleAi()
    // 300 ms type ten characters, well under the 50 that would ask for a scroll, so any scroll
    // seen later could only come from work left running after the page closed.
    vi.advanceTimersByTime(300)
    const typed = vm.aiContent
    await platform.nav.navigateBack({})
    await h.settle()
    vi.advanceTimersByTime(60_000)
    // `setTimeout` is real in this group, so this pause takes real time; it outlasts the 200 ms
    // delay of the typewriter's closing scroll.
    await new Promise((r) => setTimeout(r, 250))
    expect(vm.aiContent).toBe(typed)
    expect(scroll).not.toHaveBeenCalled()
  })
})

describe('collect', () => {
  it('toggles, toasts, and reloads the article (pictures fitted again) with its comments', async () => {
    await start()
    const vm = (await open()) as DetailsVm & { collectbtn(): Promise<void> }
    // Read before the tap, because the reload replaces `info` and with it the old count.
    const base = Number(vm.info.statistics?.collect)
    ;(layer().querySelector('.cb-collect') as HTMLElement).click()
    await vi.waitFor(() => expect(vm.info.userstatistics?.collect).toBe(1))
    expect(toastTitles()).toContain('收藏成功')
    expect(sent('common.statistics/collect')).toEqual([{ id: ARTICLE, type: 'journal_article' }])
    // Two of each: one from opening the page and one from the reload after collecting.
    expect([sent('journal.article/details').length, sent('user.comment/list').length]).toEqual([2, 2])
    expect(vm.info.statistics?.collect).toBe(base + 1)
    expect(vm.info.content).toContain('max-width:100% !important;height:auto !important;width:640px')
    await vm.collectbtn()
    expect(toastTitles().at(-1)).toBe('取消收藏')
  })
})

describe('the site switch', () => {
  it('comment_switch off hides the comment area; the AI panel and floating share button stay', async () => {
    await start()
    await open()
    // Committed after the page has settled, because loading also requests the site settings and a
    // later answer could replace this value. The switch is the string '0' here.
    store.commit('otherinfo/setsettinginfo', { comment_switch: '0' })
    await nextTick()
    expect(layer().querySelector('.cb-heading')).toBeNull()
    expect(layer().querySelector('.cb-bar')).toBeNull()
    expect(layer().querySelector('#ai-content-section')).not.toBeNull()
    expect(layer().querySelector('.floating-btn')).not.toBeNull()
  })
})

// the reference text the typewriter must reach, formatted once
describe('the typewriter types exactly the formatted text', () => {
  it('matches formatAiAnalysis of the structured reply', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    const vm = await open()
    const reply = { overall_score: 85, suggestions: ['多写细节'] }
    vi.spyOn(vm.$Http, 'post').mockResolvedValueOnce({ code: 1, data: { conversation_id: 'c9', reply } })
    await vm.getArticleAi()
    // Time for 200 characters, more than this short reply needs; `isTyping` being false confirms
    // that the end was reached.
    vi.advanceTimersByTime(30 * 200)
    await h.settle()
    expect(vm.aiContent).toBe(formatAiAnalysis(reply))
    expect(vm.isTyping).toBe(false)
  })
})

describe('the typewriter types characters', () => {
  it('one character a tick, never half of an astral one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    const vm = await open()
    // Five characters in seven UTF-16 units, as '𠀀' and '🌸' take two each. Stepping by unit would
    // show half a character at the second tick and need seven ticks instead of five.
    const text = '春𠀀来🌸了'
    vi.spyOn(vm.$Http, 'post').mockResolvedValueOnce({ code: 1, data: { conversation_id: 'c', reply: text } })
    await vm.getArticleAi()
    const shown: string[] = []
    for (let tick = 1; tick <= 5; tick++) {
      vi.advanceTimersByTime(30)
      shown.push(vm.aiContent)
    }
    expect(shown).toEqual(['春', '春𠀀', '春𠀀来', '春𠀀来🌸', text])
    expect(vm.isTyping).toBe(false)
  })
})

describe('the scroll rule', () => {
  // With a window of 800 the target is offset + bottom − 650, not below 0, and a move of 50 px or
  // less is skipped. So 100 + 900 − 650 = 350 moves, 100 + 600 − 650 = 50 stays, 0 + 200 − 650
  // becomes 0, and 100 + 560 − 650 = 10 moves by 90.
  it.each<[string, number, number, number | null]>([
    ['far below: the panel bottom comes to 150 px above the window bottom', 100, 900, 350],
    ['just 50 px away: stays', 100, 600, null],
    ['above the top: never below 0, and 0 is where it is', 0, 200, null],
    ['more than 50 px away upwards: moves', 100, 560, 10],
  ])('%s', async (_name, offset, bottom, target) => {
    await start()
    const vm = (await open()) as DetailsVm & { scrollToAiContent(): void }
    const info = platform.system.getInfo()
    vi.spyOn(platform.system, 'getInfo').mockReturnValue({ ...info, windowHeight: 800 })
    vi.spyOn(platform.layout, 'getPageScrollTop').mockReturnValue(offset)
    vi.spyOn(platform.layout, 'getRect').mockResolvedValue({ left: 0, top: bottom - 300, right: 375, bottom, width: 375, height: 300 })
    const scroll = vi.spyOn(platform.layout, 'pageScrollTo').mockResolvedValue({ errMsg: 'pageScrollTo:ok' } as never)
    vm.scrollToAiContent()
    await h.settle()
    // The cases that stay put need this wait: no scroll call means something only after the panel
    // has been measured.
    await vi.waitFor(() => expect(platform.layout.getRect).toHaveBeenCalled())
    await h.settle()
    expect(scroll.mock.calls.map(([o]) => o)).toEqual(target === null ? [] : [{ scrollTop: target, duration: 200 }])
  })

  it('a failed measurement is only logged', async () => {
    await start()
    const vm = (await open()) as DetailsVm & { scrollToAiContent(): void }
    vi.spyOn(platform.layout, 'getRect').mockRejectedValue(new Error('gone'))
    const scroll = vi.spyOn(platform.layout, 'pageScrollTo')
    vm.scrollToAiContent()
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('滚动到AI内容失败:', expect.any(Error)))
    expect(scroll).not.toHaveBeenCalled()
  })

  it('the typewriter asks for a scroll every 50 characters and at the end, then once more 200 ms later', async () => {
    // Unlike the other groups, this one fakes `setTimeout` as well, so the closing scroll 200 ms
    // after the end can be placed to the millisecond.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await start()
    const vm = await open()
    // Counts measurements rather than scrolls, since each request to scroll begins by measuring
    // the panel.
    const measure = vi.spyOn(platform.layout, 'getRect').mockResolvedValue(null)
    // the home tab below sizes its banner through the same query; only the panel's count here
    const panelAsks = () => measure.mock.calls.filter(([selector]) => selector === '#ai-content-section').length
    vi.spyOn(vm.$Http, 'post').mockResolvedValueOnce({ code: 1, data: { conversation_id: 'c', reply: '字'.repeat(120) } })
    await vm.getArticleAi()
    const asked: number[] = []
    for (let n = 1; n <= 120; n++) {
      // One character per round. The flushes that follow let a request that waits for rendering
      // reach `getRect` within the same round, so `n` is the character count that caused it.
      vi.advanceTimersByTime(30)
      await Promise.resolve()
      await nextTick()
      await nextTick()
      if (panelAsks() > asked.length) asked.push(n)
    }
    expect(asked).toEqual([50, 100, 120])
    // 199 ms must add nothing and one more must add the fourth request, which pins the delay to
    // exactly 200 ms.
    vi.advanceTimersByTime(199)
    await nextTick()
    await nextTick()
    expect(panelAsks()).toBe(3)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(panelAsks()).toBe(4))
  })
})
