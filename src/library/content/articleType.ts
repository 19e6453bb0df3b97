/**
 * The service names each kind of readable content by a text code. The same codes travel in comment, like and
 * favourite requests, favourites lists, note records and the hand-off of a quoted passage to the note editor.
 */
import type { UrlKey } from '@/library/http/urlMap'

export const ArticleType = {
  journal_article: 'journal_article',
  journal_collection: 'journal_collection',
  users_composition: 'users_composition',
  users_note: 'users_note',
  users_comment: 'users_comment',
  daily_essaymaterials: 'daily_essaymaterials',
  daily_goodarticle: 'daily_goodarticle',
  cultural_poetry: 'cultural_poetry',
  goodsentence: 'goodsentence',
} as const

export type ArticleTypeCode = (typeof ArticleType)[keyof typeof ArticleType]

export interface ArticleKind {
  /** the endpoint of its detail record */
  detailKey?: UrlKey
  /** the route that shows one */
  detailPage?: string
  comments: boolean
}

/** The system's table of kinds. */
export const articleKinds: Record<ArticleTypeCode, ArticleKind> = {
  journal_article: { detailKey: 'JournalDetails', detailPage: 'pages/journal/details', comments: true },
  journal_collection: { detailKey: 'JournalCollectionDetails', detailPage: 'pages/journal/collection_details', comments: true },
  users_composition: { detailKey: 'CompositionDetails', detailPage: 'pages/composition/details', comments: true },
  users_note: { detailKey: 'NoteDetails', detailPage: 'pages/note/details', comments: true },
  users_comment: { comments: false },
  daily_essaymaterials: {
    detailKey: 'EssaymaterialsDetails',
    detailPage: 'pages/composition/sourcehistory_details',
    comments: true,
  },
  daily_goodarticle: { detailKey: 'GHoodarticleDetails', detailPage: 'pages/goodsentence/goodarticle_details', comments: true },
  cultural_poetry: { detailKey: 'PoetryDetails', detailPage: 'pages/culture/poetry_details', comments: false },
  goodsentence: { detailKey: 'GHoodarticleDetails', comments: false },
}

/** The kinds a note may quote. */
export const noteQuotableKinds: readonly ArticleTypeCode[] = ['journal_article', 'cultural_poetry', 'goodsentence']
