/**
 * The payment module: `requestPayment` hands an order to the provider's cashier, which the pupil pays,
 * cancels or sees fail. One cashier at a time; a cancel fails with "cancel" in its message and never counts
 * as paid. The cashier here is the frame's own sheet; it learns the amount from the provider and, on "支付",
 * has the provider mark the order paid.
 */
import { reactive } from 'vue'
import { failure, invoke } from './callback'
import type { AsyncOptions, PlainResult } from './types'
import { appOrigin } from './system'
import { cashier, type CashierOutcome, type OpenCashier, type PayProviderName } from './payState'

// the sheet's state stays with the frame; the rest of payments loads with the first payment
export { cashier, cancelCashier, type CashierOutcome, type OpenCashier, type PayProviderName } from './payState'

export interface PaymentRequest extends AsyncOptions<PlainResult, PlainResult> {
  provider: string
  /** Alipay: the order text; WeChat Pay: the parameter record, or its JSON text on Harmony */
  orderInfo?: unknown
  [field: string]: unknown
}

/** What the cashier asks of the provider. */
export interface PaymentProvider {
  describe(provider: PayProviderName, orderInfo: unknown): Promise<{ amount: string; subject: string } | null>
  confirm(provider: PayProviderName, orderInfo: unknown): Promise<boolean>
}

async function post(path: string, body: unknown): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(appOrigin() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!res.ok) return null
    const data = (await res.json()) as unknown
    return data && typeof data === 'object' ? (data as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The stand-in providers, beside the stand-in service. */
export const standinProvider: PaymentProvider = {
  async describe(provider, orderInfo) {
    const d = await post('/__pay/describe', { provider, orderInfo })
    return d ? { amount: String(d.amount ?? ''), subject: String(d.subject ?? '') } : null
  },
  async confirm(provider, orderInfo) {
    return (await post('/__pay/confirm', { provider, orderInfo }))?.ok === true
  },
}

let provider: PaymentProvider = standinProvider

/** Tests put a double in the provider's place. */
export function usePaymentProvider(p: PaymentProvider | null): void {
  provider = p ?? standinProvider
}

const PAID_FAILED = '支付失败（模拟）'

export function requestPayment(opts: PaymentRequest): Promise<PlainResult> {
  return invoke(
    opts,
    () =>
      new Promise<PlainResult>((resolve, reject) => {
        const name = opts?.provider
        if (name !== 'alipay' && name !== 'wxpay') throw failure('requestPayment', 'provider not supported')
        if (cashier.open) throw failure('requestPayment', 'another payment is in progress')
        const orderInfo = opts.orderInfo
        if (orderInfo === undefined || orderInfo === null || orderInfo === '') throw failure('requestPayment', 'orderInfo missing')
        let settled = false
        const sheet: OpenCashier = reactive({
          provider: name,
          amount: '',
          subject: '',
          answer(outcome: CashierOutcome) {
            if (settled) return
            settled = true
            cashier.open = null
            if (outcome === 'cancel') return reject(failure('requestPayment', 'cancel'))
            if (outcome === 'fail') return reject(failure('requestPayment', PAID_FAILED))
            void provider.confirm(name, orderInfo).then(
              (done) => (done ? resolve({ errMsg: 'requestPayment:ok' }) : reject(failure('requestPayment', '订单无效'))),
              () => reject(failure('requestPayment', '订单无效')),
            )
          },
        })
        cashier.open = sheet
        void provider.describe(name, orderInfo).then(
          (d) => {
            if (d && !settled) Object.assign(sheet, d)
          },
          () => {},
        )
      }),
    (r) => failure('requestPayment', r),
  )
}
