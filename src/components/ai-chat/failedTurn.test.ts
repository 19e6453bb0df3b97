/*
 * Drives the chat pages through a first turn that fails and then through a second send that must
 * succeed. Each member is paired with each failure, which is armed once after the page opens, so
 * the resend meets a working service. The helpers act on the top layer as a pupil would, by
 * typing, tapping and picking, then step the typewriter's intervals until the turn ends. A
 * separate case holds a reply back to see what happens to text typed meanwhile.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { PictureSourceDouble, usePictureSource } from '@/platform/chooseImage'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { logIn, mountChatPupil, openTop, quietConsole } from '@/testing/pageSetup'
import type { ChatMessage } from './aiChat'

interface ChatVm {
  chatList: ChatMessage[]
  isTyping: boolean
  currentImagePath: string
  chooseImage(): void
  $Http: { post: (o: unknown) => Promise<unknown> }
}

/**
 * The path must match the request the page really sends, since the injected faults are matched on
 * it.
 */
interface Member {
  name: string
  address: string
  /** the path the first turn goes to */
  path: string
  /** the page's AI view is a tab behind this footer label */
  tab?: string
  /** the turn goes with a picked picture */
  picture?: boolean
}

const MEMBERS: Member[] = [
  { name: 'polishing', address: '/pages/home-ai/aipolishing', path: 'v1.chat/polish' },
  { name: 'polishing with a picture', address: '/pages/home-ai/aipolishing', path: 'v1.chat/polish', picture: true },
  { name: 'proofreading', address: '/pages/home-ai/aiProofreading', path: 'v1.chat/proofread' },
  { name: 'AI teacher', address: '/pages/home/intelligentTeacher', path: 'v1.chat/imageparse', picture: true },
  { name: 'outline', address: '/pages/home-ai/writingInfo', path: 'v1.chat/writing' },
  { name: 'composition analysis', address: '/pages/journal/compositionAnalysis?articleId=1051', path: 'v1.chat/parseNew' },
  { name: 'classical prose', address: '/pages/culture/ancientLiterature?wordId=3101', path: 'v1.chat/wordParse' },
  { name: 'poem analysis', address: '/pages/culture/ancientPoetry?poemId=2061', path: 'v1.chat/poemParse' },
  { name: "classic reader's AI view", address: '/pages/culture/culture_details?id=601', path: 'v1.chat/wordParse', tab: 'AI解析' },
  { name: "poem reader's AI view", address: '/pages/culture/poetry_details?id=701', path: 'v1.chat/poemParse', tab: 'AI解析' },
]

/** How a turn fails: a fault the stand-in plays, or a reply that carries no answer. */
const FAILURES: Array<[string, (h: PageHarness, vm: ChatVm, m: Member) => Promise<unknown>]> = [
  ['a refusal with code 0', (h, _vm, m) => h.hook('fault', { path: m.path, kind: 'code0', msg: '服务繁忙', times: 1 })],
  ['HTTP 500', (h, _vm, m) => h.hook('fault', { path: m.path, kind: '500', times: 1 })],
  ['a 502 gateway page', (h, _vm, m) => h.hook('fault', { path: m.path, kind: '502', times: 1 })],
  ['a cut connection', (h, _vm, m) => h.hook('fault', { path: m.path, kind: 'drop', times: 1 })],
  [
    'a reply without an answer',
    async (h, vm, m) => {
      // Turns without a picture go through the page's own post method, so that instance is spied
      // on; picture turns go through the platform's upload instead.
      if (!m.picture) return vi.spyOn(vm.$Http, 'post').mockResolvedValueOnce({ code: 1, data: { conversation_id: 'c-x' } })
      return vi.spyOn(platform.net, 'uploadFile').mockImplementationOnce((o) => {
        // Success is reported in a microtask, after the upload call has returned its task object,
        // as a real upload would do. The body is a JSON string, not an object.
        void Promise.resolve().then(() => o.success?.({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"code":1,"data":{}}', header: {} }))
        return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
      })
    },
  ],
]

let h: PageHarness
let pictures: PictureSourceDouble

// Loading the pages up front keeps their import time out of the first case's own time limit.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/home-ai/aipolishing.vue'),
    import('@/pages/home-ai/aiProofreading.vue'),
    import('@/pages/home/intelligentTeacher.vue'),
    import('@/pages/home-ai/writingInfo.vue'),
    import('@/pages/journal/compositionAnalysis.vue'),
    import('@/pages/culture/ancientLiterature.vue'),
    import('@/pages/culture/ancientPoetry.vue'),
    import('@/pages/culture/culture_details.vue'),
    import('@/pages/culture/poetry_details.vue'),
  ])
}, 60_000)

quietConsole('error', 'warn', 'log')
// The harness is cleared after unmounting so that, if the next mount throws, this hook does not
// unmount the same one twice.
afterEach(() => {
  vi.useRealTimers()
  usePictureSource(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * These look the elements up on every call, because a stored element would go stale after a
 * re-render or a new mount.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const field = () => layer().querySelector('.ai-input') as HTMLInputElement
const answers = () => layer().querySelectorAll('.ai-row--assistant').length

async function type(text: string) {
  // Setting the value from script fires no input event, so the next line sends one for the page to
  // notice the text.
  field().value = text
  field().dispatchEvent(new Event('input'))
  await h.settle()
}

async function tap(el: Element | null | undefined) {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await h.settle()
}

/** Sends what is typed, as the page's form asks: with the send button, or by picking the picture. */
async function send(vm: ChatVm, m: Member, pickNow: boolean) {
  if (pickNow) {
    // The double must be told to pick before the page asks for a picture. The path is set
    // asynchronously, hence the wait for it to be filled.
    pictures.willPick()
    vm.chooseImage()
    await h.settle()
    ui.sheet!.answer(1)
    await vi.waitFor(() => expect(vm.currentImagePath).not.toBe(''))
    await h.settle()
    // the AI teacher's picture goes at once; the others wait for the send button
    if (m.address.includes('intelligentTeacher')) return settled(vm)
  }
  await tap(layer().querySelector('.ai-send'))
  await settled(vm)
}

/** Runs the turn to its end, typewriter included. */
async function settled(vm: ChatVm) {
  await h.settle()
  // The cap of 400 steps of 500 ms allows 200 seconds of faked interval time; an endless turn then
  // fails on the check below instead of hanging.
  for (let i = 0; i < 400 && (vm.isTyping || vm.chatList.some((e) => e.isLoading)); i++) {
    vi.advanceTimersByTime(500)
    await h.settle()
  }
  expect(vm.isTyping).toBe(false)
}

describe('a failed turn', () => {
  const cases = MEMBERS.flatMap((m) => FAILURES.map(([kind, arrange]) => [m.name, kind, m, arrange] as const))
  it.each(cases)('%s, %s: the question stays in the field, no answer shows, and sending again works', async (_n, _k, m, arrange) => {
    ;({ h, pictures } = await mountChatPupil())
    // Only intervals are faked, so promises and timeouts still run by themselves while the loop in
    // settled drives the typewriter.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const vm = await openTop<ChatVm>(h, m.address)
    if (m.tab) await tap([...layer().querySelectorAll('.rf-item')].find((b) => b.textContent?.trim() === m.tab))

    const question = '帮我看看这段话写得怎么样'
    // Arranged after the page is open because the spy needs its instance, and before sending
    // because it works only once.
    await arrange(h, vm, m)
    await type(question)
    // Counted just before sending, so toasts from opening the page cannot satisfy the later check.
    const toasts = h.toasts.length
    await send(vm, m, !!m.picture)

    expect(field().value).toBe(question)
    expect(answers()).toBe(0)
    expect(vm.chatList.filter((e) => e.role === 'assistant')).toEqual([])
    expect(h.toasts.length).toBeGreaterThan(toasts)
    // The picture must survive the failure, since the resend below picks no new one.
    if (m.picture) expect(vm.currentImagePath).not.toBe('')
    // nothing types on later
    vi.advanceTimersByTime(5000)
    await h.settle()
    expect(answers()).toBe(0)

    // No new picking here: the kept question and picture go out through the send button, even for
    // the AI teacher.
    await send(vm, m, false)
    expect(answers()).toBe(1)
    const answer = vm.chatList.at(-1)!
    expect(answer).toMatchObject({ role: 'assistant', isLoading: false })
    // Content may be a string or structured data, so the latter is measured by its JSON form.
    expect(String(typeof answer.content === 'string' ? answer.content : JSON.stringify(answer.content)).length).toBeGreaterThan(0)
    expect(field().value).toBe('')
  })
})

describe('a turn that fails after the pupil has typed the next question', () => {
  it("keeps the new text in the field and the failed question's entry in the chat", async () => {
    h = await mountApp({ storage: { privacy_agreed: true } })
    await logIn(h)
    const vm = await openTop<ChatVm>(h, '/pages/culture/poetry_details?id=701')
    await tap([...layer().querySelectorAll('.rf-item')].find((b) => b.textContent?.trim() === 'AI解析'))
    let fail!: (reply: unknown) => void
    // The reply stays pending until the test calls fail, which is assigned only once the page
    // posts. It resolves with an empty object, so the turn fails for lack of an answer, not
    // through a rejection.
    vi.spyOn(vm.$Http, 'post').mockImplementationOnce(() => new Promise((r) => (fail = r)))
    await type('这首诗的意境')
    await tap(layer().querySelector('.ai-send'))
    // The field is emptied while the turn is still running, so the question found there after a
    // failure in the cases above had been put back.
    expect(field().value).toBe('')
    await type('作者是谁')
    fail({})
    await vi.waitFor(() => expect(vm.isTyping).toBe(false))
    await h.settle()
    expect(field().value).toBe('作者是谁')
    // With the field taken by newer text, the failed question survives only as this chat entry,
    // and no assistant entry is left behind.
    expect(vm.chatList).toHaveLength(1)
    expect(vm.chatList[0]).toMatchObject({ role: 'user', content: '这首诗的意境', content_type: 'text' })
    expect(answers()).toBe(0)
  })
})
