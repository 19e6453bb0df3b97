/**
 * Study plans: the official plans and each pupil's own, joining, details with each pupil's progress, plan
 * making from picked content, deleting, the progress reports, and the lists the plan content picker draws
 * from. Plans made, joins and reports are this instance's own.
 */
import { articles, articlesOfStage, CATEGORIES } from '../data/content/articles'
import { courses, coursesOfStage } from '../data/content/courses'
import { stageOf } from '../data/content/stages'
import { bodies } from '../data/journal/bodies'
import { classics, classicsOfSeries, poems, poemsOfEra } from '../data/plans/library'
import { buildPlans, type PlanItemKind, type PlanItemRecord, type PlanRecord } from '../data/plans/plans'
import type { StandinState } from '../state'
import { VIDEO_OR_PDF } from '../fileKinds'
import { ownUpload } from '../uploadStore'
import { originOf } from './content'
import { itemProgress, recordProgress } from './planProgress'
import { areaState } from '../resets'
import { entryOf, fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

const MAX_NAME_CHARS = 30
const MAX_ITEMS = 200
const MAX_TITLE_CHARS = 100

interface PlansState {
  plans: PlanRecord[]
  /** "<user>:<plan>" of joined official plans */
  joined: Set<string>
  /**
   * One counter serves all plans, because progress is looked up by item id alone and two items
   * sharing an id would share progress.
   */
  nextItemId: number
  nextPlanId: number
}

/**
 * The sample plans are built from the state's start time, and new ids continue from the counters
 * that buildPlans hands back.
 */
const plansState = areaState<PlansState>('study plans', (state) => {
  const { plans, nextItemId, nextPlanId } = buildPlans(state.startedAt)
  return { plans, joined: new Set(), nextItemId, nextPlanId }
})

/**
 * Gives null for anything but one to nine digits; the lookups below then find no plan and answer
 * with their usual failure.
 */
const idOf = (text: string | undefined): number | null => {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Out-of-range values are clamped rather than refused: page 0 becomes 1, limit 0 becomes 1 and
 * limit 500 becomes 50. Missing or malformed values give page 1 and limit 10.
 */
function paging(form: Record<string, string>) {
  const page = Math.max(1, idOf(form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? 10))
  return { page, limit }
}

/**
 * The view runs after slicing, so costly fields such as the learning status are worked out for the
 * shown page only.
 */
function pageOf<T, R>(all: readonly T[], form: Record<string, string>, view: (item: T) => R) {
  const { page, limit } = paging(form)
  return ok({ data: all.slice((page - 1) * limit, page * limit).map(view), total: all.length })
}

/** A plan the pupil may see: every official plan, and their own. */
function visiblePlan(s: PlansState, userId: number, id: number | null): PlanRecord | undefined {
  return s.plans.find((p) => p.id === id && (p.ownerId === null || p.ownerId === userId))
}

const itemsOf = (p: PlanRecord) => p.groups.flatMap((g) => g.items)

/** Percent with at most two decimals. */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * The plain mean over all items, each weighing the same: 100, 0 and 0 give 33.33. A plan without
 * items counts as 0, which avoids dividing by zero.
 */
function planProgress(state: StandinState, userId: number, p: PlanRecord): number {
  const items = itemsOf(p)
  if (!items.length) return 0
  return round2(items.reduce((sum, i) => sum + itemProgress(state, userId, i.id), 0) / items.length)
}

/** 0 not learned, 1 learning, 2 learned: the pupil's best progress on that content in any plan they can see. */
function learningStatus(req: LoggedInRequest, type: PlanItemKind, withId: number): number {
  const s = plansState(req.state)
  let best = 0
  for (const p of s.plans) {
    // Another pupil's plans are skipped, but official plans count whether or not the pupil has
    // joined them.
    if (p.ownerId !== null && p.ownerId !== req.session.userId) continue
    for (const item of itemsOf(p)) {
      // The same content can sit in several plans under different item ids, so the highest
      // progress found decides.
      if (item.type === type && item.with_id === withId) best = Math.max(best, itemProgress(req.state, req.session.userId, item.id))
    }
  }
  // A best of 100 gives 2, a best of 40 gives 1, and no progress gives 0.
  return best >= 100 ? 2 : best > 0 ? 1 : 0
}

/**
 * Only paths starting with a slash get the request's origin in front; other text is returned
 * unchanged.
 */
const absolute = (req: ApiRequest, path: string) => (path.startsWith('/') ? originOf(req) + path : path)

// ---------------------------------------------------------------------------------------------
// Plans

const planList: ApiHandler<LoggedInRequest> = (req) => {
  const s = plansState(req.state)
  const userId = req.session.userId
  const own = req.form.type === '2'
  // makePlan appends, so reversing puts the newest own plan first. The filter has already made a
  // new array, so the stored order isn't disturbed.
  const list = own ? s.plans.filter((p) => p.ownerId === userId).reverse() : s.plans.filter((p) => p.ownerId === null)
  return pageOf(list, req.form, (p) => ({
    id: p.id,
    plan_name: p.plan_name,
    subtitle: p.subtitle,
    progress: planProgress(req.state, userId, p),
    end_time: p.end_time,
    state: p.state,
  }))
}

/**
 * Each item goes out with its id, which the client needs to report progress through
 * changeProgress. The joined mark can be 1 for official plans only.
 */
const planDetail: ApiHandler<LoggedInRequest> = (req) => {
  const s = plansState(req.state)
  const userId = req.session.userId
  const p = visiblePlan(s, userId, idOf(req.form.id))
  if (!p) return fail('学习计划不存在')
  return ok({
    plan: { plan_name: p.plan_name, progress: planProgress(req.state, userId, p), end_time: p.end_time, is_official: p.ownerId === null ? 1 : 0 },
    items: p.groups.map((g) => ({
      title: g.title,
      item: g.items.map((i) => ({ ...i, attachment: i.attachment ? absolute(req, i.attachment) : '', progress: itemProgress(req.state, userId, i.id) })),
    })),
    is_joined: p.ownerId === null && s.joined.has(`${userId}:${p.id}`) ? 1 : 0,
  })
}

/**
 * A pupil's own plan is visible but can't be joined, and gets the same answer as an unknown one.
 * Joining twice changes nothing, since the set holds one key per pupil and plan.
 */
const joinPlan: ApiHandler<LoggedInRequest> = (req) => {
  const s = plansState(req.state)
  const p = visiblePlan(s, req.session.userId, idOf(req.form.plan_id))
  if (!p || p.ownerId !== null) return fail('学习计划不存在')
  if (p.state === 3) return fail('该学习计划已结束')
  s.joined.add(`${req.session.userId}:${p.id}`)
  return ok(null, '加入成功')
}

/**
 * Official plans have a null owner, which matches no user id, so only the pupil's own plans can be
 * removed.
 */
const deletePlan: ApiHandler<LoggedInRequest> = (req) => {
  const s = plansState(req.state)
  const id = idOf(req.form.id)
  const i = s.plans.findIndex((p) => p.id === id && p.ownerId === req.session.userId)
  if (i < 0) return fail('学习计划不存在')
  s.plans.splice(i, 1)
  return ok(null, '删除成功')
}

/**
 * The group is the heading under which makePlan gathers the items; the three uploaded kinds share
 * one. The content flag decides how parseContent checks an entry: by a known content id, or by an
 * upload of the pupil's own.
 */
const KINDS: Record<PlanItemKind, { group: string; content: boolean }> = {
  journal_article: { group: '文章', content: true },
  cultural_poetry: { group: '诗词', content: true },
  classics_series: { group: '古文', content: true },
  course: { group: '课程', content: true },
  customize_video: { group: '上传内容', content: false },
  customize_poetry: { group: '上传内容', content: false },
  customize_article: { group: '上传内容', content: false },
}

/**
 * Every kind marked as content above needs a check here, or parseContent refuses any list that
 * contains it.
 */
const knownContent: Record<string, (id: number) => boolean> = {
  journal_article: (id) => articles.some((a) => a.id === id),
  cultural_poetry: (id) => poems.some((p) => p.id === id),
  classics_series: (id) => classics.some((c) => c.id === id),
  course: (id) => courses.some((c) => c.id === id),
}

/** The picked content as the app sends it; null when it is not a list of well-formed entries. */
function parseContent(req: LoggedInRequest, text: string | undefined): Array<Omit<PlanItemRecord, 'id'>> | null {
  let list: unknown
  try {
    // A missing field becomes empty text, which is not valid JSON and so ends in null as well.
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_ITEMS) return null
  const out: Array<Omit<PlanItemRecord, 'id'>> = []
  // One bad entry rejects the whole list, so a plan is never made from part of what was picked.
  for (const e of list) {
    if (!e || typeof e !== 'object') return null
    const r = e as Record<string, unknown>
    // The cast proves nothing about the text; the lookup in KINDS that follows decides whether the
    // kind exists.
    const type = String(r.type ?? '') as PlanItemKind
    const kind = entryOf(KINDS, type)
    const title = typeof r.title === 'string' ? r.title.trim() : ''
    if (!kind || !title || [...title].length > MAX_TITLE_CHARS) return null
    // Accepts the number 12 as well as the text "12". A missing value becomes NaN, which the
    // integer test below refuses for library content.
    const withId = Number(r.with_id)
    const attachment = typeof r.attachment === 'string' ? r.attachment : ''
    if (kind.content) {
      if (!Number.isInteger(withId) || !entryOf(knownContent, type)?.(withId)) return null
      // Any attachment sent along with library content is dropped.
      out.push({ with_id: withId, type, title, attachment: '' })
    } else {
      // the pupil's own upload, by its path with or without the origin
      const own = ownUpload(req, attachment, VIDEO_OR_PDF)
      if (!own) return null
      // Stores the address from the upload record instead of the text the client sent; with_id is
      // 0 because no library entry stands behind an upload.
      out.push({ with_id: 0, type, title, attachment: own.url })
    }
  }
  return out
}

const DATE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/**
 * Date.UTC rolls impossible days over, so February 30 lands in March and fails the comparison.
 * Working in UTC keeps the result independent of the server's time zone. One-digit months and days
 * are accepted.
 */
function validDate(text: string): boolean {
  const m = DATE_RE.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/**
 * Everything is checked before the state is touched, so a refused request adds no plan and uses no
 * ids.
 */
const makePlan: ApiHandler<LoggedInRequest> = (req) => {
  const name = (req.form.plan_name ?? '').trim()
  if (!name) return fail('请填写计划名称')
  if ([...name].length > MAX_NAME_CHARS) return fail(`计划名称不能超过${MAX_NAME_CHARS}个字`)
  const content = parseContent(req, req.form.content)
  if (!content) return fail('学习内容有误，请重新选择')
  const endTime = (req.form.end_time ?? '').trim()
  if (!validDate(endTime)) return fail('结束时间有误')
  const s = plansState(req.state)
  // A Map keeps insertion order, so groups appear in the order their kinds were first picked:
  // course, poem, course gives a course group with two items, then a poem group with one.
  const groups = new Map<string, PlanItemRecord[]>()
  for (const c of content) {
    const g = KINDS[c.type].group
    if (!groups.has(g)) groups.set(g, [])
    groups.get(g)!.push({ ...c, id: s.nextItemId++ })
  }
  // Appending matters, because planList reverses the stored order to show the newest first.
  s.plans.push({
    id: s.nextPlanId++,
    plan_name: name,
    subtitle: `共${content.length}项学习内容`,
    end_time: endTime,
    state: 2,
    ownerId: req.session.userId,
    groups: [...groups].map(([title, items]) => ({ title, items })),
  })
  return ok(null, '创建成功')
}

/** Only items of plans the pupil can see: another pupil's plan items are refused. */
const changeProgress: ApiHandler<LoggedInRequest> = (req) => {
  const id = (req.form.id ?? '').trim()
  // A missing field gives NaN and is refused below, while an empty one converts to 0 and passes.
  const progress = Number(req.form.progress)
  const second = Number(req.form.second)
  const contentId = (req.form.content_id ?? '').trim()
  if (!id || !Number.isFinite(progress) || progress < 0 || progress > 100 || !Number.isFinite(second) || second < 0) {
    return fail('参数错误')
  }
  // The content id is optional, but must be all digits when present.
  if (contentId && !/^\d{1,12}$/.test(contentId)) return fail('参数错误')
  const s = plansState(req.state)
  const itemId = idOf(id)
  const userId = req.session.userId
  // An item id that isn't numeric became null above and matches no item, so it is refused here
  // too. Official plans qualify without being joined.
  const owned = s.plans.some((p) => (p.ownerId === null || p.ownerId === userId) && itemsOf(p).some((i) => i.id === itemId))
  if (!owned) return fail('学习计划不存在')
  recordProgress(req.state, userId, id, { progress, second, contentId })
  return ok(null, '更新成功')
}

// ---------------------------------------------------------------------------------------------
// The picker's lists

const pickArticles: ApiHandler<LoggedInRequest> = (req) => {
  const stage = stageOf(req.form.grade)
  const type = (req.form.type ?? '').trim()
  // A type that isn't one of the stage's categories, an empty one included, gives all articles of
  // the stage instead of an empty list.
  const list = CATEGORIES[stage].includes(type) ? articlesOfStage(stage).filter((a) => a.category === type) : articlesOfStage(stage)
  return pageOf(list, req.form, (a) => ({
    id: a.id,
    title: a.title,
    author: bodies[a.id]?.author ?? '本刊编辑部',
    learning_status: learningStatus(req, 'journal_article', a.id),
  }))
}

/**
 * The kind passed to learningStatus must be the one plan items carry, here and in the other
 * pickers, or the status would stay 0.
 */
const pickPoems: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(poemsOfEra(req.form.type), req.form, (p) => ({
    id: p.id,
    name: p.name,
    author_name: p.author_name,
    learning_status: learningStatus(req, 'cultural_poetry', p.id),
  }))

const pickClassics: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(classicsOfSeries(req.form.type), req.form, (c) => ({
    id: c.id,
    title: c.title,
    learning_status: learningStatus(req, 'classics_series', c.id),
  }))

const pickCourses: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(coursesOfStage(stageOf(req.form.grade)), req.form, (c) => ({
    id: c.id,
    title: c.title,
    learning_status: learningStatus(req, 'course', c.id),
  }))

const login = (handle: ApiHandler<LoggedInRequest>): ApiRoute => ({ needLogin: true, handle })

export const studyPlanRoutes: [string, ApiRoute][] = [
  ['StudyPlan/getLst', login(planList)],
  ['StudyPlan/planDetail', login(planDetail)],
  ['StudyPlan/joinOfficialPlan', login(joinPlan)],
  ['StudyPlan/delete', login(deletePlan)],
  ['StudyPlan/makePlan', { ...login(makePlan), owned: 'upload' }],
  ['StudyPlan/changeProgress', login(changeProgress)],
  ['StudyPlan/getArticle', login(pickArticles)],
  ['StudyPlan/getPoetry', login(pickPoems)],
  ['StudyPlan/getSeries', login(pickClassics)],
  ['StudyPlan/getCourse', login(pickCourses)],
]
