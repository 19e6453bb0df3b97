/*
 * Runs the comment block inside a small host page, from a comment's first load to its posting,
 * replying, liking and sharing. A fixture component is served under one real route, so navigation,
 * store and requests pass through the mounted app while the test service answers. Tests act
 * through the page's view model or by clicking, then read back the requests sent, the DOM of the
 * top layer and the toasts. They share the harness `h`: `openHost` mounts one when `h` is unset,
 * so a test that needs special storage must mount before calling it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { handleBackKey } from '@/platform/runtime'
import { resetShare } from '@/platform/share'
import { ui } from '@/platform/ui'
import { store } from '@/store'
import { commentEnabled } from '@/library/content/commentBlock'
import { shareMenus } from '@/library/content/share'
import type { ArticleComment, ContentRecord } from '@/library/content/records'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'

/**
 * Written without a leading slash, the form that `h.routes()` reports and `loadPage` receives;
 * `openHost` adds the slash and the query.
 */
const HOST = 'pages/composition/sourcehistory_details'

// Vitest hoists this call above the imports, so the factory must not read `HOST` itself. The
// constant is read inside `loadPage`, which runs once a page is opened and the module body has
// finished.
vi.mock('@/pages.components', async (orig) => {
  const real = (await orig()) as typeof import('@/pages.components')
  return {
    ...real,
    // Every other path still reaches the real loader, so the home page beneath the host is the
    // app's own.
    loadPage: async (path: string) => (path === HOST ? (await import('./fixtures/comment-host.vue')).default : real.loadPage(path)),
  }
})

interface HostVm {
  id: string
  info: ContentRecord & { title?: string }
  commentListArr: ArticleComment[]
  commentMsg: string
  comment_user: string
  comment_id: number | string
  commentEnabled: boolean
  comment(): Promise<void>
  getDetail(): Promise<void>
  commentTo(c: ArticleComment): void
  commentClose(): void
  thumbsUp(c: ArticleComment): Promise<void>
  collectbtn(): Promise<void>
  openShareMenu(): void
}

let h: PageHarness

// the pages compile on first import: not within a test's time
beforeAll(async () => {
  await Promise.all([
    import('@/pages/home/home1.vue'),
    import('@/components/homeRecommend/homeRecommendNew.vue'),
    import('./fixtures/comment-host.vue'),
  ])
}, 60_000)

beforeEach(() => {
  resetShare()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The optional call covers a run in which mounting failed before `h` was set. The switch table
// further down mounts nothing, so there this unmounts the previous test's harness once more;
// `unmount` has to bear a repeated call.
afterEach(() => h?.unmount())

/**
 * Needs a mounted `h`, because the session comes from a harness hook. Committing its userinfo
 * gives the store the token that `openHost` checks.
 */
async function login() {
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

/**
 * `opts` count only when no harness exists yet; with `h` already set they are ignored. Passing
 * `loggedIn` as false merely skips the login and does not end a session. The title shows that the
 * detail has arrived, and the settling afterwards lets the comment list and the rendering catch
 * up.
 */
async function openHost(id = '501', opts: Parameters<typeof mountApp>[0] = {}, loggedIn = true) {
  h ??= await mountApp(opts)
  if (loggedIn && !store.userinfo.token) await login()
  await h.open(`/${HOST}?id=${id}`)
  await vi.waitFor(() => expect(h.top<HostVm>().info.title).toBeTruthy())
  await h.settle()
  return h.top<HostVm>()
}

/**
 * Queries start from the top layer, so that elements of a page lower in the stack cannot satisfy
 * or spoil an assertion.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const texts = (sel: string) => [...layer().querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('the comment block on a host page', () => {
  beforeEach(() => {
    // Unset so that `openHost` mounts afresh; its `??=` would otherwise reuse the harness that
    // `afterEach` has just unmounted.
    h = undefined as unknown as PageHarness
  })

  it('loads settings, detail and comments; the first comment goes out with comment_id 0, the next after a close with ""', async () => {
    const vm = await openHost()
    expect(sent('index/getConfig')).toHaveLength(1)
    expect(sent('user.comment/list')).toEqual([{ article_id: '501', article_type: 'daily_essaymaterials' }])
    expect(texts('.cb-heading')).toEqual([`评论（${vm.info.statistics?.comment}）`])
    // Read as a number before posting, since the page raises this count with each accepted
    // comment.
    const before = Number(vm.info.statistics?.comment)

    vm.commentMsg = '我也想试试用这个素材'
    await vm.comment()
    vm.commentMsg = '再补充一句'
    await vm.comment()
    // The first post carries the initial 0. Its success closes the reply state, which leaves
    // `comment_id` as an empty string, and that is what the second post sends.
    expect(sent('user.comment/comment').map((d) => d.comment_id)).toEqual([0, ''])
    expect([vm.commentMsg, vm.comment_user, vm.comment_id]).toEqual(['', '', ''])
    await h.settle()
    // Top-level comments run newest first, so the second post stands above the first.
    expect(texts('.cb-thread > .ce .ce-text').slice(0, 2)).toEqual(['再补充一句', '我也想试试用这个素材'])
    // the heading counts both posts, as the next detail load does
    expect(texts('.cb-heading')[0]).toBe(`评论（${before + 2}）`)
    // Emptying `info` makes sure the heading checked below comes from the new detail reply and not
    // from the count raised on the page.
    vm.info = {}
    await vm.getDetail()
    await h.settle()
    expect(texts('.cb-heading')[0]).toBe(`评论（${before + 2}）`)
    // the signed-in pupil's own comments carry the badge
    expect(layer().querySelector('.cb-thread .ce-badge')?.textContent).toBe('帖主')
  })

  it('answers a reply: its id goes out, the bar names the replier, and the new reply joins the thread', async () => {
    const vm = await openHost()
    // Takes a thread with at least two replies, so that index 1 exists and the answer goes to a
    // reply and not to the thread's opening comment.
    const thread = vm.commentListArr.find((c) => (c.childlist?.length ?? 0) > 1)!
    const reply = thread.childlist![1]
    vm.commentTo(reply)
    await nextTick()
    expect(texts('.cb-target-name')).toEqual([`@${reply.user!.nickname}`])
    vm.commentMsg = '说得对'
    await vm.comment()
    await h.settle()
    expect(sent('user.comment/comment').at(-1)).toMatchObject({ comment_id: reply.id, content: '说得对' })
    expect(layer().querySelector('.cb-target')).toBeNull()
    // The thread is looked up again by id because posting can replace the list. Replies are in the
    // opposite order to the threads: the new one is last in `childlist`, and its `comment_user` is
    // the person answered.
    const shown = vm.commentListArr.find((c) => c.id === thread.id)!.childlist!.at(-1)!
    expect(shown).toMatchObject({ content: '说得对', comment_user: { nickname: reply.user!.nickname } })
  })

  it('an entry without a user: empty nickname, no badge, and no reply bar although comment_id is set', async () => {
    const vm = await openHost()
    // Relies on the test data holding a comment with no `user`. The reply bar depends on the name
    // and not on the id, so replying to this entry sets `comment_id` but leaves the bar hidden.
    const orphan = vm.commentListArr.find((c) => !c.user)!
    const el = layer().querySelector(`[data-comment-id="${orphan.id}"]`)!
    expect([el.querySelector('.ce-name')?.textContent, el.querySelector('.ce-badge')]).toEqual(['', null])
    vm.commentTo(orphan)
    await nextTick()
    expect([vm.comment_id, vm.comment_user, layer().querySelector('.cb-target')]).toEqual([orphan.id, '', null])
  })

  it('a like reloads the whole list, and the service decides each time', async () => {
    const vm = await openHost()
    const first = vm.commentListArr[0]
    // Opening the page has already requested the list, so the check is for one request more than
    // this count.
    const lists = sent('user.comment/list').length
    ;(layer().querySelector(`[data-comment-id="${first.id}"] .ce-like`) as HTMLElement).click()
    await vi.waitFor(() => expect(sent('user.comment/list')).toHaveLength(lists + 1))
    await h.settle()
    // `first` still holds the figures from before the tap. The sum can match only if the reload
    // put a new object at index 0 instead of changing the old one in place.
    expect(vm.commentListArr[0]).toMatchObject({
      userstatistics: { thumbs_up: 1 },
      statistics: { thumbs_up: Number(first.statistics?.thumbs_up) + 1 },
    })
    expect(layer().querySelector(`[data-comment-id="${first.id}"] .ce-like img`)?.getAttribute('src')).toContain('icon-dz-ac.png')
    await vm.thumbsUp(vm.commentListArr[0])
    // Both requests are identical and neither says like or unlike. The service flips the state, so
    // the second call takes the like back and the reload shows 0.
    expect(sent('common.statistics/thumbsup')).toEqual([
      { id: first.id, type: 'users_comment' },
      { id: first.id, type: 'users_comment' },
    ])
    expect(vm.commentListArr[0].userstatistics?.thumbs_up).toBe(0)
  })

  it('the favourite of the detail form toasts and reloads the detail with its count', async () => {
    const vm = await openHost()
    // The count before the favourite: adding it must give `base + 1`, and calling `collectbtn`
    // again must bring it back to `base`.
    const base = Number(vm.info.statistics?.collect)
    ;(layer().querySelector('.cb-collect') as HTMLElement).click()
    await vi.waitFor(() => expect(vm.info.userstatistics?.collect).toBe(1))
    expect(h.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'none', duration: 1500 })
    expect(vm.info.statistics?.collect).toBe(base + 1)
    await h.settle()
    expect(layer().querySelector('.cb-collect img')?.getAttribute('src')).toContain('icon-sc-ac.png')
    await vm.collectbtn()
    expect(h.toasts.at(-1)?.title).toBe('取消收藏')
    expect(vm.info.statistics?.collect).toBe(base)
    // each reload of the detail brings the comments again
    expect(sent('daily.essaymaterials/details')).toHaveLength(3)
    // Three of each: one from opening the page, one after adding the favourite and one after
    // removing it.
    expect(sent('user.comment/list')).toHaveLength(3)
  })

  it('a refused comment keeps what was typed and the reply target', async () => {
    const vm = await openHost()
    vm.commentTo(vm.commentListArr[0])
    vm.commentMsg = ''
    await vm.comment()
    expect(h.toasts.at(-1)?.title).toBe('请输入评论内容')
    vm.commentMsg = '网络不好的时候发的'
    // `code0` makes the service refuse the post with a message. The text and the name in the reply
    // bar must both survive, so that the pupil can send again without retyping.
    await h.hook('fault', { path: 'user.comment/comment', kind: 'code0', msg: '发布太频繁' })
    await vm.comment()
    expect([vm.commentMsg, vm.comment_user]).toEqual(['网络不好的时候发的', vm.commentListArr[0].user!.nickname])
  })

  it('a second submit while the first is on its way sends nothing; after a failure the text can be sent again', async () => {
    const vm = await openHost()
    vm.commentMsg = '慢网络下连按两次'
    // The delay holds the first post open for 200 ms, so the second call surely starts while it is
    // pending.
    await h.hook('fault', { path: 'user.comment/comment', kind: 'delay', ms: 200, times: 1 })
    await Promise.all([vm.comment(), vm.comment()])
    expect(sent('user.comment/comment')).toHaveLength(1)
    // Limited to one failure, so the retry below gets through. The pending mark must be lifted
    // after an error too, or that retry would send nothing.
    await h.hook('fault', { path: 'user.comment/comment', kind: '500', times: 1 })
    vm.commentMsg = '服务器出错也不丢'
    await vm.comment()
    expect(vm.commentMsg).toBe('服务器出错也不丢')
    await vm.comment()
    // One entry from the double press, one from the post that failed and one from its retry.
    expect(sent('user.comment/comment').map((d) => d.content)).toEqual(['慢网络下连按两次', '服务器出错也不丢', '服务器出错也不丢'])
    expect(vm.commentMsg).toBe('')
  })

  it('shows comment text as text, never as markup', async () => {
    const vm = await openHost()
    // Inserted as markup, this string would create an `img` and a `b` element. The checks want the
    // literal characters back and neither element inside the text node's parent.
    vm.commentMsg = '<img src=x onerror="alert(1)"><b>粗</b>'
    await vm.comment()
    await h.settle()
    const el = layer().querySelector('.cb-thread .ce-text')!
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(el.querySelector('img, b')).toBeNull()
  })

  it('a comment posted on one visit is in the list on the next visit of the same content', async () => {
    const vm = await openHost('502')
    const before = Number(vm.info.statistics?.comment)
    vm.commentMsg = '下次再来看看大家的回复'
    await vm.comment()
    await platform.nav.navigateBack({})
    await h.settle()
    // The host has left the stack, so the next `openHost` builds a new page instance, which
    // `not.toBe(vm)` confirms.
    expect(h.routes()).toEqual(['pages/home/home1'])
    const again = await openHost('502')
    expect(again).not.toBe(vm)
    expect(again.commentListArr[0]).toMatchObject({ content: '下次再来看看大家的回复', user: { nickname: '小书虫' } })
    // The closed page raised its own count, while the new page got its count from the service;
    // both must be one above the start.
    expect([vm.info.statistics?.comment, again.info.statistics?.comment]).toEqual([before + 1, before + 1])
  })

  it('a logged-out visit shows the content, an empty comment area and the dialog once', async () => {
    const modal = vi.spyOn(platform.ui, 'showModal')
    const vm = await openHost('501', {}, false)
    await h.settle()
    expect(layer().querySelector('.host-title')?.textContent).toBe(vm.info.title)
    expect(vm.commentListArr).toEqual([])
    expect(texts('.cb-empty')).toEqual(['暂无评论'])
    await vm.thumbsUp({ id: 1 })
    await vm.collectbtn()
    // One call covers the visit and both actions: the like and the favourite made while logged out
    // must not open a second dialog.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(ui.modal?.content).toBe('未登录，请先登录')
    expect(sent('user.comment/list')).toEqual([])
  })

  it('without an id the page goes back at once, and still refreshes the site settings', async () => {
    // Mounted and opened by hand, because `openHost` would wait for a title that never comes
    // without an id.
    h = await mountApp()
    await h.open(`/${HOST}`)
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/home/home1']))
    expect(sent('index/getConfig')).toHaveLength(1)
    expect(sent('daily.essaymaterials/details')).toEqual([])
  })
})

describe('the site switch', () => {
  // A missing, null or empty setting leaves comments on; among these values, zero and false turn
  // them off, as values or as strings.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
  ])('comment_switch %j → comments %s', (value, on) => {
    // The undefined row passes an object without the key, which is how a setting that was never
    // delivered looks.
    expect(commentEnabled(value === undefined ? {} : { comment_switch: value })).toBe(on)
  })

  it('off hides heading, list, reply bar and bottom bar; the refresh can turn it on again', async () => {
    h = await mountApp({ storage: { privacy_agreed: true, otherinfo: { settinginfo: { comment_switch: '0' } } } })
    // Refuses the host page's settings refresh once, so the stored '0' stays in force for the
    // first page. The fault is then used up, and the second page's refresh can bring the service's
    // value.
    await h.hook('fault', { path: 'index/getConfig', kind: 'code0', times: 1 })
    const vm = await openHost()
    expect(vm.commentEnabled).toBe(false)
    expect(layer().querySelectorAll('.cb-divider')).toHaveLength(1)
    expect(layer().querySelector('.cb-heading, .cb-list, .cb-bar')).toBeNull()
    // the floating share button is not part of the comment area
    expect(layer().querySelector('.floating-btn')).not.toBeNull()

    await h.open(`/${HOST}?id=502`)
    await vi.waitFor(() => expect(h.top<HostVm>().commentEnabled).toBe(true))
    await h.settle()
    expect(layer().querySelector('.cb-bar')).not.toBeNull()
  })
})

describe('the share menu of a host', () => {
  it('opens from the floating button and from the bar; back closes it and keeps the page', async () => {
    // Mounted here because `h` still refers to an earlier, unmounted harness, which `openHost`
    // would take as it is.
    h = await mountApp()
    const vm = await openHost()
    const btn = layer().querySelector('.floating-btn') as HTMLElement
    // Builds a plain event and attaches a `touches` list with one point, which is what the
    // button's handlers read.
    const touch = (type: string, x: number, y: number) =>
      btn.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: x, clientY: y }] }))
    // Start and end share one point, so the gesture is a tap and not a drag.
    touch('touchstart', 300, 690)
    touch('touchend', 300, 690)
    expect(shareMenus.daily_essaymaterials.isShow).toBe(true)

    await handleBackKey()
    expect(h.routes().at(-1)).toBe(HOST)
    await nextTick()
    expect(shareMenus.daily_essaymaterials.isShow).toBe(false)

    ;(layer().querySelector('.cb-share') as HTMLElement).click()
    expect(shareMenus.daily_essaymaterials.isShow).toBe(true)
    // With the menu already hidden, the back key has nothing to close and leaves the host, in
    // contrast to the first press above.
    shareMenus.daily_essaymaterials.hide()
    await handleBackKey()
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/home1'])
    expect(vm.id).toBe('501')
  })
})
