/**
 * The chat unit as the pupil drives it on each member page: the input field, the 发送 button, the keyboard's
 * confirm key and the camera button; what the unit refuses, and what reaches the service.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { PictureSourceDouble, usePictureSource } from '@/platform/chooseImage'
import { sentTo, type PageHarness } from '@/testing/pageHarness'
import { mountChatPupil, openTop, quietConsole } from '@/testing/pageSetup'
import type { ChatMessage } from './aiChat'

/**
 * The part of a member page's instance that the tests read; `$Http` is in it so that `post` can be
 * replaced on that page.
 */
interface ChatVm {
  chatList: ChatMessage[]
  inputMessage: string
  $Http: { post: (o: unknown) => Promise<unknown> }
}

/**
 * Written out instead of imported from aiChat.ts, so a change to the wording there fails here.
 */
const BUSY = '请等待AI回答完成'

let h: PageHarness
let pictures: PictureSourceDouble

// Loads the page modules once, under a long limit of its own, so that a first import does not use
// up the time of the test that opens the page.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/home-ai/aipolishing.vue'),
    import('@/pages/home-ai/aiProofreading.vue'),
    import('@/pages/home-ai/writingInfo.vue'),
    import('@/pages/home/intelligentTeacher.vue'),
    import('@/pages/journal/compositionAnalysis.vue'),
    import('@/pages/culture/ancientLiterature.vue'),
    import('@/pages/culture/ancientPoetry.vue'),
    import('@/pages/culture/poetry_details.vue'),
  ])
}, 60_000)

quietConsole('error', 'warn', 'log')
// `h` is emptied after the unmount: if the next `start` fails before it sets a new harness, `h?.`
// skips it and the old one is not unmounted twice.
afterEach(() => {
  vi.restoreAllMocks()
  usePictureSource(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(): Promise<void> {
  ;({ h, pictures } = await mountChatPupil())
}

/**
 * Looked up again at each call and within the top layer, so it finds the chat of the page now
 * open.
 */
const panel = () => h.el.querySelector('.pf-layer--top .ai-chat') as HTMLElement
const field = () => panel().querySelector('.ai-input') as HTMLInputElement

async function type(text: string): Promise<void> {
  // Setting `value` from a script fires no event; without the `input` event the page's
  // `inputMessage` would keep its old text.
  field().value = text
  field().dispatchEvent(new Event('input'))
  await h.settle()
}

async function tapSend(): Promise<void> {
  ;(panel().querySelector('.ai-send') as HTMLButtonElement).click()
  await h.settle()
}

/** A picture from the album through the camera button's sheet. */
async function pickPicture(): Promise<void> {
  pictures.willPick()
  ;(panel().querySelector('button[aria-label="图片"]') as HTMLButtonElement).click()
  await h.settle()
  // The sheet is there once the click has settled. Index 1 is the second entry of `chooseImage`,
  // "从相册选择"; 0 would take the camera path.
  ui.sheet!.answer(1)
  await h.settle()
}

/** Opens a member page, on its AI tab where it has one, with every answer held back. */
async function openHeld(address: string, tab: string | null): Promise<ChatVm> {
  const vm = await openTop<ChatVm>(h, address)
  if (tab) {
    const button = [...h.el.querySelectorAll<HTMLButtonElement>('.pf-layer--top button')].find((b) => b.textContent?.trim() === tab)
    button!.click()
    await h.settle()
  }
  // Replaced after the page has opened, so its opening requests are not held. The promise never
  // settles, so the answer entry keeps `isLoading` and `answerPending` stays true.
  vi.spyOn(vm.$Http, 'post').mockImplementation(() => new Promise(() => {}))
  // A turn with a picture goes up as an upload instead of through `post`. This double calls none
  // of its callbacks, so that turn stays pending too.
  vi.spyOn(platform.net, 'uploadFile').mockImplementation(() => ({ abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }))
  return vm
}

describe('refusals of the chat unit', () => {
  // how each member starts a turn: a typed question, or (the AI teacher) a picture that goes up at once
  it.each<[string, string, string | null, string | null, 'text' | 'picture']>([
    ['polishing', '/pages/home-ai/aipolishing', null, null, 'text'],
    ['proofreading', '/pages/home-ai/aiProofreading', null, null, 'text'],
    ['outline', '/pages/home-ai/writingInfo', null, null, 'text'],
    ['composition analysis', '/pages/journal/compositionAnalysis?articleId=1051', null, null, 'text'],
    ['classical prose', '/pages/culture/ancientLiterature?wordId=3101', null, null, 'text'],
    ['poem analysis', '/pages/culture/ancientPoetry?poemId=2061', null, null, 'text'],
    ["a poem reader's AI view", '/pages/culture/poetry_details?id=701', 'AI解析', null, 'text'],
    ['AI teacher', '/pages/home/intelligentTeacher', null, '请输入内容', 'picture'],
  ])(
    '%s: a blank input sends nothing; while an answer is pending a send is refused and the input kept',
    async (_name, address, tab, blankToast, turn) => {
      await start()
      const vm = await openHeld(address, tab)
      // Counted after the opening, so that a toast shown while the page loads is not taken for the
      // answer to the blank send.
      const toasts = h.toasts.length
      await type('   ')
      await tapSend()
      expect(vm.chatList).toEqual([])
      expect(h.toasts.slice(toasts).map((t) => t.title)).toEqual(blankToast ? [blankToast] : [])

      if (turn === 'text') {
        await type('第一问')
        await tapSend()
      } else await pickPicture()
      // Two entries in either case: the question or the picture, and the waiting answer. A picture
      // sent with a blank input adds no text entry.
      const entries = vm.chatList.length
      expect(vm.chatList.at(-1)).toMatchObject({ role: 'assistant', isLoading: true })
      await type('第二问')
      await tapSend()
      expect(h.toasts.at(-1)?.title).toBe(BUSY)
      // The busy test returns before anything is pushed or cleared, so the list keeps its length
      // and the second question stays in the field.
      expect([vm.chatList.length, field().value]).toEqual([entries, '第二问'])
    },
  )
})

describe("the keyboard's confirm key", () => {
  // An input method also sends Enter to accept the characters being composed; `isComposing` is
  // what tells that key press from a send.
  it.each<[string, KeyboardEventInit, number]>([
    ['sends the typed turn', { key: 'Enter' }, 1],
    ['only picks the characters when it ends a pinyin composition', { key: 'Enter', isComposing: true }, 0],
  ])('%s', async (_name, key, sent) => {
    await start()
    await openTop<ChatVm>(h, '/pages/home-ai/aipolishing')
    await type('天很蓝。')
    field().dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }))
    await h.settle()
    // The expected body is `content` alone, as this is a first turn with no conversation to name;
    // in the composing case no request may have gone out at all.
    expect(sentTo('v1.chat/polish')).toEqual(sent ? [{ content: '天很蓝。' }] : [])
  })
})
