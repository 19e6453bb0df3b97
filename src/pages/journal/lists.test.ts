// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { pdfView } from '@/platform/pdf'
import { resetShare } from '@/platform/share'
import { store } from '@/store'
import { $Config } from '@/library/config'
import { sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { mountPupil, quietConsole } from '@/testing/pageSetup'
import { categoryEntry } from './category.vue'

let h: PageHarness

// Loads the nine list pages before the first test. The fixed './' and '.vue' around the variable
// are what lets Vite resolve such an import.
beforeAll(async () => {
  await Promise.all(
    ['billboard', 'recommend', 'popular', 'list', 'eachissue', 'category', 'collection', 'collection_details', 'uptodate'].map(
      (p) => import(`./${p}.vue`),
    ),
  )
}, 60_000)

quietConsole('log')
beforeEach(() => {
  resetShare()
})
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(loggedIn = true) {
  h = await mountPupil(loggedIn)
}

/**
 * Searches start at the top layer, so matching elements of pages lying beneath are not counted.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const all = (sel: string) => [...layer().querySelectorAll(sel)] as HTMLElement[]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const barTitle = () => layer().querySelector('.pf-navbar-title')?.textContent?.trim()
/**
 * Polls every 10 ms for up to 3 seconds, more patient than the default of `vi.waitFor`, because
 * these lists load in real time.
 */
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 3000, interval: 10 })

/**
 * What the paged lists share. `mescroll` may still be null, and `loadAll` does not check for that,
 * so wait for the first rows before calling it.
 */
interface ListVm {
  list: Array<Record<string, unknown>>
  upOption: { page: { num: number; size: number } }
  mescroll: { loadNext(): boolean; state?: unknown } | null
}

/**
 * Asks for one page at a time and waits for the list to grow before the next. From 10 rows to 24
 * it asks twice, reaching 20 and then 24; a page that brings nothing fails in the wait.
 */
async function loadAll(vm: ListVm, expected: number) {
  for (let i = 0; i < 10 && vm.list.length < expected; i++) {
    const before = vm.list.length
    vm.mescroll!.loadNext()
    await until(() => expect(vm.list.length).toBeGreaterThan(before))
  }
}

describe('periodical rankings', () => {
  it('posts the page object it hands to the list, one page number after another, and ends at the total', async () => {
    await start()
    await h.open('/pages/journal/billboard')
    const vm = h.top<ListVm>()
    await until(() => expect(vm.list).toHaveLength(10))
    await loadAll(vm, 24)
    // A short real pause lets the list finish handling its last page, so the extra request below
    // meets a list that knows it has ended.
    await new Promise((r) => setTimeout(r, 40))
    // one more ask after the end asks for nothing
    vm.mescroll!.loadNext()
    expect(sent('journal.journal/billboardlist')).toEqual([
      { num: 1, size: 10 },
      { num: 2, size: 10 },
      { num: 3, size: 10 },
    ])
    expect(vm.list).toHaveLength(24)
    await until(() => expect(layer().textContent).toContain('———— 到底啦 ————'))
    // medals for the first three, numbers from the fourth on
    const marks = all('.jr-place')
    expect(marks[0].querySelector('img')!.getAttribute('src')).toBe($Config.picUrl + 'journal/billboard-icon1.png')
    expect(marks[2].querySelector('.jr-place-no')).toBeNull()
    // The number is the place counted from one, so index 3 shows 4.
    expect(marks[3].querySelector('.jr-place-no')!.textContent).toBe('4')
  })

  it('recommended asks the ranking endpoint and shows its title only once the header is pinned', async () => {
    await start()
    await h.open('/pages/journal/recommend')
    const vm = h.top<ListVm & { headerFixed: boolean }>()
    await until(() => expect(vm.list).toHaveLength(10))
    // The same endpoint as the rankings page, with the same page object.
    expect(sent('journal.journal/billboardlist')).toEqual([{ num: 1, size: 10 }])
    expect(layer().querySelector('.oh-title')!.textContent).toBe('')
    const body = layer().querySelector('.pf-body') as HTMLElement
    // jsdom does no layout and fires no scroll event when `scrollTop` is set, so the event is
    // dispatched by hand after the position.
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await h.settle()
    }
    await scrollTo(120)
    expect(vm.headerFixed).toBe(true)
    expect(layer().querySelector('.oh-title')!.textContent).toBe('推荐期刊')
    expect(layer().querySelector('.oh-back img')!.getAttribute('src')).toBe($Config.picUrl + 'login/login/icon-back.png')
    // Returning to the top must undo both the title and the back icon, so the pinned state follows
    // the position in both directions.
    await scrollTo(0)
    expect(layer().querySelector('.oh-title')!.textContent).toBe('')
    expect(layer().querySelector('.oh-back img')!.getAttribute('src')).toBe($Config.picUrl + 'login/login/icon-white.png')
  })

  it('the hot list shows "热度值 0" whatever the periodical, and a tap opens its issues', async () => {
    await start()
    await h.open('/pages/journal/popular')
    await until(() => expect(all('.jp-card')).toHaveLength(10))
    // A set folds ten equal labels into one entry; a single card with another value would add a
    // second and fail.
    expect(new Set(texts('.jp-heat'))).toEqual(new Set(['热度值 0']))
    all('.jp-card')[0].click()
    await until(() => expect(platform.nav.getCurrentPages().at(-1)!.route).toBe('pages/journal/list'))
  })
})

describe('hot periodicals', () => {
  it('posts the list’s own page object; a periodical without a cover shows the default one', async () => {
    await start()
    // the service leaves the second periodical without a cover
    const impl = vi.mocked(platform.net.request).getMockImplementation()!
    // Wraps the existing implementation instead of replacing it, so every request still gets its
    // normal answer and only the one reply is altered on its way back.
    vi.mocked(platform.net.request).mockImplementation((o) =>
      impl({
        ...o,
        complete: (r) => {
          // Three levels down: the response body, its payload, and the rows inside that payload.
          const rows = (r as { data?: { data?: { data?: Array<Record<string, unknown>> } } }).data?.data?.data
          // The row is changed before the page's own `complete` runs; after it, the page would
          // already have taken the original cover.
          if (o.url.includes('/api/journal.journal/popularlist?') && rows?.[1]) rows[1].cover = ''
          o.complete?.(r)
        },
      }),
    )
    await h.open('/pages/journal/popular')
    await until(() => expect(all('.jp-card')).toHaveLength(10))
    expect(sent('journal.journal/popularlist')).toEqual([{ num: 1, size: 10 }])
    const covers = all('.jp-cover').map((c) => c.getAttribute('src'))
    expect(covers[1]).toBe($Config.picUrl + 'journal/popular-cover.png')
    const first = h.top<ListVm>().list[0]
    // The source may be set later than the card appears, so the test waits for one before
    // comparing; a missing source would also differ from the default cover and pass wrongly.
    await until(() => expect(all('.jp-cover')[0].getAttribute('src')).toBeTruthy())
    expect(first.cover).toBeTruthy()
    expect(all('.jp-cover')[0].getAttribute('src')).not.toBe($Config.picUrl + 'journal/popular-cover.png')
  })
})

describe('issue pages', () => {
  // A missing title and an empty one lead to different defaults. The third title is a strict one:
  // its '&' would split an unencoded query, and its bare '%' would make a second decoding throw.
  it.each([
    ['without a title', 'id=5001', '期刊列表'],
    ['with an empty title', 'id=5001&title=', '期刊内容'],
    ['with an encoded title', 'id=5001&title=' + encodeURIComponent('C&A 100%'), 'C&A 100%'],
  ])('the bar title %s', async (_, query, title) => {
    await start()
    await h.open('/pages/journal/eachissue?' + query)
    expect(barTitle()).toBe(title)
  })

  it('shows the issue header, opens its PDF full screen, and says when it has none', async () => {
    await start()
    await h.open('/pages/journal/eachissue?id=5001')
    await until(() => expect(layer().querySelector('.je-title')?.textContent).toBe('少年笔会 2026年第12期'))
    layer().querySelector<HTMLElement>('.je-pdf')!.click()
    // `pdfView.open` holds what the viewer was asked to show; the file address is the media host
    // followed by the path from the service.
    expect(pdfView.open).toEqual({
      title: '少年笔会 2026年第12期',
      url: $Config.interMedia + '/uploads/pdf/journal-sample.pdf',
      maxScale: 20,
      waterMark: '',
    })
    // Closed before the second half, so that the null found there means nothing was opened and not
    // that the first document was still showing.
    platform.pdf.closePdf()

    // an issue that was never scanned
    await h.open('/pages/journal/eachissue?id=5005')
    await until(() => expect(layer().querySelector('.je-pdf')).not.toBeNull())
    layer().querySelector<HTMLElement>('.je-pdf')!.click()
    expect(pdfView.open).toBeNull()
    expect(h.toasts.at(-1)).toMatchObject({ title: '暂无内容', icon: 'none' })
  })

  it('a header without an id is hidden while the articles still list; leaving tells the e-journal segment', async () => {
    await start()
    const real = platform.net.request
    // Alters just the next request, so it must be set right before the page opens. The lasting
    // implementation is looked up inside the call and still produces the reply, from which only
    // the header is swapped for one without an id.
    vi.mocked(real).mockImplementationOnce((o) => {
      const base = vi.mocked(real).getMockImplementation()!
      return base({
        ...o,
        complete: (r) => {
          const res = r as { data?: { data?: { catelog?: unknown } } }
          if (res.data?.data) res.data.data.catelog = { title: '没有编号' }
          o.complete?.(r)
        },
      })
    })
    const heard = vi.fn()
    // Subscribed before the page opens, so an event sent too early would be counted as well; the
    // total of one is then the event sent on leaving.
    platform.bus.on('refreshJournalList', heard)
    await h.open('/pages/journal/eachissue?id=5001')
    await until(() => expect(all('.je-article')).toHaveLength(10))
    expect(layer().querySelector('.je-head')).toBeNull()
    await platform.nav.navigateBack({})
    await h.settle()
    expect(heard).toHaveBeenCalledTimes(1)
    platform.bus.off('refreshJournalList', heard)
  })

  it('a periodical’s issue list posts its page setting with the periodical and opens an issue with its title', async () => {
    await start()
    await h.open('/pages/journal/list?id=301')
    await until(() => expect(all('.ji-card')).toHaveLength(10))
    // The periodical's id joins the page number and size in one flat body, as the string taken
    // from the route.
    expect(sent('journal.journal/journcatelist')).toEqual([{ num: 1, size: 10, journal: '301' }])
    all('.ji-more')[0].click()
    await until(() => expect(platform.nav.getCurrentPages().at(-1)!.route).toBe('pages/journal/eachissue'))
    expect(barTitle()).toBe('少年笔会 2026年第12期')
  })
})

describe('category page', () => {
  // Below 10000 the count shows as it is; from there on it is divided by 10000 and given two
  // decimals, so 10000 becomes 1.00万. '3000abc' keeps its leading digits.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    ['3000abc', '3000'],
    [undefined, '0'],
  ])('reader count %s shows %s', (views_uv, shown) => {
    const e = categoryEntry({ id: 1, statistics: views_uv === undefined ? undefined : { views_uv } })
    // The fallback to 0 is applied here, so for missing statistics the entry needs only a falsy
    // text.
    expect(String(e.people_count_text || 0)).toBe(shown)
    expect(e.cover).toBe('')
  })

  it('a reply for the category left behind is dropped; showing the page again restarts the list', async () => {
    await start()
    // the first page of "all" answers late, after a category was chosen
    await h.hook('fault', { path: 'journal.journal/journallist', kind: 'delay', ms: 300, times: 1 })
    await h.open('/pages/journal/category')
    const vm = h.top<ListVm & { journal: unknown; choose(i: number): void }>()
    await until(() => expect(all('.jc-chip')).toHaveLength(6))
    // The argument is a position among the chips, not an id: position 3 sends category 4, as the
    // request bodies below show.
    vm.choose(3)
    await until(() => expect(vm.list.length).toBeGreaterThan(0))
    const science = vm.list.map((e) => e.title)
    // Longer than the 300 ms delay, so the late reply for the first category has certainly had
    // time to arrive before the titles are compared again.
    await new Promise((r) => setTimeout(r, 400))
    expect(vm.list.map((e) => e.title)).toEqual(science)
    expect(sent('journal.journal/journallist').map((b) => b.journal)).toEqual(['', 4])

    await h.open('/pages/journal/eachissue?id=5001')
    await platform.nav.navigateBack({})
    await until(() => expect(sent('journal.journal/journallist')).toHaveLength(3))
    // Coming back starts again at page 1 but keeps the chosen category.
    expect(sent('journal.journal/journallist').at(-1)).toEqual({ page: 1, limit: 10, journal: 4 })
  })
})

describe('albums', () => {
  it('the chosen chip does nothing again; another restarts the list; a card without a cover shows the default', async () => {
    await start()
    await h.open('/pages/journal/collection')
    const vm = h.top<ListVm & { checkCate(id: unknown): void }>()
    await until(() => expect(all('.ja-chip')).toHaveLength(5))
    await until(() => expect(vm.list).toHaveLength(10))
    const covers = all('.ja-cover')
    expect(covers.length).toBe(10)
    // the service leaves the fifth album without a cover: it shows the default, the others their own
    expect(vm.list[4].cover).toBe('')
    const defaultCover = $Config.picUrl + 'journal/collection-cover.png'
    await until(() => expect(covers.every((c) => c.getAttribute('src'))).toBe(true))
    // Compares card by card, so the default must appear at index 4 and nowhere else among the ten.
    expect(covers.map((c) => c.getAttribute('src') === defaultCover)).toEqual(vm.list.map((_e, i) => i === 4))
    // The empty id is the one chosen at the start, so this call sends nothing. Of the two calls
    // with 2 the second is ignored too, which leaves three requests in all once '2' is added.
    vm.checkCate('')
    vm.checkCate(2)
    vm.checkCate(2)
    await until(() => expect(vm.list).toHaveLength(6))
    // "2" is not the chosen 2
    vm.checkCate('2')
    await until(() => expect(sent('journal.journal/collectlist')).toHaveLength(3))
    expect(sent('journal.journal/collectlist').map((b) => b.cate_id)).toEqual(['', 2, '2'])
  })

  it('an album without an id goes back at once', async () => {
    await start()
    // Opened first so that the page without an id has somewhere to return to.
    await h.open('/pages/journal/collection')
    await h.open('/pages/journal/collection_details')
    await until(() => expect(platform.nav.getCurrentPages().at(-1)!.route).toBe('pages/journal/collection'))
  })

  it('the heart shows the pupil’s favourite without acting; the comment switch hides the comment area only', async () => {
    await start()
    await h.open('/pages/journal/collection_details?id=801')
    await until(() => expect(layer().querySelector('.jcd-name')?.textContent).toBe('朱自清散文选读'))
    expect(sent('journal.journal/collectdetails')).toEqual([{ id: '801' }])
    await until(() => expect(sent('user.comment/list')).toEqual([{ article_id: '801', article_type: 'journal_collection' }]))
    // This page has no collect button, only the heart among the statistics.
    expect(layer().querySelector('.cb-collect')).toBeNull()
    const heart = layer().querySelector<HTMLElement>('.cb-stat[aria-label="收藏"] .van-icon')!
    expect(heart.style.color).toBe('rgb(153, 153, 153)')
    expect(layer().querySelector('.cb-bar')).not.toBeNull()

    // Spreads the current settings so that the switch is the only change; here it is the number 0.
    store.commit('otherinfo/setsettinginfo', { ...store.state.otherinfo.settinginfo, comment_switch: 0 })
    await h.settle()
    expect(layer().querySelector('.cb-bar')).toBeNull()
    expect(layer().querySelector('.floating-btn')).not.toBeNull()
  })
})

describe('recent issues', () => {
  // An absent or empty title falls back to the default, and an absent id is sent as an empty
  // string. '%zz' cannot be decoded, so that title is shown as it came instead of breaking the
  // page.
  it.each([
    ['', '近期新刊', ''],
    ['?id=302', '近期新刊', '302'],
    ['?id=302&title=', '近期新刊', '302'],
    ['?title=' + encodeURIComponent('少年笔会·近期'), '少年笔会·近期', ''],
    ['?title=%E5%B0%91%zz', '%E5%B0%91%zz', ''],
  ])('%s: the bar says %s and the list asks for page 1 of 10 with id "%s"', async (query, title, id) => {
    await start()
    await h.open('/pages/journal/uptodate' + query)
    await until(() => expect(all('.ji-article').length).toBeGreaterThan(0))
    expect(barTitle()).toBe(title)
    expect(sent('journal.journal/uptodatelist')[0]).toEqual({ page: 1, limit: 10, id })
  })

  it('its two buttons say the feature is not open; an article opens the journal article page', async () => {
    await start()
    await h.open('/pages/journal/uptodate')
    await until(() => expect(all('.ji-article').length).toBeGreaterThan(0))
    for (const label of ['订阅纸刊', '查看电子刊']) {
      // Emptied before each tap, so the toast found belongs to this button and not to the one
      // before.
      h.toasts.length = 0
      ;(layer().querySelector(`[aria-label="${label}"]`) as HTMLElement).click()
      expect(h.toasts.map((t) => t.title)).toEqual(['暂未开放'])
    }
    const issue = h.top<{ list: Array<Record<string, unknown>> }>().list[0]
    // Takes the first array among the issue's values as its articles, so the test does not depend
    // on the name of that field.
    const articles = Object.values(issue).find(Array.isArray) as Array<{ id: unknown }>
    all('.ji-article')[0].click()
    await until(() => expect(platform.nav.getCurrentPages().at(-1)!.route).toBe('pages/journal/details'))
    expect(platform.nav.getCurrentPages().at(-1)!.options).toEqual({ id: String(articles[0].id) })
  })
})
