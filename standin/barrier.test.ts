// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID, users } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

type Fields = Record<string, string | number>
/**
 * In these tests `code` is 1 for a granted request and 0 for a refused one, with the reason in
 * `msg`. `data` is typed loosely because each endpoint has its own shape, so the tests cast it
 * where they read it.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { data?: Array<Record<string, unknown>> } }

/**
 * Builds a fresh state with an app over it, so a pass recorded in one test cannot open a level in
 * another. Requests go through `app.request` in process, without a port. Both sessions must be
 * made on the same `state` the app holds, or their tokens would mean nothing to it.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, })
  const demo = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, users.find((u) => u.id !== DEMO_USER_ID)!.id).token
  // Form bodies carry only text, so numbers are turned into strings first: a level 2 arrives as
  // '2' and the endpoint has to parse it.
  async function call(path: string, fields: Fields = {}, token = demo): Promise<Reply> {
    const res = await app.request(`/api/${path}?token=${token}&_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as Reply
  }
  return { app, call, other }
}

const SETS = [6, 5, 1, 2, 3, 4]
/**
 * Maps a served path to the file beside this test, so '/uploads/a/b.mp3' becomes media/a/b.mp3. An
 * absent value turns into the text 'undefined', which makes `existsSync` answer false instead of
 * throwing.
 */
const media = (path: unknown) => join(import.meta.dirname, 'media', String(path).replace('/uploads/', ''))

describe('level games', () => {
  it('every level of every set can be answered from its own options, and its recordings are committed files', async () => {
    const { call } = standin()
    for (const set of SETS) {
      const { data: map } = await call('funquiz.games/getBarrierConfig', { barrier: set })
      // Levels are walked upwards and the last one is included. The order matters: a level is
      // refused until the one before it has been passed, which is why the loop posts a pass before
      // moving on.
      for (let n = 1; n <= Number(map.end_barrier); n++) {
        const reply = await call('funquiz.games/getBarrierQuestion', { cate_id: set, barrier_id: n })
        expect(reply.code).toBe(1)
        // the pass opens the next level
        await call('funquiz.games/setBarrierQuestion', { cate_id: set, barrier_id: n })
        const { config, data } = reply.data as { config: Record<string, unknown>; data: Array<Record<string, unknown>> }
        expect(Number(config.timers)).toBeGreaterThan(0)
        expect(data.length).toBeGreaterThan(0)
        for (const q of data) {
          const options = q.questions as string[]
          // Sets 2 and 3 give the answer as text, and each of its characters must be among the
          // options. The other sets give an index into the options, so with four options an answer
          // of 4 would find nothing.
          if (set === 2 || set === 3) {
            expect([...String(q.answer)].every((ch) => options.includes(ch))).toBe(true)
            expect(String(q.title)).toMatch(/_/)
          } else {
            expect(options[Number(q.answer)]).toBeDefined()
            if (set === 5 || set === 6) {
              // `replace` with a plain string fills only the first '_', and the filled title must
              // then equal the full text in `complete`.
              expect(String(q.title).replace('_', options[Number(q.answer)])).toBe(q.complete)
              expect(existsSync(media(q.pinyin_audio))).toBe(true)
            }
          }
        }
      }
    }
  })

  it('a pupil starts at level 1; passing the highest open level opens the next, once, and only for that pupil', async () => {
    const { call, other } = standin()
    // Leaving the token out passes undefined on, and that makes `call` fall back to the demo
    // pupil.
    const open = async (token?: string) => (await call('funquiz.games/getBarrierConfig', { barrier: 6 }, token)).data.truebarrier
    expect(await open()).toBe(1)
    // Level 2 is tried before level 1 is passed. Reading it and passing it must both be refused,
    // otherwise a pupil could skip ahead by posting a pass directly.
    expect((await call('funquiz.games/getBarrierQuestion', { cate_id: 6, barrier_id: 2 })).msg).toBe('请先通过上一关')
    expect((await call('funquiz.games/setBarrierQuestion', { cate_id: 6, barrier_id: 2 })).code).toBe(0)
    expect((await call('funquiz.games/setBarrierQuestion', { cate_id: 6, barrier_id: 1 })).code).toBe(1)
    expect(await open()).toBe(2)
    // playing an earlier level again changes nothing
    await call('funquiz.games/setBarrierQuestion', { cate_id: 6, barrier_id: 1 })
    expect(await open()).toBe(2)
    expect(await open(other)).toBe(1)
    // Progress belongs to a pupil and a set together: the demo pupil is at level 2 of set 6 here
    // and still at level 1 of set 5.
    expect((await call('funquiz.games/getBarrierConfig', { barrier: 5 })).data.truebarrier).toBe(1)
  })

  it('the test reset forgets every pass', async () => {
    const state = createState()
    // The app is built by hand because this test needs `testHooks` for the reset request and the
    // `state` itself for a second session.
    const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
    const post = async (token: string, fields: Fields, path: string) =>
      (await (
        await app.request(`/api/${path}?token=${token}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
        })
      ).json()) as Reply
    const before = createSession(state, DEMO_USER_ID).token
    await post(before, { cate_id: 4, barrier_id: 1 }, 'funquiz.games/setBarrierQuestion')
    // Seeing 2 first proves that the pass was stored, so the 1 after the reset cannot come from a
    // pass that never landed.
    expect((await post(before, { barrier: 4 }, 'funquiz.games/getBarrierConfig')).data.truebarrier).toBe(2)
    await app.request('/__standin/reset', { method: 'POST' })
    const after = createSession(state, DEMO_USER_ID).token
    expect((await post(after, { barrier: 4 }, 'funquiz.games/getBarrierConfig')).data.truebarrier).toBe(1)
  })

  // The last row begins with a valid set number, so a lenient parse would read 6 and accept it.
  // The value has to be refused as a whole.
  it.each<[string, Fields]>([
    ['an unknown set', { barrier: 99 }],
    ['no set', {}],
    ['text', { barrier: '6 OR 1' }],
  ])('the map of %s is refused', async (_n, fields) => {
    const { call } = standin()
    expect((await call('funquiz.games/getBarrierConfig', fields)).code).toBe(0)
  })

  it('the four poetry categories have covers that exist', async () => {
    const { call } = standin()
    const list = (await call('funquiz.games/poetryCateList')).data as unknown as Array<{ id: number; img: string }>
    expect(list.map((c) => c.id)).toEqual([1, 2, 3, 4])
    for (const c of list) expect(existsSync(media(c.img))).toBe(true)
  })
})

describe('pinyin course', () => {
  it('the chart has its three groups, and every card has its sound, words and video as committed files', async () => {
    const { call } = standin()
    const chart = (await call('funquiz.pinyin/index')).data as unknown as Record<string, Array<{ id: number }>>
    // The groups are keyed from 1, and 23 + 24 + 16 makes 63 cards whose files are looked up
    // below.
    expect([chart[1].length, chart[2].length, chart[3].length]).toEqual([23, 24, 16])
    for (const { id } of [...chart[1], ...chart[2], ...chart[3]]) {
      const card = (await call('funquiz.pinyin/detail', { id })).data as Record<string, { audio?: string } | string>
      // The word entries are found by the 'dyd_py' in their key, so a card may hold any number of
      // them and each one's `audio` is still checked.
      const files = [card.audio, card.fy_img, ...Object.keys(card).filter((k) => k.includes('dyd_py')).map((k) => (card[k] as { audio: string }).audio)]
      for (const f of files) expect(existsSync(media(f))).toBe(true)
    }
  })

  // The third column is the expected code. The fourth is the unit's name when the code is 1 and
  // the message otherwise. Units 101 and 316 sit at the outer ends of groups 1 and 3, where a step
  // must stop with a message and not wrap round or enter another group.
  it.each<[string, Fields, number, string]>([
    ['next in the group', { id: 101, type: 1, action: 'next' }, 1, 'p'],
    ['prev in the group', { id: 202, type: 2, action: 'prev' }, 1, 'a'],
    ['before the first', { id: 101, type: 1, action: 'prev' }, 0, '已经是第一个了'],
    ['after the last', { id: 316, type: 3, action: 'next' }, 0, '已经是最后一个了'],
    ['a type that is not the unit\'s', { id: 101, type: 2, action: 'next' }, 0, '参数错误'],
    ['an unknown action', { id: 101, type: 1, action: 'jump' }, 0, '参数错误'],
  ])('stepping: %s', async (_n, fields, code, nameOrMsg) => {
    const { call } = standin()
    const reply = await call('funquiz.pinyin/prevnext', fields)
    expect([reply.code, code === 1 ? reply.data.name : reply.msg]).toEqual([code, nameOrMsg])
  })
})
