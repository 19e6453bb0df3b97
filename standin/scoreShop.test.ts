// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { DEMO_USER_ID } from './data/users'

/**
 * One type for two kinds of reply: lists carry their rows in an inner `data` with a `total`, while
 * other replies put their fields straight into `data`.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { data?: Array<Record<string, unknown>>; total?: number } }

function fresh() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
  // `mine.user` is the account record the app itself works on, so a test sees points taken or
  // returned by reading `mine.user.score` after a request.
  const mine = createSession(state, DEMO_USER_ID)
  const other = createSession(state, 10002)
  const post = async (path: string, token: string, form: Record<string, string | number> = {}) => {
    // Passing `URLSearchParams` as the body sets the form content type by itself, so no header is
    // given.
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
    const res = await app.request(`/api/${path}?token=${token}`, { method: 'POST', body })
    return (await res.json()) as Reply
  }
  // Plays the phone's cashier: the order text from the reply goes back to the provider, which
  // finds the order number in its `biz_content`. It works only for orders made with Alipay, as
  // WeChat Pay orders carry no `order_info`.
  const payAtProvider = async (payInfo: Record<string, unknown>) =>
    app.request('/__pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'alipay', orderInfo: payInfo.order_info }),
    })
  const reset = () => app.request('/__standin/reset', { method: 'POST' })
  const session = async () => ((await (await app.request('/__standin/session', { method: 'POST', body: '{}' })).json()) as { token: string }).token
  return { state, mine, other, post, payAtProvider, reset, session }
}

const HOME = 7001

describe('points shop exchanges', () => {
  // goods 501: 120 points only; 503: 60 points + ￥3.90; 506: ￥29.90 cash; freight ￥8 below three pieces
  it.each([
    ['points only, free freight', 501, 3, 360, null],
    ['points only with freight', 501, 1, 120, '8.00'],
    ['points and cash', 503, 2, 120, '15.80'],
    ['cash only, free freight', 506, 3, 0, '89.70'],
  ])('%s: points taken at once, cash through a pay order', async (_name, id, qty, points, due) => {
    // Each row follows from the prices above. Two of goods 503 take 2 × 60 = 120 points and cost 2
    // × 3.90 + 8.00 freight = 15.80; three of 506 cost 3 × 29.90 = 89.70, with no freight from
    // three pieces on.
    const { mine, post, payAtProvider } = fresh()
    const before = mine.user.score
    const res = await post('scoreshopgoods/exchange', mine.token, { id, address: HOME, qty, pay_method: 'alipay' })
    expect(res.code).toBe(1)
    // The points go when the order is made, even if cash is still due.
    expect(mine.user.score).toBe(before - points)
    const payInfo = res.data.pay_info as Record<string, unknown> | undefined
    // Fetches the list anew at each call, so the same function shows the order before and after
    // payment. It relies on the newest order coming first.
    const first = () => post('scoreshopgoods/orderlist', mine.token, { page: 1, limit: 10 }).then((r) => r.data.data![0])
    // With nothing left to pay there is no pay order, and the exchange goes straight to status 1,
    // which other orders reach only through payment.
    if (due === null) {
      expect(payInfo).toBeUndefined()
      expect(await first()).toMatchObject({ status: 1, good_num: qty })
      return
    }
    // The order text holds its business content as percent-encoded JSON, so the expected fragment
    // is encoded the same way before it is looked for.
    expect(String(payInfo!.order_info)).toContain(encodeURIComponent(`"total_amount":"${due}"`))
    expect(await first()).toMatchObject({ status: 0, status_text: '待付款' })
    // Confirming at the provider runs the order's `onPaid`, which is what moves the exchange from
    // status 0 to 1.
    await payAtProvider(payInfo!)
    expect(await first()).toMatchObject({ status: 1, status_text: '待发货' })
  })

  it("refuses another pupil's address, too many pieces and too few points", async () => {
    const { mine, post } = fresh()
    expect((await post('scoreshopgoods/exchange', mine.token, { id: 501, address: 7101, qty: 1 })).msg).toBe('请选择有效的收货地址')
    expect((await post('scoreshopgoods/exchange', mine.token, { id: 501, address: HOME, qty: 100 })).code).toBe(0)
    expect((await post('scoreshopgoods/exchange', mine.token, { id: 524, address: HOME, qty: 2 })).msg).toBe('积分不足')
  })

  it('freight depends on the quantity only', async () => {
    const { mine, post } = fresh()
    const freight = async (qty: number) => (await post('scoreshopgoods/freight', mine.token, { qty })).data.freight
    // Two and three pieces are the two sides of the limit: freight is 8.00 up to two and 0.00 from
    // three.
    expect([await freight(1), await freight(2), await freight(3), await freight(99)]).toEqual(['8.00', '8.00', '0.00', '0.00'])
  })
})

describe('points orders', () => {
  it('pages the sample orders in three pages of ten', async () => {
    const { mine, post } = fresh()
    const pages = await Promise.all([1, 2, 3].map((page) => post('scoreshopgoods/orderlist', mine.token, { page, limit: 10 })))
    // The 23 sample orders fill two pages of ten and leave three for the last.
    expect(pages.map((p) => p.data.data!.length)).toEqual([10, 10, 3])
    expect(pages[0].data.total).toBe(23)
  })

  it('cancels only an unpaid order, returning its points; refunds only a paid or shipped one', async () => {
    const { mine, post } = fresh()
    const orders = (await post('scoreshopgoods/orderlist', mine.token, { page: 1, limit: 10 })).data.data!
    // Searches only the first page, so the sample data must have an order of each status used here
    // among its first ten. The list was fetched before any change, so an order is still found by
    // its old status after it is cancelled or refunded.
    const byStatus = (s: number) => orders.find((o) => o.status === s)!
    const before = mine.user.score
    expect((await post('scoreshopgoods/ordercancel', mine.token, { id: byStatus(1).id as number })).code).toBe(0)
    expect((await post('scoreshopgoods/ordercancel', mine.token, { id: byStatus(0).id as number })).msg).toBe('取消成功')
    // Points come back for the cancelled order alone; the refused cancel before it must not have
    // added any.
    expect(mine.user.score).toBe(before + (byStatus(0).need_score as number))
    expect((await post('scoreshopgoods/customerrefund', mine.token, { id: byStatus(4).id as number })).code).toBe(0)
    const shipped = byStatus(3).id as number
    expect((await post('scoreshopgoods/customerrefund', mine.token, { id: shipped, refund_reason: ' 尺寸不合适 ' })).msg).toBe('申请成功')
    // The reason was sent with spaces around it and is stored trimmed.
    expect((await post('scoreshopgoods/orderdetail', mine.token, { id: shipped })).data).toMatchObject({ status: 5, refund_reason: '尺寸不合适' })
  })

  it("never finds another pupil's order", async () => {
    const { mine, other, post } = fresh()
    const id = (await post('scoreshopgoods/orderlist', mine.token, { page: 1, limit: 1 })).data.data![0].id as number
    // The answer is the same as for an order that doesn't exist, so the reply does not reveal that
    // the id belongs to someone else.
    for (const path of ['scoreshopgoods/orderdetail', 'scoreshopgoods/ordercancel', 'scoreshopgoods/customerrefund'])
      expect((await post(path, other.token, { id })).msg).toBe('订单不存在')
  })
})

describe('sign-in and membership', () => {
  it('signs in once a day, adding to the points the account shows', async () => {
    const { mine, post } = fresh()
    const before = mine.user.score
    expect((await post('score/signinfo', mine.token)).data).toMatchObject({ successions: 4, sign_status: 0, score: before })
    const first = await post('score/signin', mine.token)
    expect(first).toMatchObject({ msg: '签到成功，积分+5', data: { successions: 5, sign_status: 1, score: before + 5 } })
    // A second sign-in on the same day changes nothing: the score stays at +5, not +10, and the
    // run of days stays at 5.
    expect((await post('score/signin', mine.token)).data).toMatchObject({ successions: 5, score: before + 5 })
    expect((await post('user.user/getdynamicsattr', mine.token)).data.score).toBe(before + 5)
  })

  it('a membership starts only once its order is paid, for thirty days', async () => {
    const { mine, post, payAtProvider } = fresh()
    const order = (await post('user.user/openVip', mine.token, { method: 'alipay' })).data
    // The order exists but is unpaid, so the account must not be a member yet.
    expect((await post('user.user/getdynamicsattr', mine.token)).data.is_vip).toBe(0)
    await payAtProvider(order)
    const attrs = (await post('user.user/getdynamicsattr', mine.token)).data
    expect(attrs.is_vip).toBe(1)
    // Both sides are local midnights: a date with a time but no zone is read as local time, and
    // `setHours(0, 0, 0, 0)` returns today's midnight in milliseconds. The difference is thirty
    // days of 86,400,000 ms.
    expect(new Date(attrs.vip_time + 'T00:00:00').getTime() - new Date().setHours(0, 0, 0, 0)).toBe(30 * 86_400_000)
    const benefits = (await post('user.user/benefits', mine.token)).data as unknown as Array<{ item: Array<{ vip?: string }> }>
    expect(benefits[0].item[0].vip).toBe('30.00')
  })
})

describe('the test reset', () => {
  it('puts the sample orders, sign-in and points back', async () => {
    const { mine, post, reset, session } = fresh()
    // Leaves the account visibly changed: 520 − 360 points for three pieces, + 5 for the sign-in,
    // gives 165, and there is one order more than the 23 samples.
    await post('scoreshopgoods/exchange', mine.token, { id: 501, address: HOME, qty: 3 })
    await post('score/signin', mine.token)
    await reset()
    // The reading after the reset uses a new session, not the token from before it.
    const token = await session()
    expect((await post('scoreshopgoods/orderlist', token, { page: 1, limit: 10 })).data.total).toBe(23)
    expect((await post('score/signinfo', token)).data).toMatchObject({ score: 520, successions: 4, sign_status: 0 })
  })
})
