// @vitest-environment node
/** What a pupil sees of one record is the same wherever it shows. */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalog } from './data/courses/catalog'
import { commenters as authors } from './data/content/comments'
import { users, DEMO_USER_ID } from './data/users'
import { DEFAULT_MEDIA_DIR, createStandinApp } from './server'
import { serviceDay } from './time'
import { createSession, createState } from './state'

function standin(now?: number, userId = DEMO_USER_ID) {
  const state = createState(now)
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: DEFAULT_MEDIA_DIR, appOrigins: [], state, log: () => {} })
  // The session is made directly in the state, so no login request and no test hooks are needed.
  const token = createSession(state, userId).token
  async function call(p: string, fields: Record<string, string | number> = {}) {
    const res = await app.request(`/api/${p}?token=${token}&_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // `data` stays `unknown` because its shape differs by endpoint; each test casts it to the
    // fields it reads.
    return (await res.json()) as { code: number; data: unknown }
  }
  return { app, call }
}

/** The media file a served path names. */
const mediaFile = (url: string) => path.join(DEFAULT_MEDIA_DIR, url.replace(/^.*\/uploads\//, ''))

describe('sample data', () => {
  it("each of the demo pupil's sign-ups sent a work of its own, a PDF on file", async () => {
    const s = standin()
    const list = (await s.call('composition.activity/signinlogcreationlist')).data as { data: Array<{ creation: string }> }
    const files = list.data.map((x) => x.creation)
    // With one sign-up or none, the uniqueness check on the next line could not fail.
    expect(files.length).toBeGreaterThan(1)
    expect(new Set(files).size).toBe(files.length)
    // A PDF begins with the five bytes `%PDF-`, so this proves more than that a file exists. The
    // path sits on both sides of the comparison only so that a failure names the file; the other
    // loops here do the same.
    for (const f of files) expect([f, readFileSync(mediaFile(f)).subarray(0, 5).toString()]).toEqual([f, '%PDF-'])
  })

  // two runs a few years apart: what the sample data dates stands where it makes sense on the day each runs
  it.each([Date.UTC(2027, 0, 2, 4), Date.UTC(2031, 6, 15, 12)])('dates membership and plans from the day the stand-in runs (%i)', async (now) => {
    // Days are compared as strings below, which gives date order only while both sides are written
    // year first with padded month and day.
    const today = serviceDay(now)
    // Needs at least one member among the sample users; without one, the `!` lets `undefined`
    // through and reading `id` throws.
    const member = standin(now, users.find((u) => u.is_vip)!.id)
    const info = (await member.call('user.user/getdynamicsattr')).data as { is_vip: number; vip_time: string }
    expect(info.is_vip).toBe(1)
    expect(info.vip_time > today).toBe(true)
    const s = standin(now)
    for (const type of ['1', '2']) {
      const { data } = (await s.call('StudyPlan/getLst', { type, page: 1, limit: 50 })).data as { data: Array<{ plan_name: string; end_time: string; state: number }> }
      expect(data.length).toBeGreaterThan(0)
      // A plan in state 2 must end today or later, and one in any other state must have ended
      // before today. So a plan ending on the very day of the run has to be in state 2.
      for (const p of data) expect([p.plan_name, p.state === 2 ? p.end_time >= today : p.end_time < today]).toEqual([p.plan_name, true])
    }
  })

  it('every composition category of every stage draws its own picture on its tile', async () => {
    const s = standin()
    for (const type of ['幼小', '小学', '初中', '高中']) {
      const tiles = (await s.call('journal.article/typenew', { type })).data as Array<{ name: string; icon?: string }>
      expect(tiles.length).toBeGreaterThan(1)
      // A tile without an icon makes the `&&` yield `undefined` or an empty string, which is not
      // `true`, so a missing icon fails just as a missing file does.
      for (const t of tiles) expect([type, t.name, t.icon && existsSync(mediaFile(t.icon))]).toEqual([type, t.name, true])
    }
  })

  it('a home activity card ends on the date its own page gives', async () => {
    const s = standin()
    const cards = (await s.call('index/activity')).data as Array<{ id: number; end_time: number }>
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      const page = (await s.call('composition.activity/details', { id: card.id })).data as { end_time: string }
      // The card gives seconds and the activity's page gives a date text, so the seconds become
      // milliseconds for `Date` and then a day in the page's form. `getMonth()` counts from 0,
      // hence the `+ 1`.
      const d = new Date(card.end_time * 1000)
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      expect([card.id, page.end_time.slice(0, 10)]).toEqual([card.id, day])
    }
  })

  it('lessons that play the same recording carry the same title', () => {
    // Collects the titles seen for each recording; lessons without a `media_url` are left out,
    // since they share nothing.
    const titles = new Map<string, Set<string>>()
    for (const c of catalog)
      for (const u of c.units)
        for (const l of u.lessons) if (l.media_url) titles.set(l.media_url, (titles.get(l.media_url) ?? new Set()).add(l.title))
    expect(titles.size).toBeGreaterThan(1)
    // Compares the titles with their own first entry: `['A']` equals `['A']`, while `['A', 'B']`
    // against `['A']` fails and shows both titles in the message.
    for (const [url, names] of titles) expect([url, [...names]]).toEqual([url, [...names].slice(0, 1)])
  })

  it('each course has its own cover and poster, and both files are there', async () => {
    const s = standin()
    const covers = catalog.map((c) => c.cover)
    // A set drops repeats, so it has as many entries as the catalog only if no two courses share a
    // cover. The posters of the course index get the same check two lines on.
    expect(new Set(covers).size).toBe(catalog.length)
    const hot = (await s.call('course.course/index')).data as Array<{ id: number; cover_image: string }>
    expect(new Set(hot.map((h) => h.cover_image)).size).toBe(hot.length)
    for (const url of [...covers, ...hot.map((h) => h.cover_image)]) expect([url, existsSync(mediaFile(url))]).toEqual([url, true])
  })

  it('every pupil and commenter has an avatar file', () => {
    // one commenter's account is gone: no avatar at all, which the pages draw as the default
    const avatars = [...users.map((u) => u.avatar), ...authors.map((a) => a.avatar).filter(Boolean)]
    // Empty avatars were filtered out for commenters only, so this line bites on the users: each
    // of them must have one.
    expect(avatars.every(Boolean)).toBe(true)
    for (const url of avatars) expect([url, existsSync(mediaFile(url))]).toEqual([url, true])
  })

  it('the one scanned sample every issue opens names no periodical issue', async () => {
    // Loaded inside the test, so the other tests in the file don't wait for the PDF library. The
    // legacy build is the one meant to run under Node.
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs')
    // The file is copied into a plain `Uint8Array` because pdf.js refuses a Node `Buffer`.
    const doc = await getDocument({ data: new Uint8Array(readFileSync(path.join(DEFAULT_MEDIA_DIR, 'pdf/journal-sample.pdf'))) }).promise
    let text = ''
    // PDF pages are numbered from 1, so the loop includes `numPages`.
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent()
      // Items that only mark content have no `str` and add nothing. The pieces are joined without
      // a separator, because a word may be split over several of them.
      text += content.items.map((t) => ('str' in t ? t.str : '')).join('')
    }
    expect(text).toContain('样张')
    // Matches a year followed by an issue number, with or without spaces, such as `2024年第3期` or
    // `2024 年 第 3 期`.
    expect(text).not.toMatch(/\d+\s*年\s*第\s*\d+\s*期/)
  })
})

describe("the README's example scheme links", () => {
  // The API that serves each page the README links to. A link to another page needs an entry here,
  // or the test below fails on it.
  const DETAIL_API: Record<string, string> = {
    'pages/journal/details': 'journal.article/details',
    'pages/course/details': 'course.course/details',
  }

  it('open records that exist', async () => {
    const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8')
    const links = [...readme.matchAll(/quillmere(?::|%3A)(?:\/\/|%2F%2F)[^\s`'"]+/g)].map((m) => decodeURIComponent(m[0]))
    expect(links.length).toBeGreaterThan(1)
    const s = standin()
    for (const link of links) {
      const [route, query] = link.replace('quillmere://', '').split('?')
      const api = DETAIL_API[route]
      // Checked before the call, so a link to a page without an entry fails with its own text and
      // not with a request to `undefined`.
      expect([link, api !== undefined]).toEqual([link, true])
      const id = new URLSearchParams(query).get('id')!
      // Code 1 is the service's success, so the id in the link must belong to an existing record.
      expect([link, (await s.call(api, { id })).code]).toEqual([link, 1])
    }
  })
})
