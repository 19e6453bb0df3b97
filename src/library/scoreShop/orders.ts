/**
 * Points-shop orders: which actions a status offers, how an order's price reads and where its cover comes
 * from. Statuses compare as text, so 0 and "0" are one; the label shown is always the service's own.
 */
import { $Config, shopCoverUrl } from '@/library/config'
import { recordOf, textOf } from '@/library/content/records'
import { urlMap } from '@/library/http/urlMap'
import { payTypeOf } from './pricing'

export type OrderAction = 'cancel' | 'refund'

const statusText = (s: unknown) => (typeof s === 'number' || typeof s === 'string' ? String(s).trim() : '')

/** The action a status offers besides 查看详情, if any. */
export function orderActionOf(status: unknown): OrderAction | null {
  const s = statusText(status)
  if (s === '0') return 'cancel'
  if (s === '1' || s === '3') return 'refund'
  return null
}

/** A refund was asked for and awaits the shop. */
export const refundPending = (status: unknown): boolean => statusText(status) === '5'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = { cancel: '取消订单', refund: '申请退款' }

export function orderPriceText(order: Record<string, unknown>): string {
  const p = payTypeOf(order.pay_type)
  const score = textOf(order.need_score)
  const price = textOf(order.price)
  if (p === 1) return score + '积分'
  if (p === 2) return score + '积分+￥' + price
  if (p === 3) return '￥' + price
  return ''
}

/** A media path made absolute; one that already names a web address is kept. */
export function absoluteMedia(path: string): string {
  return /^https?:\/\//i.test(path) ? path : $Config.interMedia + path
}


/** The details' cover: a thumbnail first, else the full cover through the configured thumbnailing. */
export function orderCoverUrl(order: Record<string, unknown>): string {
  const good = recordOf(order.good)
  const thumb = textOf(good.thumb_cover) || textOf(good.small_cover) || textOf(order.thumb_cover)
  if (thumb) return absoluteMedia(thumb)
  const cover = fullCoverOf(order)
  if (!cover) return ''
  if ($Config.imgThumbPath || ($Config.imgThumb && !cover.includes('?'))) return shopCoverUrl($Config, cover)
  return absoluteMedia(cover)
}

/** The full-size cover, tried once when the thumbnail fails. */
export function fullCoverOf(order: Record<string, unknown>): string {
  return textOf(recordOf(order.good).cover) || textOf(order.cover)
}

export const REFUND_REASON_MAX = 200

interface PostClient {
  post(options: { url: string; data?: Record<string, unknown>; needLogin?: boolean }): Promise<unknown>
}

/** Cancels an order or asks for its refund; gives whether it went through and the toast to show. */
export async function postOrderAction(
  http: PostClient,
  type: OrderAction,
  orderId: unknown,
  reason: string,
): Promise<{ ok: boolean; toast: string }> {
  const res = (await http.post(
    type === 'cancel'
      ? { url: urlMap.ScoreShopOrderCancel, data: { id: orderId }, needLogin: true }
      : { url: urlMap.ScoreShopOrderRefund, data: { id: orderId, refund_reason: reason }, needLogin: true },
  )) as { code?: unknown; msg?: unknown } | undefined
  if (res?.code == 1) return { ok: true, toast: type === 'cancel' ? '取消成功' : '申请成功' }
  const msg = typeof res?.msg === 'string' ? res.msg : ''
  return { ok: false, toast: msg || (type === 'cancel' ? '取消失败' : '申请失败') }
}
