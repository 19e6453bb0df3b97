/**
 * The content endpoints: site settings, what the home tab's recommendation segment shows, essay materials, and
 * the comment block of the detail pages (comments with one level of replies, likes and favourites). Counts
 * are the sample data's plus what pupils did on this instance, so a like or a favourite shows at once.
 */
import { articles, articlesOf, articlesOfStage, CATEGORIES, type ArticleCard } from '../data/content/articles'
import { coursesOfStage, type CourseCard } from '../data/content/courses'
import { activities, activityEntry, banners, goodArticles } from '../data/content/home'
import { activityPeriod } from '../data/compositions/activities'
import { materials, materialsOfStage, type MaterialRecord } from '../data/content/materials'
import { sentencesOfStage, type SentenceRecord } from '../data/content/sentences'
import { siteSettings } from '../data/content/site'
import { journalAlbums } from '../data/journal/periodicals'
import { dailyGoodArticles } from '../data/daily/goodArticles'
import { stageOf, type BaseCounts, type Stage } from '../data/content/stages'
import { hasMark, markCount, nextRotation, toggleMark, type ContentState, type StoredComment } from '../contentState'
import type { StandinState } from '../state'
import { serviceTime } from '../time'
import { entryOf, fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

/** When a request names no usable host (in-process tests), absolute addresses point here. */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080'
/**
 * Takes a host name, an IPv4 address or a bracketed IPv6 address, each with an optional port, such
 * as `localhost:8080` or `[::1]:8080`. Slashes, blanks, commas and "@" do not match, so the header
 * can add no path or user part to the addresses built from it.
 */
const HOST_RE = /^(?:[a-z0-9.-]+|\[[0-9a-f:]+\])(?::\d{1,5})?$/i

const MAX_COMMENT_CHARS = 300
/**
 * Batch sizes are how many items one screen block shows; `batch` also uses them as the step from
 * one rotation to the next.
 */
const SENTENCE_BATCH = 3
const CATEGORY_BATCH = 3
const ARTICLE_BLOCK_BATCH = 3
const VIDEO_BLOCK_BATCH = 4
const DAY_MS = 86_400_000

/** The origin the pupil reached the stand-in at; media the service names absolutely live there. */
export function originOf(req: Pick<ApiRequest, 'headers'>): string {
  // A proxy's header wins over the plain `host`. With neither, the empty text fails the pattern
  // and the fallback is used; so does a forwarded list of several hosts, because of its comma.
  const host = req.headers.get('x-forwarded-host') ?? req.headers.get('host') ?? ''
  if (!HOST_RE.test(host)) return FALLBACK_ORIGIN
  const proto = req.headers.get('x-forwarded-proto') === 'https' ? 'https' : 'http'
  return `${proto}://${host}`
}

/**
 * An empty path stays empty, so a record without a picture does not get the bare origin as its
 * address. Other paths must start with "/", since nothing is put between the two parts.
 */
const absolute = (req: ApiRequest, path: string) => (path ? originOf(req) + path : '')

/** "YYYY-MM-DD HH:mm:ss" in the stand-in's local time, as the service writes times. */
export { serviceTime }

/** `size` items from position `n × size` on, wrapping round, so "换一批" always has a full batch. */
export function batch<T>(list: readonly T[], size: number, n: number): T[] {
  // A list no longer than one batch comes back whole, as a copy, for every `n`. This also keeps an
  // empty list away from the remainder below, which would be NaN.
  if (list.length <= size) return [...list]
  // With 8 items and size 3, `n` = 2 starts at 6 and gives positions 6, 7, 0; `n` = 3 starts at 9
  // % 8 = 1. A batch holds no item twice, because the list is longer than `size` here.
  const start = (n * size) % list.length
  return Array.from({ length: size }, (_, i) => list[(start + i) % list.length])
}

/** A whole number id from a form field; anything else is none. */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  // Nine digits at most keeps the number an exact integer. "0" passes as 0, so callers test for
  // null.
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Used where plain paragraphs are wrapped in `<p>` tags; without it a "<" in the text would be
 * read as markup. Each character is replaced once, so entities are not escaped twice.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// ---------------------------------------------------------------------------------------------
// What comments, likes and favourites may be about

export interface ContentKind {
  /** The record of an id, as `viewerId` (undefined when nobody is logged in) may see it: a private one only its owner. */
  find(id: number, state: StandinState, viewerId?: number): { statistics: BaseCounts } | undefined
  /** favourites are toggled through `Collect` */
  collect: boolean
  /** the content itself takes likes through `ThumbsUp` (comments always do) */
  like?: boolean
}

function albumCounts(id: number) {
  // Albums carry no like count of their own, so a 0 is added to fit `BaseCounts`. An unknown id
  // gives undefined, which callers take as "no such content".
  const a = journalAlbums.find((x) => x.id === id)
  return a && { statistics: { ...a.statistics, thumbs_up: 0 } }
}

/**
 * The keys are the texts that requests send as `article_type` or `type`, and they are also part of
 * the stored marks, views and comments. None of these entries sets `like`, so `thumbsUp` accepts
 * likes on their comments but not on the records themselves.
 */
const KINDS: Record<string, ContentKind> = {
  journal_article: { find: (id) => articles.find((a) => a.id === id), collect: true },
  daily_essaymaterials: { find: (id) => materials.find((m) => m.id === id), collect: true },
  daily_goodarticle: { find: (id) => dailyGoodArticles.find((g) => g.id === id), collect: true },
  // albums show their favourites but offer no way to add one
  journal_collection: { find: (id) => albumCounts(id), collect: false },
}

/** Lets another area's content carry comments and marks (pupils' own compositions). */
export function registerContentKind(kind: string, k: ContentKind): void {
  // A kind registered twice keeps the later entry. Registration has to happen before the first
  // request for that kind, so areas do it while their module loads.
  KINDS[kind] = k
}

/**
 * Gives undefined for an unreadable id, an unknown kind and a record the viewer may not see alike,
 * and the callers answer all three with the same failure. `id` is therefore known not to be null
 * once something is found.
 */
function findContent(req: ApiRequest, kind: string, id: number | null) {
  const k = entryOf(KINDS, kind)
  return id === null || !k ? undefined : k.find(id, req.state, req.session?.userId)
}

/**
 * Keeps the stored order, which is the order of posting; the replies in `commentList` rely on it.
 */
function commentsOf(content: ContentState, kind: string, id: number): StoredComment[] {
  return content.comments.filter((c) => c.kind === kind && c.articleId === id)
}

/**
 * Views are written and read under this one form, for example `daily_essaymaterials|12`. Changing
 * it means changing the key that compositions.ts builds by hand as well.
 */
export const viewKey = (kind: string, id: number) => `${kind}|${id}`

/** The counts of `ContentStatistics`: the sample data's plus this instance's marks, views and comments. */
export function statisticsOf(state: StandinState, kind: string, id: number, base: BaseCounts) {
  // Adds to the base figures without changing them. `comment` has no base: it counts the stored
  // comments on this record, replies included.
  const { content } = state
  return {
    views: base.views + (content.views.get(viewKey(kind, id)) ?? 0),
    comment: commentsOf(content, kind, id).length,
    thumbs_up: base.thumbs_up + markCount(content, 'like', kind, id),
    collect: base.collect + markCount(content, 'collect', kind, id),
  }
}

/** The caller's own marks (`UserStatistics`); absent without a session, as the service does. */
export function userStatisticsOf(req: ApiRequest, kind: string, id: number) {
  // Callers either spread the result in conditionally or use `?.`, because undefined here means
  // nobody is logged in, which differs from a pupil who has no marks.
  if (!req.session) return undefined
  const { content } = req.state
  const userId = req.session.userId
  return {
    thumbs_up: hasMark(content, 'like', kind, id, userId) ? 1 : 0,
    collect: hasMark(content, 'collect', kind, id, userId) ? 1 : 0,
  }
}

// ---------------------------------------------------------------------------------------------
// Records as the service sends them

const articleCard = (a: ArticleCard) => ({ id: a.id, cover: a.cover, title: a.title, desirption: a.desirption })
const courseCard = (c: CourseCard) => ({
  id: c.id,
  cover: c.cover,
  title: c.title,
  keywords: c.keywords,
  price: c.price,
  indicator: c.indicator,
})

const sentence = (req: ApiRequest, s: SentenceRecord) => ({
  id: s.id,
  content: s.content,
  source: s.source,
  background: absolute(req, s.background),
  weigh: s.weigh,
})

function publishedOn(req: ApiRequest, m: MaterialRecord): string {
  // Days are counted back from the instance's start, so the date does not move while it runs. The
  // first ten characters of "2025-03-09 08:15:00" are the date alone.
  return serviceTime(req.state.startedAt - m.daysAgo * DAY_MS).slice(0, 10)
}

function materialItem(req: ApiRequest, m: MaterialRecord) {
  const kind = 'daily_essaymaterials'
  // Without a session `collect` is still sent, as 0, while the `userstatistics` key is left out.
  const mine = userStatisticsOf(req, kind, m.id)
  return {
    id: m.id,
    title: m.title,
    keywords: m.keywords,
    cover: m.cover,
    collect: mine?.collect ?? 0,
    ...(mine ? { userstatistics: mine } : {}),
    statistics: statisticsOf(req.state, kind, m.id, m.statistics),
    date: publishedOn(req, m),
    create_time: publishedOn(req, m),
  }
}

// ---------------------------------------------------------------------------------------------
// Home and recommendations

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * A deep copy, so nothing done to the reply can change the settings shared by later requests.
 */
const settings: ApiHandler = () => ok(structuredClone(siteSettings))

export const homeData: ApiHandler = (req) => {
  // Type "1" is the single segment with data here; a missing field is refused like any other
  // value.
  if ((req.form.type ?? '').trim() !== '1') return fail('暂无该栏目的数据')
  const stage = stageOf(req.form.grade)
  // Relies on each stage having at least one sentence and one material. With an empty list the
  // variable would be undefined, and reading its fields below would throw.
  const [first] = sentencesOfStage(stage)
  const [material] = materialsOfStage(stage)
  const kind = 'daily_goodarticle'
  return ok({
    GoodSentence: { content: first.content, background: absolute(req, first.background) },
    Activity: { url: activityEntry.url, image: activityEntry.image },
    Goodarticle: goodArticles
      .filter((g) => g.stage === stage)
      .map((g) => ({
        id: g.id,
        title: g.title,
        author: g.author,
        description: g.description,
        keywords: g.keywords,
        statistics: statisticsOf(req.state, kind, g.id, g.statistics),
      })),
    Essaymaterials: {
      id: material.id,
      cover: material.cover,
      title: material.title,
      keywords: material.keywords,
      statistics: { collect: statisticsOf(req.state, 'daily_essaymaterials', material.id, material.statistics).collect },
    },
  })
}

const bannerList: ApiHandler = (req) =>
  ok(
    banners.map((b) => {
      const picture = absolute(req, b.picture)
      // The same address goes out under both picture names. Size and link are added afterwards,
      // because their field names differ from banner to banner.
      const out: Record<string, unknown> = { id: b.id, title: b.title, full_image: picture, image: picture }
      if (b.size) {
        // Picks which pair of field names carries the size, either `width` and `height` or the
        // same with an `image_` prefix; the numbers are the same in both cases.
        const [w, h] = b.size.spelling === 'width' ? ['width', 'height'] : ['image_width', 'image_height']
        out[w] = b.size.width
        out[h] = b.size.height
      }
      // The prefix "web:" marks a page on this host: its four characters are cut off and the
      // origin put in front, so `web:/a` becomes origin + `/a`. Other values go out as they are.
      if (b.link) out[b.link.field] = b.link.value.startsWith('web:') ? absolute(req, b.link.value.slice(4)) : b.link.value
      return out
    }),
  )

function dayOf(req: ApiRequest) {
  // Uses the instance's start and local time, so the day shown does not change at midnight.
  // `getMonth` counts from 0, hence the + 1, and `getDay` gives 0 for Sunday, which is why
  // `WEEKDAYS` begins with 星期日.
  const d = new Date(req.state.startedAt)
  return { date: `${d.getMonth() + 1}月${d.getDate()}日`, week: WEEKDAYS[d.getDay()] }
}

const dailySentences: ApiHandler = (req) => {
  const stage = stageOf(req.form.grade)
  // Fixed at batch 0 and moves no counter, so reopening the page shows the same sentences until a
  // refresh is asked for.
  return ok({ list: batch(sentencesOfStage(stage), SENTENCE_BATCH, 0).map((s) => sentence(req, s)), date: dayOf(req) })
}

const refreshSentences: ApiHandler = (req) => {
  const stage = stageOf(req.form.grade)
  // the day's batch is 0; each refresh moves one batch on
  const n = nextRotation(req.state.content, `sentences|${stage}`) + 1
  // The counter key holds the stage but no pupil, so stages rotate separately and everyone on this
  // instance shares the same turn.
  return ok(batch(sentencesOfStage(stage), SENTENCE_BATCH, n).map((s) => sentence(req, s)))
}

const activityList: ApiHandler = (req) =>
  ok(
    activities.map((a) => ({
      id: a.id,
      title: a.title,
      full_cover: absolute(req, a.cover),
      participate: a.participate,
      // seconds, as the service counts them
      end_time: Math.floor(activityPeriod(req.state.startedAt, a).end / 1000),
    })),
  )

/**
 * Two lists in a fixed order, 小学 first and 初中 second, each cut to four. The caller has to tell
 * them apart by position, as nothing in the reply names the stage.
 */
const homeCourses: ApiHandler = () =>
  ok([coursesOfStage('小学').slice(0, 4).map(courseCard), coursesOfStage('初中').slice(0, 4).map(courseCard)])

/**
 * Ids are just positions from 1 within the stage's list, so the same number can mean another
 * category in another stage. `categoryArticles` accordingly looks up by name.
 */
const categories: ApiHandler = (req) => ok(CATEGORIES[stageOf(req.form.grade)].map((name, i) => ({ id: i + 1, name })))

const categoryArticles: ApiHandler = (req) => {
  const stage = stageOf(req.form.grade)
  const name = (req.form.type ?? '').trim()
  const list = articlesOf(name)
  // The first request has to show the opening batch, so no 1 is added here, unlike in the refresh
  // handlers, whose opening batch comes from another endpoint. The stage enters only this key; the
  // articles are chosen by name.
  const n = nextRotation(req.state.content, `category|${stage}|${name}`)
  return ok(batch(list, CATEGORY_BATCH, n).map(articleCard))
}

interface BlockSpec {
  id: number
  type: 'article' | 'videos'
  title: string
  introduce: string
  /**
   * A function, so the list is built for the stage of each request. It returns finished cards, and
   * callers only cut a batch out of them.
   */
  items(stage: Stage): Array<ReturnType<typeof articleCard> | ReturnType<typeof courseCard>>
  size: number
}

/**
 * `refreshBlock` finds a block by id and type together, so ids should stay unique and a changed
 * type must reach the client as well.
 */
const BLOCKS: BlockSpec[] = [
  {
    id: 1,
    type: 'article',
    title: '精选美文',
    introduce: '编辑部为你挑选的好文章',
    items: (stage) => articlesOfStage(stage).map(articleCard),
    size: ARTICLE_BLOCK_BATCH,
  },
  {
    id: 2,
    type: 'videos',
    title: '名师微课',
    introduce: '十分钟，学会一个写作小方法',
    items: (stage) => coursesOfStage(stage).map(courseCard),
    size: VIDEO_BLOCK_BATCH,
  },
  {
    id: 3,
    type: 'article',
    title: '同学们都在读',
    introduce: '看看同龄人最近在读什么',
    // the same shelf from its other end, so the two article blocks differ
    items: (stage) => [...articlesOfStage(stage)].reverse().map(articleCard),
    size: ARTICLE_BLOCK_BATCH,
  },
]

const recommendBlocks: ApiHandler = (req) => {
  const stage = stageOf(req.form.grade)
  // Each block starts at batch 0 here; `refreshBlock` moves on from there with the same `items`
  // and `size`, which keeps the two in step.
  const data = BLOCKS.map((b) => ({
    id: b.id,
    type: b.type,
    title: b.title,
    introduce: b.introduce,
    list: batch(b.items(stage), b.size, 0),
  }))
  return ok({ data, total: data.length })
}

/** The service hands the new list over in `msg`, not in `data`. */
const refreshBlock: ApiHandler = (req) => {
  const stage = stageOf(req.form.grade)
  // Both fields must fit: id 2 with type "article" finds nothing, since block 2 holds videos. An
  // unreadable id is null and equals no block's id.
  const block = BLOCKS.find((b) => b.id === idOf(req.form.id) && b.type === (req.form.type ?? '').trim())
  if (!block) return fail('推荐内容不存在')
  // One is added because batch 0 is what `recommendBlocks` already showed. Each stage and block
  // pair has its own counter, so refreshing one block leaves the others where they are.
  const n = nextRotation(req.state.content, `block|${stage}|${block.id}`) + 1
  // a Response of our own: the envelope's msg is no text here
  const body = JSON.stringify({ code: 1, msg: batch(block.items(stage), block.size, n), data: null })
  return new Response(body, { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
}

// ---------------------------------------------------------------------------------------------
// Essay materials

const materialList: ApiHandler = (req) => {
  const page = Math.max(1, idOf(req.form.page) ?? 1)
  // Clamped to 1 through 50, with 10 when the field is missing or unreadable: "200" gives 50 and
  // "0" gives 1.
  const limit = Math.min(50, Math.max(1, idOf(req.form.limit) ?? 10))
  const all = materialsOfStage(stageOf(req.form.grade))
  return ok({ data: all.slice((page - 1) * limit, page * limit).map((m) => materialItem(req, m)), total: all.length })
}

const materialDetails: ApiHandler = (req) => {
  const m = materials.find((x) => x.id === idOf(req.form.id))
  if (!m) return fail('素材不存在')
  const kind = 'daily_essaymaterials'
  const key = viewKey(kind, m.id)
  // Raised before `statisticsOf` runs, so the reader's own visit is already in the views returned.
  req.state.content.views.set(key, (req.state.content.views.get(key) ?? 0) + 1)
  return ok({
    id: m.id,
    title: m.title,
    keywords: m.keywords,
    cover: m.cover,
    content: m.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
    date: publishedOn(req, m),
    create_time: publishedOn(req, m),
    statistics: statisticsOf(req.state, kind, m.id, m.statistics),
    ...(req.session ? { userstatistics: userStatisticsOf(req, kind, m.id) } : {}),
  })
}

// ---------------------------------------------------------------------------------------------
// Comments, likes and favourites

function commentView(req: ApiRequest, c: StoredComment) {
  // Likes on a comment are stored under this kind with the comment's own id, not under the content
  // it was written on. `thumbsUp` receives the same text as its `type`.
  const kind = 'users_comment'
  // `comment_user` is sent for replies only, as `threadId` is 0 on a top-level comment. The
  // nickname is empty when the comment answered has no user.
  return {
    id: c.id,
    avatar: absolute(req, c.avatar),
    user: c.user ? { ...c.user } : null,
    content: c.content,
    create_times: serviceTime(c.createdAt),
    statistics: { thumbs_up: c.baseLikes + markCount(req.state.content, 'like', kind, c.id) },
    userstatistics: { thumbs_up: req.session && hasMark(req.state.content, 'like', kind, c.id, req.session.userId) ? 1 : 0 },
    ...(c.threadId ? { comment_user: { nickname: c.replyTo?.nickname ?? '' } } : {}),
  }
}

/** Newest comments first, each with its replies in the order they came. */
const commentList: ApiHandler = (req) => {
  const kind = (req.form.article_type ?? '').trim()
  const id = idOf(req.form.article_id)
  if (!findContent(req, kind, id)) return fail('内容不存在')
  const all = commentsOf(req.state.content, kind, id!)
  // Comments posted in the same millisecond are ordered by id, the higher and so later one first,
  // which keeps the list stable between requests.
  const tops = all.filter((c) => c.threadId === 0).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  // Replies are matched by `threadId` and left in stored order. One level is enough, since
  // `postComment` files an answer to a reply under the top comment.
  return ok(
    tops.map((t) => ({
      ...commentView(req, t),
      childlist: all.filter((r) => r.threadId === t.id).map((r) => commentView(req, r)),
    })),
  )
}

const postComment: ApiHandler<LoggedInRequest> = (req) => {
  const kind = (req.form.article_type ?? '').trim()
  const id = idOf(req.form.article_id)
  if (!findContent(req, kind, id)) return fail('内容不存在')
  const text = (req.form.content ?? '').trim()
  if (text === '') return fail('请输入评论内容')
  // Counts code points, so an emoji outside the basic plane uses one of the 300 and not two.
  if ([...text].length > MAX_COMMENT_CHARS) return fail(`评论内容不能超过${MAX_COMMENT_CHARS}字`)
  const raw = (req.form.comment_id ?? '').trim()
  let threadId = 0
  let replyTo: StoredComment['replyTo'] = null
  // "" and 0 both mean a top-level comment
  if (raw !== '' && raw !== '0') {
    // The comment answered must be on the same kind and id as the new one; otherwise the reply
    // would join a thread that is shown under different content.
    const target = req.state.content.comments.find((c) => c.id === idOf(raw) && c.kind === kind && c.articleId === id)
    if (!target) return fail('回复的评论不存在')
    // Keeps threads one level deep. Answering reply 7 in the thread of comment 5 stores `threadId`
    // 5, while `replyTo` still names the author of 7; answering 5 itself also gives 5.
    threadId = target.threadId || target.id
    replyTo = target.user
  }
  const { content } = req.state
  const { user } = req.session
  // Nickname and avatar are taken over at the time of posting, so a later change to the profile
  // does not alter comments already written.
  const stored: StoredComment = {
    id: content.nextCommentId++,
    kind,
    articleId: id!,
    threadId,
    user: { id: user.id, nickname: user.nickname },
    avatar: user.avatar,
    content: text,
    createdAt: Date.now(),
    replyTo,
    baseLikes: 0,
  }
  // Appended at the end because the order of replies comes from this array alone.
  content.comments.push(stored)
  return ok({ id: stored.id }, '评论成功')
}

const thumbsUp: ApiHandler<LoggedInRequest> = (req) => {
  const type = (req.form.type ?? '').trim()
  const id = idOf(req.form.id)
  // a comment is there for whoever may see what it is on
  const comment = type === 'users_comment' ? req.state.content.comments.find((c) => c.id === id) : undefined
  // A comment counts as found only if the content under it is visible to the caller. For other
  // types `KINDS[type]` is read after `findContent` has succeeded, so the entry is sure to exist;
  // swapping the two would throw on an unknown type.
  const found = comment ? !!findContent(req, comment.kind, comment.articleId) : !!findContent(req, type, id) && !!KINDS[type].like
  if (!found) return fail('内容不存在')
  const now = toggleMark(req.state.content, 'like', type, id!, req.session.userId)
  // The new state of the like goes out in a field called `collect`, just as for favourites: 1 when
  // the mark was set, 0 when this call removed it.
  return ok({ collect: now ? 1 : 0 }, now ? '点赞成功' : '取消点赞')
}

const collect: ApiHandler<LoggedInRequest> = (req) => {
  const type = (req.form.type ?? '').trim()
  const id = idOf(req.form.id)
  // The order matters here too: an unknown type stops at the first test, before its `collect` flag
  // is read. A kind without favourites gets the same answer as missing content.
  if (!findContent(req, type, id) || !KINDS[type].collect) return fail('内容不存在')
  const now = toggleMark(req.state.content, 'collect', type, id!, req.session.userId)
  return ok({ collect: now ? 1 : 0 }, now ? '收藏成功' : '取消收藏')
}

/**
 * `postComment`, `thumbsUp` and `collect` use `req.session` unchecked and depend on `needLogin`.
 * The other handlers must keep working with no session, which is why they test for it or use
 * `userStatisticsOf`.
 */
export const contentRoutes: [string, ApiRoute][] = [
  ['index/getConfig', { handle: settings }],
  ['index/homeData', { handle: homeData }],
  ['index/banner', { handle: bannerList }],
  ['index/changeitindex', { handle: dailySentences }],
  ['index/changeitnew', { handle: refreshSentences }],
  ['index/activity', { handle: activityList }],
  ['index/course', { handle: homeCourses }],
  ['recommend/categoryindex', { handle: categories }],
  ['recommend/categorylist', { handle: categoryArticles }],
  ['recommend/recommendlist', { handle: recommendBlocks }],
  ['recommend/typeLst', { handle: refreshBlock }],
  ['daily.essaymaterials/list', { handle: materialList }],
  ['daily.essaymaterials/details', { handle: materialDetails }],
  // readers without a session see the comments too, without their own marks
  ['user.comment/list', { owned: 'record', handle: commentList }],
  ['user.comment/comment', { needLogin: true, owned: 'record', handle: postComment }],
  ['common.statistics/thumbsup', { needLogin: true, owned: 'record', handle: thumbsUp }],
  ['common.statistics/collect', { needLogin: true, handle: collect }],
]
