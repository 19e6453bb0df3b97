// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planProgressOf } from './api/planProgress'
import { hostileModeOf } from './hostile'
import { areaState, resetNames } from './resets'
import { createStandinApp } from './server'
import { createState, type StandinState } from './state'

/** A stand-in with its test hooks, a logged-in demo pupil, and calls as the app makes them. */
async function standin() {
  // The test keeps its own reference to the state it hands to the app, so an area can be read
  // directly (`planProgressOf(s.state, ...)`) as well as through a reply.
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, testHooks: true, log: () => {} })
  // Test hooks take a JSON body, unlike the form-encoded API calls below; a hook called without
  // one sends `{}`.
  const hook = (name: string, body: unknown = {}) =>
    app.request(`/__standin/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const login = async () => ((await (await hook('session')).json()) as { token: string }).token
  // A `let`, because `reset` replaces it. `call` reads the variable at each request, so calls made
  // after a reset carry the new token without the test passing it along.
  let token = await login()
  const call = async (path: string, fields: Record<string, string | number> = {}) => {
    const res = await app.request(`/api/${path}?token=${token}&_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  // Checks that the hook answered 200 before going on, then logs in again, so what a test reads
  // next runs on a session made after the reset.
  const reset = async () => {
    expect((await hook('reset')).status).toBe(200)
    token = await login()
  }
  return { state, hook, call, reset }
}

type Standin = Awaited<ReturnType<typeof standin>>

/**
 * Asking for the article's details is itself what moves the count, so the table uses this one
 * function both as the change and as the read. The same holds for `conversation`, where each call
 * opens a new analysis with a fresh id.
 */
const views = async (s: Standin) => ((await s.call('journal.article/details', { id: 1041 })).data.statistics as { views: number }).views
const conversation = async (s: Standin) => (await s.call('v1.chat/parseNew', { article_id: 1051, requirements: '' })).data.conversation_id

/**
 * Shared by the comment that is posted and the list that is read back, so both name the same
 * article.
 */
const JOURNAL_1041 = { article_type: 'journal_article', article_id: 1041 }

// each area: what a test does to it, and what it reads back
const AREAS: Array<[name: string, change: (s: Standin) => unknown, read: (s: Standin) => Promise<unknown>]> = [
  [
    'plan progress',
    (s) => s.call('StudyPlan/changeProgress', { id: 7, progress: 40, second: 12 }),
    async (s) => planProgressOf(s.state, '7'),
  ],
  ['journal views', (s) => views(s), views],
  ['the analysis conversation counter', (s) => conversation(s), conversation],
  [
    'the article of each analysis chat',
    (s) => s.call('v1.chat/parseNew', { main_points: '点评作文优缺点', conversation_id: '', article_id: 1051 }),
    async (s) => (await s.call('v1.chat/parseNew', { main_points: '还有呢', conversation_id: 'conv-1', article_id: '' })).code,
  ],
  ['the hostile mode', (s) => s.hook('hostile', { answer: 'empty', content: true }), async (s) => ({ ...hostileModeOf(s.state) })],
  [
    'comments',
    (s) => s.call('user.comment/comment', { ...JOURNAL_1041, content: '外婆的剪纸写得真细' }),
    (s) => s.call('user.comment/list', JOURNAL_1041),
  ],
  [
    'notes',
    (s) => s.call('note/delete', { id: 317 }),
    (s) => s.call('note/usernote2', { page: 1, limit: 5, weightype: 'new' }),
  ],
  [
    'evaluation records',
    async (s) => {
      const { data } = await s.call('evaluation.service/getEvaluation', { lang_type: 'cn', category: 'read_word' })
      // The result has to be saved for a question of the evaluation just opened, so the id comes
      // from that reply and not from a constant.
      const id = (data.questions as Array<{ id: number }>)[0].id
      return s.call('evaluation.service/saveResult', { record_id: Number(data.record_id), question_id: id, lang_type: 'cn', audio_url: '', result: '{"total_score":"80.0"}' })
    },
    async (s) => (await s.call('evaluation.service/recordList', { lang_type: '', page: 1, limit: 5 })).data.total,
  ],
]

describe('the test reset', () => {
  it.each(AREAS)('puts %s back as a fresh stand-in has it', async (_name, change, read) => {
    const s = await standin()
    // Taken before the change. For areas where reading also counts, this is the first read of a
    // fresh state, and the last line compares it with the first read after the reset, so the two
    // stay comparable.
    const fresh = await read(s)
    await change(s)
    // Guards the test itself: if the change had no effect, the comparison after the reset would
    // pass without proving anything.
    expect(await read(s)).not.toEqual(fresh)
    await s.reset()
    expect(await read(s)).toEqual(fresh)
  })

  it('clears an area that joined the registry, on that stand-in only', async () => {
    const tally = areaState('a tally of the test', () => ({ count: 0 }))
    const [a, b] = [await standin(), await standin()]
    const bump = (state: StandinState) => (tally(state).count += 1)
    bump(a.state)
    bump(b.state)
    expect(resetNames()).toContain('a tally of the test')
    await a.reset()
    // Both tallies stood at 1. The reset dropped the one of `a`, so reading it makes a new one at
    // 0, while `b` keeps its 1.
    expect([tally(a.state).count, tally(b.state).count]).toEqual([0, 1])
  })
})
