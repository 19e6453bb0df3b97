/**
 * The records of the home tab's recommendation segment, as the service sends them; the other home segments
 * read `HomeDataReply` and `RecommendBlock` too. Any field may be missing.
 */
import type { ContentStatistics } from '@/library/content/records'

/** An element of the `GetHomeBanner` reply. */
export interface HomeBanner {
  full_image?: string
  image?: string
  cover?: string
  width?: number | string
  height?: number | string
  image_width?: number | string
  image_height?: number | string
  url?: string
  jump_url?: string
  link?: string
  href?: string
  path?: string
  redirect_url?: string
  [field: string]: unknown
}

export interface DailySentence {
  id?: number | string
  /** HTML */
  content?: string
  source?: string
  /** an absolute picture address */
  background?: string
  weigh?: number
}

export interface JournalArticleCard {
  id: number | string
  /** a media path */
  cover?: string
  title?: string
  desirption?: string
}

export interface CourseCard {
  id: number | string
  cover?: string
  title?: string
  keywords?: string
  price?: string | number
  indicator?: string
}

export interface RecommendBlock {
  id: number | string
  type?: string
  title?: string
  introduce?: string
  list?: Array<JournalArticleCard & CourseCard>
}

/** A reading activity in its home form. */
export interface HomeActivity {
  id: number | string
  title?: string
  full_cover?: string
  participate?: number | string
  end_time?: number | string
}

export interface EssayMaterial {
  id: number | string
  title?: string
  keywords?: string[]
  cover?: string
  /** above 0: in this pupil's favourites */
  collect?: number | string
  statistics?: ContentStatistics | null
  [field: string]: unknown
}

export interface GoodArticle {
  id: number | string
  title?: string
  author?: string
  description?: string
  keywords?: string[]
  statistics?: ContentStatistics | null
}

/** The `data` of `HomeData` for type 1. */
export interface HomeDataReply {
  GoodSentence?: { content?: string; background?: string }
  Activity?: { url?: string; image?: string }
  Goodarticle?: GoodArticle[]
  Essaymaterials?: EssayMaterial
  [member: string]: unknown
}

export interface RecommendCategory {
  id?: number | string
  name?: string
}
