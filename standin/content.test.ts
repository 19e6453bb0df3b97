// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { articlesOf, CATEGORIES } from './data/content/articles'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

type Fields = Record<string, string | number>

/**
 * Gives a test its own state, an app over it and tokens for two pupils. The state is returned as
 * well, because some tests count stored comments or reset it directly.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  const deer = createSession(state, 10002).token

  // The token defaults to an empty one, so a call without it is made as a visitor. `headers` is
  // spread last and can therefore add to or override the defaults, which the banner test uses to
  // set the host.
  async function call(path: string, fields: Fields = {}, token = '', headers: Record<string, string> = {}) {
    // With no token the parameter is left out of the address altogether, so the endpoint sees a
    // missing token and not a blank one.
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // The status is returned beside the body because refusals come in two forms: a missing session
    // is an HTTP 401, while bad input is a `code` of 0 in the body.
    return { status: res.status, body: await res.json() }
  }
  return { state, call, demo, deer }
}

const MATERIAL = { article_id: 501, article_type: 'daily_essaymaterials' }

describe('comments', () => {
  it('lists newest first with replies in order; a reply to a reply joins the thread and names whom it answers', async () => {
    const s = standin()
    const list = async () => (await s.call('user.comment/list', MATERIAL, s.demo)).body.data
    const before = await list()
    // the seeded thread: a reply that answers the first reply names its author
    const seeded = before.find((c: { childlist: unknown[] }) => c.childlist.length === 2)
    // `comment_user` is the person being answered, not the writer. The second reply names 星河同学,
    // who therefore wrote the first one.
    expect(seeded.childlist.map((r: { comment_user: { nickname: string } }) => r.comment_user.nickname)).toEqual([
      '爱读书的小满',
      '星河同学',
    ])
    // the account that is gone: no user, no avatar
    expect(before.at(-1)).toMatchObject({ user: null, avatar: '' })

    // A `comment_id` of 0 and an empty one both mean a new top-level comment, not a reply.
    expect((await s.call('user.comment/comment', { ...MATERIAL, content: '第一条', comment_id: 0 }, s.demo)).body.code).toBe(1)
    expect((await s.call('user.comment/comment', { ...MATERIAL, content: '第二条', comment_id: '' }, s.deer)).body.code).toBe(1)
    const afterTop = await list()
    // The two posts can carry the same second in `create_times`, so newest first must hold without
    // relying on that text.
    expect(afterTop.slice(0, 2).map((c: { content: string }) => c.content)).toEqual(['第二条', '第一条'])
    expect(afterTop[1]).toMatchObject({ user: { id: DEMO_USER_ID, nickname: '小书虫' }, childlist: [] })
    expect(afterTop[1].create_times).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The target is itself a reply. The new one must land at the end of the same thread and name
    // the writer of that reply, 爱读书的小满, and not the one that reply was addressed to.
    const replyId = seeded.childlist[1].id
    expect((await s.call('user.comment/comment', { ...MATERIAL, content: '同意楼上', comment_id: replyId }, s.demo)).body.code).toBe(1)
    const thread = (await list()).find((c: { id: number }) => c.id === seeded.id)
    expect(thread.childlist.at(-1)).toMatchObject({ content: '同意楼上', comment_user: { nickname: '爱读书的小满' } })
    // Threads are one level deep, so a reply carries no list of its own.
    expect(thread.childlist.at(-1)).not.toHaveProperty('childlist')
  })

  // These rows mark the edges: spaces alone count as empty, and 301 characters is one over the
  // limit. '__proto__' is a name that plain objects answer to, so a bare look-up of content kinds
  // would find something for it, yet it must be refused like an unknown kind.
  it.each([
    [{ ...MATERIAL, content: '' }, '请输入评论内容'],
    [{ ...MATERIAL, content: '   ' }, '请输入评论内容'],
    [{ ...MATERIAL, content: '字'.repeat(301) }, '评论内容不能超过300字'],
    [{ ...MATERIAL, content: '好', comment_id: 99999 }, '回复的评论不存在'],
    [{ article_id: 9, article_type: 'daily_essaymaterials', content: '好' }, '内容不存在'],
    [{ article_id: 501, article_type: '__proto__', content: '好' }, '内容不存在'],
  ])('refuses %o', async (fields, msg) => {
    const s = standin()
    // The count is taken before the request, so a refusal that still stored the comment would be
    // noticed.
    const count = s.state.content.comments.length
    expect((await s.call('user.comment/comment', fields, s.demo)).body).toMatchObject({ code: 0, msg })
    expect(s.state.content.comments.length).toBe(count)
  })

  it('a reply may not answer a comment of another content', async () => {
    const s = standin()
    // This comment does exist, unlike id 99999 above. The refusal must come from its belonging to
    // other content than the one named in the request.
    const other = s.state.content.comments.find((c) => c.kind === 'journal_article')!
    expect((await s.call('user.comment/comment', { ...MATERIAL, content: '好', comment_id: other.id }, s.demo)).body.code).toBe(0)
  })

  it('lists comments without a session, with no marks of anyone', async () => {
    const s = standin()
    const res = await s.call('user.comment/list', MATERIAL)
    expect(res.status).toBe(200)
    // `every` is true for an empty list, so the length has to be checked first.
    expect(res.body.data.length).toBeGreaterThan(0)
    expect(res.body.data.every((c: { userstatistics: { thumbs_up: number } }) => c.userstatistics.thumbs_up === 0)).toBe(true)
  })

  // The fields sent do not fit the two `common.statistics` endpoints, yet the answer is still 401,
  // so the session is checked before the input.
  it.each(['user.comment/comment', 'common.statistics/thumbsup', 'common.statistics/collect'])(
    '%s needs a session',
    async (path) => {
      expect((await standin().call(path, MATERIAL)).status).toBe(401)
    },
  )

  it('keeps each instance apart', async () => {
    const a = standin()
    await a.call('user.comment/comment', { ...MATERIAL, content: '只在这里' }, a.demo)
    // The second app is built after the first has stored its comment, so a comment list shared
    // between instances would show up here.
    const b = standin()
    const texts = (await b.call('user.comment/list', MATERIAL, b.demo)).body.data.map((c: { content: string }) => c.content)
    expect(texts).not.toContain('只在这里')
  })
})

describe('likes and favourites', () => {
  it('a comment like toggles per pupil and moves the count', async () => {
    const s = standin()
    // Nothing is posted in this test, so the first comment stays the same one and its count can be
    // followed from call to call.
    const first = async (token: string) => (await s.call('user.comment/list', MATERIAL, token)).body.data[0]
    const { id, statistics } = await first(s.demo)
    const like = (token: string) => s.call('common.statistics/thumbsup', { id, type: 'users_comment' }, token)
    // The answer names the new mark `collect` even for a like: 1 when it was set, 0 when it was
    // taken back.
    expect((await like(s.demo)).body).toMatchObject({ code: 1, data: { collect: 1 } })
    expect((await like(s.deer)).body.data.collect).toBe(1)
    // From a starting count n, two pupils bring it to n + 2, and the demo pupil's second like
    // brings it down to n + 1. `userstatistics` shows only the mark of the pupil who asks.
    expect(await first(s.demo)).toMatchObject({ statistics: { thumbs_up: statistics.thumbs_up + 2 }, userstatistics: { thumbs_up: 1 } })
    expect((await like(s.demo)).body).toMatchObject({ code: 1, data: { collect: 0 } })
    expect(await first(s.demo)).toMatchObject({ statistics: { thumbs_up: statistics.thumbs_up + 1 }, userstatistics: { thumbs_up: 0 } })
  })

  it('a favourite shows in the detail, in the list and in the count, only with the token that set it', async () => {
    const s = standin()
    const detail = async (token = '') => (await s.call('daily.essaymaterials/details', { id: 501 }, token)).body.data
    const base = (await detail()).statistics.collect
    // A visitor gets no `userstatistics` at all, while a signed-in pupil without a favourite gets
    // a 0. The two cases must stay distinct.
    expect((await detail()).userstatistics).toBeUndefined()
    expect((await s.call('common.statistics/collect', { id: 501, type: 'daily_essaymaterials' }, s.demo)).body).toMatchObject({
      code: 1,
      msg: '收藏成功',
      data: { collect: 1 },
    })
    expect(await detail(s.demo)).toMatchObject({ statistics: { collect: base + 1 }, userstatistics: { collect: 1 } })
    expect((await detail(s.deer)).userstatistics.collect).toBe(0)
    // Material 501 has to be among the first three of its stage, otherwise `find` gives undefined
    // and the checks below fail.
    const listed = async (token = '') =>
      (await s.call('daily.essaymaterials/list', { page: 1, limit: 3, grade: '小学' }, token)).body.data.data.find(
        (m: { id: number }) => m.id === 501,
      )
    expect(await listed(s.demo)).toMatchObject({ collect: 1, statistics: { collect: base + 1 } })
    // The count is public and the mark is not: a visitor sees base + 1 in the count but 0 as the
    // mark.
    expect(await listed()).toMatchObject({ collect: 0, statistics: { collect: base + 1 } })
    // The same request that set the favourite takes it away again, and the count returns to where
    // it began.
    expect((await s.call('common.statistics/collect', { id: 501, type: 'daily_essaymaterials' }, s.demo)).body).toMatchObject({
      msg: '取消收藏',
      data: { collect: 0 },
    })
    expect((await detail()).statistics.collect).toBe(base)
  })

  it('counts views and comments in the detail', async () => {
    const s = standin()
    // Reading the detail counts as a view, even without a session. These figures already include
    // this read, so the second read shows exactly one more, and posting the comment in between
    // must not add another.
    const first = (await s.call('daily.essaymaterials/details', { id: 502 })).body.data.statistics
    await s.call('user.comment/comment', { article_id: 502, article_type: 'daily_essaymaterials', content: '写得好' }, s.demo)
    expect((await s.call('daily.essaymaterials/details', { id: 502 })).body.data.statistics).toMatchObject({
      views: first.views + 1,
      comment: first.comment + 1,
    })
  })
})

describe('home and recommendations', () => {
  it('pages the essay materials of a stage, at least three pages of ten', async () => {
    const s = standin()
    const page = async (n: number) => (await s.call('daily.essaymaterials/list', { page: n, limit: 10, grade: '初中' })).body.data
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // More than 20 at ten a page makes a third page necessary.
    expect(p1.total).toBeGreaterThan(20)
    const ids = [...p1.data, ...p2.data, ...p3.data].map((m: { id: number }) => m.id)
    // Three pages must yield exactly `total` rows, and the set below shows that no row appears on
    // two pages.
    expect(ids).toHaveLength(p1.total)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('"换一批" of a block brings the next batch in msg; other blocks keep theirs', async () => {
    const s = standin()
    const { data } = (await s.call('recommend/recommendlist', { grade: '小学' })).body.data
    expect(data.map((b: { type: string }) => b.type)).toEqual(['article', 'videos', 'article'])
    const [articleBlock, videoBlock] = data
    const refreshed = (await s.call('recommend/typeLst', { grade: '小学', type: 'videos', id: videoBlock.id })).body
    // The new batch travels in `msg`, where other answers put a text, and `data` is null. The
    // length of 4 counts videos here, not characters.
    expect(refreshed).toMatchObject({ code: 1, data: null })
    expect(refreshed.msg).toHaveLength(4)
    expect(refreshed.msg).not.toEqual(videoBlock.list)
    // The whole page is fetched again to show that refreshing the video block left the article
    // block alone.
    expect((await s.call('recommend/recommendlist', { grade: '小学' })).body.data.data[0].list).toEqual(articleBlock.list)
    // The id belongs to the video block, so asking for it as an article block must be refused.
    expect((await s.call('recommend/typeLst', { grade: '小学', type: 'article', id: videoBlock.id })).body.code).toBe(0)
  })

  it('categories follow the stage, and asking again for one gives another batch of it', async () => {
    const s = standin()
    const cats = (await s.call('recommend/categoryindex', { grade: '高中' })).body.data
    expect(cats.map((c: { name: string }) => c.name)).toEqual(CATEGORIES['高中'])
    const ask = async () =>
      (await s.call('recommend/categorylist', { type: '时评', grade: '高中' })).body.data.map((a: { id: number }) => a.id)
    // The two requests are identical and are awaited one after the other, so a different batch can
    // only come from what the app remembers of the first.
    const [one, two] = [await ask(), await ask()]
    expect(one).toHaveLength(3)
    expect(one).not.toEqual(two)
    const pool = articlesOf('时评').map((a) => a.id)
    // Both batches must come from the pool of this category, so the second may not be filled up
    // from another one.
    expect([...one, ...two].every((id: number) => pool.includes(id))).toBe(true)
  })

  it('names pictures absolutely on the origin the pupil used, never on a host it made up', async () => {
    const s = standin()
    const banner = async (host: string) => (await s.call('index/banner', {}, '', { host })).body.data
    const [first, second] = await banner('127.0.0.1:4310')
    expect(first).toMatchObject({ full_image: 'http://127.0.0.1:4310/uploads/content/banner-01.png', width: 690, height: 300 })
    expect(second).toMatchObject({ image_width: '690', jump_url: 'http://127.0.0.1:4310/uploads/content/reading-guide.html' })
    // A host that is not a well-formed name and port must not be copied into the addresses. The
    // answer falls back to a fixed local origin, so the quote and the tag never reach a link.
    expect((await banner('evil.example/"><script>'))[0].full_image).toBe('http://127.0.0.1:8080/uploads/content/banner-01.png')
  })

  it('home data of type 1 carries the stage’s good articles and today’s material', async () => {
    const s = standin()
    const data = (await s.call('index/homeData', { type: 1, grade: '初中' })).body.data
    expect(data.Goodarticle.map((g: { title: string }) => g.title)).toEqual(['灯火里的归途', '老城墙下的时光'])
    // Only the shape of the material is checked, because the test does not fix the day and so
    // cannot name the item.
    expect(data.Essaymaterials).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      statistics: { collect: expect.any(Number) },
    })
    expect(data.Activity.url).toBe('/pages/composition/activity')
  })
})

describe('starting over', () => {
  it('puts the sample comments back and forgets the marks', async () => {
    const { resetContentState } = await import('./contentState')
    const s = standin()
    const seeded = s.state.content.comments.map((c) => c.id)
    // A comment and a favourite are both added, so the reset has something to undo in each of the
    // two stores checked below.
    await s.call('user.comment/comment', { ...MATERIAL, content: '新的' }, s.demo)
    await s.call('common.statistics/collect', { id: 501, type: 'daily_essaymaterials' }, s.demo)
    // The reset works on the content state the app already holds and is given the original start
    // time. The ids must match the seeded ones in order, so the added comment is gone and the
    // samples are not renumbered.
    resetContentState(s.state.content, s.state.startedAt)
    expect(s.state.content.comments.map((c) => c.id)).toEqual(seeded)
    expect(s.state.content.marks.size).toBe(0)
  })
})
