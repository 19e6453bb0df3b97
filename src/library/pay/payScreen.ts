/**
 * The steps of a paying screen, the same on every one: the pay sheet, the confirm modal, the submit with the
 * common pay fields, the dispatch of the order the service answers, the platform's cashier and confirming the
 * payment with the service. A screen adds `payScreenMixin(member)` with what differs (its submit request, its
 * own fields, where the order stands in the reply, its texts and what follows a payment).
 *
 * A submit that is out, a cashier that is open and a payment being confirmed each block another submit, and
 * the confirm modal opens once per tap, so a double tap can never make two orders or two payments.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { urlMap, type UrlKey } from '@/library/http/urlMap'
import {
  detectPayPlatform,
  getTradeType,
  payDataOf,
  paySubmitFields,
  pollPayStatus,
  requestPlatformPayment,
  storePayOpenid,
  type PayMethod,
  type PlatformPayParams,
} from './payFlow'
import { recordOrNull as asRecord } from '@/library/content/records'

export interface PayReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** A paying screen's own part of the flow; `vm` is the screen. */
export interface PayMember {
  submitKey: UrlKey
  /** the screen's name for the pay-method field */
  methodField: 'method' | 'pay_method' | 'payment_method'
  /** the platform when it is neither Harmony nor iOS */
  platformFallback: 'app' | 'android'
  ownFields(vm: unknown): Record<string, unknown>
  /** where the order stands in a successful reply's `data` */
  orderOf(data: Record<string, unknown>): unknown
  /** a successful reply without an order (the points order: done by points alone) */
  withoutOrder?(vm: unknown, res: PayReply): void
  /** a reply whose code is not 1 */
  refused?(vm: unknown, res: PayReply): void
  /** the submit itself threw */
  thrown?(vm: unknown, e: unknown): void
  noPayDataText: string
  /** toasted when the service gave only a payment page address */
  addressOnlyText?: string
  failureText(message: string): string
  /** an order without a number counts as paid without asking */
  emptyOrderIsPaid?: boolean
  /** the sheet stays while the cashier is open */
  keepSheetWhilePaying?: boolean
  /** after the service answered, paid or not, before the outcome's toast */
  confirmed?(vm: unknown, paid: boolean): void
  paid(vm: unknown): void
  notConfirmed?(vm: unknown): void
}


export const NOT_CONFIRMED = '支付结果确认中，请稍后在订单中查看'

export function payScreenMixin(member: PayMember) {
  return defineComponent({
    data() {
      return {
        payMethod: 'alipay' as PayMethod,
        platform: detectPayPlatform(member.platformFallback) as string,
        payOrderNo: '',
        showPayModal: false,
        /** a pay submit is out */
        submitting: false,
        /** the cashier is open, or its payment is being confirmed */
        paying: false,
        /** the confirm modal is up */
        askingToPay: false,
        payClosed: false,
      }
    },
    onUnload() {
      this.payClosed = true
    },
    beforeUnmount() {
      this.payClosed = true
    },
    methods: {
      getTradeType(): string {
        return getTradeType(this.platform, this.payMethod)
      },
      /** Opens the sheet unless a payment is already on its way. */
      openPayModal(): void {
        if (this.submitting || this.paying) return
        this.showPayModal = true
      },
      changePayMethod(method: PayMethod): void {
        if (method === 'alipay' || method === 'wxpay') this.payMethod = method
      },
      handleCloseModal(): void {
        if (member.keepSheetWhilePaying && this.paying) return
        this.showPayModal = false
      },
      /** The sheet's pay button: one confirm modal, then one submit. */
      handlePay(): void {
        if (this.submitting || this.paying || this.askingToPay) return
        this.askingToPay = true
        void platform.ui.showModal({
          title: '提示',
          content: '确定支付吗？',
          showCancel: true,
          confirmText: '确定',
          cancelText: '取消',
          success: (r: { confirm?: boolean }) => {
            this.askingToPay = false
            if (r?.confirm) void this.submitPay()
          },
          fail: () => {
            this.askingToPay = false
          },
        })
      },
      async submitPay(): Promise<void> {
        if (this.submitting || this.paying) return
        this.submitting = true
        void platform.ui.showLoading({ title: '提交中...', mask: true })
        try {
          let res: PayReply | undefined
          try {
            res = asRecord(
              await this.$Http.post({
                url: urlMap[member.submitKey],
                data: { ...member.ownFields(this), ...paySubmitFields(member.methodField, this.payMethod, this.platform) },
                needLogin: true,
              }),
            ) as PayReply | undefined
          } catch (e) {
            member.thrown?.(this, e)
            return
          }
          if (this.payClosed) return
          if (res?.code != 1) {
            member.refused?.(this, res ?? {})
            return
          }
          const order = asRecord(member.orderOf(asRecord(res.data) ?? {}))
          if (!order) {
            if (member.withoutOrder) member.withoutOrder(this, res)
            else this.doPayment({})
            return
          }
          storePayOpenid(order)
          this.payOrderNo = typeof order.order_no === 'string' || typeof order.order_no === 'number' ? String(order.order_no) : ''
          this.doPayment(order)
        } finally {
          void platform.ui.hideLoading()
          this.submitting = false
        }
      },
      /** Hands the order's payment data on, first match winning; a payment page is never opened. */
      doPayment(order: Record<string, unknown>): void {
        const data = payDataOf(order, this.payMethod, this.platform)
        if (data.kind === 'orderInfo' || data.kind === 'params') void this.invokeRequestPayment(data.params)
        else if (data.kind === 'address') this.openPayUrl(data.url)
        else this.$Utils.$prompt.showToast({ title: member.noPayDataText, icon: 'none' })
      },
      /** This app pays only through the platform's cashier: the sheet closes and the address stays unopened. */
      openPayUrl(_url: string): void {
        this.showPayModal = false
        if (member.addressOnlyText) this.$Utils.$prompt.showToast({ title: member.addressOnlyText, icon: 'none' })
      },
      async invokeRequestPayment(params: PlatformPayParams): Promise<void> {
        this.paying = true
        try {
          const outcome = await requestPlatformPayment(params)
          if (this.payClosed) return
          this.showPayModal = false
          if (!outcome.ok) {
            this.$Utils.$prompt.showToast({ title: member.failureText(outcome.message), icon: 'none' })
            return
          }
          void platform.ui.showLoading({ title: '确认支付结果...', mask: true })
          const paid =
            member.emptyOrderIsPaid && !this.payOrderNo
              ? true
              : await pollPayStatus(this.payOrderNo, this.$Http, { stop: () => this.payClosed })
          void platform.ui.hideLoading()
          if (this.payClosed) return
          member.confirmed?.(this, paid)
          if (paid) member.paid(this)
          else if (member.notConfirmed) member.notConfirmed(this)
          else this.$Utils.$prompt.showToast({ title: NOT_CONFIRMED, icon: 'none' })
        } finally {
          this.paying = false
        }
      },
    },
  })
}
