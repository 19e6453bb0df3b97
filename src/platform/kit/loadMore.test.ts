/*
 * Checks paged loading at three levels: the controller that numbers pages and decides when a list
 * has ended, the loader that turns a service reply into entries, and the mounted list component.
 * The controller is driven by hand: a load is opened, then ended by a total, a success or a
 * failure, and the page numbers asked for are compared. The loader tests put promises between
 * those two steps, so replies can arrive out of order. The component tests let the list make its
 * own first load and read the rendered text.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LoadMoreController, type UpPage } from './loadMore'
import LoadMoreList from './LoadMoreList.vue'
import { loadListPage } from '@/library/utils/pagedList'

/**
 * 'total' carries the entries of this page and then the whole count. 'late' runs the same call as
 * 'success'; the separate word marks a success that arrives after a total has already ended that
 * load.
 */
type Step = ['total', number, number] | ['success', number] | ['fail'] | ['next'] | ['reset'] | ['late', number]

/** Runs a sequence of ends against one controller; returns the page numbers asked for. */
function run(steps: Step[], page: Partial<UpPage> = { size: 10 }) {
  // The number is copied at call time, because the controller keeps changing one page object.
  const asked: number[] = []
  const ctl = new LoadMoreController({ page }, (p) => asked.push(p.num))
  // Page 1 is already in flight when the first step runs, so a script starts with how that load
  // ends.
  ctl.loadNext()
  for (const s of steps) {
    if (s[0] === 'total') ctl.endByTotal(s[1], s[2])
    else if (s[0] === 'success' || s[0] === 'late') ctl.endSuccess(s[1])
    else if (s[0] === 'fail') ctl.endFailed()
    else if (s[0] === 'reset') ctl.reset()
    else ctl.loadNext()
  }
  return { asked, ctl }
}

describe('load-more paging', () => {
  // Columns: name, steps, page numbers asked, finished, items counted. In the first row 10 + 10 +
  // 3 makes 23, so the late successes add nothing and the last 'next' asks for no page 4. In the
  // reset row the second 1 comes from the reset itself, with no 'next' before it.
  it.each<[string, Step[], number[], boolean, number]>([
    [
      'pages of 10, 10, 3 of 23, each followed by the late success',
      [['total', 10, 23], ['late', 10], ['next'], ['total', 10, 23], ['late', 10], ['next'], ['total', 3, 23], ['late', 3], ['next']],
      [1, 2, 3],
      true,
      23,
    ],
    ['exactly the total in two pages', [['total', 10, 20], ['next'], ['total', 10, 20], ['late', 10], ['next']], [1, 2], true, 20],
    ['a late full-page success after the total does not reopen', [['total', 10, 10], ['late', 10], ['next'], ['next']], [1], true, 10],
    [
      'a failure in the middle asks the same page again on retry only',
      [['total', 10, 30], ['next'], ['fail'], ['next']],
      [1, 2],
      false,
      10,
    ],
    ['success alone: a short page ends the list', [['success', 10], ['next'], ['success', 4], ['next']], [1, 2], true, 14],
    ['an empty page ends a list the service miscounts', [['total', 10, 50], ['next'], ['total', 0, 50], ['next']], [1, 2], true, 10],
    [
      'a reset while page 2 is in flight asks page 1 next',
      [['total', 10, 30], ['next'], ['reset'], ['total', 10, 30], ['next']],
      [1, 2, 1, 2],
      false,
      10,
    ],
    ['nothing asked twice while a load is open', [['next'], ['next']], [1], false, 0],
  ])('%s', (_name, steps, asked, finished, items) => {
    const r = run(steps)
    expect(r.asked).toEqual(asked)
    expect(r.ctl.state.finished).toBe(finished)
    expect(r.ctl.state.items).toBe(items)
  })

  it('advances num in the very object the page handed over', () => {
    const page = { num: 1, size: 10 }
    const seen: UpPage[] = []
    const ctl = new LoadMoreController({ page }, (p) => seen.push(p))
    ctl.loadNext()
    ctl.endByTotal(10, 30)
    ctl.loadNext()
    expect(page.num).toBe(2)
    // Identity matters here: a page that keeps its own reference must see the current number in
    // it.
    expect(seen.every((p) => p === page)).toBe(true)
    ctl.endFailed()
    ctl.retry()
    // A failed page is asked again under its own number; only a load that ended well moves on.
    expect(page.num).toBe(2)
    ctl.reset()
    expect(page.num).toBe(1)
  })

  it('a destroyed list ignores everything', () => {
    const { asked, ctl } = run([])
    ctl.destroy()
    ctl.endByTotal(10, 30)
    ctl.reset()
    ctl.loadNext()
    expect(asked).toEqual([1])
  })
})

describe('loadListPage', () => {
  const deferred = () => {
    let resolve!: (v: unknown) => void
    const promise = new Promise((r) => (resolve = r))
    return { promise, resolve }
  }

  it('drops a reply asked for before the latest reset, and applies the newer one', async () => {
    vi.useFakeTimers()
    try {
      const target = { list: [] as string[] }
      // Kept in the order asked: 0 is the old page 1, 1 the old page 2, 2 the page 1 asked by the
      // reset.
      const replies: ReturnType<typeof deferred>[] = []
      const ctl: LoadMoreController = new LoadMoreController({ page: { size: 2 } }, (page) => {
        const d = deferred()
        replies.push(d)
        void loadListPage<string>({
          handle: ctl,
          page,
          request: () => d.promise as Promise<{ code: number; data: unknown }>,
          apply: (entries, first) => {
            if (first) target.list = []
            target.list.push(...entries)
          },
        })
      })
      ctl.loadNext()
      replies[0]!.resolve({ code: 1, data: { data: ['a1', 'a2'], total: 4 } })
      // Lets the pending promise steps and timers finish, so the load has ended before the next
      // one is asked.
      await vi.runAllTimersAsync()
      ctl.loadNext() // page 2 of the old list, in flight
      ctl.reset() // another chip
      replies[2]!.resolve({ code: 1, data: { data: ['b1'], total: 1 } })
      await vi.runAllTimersAsync()
      // The older reply settles last. Were it applied, a3 and a4 would join b1 and the count would
      // no longer be 1.
      replies[1]!.resolve({ code: 1, data: { data: ['a3', 'a4'], total: 4 } })
      await vi.runAllTimersAsync()
      expect(target.list).toEqual(['b1'])
      expect(ctl.state.finished).toBe(true)
      expect(ctl.state.items).toBe(1)
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the fake clock.
      vi.useRealTimers()
    }
  })

  // The third reply does hold an entry, so it is the code that makes it a failure.
  it.each([
    ['a refusal', { code: 0, msg: 'no' }],
    ['no reply', undefined],
    ['a text code', { code: 'x', data: { data: [1] } }],
  ])('%s ends the load as failed and keeps the items', async (_n, reply) => {
    const target = { list: ['kept'] }
    const ctl = new LoadMoreController({ page: { size: 10 } }, () => {})
    ctl.loadNext()
    // Applying would empty the list, so the surviving entry shows that apply was not called.
    const applied = await loadListPage({ handle: ctl, page: ctl.page, request: async () => reply, apply: () => (target.list = []) })
    expect(applied).toBe(false)
    expect(target.list).toEqual(['kept'])
    expect(ctl.state.failed).toBe(true)
  })

  // Two entries of 12 leave the list open. In the last row the total says 3, but a string counts
  // as no entries, and an empty page ends the list.
  it.each([
    ['the default field', undefined, { data: ['p1', 'p2'], total: 12 }, ['p1', 'p2'], false],
    ['a list field', 'list', { list: ['p1', 'p2'], total: 12 }, ['p1', 'p2'], false],
    ['a list field, entries under data only', 'list', { data: ['p1'], total: 1 }, [], true],
    ['a list field that is no list', 'list', { list: 'p1', total: 3 }, [], true],
  ])('reads the entries from %s', async (_n, field, data, expected, finished) => {
    const target = { list: [] as unknown[] }
    const ctl = new LoadMoreController({ page: { size: 10 } }, () => {})
    ctl.loadNext()
    await loadListPage({ handle: ctl, page: ctl.page, field, request: async () => ({ code: 1, data }), apply: (e) => target.list.push(...e) })
    expect(target.list).toEqual(expected)
    expect(ctl.state.finished).toBe(finished)
  })
})

describe('LoadMoreList', () => {
  const upOption = (extra = {}) => ({
    page: { num: 1, size: 10 },
    noMoreSize: 5,
    textNoMore: '———— 到底啦 ————',
    empty: { icon: '/static/app-plus/empty.png', tip: '暂无相关数据' },
    ...extra,
  })

  // The handle has to arrive through onInit before onUp uses it. The load then ends within the
  // same call, with the count as both page and total, so one page completes the list.
  function host(count: number, opts = upOption()) {
    const up = vi.fn()
    const Host = defineComponent({
      data: () => ({ handle: null as LoadMoreController | null }),
      render() {
        return h(LoadMoreList, {
          upOption: opts,
          onInit: (c: LoadMoreController) => (this.handle = c),
          onUp: (p: UpPage) => {
            up(p.num)
            this.handle!.endByTotal(count, count)
          },
        })
      },
    })
    return { wrapper: mount(Host), up }
  }

  // With noMoreSize at 5, these are the two sides of the limit: 4 items stay silent, 5 show the
  // end text.
  it.each([
    [4, false],
    [5, true],
  ])('a finished list of %i shows the end text: %s', async (count, shown) => {
    const { wrapper, up } = host(count)
    await nextTick()
    await nextTick()
    expect(up).toHaveBeenCalledWith(1)
    expect(wrapper.text().includes('———— 到底啦 ————')).toBe(shown)
    expect(wrapper.text()).not.toContain('暂无相关数据')
  })

  it('an empty first page shows the empty state; no first load when auto is off', async () => {
    const { wrapper } = host(0)
    await nextTick()
    expect(wrapper.text()).toContain('暂无相关数据')
    expect(wrapper.find('img').attributes('src')).toBe('/static/app-plus/empty.png')
    const off = host(3, upOption({ auto: false }))
    await nextTick()
    expect(off.up).not.toHaveBeenCalled()
    // Having no items is not enough for the empty state: nothing has been loaded yet.
    expect(off.wrapper.text()).not.toContain('暂无相关数据')
  })
})
