import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { cashier, usePaymentProvider } from '@/platform/pay'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { logIn, openTop, quietConsole, useStandinCashier } from '@/testing/pageSetup'

let h: PageHarness

// The order list from the neighbouring folder is loaded as well, because a finished exchange leads
// there.
beforeAll(async () => {
  await Promise.all([
    import('./score_shop.vue'),
    import('./score_details.vue'),
    import('./score_order.vue'),
    import('./score_order_details.vue'),
    import('./signin.vue'),
    import('../mine/order.vue'),
  ])
}, 60_000)

quietConsole('error', 'log')
// Undoes what a test may have changed outside the app: the clock and the payment provider that
// start installs. Both outlive the mount, so unmounting alone would pass them on to the next test.
afterEach(() => {
  vi.useRealTimers()
  usePaymentProvider(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Its id, 7001, is what the exchange request carries as address; the other fields are not sent
 * with it.
 */
const HOME_ADDRESS = { id: 7001, name: '李晓雨', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 259 号', default: '1' }
/** stored as the address list keeps a choice: for the pupil who made it */
const HOME = { owner: '10001', address: HOME_ADDRESS }

/**
 * The cashier is installed on the mounted harness, so the mount comes first. Storage is passed to
 * the mount itself, which lets pages find the address or the cached tabs when they open.
 */
async function start(storage: Record<string, unknown> = {}) {
  h = await mountApp({ storage: { privacy_agreed: true, ...storage } })
  useStandinCashier(h)
  await logIn(h)
}

const open = <T>(url: string) => openTop<T>(h, url)

const topRoute = () => platform.nav.getCurrentPages().at(-1)!.route
const toastTitles = () => h.toasts.map((t) => t.title)
/**
 * Fails at once if no question is open, rather than on a later and less clear check. Settling
 * afterwards lets a follow-up question appear, so calls can be made one after another.
 */
const answerModal = async (confirm: boolean) => {
  expect(ui.modal).not.toBeNull()
  ui.modal!.answer(confirm)
  await h.settle()
}

/**
 * The input can leave text in qty, while qtyNum is the number made from it. Tests set qty directly
 * and then call changeQty(0) to have it clamped without changing it.
 */
interface OrderVm {
  qty: number | string
  qtyNum: number
  freight: number
  freightLoading: boolean
  showPayModal: boolean
  payOrderNo: string
  payMethod: string
  leaving: boolean
  changeQty(d: number): void
  exchange(): void
  handlePay(): void
  doPayment(order: Record<string, unknown>): void
  invokeRequestPayment(p: unknown): Promise<void>
}

describe('points order', () => {
  it('a burst of quantity taps asks for freight once, 300 ms after the last; a quantity seen before comes from the cache', async () => {
    await start({ address: HOME })
    const vm = await open<OrderVm>('/pages/score/score_order?id=503')
    // The first request goes out on opening, for quantity 1, and fills the cache used later in the
    // test.
    expect(sent('scoreshopgoods/freight')).toEqual([{ qty: 1 }])
    // Faked only after the page has opened, and only these two functions, so the delay is under
    // control while the rest of the app runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.changeQty(1)
    vm.changeQty(1)
    vm.changeQty(1)
    // One millisecond short of the delay counted from the last tap: still just the opening
    // request. The remaining millisecond sends one request for 1 + 3 = 4, and none for 2 or 3.
    vi.advanceTimersByTime(299)
    expect(sent('scoreshopgoods/freight')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(sent('scoreshopgoods/freight')).toEqual([{ qty: 1 }, { qty: 4 }])
    expect(vm.freight).toBe(0)
    // Three steps down from 4 lead back to 1, whose freight of 8 is already known.
    vm.changeQty(-1)
    vm.changeQty(-1)
    vm.changeQty(-1)
    vi.advanceTimersByTime(300)
    await h.settle()
    // back at 1: from the cache, no request
    expect(sent('scoreshopgoods/freight')).toHaveLength(2)
    expect([vm.freight, vm.freightLoading]).toEqual([8, false])
    // "-" at 1 stays and asks nothing; typing 150 is clamped once the input loses focus
    vm.changeQty(-1)
    vm.qty = '150'
    await h.settle()
    // While typing, the number follows the text unclamped; 150 becomes 99 only with the
    // changeQty(0) below, which stands for the blur.
    expect(vm.qtyNum).toBe(150)
    vm.changeQty(0)
    expect([vm.qty, toastTitles().at(-1)]).toEqual([99, '单次最多兑换 99 份'])
  })

  it('a slower reply for a quantity passed over is dropped', async () => {
    await start({ address: HOME })
    const vm = await open<OrderVm & { loadFreight(): Promise<void> }>('/pages/score/score_order?id=503')
    vm.qty = 2
    // Started but not awaited, so the request for 2 is still under way when the quantity goes back
    // to 1.
    const slow = vm.loadFreight()
    vm.qty = 1
    await vm.loadFreight()
    await slow
    // The freight of 8 belongs to quantity 1. The late reply for 2 must neither replace it nor
    // leave the loading flag set.
    expect([vm.freight, vm.freightLoading]).toEqual([8, false])
    expect(sent('scoreshopgoods/freight')).toEqual([{ qty: 1 }, { qty: 2 }])
  })

  it('points alone without freight go straight to the exchange, once however often it is tapped', async () => {
    await start({ address: HOME })
    const vm = await open<OrderVm>('/pages/score/score_order?id=501')
    vm.qty = 3
    // A change of 0 keeps the 3 but runs the same path as a tap, including the delayed freight
    // request awaited next.
    vm.changeQty(0)
    await vi.waitFor(() => expect(sent('scoreshopgoods/freight').at(-1)).toEqual({ qty: 3 }))
    await h.settle()
    const submit = () => (h.el.querySelector('.pf-layer--top .so-submit') as HTMLButtonElement).click()
    // Two taps in the same tick, before the page can redraw, so a button disabled by the redraw
    // would come too late to stop the second.
    submit()
    submit()
    await h.settle()
    // Three pieces for 360 points, so 120 each: the question shows the total, not the unit price.
    expect(ui.modal?.content).toBe('确认使用 360 积分兑换该商品吗？')
    await answerModal(true)
    submit()
    await h.settle()
    // every question the page asks is answered yes, so a second exchange would go out
    for (let i = 0; i < 3 && ui.modal; i++) await answerModal(true)
    await h.settle()
    expect(vm.showPayModal).toBe(false)
    // One request although the button was tapped three times. The id is text from the URL and the
    // quantity a number; pay_method carries its default even though no pay sheet was shown.
    expect(sent('scoreshopgoods/exchange')).toEqual([
      { id: '501', address: 7001, qty: 3, pay_method: 'alipay', platform: 'android', trade_type: 'app', openid: '' },
    ])
    expect(toastTitles()).toContain('兑换成功')
    // The page leaves some time after the toast, so the wait is longer than the default of one
    // second.
    await vi.waitFor(() => expect(topRoute()).toBe('pages/mine/order'), { timeout: 3000 })
  })

  it('without an address: the toast, then the address list in choose mode', async () => {
    await start()
    const vm = await open<OrderVm>('/pages/score/score_order?id=501')
    vm.exchange()
    // The complete list of toasts: the missing address is the single message before the page moves
    // on.
    expect(toastTitles()).toEqual(['请先选择收货地址'])
    await vi.waitFor(() => expect(topRoute()).toBe('pages/address/address'), { timeout: 3000 })
    // The action option is what tells the address list that it was opened to choose an address.
    expect(platform.nav.getCurrentPages().at(-1)!.options).toMatchObject({ action: 'check' })
  })

  // what the service hands back → what reaches the cashier, or the toast, and whether the sheet stays
  it.each<[string, Record<string, unknown>, unknown, string | null, boolean]>([
    ['order text wins over parameters', { order_info: 'alipay-order', pay_params: { appid: 'a' } }, { provider: 'alipay', orderInfo: 'alipay-order' }, null, false],
    [
      'WeChat parameters in the app form',
      { pay_params: { appId: 'wxa', mch_id: 'm1', prepay_id: 'prepay_id=wx7', nonce_str: 'n', timestamp: 9, sign: 's' } },
      { provider: 'wxpay', orderInfo: { appid: 'wxa', partnerid: 'm1', prepayid: 'wx7', package: 'Sign=WXPay', noncestr: 'n', timestamp: '9', sign: 's' } },
      null,
      false,
    ],
    ['a pay page only', { h5_url: 'https://pay.example.cn/h5' }, null, '当前环境暂不支持该支付方式，请更换支付方式', false],
    ['nothing to pay with', { order_no: 'X1' }, null, '未获取到支付参数，请稍后在订单中重试', true],
  ])('dispatch: %s', async (_name, order, cashierCall, toast, sheetStays) => {
    await start({ address: HOME })
    const vm = await open<OrderVm>('/pages/score/score_order?id=506')
    // Stubbed without calling back, so the payment neither succeeds nor fails and the test sees
    // just what was handed over.
    const pay = vi.spyOn(platform.pay, 'requestPayment').mockImplementation(() => undefined as never)
    vm.showPayModal = true
    vm.doPayment(order)
    await h.settle()
    // In the WeChat row the names and values are converted: mch_id becomes partnerid,
    // 'prepay_id=wx7' is cut to 'wx7', and the timestamp 9 goes out as the text '9'.
    if (cashierCall) expect(pay.mock.calls[0][0]).toMatchObject(cashierCall as Record<string, unknown>)
    else expect(pay).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(toast ? [toast] : [])
    // The sheet is compared only where the cashier is not reached. It closes for a pay page that
    // cannot be opened here, but stays when no parameters came at all.
    if (!cashierCall) expect(vm.showPayModal).toBe(sheetStays)
  })

  it.each<[string, string, string]>([
    ['a cancelled payment', 'cancel', '已取消支付'],
    ['a failed payment', 'fail', '支付失败，请重试'],
  ])('%s closes the sheet and stays for another try', async (_name, answer, toast) => {
    await start({ address: HOME })
    const vm = await open<OrderVm>('/pages/score/score_order?id=506')
    // There are two questions on the way to the cashier: one for the exchange, which leads to the
    // pay sheet, and one for the payment itself.
    vm.exchange()
    await answerModal(true)
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    cashier.open!.answer(answer as 'cancel' | 'fail')
    await vi.waitFor(() => expect(toastTitles()).toContain(toast))
    // The page must stay usable: the sheet is closed, leaving is not set, and the order page is
    // still on top.
    expect([vm.showPayModal, vm.leaving, topRoute()]).toEqual([false, false, 'pages/score/score_order'])
  })

  it('a payment the cashier took but the service has not confirmed never offers the exchange again', async () => {
    await start({ address: HOME })
    // With null the service goes on reporting the payment as unconfirmed, however often it is
    // asked.
    await h.hook('pay', { confirmAfter: null })
    const vm = await open<OrderVm>('/pages/score/score_order?id=506')
    vm.exchange()
    await answerModal(true)
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    // Switched on only once the cashier is open, just before the answer starts the polling, so the
    // steps before it run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    cashier.open!.answer('pay')
    await vi.waitFor(() => expect(ui.slot?.title).toBe('确认支付结果...'))
    // Sixteen steps against the fifteen queries expected below, so polling that did not stop by
    // itself would show up as one query too many. Settling inside the loop lets each reply arrive
    // before the next tick.
    for (let i = 0; i < 16; i++) {
      vi.advanceTimersByTime(2000)
      await h.settle()
    }
    await vi.waitFor(() => expect(toastTitles()).toContain('支付结果确认中，请稍后在订单中查看'))
    expect(sent('pay/queryStatus')).toHaveLength(15)
    vm.exchange()
    // The points may already be spent, so another tap on the exchange must not even raise the
    // question.
    expect(ui.modal).toBeNull()
    await vi.waitFor(() => expect(topRoute()).toBe('pages/mine/order'), { timeout: 3000 })
  })
})

/**
 * list holds everything loaded, renderList the part drawn so far; the shop test checks how the
 * second catches up with the first.
 */
interface ShopVm {
  cate: Array<Record<string, unknown>>
  category: unknown
  list: unknown[]
  renderList: unknown[]
  typeclick(i: number): void
}

describe('points shop', () => {
  it('starts from cached tabs at once, draws 8 cards then the rest 40 ms later, and keeps the cache fresh', async () => {
    // The cache holds one tab whose id is not the first in the service's reply, so keeping the
    // choice can be told apart from falling back to the first tab.
    await start({ score_shop_cate_cache: [{ id: 2, name: '图书绘本' }] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const vm = await open<ShopVm>('/pages/score/score_shop')
    // Settles until goods arrive, at most 50 times, because the faked clock rules out waitFor. If
    // nothing comes, the loop ends and the checks below fail instead of hanging.
    for (let i = 0; i < 50 && !vm.list.length; i++) await h.settle()
    // the cached category was asked for first; the reply's tabs replace the cached ones, the choice stays
    expect(sent('scoreshopgoods/list')[0]).toEqual({ page: 1, limit: 10, category: 2 })
    expect(vm.cate.map((c) => c.name)).toEqual(['文具文创', '图书绘本', '学习工具', '生活好物'])
    expect(vm.category).toBe(2)
    // The four tabs of the reply have replaced the single cached one in storage too, ready for the
    // next visit.
    expect(platform.storage.get('score_shop_cate_cache')).toHaveLength(4)
    vm.typeclick(0)
    // (waitFor would advance the fake clock)
    for (let i = 0; i < 50 && vm.list.length < 10; i++) await h.settle()
    // the slice timer picks up whatever arrives meanwhile
    expect(vm.renderList).toHaveLength(8)
    vi.advanceTimersByTime(40)
    // One step of 40 ms draws at most six more cards, 8 + 6 = 14. A list of ten is therefore
    // complete after it, which the next line confirms.
    expect(vm.renderList).toHaveLength(Math.min(vm.list.length, 14))
    expect(vm.renderList).toEqual(vm.list)
  })
})

describe('points order quantity typed by the pupil', () => {
  // Only a number above the limit is explained with a toast; 0 and text without a number quietly
  // become 1. The undefined in the last column means no toast at all, since at(-1) of an empty
  // list gives undefined.
  it.each([
    ['150', '99', '单次最多兑换 99 份'],
    ['0', '1', undefined],
    ['abc', '1', undefined],
    ['7', '7', undefined],
  ])('%j becomes %s once the input loses focus', async (typed, shown, toast) => {
    await start({ address: HOME })
    await open('/pages/score/score_order?id=501')
    const input = h.el.querySelector<HTMLInputElement>('.pf-layer--top input[aria-label="数量"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await h.settle()
    // Leaving the field is what corrects the value; the input event before it just passes on the
    // raw text.
    input.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(input.value).toBe(shown)
    expect(toastTitles().at(-1)).toBe(toast)
  })
})

describe('points shop tabs after a changed category list', () => {
  // Category 2 exists in the service's list and is kept. Category 9 does not, so the choice must
  // move to the first tab, whose id is 1.
  it.each([
    ['the kept category is highlighted, its goods stay', [{ id: 2, name: '图书绘本' }], '图书绘本', 2],
    ['a category that is gone gives way to the first', [{ id: 9, name: '旧的分类' }], '文具文创', 1],
  ])('%s', async (_name, cached, highlighted, category) => {
    await start({ score_shop_cate_cache: cached })
    const vm = await open<ShopVm>('/pages/score/score_shop')
    const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
    await vi.waitFor(() => expect(vm.cate).toHaveLength(4))
    await vi.waitFor(() => expect(layer().querySelector('.van-tab--active')?.textContent?.trim()).toBe(highlighted))
    // Only containment is checked, because a request for the cached category may have gone out
    // earlier. The next line then requires the latest request to match the final choice.
    await vi.waitFor(() => expect(sent('scoreshopgoods/list')).toContainEqual({ page: 1, limit: 10, category }))
    expect(sent('scoreshopgoods/list').at(-1)).toMatchObject({ category })
    await vi.waitFor(() => expect(vm.renderList.length).toBeGreaterThan(0))
    expect(vm.category).toBe(category)
  })
})

describe('goods details', () => {
  it.each([
    ['an item that exists opens its order', '501', 'pages/score/score_order'],
    ['an unknown item offers nothing to pay', '999999', 'pages/score/score_details'],
  ])('%s', async (_name, id, route) => {
    await start()
    await open(`/pages/score/score_details?id=${id}`)
    await vi.waitFor(() => expect(sent('scoreshopgoods/details')).toHaveLength(1))
    await h.settle()
    // Derived from the expected route, so each row states its outcome once and the button, the
    // stack and the options are all checked against it.
    const opens = route === 'pages/score/score_order'
    expect(document.querySelector<HTMLButtonElement>('.pf-layer--top .sd-submit')!.disabled).toBe(!opens)
    // a tap that reaches the page anyway (a disabled button stops only the pointer)
    h.top<{ toOrder(): void }>().toOrder()
    await h.settle()
    await vi.waitFor(() => expect(topRoute()).toBe(route))
    // Counts the order page in the whole stack: exactly one after a valid tap and none for the
    // unknown item, even beneath the top page.
    expect(platform.nav.getCurrentPages().filter((p) => p.route === 'pages/score/score_order')).toHaveLength(opens ? 1 : 0)
    if (opens) expect(platform.nav.getCurrentPages().at(-1)!.options).toEqual({ id: id })
  })
})

describe('daily sign-in', () => {
  it('two taps within 500 ms sign in once; once signed, a tap sends nothing', async () => {
    await start()
    const vm = await open<{ signIn(): Promise<void>; scoreinfo: Record<string, unknown> }>('/pages/score/signin')
    // Only the date stands still, so both taps below fall in the same instant while promises and
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(vm.scoreinfo).toMatchObject({ successions: 4, sign_status: 0 })
    // Neither call is awaited, so the second starts before the first has its reply and cannot rely
    // on the signed status yet.
    void vm.signIn()
    void vm.signIn()
    await h.settle()
    expect(sent('score/signin')).toHaveLength(1)
    expect(vm.scoreinfo).toMatchObject({ successions: 5, sign_status: 1 })
    expect(toastTitles()).toEqual(['签到成功，积分+5'])
    // 600 ms puts the next tap outside the 500 ms window, so what holds it back now is the signed
    // status and not the time between taps.
    vi.setSystemTime(Date.now() + 600)
    await vm.signIn()
    expect(sent('score/signin')).toHaveLength(1)
    expect(toastTitles()).toHaveLength(1)
  })
})

/**
 * startAction picks the order and opens its dialog; confirmDialog then sends that order's id
 * together with refundReason.
 */
interface ListVm {
  list: Array<Record<string, unknown>>
  startAction(item: Record<string, unknown>): void
  confirmDialog(): void
  dialogShow: boolean
  refundReason: string
}

describe('points orders', () => {
  it('a refund without a reason sends an empty one; a refused one keeps the dialog and what was typed', async () => {
    await start()
    const vm = await open<ListVm>('/pages/mine/order')
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThanOrEqual(10))
    const layer = h.el.querySelector('.pf-layer--top')!
    const buttons = [...layer.querySelectorAll('.mo-item')].map((li) => [...li.querySelectorAll('button')].map((b) => b.textContent!.trim()))
    // by status: 0 cancel, 1 and 3 refund, 5 and the rest only the details
    expect(buttons.slice(0, 5)).toEqual([['取消订单', '查看详情'], ['申请退款', '查看详情'], ['申请退款', '查看详情'], ['查看详情'], ['查看详情']])
    const shipped = vm.list[2]
    vm.startAction(shipped)
    // Refuses one refund and then lets the next through. The empty message makes the page fall
    // back to its own text, 申请失败.
    await h.hook('fault', { path: 'scoreshopgoods/customerrefund', kind: 'code0', msg: '', times: 1 })
    vm.refundReason = '不想要了'
    vm.confirmDialog()
    await h.settle()
    expect([vm.dialogShow, vm.refundReason, h.toasts.at(-1)?.title]).toEqual([true, '不想要了', '申请失败'])
    vm.refundReason = ''
    // Confirmed twice without settling in between. Together with the refused attempt that makes
    // two requests, not three.
    vm.confirmDialog()
    vm.confirmDialog()
    await h.settle()
    expect(sent('scoreshopgoods/customerrefund')).toHaveLength(2)
    expect(sent('scoreshopgoods/customerrefund').at(-1)).toEqual({ id: shipped.id, refund_reason: '' })
    expect([vm.dialogShow, h.toasts.at(-1)?.title]).toEqual([false, '申请成功'])
    // The row changes to status 5 in the list without the test reopening the page.
    await vi.waitFor(() => expect(vm.list[2].status).toBe(5))
  })

  it('the reason stops at 200 characters', async () => {
    await start()
    const vm = await open<ListVm>('/pages/mine/order')
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
    // The second row is used because its status offers a refund, as the button labels in the test
    // above show.
    vm.startAction(vm.list[1])
    await h.settle()
    const input = h.el.querySelector('.oad-input') as HTMLTextAreaElement
    input.value = '好'.repeat(230)
    input.dispatchEvent(new Event('input'))
    await h.settle()
    // Spreading counts whole characters rather than UTF-16 units, so 230 typed characters must
    // leave 200 by the same measure the limit is stated in.
    expect([...vm.refundReason]).toHaveLength(200)
    expect(h.el.querySelector('.oad-count')!.textContent).toBe('200/200')
  })

  type Order = Record<string, unknown>
  // Orders are picked by payment type and freight rather than by id. The last column is the
  // expected freight text, with null meaning that the row must be missing altogether.
  it.each<[string, (o: Order) => boolean, string[], string | null]>([
    ['points only without freight: no 运费 row', (o) => o.pay_type === 1 && Number(o.freight) === 0, ['订单编号', '下单时间', '兑换积分', '订单状态'], null],
    ['cash without freight: 免运费', (o) => o.pay_type === 3 && Number(o.freight) === 0, ['订单编号', '下单时间', '兑换积分', '运费', '订单状态'], '免运费'],
    ['points only with freight', (o) => o.pay_type === 1 && Number(o.freight) > 0, ['订单编号', '下单时间', '兑换积分', '运费', '订单状态'], '￥8.00'],
  ])('details of an order, %s', async (_name, pick, labels, freight) => {
    await start()
    const list = await open<ListVm>('/pages/mine/order')
    // Waits until a fitting order is loaded, because the next line looks it up without checking
    // that it exists.
    await vi.waitFor(() => expect(list.list.some(pick)).toBe(true))
    await open('/pages/score/score_order_details?id=' + String(list.list.find(pick)!.id))
    const rows = [...h.el.querySelectorAll('.pf-layer--top .sod-row')].map((e) => [e.querySelector('dt')!.textContent, e.querySelector('dd')!.textContent])
    expect(rows.map((r) => r[0])).toEqual(labels)
    // A missing freight row gives undefined, turned into null here to match the table.
    expect(rows.find((r) => r[0] === '运费')?.[1] ?? null).toBe(freight)
  })

  it('an unknown order says so and offers nothing', async () => {
    await start()
    await open('/pages/score/score_order_details?id=1')
    const layer = h.el.querySelector('.pf-layer--top')!
    expect(layer.textContent).toContain('订单不存在或已被删除')
    // The whole button bar has to be absent, so no action can be started on an order that was not
    // found.
    expect(layer.querySelector('.sod-bar')).toBeNull()
  })
})
