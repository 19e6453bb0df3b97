// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { siteSettings } from './data/content/site'
import { STAGES } from './data/content/stages'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

/**
 * Gives back only the calling function, as these tests need neither the state nor the app itself.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const token = createSession(state, DEMO_USER_ID).token
  return async (path: string, fields: Record<string, string | number>, withToken = true) => {
    // With `withToken` false the parameter is left out altogether, as for a visitor who is not
    // logged in.
    const res = await app.request(`/api/${path}?${withToken ? `token=${token}&` : ''}_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // The HTTP status is returned beside the body because a missing login shows in the status
    // (401), while a refused request shows in the body's `code`.
    return { status: res.status, body: await res.json() }
  }
}

/**
 * Reduces a reply to group names and titles in the order given, so the expected tables also fix
 * the order of groups and hits.
 */
const groups = (data: Array<{ name: string; list: Array<{ title: string }> }>) => data.map((g) => [g.name, g.list.map((i) => i.title)])

describe('search', () => {
  it.each<[string, string, Array<[string, string[]]>]>([
    [
      '亲情',
      '小学',
      [
        ['每日佳篇', ['那一刻，我长大了', '奶奶的蒲扇']],
        ['作文素材', ['母亲的菜篮子', '剪纸里的年味']],
      ],
    ],
    [
      '亲情',
      '初中',
      [
        ['每日佳篇', ['灯火里的归途']],
        ['作文素材', ['母亲的菜篮子', '父亲的秋收', '剪纸里的年味']],
      ],
    ],
    ['IRRELEVANT', '小学', []],
  ])('"%s" for %s finds what the stage reads, grouped', async (search, grade, expected) => {
    // The same word gives different hits by stage: for 小学 two articles and two materials, for 初中
    // one and three. A word without hits gives an empty list, not groups with nothing in them.
    const { body } = await standin()('search/search', { search, grade })
    expect(groups(body.data)).toEqual(expected)
  })

  it('a group shows three hits; its list pages through all of them with the route prefix', async () => {
    const call = standin()
    const { body } = await call('search/search', { search: '的', grade: '小学' })
    expect(body.data.every((g: { list: unknown[] }) => g.list.length <= 3)).toBe(true)
    const page = async (n: number) =>
      (await call('search/searchlist', { search: '的', grade: '小学', type: '期刊文章', page: n, limit: 10 })).body.data
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // Twenty-four hits at ten a page make 10, 10 and 4. `pageurl` is a prefix to which the app
    // adds a hit's id, as in `/pages/journal/details?id=1041`.
    expect([one.pageurl, one.data.length, two.data.length, three.data.length, one.total]).toEqual(['/pages/journal/details?id=', 10, 10, 4, 24])
    // Counts distinct ids over the three pages, so a hit that is repeated on a later page, pushing
    // another out, would make the number fall below 24.
    expect(new Set([...one.data, ...two.data, ...three.data].map((i: { id: number }) => i.id)).size).toBe(24)
    // `toEqual` also fails on extra defined fields, so a hit carries these four and no others,
    // with the date cut to the day.
    expect(one.data[0]).toEqual({
      id: expect.any(Number),
      cover: expect.stringMatching(/^\/uploads\//),
      title: expect.any(String),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
  })

  it('needs a login, and an unknown group is refused', async () => {
    const call = standin()
    expect((await call('search/search', { search: '的', grade: '小学' }, false)).status).toBe(401)
    expect((await call('search/searchlist', { search: '的', type: '不存在', page: 1, limit: 10 })).body).toMatchObject({ code: 0 })
  })
  it('every word the search box offers (its placeholder words, the hot words that search) finds something at every stage', async () => {
    const call = standin()
    const { hot_entry, hot_keywords } = siteSettings.search_config
    // Hot words with a `page_url` are left out, because only those without one are used as search
    // words.
    const offered = [...hot_entry.map((e) => e.name), ...hot_keywords.filter((k) => !k.page_url).map((k) => k.name)]
    // Misses are collected and compared at the end, so one failure lists every word and stage that
    // finds nothing.
    const empty: string[] = []
    for (const search of offered)
      for (const grade of STAGES) if ((await call('search/search', { search, grade })).body.data.length === 0) empty.push(`${search} ${grade}`)
    expect(empty).toEqual([])
  })

})

describe('the good article', () => {
  it('counts a view on each read and carries the own favourite only with a session', async () => {
    const call = standin()
    // The first read has no session and the second has one. The view count must rise by one
    // between them, which shows that a read counts whether or not the reader is logged in.
    const first = (await call('daily.goodarticle/details', { id: 809 }, false)).body.data
    const second = (await call('daily.goodarticle/details', { id: 809 })).body.data
    expect(second.statistics.views).toBe(first.statistics.views + 1)
    // Without a session the field is absent, not zero; a logged-in pupil who has marked nothing
    // gets zeros.
    expect([first.userstatistics, second.userstatistics]).toEqual([undefined, { thumbs_up: 0, collect: 0 }])
    expect(second.content).toContain('<p>小时候的夏天')
    // comments on the articles beyond the home tab's eight are accepted too
    expect(
      (await call('user.comment/comment', { article_id: 812, article_type: 'daily_goodarticle', content: '好', comment_id: 0 })).body.code,
    ).toBe(1)
  })
})
