/**
 * The composition area: pupils' compositions (details, release, the works collection), the hot topics, the
 * competition activities with their sign-up, and the hot compositions of the journal. Released works and
 * sign-ups are this instance's own, so a release shows in the works list and a sign-up on the next details.
 */
import { articlesOfStage, CATEGORIES, type ArticleCard } from '../data/content/articles'
import { stageOf } from '../data/content/stages'
import { activityPeriod, competitions, topics, type CompetitionRecord } from '../data/compositions/activities'
import { works, type WorkRecord } from '../data/compositions/works'
import type { StandinState } from '../state'
import { PDF_ONLY } from '../fileKinds'
import { ownUpload } from '../uploadStore'
import { originOf, registerContentKind, serviceTime, statisticsOf, userStatisticsOf } from './content'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'
import { areaState } from '../resets'
import { sampleSignUps, workFile } from '../data/account/signUps'
import { DEMO_USER_ID } from '../data/users'
import { catalog } from '../data/courses/catalog'
import { card } from './courses'

/**
 * Names the pupils' works among the content kinds. Registration, the view counter and the
 * statistics calls must all use this same string, or counts and comments no longer belong to the
 * same work.
 */
const KIND = 'users_composition'
const DAY_MS = 86_400_000
/**
 * This and the other character limits are compared with `chars`, so they count code points. The
 * value itself still passes, so a title of exactly 50 is accepted.
 */
const MAX_TITLE_CHARS = 50
const MAX_CONTENT_CHARS = 500
const MAX_KEYWORDS = 5
const MAX_KEYWORD_CHARS = 12
const MAX_NAME_CHARS = 20

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: `a<b & c`
 * gives `a&lt;b &amp; c`. The `!` holds because the pattern matches exactly the five keys of the
 * table; a character added to one must be added to the other.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Blanks around the digits are dropped, so " 12 " gives 12. An empty field, a sign, a decimal
 * point or more than nine digits gives null, while "0" is a valid 0; callers therefore test for
 * null and not for falsiness.
 */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Spreading a string walks code points, so an emoji outside the basic plane counts once where
 * `length` would give 2.
 */
const chars = (text: string) => [...text].length

/**
 * Line breaks and runs of blanks become one blank before measuring. Cutting is by code point, so
 * no surrogate pair is split; with the ellipsis a cut text has `max` + 1 characters.
 */
function shortText(text: string, max = 60): string {
  const t = text.replace(/\s+/g, ' ').trim()
  return chars(t) > max ? [...t].slice(0, max).join('') + '…' : t
}

/** Page number and size from the fields a list sends: `page` or `num`, and `limit` or `size`. */
function paging(form: Record<string, string>): { page: number; limit: number } {
  // `??` moves on only at null, so an unreadable `page` falls back to `num`, but a `page` of "0"
  // does not: it is lifted to 1 by the outer `Math.max`.
  const page = Math.max(1, idOf(form.page) ?? idOf(form.num) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? idOf(form.size) ?? 10))
  return { page, limit }
}

/**
 * Slices before mapping, so `view` runs just for the items sent. Page 3 with limit 10 takes
 * positions 20 to 29; a page past the end gives empty `data` with the full `total`.
 */
function pageOf<T, R>(all: readonly T[], form: Record<string, string>, view: (item: T) => R) {
  const { page, limit } = paging(form)
  return ok({ data: all.slice((page - 1) * limit, page * limit).map(view), total: all.length })
}

// ---------------------------------------------------------------------------------------------
// Per-instance state

interface SignUp {
  id: number
  activityId: number
  userId: number
  username: string
  mobile: string
  /**
   * Address of the entered PDF: from the pupil's upload in `signUp`, from `workFile` for the
   * sample entries.
   */
  creation: string
  createdAt: number
  /** the judges' score out of 10, once given */
  score: number | null
  /**
   * Empty until the judges have written something; the record views then show a waiting text in
   * its place.
   */
  comment: string
  /** ms since epoch */
  updatedAt: number
}

interface CompositionState {
  /** released works, newest first */
  released: WorkRecord[]
  /**
   * New ids must not meet one in `works`: `findWork` takes the first match and looks at released
   * works first, so a clash would hide the sample work.
   */
  nextWorkId: number
  signUps: SignUp[]
  nextSignUpId: number
  /** the demo pupil's earlier sign-ups are in */
  seeded: boolean
}

/** Reset back to the sample data: no released works, no sign-ups. */
const compositionState = areaState<CompositionState>('released works and activity sign-ups', () => ({
  released: [],
  nextWorkId: 1001,
  signUps: [],
  nextSignUpId: 1,
  seeded: false,
}))

/** The area's state with the demo pupil's earlier sign-ups, dated from this instance's start. */
function compositions(state: StandinState): CompositionState {
  // Sign-ups are to be read through this function, since `compositionState` alone may still lack
  // the samples. A fresh state starts with `seeded` false, so its first call here fills them in
  // and later calls return at once.
  const s = compositionState(state)
  if (s.seeded) return s
  s.seeded = true
  for (const x of sampleSignUps) {
    // Counted back from the instance's start, not from now, so the dates stand still while it
    // runs: 2 days ago is `startedAt` - 172,800,000 ms.
    const at = state.startedAt - x.daysAgo * DAY_MS
    s.signUps.push({
      id: s.nextSignUpId++,
      activityId: x.activityId,
      userId: DEMO_USER_ID,
      username: '李晓雨',
      mobile: '13800138000',
      creation: workFile(x.activityId),
      createdAt: at,
      score: x.score,
      comment: x.comment,
      updatedAt: at + 3 * DAY_MS,
    })
  }
  return s
}

/**
 * Builds a new array on each call, so sorting or slicing the result leaves the stored list alone.
 * It needs no sign-ups and so reads the state without seeding them.
 */
function allWorks(state: StandinState): WorkRecord[] {
  return [...compositionState(state).released, ...works]
}

const findWork = (state: StandinState, id: number | null) => (id === null ? undefined : allWorks(state).find((w) => w.id === id))

// Runs when the module loads and lets the comment endpoints find works by this kind. With
// `collect` false and no `like`, favourites and likes on a work itself are refused, while comments
// on it can still be liked.
registerContentKind(KIND, { find: (id, state) => findWork(state, id), collect: false })

// ---------------------------------------------------------------------------------------------
// Compositions

const workDetails: ApiHandler = (req) => {
  const w = findWork(req.state, idOf(req.form.id))
  if (!w) return fail('作文不存在')
  const views = req.state.content.views
  // Must have the same form as `viewKey` in content.ts, because `statisticsOf` reads the count
  // back under that key.
  const key = `${KIND}|${w.id}`
  // Counted before the statistics are built, so the reply includes this visit: a base of 120 views
  // shows 121 on the first one.
  views.set(key, (views.get(key) ?? 0) + 1)
  return ok({
    id: w.id,
    title: w.title,
    keywords: w.keywords,
    content: w.content,
    create_time: serviceTime(req.state.startedAt - w.daysAgo * DAY_MS),
    statistics: statisticsOf(req.state, KIND, w.id, w.statistics),
    ...(req.session ? { userstatistics: userStatisticsOf(req, KIND, w.id) } : {}),
  })
}

/** Tags as the pupil typed them, "#" between: blanks trimmed, empty ones dropped, repeats once. */
export function keywordsOf(text: string): string[] {
  // For "#春天# 春天 ##校园" the pieces are "", "春天", " 春天 ", "" and "校园", and the result is 春天, 校园. The
  // order of first appearance is kept.
  const out: string[] = []
  for (const raw of text.split('#')) {
    const k = raw.trim()
    if (k && !out.includes(k)) out.push(k)
  }
  return out
}

const release: ApiHandler<LoggedInRequest> = (req) => {
  // Checks run in a fixed order and the first failure is the one answered. They work on trimmed
  // text, so a title of blanks counts as missing.
  const title = (req.form.title ?? '').trim()
  const content = (req.form.content ?? '').trim()
  if (!title) return fail('请输入标题')
  if (chars(title) > MAX_TITLE_CHARS) return fail(`标题不能超过${MAX_TITLE_CHARS}字`)
  if (!content) return fail('请输入内容')
  if (chars(content) > MAX_CONTENT_CHARS) return fail(`内容不能超过${MAX_CONTENT_CHARS}字`)
  // Repeats are gone before the tags are counted, so six typed tags with one repeated pass the
  // limit of five.
  const keywords = keywordsOf(req.form.keywords ?? '')
  if (keywords.length > MAX_KEYWORDS) return fail(`标签最多${MAX_KEYWORDS}个`)
  if (keywords.some((k) => chars(k) > MAX_KEYWORD_CHARS)) return fail(`每个标签不超过${MAX_KEYWORD_CHARS}字`)
  // The state is touched only after the checks have passed, so a refused release uses up no id.
  const s = compositions(req.state)
  // a pupil's text is text: every line its own paragraph, nothing of it read as HTML
  const html = content
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
  const work: WorkRecord = {
    id: s.nextWorkId++,
    title,
    keywords,
    content: html,
    // shown as text, so the pupil's own characters stay as typed
    description: shortText(content),
    statistics: { views: 0, thumbs_up: 0, collect: 0 },
    daysAgo: 0,
  }
  // Put at the front because `released` is kept newest first and the list is paged in stored
  // order; a push would show the new work behind the older releases.
  s.released.unshift(work)
  return ok({ id: work.id }, '发布成功')
}

const excellentList: ApiHandler = (req) =>
  pageOf(allWorks(req.state), req.form, (w) => ({ id: w.id, title: w.title, description: w.description, keywords: w.keywords }))

/**
 * A topic's id is its position in the whole `topics` list plus 1, not its place on the page: page
 * 2 with limit 10 starts at id 11. `indexOf` finds the first match, so titles must be unique, and
 * reordering the list changes the ids.
 */
const topicList: ApiHandler = (req) => pageOf(topics, req.form, (title) => ({ id: topics.indexOf(title) + 1, title }))

// ---------------------------------------------------------------------------------------------
// Activities

const findActivity = (id: number | null) => (id === null ? undefined : competitions.find((a) => a.id === id))

/**
 * The period is worked out from the instance's start on each request, so lists, details and
 * sign-up records agree on it.
 */
function periodOf(req: ApiRequest, a: CompetitionRecord): { start: number; end: number } {
  return activityPeriod(req.state.startedAt, a)
}

const activityList: ApiHandler = (req) =>
  pageOf(competitions, req.form, (a) => {
    const { start, end } = periodOf(req, a)
    // seconds, as the service counts them in lists
    return { id: a.id, title: a.title, cover: a.cover, start_time: Math.floor(start / 1000), end_time: Math.floor(end / 1000) }
  })

/** The activity as the pupil's sign-up records carry it. */
function activityCard(req: ApiRequest, a: CompetitionRecord) {
  const { start, end } = periodOf(req, a)
  return { id: a.id, title: a.title, cover: a.cover, start_time: Math.floor(start / 1000), end_time: Math.floor(end / 1000) }
}

/** The session's own sign-ups, newest first. */
function mySignUps(req: LoggedInRequest): Array<{ s: SignUp; a: CompetitionRecord }> {
  // `filter` returns a new array, so the sort that follows does not reorder the stored sign-ups.
  return compositions(req.state)
    .signUps.filter((s) => s.userId === req.session.userId)
    .sort((x, y) => y.createdAt - x.createdAt)
    .flatMap((s) => {
      const a = findActivity(s.activityId)
      // A sign-up whose activity is not in the data is dropped here, before paging, so `total`
      // counts just the records that can be shown.
      return a ? [{ s, a }] : []
    })
}

const signUpLogList: ApiHandler<LoggedInRequest> = (req) => pageOf(mySignUps(req), req.form, ({ s, a }) => ({ id: s.id, activity: activityCard(req, a) }))

/**
 * Paging fields of the request are ignored: the reply holds the first 50 records at most, though
 * `total` still counts them all.
 */
const signUpCreationList: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(mySignUps(req), { page: '1', limit: '50' }, ({ s, a }) => ({
    id: s.id,
    activity: activityCard(req, a),
    creation: s.creation,
    comment: s.comment || '评审中，请耐心等待',
    update_time: serviceTime(s.updatedAt),
  }))

const HOT_COURSES = 6

const signUpCreationDetails: ApiHandler<LoggedInRequest> = (req) => {
  const id = idOf(req.form.id)
  // Searching the caller's own sign-ups makes another pupil's record id answer just like one that
  // does not exist. An unreadable id is null and matches nothing.
  const found = mySignUps(req).find(({ s }) => s.id === id)
  if (!found) return fail('报名记录不存在')
  const { s, a } = found
  // `??` keeps a real score of 0 and turns only null into an empty text. The catalog is copied
  // before sorting because it is shared by other requests.
  return ok({
    id: s.id,
    activity: activityCard(req, a),
    creation: s.creation,
    score: s.score ?? '',
    comment: s.comment || '评审中，请耐心等待',
    popular: [...catalog]
      .sort((x, y) => y.views - x.views)
      .slice(0, HOT_COURSES)
      .map((c) => card(req, c)),
  })
}

const activityDetails: ApiHandler<LoggedInRequest> = (req) => {
  const a = findActivity(idOf(req.form.id))
  if (!a) return fail('活动不存在')
  // Taken through the seeding function, so the participant count and `mine` include the sample
  // entries even when this is the first request.
  const { signUps } = compositions(req.state)
  const { start, end } = periodOf(req, a)
  const mine = signUps.find((s) => s.activityId === a.id && s.userId === req.session.userId)
  // `participate` is the activity's base figure plus the sign-ups stored here, so 128 with 2 of
  // them shows 130. The `result` key is left out altogether when the pupil has not signed up.
  return ok({
    id: a.id,
    title: a.title,
    big_cover: a.big_cover,
    participate: a.participate + signUps.filter((s) => s.activityId === a.id).length,
    start_time: serviceTime(start),
    end_time: serviceTime(end),
    organizer: a.organizer,
    address: a.address,
    type: a.type,
    content: a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
    ...(mine
      ? {
          result: {
            id: mine.id,
            username: mine.username,
            mobile: mine.mobile,
            creation: mine.creation,
            create_time: serviceTime(mine.createdAt),
          },
        }
      : {}),
  })
}

const signUp: ApiHandler<LoggedInRequest> = (req) => {
  const a = findActivity(idOf(req.form.activity))
  if (!a) return fail('活动不存在')
  const username = (req.form.username ?? '').trim()
  const mobile = (req.form.mobile ?? '').trim()
  // Looked up early but judged last, so a missing name or a wrong number is reported before the
  // file. An upload that `ownUpload` does not return leaves this undefined.
  const creation = ownUpload(req, req.form.creation ?? '', PDF_ONLY)?.url
  if (!username) return fail('请输入姓名')
  if (chars(username) > MAX_NAME_CHARS) return fail(`姓名不能超过${MAX_NAME_CHARS}字`)
  // Eleven digits, the first a 1 and the second from 3 to 9, with no blanks, dashes or country
  // code between or before them.
  if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
  if (!creation) return fail('请上传PDF格式的作品')
  const s = compositions(req.state)
  // One sign-up per pupil and activity. The sample entries count too, which is why the state must
  // be seeded by now.
  if (s.signUps.some((x) => x.activityId === a.id && x.userId === req.session.userId)) return fail('您已报名过该活动')
  const record: SignUp = {
    id: s.nextSignUpId++,
    activityId: a.id,
    userId: req.session.userId,
    username,
    mobile,
    creation,
    createdAt: Date.now(),
    score: null,
    comment: '',
    updatedAt: Date.now(),
  }
  s.signUps.push(record)
  return ok({ id: record.id }, '报名成功')
}

// ---------------------------------------------------------------------------------------------
// Hot compositions (the journal's article list of the composition segment)

const SOURCES = ['《少年笔会》2025年第3期', '《少年笔会》2025年第2期', '《作文周刊》春季号', '《小作家》第18期']

/**
 * `i` is the position in the whole filtered list and decides the variations. Position 0 gets its
 * category and 精选, 6 an empty label, 8 no cover, and 10 no labels at all.
 */
function hotCard(a: ArticleCard, i: number) {
  // some records come without labels, or with an empty first one, as the service sends them
  const typelabel = i % 11 === 10 ? undefined : i % 7 === 6 ? [''] : [a.category, ...(i % 3 === 0 ? ['精选'] : [])]
  return {
    id: a.id,
    title: a.title,
    cover: i % 9 === 8 ? '' : a.cover,
    ...(typelabel ? { typelabel } : {}),
    branch_id: SOURCES[i % SOURCES.length],
    statistics: { views: a.statistics.views },
  }
}

/** The compositions of a school stage (`class`, the stage text), of one category (`type`, "全部" for all). */
const allEssays: ApiHandler = (req) => {
  const type = (req.form.type ?? '').trim()
  const ofStage = articlesOfStage(stageOf(req.form.class))
  const list = type && type !== '全部' ? ofStage.filter((a) => a.category === type) : ofStage
  const { page, limit } = paging(req.form)
  const from = (page - 1) * limit
  // Adding `from` turns the place on the page into the place in the list, so an article looks the
  // same whatever page size is asked: the first of page 2 with limit 10 is position 10.
  return ok({ data: list.slice(from, from + limit).map((a, i) => hotCard(a, from + i)), total: list.length })
}

/**
 * Number of icon files to cycle through. Position 0 uses category-01, position 7 category-08, and
 * position 8 starts again at 01.
 */
const CATEGORY_ICONS = 8

/** The composition categories of the pupil's stage (`type`, the stage text), "全部" first. */
const articleTypes: ApiHandler = (req) => {
  const names = ['全部', ...CATEGORIES[stageOf(req.form.type)]]
  return ok(names.map((name, i) => ({ name, icon: `/uploads/content/category-${String((i % CATEGORY_ICONS) + 1).padStart(2, '0')}.png` })))
}

const HOT_COMPOSITIONS = 5

/** Hot compositions of the pupil's stage (`grade`), with full picture addresses. */
const hotCompositions: ApiHandler = (req) =>
  ok(
    [...articlesOfStage(stageOf(req.form.grade))]
      .sort((a, b) => b.statistics.views - a.statistics.views)
      .slice(0, HOT_COMPOSITIONS)
      .map((a) => ({ id: a.id, title: a.title, desirption: a.desirption, cover_image: originOf(req) + a.cover })),
  )

/**
 * Handlers typed with `LoggedInRequest` read `req.session` without checking it, so their routes
 * need `needLogin`. The details route has none, and its handler copes with a missing session.
 */
export const compositionRoutes: [string, ApiRoute][] = [
  ['composition.composition/details', { handle: workDetails }],
  ['composition.composition/release', { needLogin: true, handle: release }],
  ['composition.composition/excellentlist', { needLogin: true, handle: excellentList }],
  ['composition.composition/topiclist', { needLogin: true, handle: topicList }],
  ['composition.activity/list', { needLogin: true, handle: activityList }],
  ['composition.activity/details', { needLogin: true, handle: activityDetails }],
  ['composition.activity/signup', { needLogin: true, owned: 'upload', handle: signUp }],
  ['composition.activity/signinloglist', { needLogin: true, handle: signUpLogList }],
  ['composition.activity/signinlogcreationlist', { needLogin: true, handle: signUpCreationList }],
  ['composition.activity/signinlogcreationdetails', { needLogin: true, handle: signUpCreationDetails }],
  ['journal.article/indexnew', { handle: allEssays }],
  ['journal.article/typenew', { handle: articleTypes }],
  ['journal.article/recommend', { handle: hotCompositions }],
]
