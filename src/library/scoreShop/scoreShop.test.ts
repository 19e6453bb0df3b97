import { describe, expect, it } from 'vitest'
import { freightDisplayOf, orderTotals, payConfigOf, priceParts, qtyNumOf, sheetRowsOf, submitTextOf } from './pricing'
import { orderActionOf, orderCoverUrl, orderPriceText, refundPending } from './orders'
import { $Config } from '@/library/config'

const M = $Config.interMedia

describe('what an exchange costs, by pay type, quantity and freight', () => {
  // pay type, points, price, quantity, freight (cents) → points, cash due, has points, has cash, sheet rows
  it.each<[unknown, unknown, unknown, number, number, number, string, boolean, boolean, string[]]>([
    [2, 100, 9.9, 3, 500, 300, '34.70', true, true, ['数量 3 份', '所需积分 300', '商品金额 ￥29.70', '运费 ￥5.00', '应付金额 ￥34.70']],
    ['2', '100', '9.9', 1, 0, 100, '9.90', true, true, ['数量 1 份', '所需积分 100', '商品金额 ￥9.90', '运费 免运费', '应付金额 ￥9.90']],
    [1, 120, 0, 1, 800, 120, '8.00', true, true, ['数量 1 份', '运费 ￥8.00', '积分抵扣 120 积分', '应付金额 ￥8.00']],
    [1, 120, 0, 3, 0, 360, '0.00', true, false, ['数量 3 份', '运费 免运费', '积分抵扣 360 积分', '应付金额 ￥0.00']],
    [3, 0, 0.1, 3, 0, 0, '0.30', false, true, ['数量 3 份', '商品金额 ￥0.30', '运费 免运费', '应付金额 ￥0.30']],
    [3, 0, 0, 1, 0, 0, '0.00', false, true, ['数量 1 份', '商品金额 ￥0.00', '运费 免运费', '应付金额 ￥0.00']],
    // an unknown type is paid as cash; unreadable numbers count 0
    [undefined, 'x', null, 2, 0, 0, '0.00', false, false, ['数量 2 份', '商品金额 ￥0.00', '运费 免运费', '应付金额 ￥0.00']],
  ])('type %s, %s points, ￥%s × %i, freight %i cents', (pay_type, need_score, price, qty, freight, score, money, hasScore, hasMoney, rows) => {
    const goods = { pay_type, need_score, price }
    const t = orderTotals(goods, qty, freight)
    expect([t.score, t.money, t.hasScore, t.hasMoney]).toEqual([score, money, hasScore, hasMoney])
    expect(sheetRowsOf(goods, qty, t, freightDisplayOf(false, freight)).map((r) => `${r.label} ${r.value}`)).toEqual(rows)
  })

  it.each<[unknown, number, string, string, string]>([
    [1, 0, '立即兑换', '支付运费', '确认使用 240 积分兑换该商品吗？'],
    [1, 800, '立即兑换', '支付运费', '将使用 240 积分兑换，并支付运费 ￥8.00，是否确认？'],
    ['2', 800, '积分+现金兑换', '确认兑换', '将使用 240 积分并支付 ￥27.80，是否确认？'],
    [3, 0, '立即支付', '确认支付', '需支付 ￥19.80，是否确认支付？'],
    [7, 0, '立即支付', '确认支付', '需支付 ￥19.80，是否确认支付？'],
  ])('texts of pay type %s with freight %i', (pay_type, freight, submit, title, confirm) => {
    const goods = { pay_type, need_score: 120, price: '9.90' }
    const c = payConfigOf(pay_type, orderTotals(goods, 2, freight), freight)
    expect([c.submitText, c.modalTitle, c.confirmText]).toEqual([submit, title, confirm])
    expect(submitTextOf(pay_type)).toBe(submit)
  })

  it.each<[unknown, { points: string | null; plus: boolean; cash: string | null }]>([
    [1, { points: '100', plus: false, cash: null }],
    [2, { points: '100', plus: true, cash: '￥9.9' }],
    [3, { points: null, plus: false, cash: '￥9.9' }],
    [undefined, { points: '100', plus: false, cash: '￥9.9' }],
  ])('the grid price of pay type %s', (pay_type, parts) => {
    expect(priceParts({ pay_type, need_score: 100, price: '9.9' })).toEqual(parts)
  })

  it('reads a typed quantity by its leading digits, at least 1', () => {
    expect(['150', '12a', '', '0', 'abc', 3, '-2'].map(qtyNumOf)).toEqual([150, 12, 1, 1, 1, 3, 1])
    expect(freightDisplayOf(true, 800)).toBe('计算中…')
  })
})

describe('orders', () => {
  it.each<[unknown, string | null, boolean]>([
    ['0', 'cancel', false],
    [0, 'cancel', false],
    [1, 'refund', false],
    ['3', 'refund', false],
    ['5', null, true],
    [2, null, false],
    [4, null, false],
    [undefined, null, false],
  ])('status %s offers %s', (status, action, pending) => {
    expect([orderActionOf(status), refundPending(status)]).toEqual([action, pending])
  })

  it.each<[unknown, string]>([
    [1, '120积分'],
    [2, '120积分+￥9.90'],
    ['3', '￥9.90'],
    [9, ''],
  ])('the price of a pay type %s order', (pay_type, text) => {
    expect(orderPriceText({ pay_type, need_score: 120, price: '9.90' })).toBe(text)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['the goods thumbnail first', { good: { thumb_cover: '/a.png', cover: '/b.png' }, thumb_cover: '/c.png' }, M + '/a.png'],
    ['then its small cover', { good: { small_cover: '/s.png' }, thumb_cover: '/c.png' }, M + '/s.png'],
    ["then the order's thumbnail", { good: {}, thumb_cover: '/c.png', cover: '/d.png' }, M + '/c.png'],
    ["then the order's cover", { good: {}, cover: '/d.png' }, M + '/d.png'],
    ['a web address as it is', { good: { thumb_cover: 'HTTPS://cdn.example.cn/x.png' } }, 'HTTPS://cdn.example.cn/x.png'],
    ['nothing at all', { good: {} }, ''],
  ])('details cover: %s', (_name, order, url) => {
    expect(orderCoverUrl(order)).toBe(url)
  })
})
