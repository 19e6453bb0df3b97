/**
 * The points shop: categories, goods, freight, exchanges paid by points, points and cash, or cash, and the
 * pupil's exchange orders with cancel and refund. Each pupil starts with sample orders; an order, an address
 * and points belong to the session's own pupil, and another pupil's order is never found.
 */
import type { SampleAddress } from '../data/addresses'
import { addressesOf } from './account'
import { freightFor, PAY_TYPE_TEXT, shopCategories, shopGoods, type ShopGoods } from '../data/scoreShop/goods'
import { DEMO_USER_ID } from '../data/users'
import { createPayOrder } from '../pay'
import type { StandinState } from '../state'
import { registerReset } from '../resets'
import { serviceTime } from './content'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

const DAY_MS = 86_400_000
const MAX_QTY = 99
const MAX_REASON = 200
const GOODS_PICTURES = '/uploads/pictures/goods-'

/**
 * Within this code an exchange gives an order status 0 or 1, payment moves 0 to 1, a cancel moves
 * 0 to 2, and a refund request moves 1 or 3 to 5. Statuses 3 and 4 come from the sample orders
 * alone.
 */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '待发货',
  2: '已取消',
  3: '已发货',
  4: '已完成',
  5: '退款审核中',
}

export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

interface ShopOrder {
  id: number
  ordernum: string
  /**
   * A reference to the catalogue record, not a copy: name, picture and pay type are read from it
   * whenever the order is shown, while the amounts below are fixed when the order is made.
   */
  goods: ShopGoods
  qty: number
  /** points spent, all pieces */
  points: number
  /** cash for the goods, all pieces, in cents */
  goodsCents: number
  freightCents: number
  status: OrderStatus
  time: number
  refundReason: string
  address: SampleAddress
}

interface AreaState {
  /**
   * Order lists by user id, newest first; a list is filled on that pupil's first access.
   */
  orders: Map<number, ShopOrder[]>
  nextId: number
}

/**
 * Keyed weakly by the state object, so an area can be collected together with its state.
 */
const states = new WeakMap<StandinState, AreaState>()

function area(state: StandinState): AreaState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { orders: new Map(), nextId: 90001 }))
  return s
}

/**
 * Dropping the entry is enough: the next access numbers from 90001 again and rebuilds the sample
 * orders.
 */
export function resetScoreShopState(state: StandinState): void {
  states.delete(state)
}
registerReset('points orders', resetScoreShopState)

/**
 * Rounding matters because 19.9 * 100 gives 1989.9999999999998 in floating point; the order must
 * hold 1990 whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuanText = (c: number) => (c / 100).toFixed(2)

/**
 * Each call uses up an id, even if the caller then drops the order, so ids may have gaps. Pay type
 * 3 costs no points, type 1 no cash, and other types both: 200 points and 9.90 yuan for 2 pieces
 * give 400 points and 1980 cents.
 */
function makeOrder(s: AreaState, goods: ShopGoods, qty: number, address: SampleAddress, time: number, status: OrderStatus): ShopOrder {
  const id = s.nextId++
  const d = new Date(time)
  // Local calendar date, with getMonth counted from 0. The order number adds the id padded to
  // eight digits, so 90001 ends it as 00090001.
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return {
    id,
    ordernum: `JF${stamp}${String(id).padStart(8, '0')}`,
    goods,
    qty,
    points: goods.pay_type === 3 ? 0 : goods.need_score * qty,
    goodsCents: goods.pay_type === 1 ? 0 : cents(goods.price) * qty,
    freightCents: cents(freightFor(qty)),
    status,
    time,
    refundReason: '',
    // the order keeps the address as it was when ordered
    address: { ...address },
  }
}

/** Sample orders, newest first: enough for the demo pupil to page through, in every status. */
const SAMPLE_STATUSES: readonly OrderStatus[] = [0, 1, 3, 4, 5, 2, 4, 1, 3, 4, 4, 2, 4, 3, 4, 4, 1, 4, 4, 2, 4, 4, 4]

/**
 * Returns the live stored list, so callers change orders in place. A pupil who has no address at
 * the first call gets an empty list, which is stored as well.
 */
function ordersOf(req: LoggedInRequest): ShopOrder[] {
  const s = area(req.state)
  const userId = req.session.userId
  let list = s.orders.get(userId)
  if (list) return list
  const address = addressesOf(req.state, userId)[0]
  // The demo pupil gets one order per listed status; others get the first four: 0, 1, 3 and 4.
  const count = userId === DEMO_USER_ID ? SAMPLE_STATUSES.length : 4
  list = []
  if (address) {
    for (let i = 0; i < count; i++) {
      // Steps of 7 vary the goods and the modulo keeps the index in range: with ten goods the
      // picks run 0, 7, 4, 1.
      const goods = shopGoods[(i * 7) % shopGoods.length]
      // Each order lies three days and one hour before the previous one, so i = 2 is 7 days and 2
      // hours before the start. Older samples get higher ids, so ids don't follow time here.
      const o = makeOrder(s, goods, 1 + (i % 3), address, req.state.startedAt - (i * 3 + 1) * DAY_MS - i * 3_600_000, SAMPLE_STATUSES[i])
      if (o.status === 5) o.refundReason = '收到的书签有一枚划痕'
      list.push(o)
    }
  }
  s.orders.set(userId, list)
  return list
}

function goodsPictures(goods: ShopGoods) {
  const path = GOODS_PICTURES + goods.picture + '.png'
  return { cover: path, thumb_cover: path, small_cover: path, big_cover: path, big_cover_thumb: path }
}

function goodsItem(goods: ShopGoods) {
  return {
    id: goods.id,
    good_name: goods.good_name,
    ...goodsPictures(goods),
    pay_type: goods.pay_type,
    pay_type_text: PAY_TYPE_TEXT[goods.pay_type],
    need_score: goods.need_score,
    price: goods.price.toFixed(2),
    sales_nums: goods.sales_nums,
    content: goods.about.map((p) => `<p>${p}</p>`).join(''),
  }
}

/**
 * Points and price are totals for all pieces, unlike the single-piece values in goodsItem. The
 * address loses its id, owner and default mark before it is sent.
 */
function orderItem(o: ShopOrder) {
  const { cover, thumb_cover, small_cover } = goodsPictures(o.goods)
  const { id: _id, userId: _u, default: _d, ...address } = o.address
  return {
    id: o.id,
    ordernum: o.ordernum,
    create_time: serviceTime(o.time),
    status: o.status,
    status_text: ORDER_STATUS_TEXT[o.status],
    good_name: o.goods.good_name,
    good: { good_name: o.goods.good_name, cover, thumb_cover, small_cover },
    good_num: o.qty,
    pay_type: o.goods.pay_type,
    need_score: o.points,
    price: yuanText(o.goodsCents),
    freight: yuanText(o.freightCents),
    thumb_cover,
    cover,
    refund_reason: o.refundReason,
    address,
  }
}

/**
 * Only one to nine digits count as an id; empty text, signs, decimals and letters give null.
 */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Page 3 with limit 10 over 23 entries returns the last three. A page past the end returns no data
 * but still the full total.
 */
function pageOf<T>(all: readonly T[], form: Record<string, string>) {
  const page = Math.max(1, idOf(form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? 10))
  return { data: all.slice((page - 1) * limit, page * limit), total: all.length }
}

const findGoods = (text: string | undefined) => shopGoods.find((x) => x.id === idOf(text))

const category: ApiHandler<LoggedInRequest> = () => ok(shopCategories.map((c) => ({ id: c.id, name: c.name })))

const list: ApiHandler<LoggedInRequest> = ({ form }) => {
  const categoryId = idOf(form.category)
  return ok(pageOf(shopGoods.filter((x) => x.categoryId === categoryId).map(goodsItem), form))
}

const details: ApiHandler<LoggedInRequest> = ({ form }) => {
  const goods = findGoods(form.id)
  return goods ? ok(goodsItem(goods)) : fail('商品不存在或已下架')
}

const freight: ApiHandler<LoggedInRequest> = ({ form }) => {
  const qty = idOf(form.qty)
  if (qty === null || qty < 1 || qty > MAX_QTY) return fail('兑换数量不正确')
  return ok({ freight: freightFor(qty).toFixed(2) })
}

/**
 * All checks come before the first change to score or list, so a refused exchange leaves both as
 * they were.
 */
const exchange: ApiHandler<LoggedInRequest> = (req) => {
  const { form, session } = req
  const goods = findGoods(form.id)
  if (!goods) return fail('商品不存在或已下架')
  // Searching the pupil's own addresses is also the ownership check.
  const address = addressesOf(req.state, session.userId).find((a) => a.id === idOf(form.address))
  if (!address) return fail('请选择有效的收货地址')
  const qty = idOf(form.qty)
  if (qty === null || qty < 1 || qty > MAX_QTY) return fail(`单次最多兑换 ${MAX_QTY} 份`)
  const s = area(req.state)
  // Must run before makeOrder: a first access creates the sample orders, which then take their ids
  // ahead of the new one.
  const orders = ordersOf(req)
  // Starts as status 1, right when nothing is due; the cash path below sets it back to 0.
  const order = makeOrder(s, goods, qty, address, Date.now(), 1)
  if (order.points > session.user.score) return fail('积分不足')
  // Freight counts too, so an exchange paid by points still goes through payment when its freight
  // is above zero.
  const due = order.goodsCents + order.freightCents
  // Points are taken at once, even while cash is still due; orderCancel gives them back.
  session.user.score -= order.points
  orders.unshift(order)
  if (due === 0) return ok({ order_id: order.id }, '兑换成功')
  order.status = 0
  const payInfo = createPayOrder(req, {
    amount: due / 100,
    subject: goods.good_name,
    method: form.pay_method,
    // Payment may be reported after the pupil has cancelled; the status test keeps such an order
    // cancelled.
    onPaid: () => {
      if (order.status === 0) order.status = 1
    },
  })
  return ok({ order_id: order.id, pay_info: payInfo })
}

const ownOrder = (req: LoggedInRequest) => ordersOf(req).find((o) => o.id === idOf(req.form.id))

const orderList: ApiHandler<LoggedInRequest> = (req) => ok(pageOf(ordersOf(req).map(orderItem), req.form))

const orderDetail: ApiHandler<LoggedInRequest> = (req) => {
  const o = ownOrder(req)
  return o ? ok(orderItem(o)) : fail('订单不存在')
}

/**
 * Setting status 2 also makes a second cancel fail, so the points are returned once.
 */
const orderCancel: ApiHandler<LoggedInRequest> = (req) => {
  const o = ownOrder(req)
  if (!o) return fail('订单不存在')
  if (o.status !== 0) return fail('当前订单状态不可取消')
  o.status = 2
  req.session.user.score += o.points
  return ok(null, '取消成功')
}

const refund: ApiHandler<LoggedInRequest> = (req) => {
  const o = ownOrder(req)
  if (!o) return fail('订单不存在')
  if (o.status !== 1 && o.status !== 3) return fail('当前订单状态不可申请退款')
  const reason = (req.form.refund_reason ?? '').trim()
  // Spreading counts code points, so a character stored as a surrogate pair counts as one. An
  // empty reason is accepted.
  if ([...reason].length > MAX_REASON) return fail(`退款原因不能超过${MAX_REASON}字`)
  o.status = 5
  o.refundReason = reason
  return ok(null, '申请成功')
}

export const scoreShopRoutes: [string, ApiRoute][] = [
  ['scoreshopgoods/category', { needLogin: true, handle: category }],
  ['scoreshopgoods/list', { needLogin: true, handle: list }],
  ['scoreshopgoods/details', { needLogin: true, handle: details }],
  ['scoreshopgoods/freight', { needLogin: true, handle: freight }],
  ['scoreshopgoods/exchange', { needLogin: true, handle: exchange }],
  ['scoreshopgoods/orderlist', { needLogin: true, handle: orderList }],
  ['scoreshopgoods/orderdetail', { needLogin: true, handle: orderDetail }],
  ['scoreshopgoods/ordercancel', { needLogin: true, handle: orderCancel }],
  ['scoreshopgoods/customerrefund', { needLogin: true, handle: refund }],
]
