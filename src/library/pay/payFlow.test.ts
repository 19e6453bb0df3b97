/*
 * Exercises the shared payment helpers and the platform's payment module through their returned
 * values, recorded posts and callback outcomes. The pure helpers get plain records and strings,
 * while platform detection and the payer id go through shared platform state, which is reset
 * before each test. Polling runs on fake timers against a stub service that plays back queued
 * answers, so its timings are exact to the millisecond. The cashier tests install a payment
 * provider and answer the open cashier by hand; real timers and an empty provider are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform/testing'
import { frameState } from '@/platform/frame/state'
import { platform } from '@/platform'
import { cashier, usePaymentProvider } from '@/platform/pay'
import { detectPayPlatform, getTradeType, normalizePayParams, payDataOf, paySubmitFields, pollPayStatus, storePayOpenid } from './payFlow'

beforeEach(() => {
  resetPlatform()
})
afterEach(() => {
  vi.useRealTimers()
  usePaymentProvider(null)
})

describe('normalizePayParams', () => {
  // Builds the result expected outside the mini-program form. The provider stays "wxpay" even
  // where orderInfo is JSON text, as in the Harmony row.
  const app = (orderInfo: unknown) => ({ provider: 'wxpay', orderInfo })
  it.each<[string, Record<string, unknown> | undefined, string, unknown]>([
    [
      'the app spelling as it is',
      { appid: 'a', partnerid: 'p', prepayid: 'x1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' },
      'android',
      app({ appid: 'a', partnerid: 'p', prepayid: 'x1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }),
    ],
    [
      'camel case, mch_id alone, a prefixed prepay id, no package',
      { appId: 'a', mch_id: 'm', prepay_id: 'prepay_id=wx9', nonce_str: 'n', timeStamp: 7, paySign: 's' },
      'ios',
      app({ appid: 'a', partnerid: 'm', prepayid: 'wx9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '7', sign: 's' }),
    ],
    [
      'empty texts fall through to the next name',
      { partnerid: '', mchid: 'm2', sign: '', pay_sign: 'ps' },
      'app',
      app({ appid: '', partnerid: 'm2', prepayid: '', package: 'Sign=WXPay', noncestr: '', timestamp: '', sign: 'ps' }),
    ],
    [
      'no record at all',
      undefined,
      'app',
      app({ appid: '', partnerid: '', prepayid: '', package: 'Sign=WXPay', noncestr: '', timestamp: '', sign: '' }),
    ],
    [
      'Harmony takes the JSON text',
      { appid: 'a', prepayid: 'p' },
      'harmony',
      app(JSON.stringify({ appid: 'a', partnerid: '', prepayid: 'p', package: 'Sign=WXPay', noncestr: '', timestamp: '', sign: '' })),
    ],
    [
      'the mini-program form',
      { timestamp: '9', nonce_str: 'n', package: 'prepay_id=1', pay_sign: 'ps' },
      'mp-weixin',
      { provider: 'wxpay', timeStamp: '9', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'ps' },
    ],
  ])('%s', (_, params, where, expected) => {
    expect(normalizePayParams(params, where)).toEqual(expected)
  })

  it('says so when the service sent in-browser parameters, and goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const given = { package: 'prepay_id=wx1' }
    expect(normalizePayParams(given, 'android')).toMatchObject({ orderInfo: { package: 'prepay_id=wx1' } })
    expect(err.mock.calls[0][0]).toContain('不能用于 App 支付')
    // normalizePayParams reads from a shallow copy, so the service's record must come out
    // unchanged even on the path that logs an error.
    expect(given).toEqual({ package: 'prepay_id=wx1' })
  })
})

describe('payment data and fields', () => {
  it('dispatches by the first match: order text, WeChat parameters, a pay page, nothing', () => {
    expect(payDataOf({ order_info: 'o', pay_params: { appid: 'a' } }, 'alipay', 'app')).toEqual({
      kind: 'orderInfo',
      params: { provider: 'alipay', orderInfo: 'o' },
    })
    expect(payDataOf({ pay_params: { appid: 'a' }, pay_url: 'https://x' }, 'wxpay', 'app').kind).toBe('params')
    // An empty pay_url counts as absent, so the search moves on. mweb_url then wins over code_url
    // because it stands earlier in the list of address names, not because of the order's own key
    // order.
    expect(payDataOf({ pay_url: '', mweb_url: 'https://m', code_url: 'https://c' }, 'wxpay', 'app')).toEqual({
      kind: 'address',
      url: 'https://m',
    })
    expect(payDataOf({ order_no: '1' }, 'wxpay', 'app')).toEqual({ kind: 'none' })
  })

  it('names the platform Harmony before iOS, and sends "app" on every platform of this app', () => {
    // The system information is read again on each detectPayPlatform call, so changing the OS
    // between calls is enough. The argument matters only when neither Harmony nor iOS is found,
    // which is why "android" still gives "ios" below.
    frameState.os = 'harmony'
    expect(detectPayPlatform('app')).toBe('harmony')
    frameState.os = 'ios'
    expect(detectPayPlatform('android')).toBe('ios')
    frameState.os = 'android'
    expect(detectPayPlatform('android')).toBe('android')
    expect(detectPayPlatform('app')).toBe('app')
    // "app" has no row in the trade table and "x" is no method in the mp-weixin row, so both fall
    // back to "app". Harmony finds its answer in its own row, and h5 with wxpay is the one case
    // here that differs.
    expect([
      getTradeType('app', 'wxpay'),
      getTradeType('harmony', 'alipay'),
      getTradeType('h5', 'wxpay'),
      getTradeType('mp-weixin', 'x'),
    ]).toEqual(['app', 'app', 'h5', 'app'])
  })

  it('carries the stored payer id, which a later order replaces and nothing removes', () => {
    expect(paySubmitFields('payment_method', 'wxpay', 'app')).toEqual({
      payment_method: 'wxpay',
      platform: 'app',
      trade_type: 'app',
      openid: '',
    })
    storePayOpenid({ openid: 'o1' })
    // An empty id is ignored rather than stored, so the "o1" saved just before must survive it.
    storePayOpenid({ openid: '' })
    expect(paySubmitFields('method', 'alipay', 'ios').openid).toBe('o1')
  })
})

describe('pollPayStatus', () => {
  // Each post takes the next answer off the queue: a function is called to make its own promise,
  // anything else resolves at once. An exhausted queue resolves undefined, which pollPayStatus
  // treats as a refusal, so a test must queue enough answers for the queries it expects.
  function service(answers: Array<unknown | (() => Promise<unknown>)>) {
    const post = vi.fn((_o: unknown) => {
      const a = answers.shift()
      return typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a)
    })
    return { post }
  }
  const notYet = { code: 1, data: { is_paid: 0 } }

  it('confirms on the third query, about 6 s in', async () => {
    vi.useFakeTimers()
    const http = service([notYet, notYet, { code: 1, data: { is_paid: 1 } }])
    let result: boolean | undefined
    void pollPayStatus('N1', http).then((r) => (result = r))
    // The first query goes out after one full interval, not at once, so the three fall at 2000,
    // 4000 and 6000 ms. One millisecond short of the third, the promise must still be open.
    await vi.advanceTimersByTimeAsync(5999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    expect(http.post).toHaveBeenCalledTimes(3)
    expect(http.post.mock.calls[0][0]).toEqual({ url: 'pay/queryStatus', data: { order_no: 'N1' }, needLogin: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(http.post).toHaveBeenCalledTimes(3)
  })

  it('gives no after 15 unpaid answers, at the 16th tick; at once for no order; on a refusal', async () => {
    vi.useFakeTimers()
    // Twenty answers are more than the 15 queries allowed, so the false result comes from the
    // limit and not from an empty queue. Queries run from 2000 to 30000 ms; the tick at 32000 ms
    // ends the polling without posting.
    const http = service(Array(20).fill(notYet))
    let result: boolean | undefined
    void pollPayStatus('N2', http).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(31_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(http.post).toHaveBeenCalledTimes(15)

    const none = service([])
    expect(await pollPayStatus('', none)).toBe(false)
    expect(none.post).not.toHaveBeenCalled()

    // A reply without a code is not 1, so it ends the polling at the first answer instead of
    // waiting for the next tick.
    const refused = service([{}])
    const p = pollPayStatus('N3', refused)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await p).toBe(false)
  })

  it('slow answers overlap; the first paid one ends it, and later ones change nothing; a throw is ignored', async () => {
    vi.useFakeTimers()
    const slow = (ms: number, reply: unknown) => () => new Promise((r) => setTimeout(() => r(reply), ms))
    // The first query leaves at 2000 ms and answers at 7000, the second rejects at 4000, and the
    // third leaves at 6000 and reports paid at 6500. That clears the interval, so the fourth
    // answer is never asked for, and the unpaid one arriving at 7000 cannot alter the result.
    const http = service([
      slow(5000, notYet),
      () => Promise.reject(new Error('net')),
      slow(500, { code: 1, data: { is_paid: true } }),
      slow(100, {}),
    ])
    let result: boolean | undefined
    void pollPayStatus('N4', http).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(6000)
    expect(http.post).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(500)
    expect(result).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(http.post).toHaveBeenCalledTimes(3)
  })
})

describe('the payment module', () => {
  it('pays through the cashier; a cancel fails with "cancel"; a second call while one is open fails', async () => {
    const confirm = vi.fn(async () => true)
    usePaymentProvider({ describe: async () => ({ amount: '9.90', subject: '批改' }), confirm })
    const outcomes: string[] = []
    const pay = () =>
      platform.pay.requestPayment({
        provider: 'alipay',
        orderInfo: 'x',
        success: (r) => outcomes.push(r.errMsg),
        fail: (e) => outcomes.push(e.errMsg),
        complete: () => outcomes.push('complete'),
      })
    void pay()
    // The amount comes from the provider's asynchronous describe, so it has to be waited for
    // before the second call is made.
    await vi.waitFor(() => expect(cashier.open?.amount).toBe('9.90'))
    void pay()
    await vi.waitFor(() => expect(outcomes).toEqual(['requestPayment:fail another payment is in progress', 'complete']))
    cashier.open!.answer('pay')
    // Every call adds two entries, its outcome and then "complete", so slice(2) skips the rejected
    // second call and slice(4) below also skips the paid first one.
    await vi.waitFor(() => expect(outcomes.slice(2)).toEqual(['requestPayment:ok', 'complete']))
    expect(confirm).toHaveBeenCalledWith('alipay', 'x')

    void pay()
    // Answered without waiting, so the cashier must already be open when requestPayment returns.
    cashier.open!.answer('cancel')
    await vi.waitFor(() => expect(outcomes.slice(4)).toEqual(['requestPayment:fail cancel', 'complete']))
    // The count still stands at one from the paid call: a cancel must not reach the provider's
    // confirm.
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(cashier.open).toBeNull()
  })
})
