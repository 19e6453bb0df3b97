// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalog, levelOf } from './data/courses/catalog'
import { users } from './data/users'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

type Fields = Record<string, string | number>

/**
 * Builds a fresh state, app and pair of sessions on each call, so lesson progress saved in one
 * test cannot show up in another.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  // Any account but the demo pupil's will do; the `!` relies on the sample users holding at least
  // two.
  const other = createSession(state, users.find((u) => u.id !== DEMO_USER_ID)!.id).token

  // Leaving `token` out means the demo pupil. Passing an empty one drops the parameter from the
  // URL altogether, which is how the 401 case asks without a login.
  async function call(path: string, fields: Fields = {}, token = demo) {
    // The host header matters: the image-text test expects picture URLs that start with this same
    // host and port.
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // The status is returned beside the body because a missing login shows in the HTTP status,
    // while a refused request is read from `code` in the body.
    return { status: res.status, body: await res.json() }
  }
  return { state, call, demo, other }
}

/**
 * In `type`, 0 is an image-text lesson with its HTML in `content`; 1 is audio and 2 is video, both
 * with an empty `content` and a path in `media_url`. `play_second` may be fractional.
 */
type LessonReply = { id: number; type: number; media_url: string; content: string; play_second: number }
const lessonsOf = (data: { unit: Array<{ content: LessonReply[] }> }) => data.unit.flatMap((u) => u.content)

describe('courses', () => {
  it('every lesson of every course has its kind, and its media is a committed file', () => {
    const media = join(import.meta.dirname, 'media')
    for (const c of catalog) {
      const lessons = c.units.flatMap((u) => u.lessons)
      // Comparing sets demands that each course has all three kinds and no fourth, however many
      // lessons it has of each.
      expect(new Set(lessons.map((l) => l.type))).toEqual(new Set([0, 1, 2]))
      // The public prefix is swapped for the media folder: `/uploads/course/x` is looked for at
      // `media/course/x`. Image-text lessons are left out, as they have no media file of their
      // own.
      for (const l of lessons.filter((l) => l.type !== 0)) expect(existsSync(join(media, l.media_url.replace('/uploads/', '')))).toBe(true)
    }
  })

  it('a course teaches its own stages: no lesson of a younger one is on arguing or reading an exam title', () => {
    // Each pattern is named after the stage it belongs to and is tested against the courses of the
    // other one: a younger course must not match `older`, and the reverse.
    const older = /议论文|审题/
    const younger = /看图|观察图画/
    // Collects the offending titles instead of a boolean, so a failure prints which lessons are
    // misplaced.
    const misfits = catalog.flatMap((c) =>
      c.units.flatMap((u) => u.lessons).filter((l) => (levelOf(c.id) === 'younger' ? older : younger).test(l.title)).map((l) => `${c.title}: ${l.title}`),
    )
    expect(misfits).toEqual([])
    // Two known courses pin both results of `levelOf`; if it gave one stage for everything, the
    // pattern check alone could still pass.
    expect(levelOf(catalog.find((c) => c.keywords === '看图写话')!.id)).toBe('younger')
    expect(levelOf(catalog.find((c) => c.keywords === '议论文')!.id)).toBe('older')
  })

  it('a plan resumes each lesson where its own pupil left it, and only in that plan', async () => {
    const s = standin()
    const first = lessonsOf((await s.call('course.course/details', { id: 301, plan_id: '9' })).body.data)
    const [audio, video] = [first.find((l) => l.type === 1)!, first.find((l) => l.type === 2)!]
    // The starting point has to be zero throughout, or the positions read back later would prove
    // nothing.
    expect(first.map((l) => l.play_second)).toEqual(first.map(() => 0))
    // Two lessons of one plan get different fractional positions, so a position kept per plan
    // instead of per lesson, or rounded to whole seconds, would fail below.
    await s.call('StudyPlan/changeProgress', { id: '9', progress: 40, second: 4.5, content_id: audio.id })
    await s.call('StudyPlan/changeProgress', { id: '9', progress: 10, second: 1.25, content_id: video.id })
    const again = lessonsOf((await s.call('course.course/details', { id: 301, plan_id: '9' })).body.data)
    expect(again.find((l) => l.id === audio.id)!.play_second).toBe(4.5)
    expect(again.find((l) => l.id === video.id)!.play_second).toBe(1.25)
    // Each row changes one thing from the saved case: no plan, another plan, then another pupil
    // with the same plan id. None may see the saved positions.
    for (const [fields, token] of [
      [{ id: 301, plan_id: '' }, s.demo],
      [{ id: 301, plan_id: '8' }, s.demo],
      [{ id: 301, plan_id: '9' }, s.other],
    ] as const) {
      expect(lessonsOf((await s.call('course.course/details', fields, token)).body.data).every((l) => l.play_second === 0)).toBe(true)
    }
    // A lesson id that is not a plain number must be refused, even though its leading digit would
    // parse as one.
    expect((await s.call('StudyPlan/changeProgress', { id: '9', progress: 10, second: 1, content_id: '1;drop' })).body.code).toBe(0)
  })

  it('image-text lessons carry escaped HTML, media lessons a path; an unknown course is refused; no login, 401', async () => {
    const s = standin()
    // 404 is a course id here, not a status.
    const { body } = await s.call('course.course/details', { id: 404 })
    const lessons = lessonsOf(body.data)
    expect(lessons.find((l) => l.type === 0)!.content).toMatch(/^<p><img src="http:\/\/127\.0\.0\.1:4310\/uploads\/content\//)
    expect(lessons.filter((l) => l.type !== 0).every((l) => l.content === '' && l.media_url.startsWith('/uploads/course/'))).toBe(true)
    expect(body.data.recommend).toHaveLength(3)
    expect((await s.call('course.course/details', { id: 9999 })).body.code).toBe(0)
    expect((await s.call('course.course/details', { id: 301 }, '')).status).toBe(401)
  })

  // Each row gives a label, the request, the rows expected on that page and the total over all
  // pages. The first row fixes the catalog's size: two full pages of ten and 4 on the third make
  // 24 courses.
  it.each<[string, Fields, number, number]>([
    ['all, three pages of ten', { cate: 'all', page: 3, limit: 10 }, 4, catalog.length],
    ['one category', { cate: 39, page: 1, limit: 10 }, 3, 3],
    ['the ranking, six a page', { page: 1, limit: 6 }, 6, catalog.length],
  ])('lists: %s', async (_n, fields, count, total) => {
    const { body } = await standin().call('course.course/list', fields)
    expect([body.data.data.length, body.data.total]).toEqual([count, total])
  })

  it('the ranking goes by views; teacher names: several listed, one as `teacher` only', async () => {
    const s = standin()
    const { data } = (await s.call('course.course/list', { page: 1, limit: 6 })).body.data
    const views = data.map((c: { statistics: { views: number } }) => c.statistics.views)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with, making the check pass whatever the order.
    expect(views).toEqual([...views].sort((a, b) => b - a))
    // A limit of 50 exceeds the catalog, so one page holds every course looked up below.
    const all = (await s.call('course.course/list', { cate: 'all', page: 1, limit: 50 })).body.data.data
    // Three shapes of the teacher fields: two teachers fill `teacher_names` and put the first in
    // `teacher`; a single one is given in `teacher` with the list left empty; a course without any
    // has null and an empty list.
    expect(all.find((c: { id: number }) => c.id === 302)).toMatchObject({
      teacher: { name: '林晓雯' },
      teacher_names: ['林晓雯', '周子明'],
    })
    expect(all.find((c: { id: number }) => c.id === 301)).toMatchObject({ teacher: { name: '林晓雯' }, teacher_names: [] })
    expect(all.find((c: { id: number }) => c.id === 306)).toMatchObject({ teacher: null, teacher_names: [] })
  })

  it('teachers: a stage column with their courses, one teacher with a profile and related courses', async () => {
    const s = standin()
    const column = (await s.call('course.teachers/famouslist', { class: 'xx' })).body.data
    expect(column.map((t: { name: string; course: unknown[] }) => [t.name, t.course.length > 0])).toEqual([
      ['林晓雯', true],
      ['周子明', true],
      ['陈思敏', true],
    ])
    // An unknown stage is answered with an empty column, not an error.
    expect((await s.call('course.teachers/famouslist', { class: 'nope' })).body.data).toEqual([])
    const t = (await s.call('course.teachers/details', { id: 13 })).body.data
    expect([t.course.length, t.recommend.length, t.content.startsWith('<p>')]).toEqual([1, 4, true])
    // A teacher without courses still has a details page, with an empty list in place of a missing
    // field.
    expect((await s.call('course.teachers/details', { id: 16 })).body.data.course).toEqual([])
    expect((await s.call('course.course/category')).body.data[0]).toEqual({ id: 34, name: '名师专栏' })
  })
})
