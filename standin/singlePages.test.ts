// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { singlePages } from './data/singlePages'
import { createStandinApp } from './server'

/**
 * Checks the single-page endpoint by POST and GET against one in-process app, then inspects the
 * page texts of the sample data directly. Unknown or malformed ids must answer status 200 with
 * code 0, so the outcome is read from the body.
 */
const PATH = '/api/common.singlepage/singlepage'
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [] })

const post = (body: string) =>
  app.request(`${PATH}?_platform_=app&_=1700000000000`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })

describe('single pages', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '关于我们'],
    ['5', '积分规则'],
    ['6', '文章投稿协议'],
    [' 6 ', '文章投稿协议'],
  ])('id %j answers the page %s', async (id, title) => {
    // Encoding keeps the spaces of " 6 " in the form body as "%206%20"; the page must still be
    // found, and `Number(' 6 ')` gives the expected id 6.
    const res = await post(`id=${encodeURIComponent(id)}`)
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({ code: 1, msg: '', data: { id: Number(id), title } })
    expect(body.data.content).toMatch(/^<(p|h3)>/)
  })

  // Id 4 is a gap between the existing 3 and 5. "1abc" and "1.0" must not pass as page 1, which a
  // lenient parse such as `parseInt` would allow.
  it.each([['id=4'], ['id=0'], ['id=7'], ['id='], [''], ['id=abc'], ['id=1abc'], ['id=-1'], ['id=1.0'], ['page=1']])(
    'body %j answers "页面不存在"',
    async (body) => {
      const res = await post(body)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: 0, msg: '页面不存在', data: null })
    },
  )

  it('answers GET with the id in the query, as the local agreement pages send it', async () => {
    const viaGet = await (await app.request(`${PATH}?id=1`)).json()
    const viaPost = await (await post('id=1')).json()
    expect(viaGet).toEqual(viaPost)
    expect(viaGet.data.title).toBe('用户协议')
    expect(await (await app.request(`${PATH}?id=4`)).json()).toEqual({
      code: 0,
      msg: '页面不存在',
      data: null,
    })
  })

  // The app shows this HTML through its sanitiser; keep it to plain structure so nothing is lost there.
  it.each(singlePages.map((page) => [page.title, page.content] as const))(
    '%s is structured, Chinese HTML without active content',
    (_, content) => {
      expect(content.match(/<h3>/g)?.length ?? 0).toBeGreaterThanOrEqual(3)
      expect(content).toMatch(/<(ul|ol)>/)
      expect(content.match(/<p>/g)?.length ?? 0).toBeGreaterThanOrEqual(3)
      expect(content).not.toMatch(/<script|<iframe|<style|\son\w+=|javascript:/i)
      for (const tag of ['h3', 'p', 'ul', 'ol', 'li', 'strong', 'table', 'thead', 'tbody', 'tr', 'th', 'td']) {
        // The `[\s>]` after the name admits attributes but keeps "<th" from also counting
        // "<thead>".
        const opened = content.match(new RegExp(`<${tag}[\\s>]`, 'g'))?.length ?? 0
        // Splitting at n closing tags yields n + 1 pieces, hence the minus one.
        const closed = content.split(`</${tag}>`).length - 1
        expect(closed, `</${tag}> count`).toBe(opened)
      }
    },
  )
})
