// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SAMPLE_PDF } from './data/plans/plans'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/**
 * Exercises the study plan endpoints as two pupils who share one app, so each change can be
 * checked for its owner and for the other pupil. Each test builds its own instance with
 * `standin()`, which logs both pupils in and stores one upload; requests then go through its
 * `call` helper and are judged by the `code` and `data` of the JSON reply. One test walks through
 * the sample plans and asks of each item whether its page would have something to show.
 */
type Fields = Record<string, string | number>
const OTHER_USER_ID = 10002

function standin() {
  const state = createState()
  // The state is passed in so that tests can create sessions and uploads on it directly. The hooks
  // are switched on for the reset test.
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, testHooks: true, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, OTHER_USER_ID).token
  // the document the demo pupil uploaded for the plan
  const pdf = '0123456789abcdef.pdf'
  // Placed straight into the state instead of being uploaded. The file name must match the last
  // segment of the attachment URL in `picked`, and the owner must be the demo pupil, who makes the
  // plan.
  state.uploads.set(pdf, { fileName: pdf, originalName: '练习.pdf', bytes: new Uint8Array(8), kind: 'pdf', ownerId: DEMO_USER_ID })
  // Requests run as the demo pupil unless another token is given. The host header names the same
  // host and port as the absolute attachment URLs the tests expect.
  async function call(path: string, fields: Fields = {}, token = demo) {
    const res = await app.request(`/api/${path}?token=${token}&_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return { app, state, call, demo, other }
}

/**
 * A valid plan with one item of three different kinds; the refusal cases below spoil one part of
 * it at a time.
 */
const picked = [
  { with_id: 1011, type: 'journal_article', title: '我的同桌', attachment: '' },
  { with_id: 301, type: 'course', title: '看图写话三步法', attachment: '' },
  { with_id: 0, type: 'customize_article', title: '练习.pdf', attachment: 'http://127.0.0.1:4310/uploads/u/0123456789abcdef.pdf' },
]

type Standin = ReturnType<typeof standin>
type Item = { id: number; with_id: number; type: string; title: string; attachment: string }
/**
 * The app itself runs with a media directory that does not exist, so files are looked up here on
 * disk and not requested from it.
 */
const media = join(__dirname, 'media')
/**
 * The AI endpoints answer with JSON inside a string, which needs a second parse. A missing reply
 * becomes the text "undefined", on which `JSON.parse` throws and fails the test.
 */
const firstAnswer = (body: { data: { reply?: unknown } }) => JSON.parse(String(body.data.reply)) as { title: string; original: string }

/**
 * What an item's page is given when the pupil taps it, and whether there is something to learn there: the
 * reader's text, with the AI tab analysing that very text; the article's or course's body; the uploaded file.
 */
async function blankness(s: Standin, item: Item): Promise<string> {
  // An empty string means the item is fine; any other result is the reason it is not. The id field
  // is a parameter because the two AI endpoints name it differently.
  const text = async (path: string, ai: string, idField: string) => {
    const r = await s.call(path, { id: item.with_id })
    const content = String(r.data?.content ?? '')
    // A refused request may carry null data, hence the optional access above; text of nothing but
    // whitespace counts as blank too.
    if (r.code !== 1 || !content.trim()) return r.msg || 'no text'
    const analysis = firstAnswer(await s.call(ai, { requirements: '', [idField]: item.with_id }))
    // The analysed text must equal the reader's text exactly. On a mismatch the first 12
    // characters show which text was analysed instead.
    return analysis.original === content ? '' : `the AI tab analyses ${analysis.original.slice(0, 12) || 'nothing'}`
  }
  switch (item.type) {
    case 'cultural_poetry':
      return text('poetry/details', 'v1.chat/poemParse', 'poem_id')
    case 'classics_series':
      return text('cultural.culture/details', 'v1.chat/wordParse', 'word_id')
    case 'journal_article': {
      const r = await s.call('journal.article/details', { id: item.with_id })
      return r.code === 1 && String(r.data.content ?? '').trim() ? '' : 'no article'
    }
    case 'course': {
      const r = await s.call('course.course/details', { id: item.with_id })
      return r.code === 1 && r.data.unit?.length ? '' : 'no course'
    }
    default:
      // Maps a URL path such as /uploads/a/b.pdf to a/b.pdf below the media directory. `new URL`
      // has no base here, so an empty or relative attachment throws instead of being reported as a
      // missing file.
      return existsSync(join(media, new URL(item.attachment).pathname.replace(/^\/uploads\//, ''))) ? '' : 'no file'
  }
}

/**
 * Given fields replace the valid defaults. An omitted token is passed on as undefined, which makes
 * `call` fall back to the demo pupil.
 */
const make = (s: ReturnType<typeof standin>, fields: Fields = {}, token?: string) =>
  s.call('StudyPlan/makePlan', { plan_name: '我的新计划', content: JSON.stringify(picked), end_time: '2027-6-1', keywords: '', ...fields }, token)

describe('study plans', () => {
  it('a plan made from picked content lists first among the own plans, grouped by kind, with absolute attachments', async () => {
    const s = standin()
    expect(await make(s)).toMatchObject({ code: 1 })
    const list = await s.call('StudyPlan/getLst', { type: 2, page: 1, limit: 5 })
    // The 11 sample plans of the demo pupil plus the new one.
    expect(list.data.total).toBe(12)
    const card = list.data.data[0]
    expect(card).toMatchObject({ plan_name: '我的新计划', end_time: '2027-6-1', state: 2, progress: 0 })

    const detail = await s.call('StudyPlan/planDetail', { id: card.id })
    expect(detail.data.plan).toMatchObject({ plan_name: '我的新计划', is_official: 0 })
    // One group per kind, in the same order as the items in `picked`.
    expect(detail.data.items.map((g: { title: string }) => g.title)).toEqual(['文章', '课程', '上传内容'])
    expect(detail.data.items[2].item[0].attachment).toBe('http://127.0.0.1:4310/uploads/u/0123456789abcdef.pdf')
    // another pupil neither sees it nor lists it
    expect((await s.call('StudyPlan/planDetail', { id: card.id }, s.other)).code).toBe(0)
    expect((await s.call('StudyPlan/getLst', { type: 2, page: 1, limit: 5 }, s.other)).data.total).toBe(0)
  })

  // Each case overrides a single field of an otherwise valid plan, so the refusal can only come
  // from that field. The name is one character over the limit of 30, and 2027-2-30 is well formed
  // but no day of the calendar.
  it.each([
    ['no name', { plan_name: ' ' }],
    ['a name over 30 characters', { plan_name: '长'.repeat(31) }],
    ['no content', { content: '[]' }],
    ['content that is not JSON', { content: '[{' }],
    ['an unknown kind', { content: JSON.stringify([{ ...picked[0], type: 'video' }]) }],
    ['an article that does not exist', { content: JSON.stringify([{ ...picked[0], with_id: 999999 }]) }],
    ['an upload outside the service', { content: JSON.stringify([{ ...picked[2], attachment: 'http://evil.example/../etc/passwd' }]) }],
    ['an impossible date', { end_time: '2027-2-30' }],
  ])('refuses a plan with %s', async (_name, fields) => {
    const s = standin()
    expect((await make(s, fields)).code).toBe(0)
    // Still the 11 sample plans: a refused plan must not be stored either.
    expect((await s.call('StudyPlan/getLst', { type: 2, page: 1, limit: 5 })).data.total).toBe(11)
  })

  it('every item of every sample plan opens real content', async () => {
    const s = standin()
    const plans: Array<{ id: number; plan_name: string }> = []
    for (const type of [1, 2]) plans.push(...(await s.call('StudyPlan/getLst', { type, page: 1, limit: 50 })).data.data)
    const items: Array<[string, Item]> = []
    for (const plan of plans) {
      const detail = await s.call('StudyPlan/planDetail', { id: plan.id })
      for (const group of detail.data.items as Array<{ item: Item[] }>) for (const item of group.item) items.push([plan.plan_name, item])
    }
    // Guards the check below: if a kind vanished from the sample plans, its branch in `blankness`
    // would no longer be tried and the test could pass without proving anything about it.
    expect(new Set(items.map(([, i]) => i.type))).toEqual(new Set(['journal_article', 'cultural_poetry', 'classics_series', 'course', 'customize_video', 'customize_poetry', 'customize_article']))
    // Reasons are collected instead of asserted one by one, so a failing run lists each blank item
    // with its plan.
    const blank: string[] = []
    for (const [plan, item] of items) {
      const why = await blankness(s, item)
      if (why) blank.push(`${plan} · ${item.title}: ${why}`)
    }
    expect(blank).toEqual([])
  })

  it('progress is each pupil’s own: a report moves the item, the plan and the picker’s learning state', async () => {
    const s = standin()
    const before = await s.call('StudyPlan/planDetail', { id: 101 })
    const first = before.data.items[0].item[0]
    expect(first).toMatchObject({ type: 'journal_article', progress: 0 })
    expect(before.data.items[3].item[0].attachment).toBe('http://127.0.0.1:4310' + SAMPLE_PDF)

    expect((await s.call('StudyPlan/changeProgress', { id: first.id, progress: 100, second: 30 })).code).toBe(1)
    const after = await s.call('StudyPlan/planDetail', { id: 101 })
    expect(after.data.items[0].item[0].progress).toBe(100)
    // The expected value is what an average over nine items gives with one at 100 and the others
    // at 0, about 11.11. Two digits of precision accept a difference below 0.005, so a value
    // rounded to 11.11 passes as well.
    expect(after.data.plan.progress).toBeCloseTo(100 / 9, 2)
    const articles = await s.call('StudyPlan/getArticle', { grade: '小学', type: '全部', page: 1, limit: 15 })
    // The finished article must turn up among the first 15 entries; otherwise `find` returns
    // undefined and the test throws. Status 2 goes with the reported 100, while untouched entries
    // have 0.
    expect(articles.data.data.find((a: { id: number }) => a.id === first.with_id).learning_status).toBe(2)

    // the other pupil's view is untouched
    expect((await s.call('StudyPlan/planDetail', { id: 101 }, s.other)).data.items[0].item[0].progress).toBe(0)
  })

  it('refuses a report on another pupil’s plan item or on an item that does not exist', async () => {
    const s = standin()
    const own = await s.call('StudyPlan/planDetail', { id: 501 })
    const item = own.data.items[0].item[0]
    expect((await s.call('StudyPlan/changeProgress', { id: item.id, progress: 50, second: 15 }, s.other)).code).toBe(0)
    expect((await s.call('StudyPlan/changeProgress', { id: 99999, progress: 50, second: 15 })).code).toBe(0)
    // Read back as the owner: neither refused report may have moved the item.
    expect((await s.call('StudyPlan/planDetail', { id: 501 })).data.items[0].item[0].progress).toBe(0)
  })

  it('joining marks an official plan joined for that pupil only; deleting takes only own plans', async () => {
    const s = standin()
    expect((await s.call('StudyPlan/joinOfficialPlan', { plan_id: 101 })).code).toBe(1)
    expect((await s.call('StudyPlan/planDetail', { id: 101 })).data.is_joined).toBe(1)
    expect((await s.call('StudyPlan/planDetail', { id: 101 }, s.other)).data.is_joined).toBe(0)
    // Plan 501 is the demo pupil's own, not an official one, so it cannot be joined.
    expect((await s.call('StudyPlan/joinOfficialPlan', { plan_id: 501 })).code).toBe(0)

    // The refusals come first because the last deletion really removes plan 501. The official plan
    // stays out of reach even for a pupil who has joined it.
    expect((await s.call('StudyPlan/delete', { id: 101 })).code).toBe(0)
    expect((await s.call('StudyPlan/delete', { id: 501 }, s.other)).code).toBe(0)
    expect((await s.call('StudyPlan/delete', { id: 501 })).code).toBe(1)
    expect((await s.call('StudyPlan/planDetail', { id: 501 })).code).toBe(0)
  })

  it('the test reset brings the sample plans back and forgets progress', async () => {
    const s = standin()
    await make(s)
    await s.call('StudyPlan/changeProgress', { id: 1, progress: 100, second: 30 })
    // Sent through the app directly, since `call` puts /api/ in front of its paths.
    await s.app.request('/__standin/reset', { method: 'POST' })
    // The reset also clears the sessions, so the token from `standin()` is dead and the pupil
    // needs a new login on the same state.
    const demo = createSession(s.state, DEMO_USER_ID).token
    expect((await s.call('StudyPlan/getLst', { type: 2, page: 1, limit: 5 }, demo)).data.total).toBe(11)
    expect((await s.call('StudyPlan/planDetail', { id: 101 }, demo)).data.items[0].item[0].progress).toBe(0)
  })

  it.each([
    ['StudyPlan/getArticle', { grade: '小学', type: '写景' }, 7],
    ['StudyPlan/getPoetry', { type: '全部' }, 48],
    ['StudyPlan/getPoetry', { type: '隋唐' }, 14],
    ['StudyPlan/getSeries', { type: 2 }, 17],
    ['StudyPlan/getCourse', { grade: '初中', type: 34 }, 8],
  ])('%s %o lists %i entries', async (path, filter, total) => {
    const s = standin()
    const body = await s.call(path, { page: 1, limit: 15, ...filter })
    // The total counts all matches, not the page: 48 and 17 are above the limit of 15.
    expect(body.data.total).toBe(total)
    expect(body.data.data[0]).toMatchObject({ learning_status: 0 })
  })
})
