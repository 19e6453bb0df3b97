// @vitest-environment jsdom
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { resetShare } from '@/platform/share'
import { store } from '@/store'
import { noteActions } from '@/library/content/notes'
import { shareMenus } from '@/library/content/share'
import { NOTE_HANDOFF_KEY } from '@/library/utils/selectionActions'
import { endSession } from '@/library/account/logout'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { logIn, mountPupil, openTop, quietConsole } from '@/testing/pageSetup'

/**
 * Mounted app of the running test. The helpers below read it when they are called, so after a
 * second start they work on the new app without being rebuilt.
 */
let h: PageHarness

// The pages are loaded once up front, under a 60 second limit of their own, so that the first test
// to open a page does not spend its shorter time limit on importing it.
beforeAll(async () => {
  await Promise.all([import('./note.vue'), import('./release.vue'), import('./details.vue')])
}, 60_000)

quietConsole('error', 'log')
// The share module is imported once for the whole file and a new mount does not load it again, so
// what one test leaves in it has to be reset before the next.
beforeEach(() => {
  resetShare()
})
// Real timers come back before the unmount, so teardown does not wait on a frozen clock. The table
// of note actions mounts nothing, hence the optional call, and clearing h keeps a later test
// without a mount from unmounting an old app again.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Only an explicit false leaves the pupil logged out; an omitted option logs in. Given storage is
 * merged over the agreed privacy flag, so a test that seeds storage does not lose that flag by
 * accident; without storage, mountPupil gets empty options.
 */
async function start(opts: { loggedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  h = await mountPupil(opts.loggedIn !== false, opts.storage ? { storage: { privacy_agreed: true, ...opts.storage } } : {})
}

const open = <T>(url: string) => openTop<T>(h, url)

/**
 * Looked up anew on each call, because navigation changes which layer is on top. Searching from
 * here keeps matches from pages lower in the stack out of the result.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const toastTitles = () => h.toasts.map((t) => t.title)
/**
 * Gives the content of each recorded modal call in call order; a modal raised without content
 * shows up as undefined.
 */
const modalTexts = (spy: { mock: { calls: Array<[{ content?: string }]> } }) => spy.mock.calls.map(([o]) => o.content)
/**
 * Replaces the modal with an immediate answer. The success callback runs before the promise is
 * returned, and both carry the same result, so code using either style goes on. Nothing is drawn;
 * the returned spy keeps the questions for modalTexts.
 */
function answerModals(confirm: boolean) {
  return vi.spyOn(platform.ui, 'showModal').mockImplementation((o) => {
    const res = { confirm, cancel: !confirm } as never
    o.success?.(res)
    return Promise.resolve(res)
  })
}

describe('which actions a note offers', () => {
  // Ids and the examine flag appear both as numbers and as text, so 10001 and '10001' must count
  // as the same pupil. The order of the actions is checked too. An own note with examine 0 can be
  // deleted but not switched between public and private.
  it.each([
    ['another pupil’s note', { user_id: 10002, examine: 1, share: 'true' }, 10001, ['report', 'cancel']],
    ['any note with nobody logged in', { user_id: 10001, examine: 1, share: 'true' }, undefined, ['report', 'cancel']],
    ['an own approved private note (id as text)', { user_id: '10001', examine: 1, share: 'false' }, 10001, ['public', 'delete', 'cancel']],
    ['an own approved public note', { user_id: 10001, examine: '1', share: 'true' }, '10001', ['private', 'delete', 'cancel']],
    ['an own note under review', { user_id: 10001, examine: 0, share: 'false' }, 10001, ['delete', 'cancel']],
  ])('%s', (_name, note, me, actions) => {
    expect(noteActions(note, me)).toEqual(actions)
  })
})

/**
 * The part of the notes page these tests touch. actionSheetAction picks the note and fills
 * sheetActions; runAction then takes only the action's name, so it depends on that earlier call.
 */
interface TabVm {
  list: Array<Record<string, unknown>>
  listIndex: number
  sheetActions: string[]
  chooseList(i: number): void
  chooseOrder(v: string): void
  thumbsUp(item: Record<string, unknown>): Promise<void>
  actionSheetAction(item: Record<string, unknown>): void
  runAction(a: string): void
}

/**
 * Goes through switchTab, since this page is a tab, and settles before reading the top page, so
 * the returned view model is that of the notes page.
 */
async function openTab(): Promise<TabVm> {
  await platform.nav.switchTab({ url: '/pages/note/note' })
  await h.settle()
  return h.top<TabVm>()
}

describe('notes tab', () => {
  it('shows the newest shared notes first; my notes without a login ask to log in and stay empty', async () => {
    await start({ loggedIn: false })
    // A spy without an implementation still calls the original, so the login question is really
    // raised here and merely recorded.
    const modal = vi.spyOn(platform.ui, 'showModal')
    const vm = await openTab()
    // Five rows are one full page, matching the limit of 5 in the request checked next.
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    expect(sent('note/publicnote2')[0]).toEqual({ page: 1, limit: 5, weightype: 'new' })
    // Index 1 is the pupil's own notes. The shared notes loaded above must also disappear, which
    // is why the list is compared with an empty one further down.
    vm.chooseList(1)
    await vi.waitFor(() => expect(modalTexts(modal)).toContain('未登录，请先登录'))
    await h.settle()
    expect(vm.list).toEqual([])
    // The missing login has to stop the page before the network, not after a refused request.
    expect(sent('note/usernote2')).toEqual([])
    expect(layer().textContent).toContain('暂无相关数据')
  })

  it('a like follows the reply’s collect, both ways', async () => {
    await start()
    const vm = await openTab()
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    const item = vm.list[0]
    // Kept as a number before the tap, because thumbsUp writes the new count into this same row
    // object.
    const before = Number(item.thumbs_up)
    await vm.thumbsUp(item)
    expect([item.uthumbs_up, item.thumbs_up]).toEqual([1, before + 1])
    expect(layer().querySelector('.nt-like img')!.getAttribute('src')).toMatch(/icon-dz-ac\.png$/)
    // The second tap undoes the first: with n likes before, the count goes n, n + 1, n, while
    // uthumbs_up goes to 1 and back to 0.
    await vm.thumbsUp(item)
    expect([item.uthumbs_up, item.thumbs_up]).toEqual([0, before])
  })

  it('an own private note is made public after the confirm, and the list reloads', async () => {
    await start()
    const vm = await openTab()
    vm.chooseList(1)
    // Waits for a note that is both private and approved, because one still under review would not
    // offer the public action.
    await vi.waitFor(() => expect(vm.list.some((n) => n.share === 'false' && n.examine === 1)).toBe(true))
    const note = vm.list.find((n) => n.share === 'false' && n.examine === 1)!
    vm.actionSheetAction(note)
    expect(vm.sheetActions).toEqual(['public', 'delete', 'cancel'])
    // Installed before runAction, so the confirm question is answered the moment it is asked.
    const modal = answerModals(true)
    // The number of loads so far. The reload is recognised by growth beyond it, since opening the
    // list has already sent at least one.
    const loads = sent('note/usernote2').length
    vm.runAction('public')
    await vi.waitFor(() => expect(toastTitles()).toContain('提交成功'))
    expect(modalTexts(modal)).toEqual(['确定公开该笔记？'])
    expect(sent('note/setShare')).toEqual([{ id: note.id, share: 'true' }])
    await vi.waitFor(() => expect(sent('note/usernote2').length).toBeGreaterThan(loads))
    // The row is searched again by id, as the reload may have put new objects in the list and the
    // old note would not show the change.
    await vi.waitFor(() => expect(vm.list.find((n) => n.id === note.id)?.share).toBe('true'))
  })

  it('“举报” on another pupil’s note only toasts', async () => {
    await start()
    const vm = await openTab()
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    // Any row whose owner is not the logged-in pupil 10001 will do, so the test does not depend on
    // where it stands in the list.
    const other = vm.list.find((n) => n.user_id !== 10001)!
    vm.actionSheetAction(other)
    expect(vm.sheetActions).toEqual(['report', 'cancel'])
    // Counts requests of every kind, so a report sent to whatever path would be noticed, not just
    // one to an expected endpoint.
    const posts = vi.mocked(platform.net.request).mock.calls.length
    vm.runAction('report')
    expect(toastTitles()).toContain('举报成功')
    expect(vi.mocked(platform.net.request).mock.calls.length).toBe(posts)
  })
})

interface EditorVm {
  FormData: Record<string, unknown>
  Info: Record<string, unknown>
  audioPath: string
  onUpload(path: unknown): Promise<void>
  release(): Promise<void>
}

/**
 * Title first, then content, the same order fieldValues returns, so the two can be compared
 * directly.
 */
const TYPED = ['小鱼一样的剪刀', '比喻用得真好。']
/**
 * Fields are found by their placeholder within the top layer. A placeholder that matches nothing
 * fails at the first use of the result.
 */
const field = (placeholder: string) => layer().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
const fieldValues = () => [field('请输入标题').value, field('请输入想要发布的内容').value]
/**
 * Types through the DOM. Setting value alone tells the page nothing; the input event is what
 * carries the text into its form.
 */
async function typeNote() {
  for (const [placeholder, value] of [['请输入标题', TYPED[0]], ['请输入想要发布的内容', TYPED[1]]]) {
    field(placeholder).value = value
    field(placeholder).dispatchEvent(new Event('input'))
  }
  await h.settle()
}
/**
 * The label must match exactly after trimming, so a button that merely contains the word is not
 * tapped. If no button fits, the call throws.
 */
const tapButton = (label: string) => [...layer().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
/** A fresh session of one of the two demo pupils, as a login leaves it. */
async function logInAs(userId: number) {
  // The user data comes from the harness hook and is committed straight to the store, so switching
  // pupils needs no walk through a login page.
  const { userinfo } = (await h.hook('session', { userId })) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

describe('note editor', () => {
  it.each([
    ['journal_article', 1041, 'journal.article/details', '外婆的剪刀'],
    ['goodsentence', 801, 'daily.goodarticle/details', ''],
  ])('a %s hand-off fetches its source and shows the article card with the passage', async (type, id, path, passage) => {
    // The hand-off must be in storage before the editor opens, because the editor takes its quote
    // from there.
    await start({ storage: { [NOTE_HANDOFF_KEY]: { content: passage, url: '/x', type, id } } })
    const vm = await open<EditorVm>('/pages/note/release')
    // Comparing the whole list also proves that the source is fetched once, not just at least
    // once.
    expect(sent(path)).toEqual([{ id }])
    expect(vm.FormData).toMatchObject({ share_content: passage, article_table: type, article_id: id })
    await vi.waitFor(() => expect(layer().querySelector('.nr-quote')).not.toBeNull())
    expect(layer().querySelector('.nr-quote-head')!.textContent).toContain('文章引用出处')
    // The second row hands over an empty passage: the card still has to appear, and a passage
    // element that is missing or empty both count as ''.
    expect(layer().querySelector('.qs-passage')?.textContent ?? '').toBe(passage)
  })

  it('without a hand-off the form is blank; an unknown kind fetches nothing but keeps the quote fields', async () => {
    await start()
    const blank = await open<EditorVm>('/pages/note/release')
    expect(blank.FormData).toMatchObject({ title: '', content: '', share_content: '', article_table: '', article_id: '', share: true })
    expect(layer().querySelector('.nr-quote')).toBeNull()
    // The next start overwrites h, and afterEach unmounts only the app h points to, so the first
    // one has to be taken down here.
    h.unmount()

    await start({ storage: { [NOTE_HANDOFF_KEY]: { content: '一句', url: '', type: 'something_else', id: 9 } } })
    const vm = await open<EditorVm>('/pages/note/release')
    expect(vm.FormData).toMatchObject({ share_content: '一句', article_table: 'something_else', article_id: 9 })
    // Looks for a details request under any path, because an unknown kind has no endpoint of its
    // own to check.
    expect(vi.mocked(platform.net.request).mock.calls.filter(([o]) => /details\?/.test(o.url))).toEqual([])
  })

  it('publishing asks for the title first, takes spaces as text, then sends the form and drops the hand-off', async () => {
    await start({ storage: { [NOTE_HANDOFF_KEY]: { content: '剪刀就像一条灵巧的小鱼', url: '', type: 'journal_article', id: 1041 } } })
    const vm = await open<EditorVm>('/pages/note/release')
    // The form is still blank, so this shows the order of the checks: title and content are both
    // missing, and the title is asked for first.
    await vm.release()
    expect(toastTitles().at(-1)).toBe('标题为必填项')
    // Two spaces count as a title, so the next refusal is about the content instead.
    vm.FormData.title = '  '
    await vm.release()
    expect(toastTitles().at(-1)).toBe('内容为必填项')
    // Neither refused attempt may have reached the service.
    expect(sent('note/release')).toEqual([])

    vm.FormData.title = '小鱼一样的剪刀'
    vm.FormData.content = '比喻用得真好。'
    vm.FormData.keywords = '比喻#积累'
    // A boolean in the form but text in the request: false goes out as 'false' in the body
    // expected below.
    vm.FormData.share = false
    await vm.release()
    expect(sent('note/release')).toEqual([
      {
        title: '小鱼一样的剪刀',
        content: '比喻用得真好。',
        keywords: '比喻#积累',
        share_content: '剪刀就像一条灵巧的小鱼',
        article_table: 'journal_article',
        article_id: 1041,
        share: 'false',
      },
    ])
    expect(toastTitles().at(-1)).toBe('发布成功')
    expect(platform.storage.get(NOTE_HANDOFF_KEY)).toBeFalsy()
  })

  // nobody logged in: the note is nobody's yet and stays; a session the service ended takes its pupil's pages
  // with it, the editor too, since the next pupil to log in may be another: the note waits as that pupil's draft
  it.each([
    ['nobody is logged in', false],
    ['the session has expired', true],
  ])('“发布” when %s, then “暂不登录”: the editor stays with what was typed unless a session ended', async (_name, loggedIn) => {
    await start({ loggedIn })
    // Makes the service answer the release with 401 although the app still holds a login, which is
    // how an expired session looks to the page.
    if (loggedIn) await h.hook('fault', { path: 'note/release', kind: '401' })
    await open('/pages/note/release')
    await typeNote()
    tapButton('发布')
    // The modal is not mocked here, so it stays open until answered; answering false below is the
    // choice not to log in.
    await vi.waitFor(() => expect(ui.modal?.content).toBe('未登录，请先登录'))
    ui.modal!.answer(false)
    await h.settle()
    // Without a session there is none to end, so the editor must still be on top with both fields
    // unchanged. The rest of the test is for the expired session.
    if (!loggedIn) {
      expect(platform.nav.getCurrentPages().at(-1)!.route).toBe('pages/note/release')
      expect(fieldValues()).toEqual(TYPED)
      return
    }
    // The whole stack is searched, so an editor left underneath another page would fail too.
    expect(platform.nav.getCurrentPages().map((p) => p.route)).not.toContain('pages/note/release')
    expect(h.el.textContent).not.toContain(TYPED[0])

    // logged out, then as the other pupil, the editor opens empty; the pupil who typed finds the note again
    await open('/pages/note/release')
    // The draft belongs to pupil 10001, so it must not show with nobody logged in, nor for 10002
    // below. Opening the editor as someone else must not use it up either, since 10001 still finds
    // it at the end.
    expect(fieldValues()).toEqual(['', ''])
    await logInAs(10002)
    await open('/pages/note/release')
    expect(fieldValues()).toEqual(['', ''])
    await logInAs(10001)
    await open('/pages/note/release')
    expect(fieldValues()).toEqual(TYPED)
  })

  it('a draft comes back only in an editor on the same quote; publishing it drops it, and a published note leaves none', async () => {
    const article = { content: '剪刀就像一条灵巧的小鱼', url: '', type: 'journal_article', id: 1041 }
    await start({ storage: { [NOTE_HANDOFF_KEY]: article } })
    await open('/pages/note/release')
    await typeNote()
    // Ending the session with text in the fields is what leaves the draft behind.
    endSession()
    await h.settle()
    await logInAs(10001)
    // another passage, another source, no quote at all: not this note
    for (const handoff of [{ ...article, content: '外婆的剪刀' }, { ...article, type: 'cultural_poetry', id: 2101 }, null]) {
      if (handoff) platform.storage.set(NOTE_HANDOFF_KEY, handoff)
      else platform.storage.remove(NOTE_HANDOFF_KEY)
      // Each round differs from the draft's quote in one way: the passage, then the source, then
      // no quote. A mismatch must leave the draft in place, because the matching quote after the
      // loop still has to bring it back.
      await open('/pages/note/release')
      expect(fieldValues(), JSON.stringify(handoff)).toEqual(['', ''])
      // Leaves the editor before the next round, so the following one is a new page that reads the
      // changed hand-off.
      await platform.nav.navigateBack({})
      await h.settle()
    }
    platform.storage.set(NOTE_HANDOFF_KEY, article)
    await open('/pages/note/release')
    expect(fieldValues()).toEqual(TYPED)
    const vm = h.top<EditorVm>()
    await vm.release()
    expect(sent('note/release')).toEqual([expect.objectContaining({ title: TYPED[0], content: TYPED[1], share_content: article.content, article_id: 1041 })])
    // The key ends in the pupil's id, which keeps the drafts of different pupils apart.
    expect(platform.storage.get('notedraft_10001')).toBe('')
    // the session ends while the published editor waits to leave: nothing comes back, on the same quote either
    endSession()
    await h.settle()
    await logInAs(10001)
    platform.storage.set(NOTE_HANDOFF_KEY, article)
    await open('/pages/note/release')
    expect(fieldValues()).toEqual(['', ''])
  })

  it('an upload answered with a proxy’s error page attaches nothing and the pupil may try again', async () => {
    await start()
    const vm = await open<EditorVm>('/pages/note/release')
    // A recording from before, so the test can tell an upload that attached nothing from one that
    // cleared or replaced the path.
    vm.audioPath = '/uploads/earlier.mp3'
    // Reports success with status 502 and an HTML body: the transfer worked, the answer is
    // unusable. The page therefore has to judge the reply itself. The timeout lets uploadFile
    // return its task before the callback runs.
    const upload = vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
      setTimeout(() => o.success?.({ errMsg: 'uploadFile:ok', statusCode: 502, data: '<html><body>Bad Gateway</body></html>', header: {} } as never))
      return { abort() {}, onProgressUpdate() {} } as never
    })
    await vm.onUpload('_doc/take.mp3')
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toMatchObject({ name: 'mp3' })
    expect(upload.mock.calls[0][0].url).toContain('note/uploadmp3?token=')
    expect(vm.audioPath).toBe('/uploads/earlier.mp3')
    expect(toastTitles().at(-1)).toBe('上传失败，请重试')
    // Searched in the whole document body, not just the top layer, so a loading notice drawn
    // elsewhere would be found as well.
    expect(h.el.ownerDocument.body.textContent).not.toContain('上传中...')
  })
})

interface DetailsVm {
  info: Record<string, unknown>
  commentListArr: Array<Record<string, unknown>>
  commentMsg: string
  comment(): Promise<void>
  commentTo(c: Record<string, unknown>): void
  commentClose(): void
  thumbsMote(): Promise<void>
}

describe('note details', () => {
  it('a logged-out reader sees the note and its comments; commenting asks to log in and sends nothing', async () => {
    await start({ loggedIn: false })
    // The original still runs behind this spy, so the question is raised and recorded but left
    // unanswered.
    const modal = vi.spyOn(platform.ui, 'showModal')
    const vm = await open<DetailsVm>('/pages/note/details?id=301')
    await vi.waitFor(() => expect(vm.info.title).toBe('外婆的剪刀像一条小鱼'))
    // The id is text because it comes from the page's URL and is passed on unchanged.
    expect(sent('note/details')).toEqual([{ id: '301' }])
    expect(sent('user.comment/list')).toEqual([{ article_id: '301', article_type: 'users_note' }])
    expect(layer().querySelector('.qs-passage')!.textContent).toContain('灵巧的小鱼')
    expect(layer().querySelector('.nd-tags')!.textContent).toContain('#比喻')
    vm.commentMsg = '我也喜欢这一句'
    await vm.comment()
    expect(sent('user.comment/comment')).toEqual([])
    expect(modalTexts(modal)).toContain('未登录，请先登录')
    // The typed comment survives the refusal, so the reader does not have to write it again.
    expect(vm.commentMsg).toBe('我也喜欢这一句')
  })

  it('logged in: a reply to a reply names it; closing the @ bar comments on the note; 帖主 marks own comments only', async () => {
    await start()
    const vm = await open<DetailsVm>('/pages/note/details?id=301')
    vm.commentMsg = '写得真好'
    await vm.comment()
    // Newest comments come first, so the one just sent has to arrive at index 0.
    await vi.waitFor(() => expect(vm.commentListArr[0]?.content).toBe('写得真好'))
    const mine = vm.commentListArr[0]
    vm.commentTo(mine)
    vm.commentMsg = '自己补充一句'
    await vm.comment()
    await vi.waitFor(() => expect((vm.commentListArr[0].childlist as unknown[]).length).toBe(1))
    const reply = (vm.commentListArr[0].childlist as Array<Record<string, unknown>>)[0]
    vm.commentTo(reply)
    // Drops the reply target chosen one line above, so the third comment goes to the note and not
    // to that reply.
    vm.commentClose()
    vm.commentMsg = '再说一句'
    await vm.comment()
    // The three targets in order: 0 for a first comment on the note, the comment's id for the
    // reply, and '' once the bar was closed. The last still becomes a top comment, as the next
    // check shows.
    expect(sent('user.comment/comment').map((c) => c.comment_id)).toEqual([0, mine.id, ''])
    await vi.waitFor(() => expect(vm.commentListArr[0].content).toBe('再说一句'))
    // the two top comments are the pupil's own; their reply is too, but replies never carry the mark
    const thread = [...layer().querySelectorAll('.cb-thread')].find((t) => t.textContent!.includes('写得真好'))!
    // Exactly one badge in a thread that holds the pupil's comment and the pupil's reply, so a
    // mark on the reply would make it two.
    expect(thread.querySelectorAll('.ce-badge')).toHaveLength(1)
    expect(thread.querySelector('.cb-replies')!.textContent).not.toContain('帖主')
  })

  it('a note quoting a poem shows the poem form: cover, name and author, and the poem’s reading in the second player', async () => {
    // Mounts directly rather than through start, because the test needs the token that logIn
    // returns to post a note of its own.
    h = await mountApp()
    const { token } = await logIn(h)
    const form = { title: '月光像霜', content: '读着读着，我也想家了。', keywords: '静夜思', share_content: '床前明月光', article_table: 'cultural_poetry', article_id: '2061', share: 'true' }
    const posted = await h.standin.request(`/api/note/release?token=${token}&_platform_=app`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    })
    const { data } = (await posted.json()) as { data: { id: number } }
    await open(`/pages/note/details?id=${data.id}`)
    await vi.waitFor(() => expect(layer().querySelector('.nd-title')?.textContent).toBe('月光像霜'))
    const quote = layer().querySelector('.nd-quote')
    expect(quote, 'the quote section').not.toBeNull()
    expect(quote!.querySelector('.nd-quote-head')?.textContent).toContain('诗词引用出处')
    expect(quote!.querySelector('.qs-title')?.textContent).toBe('静夜思')
    expect(quote!.textContent).toContain('李白')
    // In the poem form the quoted line itself is left out; the title and author stand for it.
    expect(quote!.textContent).not.toContain('床前明月光')
    // Falls back to '' when there is no player, so the pattern below fails with a readable message
    // instead of a null error.
    const reading = quote!.querySelector('video')?.getAttribute('src') ?? ''
    expect(reading).toMatch(/\/uploads\/classics\/poem-\d+\.mp3$/)
    // Everything up to and including /uploads/ is cut off, so a source ending in
    // /uploads/classics/poem-N.mp3 is looked up as standin/media/classics/poem-N.mp3. The path
    // starts at the working directory, so the tests must run from the project root.
    expect(existsSync(join(process.cwd(), 'standin/media', reading.replace(/^.*\/uploads\//, '')))).toBe(true)
  })

  it('with comments switched off neither the comments nor the bottom bar show; the floating button still shares', async () => {
    await start()
    const vm = await open<DetailsVm>('/pages/note/details?id=301')
    await vi.waitFor(() => expect(vm.info.title).toBeTruthy())
    // Switched off after the note has loaded, so the open page must react to the store and not
    // just read the setting once at the start.
    store.commit('otherinfo/setsettinginfo', { comment_switch: 0 })
    await h.settle()
    expect(layer().querySelector('.cb-bar')).toBeNull()
    expect(layer().querySelector('.cb-heading')).toBeNull()
    const show = vi.spyOn(shareMenus.users_note, 'show')
    // A touch end with no movement before it counts as a tap, which opens the share menu.
    h.top<{ onFloatingBtnTouchEnd(): void }>().onFloatingBtnTouchEnd()
    expect(show).toHaveBeenCalledTimes(1)
    expect(show.mock.calls[0][0].menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
  })
})
