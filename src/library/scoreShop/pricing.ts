/**
 * How points-shop goods are priced and what an exchange costs. The service's pay type (1 points only,
 * 2 points plus cash, 3 cash only, anything else shown as cash) is compared loosely, so 2 and "2" are one.
 * Money the app works out is counted in cents and written with two decimals, so 9.9 × 3 is ￥29.70, never
 * ￥29.700000000000003.
 */
import { $Config, shopCoverUrl } from '@/library/config'
import { textOf } from '@/library/content/records'

export type Goods = Record<string, unknown>

/** The pay type as a number; missing or unreadable is 0 (shown as cash). */
export function payTypeOf(v: unknown): number {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && String(v).trim() !== '' ? n : 0
}

/** A number the service sent as a number or a text; 0 when unreadable. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export const centsOf = (yuan: unknown): number => Math.round(numberOf(yuan) * 100)
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)

/** The price of one piece as the grid and the details draw it: points, "+", cash. */
export function priceParts(goods: Goods): { points: string | null; plus: boolean; cash: string | null } {
  const p = payTypeOf(goods.pay_type)
  return {
    points: p === 3 ? null : textOf(goods.need_score) || '0',
    plus: p === 2,
    cash: p === 1 ? null : '￥' + (textOf(goods.price) || '0'),
  }
}

export function submitTextOf(payType: unknown): string {
  const p = payTypeOf(payType)
  return p === 1 ? '立即兑换' : p === 2 ? '积分+现金兑换' : '立即支付'
}

/** The grid's cover: the service's thumbnail, else the cover through the configured thumbnailing. */
export function goodsCoverUrl(goods: Goods): string {
  const thumb = textOf(goods.thumb_cover) || textOf(goods.small_cover)
  if (thumb) return $Config.interMedia + thumb
  return shopCoverUrl($Config, textOf(goods.cover))
}

export interface OrderTotals {
  /** points, all pieces */
  score: number
  /** cash due, freight included */
  moneyCents: number
  money: string
  /** cash for the goods alone */
  goodsCents: number
  hasScore: boolean
  hasMoney: boolean
}

/** What an exchange of `qty` pieces costs with `freightCents` of freight. */
export function orderTotals(goods: Goods, qty: number, freightCents: number): OrderTotals {
  const p = payTypeOf(goods.pay_type)
  const score = numberOf(goods.need_score) * qty
  const goodsCents = centsOf(goods.price) * qty
  const moneyCents = p === 1 ? freightCents : goodsCents + freightCents
  return {
    score,
    moneyCents,
    money: yuanText(moneyCents),
    goodsCents,
    hasScore: p === 1 || p === 2,
    hasMoney: p === 1 ? freightCents > 0 : p === 3 || moneyCents > 0,
  }
}

export interface PayConfig {
  submitText: string
  modalTitle: string
  modalDesc: string
  payBtnText: string
  confirmText: string
}

/** The order screen's texts by pay type. */
export function payConfigOf(payType: unknown, totals: OrderTotals, freightCents: number): PayConfig {
  const p = payTypeOf(payType)
  if (p === 1) {
    return {
      submitText: '立即兑换',
      modalTitle: '支付运费',
      modalDesc: '积分兑换免商品费用，若产生运费需另行支付，请确认运费金额。',
      payBtnText: '支付运费',
      confirmText:
        freightCents > 0
          ? `将使用 ${totals.score} 积分兑换，并支付运费 ￥${yuanText(freightCents)}，是否确认？`
          : `确认使用 ${totals.score} 积分兑换该商品吗？`,
    }
  }
  if (p === 2) {
    return {
      submitText: '积分+现金兑换',
      modalTitle: '确认兑换',
      modalDesc: '将扣除对应积分并支付剩余金额，请确认订单信息。',
      payBtnText: '确认支付',
      confirmText: `将使用 ${totals.score} 积分并支付 ￥${totals.money}，是否确认？`,
    }
  }
  return {
    submitText: '立即支付',
    modalTitle: '确认支付',
    modalDesc: '请确认订单金额，支付完成后可在兑换记录中查看。',
    payBtnText: '确认支付',
    confirmText: `需支付 ￥${totals.money}，是否确认支付？`,
  }
}

export function freightDisplayOf(loading: boolean, freightCents: number): string {
  if (loading) return '计算中…'
  return freightCents > 0 ? '￥' + yuanText(freightCents) : '免运费'
}

/** The pay sheet's rows for `qty` pieces. */
export function sheetRowsOf(goods: Goods, qty: number, totals: OrderTotals, freightText: string) {
  const p = payTypeOf(goods.pay_type)
  const rows: Array<{ label: string; value: string; strong?: boolean }> = [{ label: '数量', value: qty + ' 份' }]
  if (p === 2) rows.push({ label: '所需积分', value: String(totals.score) })
  if (p !== 1) rows.push({ label: '商品金额', value: '￥' + yuanText(totals.goodsCents) })
  rows.push({ label: '运费', value: freightText })
  if (p === 1) rows.push({ label: '积分抵扣', value: totals.score + ' 积分' })
  rows.push({ label: '应付金额', value: '￥' + totals.money, strong: true })
  return rows
}

/** The quantity as typed: its leading digits, at least 1. */
export function qtyNumOf(qty: unknown): number {
  const n = parseInt(String(qty ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export const MAX_QTY = 99
