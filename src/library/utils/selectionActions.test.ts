/*
 * Drives `handleSelectionAction` with toasts, clipboard, network and navigation replaced by
 * recorders. Before each test the shared arrays are emptied, a session is put in the store and the
 * spies are set up. A test then changes `copyFails`, `dictionaryReply` or the session if it needs
 * to, calls `run`, and compares what was recorded. The HTTP client and the router between the
 * action and the platform are the app's own, so the token in the address and the page opened are
 * covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { RequestOptions as NetOptions, RequestSuccess } from '@/platform/net'
import { resetPlatform } from '@/platform/testing'
import { resetStore, store } from '@/store'
import { LoginSession } from '@/library/http/login'
import { goodArticleHost, handleSelectionAction, journalArticleHost, type SelectionAction, type SelectionHost } from './selectionActions'

let toasts: string[]
let copied: string[]
let copyFails: boolean
let posts: Array<{ url: string; body: string }>
let opened: string[]
let dictionaryReply: unknown

beforeEach(() => {
  resetPlatform()
  resetStore()
  LoginSession.getInstance().resetLoginTip()
  // Look-ups are sent with `needLogin`, so each test starts with a session; the token comes back
  // in the request address checked further down.
  store.commit('userinfo/setuserinfo', { token: 'tok', id: 7, nickname: '小书虫' })
  toasts = []
  copied = []
  copyFails = false
  posts = []
  opened = []
  // The default reply is a found character, so a look-up that gets through opens the character
  // page with `id=321`.
  dictionaryReply = { code: 1, msg: '', data: { id: 321, text: '桥' } }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    // An icon other than `none` is added in brackets, so a toast with the wrong icon fails the
    // comparison with the plain title.
    toasts.push(String(o.title) + (o.icon === 'none' ? '' : ` [${o.icon}]`))
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  vi.spyOn(platform.clipboard, 'setClipboardData').mockImplementation(async (o) => {
    // Throwing in an async function gives a rejected promise, which `copySelection` turns into the
    // failure toast; nothing is added to `copied`.
    if (copyFails) throw { errMsg: 'setClipboardData:fail copy refused' }
    copied.push(o.data)
    return { errMsg: 'setClipboardData:ok' }
  })
  vi.spyOn(platform.net, 'request').mockImplementation((o: NetOptions) => {
    // `URLSearchParams` percent-encodes the fields as a form would, so 桥 is recorded as
    // `text=%E6%A1%A5`.
    posts.push({ url: o.url, body: String(o.data && new URLSearchParams(o.data as Record<string, string>)) })
    // The reply waits for a microtask, so `complete` runs only after `request` has returned its
    // task object. `dictionaryReply` is read at that moment, so a test must set it before `run`.
    queueMicrotask(() => o.complete?.({ errMsg: 'request:ok', statusCode: 200, data: dictionaryReply, header: {} } as RequestSuccess))
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
  vi.spyOn(platform.nav, 'navigateTo').mockImplementation((o) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' } as never)
  })
})

async function run(action: SelectionAction, host: SelectionHost) {
  // Toasts and page changes are started without being awaited; the flush lets them settle before
  // anything is compared.
  await handleSelectionAction(action, host)
  await flushPromises()
}

const journal = journalArticleHost('58')

describe('selection actions', () => {
  // A list left out of a row must stay empty, so a row also states what must not happen. The order
  // of the checks shows in the rare characters: 𠀀 is two UTF-16 units but one code point, so it
  // passes the length check and fails on the range, while 𠀀𠀁 already stops at the length.
  it.each<[string, SelectionAction, SelectionHost, { toasts?: string[]; copied?: string[]; opened?: string[] }]>([
    ['copy, trimmed, on the journal page', { actiontype: 1, text: '  石板桥  ' }, journal, { toasts: ['复制成功'], copied: ['石板桥'] }],
    [
      'copy, as selected, on the good-article page',
      { actiontype: 1, text: '  石板桥  ' },
      goodArticleHost,
      { toasts: ['复制成功'], copied: ['  石板桥  '] },
    ],
    ['nothing for an empty text', { actiontype: 1, text: '' }, journal, {}],
    ['nothing for a missing text', { actiontype: 2 }, journal, {}],
    ['nothing for an unknown action', { actiontype: 9, text: '桥' }, journal, {}],
    ['two characters to look up', { actiontype: 2, text: '石板' }, journal, { toasts: ['只能选择一个字'] }],
    ['a letter on the journal page', { actiontype: 2, text: 'a' }, journal, { toasts: ['只能选择汉字'] }],
    ['a character outside U+4E00–U+9FA5', { actiontype: 2, text: '〇' }, journal, { toasts: ['只能选择汉字'] }],
    [
      'one character outside the basic plane is one, outside the range',
      { actiontype: 2, text: '𠀀' },
      journal,
      { toasts: ['只能选择汉字'] },
    ],
    ['two characters outside the basic plane', { actiontype: 2, text: '𠀀𠀁' }, journal, { toasts: ['只能选择一个字'] }],
    [
      'one character outside the basic plane on the good-article page',
      { actiontype: 2, text: '𠀀' },
      goodArticleHost,
      { opened: ['/pages/dictionary/character?id=321'] },
    ],
    [
      'a letter on the good-article page',
      { actiontype: 2, text: 'a' },
      goodArticleHost,
      { opened: ['/pages/dictionary/character?id=321'] },
    ],
    ['one character', { actiontype: '2', text: '桥' }, journal, { opened: ['/pages/dictionary/character?id=321'] }],
    ['sharing on the good-article page', { actiontype: 3, text: '石板桥' }, goodArticleHost, { toasts: ['该文章暂不支持分享'] }],
  ])('%s', async (_name, action, host, expected) => {
    await run(action, host)
    expect(toasts).toEqual(expected.toasts ?? [])
    expect(copied).toEqual(expected.copied ?? [])
    expect(opened).toEqual(expected.opened ?? [])
  })

  it('says so when the clipboard refuses', async () => {
    copyFails = true
    await run({ actiontype: 1, text: '桥' }, journal)
    expect(toasts).toEqual(['复制失败'])
  })

  it('asks the dictionary with a session and opens nothing on another reply', async () => {
    await run({ actiontype: 2, text: '桥' }, journal)
    expect(posts).toHaveLength(1)
    // The pattern ends at `&` because more parameters follow the token, and their values are not
    // part of this test.
    expect(posts[0].url).toMatch(/\/api\/dictionary\/detailstext\?token=tok&/)
    expect(posts[0].body).toBe('text=%E6%A1%A5')

    // Each reply lacks something `chartInfo` needs: code 1, the data or the id. `opened` is
    // emptied first because the successful look-up above has left an address in it.
    for (const reply of [{ code: 0, msg: '未收录' }, { code: 1, data: null }, { code: 1, data: {} }, {}]) {
      opened = []
      dictionaryReply = reply
      await run({ actiontype: 2, text: '桥' }, journal)
      expect(opened).toEqual([])
    }
  })

  it('without a session looks nothing up and shows the login dialog', async () => {
    // An empty user has no token, so the request is stopped before it reaches
    // `platform.net.request` and `posts` stays empty.
    store.commit('userinfo/setuserinfo', {})
    const modal = vi.spyOn(platform.ui, 'showModal').mockResolvedValue({ errMsg: 'showModal:ok', confirm: false, cancel: true })
    await run({ actiontype: 2, text: '桥' }, journal)
    expect(posts).toEqual([])
    expect(opened).toEqual([])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '未登录，请先登录' }))
  })

  it('hands the passage, untrimmed, to the note editor', async () => {
    // An older passage is left in storage to show that sharing replaces it whole: the numeric id 1
    // gives way to the text `58`.
    platform.storage.set('noterelease', { content: 'old', url: '', type: '', id: 1 })
    await run({ actiontype: 3, text: ' 石板桥守护着童年 ' }, journal)
    expect(platform.storage.get('noterelease')).toEqual({
      content: ' 石板桥守护着童年 ',
      url: '/pages/journal/details?id=58',
      type: 'journal_article',
      id: '58',
    })
    expect(opened).toEqual(['/pages/note/release'])
  })
})
