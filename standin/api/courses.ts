/**
 * The course library's endpoints: one course with its catalogue (resuming a plan's lessons at `play_second`), the
 * course lists by category and the hot ranking, the categories, the famous-teacher column and one teacher.
 */
import { categories, catalog, findCourse, findTeacher, teachers, type Course, type Lesson, type Teacher } from '../data/courses/catalog'
import { originOf } from './content'
import { lessonSecond } from './planProgress'
import { entryOf, fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

const paragraphs = (ps: string[]) => ps.map((p) => `<p>${escapeHtml(p)}</p>`).join('')

/** A course as a list card; the home lists read the absolute `cover_image`. */
export function card(req: ApiRequest, c: Course) {
  const names = c.teacherIds.map((id) => findTeacher(id)?.name).filter((n): n is string => !!n)
  const first = findTeacher(c.teacherIds[0])
  return {
    id: c.id,
    title: c.title,
    cover: c.cover,
    cover_image: originOf(req) + c.cover,
    price: c.price,
    is_vip: c.is_vip,
    indicator: c.indicator,
    desirption: c.desirption,
    keywords: c.keywords,
    cate: c.cate,
    teacher: first ? { id: first.id, name: first.name } : null,
    // one teacher is named by `teacher` alone, as the service does
    teacher_names: names.length > 1 ? names : [],
    statistics: { views: c.views },
  }
}

function lessonRecord(req: ApiRequest, c: Course, l: Lesson, planId: string, userId: number | undefined) {
  const html =
    l.type === 0
      ? `<p><img src="${originOf(req)}${c.cover}" alt=""></p>${paragraphs(l.paragraphs)}<p><strong>小练笔：</strong>用今天学到的方法写三五句话，读给家人听一听。</p>`
      : ''
  return {
    id: l.id,
    type: l.type,
    type_text: l.type_text,
    title: l.title,
    create_time: l.create_time,
    duration: l.duration,
    media_url: l.media_url,
    content: html,
    play_second: planId && userId !== undefined && l.type !== 0 ? lessonSecond(req.state, userId, planId, l.id) : 0,
  }
}

/** Up to three other courses of the same category, then of any. */
function related(c: Course): Course[] {
  const same = catalog.filter((o) => o.id !== c.id && o.cate === c.cate)
  const others = catalog.filter((o) => o.id !== c.id && o.cate !== c.cate)
  return [...same, ...others].slice(0, 3)
}

const details: ApiHandler<LoggedInRequest> = (req) => {
  const c = findCourse(idOf(req.form.id) ?? -1)
  if (!c) return fail('课程不存在')
  const planId = (req.form.plan_id ?? '').trim()
  return ok({
    ...card(req, c),
    content: paragraphs(c.intro),
    unit: c.units.map((u) => ({
      unit_name: u.unit_name,
      content: u.lessons.map((l) => lessonRecord(req, c, l, planId, req.session.userId)),
    })),
    recommend: related(c).map((o) => card(req, o)),
  })
}

function pageOf(req: ApiRequest): { page: number; limit: number } {
  const page = idOf(req.form.page) ?? 1
  const limit = idOf(req.form.limit) ?? 10
  return { page: Math.max(1, page), limit: Math.min(50, Math.max(1, limit)) }
}

/** A category's courses ("all" for every one); without a category, the hot ranking by views. */
const list: ApiHandler = (req) => {
  const cate = (req.form.cate ?? '').trim()
  let rows: Course[]
  if (cate === '') rows = [...catalog].sort((a, b) => b.views - a.views)
  else if (cate === 'all') rows = [...catalog]
  else rows = catalog.filter((c) => String(c.cate) === cate)
  const { page, limit } = pageOf(req)
  return ok({ data: rows.slice((page - 1) * limit, page * limit).map((c) => card(req, c)), total: rows.length })
}

const categoryList: ApiHandler<LoggedInRequest> = () => ok(categories.map((c) => ({ ...c })))

const coursesOf = (t: Teacher) => catalog.filter((c) => c.teacherIds[0] === t.id)

export function teacherRecord(req: ApiRequest, t: Teacher) {
  return {
    id: t.id,
    name: t.name,
    subtitle: t.subtitle,
    awards: t.awards,
    cover: t.cover,
    big_cover: t.big_cover,
    course: coursesOf(t).map((c) => card(req, c)),
  }
}

const STAGE_GROUPS: Record<string, Teacher['stage'][]> = {
  yx: ['yx', 'xx'],
  xx: ['yx', 'xx'],
  cz: ['cz', 'gz'],
  gz: ['cz', 'gz'],
}

/** The column of one school stage: the younger stages share theirs, as do the older ones. */
const famousList: ApiHandler<LoggedInRequest> = (req) => {
  const stages = entryOf(STAGE_GROUPS, (req.form.class ?? '').trim()) ?? []
  return ok(teachers.filter((t) => stages.includes(t.stage)).map((t) => teacherRecord(req, t)))
}

const teacherDetails: ApiHandler<LoggedInRequest> = (req) => {
  const t = findTeacher(idOf(req.form.id) ?? -1)
  if (!t) return fail('名师不存在')
  const own = new Set(coursesOf(t).map((c) => c.id))
  const recommend = catalog
    .filter((c) => !own.has(c.id) && STAGE_GROUPS[t.stage].includes(findTeacher(c.teacherIds[0])?.stage ?? 'xx'))
    .sort((a, b) => b.views - a.views)
    .slice(0, 4)
  return ok({ ...teacherRecord(req, t), content: paragraphs(t.profile), recommend: recommend.map((c) => card(req, c)) })
}

const HOT_COURSES = 8

/** The hot courses of the home's course screen, each with a portrait poster. */
const popularCourses: ApiHandler = (req) =>
  ok(
    [...catalog]
      .sort((a, b) => b.views - a.views)
      .slice(0, HOT_COURSES)
      .map((c) => ({
        ...card(req, c),
        cover_image: `${originOf(req)}/uploads/content/course-poster-${c.id}.png`,
      })),
  )

/** The teachers of a stage's column (`type`, a stage code), as the course screen asks for them. */
const teachersDaily: ApiHandler = (req) => {
  const stages = entryOf(STAGE_GROUPS, (req.form.type ?? '').trim()) ?? STAGE_GROUPS.gz
  return ok(teachers.filter((t) => stages.includes(t.stage)).map((t) => teacherRecord(req, t)))
}

export const courseRoutes: [string, ApiRoute][] = [
  ['course.course/details', { needLogin: true, handle: details }],
  // the home's course screen asks without a login
  ['course.course/list', { handle: list }],
  ['course.course/index', { handle: popularCourses }],
  ['course.teachers/indexdaily', { handle: teachersDaily }],
  ['course.course/category', { needLogin: true, handle: categoryList }],
  ['course.teachers/famouslist', { needLogin: true, handle: famousList }],
  ['course.teachers/details', { needLogin: true, handle: teacherDetails }],
]
