/**
 * Paging by full pages, as the compositions and course screens page their lists: ask for the next page only
 * while the last one was full. A failed page leaves the list as it was and lets the pupil load again, and a
 * reply to a page asked for before the list was restarted belongs to a list that is gone.
 */
import { defineComponent } from 'vue'
import { pageOf } from './pagedList'

export const FULL_PAGE = 10

export function fullPagesMixin(listKey: string) {
  return defineComponent({
    data() {
      return { pageNo: 1, pageSize: FULL_PAGE, hasMore: true, loading: false, listGeneration: 0 }
    },
    onReachBottom() {
      ;(this as unknown as { loadMore(): void }).loadMore()
    },
    methods: {
      resetList(): void {
        ;(this as unknown as Record<string, unknown[]>)[listKey] = []
        this.pageNo = 1
        this.hasMore = true
        this.listGeneration++
      },
      loadFirstPage(): void {
        this.pageNo = 1
        this.loading = true
        void (this as unknown as { upCallback(): Promise<void> }).upCallback()
      },
      loadMore(): void {
        if (!this.hasMore || this.loading) return
        this.pageNo++
        this.loading = true
        void (this as unknown as { upCallback(): Promise<void> }).upCallback()
      },
      /** Posts one page and puts it in; `request` is made now, for the page `pageNo` names now. */
      async fetchPage(request: () => Promise<unknown>): Promise<void> {
        const generation = this.listGeneration
        const asked = this.pageNo
        const first = asked === 1
        let res: unknown
        try {
          res = await request()
        } catch {
          res = undefined
        }
        if (generation !== this.listGeneration) return
        const reply = res && typeof res === 'object' ? (res as { code?: unknown; data?: unknown }) : {}
        if (reply.code != 1) {
          // the page may be asked for again: the next load asks for it, the first one too
          this.pageNo = asked - 1
          this.loading = false
          return
        }
        const { entries } = pageOf(reply.data)
        const items = entries.filter((e) => e && typeof e === 'object')
        const self = this as unknown as Record<string, unknown[]>
        self[listKey] = first ? items : [...(self[listKey] ?? []), ...items]
        this.hasMore = entries.length === FULL_PAGE
        this.loading = false
      },
    },
  })
}
