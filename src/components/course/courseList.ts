import type { DownOption, UpOption } from '@/platform/kit/loadMore'

/** The load-more settings of the course lists: no pull-down, the end text from 5 items, the empty picture. */
export function courseListOptions(picUrl: string, size: number, offset?: number): { upOption: UpOption; downOption: DownOption } {
  return {
    upOption: {
      page: { num: 1, size },
      noMoreSize: 5,
      textNoMore: '———— 到底啦 ————',
      empty: { icon: picUrl + 'empty.png', tip: '暂无相关数据' },
      ...(offset !== undefined ? { offset } : {}),
    },
    downOption: { use: false, auto: false },
  }
}
