// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planProgressOf } from './api/planProgress'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/**
 * Numbers are allowed for convenience; `call` turns each value into a string before form-encoding
 * it.
 */
type Fields = Record<string, string | number>

/**
 * Builds a new state and app for each use, so view counts, conversation numbers and plan reports
 * start afresh. Requests that should see each other's effects must go through the same instance.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token

  // Posts form fields as the app does. The token travels in the query, and an empty one is left
  // out altogether, so omitting the argument makes an anonymous request.
  async function call(path: string, fields: Fields = {}, token = '') {
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // The body is parsed whatever the status, since many refusals are told by `code` in the JSON
    // and others by the HTTP status.
    return { status: res.status, body: await res.json() }
  }
  // `state` is handed out too, so a test can read what was stored without going through an
  // endpoint.
  return { state, call, demo }
}

describe('journal article details', () => {
  it('a written article: escaped paragraphs, pictures from this origin with a width of their own, counts', async () => {
    const s = standin()
    const { body } = await s.call('journal.article/details', { id: 1041 })
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      id: 1041,
      title: '我的外婆会剪纸',
      statistics: { views: expect.any(Number), comment: expect.any(Number) },
    })
    // The picture's origin is the `host` header that `call` sends, so the two must be changed
    // together.
    expect(body.data.content).toContain('<img src="http://127.0.0.1:4310/uploads/content/cover-03.png" style="width:640px" alt="">')
    expect(body.data.content).toContain('<p>“外婆，你剪的是什么呀？”')
    // the pupil's own marks only with a token
    expect(body.data.userstatistics).toBeUndefined()
    const mine = await s.call('journal.article/details', { id: 1041 }, s.demo)
    expect(mine.body.data.userstatistics).toEqual({ collect: 0 })
    // Reading an article counts as a view: the second request to the same instance sees exactly
    // one more than the first, with or without a token making no difference to the earlier count.
    expect(mine.body.data.statistics.views).toBe(body.data.statistics.views + 1)
  })

  it.each(['', 'abc', '99999', '1041 OR 1'])('id %j is not an article', async (id) => {
    // "1041 OR 1" begins with the id of an existing article, so a lenient parse that stops at the
    // first non-digit would wrongly find it. The id has to be valid as a whole.
    expect((await standin().call('journal.article/details', { id })).body).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('a body without a picture of its own shows the cover after its opening paragraph', async () => {
    const { body } = await standin().call('journal.article/details', { id: 1001 })
    // Anchored at both ends: one text paragraph, the cover in a paragraph of its own, then exactly
    // three more text paragraphs. `[^<]+` rules out empty paragraphs and nested markup.
    expect(body.data.content).toMatch(/^<p>[^<]+<\/p><p><img src="[^"]+cover-\d\d\.png"[^>]*><\/p>(<p>[^<]+<\/p>){3}$/)
  })
})

describe('article analysis', () => {
  it('starts a conversation on the first question and keeps the one it is given', async () => {
    const s = standin()
    // An empty `conversation_id` asks for a new conversation. With empty requirements the `reply`
    // is an object of scores.
    const first = await s.call('v1.chat/parseNew', { article_id: 1051, requirements: '', conversation_id: '' }, s.demo)
    expect(first.body.data.conversation_id).toBe('conv-1')
    expect(first.body.data.reply).toMatchObject({ overall_score: expect.any(Number), dimensions: { logic: { score: expect.any(Number) } } })
    // The given id is kept, and a free question gets its `reply` as text naming the article.
    const text = await s.call('v1.chat/parseNew', { article_id: 1051, requirements: '作者表达了什么', conversation_id: 'conv-1' }, s.demo)
    expect(text.body.data).toMatchObject({ conversation_id: 'conv-1', reply: expect.stringContaining('《家乡的小河》') })
    // The empty id opens a second conversation although one exists. This question puts the summary
    // and dimensions directly in `data`, so there must be no `reply`; together the three calls
    // cover each shape the client has to read.
    const fields = await s.call('v1.chat/parseNew', { article_id: 1051, requirements: '评价作文立意', conversation_id: '' }, s.demo)
    expect(fields.body.data).toMatchObject({
      conversation_id: 'conv-2',
      summary: expect.any(String),
      dimensions: { content: expect.any(Object) },
    })
    expect(fields.body.data.reply).toBeUndefined()
  })

  it('needs a login and an article', async () => {
    const s = standin()
    // A missing login is an HTTP 401, while an unknown article is reported by code 0 in the body.
    expect((await s.call('v1.chat/parseNew', { article_id: 1051 })).status).toBe(401)
    expect((await s.call('v1.chat/parseNew', { article_id: 7 }, s.demo)).body.code).toBe(0)
  })
})

describe('dictionary look-up and plan progress', () => {
  it.each<[string, number]>([
    ['桥', 1],
    ['a', 0],
    ['桥梁', 0],
    ['〇', 0],
    ['', 0],
    // an ideograph the dictionary does not hold
    ['龘', 0],
  ])('look-up of %j answers code %i', async (text, code) => {
    const s = standin()
    const { body } = await s.call('dictionary/detailstext', { text }, s.demo)
    expect(body.code).toBe(code)
    // The id is the character's Unicode code point: 桥 is U+6865. That leaves no id for two
    // characters such as 桥梁.
    if (code === 1) expect(body.data).toEqual({ id: 0x6865, text })
    else expect(body.msg).toBe('字典暂未收录该字')
  })

  it('keeps the last valid report of a plan item and refuses nonsense', async () => {
    const s = standin()
    expect((await s.call('StudyPlan/changeProgress', { id: '5', progress: 100, second: 30 }, s.demo)).body.code).toBe(1)
    // Read straight from the state, which also shows that the report is filed under the user the
    // token belongs to.
    expect(planProgressOf(s.state, '5')).toEqual({ progress: 100, second: 30, userId: DEMO_USER_ID })
    // Each entry breaks one field only: an empty id, progress above 100, negative seconds.
    for (const bad of [
      { id: '', progress: 100, second: 30 },
      { id: '5', progress: 101, second: 30 },
      { id: '5', progress: 50, second: -1 },
    ]) {
      expect((await s.call('StudyPlan/changeProgress', bad, s.demo)).body.code).toBe(0)
    }
    // Two of the refused reports name this same item, so an unchanged 100 proves they were turned
    // down before anything was stored.
    expect(planProgressOf(s.state, '5')?.progress).toBe(100)
    expect((await s.call('StudyPlan/changeProgress', { id: '5', progress: 100, second: 30 })).status).toBe(401)
  })
})
