/**
 * The load-more list's paging: which page to ask for, when more remain and what the list shows at its end.
 *
 * Pages post the very `page` object they handed over (its `num`/`size`), so `num` is advanced in that
 * object, never in a copy. A page ends each load once or twice ("count and total", then "success with
 * count" 20 ms later): only the first end of a load moves paging on, so the late one can neither ask for a
 * page twice nor reopen a list that reached its total.
 */
import { reactive } from 'vue'

export interface UpPage {
  num: number
  size: number
}

export interface UpOption {
  page?: Partial<UpPage>
  /** load page 1 as soon as the list is in place (default true) */
  auto?: boolean
  /** the end text shows only once the list holds at least this many items */
  noMoreSize?: number
  textNoMore?: string
  empty?: { icon?: string; tip?: string }
  /** px from the bottom at which the next page is asked for */
  offset?: number
}

export interface DownOption {
  use?: boolean
  auto?: boolean
}

export interface ResetOptions {
  /** false: no loading indicator while page 1 loads again */
  showLoading?: boolean
}

export interface ListState {
  loading: boolean
  finished: boolean
  failed: boolean
  /** items loaded since the last restart, by the counts the page reported */
  items: number
  /** page 1 is loading after a restart without its indicator */
  quiet: boolean
  refreshing: boolean
  /** at least one load has ended since the last restart */
  settled: boolean
}

const DEFAULT_SIZE = 10

const positive = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export class LoadMoreController {
  readonly page: UpPage
  readonly state: ListState
  /** counts restarts; a reply asked for under an older value belongs to a list that is gone */
  private gen = 0
  /** the load waiting for its first end */
  private open = false
  private pagesDone = 0
  private alive = true
  private scroller: ((y: number, ms: number) => void) | null = null

  constructor(
    upOption: UpOption | undefined,
    private readonly callUp: (page: UpPage) => void,
  ) {
    const given = upOption?.page
    // the page's own object when it gave one: it posts that object
    const page = (given && typeof given === 'object' ? given : {}) as UpPage
    page.size = positive(page.size, DEFAULT_SIZE)
    page.num = positive(page.num, 1)
    this.page = page
    this.state = reactive({ loading: false, finished: false, failed: false, items: 0, quiet: false, refreshing: false, settled: false })
  }

  get generation(): number {
    return this.gen
  }

  isCurrent(generation: number): boolean {
    return this.alive && generation === this.gen
  }

  /** Asks for the next page unless one is loading, the list is complete or the last load failed. */
  loadNext(): boolean {
    const s = this.state
    if (!this.alive || this.open || s.finished || s.failed) return false
    this.begin(this.pagesDone + 1)
    return true
  }

  /** After a failed load: ask for the same page again. */
  retry(): boolean {
    if (!this.alive || this.open) return false
    this.state.failed = false
    return this.loadNext()
  }

  /** Restarts from page 1; whatever was loading is forgotten. */
  reset(opts?: ResetOptions): void {
    if (!this.alive) return
    this.gen++
    this.pagesDone = 0
    this.open = false
    Object.assign(this.state, { finished: false, failed: false, items: 0, settled: false, quiet: opts?.showLoading === false })
    this.begin(1)
  }

  /** This load brought `count` items of `total`: more remain while fewer than `total` are loaded. */
  endByTotal(count: unknown, total: unknown): void {
    if (!this.open) return
    const n = count0(count)
    const loaded = (this.page.num === 1 ? 0 : this.state.items) + n
    const t = Number(total)
    // a page of nothing ends the list, or a short-counting service would be asked forever
    this.finish(n, Number.isFinite(t) && loaded < t && n > 0)
  }

  /** This load brought `count` items; without `hasNext`, a full page means more may remain. */
  endSuccess(count: unknown, hasNext?: boolean): void {
    if (!this.open) {
      // the late report of a load already ended
      this.state.refreshing = false
      return
    }
    const n = count0(count)
    this.finish(n, hasNext ?? n >= this.page.size)
  }

  /** The load failed: items stay, and the same page is asked for again on retry. */
  endFailed(): void {
    if (!this.open) return
    this.open = false
    Object.assign(this.state, { loading: false, failed: true, quiet: false, refreshing: false, settled: true })
  }

  setScroller(fn: ((y: number, ms: number) => void) | null) {
    this.scroller = fn
  }

  scrollTo(y: number, duration = 300): void {
    this.scroller?.(Math.max(0, Number(y) || 0), duration)
  }

  /** The list is gone: nothing it is told from now on does anything. */
  destroy() {
    this.alive = false
    this.open = false
    this.scroller = null
  }

  private begin(num: number) {
    this.page.num = num
    this.open = true
    this.state.loading = true
    this.callUp(this.page)
  }

  private finish(count: number, hasNext: boolean) {
    this.open = false
    this.pagesDone = this.page.num
    const s = this.state
    s.items = (this.page.num === 1 ? 0 : s.items) + count
    Object.assign(s, { loading: false, failed: false, quiet: false, refreshing: false, settled: true, finished: !hasNext })
  }
}

function count0(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export type ListHandle = Pick<
  LoadMoreController,
  'page' | 'generation' | 'isCurrent' | 'reset' | 'endByTotal' | 'endSuccess' | 'endFailed' | 'scrollTo' | 'loadNext'
>
