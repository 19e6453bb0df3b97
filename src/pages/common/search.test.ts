// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import type { ListHandle } from '@/platform/kit/loadMore'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'

interface SearchVm {
  searchValue: string
  searchlist: string[]
  model: { show: boolean }
  search(): void
}
/**
 * searchValue is what stands in the field, search the text the page has asked for. getSearch takes
 * the first over into the second, so between searches the two can differ.
 */
interface ResultVm {
  search: string
  searchValue: string
  isLoading: boolean
  list: Array<{ name: string; list: unknown[] }>
  getSearch(): void
}
/**
 * handle is null until the list on the page is there, which is why the page has a reset that
 * retries. pageurl is the prefix from the reply, to which the id of a hit is added.
 */
interface ListVm {
  type: string
  search: string
  pageurl: string
  list: Array<{ id: string; title: string }>
  handle: ListHandle | null
}

let h: PageHarness

// Besides the three search pages, this loads the pages that hits and hot words lead to, so that
// opening one of them inside a test does not wait for its first transform.
beforeAll(async () => {
  await Promise.all([
    import('./search.vue'),
    import('./search_result.vue'),
    import('./search_list.vue'),
    import('@/pages/goodsentence/dailyMasterpieces.vue'),
    import('@/pages/goodsentence/goodarticle_details.vue'),
    import('@/pages/journal/details.vue'),
  ])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(opts: { loggedIn?: boolean; history?: string[] } = {}) {
  h = await mountApp()
  // Leaving the option out means logged in; just an explicit false skips the session.
  if (opts.loggedIn !== false) {
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
  }
  // The grade goes out with the search requests, and the tests below compare whole request bodies,
  // so it has to be a known value.
  store.commit('otherinfo/setGradeText', '小学')
  // Each commit puts its text at the front, so the texts go in last to first: for ['写景', '亲情'] it
  // commits 亲情, then 写景, and the store ends up in the order given.
  for (const t of [...(opts.history ?? [])].reverse()) store.commit('otherinfo/setsearchinfo', t)
}

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
/**
 * The page record of the platform, with route and options. h.top() gives the component instance of
 * that page instead.
 */
const top = () => platform.nav.getCurrentPages().at(-1)!
const history = () => [...store.state.otherinfo.searchinfo]
const toastTitles = () => h.toasts.map((t) => t.title)

async function openSearch() {
  await h.open('/pages/common/search')
  await h.settle()
  return h.top<SearchVm>()
}

/** Types into the page's own search field and presses its button. */
async function typeAndSearch(text: string) {
  const input = layer().querySelector('.sb-input') as HTMLInputElement
  input.value = text
  // Setting value from a script fires no event, so without this one the page would not learn of
  // the text.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  ;(layer().querySelector('.sb-button') as HTMLElement).click()
  await h.settle()
}

/**
 * Section 0 is the history and section 1 the hot words. The history section stays in place when it
 * has no chips, so the index of the hot words does not shift.
 */
const chips = (section: number) => [...layer().querySelectorAll('.sp-section')[section].querySelectorAll('.sp-chip')] as HTMLElement[]

describe('the search page and its history', () => {
  it('shows the history in the store order and the hot words of the site settings', async () => {
    await start({ history: ['写景', '亲情'] })
    await openSearch()
    expect(chips(0).map((c) => c.textContent?.trim())).toEqual(['写景', '亲情'])
    expect(chips(1).map((c) => c.textContent?.trim())).toEqual(['秋天', '亲情', '写景', '每日佳篇', '成长', '每日佳句'])
  })

  // Columns: the name, what is typed, the history afterwards, and the text the result page opens
  // with. A null in the last one means that the search is refused and the page stays.
  it.each<[string, string, string[], string | null]>([
    ['a search adds the text, trimmed, to the front', '  写景 ', ['写景', '亲情'], '写景'],
    ['a text already there moves to the front', '亲情', ['亲情'], '亲情'],
    ['an empty field only says so', '', ['亲情'], null],
    ['blanks alone are an empty field', '   ', ['亲情'], null],
  ])('%s', async (_name, typed, after, opened) => {
    await start({ history: ['亲情'] })
    const vm = await openSearch()
    await typeAndSearch(typed)
    expect(history()).toEqual(after)
    if (opened === null) {
      expect(toastTitles()).toContain('请输入要搜索的内容')
      expect(top().route).toBe('pages/common/search')
    } else {
      // vm still refers to the search page, which lies below the result page now; its field is
      // emptied for the pupil's return.
      expect(vm.searchValue).toBe('')
      expect(top().route).toBe('pages/common/search_result')
      expect(h.top<ResultVm>().search).toBe(opened)
    }
  })

  it('a history chip searches without changing the history; so does the result page bar', async () => {
    await start({ history: ['写景', '亲情'] })
    await openSearch()
    // a double tap opens one page
    chips(0)[1].click()
    chips(0)[1].click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/home1', 'pages/common/search', 'pages/common/search_result'])
    expect([top().route, h.top<ResultVm>().search]).toEqual(['pages/common/search_result', '亲情'])
    // layer() now finds the result page, so this types into the bar of that page. It searches in
    // place and opens no second page.
    await typeAndSearch('成长')
    expect(h.top<ResultVm>().search).toBe('成长')
    // Two requests in all: the double tap on the chip made one, the bar the other.
    expect(sent('search/search').map((d) => d.search)).toEqual(['亲情', '成长'])
    // The untouched order is the point: the search page's own field would have moved 亲情 to the
    // front and added 成长.
    expect(history()).toEqual(['写景', '亲情'])
  })

  it.each<[string, string, string]>([
    ['a plain hot word searches for its name', '写景', 'pages/common/search_result'],
    ['a hot word with a page opens that page', '每日佳篇', 'pages/goodsentence/dailyMasterpieces'],
  ])('%s, and goes into the history', async (_name, word, route) => {
    await start()
    await openSearch()
    chips(1)
      .find((c) => c.textContent?.trim() === word)!
      .click()
    await h.settle()
    expect(top().route).toBe(route)
    if (route === 'pages/common/search_result') expect(h.top<ResultVm>().search).toBe(word)
    // The word is recorded in both cases, also when its page opens and no search is made.
    expect(history()).toEqual([word])
  })

  it('a hot word whose page is not one of the app is searched for instead', async () => {
    await start()
    // Goes into the store after start(), and before the search page opens and draws its hot words.
    // The address names no route, so the name has to serve as the search text.
    store.commit('otherinfo/setsettinginfo', { search_config: { hot_keywords: [{ name: '外链', page_url: 'javascript:alert(1)' }] } })
    // the page's own refresh of the settings must not win over this one
    await h.hook('fault', { path: 'index/getConfig', kind: 'code0', times: 1 })
    await openSearch()
    chips(1)[0].click()
    await h.settle()
    expect([top().route, h.top<ResultVm>().search]).toEqual(['pages/common/search_result', '外链'])
  })

  it.each<[string, string, string[], string | null]>([
    ['confirming empties the history', '.van-dialog__confirm', [], '清除成功'],
    ['cancelling keeps it', '.van-dialog__cancel', ['写景', '亲情'], null],
  ])('%s', async (_name, button, after, toast) => {
    await start({ history: ['写景', '亲情'] })
    const vm = await openSearch()
    ;(layer().querySelector('.sp-bin') as HTMLElement).click()
    await nextTick()
    expect(vm.model.show).toBe(true)
    // The dialog is looked up in the whole document, so the test does not depend on where the
    // dialog is attached.
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('平台提示')
    expect(dialog.textContent).toContain('是否要是删除搜索历史记录?')
    ;(dialog.querySelector(button) as HTMLElement).click()
    await h.settle()
    expect(vm.model.show).toBe(false)
    expect(history()).toEqual(after)
    // A null toast means it must be absent, so cancelling is also checked for not claiming
    // success.
    expect(toastTitles().includes('清除成功')).toBe(toast !== null)
    await nextTick()
    expect(chips(0)).toHaveLength(after.length)
  })
})

describe('texts in page addresses', () => {
  // Each of these has a character with a meaning of its own in an address. Unencoded, 'C&A' would
  // be cut to 'C' at the ampersand, and '#' would start a fragment. The text has to survive two
  // page changes, first to the results and then to the group list.
  it.each([['C&A'], ['100%'], ['春天的诗'], ['a=b?c#d']])('%s reaches the result page and the group list whole', async (text) => {
    await start()
    await openSearch()
    await typeAndSearch(text)
    const result = h.top<ResultVm>()
    expect([result.search, result.searchValue]).toEqual([text, text])
    expect(sent('search/search')).toEqual([{ search: text, grade: '小学' }])
    // a group to look into: give the page one whatever the sample data holds
    result.list = [{ name: '期刊文章', list: [{ id: '1', cover: '', title: 't', create_time: '' }] }]
    await nextTick()
    ;(layer().querySelector('.sr-more') as HTMLElement).click()
    await h.settle()
    const list = h.top<ListVm>()
    expect([top().route, list.type, list.search]).toEqual(['pages/common/search_list', '期刊文章', text])
    await vi.waitFor(() => expect(sent('search/searchlist')).toHaveLength(1))
    // The exact body of the first request: the text and the group name arrive decoded, and paging
    // starts at 1 with ten a page.
    expect(sent('search/searchlist')[0]).toEqual({ page: 1, limit: 10, search: text, type: '期刊文章', grade: '小学' })
  })

  it('a malformed sequence in an address keeps the text as written', async () => {
    await start()
    // decodeURIComponent throws on a bare percent sign, and also on the next address, whose two
    // bytes break off inside a three-byte UTF-8 character. The page has to fall back to the raw
    // text in both cases.
    await h.open('/pages/common/search_result?search=100%')
    expect(h.top<ResultVm>().search).toBe('100%')
    await h.open('/pages/common/search_result?search=%E4%B8')
    expect(h.top<ResultVm>().search).toBe('%E4%B8')
  })
})

describe('the result page', () => {
  async function results(search: string) {
    await h.open('/pages/common/search_result?search=' + encodeURIComponent(search))
    await h.settle()
    return h.top<ResultVm>()
  }
  const groupNames = () => [...layer().querySelectorAll('.sr-name')].map((e) => e.textContent)
  const empty = () => layer().querySelector('.van-empty')

  it('shows each group with hits, its cards, and opens a card by the group prefix', async () => {
    await start()
    const vm = await results('写景')
    expect(vm.isLoading).toBe(false)
    expect(groupNames()).toEqual(['期刊文章', '每日佳篇', '精品课程'])
    const cards = [...layer().querySelectorAll('.sr-group')][1].querySelectorAll('.si')
    expect(cards[0].textContent).toContain('校园里的桂花树')
    // this hit has no picture
    expect(cards[0].querySelector('.si-cover')).toBeNull()
    ;(cards[0] as HTMLElement).click()
    await h.settle()
    // The address is the prefix of the group with the id of the hit added, so the opened page
    // receives the id as text.
    expect([top().route, top().options]).toEqual(['pages/goodsentence/goodarticle_details', { id: '804' }])
  })

  // The notice depends on the number of groups, not of hits: one group with an empty list gives no
  // cards and no notice, while an empty list of groups gives the notice. Data that is not an array
  // counts as no groups.
  it.each<[string, unknown, string[], boolean]>([
    [
      'groups with empty lists are left out',
      [
        { name: 'A', pageurl: '/p?id=', list: [] },
        { name: 'B', pageurl: '/p?id=', list: [{ id: 1, title: 'x' }] },
      ],
      ['B'],
      false,
    ],
    ['groups that are all empty show neither cards nor the empty notice', [{ name: 'A', pageurl: '', list: [] }], [], false],
    ['no groups show the empty notice', [], [], true],
    ['data of the wrong type reads as no groups', { name: 'A' }, [], true],
    ['null data reads as no groups', null, [], true],
  ])('%s', async (_name, data, names, notice) => {
    await start()
    // The mock goes on the $Http of the page now on top, before the result page opens. This works
    // because later pages use the same object.
    vi.spyOn(h.top<{ $Http: { post: () => unknown } }>().$Http, 'post').mockResolvedValue({ code: 1, data })
    await results('任意')
    expect(groupNames()).toEqual(names)
    // Group B has exactly one hit and no other group has any, so the number of cards equals the
    // number of names.
    expect(layer().querySelectorAll('.si')).toHaveLength(names.length)
    expect(!!empty()).toBe(notice)
    if (notice) {
      expect(empty()!.textContent).toContain('搜索内容为空')
      expect(empty()!.querySelector('img')?.getAttribute('src')).toBe('/static/app-plus/empty.png')
    }
  })

  it('a failed search keeps the groups on screen; the field keeps the new text', async () => {
    await start()
    const vm = await results('写景')
    // Set after the first search has succeeded and valid for one call, so it hits the search for
    // 成长 and leaves the groups already shown to compare with.
    await h.hook('fault', { path: 'search/search', kind: 'code0', msg: '搜索太频繁', times: 1 })
    vm.searchValue = '成长'
    vm.getSearch()
    // Read right after the call with no wait: the flag must be set before the request goes out,
    // not when the reply comes.
    expect(vm.isLoading).toBe(true)
    await nextTick()
    expect(layer().querySelector('.sr-loading')?.textContent).toContain('加载中...')
    await vi.waitFor(() => expect(vm.isLoading).toBe(false))
    await h.settle()
    expect([vm.searchValue, groupNames()]).toEqual(['成长', ['期刊文章', '每日佳篇', '精品课程']])
  })

  it('the reply of an earlier search that comes late is dropped', async () => {
    await start()
    const vm = await results('亲情')
    await h.hook('fault', { path: 'search/search', kind: 'delay', ms: 150, times: 1 })
    vm.searchValue = '外婆'
    vm.getSearch()
    // Gives the search for 外婆 time to leave and use up the single delay, so that the one for 写景 is
    // answered at once and overtakes it.
    await new Promise((r) => setTimeout(r, 20))
    vm.searchValue = '写景'
    vm.getSearch()
    await vi.waitFor(() => expect(vm.isLoading).toBe(false))
    expect(groupNames()).toEqual(['期刊文章', '每日佳篇', '精品课程'])
    // 250 ms outlasts the delay of 150 ms, so the late reply has arrived by the time the groups
    // are compared again.
    await new Promise((r) => setTimeout(r, 250))
    await h.settle()
    expect(groupNames()).toEqual(['期刊文章', '每日佳篇', '精品课程'])
    expect(vm.search).toBe('写景')
  })

  it('without a login nothing is sent, the dialog shows and the page shows the empty notice', async () => {
    await start({ loggedIn: false })
    // The spy has to be in place before the page opens, because the dialog comes up during the
    // opening.
    const modal = vi.spyOn(platform.ui, 'showModal')
    const vm = await results('写景')
    expect(sent('search/search')).toEqual([])
    expect(modal.mock.calls.map(([o]) => o.content)).toContain('未登录，请先登录')
    expect(vm.isLoading).toBe(false)
    expect(empty()?.textContent).toContain('搜索内容为空')
  })

  it('opened without a text it asks nothing and does not spin', async () => {
    await start()
    const vm = await results('')
    expect([vm.isLoading, sent('search/search')]).toEqual([false, []])
  })
})

describe('the group list', () => {
  // Takes the query as it stands; callers encode the values themselves, which also lets a test
  // leave a key out.
  async function groupList(query: string) {
    await h.open('/pages/common/search_list?' + query)
    await h.settle()
    return h.top<ListVm>()
  }
  const titles = () => [...layer().querySelectorAll('.si-title')].map((e) => e.textContent)

  it.each([['type=%E6%9C%9F%E5%88%8A%E6%96%87%E7%AB%A0'], ['search=%E7%9A%84'], ['type=&search=%E7%9A%84']])(
    'opened with %s sends nothing',
    async (query) => {
      await start()
      await groupList(query)
      // Longer than two of the 80 ms steps at which the page retries its reset, so a request sent
      // a little late would still be seen.
      await new Promise((r) => setTimeout(r, 200))
      expect(sent('search/searchlist')).toEqual([])
    },
  )

  it('loads ten at a time to the end, then says so; a hit opens by the reply prefix', async () => {
    await start()
    // This text has 24 hits in the group, which come as pages of 10, 10 and 4; the end line may
    // appear after the third and not before.
    const vm = await groupList('type=' + encodeURIComponent('期刊文章') + '&search=' + encodeURIComponent('的'))
    await vi.waitFor(() => expect(vm.list).toHaveLength(10))
    expect(vm.pageurl).toBe('/pages/journal/details?id=')
    expect(layer().textContent).not.toContain('到底啦')
    vm.handle!.loadNext()
    await vi.waitFor(() => expect(vm.list).toHaveLength(20))
    expect(layer().textContent).not.toContain('到底啦')
    vm.handle!.loadNext()
    await vi.waitFor(() => expect(vm.list).toHaveLength(24))
    await new Promise((r) => setTimeout(r, 40))
    await h.settle()
    expect(sent('search/searchlist').map((d) => d.page)).toEqual([1, 2, 3])
    expect(layer().querySelector('.lm-end')?.textContent).toBe('———— 到底啦 ————')
    // At the end loadNext returns false and asks for nothing, so scrolling further costs no
    // request.
    expect(vm.handle!.loadNext()).toBe(false)
    ;(layer().querySelectorAll('.si')[0] as HTMLElement).click()
    await h.settle()
    expect([top().route, top().options]).toEqual(['pages/journal/details', { id: String(vm.list[0].id) }])
  })

  it('a reply for the list before a reset is dropped', async () => {
    await start()
    const vm = await groupList('type=' + encodeURIComponent('期刊文章') + '&search=' + encodeURIComponent('的'))
    await vi.waitFor(() => expect(vm.list).toHaveLength(10))
    await h.hook('fault', { path: 'search/searchlist', kind: 'delay', ms: 150, times: 1 })
    vm.handle!.loadNext()
    // The request for page 2 has to be on its way, with the delay used up, before the search
    // changes. Otherwise the delay would fall on the new list.
    await new Promise((r) => setTimeout(r, 20))
    vm.search = '外婆'
    vm.handle!.reset()
    await vi.waitFor(() => expect(titles()).toEqual(['我的外婆会剪纸']))
    // By now the delayed page 2 of the old text has come back. Had it been accepted, its hits
    // would stand below the single one for 外婆.
    await new Promise((r) => setTimeout(r, 250))
    await h.settle()
    expect(titles()).toEqual(['我的外婆会剪纸'])
  })

  it('a group without hits shows the empty tip, without a picture', async () => {
    await start()
    await groupList('type=' + encodeURIComponent('精品课程') + '&search=' + encodeURIComponent('C&A'))
    await vi.waitFor(() => expect(layer().querySelector('.lm-empty')).not.toBeNull())
    expect(layer().querySelector('.lm-empty')!.textContent).toContain('暂无相关数据')
    expect(layer().querySelector('.lm-empty img')).toBeNull()
  })

  it('a refused page ends the load as failed and keeps what was shown', async () => {
    await start()
    const vm = await groupList('type=' + encodeURIComponent('期刊文章') + '&search=' + encodeURIComponent('的'))
    await vi.waitFor(() => expect(vm.list).toHaveLength(10))
    await h.hook('fault', { path: 'search/searchlist', kind: 'code0', times: 1 })
    vm.handle!.loadNext()
    await vi.waitFor(() => expect(layer().textContent).toContain('加载失败，点击重试'))
    // The ten items of page 1 stay, so a retry can go on from them.
    expect(vm.list).toHaveLength(10)
  })

  it('a hit whose prefix names no page of the app opens nothing', async () => {
    await start()
    const vm = await groupList('type=' + encodeURIComponent('期刊文章') + '&search=' + encodeURIComponent('外婆'))
    await vi.waitFor(() => expect(vm.list).toHaveLength(1))
    // Replaced after the load, because the tap builds the address from pageurl at that moment. The
    // result names no page of the app, so the list must stay on top.
    vm.pageurl = 'https://evil.example/?id='
    ;(layer().querySelector('.si') as HTMLElement).click()
    await h.settle()
    expect(top().route).toBe('pages/common/search_list')
  })
})

describe('the group list reset when the list is late', () => {
  it('tries again every 80 ms, at most five more times', async () => {
    await start()
    await h.open('/pages/common/search_list?type=a&search=b')
    const vm = h.top<ListVm & { resetList(n: number): void; resetTimer: unknown }>()
    // The real handle is kept aside, because the test takes it away from the page and gives it
    // back later.
    const handle = vm.handle!
    // Faked only after the page has opened, so that the loading itself ran in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reset = vi.spyOn(handle, 'reset')
    vm.handle = null
    vm.resetList(5)
    // Two tries, at 80 and 160 ms, find no handle. It is back for the third at 240 ms, which
    // resets the list once and ends the retries.
    vi.advanceTimersByTime(80 * 2)
    vm.handle = handle
    vi.advanceTimersByTime(80)
    expect(reset).toHaveBeenCalledTimes(1)
    vm.handle = null
    reset.mockClear()
    vm.resetList(5)
    // 1600 ms is far beyond the five retries, which are over after 400 ms. The timer must then be
    // null, and a handle that turns up later gets no reset.
    vi.advanceTimersByTime(80 * 20)
    expect(vm.resetTimer).toBeNull()
    vm.handle = handle
    vi.advanceTimersByTime(80 * 5)
    expect(reset).not.toHaveBeenCalled()
  })
})

describe('the home tab search box', () => {
  it('opens the search page', async () => {
    await start()
    ;(h.el.querySelector('.home-search') as HTMLElement).click()
    await h.settle()
    expect(top().route).toBe('pages/common/search')
  })
})
