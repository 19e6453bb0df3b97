/*
 * Drives five AI chat pages inside a mounted app and checks what they send, what they show, and
 * what they keep when a turn fails. A test calls startApp first, which fills the shared harness
 * and picture double, then opens a route and asks through the input or the picture sheet; the
 * afterEach hook undoes both. Posted turns are read back with sentTo, while picture turns are read
 * from a spy on platform.net.uploadFile. Answers appear on a faked interval clock, so a turn ends
 * only once answered has advanced it far enough.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { PictureSourceDouble, usePictureSource } from '@/platform/chooseImage'
import { mountChatPupil, openTop, quietConsole } from '@/testing/pageSetup'
import { sentTo, type PageHarness } from '@/testing/pageHarness'
import { aiReplyErrorTexts, type ChatMessage } from '@/components/ai-chat/aiChat'

/**
 * The part of the page view models that the tests touch. The picture members, tips and showHeader
 * are exercised on the teacher page alone; the other pages are driven through the input and the
 * chat list.
 */
interface ChatVm {
  conversationId: string
  inputMessage: string
  chatList: ChatMessage[]
  isTyping: boolean
  showHeader: boolean
  currentImagePath: string
  tips: string[]
  sendMessage(): void
  sendTip(tip: string): void
  newChat(): void
  chooseImage(): void
  $Config: { api: string }
}

const TEACHER = 'pages/home/intelligentTeacher'
const OUTLINE = 'pages/home-ai/writingInfo'
const ANALYSIS = 'pages/journal/compositionAnalysis'
const PROSE = 'pages/culture/ancientLiterature'
const POEM = 'pages/culture/ancientPoetry'
/**
 * Kept as a string because it goes into the query and is also compared with the sent article_id,
 * where toEqual tells '1051' from 1051.
 */
const ARTICLE = '1051'

let h: PageHarness
let pictures: PictureSourceDouble

// Loading the pages here charges their compile time to this hook's 60 second limit instead of to
// the first test that opens one.
beforeAll(async () => {
  await Promise.all([
    import('../home/intelligentTeacher.vue'),
    import('./writingInfo.vue'),
    import('../journal/compositionAnalysis.vue'),
    import('../culture/ancientLiterature.vue'),
    import('../culture/ancientPoetry.vue'),
  ])
}, 60_000)

quietConsole('error', 'warn', 'log')
// Clearing h matters when a later startApp fails before it assigns: the optional call then skips
// the unmount instead of unmounting the previous test's app a second time.
afterEach(() => {
  vi.useRealTimers()
  usePictureSource(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function startApp(loggedIn = true) {
  ;({ h, pictures } = await mountChatPupil(loggedIn))
  // Only the interval functions are faked. Promises and timeouts stay real, so requests still
  // finish by themselves while the typing of an answer moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
}

/**
 * Adds the question mark only for a non-empty query, so OUTLINE opens as a bare path and POEM as
 * '/pages/culture/ancientPoetry?poemId=2061'.
 */
const open = (route: string, query = '') => openTop<ChatVm>(h, `/${route}${query ? '?' + query : ''}`)

/** Waits until the turn in flight has shown its answer (typed to its end). */
async function answered(vm: ChatVm) {
  await h.settle()
  // Gives up after 400 rounds of 500 ms, which is 200 seconds of faked time. A refused first turn
  // leaves the list empty; at(-1) is then undefined and counts as not loading, so the loop ends at
  // once.
  for (let i = 0; i < 400 && (vm.isTyping || vm.chatList.at(-1)?.isLoading); i++) {
    vi.advanceTimersByTime(500)
    await h.settle()
  }
  // Makes a turn that never stops typing fail here, not in some later and less telling assertion.
  expect(vm.isTyping).toBe(false)
}

/**
 * Returns when the turn is over, whether it was answered or refused, so callers have to check the
 * outcome themselves.
 */
async function ask(vm: ChatVm, text: string) {
  vm.inputMessage = text
  vm.sendMessage()
  await answered(vm)
}

/** Picks a picture from the album through the camera button's sheet. */
async function pick(vm: ChatVm) {
  // The double must know its outcome before the sheet is answered, because that answer is what
  // starts the pick.
  pictures.willPick()
  vm.chooseImage()
  await h.settle()
  ui.sheet!.answer(1)
  // Two endings count: an image message that has lost its loading flag, or a picture still waiting
  // in currentImagePath after a failed upload. Neither says the answer is complete, so callers go
  // on to answered.
  await vi.waitFor(() =>
    expect(vm.chatList.some((m) => m.content_type === 'image' && m.isLoading === undefined) || vm.currentImagePath).toBeTruthy(),
  )
}

/**
 * Use it only after a turn that was answered; on an empty list the assertion hides an undefined.
 */
const last = (vm: ChatVm) => vm.chatList.at(-1)!
const layerText = () => (h.el.querySelector('.pf-layer--top') as HTMLElement).textContent ?? ''

describe('what each member sends', () => {
  // Columns are name, route, query, first question, first body, follow-up path and follow-up body.
  // The last is a function because the conversation id is unknown until the first turn has been
  // answered. The spaces around the composition question check that the text is sent untrimmed.
  it.each<[string, string, string, string, Record<string, unknown>, string, (id: string) => Record<string, unknown>]>([
    [
      'outline',
      OUTLINE,
      '',
      '帮我生成一篇关于环保的文章提纲',
      { title: '帮我生成一篇关于环保的文章提纲', grade: '' },
      'v1.chat/send',
      (id) => ({ message: '开头的主旨是什么', conversation_id: id, image: '' }),
    ],
    [
      'composition analysis',
      ANALYSIS,
      `articleId=${ARTICLE}`,
      ' 点评作文优缺点 ',
      { main_points: ' 点评作文优缺点 ', conversation_id: '', article_id: ARTICLE },
      'v1.chat/parseNew',
      (id) => ({ main_points: '开头的主旨是什么', conversation_id: id, article_id: ARTICLE }),
    ],
    [
      'classical prose',
      PROSE,
      'wordId=3101',
      '讲讲这篇',
      { requirements: '讲讲这篇', word_id: '3101' },
      'v1.chat/send',
      (id) => ({ message: '开头的主旨是什么', conversation_id: id }),
    ],
    [
      'poem',
      POEM,
      'poemId=2061',
      '赏析这首诗',
      { requirements: '赏析这首诗', poem_id: '2061' },
      'v1.chat/send',
      (id) => ({ message: '开头的主旨是什么', conversation_id: id }),
    ],
  ])(
    '%s: the first turn, then a follow-up in the conversation it started',
    async (_, route, query, first, firstFields, nextPath, nextFields) => {
      await startApp()
      const vm = await open(route, query)
      await ask(vm, first)
      const firstPath = {
        [OUTLINE]: 'v1.chat/writing',
        [ANALYSIS]: 'v1.chat/parseNew',
        [PROSE]: 'v1.chat/wordParse',
        [POEM]: 'v1.chat/poemParse',
      }[route]!
      // Index 0 here and at(-1) for the follow-up keep the two turns apart on the composition
      // page, where both go to v1.chat/parseNew.
      expect(sentTo(firstPath)[0]).toEqual(firstFields)
      expect(vm.conversationId).toMatch(/^conv-\d+$/)
      // the structured answer shows as cards at once; the question stays as typed; only the answer has an id
      expect(last(vm)).toMatchObject({ role: 'assistant', content_type: 'json', id: expect.stringMatching(/^chat-\d+$/) })
      expect(vm.chatList[0]).toEqual({ role: 'user', content: first, content_type: 'text' })
      expect(vm.inputMessage).toBe('')
      await ask(vm, '开头的主旨是什么')
      expect(sentTo(nextPath).at(-1)).toEqual(nextFields(vm.conversationId))
      // A follow-up comes back as plain text, unlike the structured first answer.
      expect(last(vm).content_type).toBe('text')
    },
  )

  it.each([
    [ANALYSIS, 'v1.chat/parseNew', { main_points: '还有呢', conversation_id: 'conv-7', article_id: '' }],
    [PROSE, 'v1.chat/send', { message: '还有呢', conversation_id: 'conv-7' }],
    [POEM, 'v1.chat/send', { message: '还有呢', conversation_id: 'conv-7' }],
  ])('%s opened with a conversation asks in it from the first question', async (route, path, fields) => {
    await startApp()
    const vm = await open(route, 'id=conv-7')
    vm.inputMessage = '还有呢'
    vm.sendMessage()
    await answered(vm)
    // Comparing the whole list also proves that one request went out. The composition row expects
    // an empty article_id because the page was opened with a conversation id and no articleId.
    expect(sentTo(path)).toEqual([fields])
    expect(sentTo('v1.chat/poemParse').length + sentTo('v1.chat/wordParse').length).toBe(0)
    expect(vm.conversationId).toBe('conv-7')
  })
})

describe('when asking fails', () => {
  it.each<[string, string]>([
    [OUTLINE, ''],
    [ANALYSIS, `articleId=${ARTICLE}`],
    [POEM, 'poemId=2061'],
  ])('without a login %s shows no answer, keeps the question and stays on a first turn', async (route, query) => {
    await startApp(false)
    const vm = await open(route, query)
    // Nothing enters the list without a login, so answered returns without advancing the clock.
    await ask(vm, '帮帮我')
    expect(vm.chatList).toEqual([])
    expect([vm.inputMessage, vm.conversationId]).toEqual(['帮帮我', ''])
  })

  it.each([ANALYSIS, POEM])('a refused follow-up on %s is toasted, answered by nothing and kept in the input', async (route) => {
    await startApp()
    const vm = await open(route, route === ANALYSIS ? `articleId=${ARTICLE}` : 'poemId=2061')
    await ask(vm, '评价作文立意')
    // Taken as a string because chatList is live: a kept reference would change along with the
    // page and always equal itself.
    const shown = JSON.stringify(vm.chatList)
    await ask(vm, '这里有违禁词')
    expect(JSON.stringify(vm.chatList)).toBe(shown)
    expect(vm.inputMessage).toBe('这里有违禁词')
    // Searches the whole toast history, so another toast before or after this one does not matter.
    expect(h.toasts.some((t) => t.title === '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。')).toBe(true)
  })
})

describe('the poem page', () => {
  it('reopens a ci lyric and a poem conversation alike and shows their sections', async () => {
    await startApp()
    const prose = await open(POEM, 'poemId=2105')
    await ask(prose, '讲讲这首词')
    // Read after the first turn, since the id is empty until then, and saved for reopening the
    // lyric once other pages have been opened on top.
    const ci = prose.conversationId
    await ask(prose, '作者是谁')
    // The question names no work, so this answer shows that the follow-up was asked about the
    // lyric from the first turn.
    expect(last(prose).content).toBe('《长相思·山一程》的作者是清的纳兰性德。')
    const poem = await open(POEM, 'poemId=2061')
    await ask(poem, '赏析')
    // Both conversations are reopened by id alone, without a poemId, so the sections have to come
    // from the stored messages.
    for (const id of [ci, poem.conversationId]) {
      const vm = await open(POEM, 'id=' + id)
      // The history arrives after the page has opened; more than one message means an answer is
      // there beside the question.
      await vi.waitFor(() => expect(vm.chatList.length).toBeGreaterThan(1))
      await h.settle()
      expect(layerText()).toContain('词牌名/题目')
      expect(layerText()).toContain('要点')
    }
  })
})

describe('the AI teacher', () => {
  it('needs a picture: a suggestion waits for one, a pick sends both, the next question needs a new one', async () => {
    await startApp()
    // A spy without an implementation still calls the real uploadFile, so replies arrive as usual
    // while the arguments are recorded.
    const upload = vi.spyOn(platform.net, 'uploadFile')
    const vm = await open(TEACHER)
    expect(vm.tips).toEqual(['帮我批改这篇作文,并给出改进建议', '解释一下这张图的内容和含义', '为这篇作文打分并点评优缺点'])
    vm.sendTip(vm.tips[0])
    expect(h.toasts.at(-1)?.title).toBe('请先上传图片')
    expect(vm.inputMessage).toBe(vm.tips[0])
    await pick(vm)
    await answered(vm)
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: expect.stringContaining('v1.chat/imageparse?token='),
      name: 'image',
      formData: { content: vm.tips[0] },
    })
    // One picture turn adds two user messages, the image and then the text, before the answer.
    // Here the user's messages carry ids too, unlike on the text pages.
    expect(vm.chatList.map((m) => `${m.role}:${m.content_type}:${typeof m.id}`)).toEqual([
      'user:image:string',
      'user:text:string',
      'assistant:json:string',
    ])
    expect(layerText()).toContain('最终答案')
    // The path is emptied once the turn succeeds, which is why the next question is stopped until
    // another picture is picked.
    expect(vm.currentImagePath).toBe('')
    expect(vm.showHeader).toBe(false)

    vm.inputMessage = '再讲讲'
    vm.sendMessage()
    expect(h.toasts.at(-1)?.title).toBe('请先上传图片')
    await pick(vm)
    await answered(vm)
    // With a conversation id present the upload goes to send and its text travels as message,
    // where the first turn used imageparse and content.
    expect(upload.mock.calls[1][0]).toMatchObject({
      url: expect.stringContaining('v1.chat/send?token='),
      formData: { message: '再讲讲', conversation_id: vm.conversationId },
    })
  })

  it('a picture alone goes up with an empty text; after a transport failure nothing is answered and the picture goes again', async () => {
    await startApp()
    const upload = vi.spyOn(platform.net, 'uploadFile')
    // Fails the first upload only; the retry below falls through to the real uploadFile.
    upload.mockImplementationOnce((o) => {
      // Fires in a microtask so that uploadFile has already returned its task, in the order a real
      // network failure would have.
      void Promise.resolve().then(() => o.fail?.({ errMsg: 'uploadFile:fail network' }))
      return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
    })
    const vm = await open(TEACHER)
    await pick(vm)
    await answered(vm)
    expect(upload.mock.calls[0][0]).toMatchObject({ formData: { content: '' } })
    expect(vm.chatList).toEqual([])
    expect(h.toasts.at(-1)?.title).toBe('图片上传失败')
    // Remembered so the retry can be shown to upload this same file without a second pick.
    const waiting = vm.currentImagePath
    expect(waiting).not.toBe('')

    await ask(vm, '这道题怎么做')
    expect(upload).toHaveBeenCalledTimes(2)
    expect(upload.mock.calls[1][0]).toMatchObject({
      filePath: waiting,
      url: expect.stringContaining('v1.chat/imageparse'),
      formData: { content: '这道题怎么做' },
    })
    expect(vm.currentImagePath).toBe('')
  })

  // Bodies are raw strings, as uploadFile hands them over. The text null is valid JSON, so it
  // gives the empty error and not the parse error; a body with a conversation id but no reply is
  // still a format error.
  it.each<[string, string, string]>([
    ['a body that is not JSON', '<html>Bad Gateway</html>', aiReplyErrorTexts.parse],
    ['a body of null', 'null', aiReplyErrorTexts.empty],
    ['a first turn without data', '{"code":1}', aiReplyErrorTexts.format],
    ['a refusal without a reply', '{"code":0,"msg":"SensitiveContentDetected","data":{}}', '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。'],
    ['nothing usable', '{"code":1,"data":{"conversation_id":"c5"}}', aiReplyErrorTexts.format],
  ])('%s is toasted, answered by nothing, and the picture waits to go again', async (_, body, toast) => {
    await startApp()
    vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
      // Status 200 is reported even for the HTML body, so the outcome has to come from the body
      // itself.
      void Promise.resolve().then(() => o.success?.({ errMsg: 'uploadFile:ok', statusCode: 200, data: body, header: {} }))
      return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
    })
    const vm = await open(TEACHER)
    await pick(vm)
    await answered(vm)
    expect(h.toasts.at(-1)?.title).toBe(toast)
    expect(vm.chatList).toEqual([])
    expect(vm.currentImagePath).not.toBe('')
  })

  it('after a new chat on a reopened conversation the next turn starts a new one', async () => {
    await startApp()
    const upload = vi.spyOn(platform.net, 'uploadFile')
    const first = await open(TEACHER)
    await pick(first)
    await answered(first)
    const vm = await open(TEACHER, 'id=' + first.conversationId)
    await vi.waitFor(() => expect(vm.chatList).toHaveLength(2))
    expect(vm.showHeader).toBe(false)
    vm.newChat()
    // The list and the id are emptied synchronously. Without the empty id the next picture would
    // go to send and continue the old conversation.
    expect([vm.chatList.length, vm.conversationId, h.toasts.at(-1)?.title]).toEqual([0, '', '已开始新对话'])
    vm.inputMessage = '为这篇作文打分'
    await pick(vm)
    await answered(vm)
    // Takes the last call because the spy also recorded the upload made on the first page.
    expect(upload.mock.calls.at(-1)![0]).toMatchObject({
      url: expect.stringContaining('v1.chat/imageparse'),
      formData: { content: '为这篇作文打分' },
    })
  })
})
