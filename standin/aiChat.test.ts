// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { polish, proofread, SENSITIVE_MSG, TIMEOUT_MSG } from './api/aiChat'
import { conversationFor, findConversation } from './conversations'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

const OTHER_USER_ID = 10002

/**
 * Each call builds its own state and app, so a turn stored in one test can't reach another. Both
 * pupils get a session in the same state, which lets a test send one request as the owner and then
 * as someone else.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
  const demo = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, OTHER_USER_ID).token
  const url = (path: string, token: string) => `/api/${path}?token=${token}`
  // The default applies only when the token is left out. An empty string is passed on as it is,
  // and the login test relies on that to send a request with no usable token.
  async function call(path: string, fields: Record<string, string>, token = demo) {
    const res = await app.request(url(path, token), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
      body: new URLSearchParams(fields).toString(),
    })
    return { status: res.status, body: await res.json() }
  }
  // No Content-Type is set here, because the request derives it from the FormData together with
  // the part boundary. Setting it by hand would lose the boundary and the body could not be split.
  async function upload(path: string, fields: Record<string, string>, token = demo) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The part has to be called "image", the name under which savePicture asks for the upload.
    form.append('image', new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'photo.png', { type: 'image/png' }))
    const res = await app.request(url(path, token), { method: 'POST', body: form, headers: { host: '127.0.0.1:4310' } })
    return { status: res.status, body: await res.json() }
  }
  return { app, state, call, upload, demo, other }
}

describe('the conversation store', () => {
  it('the test hook copies a conversation under an id of its own, never under one that is taken or the store hands out', async () => {
    const s = standin()
    const hook = (data: object) =>
      s.app.request('/__standin/conversation', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      })
    // The id mixes Chinese, a space and the characters &, = and %, which have a meaning of their
    // own in a form body. Finding the copy below shows that the id survives encoding and decoding
    // unchanged.
    const made = await hook({ id: '会话 a&b=c%d', like: 'conv-1002', type: 'ESSAY_WORD' })
    expect(await made.json()).toEqual({ conversation_id: '会话 a&b=c%d' })
    const copy = await s.call('v1.chat/conversationDetail', { conversation_id: '会话 a&b=c%d' })
    const source = await s.call('v1.chat/conversationDetail', { conversation_id: 'conv-1002' })
    expect(copy.body.data).toMatchObject({ type: 'ESSAY_WORD', title: source.body.data.title })
    // Only the contents are compared, so the copied messages are free to carry other ids than
    // their source.
    expect(copy.body.data.messages.map((m: { content: unknown }) => m.content)).toEqual(
      source.body.data.messages.map((m: { content: unknown }) => m.content),
    )
    // Each entry breaks one rule: an id already taken, an id of the form the store uses itself,
    // surrounding spaces, an unknown source and an unknown type. A padded id could not be looked
    // up anyway, since conversationDetail trims the id it is given.
    for (const refused of [
      { id: '会话 a&b=c%d', like: 'conv-1002' },
      { id: 'conv-5', like: 'conv-1002' },
      { id: ' padded ', like: 'conv-1002' },
      { id: 'fresh', like: 'no-such' },
      { id: 'fresh', like: 'conv-1002', type: 'NOVEL' },
    ])
      expect((await hook(refused)).status).toBe(400)
  })

  it.each([
    ['another pupil starts', OTHER_USER_ID],
    ['the demo pupil starts', DEMO_USER_ID],
  ])('never hands out an id twice, also when %s past the ids of the sample conversations', (_n, userId) => {
    const state = createState()
    // An empty id asks for a new conversation. 1010 of them are enough for numbering from 1 to run
    // past the sample ids conv-1001 and conv-1002.
    const handed = Array.from({ length: 1010 }, () => conversationFor(state, userId, { id: '', type: 'ESSAY_CHECK', title: '新对话' }).conversation_id)
    expect(new Set(handed).size).toBe(handed.length)
    // Looking the sample up after the loop also shows that none of the new conversations replaced
    // it.
    const sample = findConversation(state, DEMO_USER_ID, 'conv-1001')
    expect(sample).toMatchObject({ title: '我的好朋友', type: 'ESSAY_REWRITE', messages: expect.arrayContaining([expect.anything()]) })
    expect(handed).not.toContain('conv-1001')
  })

  it('keeps each turn of a pupil, for that pupil only, until the test reset', async () => {
    const s = standin()
    // The comma does not end a sentence in sentencesOf, so this text is one sentence and gives one
    // highlight, in which only 很多 is replaced.
    const first = await s.call('v1.chat/polish', { content: '天很蓝，花很多。' })
    const id = first.body.data.conversation_id
    // The reply has to be parsed because polishing sends its answer as JSON text, while the store
    // keeps the record itself.
    expect(JSON.parse(first.body.data.reply)).toMatchObject({ highlights: [{ improved_sentence: '天很蓝，花数不胜数。' }] })
    // The follow-up continues an ESSAY_REWRITE conversation, so send polishes it as well. That is
    // why the second answer is also stored as json.
    await s.call('v1.chat/send', { message: '我很开心', conversation_id: id })

    const detail = await s.call('v1.chat/conversationDetail', { conversation_id: id })
    expect(detail.body.data).toMatchObject({ type: 'ESSAY_REWRITE', title: '天很蓝，花很多。' })
    expect(detail.body.data.messages.map((m: { role: string; content_type: string }) => `${m.role}:${m.content_type}`)).toEqual([
      'user:text',
      'assistant:json',
      'user:text',
      'assistant:json',
    ])
    expect((await s.call('v1.chat/conversationDetail', { conversation_id: id }, s.other)).body.code).toBe(0)
    expect((await s.call('v1.chat/send', { message: '你好', conversation_id: id }, s.other)).body.code).toBe(0)

    await s.app.request('/__standin/reset', { method: 'POST' })
    // A new session is opened after the reset, so that the refusal comes from the missing
    // conversation and not from the login.
    const again = await s.call('v1.chat/conversationDetail', { conversation_id: id }, createSession(s.state, DEMO_USER_ID).token)
    expect(again.body).toMatchObject({ code: 0, msg: '会话不存在' })
  })

  it('starts the demo pupil with sample conversations, and no one else', async () => {
    const s = standin()
    const { body } = await s.call('v1.chat/conversationDetail', { conversation_id: 'conv-1002' })
    expect(body.data).toMatchObject({ type: 'ESSAY_CHECK', title: '秋天的校园' })
    expect(body.data.messages[1]).toMatchObject({
      role: 'assistant',
      content_type: 'json',
      content: { errors: expect.arrayContaining([expect.objectContaining({ original: '兴高彩烈' })]) },
    })
    expect((await s.call('v1.chat/conversationDetail', { conversation_id: 'conv-1002' }, s.other)).body.code).toBe(0)
  })

  it('holds the journal article analysis too', async () => {
    const s = standin()
    const { body } = await s.call('v1.chat/parseNew', { article_id: '1051', requirements: '作者表达了什么', conversation_id: '' })
    const detail = await s.call('v1.chat/conversationDetail', { conversation_id: body.data.conversation_id })
    // toMatchObject compares arrays by length too, so this also proves that exactly one question
    // and one answer were stored.
    expect(detail.body.data).toMatchObject({
      type: 'ESSAY_PARSE_NEW',
      title: '《家乡的小河》解析',
      messages: [
        { role: 'user', content: '作者表达了什么' },
        { role: 'assistant', content_type: 'text', content: body.data.reply },
      ],
    })
  })

  it('keeps the picture of a picture turn before its text', async () => {
    const s = standin()
    // With a picture and no text the handler skips proofreading and answers with a fixed note. The
    // blank text gets no entry of its own, and the title falls back to the one set for
    // proofreading.
    const { body } = await s.upload('v1.chat/proofread', { content: '', conversation_id: '' })
    expect(body).toMatchObject({ code: 1, data: { reply: expect.stringContaining('收到你的图片') } })
    const detail = await s.call('v1.chat/conversationDetail', { conversation_id: body.data.conversation_id })
    expect(detail.body.data.title).toBe('图片校对')
    // The host sent by upload comes back in the stored address, because savePicture puts the
    // request's origin before the path.
    expect(detail.body.data.messages[0]).toMatchObject({
      content_type: 'image',
      imagePath: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4310\/uploads\/u\/[0-9a-f]+\.png$/),
    })
  })
})

describe('the writing assistant', () => {
  // The expected types stand in the order proofread reports them: known faults in the order of
  // their table, then the advice on length. The long sentence has 2 + 70 + 1 = 73 characters.
  it.each<[string, string, string[]]>([
    ['a typo and a comma', '我迫不急待地回家,妈妈笑了。', ['错别字', '标点']],
    ['a doubled meaning', '大约十个左右同学来了。', ['语病']],
    ['a long sentence', '我们' + '一起'.repeat(35) + '。', ['建议']],
    ['nothing wrong', '今天天气很好。', []],
  ])('proofreading finds %s', (_, text, types) => {
    const r = proofread(text)
    expect(r.errors.map((e) => e.type)).toEqual(types)
    if (!types.length) expect(r.polished_content).toBe(text)
  })

  it('polishing keeps the text whole and lists each changed sentence', () => {
    // The second sentence matches two replacements, yet it yields a single highlight that holds
    // both changes.
    const r = polish('今天很热。我们走进教室，大家很认真。')
    expect(r.rewritten_content).toBe('今天热得像蒸笼一样。我们迈进教室，大家一丝不苟。')
    expect(r.highlights.map((h) => h.original_sentence)).toEqual(['今天很热。', '我们走进教室，大家很认真。'])
  })

  it.each<[string, string]>([
    ['这里有违禁词', SENSITIVE_MSG],
    ['这篇要等很久', TIMEOUT_MSG],
  ])('refuses "%s" as the service does, keeping the conversation id', async (content, msg) => {
    const s = standin()
    const { body } = await s.call('v1.chat/polish', { content })
    // The handler settles the conversation before it checks the text, so even a refused first turn
    // has an id to return.
    expect(body).toMatchObject({ code: 0, msg, data: { conversation_id: expect.any(String) } })
  })

  it('needs a login', async () => {
    const s = standin()
    expect((await s.call('v1.chat/polish', { content: '你好' }, '')).status).toBe(401)
  })
})
