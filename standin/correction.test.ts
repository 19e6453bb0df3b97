// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { DEMO_USER_ID } from './data/users'

/**
 * One state serves every test here, so requests created by one test are still there in the next.
 * The tests therefore follow the ids they created themselves instead of counting on an empty list.
 */
const state = createState()
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
/**
 * Sessions are made directly in the state the app was given, so the requests need no login step.
 * `mine` and `other` belong to different pupils, which the ownership test relies on.
 */
const mine = createSession(state, DEMO_USER_ID).token
const other = createSession(state, 10002).token

/**
 * Form values become strings because URLSearchParams takes nothing else; passing it as the body
 * also sets the form content type. The reply is cast, not checked, and the HTTP status is dropped:
 * the tests judge by `code` and `msg`.
 */
async function post(path: string, token: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`/api/${path}?token=${token}`, { method: 'POST', body })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { data?: Array<Record<string, unknown>> } }
}

/**
 * Uploads one small file as `mine` and wraps the reply's `data` in a one-element JSON array, the
 * form `files` takes on submit. No content type is set by hand, since the multipart boundary has
 * to come from the FormData.
 */
async function uploaded(name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new TextEncoder().encode('%PDF-1.4\n')], name))
  const res = await app.request(`/api/correct.article/uploadFile?token=${mine}`, { method: 'POST', body: form })
  return JSON.stringify([((await res.json()) as { data: unknown }).data])
}

describe('correction requests', () => {
  it('takes only a file this service received, and only a known grader', async () => {
    // Well-formed JSON naming a path that no upload here returned: it gets past parsing and fails
    // on the file itself, hence a different message from 'not json'.
    const forged = JSON.stringify([{ file_name: 'a.pdf', url: '/uploads/u/0000000000000000.pdf' }])
    expect((await post('correct.article/submit', mine, { staff_id: 201, files: forged })).msg).toBe('文件无效，请重新上传')
    expect((await post('correct.article/submit', mine, { staff_id: 201, files: 'not json' })).msg).toBe('请上传文章')
    // The file is really uploaded first, so the unknown grader is the one thing left to refuse.
    expect((await post('correct.article/submit', mine, { staff_id: 999, files: await uploaded('a.pdf') })).msg).toBe('请选择批改教师')
  })

  it('a new request is unpaid until its order is paid at the provider; repaying a paid one is refused', async () => {
    const res = await post('correct.article/submit', mine, {
      staff_id: 201,
      files: await uploaded('我的作文.pdf'),
      payment_method: 'alipay',
    })
    expect(res.code).toBe(1)
    const id = res.data.article_id as number
    const pay = res.data.pay as { order_no: string; order_info: string }
    expect((await post('correct.article/detail', mine, { article_id: id })).data).toMatchObject({
      pay_status: 0,
      examine_text: '待付款',
      price: '39.00',
      attachment: [{ file_name: '我的作文.pdf', file_ext: 'pdf', content: '', reply_url_list: [] }],
    })
    // The payment is confirmed outside `/api` and without a pupil's token; `order_info` from the
    // submit reply is what ties it to the order.
    const confirm = await app.request('/__pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'alipay', orderInfo: pay.order_info }),
    })
    expect(await confirm.json()).toEqual({ ok: true })
    expect((await post('correct.article/detail', mine, { article_id: id })).data).toMatchObject({ pay_status: 1, examine: 0 })
    expect((await post('correct.article/repay', mine, { article_id: id })).msg).toBe('该订单已支付')
  })

  it("a pupil neither sees nor deletes another pupil's request", async () => {
    const res = await post('correct.article/submit', mine, { staff_id: 101, files: await uploaded('b.pdf') })
    const id = res.data.article_id as number
    expect((await post('correct.article/detail', other, { article_id: id })).code).toBe(0)
    expect((await post('correct.article/delete', other, { article_id: id })).code).toBe(0)
    expect((await post('correct.article/repay', other, { article_id: id })).code).toBe(0)
    // `not.toContain` looks at the first five rows of the other pupil's list.
    expect((await post('correct.article/getLst', other, { page: 1, limit: 5 })).data.data!.map((r) => r.id)).not.toContain(id)
    // The owner's delete comes last: its success shows that the other pupil's refused delete left
    // the request in place.
    expect((await post('correct.article/delete', mine, { article_id: id })).code).toBe(1)
    expect((await post('correct.article/detail', mine, { article_id: id })).code).toBe(0)
  })
})
