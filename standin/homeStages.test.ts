// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/**
 * Builds a fresh state and an app on top of it for each use. The demo token belongs to a session
 * in that same state, so it must be used with the `call` returned beside it.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  async function call(path: string, fields: Record<string, string | number> = {}, token = '') {
    // A token goes into the query, the first place `tokenOf` looks. An empty one is left out
    // altogether, so the call goes out as from a caller who is not logged in.
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return { status: res.status, body: await res.json() }
  }
  return { call, demo }
}

/**
 * A number fails here, so a price has to arrive as text; "0" passes, because only the empty string
 * is refused.
 */
const isText = (v: unknown) => typeof v === 'string' && v !== ''

describe('home data of the stage segments', () => {
  it('kind 2 has chips and a promoted story that names a page of the app', async () => {
    const { body } = await standin().call('index/homeData', { type: 2 })
    expect(body.code).toBe(1)
    expect(body.data.Suggest.every(isText)).toBe(true)
    const { url, image, title, subtitle } = body.data.Story
    expect(url).toMatch(/^\/pages\/culture\/fairytale_details\?id=\d+$/)
    expect([image, title, subtitle].every(isText)).toBe(true)
  })

  it.each([3, 4])('kind %i has chips, teachers with a social line and courses with every field the segment reads', async (type) => {
    const { body } = await standin().call('index/homeData', { type })
    const { Suggest, Teacher, Course } = body.data
    expect(Suggest.length).toBeGreaterThan(3)
    for (const t of Teacher) expect([t.cover, t.name, t.subtitle, t.social_media].every(isText)).toBe(true)
    // one teacher has no course yet: the junior cards show two empty lines for him
    expect(Teacher.some((t: { course: unknown[] }) => t.course.length === 0)).toBe(true)
    for (const c of Course) expect([c.cover, c.title, c.keywords, c.price].every(isText)).toBe(true)
    // Prices are text, so they are converted before comparing. This line and the next demand at
    // least one free and one paid course for both kinds.
    expect(Course.some((c: { price: string }) => Number(c.price) === 0)).toBe(true)
    expect(Course.some((c: { price: string }) => Number(c.price) > 0)).toBe(true)
    if (type === 4) expect(body.data.Activity.every((a: { image: unknown }) => isText(a.image))).toBe(true)
  })

  it('the pre-school blocks need a login and carry poems with author and era, stories and classical texts', async () => {
    const s = standin()
    // 401 is the HTTP status, not the `code` in the body. The same app then answers the demo
    // session, so the token alone makes the difference.
    expect((await s.call('recommend/recommendyxlist')).status).toBe(401)
    const { body } = await s.call('recommend/recommendyxlist', {}, s.demo)
    const blocks = body.data.data as Array<{ type: string; list: Array<Record<string, unknown>> }>
    // Pins the order and number of the blocks, which the checks below rely on when they pick
    // blocks by position.
    expect(blocks.map((b) => b.type)).toEqual(['potery', 'story', 'series'])
    expect(blocks[0].list.every((p) => isText(p.name) && isText(p.authername) && isText(p.era) && isText(p.cover))).toBe(true)
    expect(blocks[1].list.every((p) => isText(p.title) && isText(p.cover))).toBe(true)
    expect(blocks[2].list.every((p) => isText(p.title))).toBe(true)
  })

  it('"换一换" gives a different sentence each time, with an absolute background', async () => {
    // Both calls must reach one app: two fresh ones would each give their first answer, and the
    // comparison would say nothing about repeated calls.
    const s = standin()
    const a = (await s.call('index/changeit')).body.data
    const b = (await s.call('index/changeit')).body.data
    expect(a.content).not.toBe(b.content)
    expect(a.background).toMatch(/^https?:\/\/.+\.png$/)
    // Only the first changed sentence is compared with the one on the home page.
    const first = (await s.call('index/homeData', { type: 1 })).body.data.GoodSentence
    expect(a.content).not.toBe(first.content)
  })
})
