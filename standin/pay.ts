/**
 * Payments, as the study service and the payment providers play them together: a paying endpoint makes an
 * order and hands the app its payment data (an Alipay order text or WeChat Pay parameters); the phone's
 * cashier asks the provider what an order is (/__pay/describe) and pays it (/__pay/confirm); `pay/queryStatus`
 * then tells the app whether it is paid. A test can make the service confirm only after some polls, or never.
 */
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './api/types'
import type { StandinState } from './state'
import { areaState } from './resets'

export type PayProvider = 'alipay' | 'wxpay'

export interface PayOrderRecord {
  orderNo: string
  userId: number
  provider: PayProvider
  /** yuan, two decimals */
  amount: string
  subject: string
  paid: boolean
  /** status queries answered so far */
  polls: number
  onPaid?: () => void
}

interface PayState {
  orders: Map<string, PayOrderRecord>
  next: number
  /** the service confirms a paid order only from this many queries on; null: never */
  confirmAfter: number | null
}

const payState = areaState<PayState>('pay orders', () => ({ orders: new Map(), next: 1, confirmAfter: 0 }))

export function orderOf(state: StandinState, orderNo: string): PayOrderRecord | undefined {
  return payState(state).orders.get(orderNo)
}

const APP_ID = '2021000100000000'
const MCH_ID = '1600000000'
const WX_APP_ID = 'wx0a1b2c3d4e5f6a7b'

/** The Alipay order text of an order: the provider's key=value form with the business content as JSON. */
function alipayOrderInfo(o: PayOrderRecord): string {
  const biz = JSON.stringify({ out_trade_no: o.orderNo, total_amount: o.amount, subject: o.subject, product_code: 'QUICK_MSECURITY_PAY' })
  return [
    `app_id=${APP_ID}`,
    'method=alipay.trade.app.pay',
    'charset=utf-8',
    `biz_content=${encodeURIComponent(biz)}`,
    'sign_type=RSA2',
    'sign=standin',
  ].join('&')
}

/** WeChat Pay parameters as the service sends them, in one of the spellings services use. */
function wxpayParams(o: PayOrderRecord) {
  return {
    appId: WX_APP_ID,
    mch_id: MCH_ID,
    prepay_id: 'prepay_id=wx' + o.orderNo,
    nonce_str: 'n' + o.orderNo.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'standin',
  }
}

export interface NewOrder {
  amount: number
  subject: string
  method: string | undefined
  onPaid?: () => void
}

/**
 * Makes an order for the pupil and gives the `PayOrder` to put in the reply: `order_no`, `openid` and the
 * provider's payment data.
 */
export function createPayOrder(req: LoggedInRequest, order: NewOrder): Record<string, unknown> {
  const s = payState(req.state)
  const provider: PayProvider = order.method === 'wxpay' ? 'wxpay' : 'alipay'
  const orderNo = `QM${String(req.state.startedAt).slice(-6)}${String(s.next++).padStart(6, '0')}`
  const record: PayOrderRecord = {
    orderNo,
    userId: req.session.userId,
    provider,
    amount: (Math.round(order.amount * 100) / 100).toFixed(2),
    subject: order.subject,
    paid: false,
    polls: 0,
    onPaid: order.onPaid,
  }
  s.orders.set(orderNo, record)
  const openid = provider === 'wxpay' ? 'oQm' + String(req.session.userId).padStart(8, '0') : ''
  return provider === 'alipay'
    ? { order_no: orderNo, openid, order_info: alipayOrderInfo(record) }
    : { order_no: orderNo, openid, pay_params: wxpayParams(record) }
}

const queryStatus: ApiHandler<LoggedInRequest> = (req) => {
  const s = payState(req.state)
  const o = s.orders.get((req.form.order_no ?? '').trim())
  if (!o || o.userId !== req.session.userId) return ok({ is_paid: false })
  o.polls++
  const confirmed = o.paid && s.confirmAfter !== null && o.polls >= s.confirmAfter
  return ok({ is_paid: confirmed })
}

export const payRoutes: [string, ApiRoute][] = [['pay/queryStatus', { needLogin: true, handle: queryStatus }]]

// ---------------------------------------------------------------------------------------------
// The providers' side, which the phone's cashier talks to

/** The order a payment request names: Alipay's `out_trade_no`, or WeChat Pay's prepay id. */
function orderNoOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const biz = /(?:^|&)biz_content=([^&]*)/.exec(orderInfo)?.[1]
    try {
      const parsed = JSON.parse(decodeURIComponent(biz ?? '')) as { out_trade_no?: unknown }
      return typeof parsed.out_trade_no === 'string' ? parsed.out_trade_no : ''
    } catch {
      return ''
    }
  }
  if (provider === 'wxpay') {
    let info = orderInfo
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info)
      } catch {
        return ''
      }
    }
    const prepay = info && typeof info === 'object' ? (info as Record<string, unknown>).prepayid : undefined
    return typeof prepay === 'string' && prepay.startsWith('wx') ? prepay.slice(2) : ''
  }
  return ''
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v = (await c.req.json()) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function mountPayProvider(app: Hono, state: StandinState, testHooks: boolean): void {
  app.use('/__pay/*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ error: 'body too large' }, 413) }))

  // {provider, orderInfo} → {amount, subject} of the order it names
  app.post('/__pay/describe', async (c) => {
    const body = await jsonBody(c)
    const o = payState(state).orders.get(orderNoOf(body.provider, body.orderInfo))
    if (!o || o.provider !== body.provider) return c.json({ error: 'unknown order' }, 404)
    return c.json({ amount: o.amount, subject: o.subject, paid: o.paid })
  })

  // {provider, orderInfo} → {ok}; the order is paid from now on
  app.post('/__pay/confirm', async (c) => {
    const body = await jsonBody(c)
    const o = payState(state).orders.get(orderNoOf(body.provider, body.orderInfo))
    if (!o || o.provider !== body.provider) return c.json({ error: 'unknown order' }, 404)
    if (!o.paid) {
      o.paid = true
      o.onPaid?.()
    }
    return c.json({ ok: true })
  })

  if (!testHooks) return
  // {confirmAfter: number | null}: the service confirms a paid order from that query on, or never
  app.post('/__standin/pay', async (c) => {
    const body = await jsonBody(c)
    const v = body.confirmAfter
    if (!(v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0)))
      return c.json({ error: 'confirmAfter must be a count or null' }, 400)
    payState(state).confirmAfter = v
    return c.json({ confirmAfter: v })
  })
}
