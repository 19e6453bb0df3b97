/**
 * What every paying screen shares: the platform it pays on, the trade type, the fields every pay submit
 * carries, the payment data of an order, WeChat Pay parameters in the platform's form, and confirming an
 * order with the service afterwards.
 */
import { platform } from '@/platform'
import { urlMap } from '@/library/http/urlMap'

export type PayMethod = 'alipay' | 'wxpay'
export type PayPlatform = 'harmony' | 'ios' | 'app' | 'android' | 'mp-weixin' | 'h5'

export const OPENID_KEY = 'openid'

/** The platform a screen pays on, from the system information (lower case); `fallback` is "app" or "android". */
export function detectPayPlatform(fallback: 'app' | 'android'): PayPlatform {
  const info = platform.system.getInfo() as unknown as Record<string, unknown>
  const low = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')
  if (low(info.uniPlatform) === 'app-harmony' || low(info.platform).includes('harmony') || low(info.osName).includes('harmony'))
    return 'harmony'
  if (low(info.platform).includes('ios')) return 'ios'
  return fallback
}

export const tradeTypeTable: Readonly<Record<string, Readonly<Record<PayMethod, string>>>> = {
  'mp-weixin': { wxpay: 'jsapi', alipay: 'wap' },
  h5: { wxpay: 'h5', alipay: 'wap' },
  android: { wxpay: 'app', alipay: 'app' },
  ios: { wxpay: 'app', alipay: 'app' },
  harmony: { wxpay: 'app', alipay: 'app' },
}

export function getTradeType(payPlatform: string, method: string): string {
  const row = Object.hasOwn(tradeTypeTable, payPlatform) ? tradeTypeTable[payPlatform] : undefined
  return (row && Object.hasOwn(row, method) ? row[method as PayMethod] : undefined) ?? 'app'
}

/** The fields every pay submit carries besides the screen's own; `methodField` is the screen's name for the method. */
export function paySubmitFields(methodField: string, method: PayMethod, payPlatform: string): Record<string, string> {
  const openid = platform.storage.get(OPENID_KEY)
  return {
    [methodField]: method,
    platform: payPlatform,
    trade_type: getTradeType(payPlatform, method),
    openid: typeof openid === 'string' ? openid : '',
  }
}

/** A payer id the service hands back replaces the stored one; it outlives any logout. */
export function storePayOpenid(order: Record<string, unknown>): void {
  const openid = order.openid
  if (typeof openid === 'string' && openid !== '') platform.storage.set(OPENID_KEY, openid)
}

export interface WxpayAppParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export type PlatformPayParams =
  | { provider: string; orderInfo: string | WxpayAppParams }
  | { provider: 'wxpay'; timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function pick(rec: Record<string, unknown>, names: string[], fallback = ''): string {
  for (const n of names) if (present(rec[n])) return String(rec[n])
  return fallback
}

/** WeChat Pay parameters of the service, in whichever spelling, as the platform's payment call takes them. */
export function normalizePayParams(params: unknown, payPlatform: string): PlatformPayParams {
  const rec: Record<string, unknown> = params && typeof params === 'object' ? { ...(params as Record<string, unknown>) } : {}
  if (payPlatform === 'mp-weixin') {
    return {
      provider: 'wxpay',
      timeStamp: pick(rec, ['timeStamp', 'timestamp']),
      nonceStr: pick(rec, ['nonceStr', 'noncestr', 'nonce_str']),
      package: pick(rec, ['package']),
      signType: pick(rec, ['signType', 'sign_type'], 'MD5'),
      paySign: pick(rec, ['paySign', 'sign', 'pay_sign']),
    }
  }
  const app: WxpayAppParams = {
    appid: pick(rec, ['appid', 'appId']),
    partnerid: pick(rec, ['partnerid', 'partnerId', 'mch_id', 'mchid']),
    prepayid: pick(rec, ['prepayid', 'prepayId', 'prepay_id']).replace(/^prepay_id=/, ''),
    package: pick(rec, ['package'], 'Sign=WXPay'),
    noncestr: pick(rec, ['noncestr', 'nonceStr', 'nonce_str']),
    timestamp: pick(rec, ['timestamp', 'timeStamp']),
    sign: pick(rec, ['sign', 'paySign', 'pay_sign']),
  }
  if (app.package.startsWith('prepay_id=')) {
    console.error('[wxpay] 后端返回的是 JSAPI 支付参数，不能用于 App 支付，请检查后端统一下单 trade_type 是否为 APP：', params)
  }
  return { provider: 'wxpay', orderInfo: payPlatform === 'harmony' ? JSON.stringify(app) : app }
}

export type PayData =
  | { kind: 'orderInfo'; params: PlatformPayParams }
  | { kind: 'params'; params: PlatformPayParams }
  | { kind: 'address'; url: string }
  | { kind: 'none' }

const PAY_ADDRESSES = ['pay_url', 'mweb_url', 'h5_url', 'code_url']

/** The payment data of an order, first match winning: an order text, WeChat Pay parameters, a pay page, none. */
export function payDataOf(order: Record<string, unknown>, method: PayMethod, payPlatform: string): PayData {
  if (present(order.order_info)) return { kind: 'orderInfo', params: { provider: method, orderInfo: order.order_info as string } }
  if (present(order.pay_params)) return { kind: 'params', params: normalizePayParams(order.pay_params, payPlatform) }
  for (const k of PAY_ADDRESSES) if (present(order[k])) return { kind: 'address', url: String(order[k]) }
  return { kind: 'none' }
}

interface PostClient {
  post(options: { url: string; data?: Record<string, unknown>; needLogin?: boolean }): Promise<unknown>
}

export interface PollOptions {
  interval?: number
  maxTimes?: number
  url?: string
  /** the screen is gone: stop asking, answering no */
  stop?: () => boolean
}

/**
 * Asks the service every `interval` ms whether the order is paid, at most `maxTimes` times: true once it is,
 * false when the service refuses or the queries run out. Queries do not wait for each other; a query that
 * throws is ignored. It never fails.
 */
export function pollPayStatus(orderNo: unknown, http: PostClient, opts: PollOptions = {}): Promise<boolean> {
  const interval = opts.interval ?? 2000
  const maxTimes = opts.maxTimes ?? 15
  const url = opts.url ?? urlMap.PayQueryStatus
  if (orderNo === undefined || orderNo === null || orderNo === '') return Promise.resolve(false)
  return new Promise((resolve) => {
    let ticks = 0
    let done = false
    const finish = (paid: boolean) => {
      if (done) return
      done = true
      clearInterval(timer)
      resolve(paid)
    }
    const timer = setInterval(() => {
      if (done) return
      ticks++
      if (ticks > maxTimes || opts.stop?.()) return finish(false)
      http.post({ url, data: { order_no: orderNo }, needLogin: true }).then(
        (res) => {
          const r = res && typeof res === 'object' ? (res as { code?: unknown; data?: unknown }) : {}
          if (r.code != 1) return finish(false)
          const data = r.data && typeof r.data === 'object' ? (r.data as { is_paid?: unknown }) : {}
          if (data.is_paid) finish(true)
        },
        () => {},
      )
    }, interval)
  })
}

/** The platform's payment call as a promise: ok, or the failure's message text. */
export function requestPlatformPayment(params: PlatformPayParams): Promise<{ ok: true } | { ok: false; message: string }> {
  return new Promise((resolve) => {
    void platform.pay.requestPayment({
      ...params,
      success: () => resolve({ ok: true }),
      fail: (e) => resolve({ ok: false, message: String(e?.errMsg ?? '') }),
    })
  })
}
