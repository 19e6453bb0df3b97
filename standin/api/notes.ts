/**
 * Pupils' notes: the shared notes and each pupil's own, writing one (with a quoted source and a recording),
 * making it public or private, deleting it, and its details with the quoted source. A pupil may change only
 * notes of their own; another pupil's private note is not found. Notes carry comments and likes through the
 * content area.
 */
import { articles } from '../data/content/articles'
import { dailyGoodArticles } from '../data/daily/goodArticles'
import { poemDetails } from '../data/plans/library'
import { sampleNotes, type NoteRecord } from '../data/notes/notes'
import { hasMark } from '../contentState'
import { RECORDING } from '../fileKinds'
import { ownUpload } from '../uploadStore'
import { areaState } from '../resets'
import type { StandinState } from '../state'
import { registerContentKind, serviceTime, statisticsOf, viewKey } from './content'
import { goodArticleCover } from './daily'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

/**
 * Notes are filed under this text for comments, likes and views alike, so the registration, the
 * statistics and the view key must all use the same value.
 */
const KIND = 'users_note'
const HOUR_MS = 3_600_000
/**
 * Both limits count code points through `chars`, and a text of exactly the limit is accepted.
 */
const MAX_TITLE_CHARS = 50
const MAX_CONTENT_CHARS = 500
const EXCERPT_CHARS = 120
/**
 * `release` accepts these source kinds and `quoteOf` has a branch for each; a new kind needs both,
 * or its quote comes back empty.
 */
const QUOTE_KINDS = new Set(['journal_article', 'cultural_poetry', 'goodsentence'])

interface NoteState {
  /** every note, the pupils' new ones first */
  notes: NoteRecord[]
  /**
   * Goes up with each released note and never down, so the id of a deleted note is not given out
   * again.
   */
  nextId: number
}

/**
 * The samples are copied because `setShare` writes to the stored note; without the copy that
 * change would reach `sampleNotes` itself.
 */
const noteState = areaState<NoteState>('notes', () => ({ notes: sampleNotes.map((n) => ({ ...n })), nextId: 1001 }))

function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one character
 * where `length` would say two.
 */
const chars = (text: string) => [...text].length
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Both conditions are needed: a shared note whose `examine` is not 1 stays visible to its owner
 * alone.
 */
const isPublic = (n: NoteRecord) => n.share && n.examine === 1

/** A note the caller may read: a public one, or their own. */
function readable(state: StandinState, id: number | null, userId?: number): NoteRecord | undefined {
  // Without a login `userId` is undefined, which equals no owner's id, so only public notes
  // remain. A private note and an unknown id both give undefined, and callers cannot tell them
  // apart.
  if (id === null) return undefined
  const n = noteState(state).notes.find((x) => x.id === id)
  return n && (isPublic(n) || n.userId === userId) ? n : undefined
}

/** The caller's own note; anybody else's id is refused as unknown. */
function own(req: LoggedInRequest): NoteRecord | undefined {
  const id = idOf(req.form.id)
  return noteState(req.state).notes.find((n) => n.id === id && n.userId === req.session.userId)
}

// comments and likes reach a note only for whoever may read it: a private one answers its owner alone
registerContentKind(KIND, { find: (id, state, viewerId) => readable(state, id, viewerId), collect: false, like: true })

/**
 * Age is measured back from the start of the state, not from now. Notes released later hold a
 * negative `hoursAgo`: one written 30 minutes after the start has -0.5, which gives the start plus
 * 1,800,000 ms.
 */
const createdAt = (req: ApiRequest, n: NoteRecord) => req.state.startedAt - n.hoursAgo * HOUR_MS

/**
 * Line breaks and runs of spaces become one space before counting. A text of 121 characters is cut
 * to 120 plus "…", and the cut is made by code point so that no surrogate pair is split.
 */
function excerpt(text: string): string {
  const t = text.replace(/\s+/g, ' ').trim()
  return chars(t) > EXCERPT_CHARS ? [...t].slice(0, EXCERPT_CHARS).join('') + '…' : t
}

function listItem(req: ApiRequest, n: NoteRecord) {
  const s = statisticsOf(req.state, KIND, n.id, n.statistics)
  // The public list also answers callers without a login; for them `uthumbs_up` is 0.
  const userId = req.session?.userId
  return {
    id: n.id,
    user_id: n.userId,
    nickname: n.nickname,
    title: n.title,
    create_time_time: Math.floor(createdAt(req, n) / 1000),
    description: excerpt(n.content),
    views: s.views,
    comment: s.comment,
    thumbs_up: s.thumbs_up,
    uthumbs_up: userId !== undefined && hasMark(req.state.content, 'like', KIND, n.id, userId) ? 1 : 0,
    examine: n.examine,
    share: n.share ? 'true' : 'false',
  }
}

function ordered(req: ApiRequest, notes: NoteRecord[]): NoteRecord[] {
  const order = (req.form.weightype ?? '').trim()
  const time = (n: NoteRecord) => createdAt(req, n)
  // A like weighs as much as ten views and a comment as twenty: 100 views, 3 likes and 2 comments
  // give 100 + 30 + 40 = 170.
  const heat = (n: NoteRecord) => {
    const s = statisticsOf(req.state, KIND, n.id, n.statistics)
    return s.views + 10 * s.thumbs_up + 20 * s.comment
  }
  // The copy keeps `sort` from reordering the stored list, which must hold new notes first. Equal
  // heat falls back to the higher id.
  if (order === 'hot') return [...notes].sort((a, b) => heat(b) - heat(a) || b.id - a.id)
  if (order === 'elite') return notes.filter((n) => n.elite).sort((a, b) => time(b) - time(a))
  // An empty or unknown `weightype` lands here, newest first.
  return [...notes].sort((a, b) => time(b) - time(a) || b.id - a.id)
}

function pageOf(req: ApiRequest, notes: NoteRecord[]) {
  // A missing limit gives 5, "0" is raised to 1 and "80" is lowered to 50. `total` is taken after
  // `ordered`, so with `elite` it counts the elite notes alone.
  const page = Math.max(1, idOf(req.form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(req.form.limit) ?? 5))
  const all = ordered(req, notes)
  return ok({ data: all.slice((page - 1) * limit, page * limit).map((n) => listItem(req, n)), total: all.length })
}

const publicNotes: ApiHandler = (req) => pageOf(req, noteState(req.state).notes.filter(isPublic))

/**
 * The owner's list skips the `isPublic` test, so private notes appear here, marked by `share`.
 */
const userNotes: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(
    req,
    noteState(req.state).notes.filter((n) => n.userId === req.session.userId),
  )

/** The service's text for an untyped "true"/"false" switch: anything but "true" is private. */
const shareOf = (text: string | undefined) => (text ?? '').trim() === 'true'

/**
 * The first failed check answers, and nothing is stored or numbered until all have passed. Title
 * and content are trimmed first, so one made of spaces counts as empty.
 */
const release: ApiHandler<LoggedInRequest> = (req) => {
  const title = (req.form.title ?? '').trim()
  const content = (req.form.content ?? '').trim()
  if (!title) return fail('请输入标题')
  if (chars(title) > MAX_TITLE_CHARS) return fail(`标题不能超过${MAX_TITLE_CHARS}字`)
  if (!content) return fail('请输入内容')
  if (chars(content) > MAX_CONTENT_CHARS) return fail(`内容不能超过${MAX_CONTENT_CHARS}字`)
  const table = (req.form.article_table ?? '').trim()
  const articleId = idOf(req.form.article_id) ?? 0
  if (table && !QUOTE_KINDS.has(table)) return fail('引用的内容不存在')
  const audioField = (req.form.audio ?? '').trim()
  // only the pupil's own recordings
  const audio = audioField ? ownUpload(req, audioField, RECORDING)?.url : ''
  // An empty `audio` field gives '' and passes as a note without a recording; undefined means a
  // field was sent but `ownUpload` found nothing for it.
  if (audio === undefined) return fail('音频地址无效')
  const s = noteState(req.state)
  const { user } = req.session
  // Keywords arrive joined by "#": "#春天#读书#春天" is stored as 春天 and 读书, without blanks or repeats.
  // With `examine` set to 1 at once, a shared note is on the public list straight away. Source
  // fields are blanked when no `article_table` is given.
  const note: NoteRecord = {
    id: s.nextId++,
    userId: user.id,
    nickname: user.nickname,
    title,
    content,
    keywords: [...new Set((req.form.keywords ?? '').split('#').map((k) => k.trim()).filter(Boolean))],
    examine: 1,
    share: shareOf(req.form.share),
    elite: false,
    audio,
    articleTable: table,
    articleId: table ? articleId : 0,
    shareContent: table ? (req.form.share_content ?? '') : '',
    hoursAgo: -(Date.now() - req.state.startedAt) / HOUR_MS,
    statistics: { views: 0, thumbs_up: 0, collect: 0 },
  }
  s.notes.unshift(note)
  return ok({ id: note.id }, '发布成功')
}

const setShare: ApiHandler<LoggedInRequest> = (req) => {
  const n = own(req)
  if (!n) return fail('笔记不存在')
  // Past this check `examine` is 1, so `share` alone decides whether the note is public.
  if (n.examine !== 1) return fail('笔记审核中，暂不能公开')
  n.share = shareOf(req.form.share)
  return ok(null, '提交成功')
}

const remove: ApiHandler<LoggedInRequest> = (req) => {
  const n = own(req)
  if (!n) return fail('笔记不存在')
  const s = noteState(req.state)
  // `own` returns the very object held in this list, so `indexOf` finds it. A copy would give -1,
  // and `splice` would then remove the last note instead.
  s.notes.splice(s.notes.indexOf(n), 1)
  return ok(null, '删除成功')
}

/**
 * The shape depends on the source: a poem answers with `name`, `authorinfo` and `audio`, the other
 * two with `title` and `desirption`. A source that cannot be found falls through to the empty
 * list.
 */
function quoteOf(n: NoteRecord) {
  if (n.articleTable === 'journal_article') {
    const a = articles.find((x) => x.id === n.articleId)
    if (a) return { id: a.id, cover: a.cover, title: a.title, desirption: a.desirption }
  }
  if (n.articleTable === 'goodsentence') {
    const g = dailyGoodArticles.find((x) => x.id === n.articleId)
    if (g) return { id: g.id, cover: goodArticleCover(g.id), title: g.title, desirption: g.description }
  }
  if (n.articleTable === 'cultural_poetry') {
    const p = poemDetails(n.articleId)
    if (p) return { id: p.id, cover: p.cover, name: p.name, authorinfo: p.authorinfo, audio: p.audio }
  }
  // the service answers an empty list for no quote
  return []
}

const details: ApiHandler = (req) => {
  const n = readable(req.state, idOf(req.form.id), req.session?.userId)
  if (!n) return fail('笔记不存在')
  // Counted only after the note proved readable, so a refused request adds no view.
  const key = viewKey(KIND, n.id)
  req.state.content.views.set(key, (req.state.content.views.get(key) ?? 0) + 1)
  const liked = req.session ? hasMark(req.state.content, 'like', KIND, n.id, req.session.userId) : false
  // Each non-blank line of the content becomes its own paragraph, escaped before it is wrapped:
  // "a", an empty line and "b<c" give `<p>a</p><p>b&lt;c</p>`.
  return ok({
    id: n.id,
    user_id: n.userId,
    nickname: n.nickname,
    title: n.title,
    keywords: n.keywords,
    content: n.content
      .split(/\r?\n/)
      .filter((l) => l.trim())
      .map((l) => `<p>${escapeHtml(l)}</p>`)
      .join(''),
    audio: n.audio,
    article_table: n.articleTable,
    article_id: n.articleId,
    share_content: n.shareContent,
    quote: quoteOf(n),
    create_time: serviceTime(createdAt(req, n)),
    statistics: statisticsOf(req.state, KIND, n.id, n.statistics),
    ...(req.session ? { userstatistics: { thumbs_up: liked ? 1 : 0 } } : {}),
  })
}

/**
 * `publicnote2` and `details` work without a login, so their handlers must allow for a missing
 * session; the others read `req.session` directly and depend on `needLogin`.
 */
export const noteRoutes: [string, ApiRoute][] = [
  ['note/publicnote2', { handle: publicNotes }],
  ['note/usernote2', { needLogin: true, handle: userNotes }],
  ['note/release', { needLogin: true, owned: 'upload', handle: release }],
  ['note/setShare', { needLogin: true, owned: 'record', handle: setShare }],
  ['note/delete', { needLogin: true, owned: 'record', handle: remove }],
  ['note/details', { owned: 'record', handle: details }],
]
