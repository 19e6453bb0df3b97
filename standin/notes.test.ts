// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

type Fields = Record<string, string | number>

/**
 * Both sessions are created in the very state object the app is given, which is what lets their
 * tokens be recognised. Each test calls this for itself, so notes, likes and comments are made
 * against its own state.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  const deer = createSession(state, 10002).token
  // With the default empty token the query has no token parameter at all, so leaving out the third
  // argument sends the request as somebody not logged in. Fields travel as form text: `page: 1`
  // arrives as "1".
  async function call(path: string, fields: Fields = {}, token = '') {
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return { status: res.status, body: await res.json() }
  }
  return { call, demo, deer }
}

/**
 * The content holds a line break and markup, and the keywords repeat 好词 and mix `#` with a space,
 * so that the details check below can show how each is cleaned up. `share` is the text 'false',
 * not a boolean.
 */
const NOTE = { title: '读后感', content: '第一行\n<b>第二行</b>', keywords: '#好词# 积累#好词', share: 'false', share_content: '一句话', article_table: 'journal_article', article_id: 1041 }

describe('notes', () => {
  it('a note nobody else can read yet, private or in review, shows no views and no likes to its owner', async () => {
    const s = standin()
    const mine = (await s.call('note/usernote2', { page: 1, limit: 50, weightype: 'new' }, s.demo)).body.data.data as Array<Record<string, unknown>>
    const unseen = mine.filter((n) => n.share === 'false' || n.examine === 0)
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(unseen.length).toBeGreaterThan(1)
    // The title stands on both sides only so that a failure names the note.
    for (const n of unseen) expect([n.title, n.views, n.thumbs_up]).toEqual([n.title, 0, 0])
    // Guards against zeros for everything: a shared note must still show its views.
    expect(mine.some((n) => n.share !== 'false' && Number(n.views) > 0)).toBe(true)
  })

  it('a released private note is the author’s alone until made public; another pupil cannot change it', async () => {
    const s = standin()
    const { body } = await s.call('note/release', NOTE, s.demo)
    expect(body.code).toBe(1)
    const id = body.data.id
    const mine = (await s.call('note/usernote2', { page: 1, limit: 5, weightype: 'new' }, s.demo)).body.data
    // `examine` is already 1, so `share` alone is what keeps the note out of the public list.
    expect(mine.data[0]).toMatchObject({ id, user_id: DEMO_USER_ID, share: 'false', examine: 1 })
    // A function, because the list is fetched again once the note is public.
    const publicIds = async () => (await s.call('note/publicnote2', { page: 1, limit: 50, weightype: 'new' })).body.data.data.map((n: { id: number }) => n.id)
    expect(await publicIds()).not.toContain(id)
    expect((await s.call('note/details', { id }, s.deer)).body.code).toBe(0)

    // Runs while the note is still private. The owner's successful `setShare` afterwards also
    // shows that the refused delete removed nothing.
    for (const [path, fields] of [['note/setShare', { id, share: 'true' }], ['note/delete', { id }]] as const) {
      expect((await s.call(path, fields, s.deer)).body).toMatchObject({ code: 0, msg: '笔记不存在' })
    }
    expect((await s.call('note/setShare', { id, share: 'true' }, s.demo)).body.code).toBe(1)
    expect(await publicIds()).toContain(id)

    // Read without a token, which works only now that the note is public.
    const detail = (await s.call('note/details', { id })).body.data
    expect(detail).toMatchObject({ title: '读后感', keywords: ['好词', '积累'], share_content: '一句话', quote: { id: 1041 } })
    // Each line becomes a paragraph, and the typed tags are escaped, so they show as text.
    expect(detail.content).toBe('<p>第一行</p><p>&lt;b&gt;第二行&lt;/b&gt;</p>')
    expect(detail.userstatistics).toBeUndefined()

    expect((await s.call('note/delete', { id }, s.demo)).body.code).toBe(1)
    expect((await s.call('note/details', { id }, s.demo)).body.code).toBe(0)
  })

  it('pages the shared notes by order; elite holds only the marked ones', async () => {
    const s = standin()
    const page = async (weightype: string, n: number) => (await s.call('note/publicnote2', { page: n, limit: 5, weightype })).body.data
    const first = await page('new', 1)
    expect(first.total).toBeGreaterThanOrEqual(11)
    expect(first.data).toHaveLength(5)
    const times = first.data.map((n: { create_time_time: number }) => n.create_time_time)
    // Sorts a copy, since `sort` works in place and would otherwise change `times` itself. Equal
    // times pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const elite = await page('elite', 1)
    expect(elite.total).toBeGreaterThan(0)
    expect(elite.total).toBeLessThan(first.total)
  })

  it('likes of a note toggle and show to the liker; comments on it list without a session', async () => {
    const s = standin()
    const like = async () => (await s.call('common.statistics/thumbsup', { id: 301, type: 'users_note' }, s.demo)).body
    // The count is read first, so the test does not depend on the sample note's starting likes.
    const before = (await s.call('note/details', { id: 301 }, s.demo)).body.data.statistics.thumbs_up
    expect((await like()).data).toEqual({ collect: 1 })
    const after = (await s.call('note/details', { id: 301 }, s.demo)).body.data
    expect(after).toMatchObject({ statistics: { thumbs_up: before + 1 }, userstatistics: { thumbs_up: 1 } })
    expect((await like()).data).toEqual({ collect: 0 })

    expect((await s.call('user.comment/comment', { article_id: 301, article_type: 'users_note', content: '写得好', comment_id: 0 }, s.deer)).body.code).toBe(1)
    const list = await s.call('user.comment/list', { article_id: 301, article_type: 'users_note' })
    expect(list.status).toBe(200)
    expect(list.body.data[0]).toMatchObject({ content: '写得好', user: { id: 10002 } })
  })

  it('refuses a release without title or text, or with a recording it did not store', async () => {
    const s = standin()
    // `NOTE` itself is accepted in the release test above, so each refusal comes from the one
    // field changed here.
    for (const fields of [{ ...NOTE, title: ' ' }, { ...NOTE, content: '' }, { ...NOTE, audio: 'https://elsewhere.test/a.mp3' }]) {
      expect((await s.call('note/release', fields, s.demo)).body.code).toBe(0)
    }
  })
})
