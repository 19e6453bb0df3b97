// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apiRoutes } from './api/index'
import { ok, type ApiRoute } from './api/types'
import { BEEP_FILE, papersOf } from './data/exam/papers'
import { periodicals } from './data/journal/periodicals'
import { sampleNotes } from './data/notes/notes'
import { classics, poems } from './data/plans/library'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

const PNG = new Uint8Array(readFileSync('standin/media/content/category-02.png'))
const PDF = new Uint8Array(readFileSync('standin/media/pdf/spring-reading.pdf'))
const MP3 = await toneMp3Bytes({ seconds: 0.2 })
const ORIGIN = 'http://127.0.0.1:4310'

/** How an endpoint that takes an upload's path is given one: where the file goes up, and the request naming it. */
interface PathRow {
  upload: [path: string, part: string, name: string, bytes: Uint8Array]
  /** a service file that is not the pupil's upload, of the same kind */
  serviceFile: string
  form: (path: string, s: Standin) => Record<string, string> | Promise<Record<string, string>>
}

/**
 * A fresh answer record of the pupil's on a paper nobody has tried, the id of one of its readings, and the
 * answer list naming `audio` as that reading's recording. `finished` submits the record first (corrections).
 */
async function examAnswer(s: Standin, audio: string, finished = false) {
  const paper = papersOf('上海市', '八年级', '期末模拟')[0]
  const { data: start } = await s.post('evaluation.exam/startExam', s.mine, { exam_id: String(paper.id), record_type: '2' })
  const { data: detail } = await s.post('evaluation.exam/examDetail', s.mine, { exam_id: String(paper.id) })
  const parts = detail.parts as Array<{ questions: Array<{ id: number; question_form: string }> }>
  const reading = parts.flatMap((p) => p.questions).find((q) => q.question_form === 'record')!
  const record_id = String(start.record_id)
  if (finished) await s.post('evaluation.exam/submitAnswer', s.mine, { record_id, is_final: '1', answers: '[]' })
  const scores = { total_score: '4.6', accuracy_score: '4.7', fluency_score: '4.5', integrity_score: '4.8' }
  const answers = JSON.stringify([{ question_id: reading.id, user_answer: '', audio, tesk_score: '4.6', tesk_result: JSON.stringify(scores) }])
  return { record_id, answers }
}

const doc = (url: string) => JSON.stringify([{ url, file_name: '我的作文.pdf', file_size: PDF.length, file_ext: 'pdf' }])

const PATHS: Record<string, PathRow> = {
  'user.user/edituserinfo': {
    upload: ['index/uploadImgWx', 'file', 'me.png', PNG],
    serviceFile: '/uploads/content/avatar-01.png',
    form: (url) => ({ nickname: '', avatar: ORIGIN + url }),
  },
  'user.feedback/submit': {
    upload: ['user.feedback/uploadImage', 'file', 'shot.png', PNG],
    serviceFile: '/uploads/content/cover-01.png',
    form: (url) => ({ title: '页面问题', content: '图片打不开', images: JSON.stringify([{ file_url: url, domain_url: '' }]) }),
  },
  'StudyPlan/makePlan': {
    upload: ['StudyPlan/updateAttachment', 'file', '讲义.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({
      plan_name: '我的计划',
      end_time: '2030-6-1',
      content: JSON.stringify([{ with_id: 0, type: 'customize_article', title: '讲义.pdf', attachment: ORIGIN + url }]),
    }),
  },
  'note/release': {
    upload: ['note/uploadmp3', 'mp3', 'note.mp3', MP3],
    serviceFile: '/uploads/course/audio-01.mp3',
    form: (url) => ({ title: '读书笔记', content: '今天读了一首诗。', audio: url, share: 'false' }),
  },
  'journal.contribute/submitContribute': {
    upload: ['journal.contribute/uploadFile', 'file', '我的作文.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({ journal_id: String(periodicals[0].id), files: doc(url) }),
  },
  'correct.article/submit': {
    upload: ['correct.article/uploadFile', 'file', '我的作文.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({ staff_id: '101', files: doc(url) }),
  },
  'evaluation.service/saveResult': {
    upload: ['evaluation.service/uploadmp3', 'mp3', 'read.mp3', MP3],
    serviceFile: '/uploads/course/audio-01.mp3',
    form: async (url, s) => {
      const { data } = await s.post('evaluation.service/getEvaluation', s.mine, { lang_type: 'cn', category: 'read_sentence' })
      const [question] = data.questions as Array<{ id: number }>
      const result = JSON.stringify({ total_score: '80.0' })
      return { record_id: String(data.record_id), question_id: String(question.id), lang_type: 'cn', audio_url: ORIGIN + url, result }
    },
  },
  'evaluation.exam/submitAnswer': {
    upload: ['evaluation.service/uploadmp3', 'mp3', 'read.mp3', MP3],
    serviceFile: '/uploads/exam/' + BEEP_FILE,
    form: async (url, s) => ({ ...(await examAnswer(s, url)), is_final: '1' }),
  },
  'evaluation.exam/submitCorrection': {
    upload: ['evaluation.service/uploadmp3', 'mp3', 'read.mp3', MP3],
    serviceFile: '/uploads/exam/' + BEEP_FILE,
    form: async (url, s) => examAnswer(s, url, true),
  },
  'composition.activity/signup': {
    upload: ['readplan/uploadpdf', 'file', '作品.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({ activity: '2', username: '林小满', mobile: '13800138000', creation: url }),
  },
}

type Standin = ReturnType<typeof fresh>
type Reply = Awaited<ReturnType<Standin['post']>>

/**
 * One request of a case: who sends it (the owner unless "other" or "nobody"), built on a fresh stand-in, and
 * the code it must get. `unchanged` reads what the owner has, which a refused request must leave as it was.
 */
interface Case {
  what: string
  as?: 'other' | 'nobody'
  fields: (s: Standin) => Promise<Record<string, string>>
  code: 0 | 1
  unchanged?: (s: Standin, fields: Record<string, string>) => Promise<unknown>
}

function fresh() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const mine = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, 10002).token
  const post = async (path: string, token: string, form: Record<string, string>) =>
    (await (await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: new URLSearchParams(form) })).json()) as {
      code: number
      msg: string
      data: Record<string, unknown> & { conversation_id?: string; id?: number }
    }
  const upload = async ([path, part, name, bytes]: PathRow['upload'], token: string) => {
    const form = new FormData()
    form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], name))
    const { data } = (await (await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: form })).json()) as {
      data: Record<string, string>
    }
    return data.url ?? data.img ?? data.file_url
  }
  return { mine, other, post, upload }
}

const pathCases = (row: PathRow): Case[] => [
  { what: "another pupil's upload", fields: async (s) => row.form(await s.upload(row.upload, s.other), s), code: 0 },
  {
    what: 'an upload that does not exist',
    fields: async (s) => row.form((await s.upload(row.upload, s.mine)).replace(/[0-9a-f]{16}/, '0123456789abcdef'), s),
    code: 0,
  },
  { what: 'a service file that is no upload', fields: async (s) => row.form(row.serviceFile, s), code: 0 },
  { what: "another host's address", fields: async (s) => row.form('https://files.example.net/read.mp3', s), code: 0 },
  { what: 'a script address', fields: async (s) => row.form('javascript:alert(1)', s), code: 0 },
  { what: 'an upload of its own', fields: async (s) => row.form(await s.upload(row.upload, s.mine), s), code: 1 },
]

/** What the owner's conversation is: a refused turn of anybody else must not change it. */
const conversationNow = async (s: Standin, fields: Record<string, string>) =>
  (await s.post('v1.chat/conversationDetail', s.mine, { conversation_id: fields.conversation_id ?? fields.session_id })).data

/**
 * The cases of an endpoint that names a conversation: the owner's own one is taken; the same id from another
 * pupil, and an id nobody was given, are refused. `start` makes the owner's conversation (or names a sample
 * one) and gives the request naming it.
 */
function conversationCases(start: (s: Standin) => Promise<Record<string, string>>, idField = 'conversation_id'): Case[] {
  return [
    { what: 'its own conversation', fields: start, code: 1 },
    { what: "another pupil's conversation", as: 'other', fields: start, code: 0, unchanged: conversationNow },
    { what: 'an id never handed out', fields: async (s) => ({ ...(await start(s)), [idField]: 'conv-999999' }), code: 0 },
  ]
}

const started = async (s: Standin, path: string, fields: Record<string, string>) => {
  const reply = await s.post(path, s.mine, fields)
  return String(reply.data.conversation_id)
}
const classic = classics[0].id
const poem = poems[0].id

/** The demo pupil's note that only they may see. */
const privateNote = sampleNotes.find((n) => n.userId === DEMO_USER_ID && !n.share && n.examine === 1)!
const noteForm = { article_type: 'users_note', article_id: String(privateNote.id) }
/** A comment the owner wrote on their private note. */
const ownComment = async (s: Standin) => (await s.post('user.comment/comment', s.mine, { ...noteForm, content: '给自己的提醒' })).data.id

/** The cases of an endpoint given a private note: only its owner is answered. */
function noteCases(fields: (s: Standin) => Promise<Record<string, string>>, publicRoute = false): Case[] {
  const commentsNow = async (s: Standin) => (await s.post('user.comment/list', s.mine, noteForm)).data
  return [
    { what: 'its owner', fields, code: 1 },
    { what: 'another pupil', as: 'other', fields, code: 0, unchanged: commentsNow },
    ...(publicRoute ? [{ what: 'nobody logged in', as: 'nobody' as const, fields, code: 0 as const }] : []),
  ]
}

/** Every endpoint that takes the path or id of a pupil's own record, with the cases that show whose it is. */
const TABLE: Record<string, Case[]> = {
  ...Object.fromEntries(Object.entries(PATHS).map(([path, row]) => [path, pathCases(row)])),
  'v1.chat/polish': conversationCases(async () => ({ content: '天很蓝。', conversation_id: 'conv-1001' })),
  'v1.chat/proofread': conversationCases(async () => ({ content: '我门去公园。', conversation_id: 'conv-1002' })),
  'v1.chat/send': conversationCases(async () => ({ message: '再写具体些', conversation_id: 'conv-1001' })),
  'v1.chat/conversationDetail': conversationCases(async () => ({ conversation_id: 'conv-1002' })),
  'v1.chat/renameConversation': conversationCases(async () => ({ conversation_id: 'conv-1003', title: '新名字' })),
  'v1.chat/deleteConversation': conversationCases(async () => ({ conversation_id: 'conv-1003' })),
  'v1.chat/answer': conversationCases(async () => ({ session_id: 'test-1', answers: '{}' }), 'session_id'),
  'v1.chat/wordParse': conversationCases(async (s) => ({
    requirements: '作者是谁',
    conversation_id: await started(s, 'v1.chat/wordParse', { word_id: String(classic), requirements: '' }),
  })),
  'v1.chat/poemParse': conversationCases(async (s) => ({
    requirements: '作者是谁',
    conversation_id: await started(s, 'v1.chat/poemParse', { poem_id: String(poem), requirements: '' }),
  })),
  'v1.chat/parseNew': [
    ...conversationCases(async (s) => ({
      article_id: '1051',
      requirements: '作者表达了什么',
      conversation_id: await started(s, 'v1.chat/parseNew', { article_id: '1051', requirements: '' }),
    })),
    // the composition analysis page names the article only on its first turn
    ...conversationCases(async (s) => ({
      main_points: '还有呢',
      article_id: '',
      conversation_id: await started(s, 'v1.chat/parseNew', { article_id: '1051', main_points: '点评作文优缺点', conversation_id: '' }),
    })),
  ],
  'note/details': noteCases(async () => ({ id: String(privateNote.id) }), true),
  'note/setShare': noteCases(async () => ({ id: String(privateNote.id), share: 'true' })),
  'note/delete': noteCases(async () => ({ id: String(privateNote.id) })),
  'user.comment/list': noteCases(async () => noteForm, true),
  'user.comment/comment': noteCases(async () => ({ ...noteForm, content: '写得真好' })),
  'common.statistics/thumbsup': [
    ...noteCases(async () => ({ type: 'users_note', id: String(privateNote.id) })),
    ...noteCases(async (s) => ({ type: 'users_comment', id: String(await ownComment(s)) })),
  ],
}

describe('an endpoint given the path or id of a pupil\'s record answers only that pupil', () => {
  it('the table has every endpoint the stand-in marks as taking one', () => {
    const marked = [...apiRoutes].filter(([, route]) => route.owned).map(([path]) => path)
    expect(Object.keys(TABLE).sort()).toEqual(marked.sort())
  })

  it.each(Object.entries(TABLE))('%s', async (endpoint, cases) => {
    for (const c of cases) {
      const s = fresh()
      const fields = await c.fields(s)
      const before = await c.unchanged?.(s, fields)
      const token = c.as === 'other' ? s.other : c.as === 'nobody' ? '' : s.mine
      const reply: Reply = await s.post(endpoint, token, fields)
      expect([c.what, reply.code]).toEqual([c.what, c.code])
      if (c.code === 0) expect([c.what, reply.msg]).toEqual([c.what, expect.stringMatching(/[\u4e00-\u9fa5]/)])
      if (c.unchanged) expect([c.what, await c.unchanged(s, fields)]).toEqual([c.what, before])
    }
  })
})

/** Fields that carry an upload's path or a conversation's id, by the names the app sends them under. */
const OWNED_FIELDS = ['conversation_id', 'session_id', 'avatar', 'images', 'audio', 'audio_url', 'attachment', 'files', 'creation']
/** The same inside a field of JSON text (a list of answers, of pictures, of documents, of plan items). */
const OWNED_IN_JSON = ['audio', 'audio_url', 'attachment', 'avatar', 'url', 'file_url', 'creation', 'conversation_id']

/**
 * A value parsed from any JSON field: a list of one entry, each entry answering every key with "1" and
 * noting the keys read, so that what a handler takes from inside a field shows as well as its fields.
 */
function tracedJson(read: Set<string>): unknown {
  const entry: unknown = new Proxy([] as unknown[], {
    get: (target, key, receiver) => {
      if (key === 'length') return 1
      if (key === '0') return entry
      if (typeof key !== 'string' || key in Array.prototype) return Reflect.get(target, key, receiver)
      read.add(key)
      return '1'
    },
    has: () => true,
  })
  return entry
}

/** The routes that read a field naming an upload or a conversation, at the top or inside JSON, without the mark. */
async function unmarkedRoutes(routes: Iterable<[string, ApiRoute]>): Promise<string[]> {
  const state = createState()
  const session = createSession(state, DEMO_USER_ID)
  const unmarked: string[] = []
  const parse = JSON.parse
  for (const [path, route] of routes) {
    const read = new Set<string>()
    const nested = new Set<string>()
    // every field reads as present, so that a handler gets past its checks of what is missing to what it uses
    const form = new Proxy({} as Record<string, string>, {
      get: (_t, key) => (typeof key === 'string' ? (read.add(key), '1') : undefined),
    })
    const req = { method: 'POST', headers: new Headers(), form, query: {}, rawQuery: '', files: {}, fileKinds: {}, token: session.token, session, state }
    JSON.parse = () => tracedJson(nested)
    try {
      await route.handle(req)
    } catch {
      // a handler that throws on such a form has still read what it reads
    } finally {
      JSON.parse = parse
    }
    if (!route.owned && (OWNED_FIELDS.some((f) => read.has(f)) || OWNED_IN_JSON.some((f) => nested.has(f)))) unmarked.push(path)
  }
  return unmarked
}

describe('an endpoint added later cannot go without its owner check', () => {
  it('every endpoint that reads a field naming an upload or a conversation is marked, so the table above covers it', async () => {
    expect(await unmarkedRoutes(apiRoutes)).toEqual([])
  })

  it('a path read from inside a JSON field counts as much as a field of its own', async () => {
    const takesAnswers = (owned?: 'upload'): ApiRoute => ({
      needLogin: true,
      owned,
      handle: (req) => {
        const [first] = JSON.parse(req.form.answers ?? '[]') as Array<Record<string, unknown>>
        return ok({ kept: String(first?.audio ?? '') })
      },
    })
    expect(await unmarkedRoutes([['later/answers', takesAnswers()], ['later/marked', takesAnswers('upload')]])).toEqual(['later/answers'])
  })
})
