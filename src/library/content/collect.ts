/**
 * The favourite toggle of list pages (essay-material lists, the home recommendation segment): the item's own
 * mark and its count change from the reply, without reloading the list.
 */
import { defineComponent } from 'vue'
import { urlMap } from '@/library/http/urlMap'
import type { ArticleTypeCode } from './articleType'
import { countOf, toggledOn, type ContentStatistics, type ToggleReply } from './records'

export interface CollectableItem {
  id: number | string
  /** the pupil's mark: above 0 means in their favourites */
  collect?: number | string
  statistics?: ContentStatistics | null
  [field: string]: unknown
}

interface Reply {
  code?: unknown
  data?: ToggleReply | null
}

/** Applies a toggle reply to an item; the count never drops below 0. */
export function applyCollectReply(item: CollectableItem, reply: ToggleReply | null | undefined): boolean {
  const on = toggledOn(reply)
  item.collect = on ? 1 : 0
  const count = Math.max(0, countOf(item.statistics, 'collect') + (on ? 1 : -1))
  if (item.statistics && typeof item.statistics === 'object') item.statistics.collect = count
  else item.statistics = { collect: count }
  return on
}

/** `collectbtn(item, index)` of a list page whose items are of one kind. */
export function collectListMixin(kind: ArticleTypeCode) {
  return defineComponent({
    methods: {
      async collectbtn(item: CollectableItem, _index?: number): Promise<void> {
        const res = (await this.$Http.post({ url: urlMap.Collect, data: { id: item.id, type: kind }, needLogin: true })) as Reply
        if (res?.code != 1) return
        const on = applyCollectReply(item, res.data)
        this.$Utils.$prompt.showToast({ title: on ? '收藏成功' : '取消收藏' })
      },
    },
  })
}
