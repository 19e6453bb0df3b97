/**
 * The fields and steps of a page built on one load-more list: `list`, the list's settings, its handle, and
 * `loadPage`, which posts one page and hands the outcome to the list. The page writes `upCallback(page)`.
 */
import { defineComponent } from 'vue'
import type { DownOption, ListHandle, UpOption, UpPage } from '@/platform/kit/loadMore'
import { loadListPage } from '@/library/utils/pagedList'
import { $Config } from '@/library/config'

export const END_TEXT = '———— 到底啦 ————'

export interface LoadMoreSettings {
  /** put `num` 1 in the page setting: pages that post the setting itself */
  withNum?: boolean
  size?: number
  /** the page setting as it is, instead of one made from `withNum` and `size` */
  page?: Partial<UpPage>
  /** px from the bottom at which the next page is asked for */
  offset?: number
  /** the end text shows from this many items on (5 unless given) */
  noMoreSize?: number
  /** the field of the reply's `data` that holds a page's entries ("data" unless given) */
  field?: string
}

/** The settings of a list page: no pull-down, the end text from 5 items, the shared empty state. */
export function listSettings(opts: LoadMoreSettings = {}): { downOption: DownOption; upOption: UpOption } {
  const size = opts.size ?? 10
  return {
    downOption: { use: false, auto: false },
    upOption: {
      // the page's own object, when it gave one: it may post that very object
      page: opts.page ?? (opts.withNum ? { num: 1, size } : ({ size } as UpPage)),
      noMoreSize: opts.noMoreSize ?? 5,
      textNoMore: END_TEXT,
      empty: { icon: $Config.picUrl + 'empty.png', tip: '暂无相关数据' },
      ...(opts.offset === undefined ? {} : { offset: opts.offset }),
    },
  }
}

export function loadMoreMixin(opts: LoadMoreSettings = {}) {
  return defineComponent({
    data() {
      return {
        list: [] as Array<Record<string, unknown>>,
        // each page instance pages in an object of its own
        ...listSettings({ ...opts, page: opts.page && { ...opts.page } }),
        /** the list control, once it is in place */
        mescroll: null as ListHandle | null,
      }
    },
    methods: {
      mescrollInit(handle: ListHandle) {
        this.mescroll = handle
      },
      /** One page: page 1 replaces the list, later pages append; the list hears how it ended. */
      loadPage(page: UpPage, request: () => Promise<unknown>, map?: (entry: unknown) => Record<string, unknown>) {
        return loadListPage<Record<string, unknown>>({
          handle: this.mescroll,
          page,
          request,
          map: map ?? ((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>) : {})),
          field: opts.field,
          apply: (entries, first) => {
            if (first) this.list = []
            this.list.push(...entries)
          },
        })
      },
      /** Empties the list and starts again from page 1 at the top. */
      restartList() {
        this.list = []
        void this.$nextTick(() => this.mescroll?.scrollTo(0, 300))
        this.mescroll?.reset()
      },
    },
  })
}
