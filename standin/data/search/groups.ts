/**
 * What the search looks through, group by group, for a school stage: the journal articles of the stage's
 * categories, the daily good articles, the essay materials and the video courses written for it. A group's
 * `name` is its key; `pageurl` is the route prefix to which a hit's id is appended.
 */
import { articlesOfStage } from '../content/articles'
import { coursesOfStage } from '../content/courses'
import { materials } from '../content/materials'
import type { Stage } from '../content/stages'
import { dailyGoodArticles } from '../daily/goodArticles'

export interface SearchEntry {
  id: number
  title: string
  /** media path, when the entry has a picture */
  cover?: string
  /** further text a search matches besides the title */
  text: string[]
  /** days before today it was published */
  daysAgo: number
}

export interface SearchGroup {
  name: string
  pageurl: string
  entries(stage: Stage): SearchEntry[]
}

export const SEARCH_GROUPS: readonly SearchGroup[] = [
  {
    name: '期刊文章',
    pageurl: '/pages/journal/details?id=',
    entries: (stage) =>
      articlesOfStage(stage).map((a) => ({
        id: a.id,
        title: a.title,
        cover: a.cover,
        text: [a.desirption, a.category],
        daysAgo: a.id % 40,
      })),
  },
  {
    name: '每日佳篇',
    pageurl: '/pages/goodsentence/goodarticle_details?id=',
    entries: (stage) =>
      dailyGoodArticles
        .filter((g) => g.stage === stage)
        .map((g) => ({ id: g.id, title: g.title, text: [g.description, g.author, ...g.keywords], daysAgo: g.daysAgo })),
  },
  {
    name: '作文素材',
    pageurl: '/pages/composition/sourcehistory_details?id=',
    entries: (stage) =>
      materials
        .filter((m) => m.focus.includes(stage))
        .map((m) => ({ id: m.id, title: m.title, cover: m.cover, text: [...m.keywords, ...m.paragraphs], daysAgo: m.daysAgo })),
  },
  {
    name: '精品课程',
    pageurl: '/pages/course/details?id=',
    entries: (stage) =>
      coursesOfStage(stage).map((c) => ({ id: c.id, title: c.title, cover: c.cover, text: [c.keywords], daysAgo: c.id % 25 })),
  },
]

/** How many hits a group shows on the results page. */
export const GROUP_PREVIEW = 3
