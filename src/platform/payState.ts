/**
 * The cashier sheet's state, which the frame watches on every start: apart from the payment module, so
 * that module's code loads with the first payment and not with the app.
 */
import { reactive } from 'vue'

export type PayProviderName = 'alipay' | 'wxpay'

export type CashierOutcome = 'pay' | 'cancel' | 'fail'

export interface OpenCashier {
  provider: PayProviderName
  /** "" until the provider has told it */
  amount: string
  subject: string
  /** the pupil's choice; the sheet closes with it */
  answer(outcome: CashierOutcome): void
}

export const cashier = reactive({ open: null as OpenCashier | null })

/** Back key on an open cashier: a cancel. */
export function cancelCashier(): boolean {
  if (!cashier.open) return false
  cashier.open.answer('cancel')
  return true
}
