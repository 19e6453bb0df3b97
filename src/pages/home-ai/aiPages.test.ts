/*
 * Drives the polishing and proofreading chat pages through a mounted app, checking the requests
 * they send, the entries they show and what they put back when a turn fails. Most tests mount with
 * `startApp`, open a page and send with `ask`, which moves a faked interval clock until the answer
 * is typed out. Tests that count ticks or hold a reply open send by hand, because `ask` would run
 * the clock past the moment they look at. The harness, the login token and the replaced timers are
 * shared by the file, so cleanup restores them after each test. Later groups cover reopened
 * conversations, waiting pictures, voice entries and the cached header picture.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { PictureSourceDouble, samplePicture, usePictureSource } from '@/platform/chooseImage'
import { useMediaElementFactory } from '@/platform/media/audioPlayer'
import { FakeMediaElement } from '@/platform/media/doubles'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { logIn, openTop, quietConsole } from '@/testing/pageSetup'
import { aiReplyErrorTexts, type ChatMessage } from '@/components/ai-chat/aiChat'
import { imageCache } from '@/library/utils/imageCache'
import { $Config } from '@/library/config'

/**
 * The chat page's state and methods as the tests reach them. `$Http` is the page's own client, so
 * a test can spy on it to give one page a reply of its choosing.
 */
interface ChatVm {
  conversationId: string
  inputMessage: string
  chatList: ChatMessage[]
  isTyping: boolean
  showHeader: boolean
  currentImagePath: string
  scrollIntoView: string
  scrollTop: number
  currentPlayIndex: number
  showVoicePlay: boolean
  headerBackdropSrc?: string
  sendMessage(): void
  newChat(): void
  getSessionDetails(): Promise<void>
  chooseImage(): void
  playVoice(index: number): void
  scrollToBottom(): void
  $Http: { post: (o: unknown) => Promise<unknown> }
}

const POLISH = 'pages/home-ai/aipolishing'
const PROOFREAD = 'pages/home-ai/aiProofreading'
let h: PageHarness
/**
 * Kept from the login because the upload test checks that the address carries it.
 */
let token = ''

// Importing the pages here keeps their load time out of the first test's own time limit.
beforeAll(async () => {
  await Promise.all([import('./aipolishing.vue'), import('./aiProofreading.vue')])
}, 60_000)

quietConsole('error', 'warn', 'log')
// Fake timers and the media factory outlive a page, so they are put back here even when a test
// stops halfway.
afterEach(() => {
  vi.useRealTimers()
  useMediaElementFactory(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function startApp(loggedIn = true) {
  // the permission notices were agreed to before
  h = await mountApp({ storage: { privacy_agreed: true, permission_notice_camera: true, permission_notice_storage: true } })
  // typed answers run on the test's clock
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // Logging in comes after mounting because it works on the running harness. Without it `token`
  // keeps its former value, so only logged-in tests may read it.
  if (loggedIn) token = (await logIn(h)).token
}

const open = (route: string, query = '') => openTop<ChatVm>(h, `/${route}${query ? '?' + query : ''}`)

/** Sends `text` and waits until the answer is on screen (typed to its end). */
async function ask(vm: ChatVm, text: string) {
  vm.inputMessage = text
  vm.sendMessage()
  // Each round moves 500 ms, or ten characters at 50 ms each. The limit of 400 rounds makes an
  // answer that never finishes fail the check below instead of hanging the run.
  for (let i = 0; i < 400 && vm.isTyping; i++) {
    vi.advanceTimersByTime(500)
    await h.settle()
  }
  expect(vm.isTyping).toBe(false)
  await h.settle()
}

/** Lets promise work run until `done` holds, without moving any clock. */
async function until(done: () => boolean) {
  // Only promise callbacks get a turn here, so a typing answer gains no characters while this
  // waits. After 200 turns the check fails.
  for (let i = 0; i < 200 && !done(); i++) await Promise.resolve()
  expect(done()).toBe(true)
}

/**
 * Takes the last entry whatever its role, so it is an answer only once the page has added one.
 */
const lastAnswer = (vm: ChatVm) => vm.chatList.at(-1)!
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement

describe('asking', () => {
  it('polishing: the first turn goes to polish, the next one continues the conversation; cards show at once', async () => {
    await startApp()
    const vm = await open(POLISH)
    await ask(vm, '春天来了，公园里的花很多，很好看。')
    // The first turn carries no conversation id; the page takes the id from the reply, as the next
    // check shows.
    expect(sentTo('v1.chat/polish')).toEqual([{ content: '春天来了，公园里的花很多，很好看。' }])
    expect(vm.conversationId).toMatch(/^conv-\d+$/)
    expect(lastAnswer(vm)).toMatchObject({ role: 'assistant', content_type: 'json', isLoading: false })
    expect(layer().textContent).toContain('润色亮点')
    expect(layer().textContent).toContain('数不胜数')
    expect(vm.showHeader).toBe(false)
    expect(vm.inputMessage).toBe('')

    await ask(vm, '我很开心')
    // A follow-up goes to another endpoint and names its text `message` instead of `content`.
    expect(sentTo('v1.chat/send')).toEqual([{ message: '我很开心', conversation_id: vm.conversationId }])
  })

  it('proofreading: every turn goes to proofread, the first with an empty conversation id; the answer is typed', async () => {
    await startApp()
    const vm = await open(PROOFREAD)
    await ask(vm, '我迫不急待地跑出去,大约十个左右同学在等我。')
    // Copied before the second turn, so the later comparison shows that this very id was sent on.
    const id = vm.conversationId
    expect(id).not.toBe('')
    const answer = String(lastAnswer(vm).content)
    expect(lastAnswer(vm).content_type).toBe('text')
    expect(answer).toContain('【错误详情】\n1. 错别字\n   原文: 迫不急待\n   修改: 迫不及待')
    expect(answer).toContain('【修改后内容】\n我迫不及待地跑出去，大约十个同学在等我。')
    await ask(vm, '今天天气很好。')
    expect(sentTo('v1.chat/proofread')).toEqual([
      { content: '我迫不急待地跑出去,大约十个左右同学在等我。', conversation_id: '' },
      { content: '今天天气很好。', conversation_id: id },
    ])
    expect(String(lastAnswer(vm).content)).toContain('恭喜!未发现明显错误')
  })

  it.each([POLISH, PROOFREAD])('without a login, %s keeps the question, shows no answer and stays on a first turn', async (route) => {
    await startApp(false)
    const vm = await open(route)
    await ask(vm, '帮我看看这段话')
    // The question went back to the input, so its entry is taken out of the list and the header
    // returns, as if nothing had been sent.
    expect(vm.chatList).toEqual([])
    expect([vm.inputMessage, vm.conversationId, vm.showHeader]).toEqual(['帮我看看这段话', '', true])
  })

  // Each row pairs a text that brings on a refusal with the message shown for it.
  it.each<[string, string]>([
    ['违禁词', '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。'],
    ['这篇要等很久', 'AI 生成时间较长，本次响应超时了，请稍后重试。'],
  ])('a refused text (%s) is toasted once as the mapped message and stays in the input to be changed', async (text, shown) => {
    await startApp()
    const vm = await open(POLISH)
    await ask(vm, text)
    expect(vm.chatList.filter((m) => m.role === 'assistant')).toEqual([])
    expect(vm.inputMessage).toBe(text)
    // Counting the matches catches the same failure being reported by two layers.
    expect(h.toasts.filter((t) => t.title === shown)).toHaveLength(1)
  })

  // Parsing alone does not make a reply json: 123 and true parse but are plain values, so they are
  // typed as text, while an array or an object counts as json. The content stays the raw string
  // either way.
  it.each<[string, string]>([
    ['123', 'text'],
    ['true', 'text'],
    ['[1,2]', 'json'],
    ['{"summary":"好"}', 'json'],
  ])("the page's own JSON test holds: %s is shown as %s", async (reply, type) => {
    await startApp()
    const vm = await open(PROOFREAD)
    vi.spyOn(vm.$Http, 'post').mockResolvedValue({ code: 1, data: { conversation_id: 'c1', reply } })
    await ask(vm, '看看')
    expect(lastAnswer(vm)).toMatchObject({ content_type: type, content: reply })
  })

  it('a later turn whose request fails is taken back, and sending it again continues the conversation', async () => {
    await startApp()
    const vm = await open(POLISH)
    await ask(vm, '天很蓝。')
    const id = vm.conversationId
    // Kept as a string because the page changes its list in place; a reference would change along
    // with it and prove nothing.
    const shown = JSON.stringify(vm.chatList)
    // The fault is used up by one request, so the second attempt below goes through.
    await h.hook('fault', { path: 'v1.chat/send', kind: '500', times: 1 })
    await ask(vm, '再改一下')
    expect(JSON.stringify(vm.chatList)).toBe(shown)
    expect([vm.inputMessage, vm.conversationId]).toEqual(['再改一下', id])
    await ask(vm, vm.inputMessage)
    expect(sentTo('v1.chat/send').at(-1)).toEqual({ message: '再改一下', conversation_id: id })
    expect(lastAnswer(vm)).toMatchObject({ role: 'assistant', isLoading: false })
  })
})

describe('the typewriter', () => {
  it('types one character every 50 ms, scrolls after every 10th and 100 ms after the end, and frees the panel on the next tick', async () => {
    await startApp()
    const vm = await open(POLISH)
    // Two runs of ten plus five make 25 characters, enough for two scrolls on the way and a rest
    // that triggers none.
    const text = '一二三四五六七八九十'.repeat(2) + '甲乙丙丁戊'
    vi.spyOn(vm.$Http, 'post').mockResolvedValue({ code: 1, data: { conversation_id: 'c1', reply: text } })
    const scrolls = vi.spyOn(vm, 'scrollToBottom')
    // Timeouts are faked as well from here, because the last scroll is due 100 ms after the end
    // and has to be stepped to exactly.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    vm.inputMessage = '问'
    vm.sendMessage()
    // `ask` would advance the clock and lose the first ticks, so this waits on promises alone
    // until the reply is in.
    await until(() => lastAnswer(vm).isLoading === false)
    // Drops the scrolls caused by sending, leaving only those made while typing.
    scrolls.mockClear()
    const answer = lastAnswer(vm)
    const seen: Array<[number, boolean, number]> = []
    // Twenty-five ticks type the text and the 26th finds nothing left. `seen` counts from 0, so
    // `seen[9]` is the state after tick 10.
    for (let tick = 1; tick <= 26; tick++) {
      await vi.advanceTimersByTimeAsync(50)
      seen.push([String(answer.content).length, vm.isTyping, scrolls.mock.calls.length])
    }
    expect(seen[9]).toEqual([10, true, 1])
    expect(seen[19]).toEqual([20, true, 2])
    expect(seen[24]).toEqual([25, true, 2])
    // The text was complete one tick earlier, yet the panel only becomes free now.
    expect(seen[25]).toEqual([25, false, 2])
    await vi.advanceTimersByTimeAsync(100)
    // One scroll after 10 characters, one after 20 and this delayed one make three.
    expect(scrolls.mock.calls.length).toBe(3)
    expect(answer.content).toBe(text)
  })
})

// an astral character (a CJK extension B character, an emoji) is two UTF-16 units: it shows whole or not at all
const HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
describe("the typewriter of the chat unit and of the readers' AI view types characters", () => {
  // Both addresses must type in the same way, so they run through one test body.
  it.each([
    ['the polishing page', '/' + POLISH],
    ["a reader's AI view", '/pages/culture/poetry_details?id=701'],
  ])('%s: one character a tick, never half of one, and free on the tick after the last', async (_name, address) => {
    await startApp()
    const vm = await openTop<ChatVm>(h, address)
    // Five characters but seven UTF-16 units. Stepping by unit would show half of the second
    // character on tick 2 and still be typing after the sixth.
    const text = '春𠀀来🌸了'
    vi.spyOn(vm.$Http, 'post').mockResolvedValue({ code: 1, data: { conversation_id: 'c1', reply: text } })
    vm.inputMessage = '问'
    vm.sendMessage()
    await until(() => lastAnswer(vm).isLoading === false)
    const answer = lastAnswer(vm)
    const shown: string[] = []
    // Five ticks for the characters and a sixth that frees the panel.
    for (let tick = 1; tick <= 6; tick++) {
      vi.advanceTimersByTime(50)
      shown.push(String(answer.content))
    }
    expect(shown.filter((t) => HALF.test(t))).toEqual([])
    expect(shown.slice(0, 5)).toEqual(['春', '春𠀀', '春𠀀来', '春𠀀来🌸', text])
    expect(vm.isTyping).toBe(false)
  })
})

describe('a late answer', () => {
  // Two ways of replacing the list while a request is still open; each runs between sending the
  // question and releasing its reply.
  it.each<[string, (vm: ChatVm) => Promise<void>]>([
    ['after a new chat', async (vm) => vm.newChat()],
    ['after a stored conversation was reopened', async (vm) => vm.getSessionDetails()],
  ])('lands in its own entry only: %s leaves the list as it is and frees the panel', async (_, replace) => {
    await startApp()
    const vm = await open(POLISH)
    await ask(vm, '天很蓝，花很多。')
    const stored = vm.conversationId
    const before = vm.chatList.length
    vm.newChat()
    // Putting the stored id back by hand makes the next turn a follow-up, and gives
    // `getSessionDetails` a conversation to load.
    vm.conversationId = stored
    let release!: (v: unknown) => void
    const post = vm.$Http.post.bind(vm.$Http)
    // Only the send request is held until `release` is called. Others, such as loading the stored
    // conversation, go on to the original `post`, which was bound before the spy replaced it.
    vi.spyOn(vm.$Http, 'post').mockImplementation((o) =>
      (o as { url: string }).url.includes('/send') ? new Promise((r) => (release = r)) : post(o),
    )
    vm.inputMessage = '还能怎么改'
    vm.sendMessage()
    await h.settle()
    await replace(vm)
    await h.settle()
    // Taken after the replacement and before the release, so any trace of the late answer would
    // show as a difference.
    const shown = JSON.stringify(vm.chatList)
    release({ code: 1, data: { conversation_id: 'conv-late', reply: '迟到的回答' } })
    await vi.waitFor(() => expect(vm.isTyping).toBe(false))
    await h.settle()
    expect(JSON.stringify(vm.chatList)).toBe(shown)
    expect(shown).not.toContain('迟到的回答')
    expect(vm.conversationId).not.toBe('conv-late')
    // A new chat leaves the list empty. A reopened one must hold the stored question and answer
    // again, without the question still waiting for its reply.
    if (vm.chatList.length) expect(vm.chatList).toHaveLength(before)
  })
})

describe('reopening', () => {
  it('shows the stored conversation without the header, and the next turn continues it', async () => {
    await startApp()
    const first = await open(POLISH)
    await ask(first, '今天很热。')
    const id = first.conversationId
    // Leaving the first page means the second opening has to show what was stored, not what was
    // still on screen.
    await platform.nav.navigateBack({})
    await h.settle()

    const vm = await open(POLISH, 'id=' + id)
    await vi.waitFor(() => expect(vm.chatList.length).toBe(2))
    expect(vm.showHeader).toBe(false)
    expect(vm.chatList.map((m) => [m.role, m.content_type])).toEqual([
      ['user', 'text'],
      ['assistant', 'json'],
    ])
    // a stored "json" entry holding a record shows its cards
    expect(layer().textContent).toContain('热得像蒸笼一样')
    await ask(vm, '再写具体些')
    // The id from the page address is enough to continue; no first-turn request is needed.
    expect(sentTo('v1.chat/send').at(-1)).toEqual({ message: '再写具体些', conversation_id: id })
  })

  it('keeps the id when the conversation cannot be loaded, so the next turn still continues it', async () => {
    await startApp()
    const vm = await open(PROOFREAD, 'id=conv-404')
    expect(vm.chatList).toEqual([])
    expect(vm.showHeader).toBe(true)
    // The id survives a failed load even though the list is empty and the header shows, so these
    // three do not always go together.
    expect(vm.conversationId).toBe('conv-404')
  })

  it('a new chat empties the list, shows the header again and starts over at the first-turn endpoint', async () => {
    await startApp()
    const vm = await open(POLISH)
    await ask(vm, '天很蓝。')
    vm.newChat()
    expect([vm.chatList.length, vm.showHeader, vm.conversationId, h.toasts.at(-1)?.title]).toEqual([0, true, '', '已开始新对话'])
    await ask(vm, '花很香。')
    // A second first-turn request shows that clearing the id is what sends the page back to the
    // start.
    expect(sentTo('v1.chat/polish')).toHaveLength(2)
  })
})

describe('pictures', () => {
  let pictures: PictureSourceDouble
  async function start(loggedIn = true) {
    await startApp(loggedIn)
    // A new double for each test, so queued answers and recorded requests do not carry over.
    pictures = new PictureSourceDouble()
    usePictureSource(pictures)
  }

  // Opens the picture sheet and answers it: 0 takes the camera, 1 the album, and null dismisses
  // it.
  async function choose(vm: ChatVm, item: 0 | 1 | null) {
    vm.chooseImage()
    await h.settle()
    ui.sheet!.answer(item)
    // A dismissed sheet sends no request, so 1 is added in that case to let the wait pass at once.
    await vi.waitFor(() => expect(pictures.requests.length + (item === null ? 1 : 0)).toBeGreaterThan(0))
    await h.settle()
  }

  it.each<[string, 0 | 1, boolean, string]>([
    ['backing out of the camera', 0, true, '拍照失败'],
    ['backing out of the album', 1, false, '选择图片失败'],
  ])('%s toasts its failure', async (_, item, camera, toast) => {
    await start()
    const vm = await open(POLISH)
    // Queued before choosing, because the source is asked as soon as the sheet is answered.
    pictures.willCancel()
    await choose(vm, item)
    expect(pictures.requests).toEqual([{ count: 1, camera }])
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe(toast))
    expect(vm.currentImagePath).toBe('')
  })

  it('dismissing the sheet shows nothing', async () => {
    await start()
    const vm = await open(POLISH)
    const toasts = h.toasts.length
    await choose(vm, null)
    expect(h.toasts).toHaveLength(toasts)
    expect(pictures.requests).toEqual([])
  })

  it('a picked picture waits, a second one replaces it, and removing it drops it', async () => {
    await start()
    const vm = await open(PROOFREAD)
    // The two answers are handed out in order, a.png to the first choice and b.png to the second.
    pictures.willPick(samplePicture('a.png')).willPick(samplePicture('b.png'))
    await choose(vm, 1)
    await vi.waitFor(() => expect(vm.currentImagePath).toMatch(/a\./))
    await choose(vm, 1)
    await vi.waitFor(() => expect(vm.currentImagePath).toMatch(/b\./))
    expect(h.toasts.filter((t) => t.title === '图片已添加，请输入文字后发送')).toHaveLength(2)
    expect(layer().textContent).toContain('点击发送按钮上传图片')
    ;(layer().querySelector('button[aria-label="移除图片"]') as HTMLButtonElement).click()
    await h.settle()
    expect([vm.currentImagePath, h.toasts.at(-1)?.title]).toEqual(['', '已取消图片'])
    expect(layer().textContent).not.toContain('点击发送按钮上传图片')
  })

  it('a blank input with a waiting picture goes up as the picture turn alone and the picture is cleared', async () => {
    await start()
    // Spied on without a replacement, so the upload still runs and its arguments can be read
    // afterwards.
    const upload = vi.spyOn(platform.net, 'uploadFile')
    const vm = await open(POLISH)
    pictures.willPick()
    await choose(vm, 0)
    await vi.waitFor(() => expect(vm.currentImagePath).not.toBe(''))
    // The waiting picture is what lets blank text be sent. The spaces go along unchanged in the
    // form, but no text entry is added for them.
    await ask(vm, '  ')
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: `${h.top<{ $Config: { api: string } }>().$Config.api}v1.chat/polish?token=${token}`,
      name: 'image',
      formData: { content: '  ' },
    })
    expect(vm.chatList.map((m) => m.content_type)).toEqual(['image', 'text'])
    expect(String(lastAnswer(vm).content)).toContain('我已经收到你的图片')
    expect(vm.currentImagePath).toBe('')
    expect(vm.conversationId).not.toBe('')
  })

  it.each<[string, () => void, string]>([
    [
      'a failed upload',
      () =>
        vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
          // Failing one promise turn later lets the caller receive the returned task first, as it
          // would with a real upload.
          void Promise.resolve().then(() => o.fail?.({ errMsg: 'uploadFile:fail network' }))
          return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
        }),
      '图片上传失败',
    ],
    [
      'a reply that is not JSON',
      () =>
        vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
          // The transport reports success despite status 502, so the failure only appears when the
          // body is parsed.
          void Promise.resolve().then(() =>
            o.success?.({ errMsg: 'uploadFile:ok', statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }),
          )
          return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
        }),
      aiReplyErrorTexts.parse,
    ],
    [
      'a reply that reads as null',
      () =>
        vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
          // The body 'null' is valid JSON and gets past parsing, but holds no reply, which is why
          // it has a message of its own.
          void Promise.resolve().then(() => o.success?.({ errMsg: 'uploadFile:ok', statusCode: 200, data: 'null', header: {} }))
          return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
        }),
      aiReplyErrorTexts.empty,
    ],
  ])('%s toasts its failure, shows no answer, and the picture and the text wait to go again', async (_, arrange, shown) => {
    await start()
    arrange()
    const vm = await open(POLISH)
    pictures.willPick()
    await choose(vm, 1)
    await vi.waitFor(() => expect(vm.currentImagePath).not.toBe(''))
    // Remembered so that the same picture, and not just some picture, is shown to be still waiting
    // after the failure.
    const waiting = vm.currentImagePath
    await ask(vm, '看看这张')
    expect(h.toasts.at(-1)?.title).toBe(shown)
    expect(vm.chatList).toEqual([])
    expect([vm.inputMessage, vm.currentImagePath]).toEqual(['看看这张', waiting])
  })
})

describe('voice entries', () => {
  it('plays one entry at a time; the playing one ignores taps; an error closes the popup', async () => {
    await startApp()
    const elements: FakeMediaElement[] = []
    // Each element is recorded as it is created, so the array's length tells how many playbacks
    // were started.
    useMediaElementFactory(() => {
      const el = new FakeMediaElement()
      elements.push(el)
      return el
    })
    const vm = await open(POLISH)
    // Entries are placed straight into the list. The second has no duration, and the third has
    // neither a duration nor a file to play.
    vm.chatList = [
      { role: 'user', content: '', content_type: 'voice', voicePath: '/uploads/a.mp3', duration: 75 },
      { role: 'user', content: '', content_type: 'voice', voicePath: '/uploads/b.mp3' },
      { role: 'user', content: '', content_type: 'voice' },
    ]
    await h.settle()
    // 75 seconds is one minute and 15, shown as 01:15; an entry without a duration shows zeros.
    expect([...layer().querySelectorAll('.ai-voice-time')].map((e) => e.textContent)).toEqual(['01:15', '00:00', '00:00'])
    vm.playVoice(0)
    // A second tap on the playing entry must not create another element, hence a length of one.
    vm.playVoice(0)
    expect(elements).toHaveLength(1)
    expect([vm.currentPlayIndex, vm.showVoicePlay]).toEqual([0, true])
    vm.playVoice(1)
    expect(elements).toHaveLength(2)
    // Starting another entry has to pause the earlier element, or both would sound together.
    expect(elements[0].paused).toBe(true)
    expect(vm.currentPlayIndex).toBe(1)
    vm.playVoice(2)
    expect(h.toasts.at(-1)?.title).toBe('语音文件不存在')
    elements[1].fail(4)
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('播放失败'))
    // An index of -1 means that no entry is playing, and it has to be reset together with the
    // popup.
    expect([vm.currentPlayIndex, vm.showVoicePlay]).toEqual([-1, false])
  })
})

describe('the proofreading header', () => {
  const BG = $Config.picUrl + 'home/outline_bg.png'
  // Columns are the name, what the cache gives back and the check on the address shown. The last
  // row rejects, and the header must then keep the original address.
  it.each<[string, () => Promise<string | undefined>, (shown: string) => void]>([
    [
      'shows the cached copy once it is known',
      async () => platform.files.addTempFile(new Blob(['png']), 'bg.png'),
      (shown) => expect(shown).toMatch(/^blob:/),
    ],
    ['keeps the address when the cache hands it back', async () => BG, (shown) => expect(shown).toBe(BG)],
    ['keeps the address when caching fails', () => Promise.reject(new Error('offline')), (shown) => expect(shown).toBe(BG)],
  ])('%s', async (_, cached, check) => {
    await startApp()
    // Replaced before the page opens, because the page asks the cache for its header picture while
    // loading.
    vi.spyOn(imageCache, 'downloadAndCache').mockImplementation(cached)
    const vm = await open(PROOFREAD)
    await h.settle()
    expect(imageCache.downloadAndCache).toHaveBeenCalledWith(BG)
    check(vm.headerBackdropSrc ?? '')
    // Compares the drawn picture with the page's state, so a value that changed without reaching
    // the screen would fail here.
    expect(layer().querySelector<HTMLImageElement>('.ai-header-bg')?.getAttribute('src')).toBe(vm.headerBackdropSrc)
  })
})
