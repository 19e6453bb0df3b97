// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { handleBackKey } from '@/platform/runtime'
import { resetShare } from '@/platform/share'
import { store } from '@/store'
import { HttpClient } from '@/library/http/http'
import { shareMenus } from '@/library/content/share'
import type { ListHandle } from '@/platform/kit/loadMore'
import type { ContentRecord } from '@/library/content/records'
import { sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { mountPupil, quietConsole } from '@/testing/pageSetup'

/**
 * The part of a list page's state these tests read. `handle` is typed as possibly null, so the
 * tests use `handle!` only after rows have arrived.
 */
interface ListVm {
  list: Array<Record<string, unknown>>
  handle: ListHandle | null
}
/**
 * The article page as the tests reach it. `title` and `content` are optional because a refused
 * article leaves `info` without a title.
 */
interface DetailsVm {
  id: string
  info: ContentRecord & { title?: string; content?: string }
  tapActionHandle(e: { actiontype?: number | string; text?: string | null }): void
}

/**
 * The harness mounted by the running test. `layer`, `toasts` and `openList` read it, so `start`
 * has to run before them.
 */
let h: PageHarness

// Loading the page modules here charges the slow first import to this hook's 60 seconds instead of
// to the first test that opens a page.
beforeAll(async () => {
  await Promise.all([
    import('./goodsentence.vue'),
    import('./dailyMasterpieces.vue'),
    import('./goodarticle_details.vue'),
  ])
}, 60_000)

quietConsole('log', 'error')
// The share module is imported once for the whole file, so state left in it by one test would
// reach the next.
beforeEach(() => {
  resetShare()
})
afterEach(() => {
  // The optional call covers a test that failed before mounting. Clearing the variable keeps a
  // later cleanup from unmounting the same harness twice.
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(loggedIn = true) {
  h = await mountPupil(loggedIn)
}

/**
 * Queried afresh on each call, because the top layer changes as pages open and close. The cast
 * hides a null when no layer is present.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const top = () => platform.nav.getCurrentPages().at(-1)!
const toasts = () => h.toasts.map((t) => t.title)
/**
 * Waits in real time; this file leaves the timers unfaked.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Answers one path with a fixed page reply; every other request goes to the stand-in. */
function answer(path: string, reply: unknown) {
  const http = HttpClient.getInstance()
  // Bound before the spy takes its place: calling `http.post` from inside the mock would call the
  // mock again, and an unbound method would lose its `this`.
  const real = http.post.bind(http)
  // The path has to match exactly. Each matching request gets its own clone, so a page that
  // changes its rows in place cannot alter the next reply.
  vi.spyOn(http, 'post').mockImplementation(((o: { url?: string }) =>
    o?.url === path ? Promise.resolve(structuredClone(reply)) : real(o as never)) as typeof http.post)
}

/**
 * Returns once the page has settled, which does not promise that rows are there; callers wait for
 * the list length themselves.
 */
async function openList(route: string) {
  await h.open(route)
  await h.settle()
  return h.top<ListVm>()
}

describe('the good-sentence list', () => {
  it('loads five a page and shows each date, picture and sentence as rich text', async () => {
    await start()
    const vm = await openList('/pages/goodsentence/goodsentence')
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    // Comparing the whole array also proves that opening the page sent one request and did not run
    // on to page 2.
    expect(sent('daily.goodsentence/list')).toEqual([{ page: 1, limit: 5 }])
    const first = layer().querySelector('.gs-item')!
    expect(first.querySelector('.gs-date')?.textContent).toMatch(/^\d{1,2}月\d{1,2}日 星期.$/)
    expect(first.querySelector('.gs-text')?.innerHTML).toContain('<br>')
    expect(first.querySelector('.gs-text')?.textContent).toContain('春种一粒粟')
    expect(first.querySelector('img.gs-bg, .gs-bg img, .gs-bg')).not.toBeNull()
  })

  // Columns are the name, the rows sent, the reported total and whether the end text shows. The
  // first page reaches the total in both cases, so neither may load more; they differ only in the
  // end text.
  it.each<[string, number, number, boolean]>([
    ['three sentences in all: no end text', 3, 3, false],
    ['five in all: the end text once the total is reached', 5, 5, true],
  ])('%s', async (_name, count, total, endShown) => {
    await start()
    const items = Array.from({ length: count }, (_, i) => ({ id: i + 1, date: `1月${i + 1}日`, content: `<p>句${i}</p>`, background: '' }))
    answer('daily.goodsentence/list', { code: 1, data: { data: items, total } })
    const vm = await openList('/pages/goodsentence/goodsentence')
    await vi.waitFor(() => expect(vm.list).toHaveLength(count))
    // Leaves time for a late load or redraw, so that an absent end text is not accepted too early.
    await pause(40)
    await h.settle()
    // An element that is not there gives undefined, which `?? null` turns into null, so one
    // comparison serves both rows of the table.
    expect(layer().querySelector('.lm-end')?.textContent ?? null).toBe(endShown ? '———— 到底啦 ————' : null)
    expect(vm.handle!.loadNext()).toBe(false)
  })

  it('pages on to the end of the sample list', async () => {
    await start()
    const vm = await openList('/pages/goodsentence/goodsentence')
    // `n` is the row count expected before asking for the next page: 5, 10, 15, 20. Page 1 comes
    // with the opening, so the four calls fetch pages 2 to 5, and the last one adds a single row
    // to make 21.
    for (let n = 5; n <= 20; n += 5) {
      await vi.waitFor(() => expect(vm.list).toHaveLength(n))
      await pause(30)
      vm.handle!.loadNext()
    }
    await vi.waitFor(() => expect(vm.list).toHaveLength(21))
    await pause(40)
    await h.settle()
    // The exact sequence shows that no page was skipped or asked for twice.
    expect(sent('daily.goodsentence/list').map((d) => d.page)).toEqual([1, 2, 3, 4, 5])
    expect(layer().querySelector('.lm-end')?.textContent).toBe('———— 到底啦 ————')
  })

  it('an empty list shows its picture and tip', async () => {
    await start()
    // This is a successful reply with no rows, so the empty state has to show and not the
    // load-failed text.
    answer('daily.goodsentence/list', { code: 1, data: { data: [], total: 0 } })
    await openList('/pages/goodsentence/goodsentence')
    await vi.waitFor(() => expect(layer().querySelector('.lm-empty')?.textContent).toContain('暂无相关数据'))
    expect(layer().querySelector('.lm-empty img')?.getAttribute('src')).toBe('/static/app-plus/empty.png')
  })

  it('without a session the list is not asked for, fails, and the dialog shows', async () => {
    await start(false)
    // Spied on before the page opens, because the dialog is raised while the list is loading.
    const modal = vi.spyOn(platform.ui, 'showModal')
    await openList('/pages/goodsentence/goodsentence')
    await vi.waitFor(() => expect(layer().textContent).toContain('加载失败，点击重试'))
    expect(sent('daily.goodsentence/list')).toEqual([])
    expect(modal.mock.calls.map(([o]) => o.content)).toContain('未登录，请先登录')
  })

  it('hostile sentence HTML is sanitised', async () => {
    await start()
    // One row mixes text to keep with a script element and an event handler to drop. Its
    // `background` is a number where the other rows carry text, so the row must still render with
    // that type.
    answer('daily.goodsentence/list', {
      code: 1,
      data: {
        data: [{ id: 1, date: 'x', content: '<p>好句<img src=x onerror="alert(1)"><script>alert(2)</script></p>', background: 5 }],
        total: 1,
      },
    })
    const vm = await openList('/pages/goodsentence/goodsentence')
    await vi.waitFor(() => expect(vm.list).toHaveLength(1))
    await h.settle()
    const text = layer().querySelector('.gs-text')!
    expect(text.querySelector('script')).toBeNull()
    // Holds whether the picture is removed altogether or kept without its handler.
    expect(text.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()
    expect(text.textContent).toContain('好句')
  })
})

describe('the daily masterpieces', () => {
  it('shows cards with keywords, author and description; a card opens its article', async () => {
    await start()
    const vm = await openList('/pages/goodsentence/dailyMasterpieces')
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    expect(sent('daily.goodarticle/list')).toEqual([{ page: 1, limit: 5 }])
    const card = layer().querySelectorAll('.dm-card')[2] as HTMLElement
    expect(card.querySelector('.dm-title')?.textContent).toBe('那一刻，我长大了')
    expect([...card.querySelectorAll('.dm-keys span')].map((s) => s.textContent)).toEqual(['成长', '亲情', '记事'])
    // Three keywords are separated by two bars, one fewer than the keywords.
    expect(card.querySelectorAll('.dm-bar')).toHaveLength(2)
    expect(card.querySelector('.dm-author')?.textContent).toBe('作者：周子墨')
    card.click()
    await vi.waitFor(() => expect(top().route).toBe('pages/goodsentence/goodarticle_details'))
    // The id arrives as text because it travels in the page address.
    expect(top().options).toEqual({ id: '803' })
  })

  it('the twelve articles take three pages', async () => {
    await start()
    const vm = await openList('/pages/goodsentence/dailyMasterpieces')
    // The loop asks for pages 2 and 3. The third brings only two rows, 10 + 2 = 12, after which
    // `loadNext` must refuse.
    for (const n of [5, 10]) {
      await vi.waitFor(() => expect(vm.list).toHaveLength(n))
      await pause(30)
      vm.handle!.loadNext()
    }
    await vi.waitFor(() => expect(vm.list).toHaveLength(12))
    await pause(40)
    expect(vm.handle!.loadNext()).toBe(false)
    expect(sent('daily.goodarticle/list').map((d) => d.page)).toEqual([1, 2, 3])
  })
})

describe('the good-article page', () => {
  async function openArticle(query = 'id=803') {
    await h.open('/pages/goodsentence/goodarticle_details?' + query)
    await h.settle()
    // Either request is enough to go on: without a session only the details are asked for, so
    // waiting for the comments alone would time out. The second settle lets the replies reach the
    // screen.
    await vi.waitFor(() => expect(sent('user.comment/list').length + sent('daily.goodarticle/details').length).toBeGreaterThan(0))
    await h.settle()
    return h.top<DetailsVm>()
  }

  it('shows the title, the keywords and the body with its pictures fitted, then its comments', async () => {
    await start()
    const vm = await openArticle()
    expect(sent('daily.goodarticle/details')).toEqual([{ id: '803' }])
    expect(sent('index/getConfig')).toHaveLength(1)
    // Waited for separately, because `openArticle` may return when only the details request has
    // gone out.
    await vi.waitFor(() => expect(sent('user.comment/list')).toEqual([{ article_id: '803', article_type: 'daily_goodarticle' }]))
    await h.settle()
    expect(layer().querySelector('.ga-title')?.textContent).toBe('那一刻，我长大了')
    expect([...layer().querySelectorAll('.ga-key')].map((k) => k.textContent)).toEqual(['#成长', '#亲情', '#记事'])
    // the service wrote this picture's style in single quotes
    expect(vm.info.content).toContain("style='max-width:100% !important;height:auto !important;width:640px'")
    expect(layer().querySelector('.ga-body')?.textContent).toContain('先烧水')
    expect(layer().querySelector('.cb-heading')?.textContent).toBe('评论（1）')
    expect(layer().querySelectorAll('.cb-thread')).toHaveLength(1)
    expect(layer().querySelector('.floating-btn')?.textContent).toContain('分享')
  })

  // Columns are the name, the action type, the selected text, the toasts expected and the route
  // opened, where null means the article stays on top.
  it.each<[string, number, string, string[], string | null]>([
    ['copy takes the text as selected', 1, '  面条 ', ['复制成功'], null],
    ['look-up of one character opens the character page', 2, '面', [], 'pages/dictionary/character'],
    // no rule on Chinese characters here: the dictionary itself answers for a letter
    ['look-up of one letter is asked of the dictionary', 2, 'a', ['字典暂未收录该字'], null],
    ['look-up of two characters refuses', 2, '面条', ['只能选择一个字'], null],
    ['sharing to a note is refused and stays', 3, '面条有点糊', ['该文章暂不支持分享'], null],
  ])('%s', async (_name, actiontype, text, said, route) => {
    await start()
    const vm = await openArticle()
    const copy = vi.spyOn(platform.clipboard, 'setClipboardData').mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    // Toasts raised while the page was opening are not part of the check, so only those after this
    // count are compared.
    const before = h.toasts.length
    vm.tapActionHandle({ actiontype, text })
    await h.settle()
    if (route) {
      await vi.waitFor(() => expect(top().route).toBe(route))
      expect(sent('dictionary/detailstext')).toEqual([{ text }])
      // The character page is addressed by code point: 面 is U+9762, which gives the id '38754'.
      expect(top().options).toEqual({ id: String(text.codePointAt(0)) })
    } else {
      await vi.waitFor(() => expect(toasts().slice(before)).toEqual(said))
      await h.settle()
      expect(top().route).toBe('pages/goodsentence/goodarticle_details')
      // Two characters are refused before any request, while a single letter does reach the
      // dictionary.
      expect(sent('dictionary/detailstext')).toEqual(text === 'a' ? [{ text }] : [])
    }
    expect(h.toasts.slice(before).every((t) => !t.icon || t.icon === 'none')).toBe(true)
    // The surrounding spaces must survive, so the selection is not trimmed on its way to the
    // clipboard.
    if (actiontype === 1) expect(copy).toHaveBeenCalledWith(expect.objectContaining({ data: '  面条 ' }))
  })

  it('a failed copy says so; an empty selection does nothing', async () => {
    await start()
    const vm = await openArticle()
    vi.spyOn(platform.clipboard, 'setClipboardData').mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    const before = h.toasts.length
    // With the clipboard set to fail, a copy that got through would raise a toast. An unchanged
    // count therefore shows that the empty text stopped before it; the null look-up must be just
    // as quiet.
    vm.tapActionHandle({ actiontype: 1, text: '' })
    vm.tapActionHandle({ actiontype: 2, text: null })
    await h.settle()
    expect(h.toasts.length).toBe(before)
    vm.tapActionHandle({ actiontype: 1, text: '面' })
    await vi.waitFor(() => expect(toasts().slice(before)).toEqual(['复制失败']))
  })

  it('with comment_switch off neither the comments nor the bar show; the floating button does', async () => {
    await start()
    await openArticle()
    // Committed while the page is already open, so the page has to follow the store and not just
    // read the switch once on loading.
    store.commit('otherinfo/setsettinginfo', { comment_switch: 0 })
    await nextTick()
    expect(layer().querySelector('.cb-heading, .cb-bar')).toBeNull()
    expect(layer().querySelector('.floating-btn')).not.toBeNull()
  })

  it('posts a comment as a good article and shows it', async () => {
    await start()
    const vm = (await openArticle()) as DetailsVm & { commentMsg: string; comment(): Promise<void> }
    // Set on the page directly in place of typing, then sent through the page's own `comment`
    // method.
    vm.commentMsg = '写得真好'
    await vm.comment()
    await h.settle()
    expect(sent('user.comment/comment')).toEqual([
      { article_id: '803', article_type: 'daily_goodarticle', content: '写得真好', comment_id: 0 },
    ])
    expect(layer().querySelector('.cb-list')?.textContent).toContain('写得真好')
  })

  it('without a session the article loads and the comments are not asked for', async () => {
    await start(false)
    const vm = await openArticle()
    expect(vm.info.title).toBe('那一刻，我长大了')
    // The article itself needs no session; only the comment request is held back.
    expect(sent('user.comment/list')).toEqual([])
  })

  it('a refused article leaves the page blank', async () => {
    await start()
    await h.hook('fault', { path: 'daily.goodarticle/details', kind: 'code0', msg: '文章已下架' })
    const vm = await openArticle()
    // The title element is still drawn but empty, whereas the keywords have no elements at all,
    // hence '' beside null.
    expect([vm.info.title, layer().querySelector('.ga-title')?.textContent, layer().querySelector('.ga-key')]).toEqual([
      undefined,
      '',
      null,
    ])
  })

  it('without an id it goes back at once', async () => {
    await start()
    // Opened first so that there is a page underneath to go back to.
    await h.open('/pages/goodsentence/dailyMasterpieces')
    await h.open('/pages/goodsentence/goodarticle_details')
    await h.settle()
    expect(top().route).toBe('pages/goodsentence/dailyMasterpieces')
    expect(sent('daily.goodarticle/details')).toEqual([])
  })

  it('a tap on the floating button opens the share menu; back closes it and keeps the page', async () => {
    await start()
    await openArticle()
    const btn = layer().querySelector('.floating-btn') as HTMLElement
    // Builds a touch from a plain event with one touch point attached. It bubbles and can be
    // cancelled, so handlers can treat it as they would a real one.
    const touch = (type: string, x: number, y: number) =>
      btn.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: x, clientY: y }] }))
    // The finger drifts 3 pixels each way before lifting, which must still count as a tap and not
    // as dragging the button.
    touch('touchstart', 300, 690)
    touch('touchmove', 303, 693)
    touch('touchend', 303, 693)
    expect(shareMenus.daily_goodarticle.isShow).toBe(true)
    // The first back press is used up by the open menu, and only the second one leaves the
    // article.
    await handleBackKey()
    await nextTick()
    expect([top().route, shareMenus.daily_goodarticle.isShow]).toEqual(['pages/goodsentence/goodarticle_details', false])
    await handleBackKey()
    await h.settle()
    expect(top().route).not.toBe('pages/goodsentence/goodarticle_details')
  })
})
