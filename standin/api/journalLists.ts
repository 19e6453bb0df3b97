/**
 * The e-journal library's lists: rankings, recent issues, a periodical's issues, one issue with its articles,
 * issues by category, and the albums. Lists page by `num`/`size` or by `page`/`limit`, as each page asks.
 */
import { articles, type ArticleCard } from '../data/content/articles'
import {
  albumCategories,
  journalAlbums,
  journalIssues,
  periodicalCategories,
  periodicals,
  type JournalAlbum,
  type JournalIssueRecord,
  type Periodical,
} from '../data/journal/periodicals'
import { hasMark, markCount } from '../contentState'
import { originOf } from './content'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute } from './types'

/**
 * Ceiling on the page size a caller may ask for: `paged` turns a request for 200 rows into 50.
 */
const MAX_SIZE = 50
const ARTICLES_IN_CARD = 3
export const ALBUM_KIND = 'journal_collection'

/**
 * Reads a positive whole number of one to six digits. Missing, zero, signed or longer text gives
 * the fallback, so `paged` never gets a page or size below 1.
 */
function whole(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim()
  return /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : fallback
}

/**
 * Unlike `whole`, this returns null for text that is not a number, which lets the list handlers
 * tell "no filter given" from an id. "0" is still read as the id 0.
 */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/** One page of a list as a `PageResult`, by the page fields the caller sends. */
function paged<T, R>(req: ApiRequest, list: readonly T[], map: (item: T) => R, keys: 'num' | 'page') {
  // `keys` picks the pair of fields: `num` with `size`, or `page` with `limit`. Page 3 of size 10
  // starts at index 20 and takes items 20 to 29. A page past the end gives empty `data`, while
  // `total` still counts the whole list.
  const n = whole(keys === 'num' ? req.form.num : req.form.page, 1)
  const size = Math.min(MAX_SIZE, whole(keys === 'num' ? req.form.size : req.form.limit, 10))
  const start = (n - 1) * size
  return ok({ data: list.slice(start, start + size).map(map), total: list.length })
}

const periodicalCard = (p: Periodical) => ({ id: p.id, name: p.name, subtitle: p.subtitle, cover: p.cover })

const articleCard = (a: ArticleCard) => ({
  id: a.id,
  title: a.title,
  desirption: a.desirption,
  cover: a.cover,
  statistics: { views: a.statistics.views },
})

/**
 * Keeps the order of `articleIds` and drops ids that match no article, so the total in `eachIssue`
 * counts the articles found rather than the ids listed.
 */
const articlesOf = (issue: JournalIssueRecord) => issue.articleIds.map((id) => articles.find((a) => a.id === id)!).filter(Boolean)

/**
 * With `withArticles` the card carries up to three articles under `article`; without it the key is
 * absent, not an empty list.
 */
function issueCard(issue: JournalIssueRecord, withArticles: boolean) {
  return {
    id: issue.id,
    title: issue.title,
    name: issue.name,
    year: issue.year,
    frequency: issue.frequency,
    desirption: issue.desirption,
    cover: issue.cover,
    pdf_url: issue.pdf_url,
    statistics: { views_uv: issue.views_uv },
    ...(withArticles ? { article: articlesOf(issue).slice(0, ARTICLES_IN_CARD).map(articleCard) } : {}),
  }
}

/**
 * These three orders are worked out once, when the module loads. The spread matters because `sort`
 * works in place and would otherwise reorder the imported data.
 */
const byRank = [...periodicals].sort((a, b) => a.rank - b.rank)
const byHeat = [...periodicals].sort((a, b) => b.heat - a.heat)
/**
 * Latest `published` text first; issues with equal text go by ascending id, so pages do not shift
 * between requests. The handlers below filter this list and so keep its order.
 */
const newestFirst = [...journalIssues].sort((a, b) => b.published.localeCompare(a.published) || a.id - b.id)

const billboard: ApiHandler = (req) => paged(req, byRank, periodicalCard, 'num')
const popular: ApiHandler = (req) => paged(req, byHeat, periodicalCard, 'num')

/** Recent issues; with `id`, those of one periodical. */
const uptodate: ApiHandler = (req) => {
  // A null id means no filter. A number that belongs to no periodical gives an empty page, not an
  // error.
  const id = idOf(req.form.id)
  const list = id === null ? newestFirst : newestFirst.filter((i) => i.periodicalId === id)
  return paged(req, list, (i) => issueCard(i, true), 'page')
}

/** The issues of one periodical (all issues when none is named). */
const journalCateList: ApiHandler = (req) => {
  // Same choice as `uptodate`, but the periodical comes in `journal` and the paging in `num` and
  // `size`.
  const id = idOf(req.form.journal)
  const list = id === null ? newestFirst : newestFirst.filter((i) => i.periodicalId === id)
  return paged(req, list, (i) => issueCard(i, true), 'num')
}

const eachIssue: ApiHandler = (req) => {
  // A missing or unreadable id becomes null, which equals no issue's id, so it ends in the same
  // refusal as an unknown one.
  const issue = journalIssues.find((i) => i.id === idOf(req.form.id))
  if (!issue) return fail('期刊不存在')
  // `paged` already returns a whole response, so its payload is unpacked and wrapped again to put
  // `catelog` beside `data` and `total`.
  const page = paged(req, articlesOf(issue), articleCard, 'page')
  return ok({ ...page.data, catelog: issueCard(issue, false) })
}

const categoryList: ApiHandler = () => ok(periodicalCategories.map((c) => ({ id: c.id, name: c.name })))

/** Issues of the periodicals of one category (all when none is chosen). */
const journalList: ApiHandler = (req) => {
  // Here `journal` holds a category id, not a periodical's. Issues carry no category in this
  // lookup, so the category is first turned into a set of periodical ids and the issues are
  // matched against that.
  const cate = idOf(req.form.journal)
  const inCategory = new Set(periodicals.filter((p) => cate === null || p.categoryId === cate).map((p) => p.id))
  return paged(
    req,
    newestFirst.filter((i) => inCategory.has(i.periodicalId)),
    (i) => issueCard(i, false),
    'page',
  )
}

// ---------------------------------------------------------------------------------------------
// Albums

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const albumCard = (a: JournalAlbum) => ({ id: a.id, name: a.name, subtitle: a.subtitle, cover: a.cover })

const collectCateList: ApiHandler = () => ok(albumCategories.map((c) => ({ id: c.id, name: c.name })))

const collectList: ApiHandler = (req) => {
  const cate = idOf(req.form.cate_id)
  const list = cate === null ? journalAlbums : journalAlbums.filter((a) => a.cateId === cate)
  return paged(req, list, albumCard, 'page')
}

/**
 * Text is escaped before the tags go round it, so a "<" in a paragraph shows as a character. The
 * picture comes last, and an album without a cover gets none.
 */
function albumHtml(req: ApiRequest, a: JournalAlbum): string {
  const picture = a.cover ? `<p><img src="${originOf(req)}${a.cover}" alt=""></p>` : ''
  return `<h3>${escapeHtml(a.subtitle)}</h3>` + a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') + picture
}

const collectDetails: ApiHandler = (req) => {
  const a = journalAlbums.find((x) => x.id === idOf(req.form.id))
  if (!a) return fail('专辑不存在')
  const { content } = req.state
  // Views are kept apart from the album's own figure and added to it. The count goes up before the
  // answer is built, so this visit is included: with a base of 100, the second opening shows 102.
  const key = `${ALBUM_KIND}|${a.id}`
  content.views.set(key, (content.views.get(key) ?? 0) + 1)
  return ok({
    id: a.id,
    name: a.name,
    subtitle: a.subtitle,
    cover: a.cover,
    content: albumHtml(req, a),
    statistics: {
      views: a.statistics.views + (content.views.get(key) ?? 0),
      comment: content.comments.filter((c) => c.kind === ALBUM_KIND && c.articleId === a.id).length,
      collect: a.statistics.collect + markCount(content, 'collect', ALBUM_KIND, a.id),
    },
    ...(req.session ? { userstatistics: { collect: hasMark(content, 'collect', ALBUM_KIND, a.id, req.session.userId) ? 1 : 0 } } : {}),
  })
}

/**
 * `collectdetails` is the one route here without `needLogin`, which is why its handler checks for
 * a session and leaves out `userstatistics` when there is none.
 */
export const journalListRoutes: [string, ApiRoute][] = [
  ['journal.journal/billboardlist', { needLogin: true, handle: billboard }],
  ['journal.journal/popularlist', { needLogin: true, handle: popular }],
  ['journal.journal/uptodatelist', { needLogin: true, handle: uptodate }],
  ['journal.journal/journcatelist', { needLogin: true, handle: journalCateList }],
  ['journal.journal/journalleachissue', { needLogin: true, handle: eachIssue }],
  ['journal.journal/categorylist', { needLogin: true, handle: categoryList }],
  ['journal.journal/journallist', { needLogin: true, handle: journalList }],
  ['journal.journal/collectcatelist', { needLogin: true, handle: collectCateList }],
  ['journal.journal/collectlist', { needLogin: true, handle: collectList }],
  ['journal.journal/collectdetails', { handle: collectDetails }],
]

/**
 * Caps for the home page, which has no paging: each list is cut from the front of its order, and a
 * shorter list is shown whole.
 */
const MUST_SEE = 10
const HOME_ALBUMS = 6
const HOME_PERIODICALS = 6
const HOME_ISSUES = 4

/** The e-journal segment's home data (kind 5): must-see periodicals, albums, and each periodical's latest issues. */
export const journalHomeData: ApiHandler = () =>
  ok({
    MustSee: byRank.slice(0, MUST_SEE).map((p) => ({ id: p.id, name: p.name, subject: p.subtitle, cover: p.cover })),
    JournalCollection: journalAlbums.slice(0, HOME_ALBUMS).map(albumCard),
    AllJournal: byRank.slice(0, HOME_PERIODICALS).map((p) => ({
      id: p.id,
      name: p.name,
      children: newestFirst
        .filter((i) => i.periodicalId === p.id)
        .slice(0, HOME_ISSUES)
        .map((i) => issueCard(i, false)),
    })),
  })
