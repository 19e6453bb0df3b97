// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANSWER_CLASSES, HOSTILE_HTML, JS_URL, PAYLOADS, hostileContent, parseHostileMode, wrongTypes } from './hostile'
import { createStandinApp } from './server'

/**
 * The hooks are asked for because these tests post to paths under `/__standin/`.
 */
const makeApp = () =>
  createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], log: () => {}, testHooks: true })
type App = ReturnType<typeof makeApp>

/**
 * Each post replaces the whole mode: a field left out falls back to its default, `answer` to null
 * and `content` to false.
 */
const setMode = (app: App, body: unknown) =>
  app.request('/__standin/hostile', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

const callConfig = (app: App) =>
  app.request('/api/index/getConfig?_platform_=app', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  })

/**
 * Holds a number, plain texts, an address, a list and a nested object, so each mutation finds
 * something to change below `data`.
 */
const REPLY = {
  code: 1,
  msg: '成功',
  data: { id: 7, title: '春天', cover: '/uploads/a.png', tags: ['写景', '散文'], user: { nickname: '小雨' } },
}

describe('the hostile mode hook', () => {
  it.each([
    [{ answer: 'nonsense' }, /answer must be/],
    [{ content: 'yes' }, /content must be/],
    [[], /JSON object/],
  ])('refuses %j', (body, reason) => {
    // A refusal comes back as a string and an accepted mode as an object, so matching the reason
    // also proves the refusal.
    expect(parseHostileMode(body)).toMatch(reason)
  })

  it('answers every API path with the chosen class, and {} turns it off', async () => {
    const app = makeApp()
    // Taken before any mode is set, as the baseline for the last check of this test.
    const normal = await (await callConfig(app)).json()
    expect(normal.code).toBe(1)
    const expected: Partial<Record<(typeof ANSWER_CLASSES)[number], [number, unknown]>> = {
      empty: [200, {}],
      'code-only': [200, { code: 1 }],
      'data-null': [200, { code: 1, data: null }],
      'data-list': [200, { code: 1, data: [] }],
      'code-as-text': [200, { code: '1' }],
      'status-500': [500, { code: 0 }],
      'status-401': [401, { code: 0 }],
    }
    for (const [answer, [status, body]] of Object.entries(expected)) {
      expect((await setMode(app, { answer })).status).toBe(200)
      const res = await callConfig(app)
      // The class name is in both arrays so that a failed comparison shows which class it was.
      expect([answer, res.status]).toEqual([answer, status])
      // A partial match, so the `msg` that the error statuses also carry does not matter.
      expect(await res.json()).toMatchObject(body as object)
    }
    await setMode(app, { answer: 'html-200' })
    expect(await (await callConfig(app)).text()).toBe(HOSTILE_HTML)
    await setMode(app, { answer: 'numbers-as-text' })
    // `code` is still the number 1, because only values below `data` are mutated.
    expect(await (await callConfig(app)).json()).toMatchObject({ code: 1 })
    await setMode(app, {})
    expect(await (await callConfig(app)).json()).toEqual(normal)
  })

  it('is undone by the reset hook', async () => {
    const app = makeApp()
    await setMode(app, { answer: 'empty' })
    await app.request('/__standin/reset', { method: 'POST' })
    // The "empty" answer has no `code` at all, so a 1 here shows the mode is gone.
    expect((await (await callConfig(app)).json()).code).toBe(1)
  })
})

describe('replies made from the real one', () => {
  // Texts turn into their lengths: "春天" gives 2 and "/uploads/a.png" gives 14. Lists become
  // objects keyed from 1, not 0.
  it.each([
    ['numbers-as-text', { id: '7', title: '春天', tags: ['写景', '散文'] }],
    ['text-as-numbers', { id: 7, title: 2, cover: 14, tags: [2, 2], user: { nickname: 2 } }],
    ['lists-as-objects', { tags: { 1: '写景', 2: '散文' } }],
  ] as const)('%s changes the data and keeps the envelope', (kind, part) => {
    const out = wrongTypes(REPLY, kind) as typeof REPLY
    expect(out).toMatchObject({ code: 1, msg: '成功', data: part })
  })

  it('hostile content puts a payload in every text and script addresses among the addresses', () => {
    const out = hostileContent(REPLY) as { code: number; msg: string; data: typeof REPLY.data }
    expect(out.code).toBe(1)
    const texts = [out.msg, out.data.title, ...out.data.tags, out.data.user.nickname]
    for (const t of texts) expect(PAYLOADS.some((p) => t.endsWith(p))).toBe(true)
    expect(out.data.title.startsWith('春天')).toBe(true)
    // Texts are counted as they are walked, and only addresses with an odd count are swapped. The
    // title is 1 and the cover 2, so this cover stays as it was; the check accepts either outcome.
    expect(out.data.cover === JS_URL || out.data.cover === REPLY.data.cover).toBe(true)
    // Two addresses in a row get counts 1 and 2, so "/a.png" is replaced and "/b.png" kept, which
    // guarantees one script address.
    const manyAddresses = hostileContent({ code: 1, data: ['/a.png', '/b.png'] }) as { data: string[] }
    expect(manyAddresses.data).toContain(JS_URL)
  })
})
