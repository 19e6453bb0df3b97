/** Content kinds, the comment block, favourites, sharing, service links and article bodies: shared by every content page. */
export { ArticleType, articleKinds, noteQuotableKinds, type ArticleTypeCode, type ArticleKind } from './articleType'
export {
  countOf,
  isMarked,
  toggledOn,
  type ArticleComment,
  type CommentUser,
  type ContentRecord,
  type ContentStatistics,
  type ToggleReply,
  type UserStatistics,
} from './records'
export { commentBlockMixin, commentEnabled, type CommentBlockOptions } from './commentBlock'
export { applyCollectReply, collectListMixin, type CollectableItem } from './collect'
export { sharePayload, shareMenus, shareMenuItems, type ShareHostKind, type SharePayload, type ShareMenuItem } from './share'
export { formatTime, parseServiceTime, relativeTime } from './time'
export { isWebLink, openServerLink, routeOfLink, WEBVIEW_ROUTE } from './serverLink'
export {
  formatAiAnalysis,
  isEmptyAnalysis,
  normalizeContentHtml,
  ANALYSIS_BROKEN,
  NO_ANALYSIS,
  type AnalysisDimension,
  type ArticleAnalysisReply,
} from './articleBody'
