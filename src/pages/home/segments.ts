import { defineAsyncComponent, type Component } from 'vue'
import HomeRecommendNew from '@/components/homeRecommend/homeRecommendNew.vue'

/** One slot of the home tab's segment row. */
export interface HomeSegment {
  title: string
  /** the name the page reaches the segment by */
  refName: string
  component: Component
  /** its requests carry the school stage, so a stage change reloads it */
  stageAware: boolean
}

// The first segment is created with the page, so it comes with the page's code: its requests then leave
// as the page is created, not one chunk later. Each other segment is its own lazy chunk.
const eJournal = defineAsyncComponent(() => import('@/components/homeEJournol/homeEJournol.vue'))

export const homeSegments: HomeSegment[] = [
  {
    title: '推荐',
    refName: 'homeRecommend',
    component: HomeRecommendNew,
    stageAware: true,
  },
  {
    title: '原创作文',
    refName: 'originalComposition',
    component: defineAsyncComponent(() => import('@/pages/composition/index.vue')),
    stageAware: true,
  },
  {
    title: '名师讲堂',
    refName: 'masterLecture',
    component: defineAsyncComponent(() => import('@/pages/course/index.vue')),
    stageAware: true,
  },
  { title: '电子期刊', refName: 'homeEJournol1', component: eJournal, stageAware: false },
  {
    title: '高中',
    refName: 'homeHigh',
    component: defineAsyncComponent(() => import('@/components/homeHigh/homeHigh.vue')),
    stageAware: false,
  },
  { title: '期刊精选', refName: 'homeEJournol2', component: eJournal, stageAware: false },
]

/** The stages the picker offers, in picker order; the first launch starts at 小学. */
export const stageColumns = ['幼小', '小学', '初中', '高中']
export const DEFAULT_STAGE_INDEX = 1

/** The stage the home starts with: the stored one when it is a stage, else the default. */
export function startStage(stored: string): string {
  return stageColumns.includes(stored) ? stored : stageColumns[DEFAULT_STAGE_INDEX]
}
