/**
 * The two paying screens of the account side: the points order (goods, address and quantity; points alone
 * may need no payment) and the membership purchase.
 */
import type { PayMember, PayReply } from './payScreen'
import { NOT_CONFIRMED } from './payScreen'

interface Toasting {
  $Utils: { $prompt: { showToast(o: { title: string; icon?: 'none' | 'success'; success?: () => void }): void } }
}

interface PointsOrder extends Toasting {
  id: string
  address: { id?: unknown }
  qtyNum: number
  showPayModal: boolean
  /** 1500 ms after the toast, the order list takes this screen's place */
  leaveForOrders(toast: string): void
}

interface Membership extends Toasting {
  /** fetch the user record again when paid, then switch to the mine tab */
  afterPayment(paid: boolean): void
}

export const pointsOrderMember: PayMember = {
  submitKey: 'ScoreShopExchangeOrder',
  methodField: 'pay_method',
  platformFallback: 'android',
  ownFields: (vm) => {
    const page = vm as PointsOrder
    return { id: page.id, address: page.address.id, qty: page.qtyNum }
  },
  orderOf: (data) => data.pay_info,
  withoutOrder: (vm, res: PayReply) => {
    const page = vm as PointsOrder
    page.showPayModal = false
    page.leaveForOrders(typeof res.msg === 'string' && res.msg ? res.msg : '兑换成功')
  },
  noPayDataText: '未获取到支付参数，请稍后在订单中重试',
  addressOnlyText: '当前环境暂不支持该支付方式，请更换支付方式',
  failureText: (message) => (message.includes('cancel') ? '已取消支付' : '支付失败，请重试'),
  keepSheetWhilePaying: true,
  paid: (vm) => (vm as PointsOrder).leaveForOrders('支付成功'),
  // the cashier has taken the money: offering the exchange again could charge twice, so the pupil
  // follows the order in the list instead
  notConfirmed: (vm) => (vm as PointsOrder).leaveForOrders(NOT_CONFIRMED),
}

export const membershipMember: PayMember = {
  submitKey: 'MembershipPaySubmit',
  methodField: 'method',
  platformFallback: 'app',
  ownFields: () => ({}),
  orderOf: (data) => data,
  noPayDataText: '未获取到支付参数',
  failureText: (message) => {
    console.error('支付失败', message)
    return '支付失败' + message
  },
  emptyOrderIsPaid: true,
  paid: (vm) => {
    ;(vm as Membership).$Utils.$prompt.showToast({ title: '支付成功', icon: 'none' })
    ;(vm as Membership).afterPayment(true)
  },
  notConfirmed: (vm) => {
    ;(vm as Membership).$Utils.$prompt.showToast({ title: NOT_CONFIRMED, icon: 'none' })
    ;(vm as Membership).afterPayment(false)
  },
}
