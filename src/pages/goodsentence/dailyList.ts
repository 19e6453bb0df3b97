/**
 * The paged list of the two daily-reading list pages (good sentences, good articles): five a page, the first
 * page when the list is shown, the next one when the reader nears the end, no pull-down refresh.
 */
import { defineComponent, markRaw } from 'vue'
import type { ListHandle, UpOption, UpPage } from '@/platform/kit/loadMore'
import { urlMap, type UrlKey } from '@/library/http/urlMap'
import { $Config } from '@/library/config'
import { intoList, loadListPage, type PageReply } from '@/library/utils/pagedList'

export const DAILY_PAGE_SIZE = 5

/** A field of a list entry as text: a number is written out, anything else is "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A list entry as a record, whatever it was. */
export const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

export function dailyListMixin<T>(key: UrlKey, map: (entry: unknown) => T) {
  return defineComponent({
    data() {
      return {
        list: [] as T[],
        handle: null as ListHandle | null,
        upOption: {
          page: { num: 1, size: DAILY_PAGE_SIZE },
          noMoreSize: 5,
          textNoMore: '———— 到底啦 ————',
          empty: { icon: $Config.picUrl + 'empty.png', tip: '暂无相关数据' },
        } as UpOption,
        downOption: { use: false, auto: false },
      }
    },
    methods: {
      onListInit(handle: ListHandle): void {
        this.handle = markRaw(handle)
      },
      upCallback(page: UpPage): Promise<boolean> {
        return loadListPage<T>({
          handle: this.handle,
          page,
          request: () =>
            this.$Http.post({ url: urlMap[key], data: { page: page.num, limit: DAILY_PAGE_SIZE }, needLogin: true }) as Promise<PageReply>,
          map,
          apply: intoList(this as unknown as { list: T[] }),
        })
      },
    },
  })
}
