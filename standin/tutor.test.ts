// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/**
 * Drives the chat endpoints as a logged-in demo pupil and checks which canned answer a request
 * gets and which conversation type it is filed under. Each test builds its own state, app and
 * token here, so conversations never carry over between tests. `call` posts a multipart form and
 * returns the parsed envelope, `reply` unpacks the answer inside it, and `typeOf` asks the service
 * for the type of a conversation. A test usually opens a conversation with one call, then passes
 * the returned `conversation_id` to the follow-ups.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
  // The session is created in the very state the app was given; a token from another state would
  // be unknown to it.
  const token = createSession(state, DEMO_USER_ID).token
  const url = (path: string) => `/api/${path}?token=${token}`
  const headers = { host: '127.0.0.1:4310' }
  async function call(path: string, fields: Record<string, string>, picture = false) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // Without `picture` the form has no `image` part at all, which is how the tests send a turn
    // lacking its picture.
    if (picture) form.append('image', new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'photo.png', { type: 'image/png' }))
    const res = await app.request(url(path), { method: 'POST', body: form, headers })
    return (await res.json()) as {
      code: number
      msg: string
      data: { conversation_id?: string; reply?: unknown; type?: string; messages?: unknown[] } | null
    }
  }
  // Structured answers arrive as JSON text and are parsed here. Plain sentences do not start with
  // "{" and come back unchanged, as do replies that are already objects, so callers can match
  // either shape.
  const reply = (r: Awaited<ReturnType<typeof call>>) => {
    const v = r.data?.reply
    return typeof v === 'string' && v.startsWith('{') ? (JSON.parse(v) as Record<string, unknown>) : v
  }
  const typeOf = async (id: string) => (await call('v1.chat/conversationDetail', { conversation_id: id })).data?.type
  return { call, reply, typeOf }
}

describe('the picture teacher', () => {
  it('needs a picture on every turn, picks its analysis by the question and keeps the turns', async () => {
    const s = standin()
    // This refusal comes before a conversation exists, so there is no id to follow up on.
    expect(await s.call('v1.chat/imageparse', { content: '批改作文' })).toMatchObject({ code: 0, msg: '请先上传图片' })
    const first = await s.call('v1.chat/imageparse', { content: '帮我批改这篇作文' }, true)
    expect(s.reply(first)).toMatchObject({ tags: ['记叙文', '人物描写', '作文批改'] })
    const id = first.data!.conversation_id!
    expect(await s.typeOf(id)).toBe('IMAGE_PARSE')
    // The same question is sent twice, first without a picture and then with one, so the picture
    // alone decides between refusal and answer.
    expect(await s.call('v1.chat/send', { message: '这道题怎么做', conversation_id: id })).toMatchObject({ code: 0 })
    const next = await s.call('v1.chat/send', { message: '这道题怎么做', conversation_id: id }, true)
    expect(s.reply(next)).toMatchObject({ answer: '10本' })
    const detail = await s.call('v1.chat/conversationDetail', { conversation_id: id })
    // Two accepted turns leave three messages each: picture, question, JSON answer. The refused
    // turn in between must leave none, or the list would be longer than six.
    expect((detail.data!.messages as Array<{ content_type: string }>).map((m) => m.content_type)).toEqual([
      'image',
      'text',
      'json',
      'image',
      'text',
      'json',
    ])
  })
})

describe('outlines', () => {
  // The first two requests are matched by their subject to a prepared title, while the third comes
  // back with its own text as the title.
  it.each<[string, string]>([
    ['帮我生成一篇关于环保的文章提纲', '让地球妈妈重展笑颜'],
    ['请帮我规划一篇游记的提纲', '烟雨西湖一日游'],
    ['我的老师', '我的老师'],
  ])('%s gives the outline titled %s', async (request, title) => {
    const s = standin()
    const r = await s.call('v1.chat/writing', { title: request, grade: '' })
    expect(s.reply(r)).toMatchObject({ title })
    expect(await s.typeOf(r.data!.conversation_id!)).toBe('ESSAY_GLASS')
  })

  it('answers follow-ups from the outline of the conversation, or with a new outline', async () => {
    const s = standin()
    const id = (await s.call('v1.chat/writing', { title: '请帮我规划一篇游记的提纲', grade: '' })).data!.conversation_id!
    const send = (message: string) => s.call('v1.chat/send', { message, conversation_id: id, image: '' })
    // This follow-up is answered with a plain sentence rather than an outline, so `reply` hands
    // back a string and `toContain` looks for part of it.
    expect(s.reply(await send('有什么素材'))).toContain('“欲把西湖比西子，淡妆浓抹总相宜。”')
    // The conversation began with a travel outline, yet a request naming another subject gets the
    // outline for that subject.
    expect(s.reply(await send('再给一个环保的提纲'))).toMatchObject({ title: '让地球妈妈重展笑颜' })
    // A refused message still names its conversation in `data`, although the code is 0.
    expect(await send('这里有违禁词')).toMatchObject({ code: 0, data: { conversation_id: id } })
  })
})

describe('classic passages and poems', () => {
  // The poem is found by `poem_id` when one is given, and otherwise by a title inside the request,
  // as with 春晓. The last column shows that a ci lyric is filed under a type of its own although it
  // goes through the same endpoint.
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    [
      'a poem by id',
      { requirements: '赏析', poem_id: '2061' },
      { title: '静夜思', author: '李白', dynasty: '唐', requirements: '赏析' },
      'ESSAY_POEM',
    ],
    ['a ci lyric', { requirements: '', poem_id: '2105' }, { title: '长相思·山一程', dynasty: '清' }, 'CI_PARSE'],
    ['a poem named in the request', { requirements: '讲讲春晓', poem_id: '' }, { title: '春晓', author: '孟浩然' }, 'ESSAY_POEM'],
    ['a poem of the Han', { requirements: '', poem_id: '2001' }, { title: '大风歌', author: '刘邦', dynasty: '汉', original: expect.stringContaining('大风起兮云飞扬') }, 'ESSAY_POEM'],
  ])('poemParse: %s', async (_, fields, expected, type) => {
    const s = standin()
    const r = await s.call('v1.chat/poemParse', fields)
    expect(s.reply(r)).toMatchObject(expected)
    expect(await s.typeOf(r.data!.conversation_id!)).toBe(type)
  })

  it('wordParse reads the classic texts, and refuses a text it does not know', async () => {
    const s = standin()
    const r = await s.call('v1.chat/wordParse', { requirements: '', word_id: '3101' })
    expect(s.reply(r)).toMatchObject({ title: '论语·学而篇', author: '孔子及其弟子', dynasty: '春秋', original: expect.stringContaining('学而时习之') })
    expect(await s.typeOf(r.data!.conversation_id!)).toBe('ESSAY_WORD')
    expect(await s.call('v1.chat/wordParse', { requirements: '', word_id: '99' })).toMatchObject({ code: 0, msg: '未找到要解析的古文' })
    // With no id and no known title in the request there is nothing to analyse, so the service
    // refuses instead of picking a poem.
    expect(await s.call('v1.chat/poemParse', { requirements: '随便', poem_id: '' })).toMatchObject({ code: 0, msg: '未找到要解析的古诗' })

    const send = (message: string) => s.call('v1.chat/send', { message, conversation_id: r.data!.conversation_id! })
    // A question about the theme gets one exact sentence; the vaguer request below gets the whole
    // analysis again, with the new wording as its `requirements`.
    expect(s.reply(await send('主旨是什么'))).toBe('《论语·学而篇》的主旨：讲学习的方法、交友的快乐和修身的境界。')
    expect(s.reply(await send('再讲讲'))).toMatchObject({ requirements: '再讲讲', title: '论语·学而篇' })
  })
})

describe('the composition analysis chat', () => {
  it('answers in points, keeps the article with the conversation and leaves the journal page its own answers', async () => {
    const s = standin()
    const first = await s.call('v1.chat/parseNew', { main_points: '点评作文优缺点，给点小建议', conversation_id: '', article_id: '1051' })
    const id = first.data!.conversation_id!
    expect(s.reply(first)).toMatchObject({
      requirements: '点评作文优缺点，给点小建议',
      main_points: expect.arrayContaining([expect.stringMatching(/^优点/)]),
    })
    // The article id is left blank this time, so the answer has to rest on the article kept with
    // the conversation.
    const next = await s.call('v1.chat/parseNew', { main_points: '找出作文亮点', conversation_id: id, article_id: '' })
    expect(next.data!.conversation_id).toBe(id)
    // The first point now starts with 亮点句, not 优点 as in the opening turn, which shows that the new
    // question chose the answer.
    expect((s.reply(next) as { main_points: string[] }).main_points[0]).toMatch(/^亮点句/)
    // A question of spaces alone counts as empty and is refused, even in an existing conversation.
    expect(await s.call('v1.chat/parseNew', { main_points: '  ', conversation_id: id, article_id: '' })).toMatchObject({ code: 0 })
    expect(await s.typeOf(id)).toBe('ESSAY_PARSE_NEW')
    // the journal page's own request still gets the whole analysis
    const journal = await s.call('v1.chat/parseNew', { article_id: '1051', requirements: '', conversation_id: '' })
    // This request carries `requirements` and no `main_points`. Its reply must already be an
    // object, so it is matched directly without `reply`.
    expect(journal.data!.reply).toMatchObject({ overall_score: expect.any(Number) })
  })
})
