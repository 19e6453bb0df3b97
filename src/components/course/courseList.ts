import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { DownOption, ListHandle, UpOption, UpPage } from '@/platform/kit/loadMore'
import { intoList, loadListPage, type PageReply } from '@/library/utils/pagedList'
import { urlMap } from '@/library/http/urlMap'
import { courseDetailsUrl, type CourseCard } from './courseCard'
import { listSettings } from '@/mixins/loadMoreMixin'

/** The load-more settings of the course lists: the shared list settings with `size` a page. */
export function courseListOptions(_picUrl: string, size: number, offset?: number): { upOption: UpOption; downOption: DownOption } {
  return listSettings({ page: { num: 1, size }, offset })
}

/**
 * A page of `CourseList` on the load-more list: `size` courses a page, the page's own fields from `listFields`,
 * page 1 replacing the rows; a tap on a row opens the course.
 */
export function courseListMixin(size: number, offset?: number) {
  return defineComponent({
    data() {
      return { list: [] as CourseCard[], handle: null as ListHandle | null, ...courseListOptions(this.$Config.picUrl, size, offset) }
    },
    methods: {
      /** fields of the request besides the page */
      listFields(): Record<string, unknown> {
        return {}
      },
      onInit(handle: ListHandle): void {
        this.handle = markRaw(handle)
      },
      upCallback(page: UpPage): Promise<boolean> {
        const data = { page: page.num, limit: size, ...this.listFields() }
        return loadListPage<CourseCard>({
          handle: this.handle,
          page,
          request: () => this.$Http.post({ url: urlMap.CourseList, data, needLogin: true }) as Promise<PageReply | undefined>,
          apply: intoList(this),
          map: (e) => (e && typeof e === 'object' ? (e as CourseCard) : {}),
        })
      },
      openCourse(card: CourseCard): void {
        void platform.nav.navigateTo({ url: courseDetailsUrl(card) })
      },
    },
  })
}
