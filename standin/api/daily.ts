/**
 * The daily-reading corner: the good sentences and the daily good articles as paged lists (five a page), and
 * one good article with its body, counts and the caller's own favourite mark.
 */
import { sentences, type SentenceRecord } from '../data/content/sentences'
import { dailyGoodArticles, type DailyGoodArticle } from '../data/daily/goodArticles'
import { originOf, statisticsOf, userStatisticsOf, viewKey } from './content'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute } from './types'

const KIND = 'daily_goodarticle'
const DAY_MS = 86_400_000
const MAX_LIMIT = 50
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function whole(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : fallback
}

function pageOf<T>(req: ApiRequest, all: readonly T[]): { items: T[]; total: number } {
  const page = whole(req.form.page, 1)
  const limit = Math.min(MAX_LIMIT, whole(req.form.limit, 10))
  return { items: all.slice((page - 1) * limit, page * limit), total: all.length }
}

/** "6月1日 星期日": the day a sentence was chosen, one a day, newest first. */
function dayText(req: ApiRequest, daysAgo: number): string {
  const d = new Date(req.state.startedAt - daysAgo * DAY_MS)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`
}

const sentenceItem = (req: ApiRequest, s: SentenceRecord, daysAgo: number) => ({
  id: s.id,
  date: dayText(req, daysAgo),
  content: s.content,
  source: s.source,
  background: originOf(req) + s.background,
})

const sentenceList: ApiHandler = (req) => {
  const { items, total } = pageOf(req, sentences)
  const start = sentences.indexOf(items[0])
  return ok({ data: items.map((s, i) => sentenceItem(req, s, start + i)), total })
}

/** One of the stand-in's content covers, the same for an article every time. */
export const goodArticleCover = (id: number) => `/uploads/content/cover-${String((id % 12) + 1).padStart(2, '0')}.png`

const card = (g: DailyGoodArticle) => ({
  id: g.id,
  title: g.title,
  author: g.author,
  description: g.description,
  keywords: [...g.keywords],
})

const articleList: ApiHandler = (req) => {
  const { items, total } = pageOf(req, dailyGoodArticles)
  return ok({ data: items.map(card), total })
}

/** The body as editors paste it: pictures carry a width of their own. */
function contentHtml(req: ApiRequest, g: DailyGoodArticle): string {
  return g.paragraphs
    .map((p) => {
      const pic = /^\[img:(.+)\]$/.exec(p)
      return pic ? `<p><img src="${originOf(req)}${pic[1]}" style='width:640px' alt=""></p>` : `<p>${escapeHtml(p)}</p>`
    })
    .join('')
}

/** Public: the caller's own marks come only with a known token. */
const articleDetails: ApiHandler = (req) => {
  const id = whole(req.form.id, 0)
  const g = dailyGoodArticles.find((x) => x.id === id)
  if (!g) return fail('文章不存在')
  const views = req.state.content.views
  views.set(viewKey(KIND, g.id), (views.get(viewKey(KIND, g.id)) ?? 0) + 1)
  return ok({
    ...card(g),
    // what a note quoting it shows: the service's spelling, and a cover of the content pictures
    desirption: g.description,
    cover: goodArticleCover(g.id),
    content: contentHtml(req, g),
    statistics: statisticsOf(req.state, KIND, g.id, g.statistics),
    ...(req.session ? { userstatistics: userStatisticsOf(req, KIND, g.id) } : {}),
  })
}

export const dailyRoutes: [string, ApiRoute][] = [
  ['daily.goodsentence/list', { needLogin: true, handle: sentenceList }],
  ['daily.goodarticle/list', { needLogin: true, handle: articleList }],
  ['daily.goodarticle/details', { handle: articleDetails }],
]
