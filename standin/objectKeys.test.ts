// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apiRoutes } from './api/index'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/** Names every plain object answers to, though no table of the service's holds them. */
const OBJECT_WORDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']
/** A value no table holds either, to say what the endpoint answers a value it does not know. */
const UNKNOWN = 'zz未知'

function fresh() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const token = createSession(state, DEMO_USER_ID).token
  return async (path: string, form: Record<string, string> | FormData) => {
    const res = await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: form instanceof FormData ? form : new URLSearchParams(form) })
    const body = (await res.json()) as { code: number; msg: string; data: Record<string, string> }
    return { status: res.status, code: body.code, msg: body.msg, data: body.data }
  }
}

const PDF = new Uint8Array(readFileSync('standin/media/pdf/spring-reading.pdf'))

/** The fields a handler reads of its form, seen by running it once on a form that notes each read. */
async function fieldsRead(): Promise<Array<[string, string]>> {
  const state = createState()
  const session = createSession(state, DEMO_USER_ID)
  const out: Array<[string, string]> = []
  for (const [path, route] of apiRoutes) {
    const read = new Set<string>()
    const form = new Proxy({} as Record<string, string>, { get: (_t, key) => (typeof key === 'string' ? (read.add(key), '') : undefined) })
    const req = { method: 'POST', headers: new Headers(), form, query: {}, rawQuery: '', files: {}, fileKinds: {}, token: session.token, session, state }
    try {
      await route.handle(req)
    } catch {
      // what it read before throwing still counts
    }
    for (const field of read) out.push([path, field])
  }
  return out
}

/** Requests whose field reaches a look-up only beside the other fields they need. */
const GIVEN: Record<string, Record<string, string>> = {
  'evaluation.service/getEvaluation': { lang_type: 'cn', category: 'read_sentence' },
}

/** A plan of one item of `type`: the pupil's own file, as the items of their own kinds carry. */
async function planOf(post: ReturnType<typeof fresh>, type: string) {
  const form = new FormData()
  form.append('file', new File([PDF], '讲义.pdf'))
  const { url } = (await post('StudyPlan/updateAttachment', form)).data
  const content = JSON.stringify([{ with_id: 0, type, title: '讲义.pdf', attachment: url }])
  return post('StudyPlan/makePlan', { plan_name: '我的计划', end_time: '2030-6-1', content })
}

describe('a value the client sends is looked up among the table’s own keys only', () => {
  it('every field of every endpoint answers a name of the object prototype as it answers a value it does not know', async () => {
    const differs: string[] = []
    for (const [path, field] of await fieldsRead()) {
      const base = GIVEN[path] ?? {}
      const { data: _, ...expected } = await fresh()(path, { ...base, [field]: UNKNOWN })
      for (const word of OBJECT_WORDS) {
        const { data: __, ...got } = await fresh()(path, { ...base, [field]: word })
        if (got.status !== expected.status || got.code !== expected.code || got.msg !== expected.msg) {
          differs.push(`${path} ${field}=${word}: ${JSON.stringify(got)} where ${JSON.stringify(expected)}`)
        }
      }
    }
    expect(differs).toEqual([])
  })

  it.each(OBJECT_WORDS)('a plan item of type %s is refused as an unknown type is', async (word) => {
    const expected = await planOf(fresh(), UNKNOWN)
    expect(expected).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    expect(await planOf(fresh(), word)).toEqual(expected)
    expect(await planOf(fresh(), 'customize_article')).toMatchObject({ code: 1 })
  })
})
