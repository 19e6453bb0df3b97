import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { cashier, usePaymentProvider } from '@/platform/pay'
import { store } from '@/store'
import { $Http } from '@/services'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { logIn, quietConsole, useStandinCashier } from '@/testing/pageSetup'
import { signinCells } from '@/library/account/signin'
import { memberButtonText, vipPriceOf } from '@/library/account/membership'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([import('./mine.vue'), import('./member.vue'), import('./order.vue'), import('../login/login.vue')])
}, 60_000)

quietConsole('error', 'log', 'warn')
afterEach(() => {
  vi.useRealTimers()
  usePaymentProvider(null)
  h?.unmount()
  // Cleared so that a test which mounts nothing does not unmount the previous app again.
  h = undefined as unknown as PageHarness
})

/** What the device keeps whoever is logged in. */
const DEVICE = { openid: 'oQm00010001', address: { id: 7001, name: '李晓雨' }, score_shop_cate_cache: [{ id: 1, name: '文具文创' }], noterelease: { content: '春眠不觉晓' } }

async function start(loggedIn = true) {
  h = await mountApp({ storage: { privacy_agreed: true, ...DEVICE } })
  useStandinCashier(h)
  if (!loggedIn) return
  // These values are chosen to be told apart later: score 1 must be overwritten by the reply, the
  // empty nickname makes the display name fall back to the account, and local_note is a field the
  // service does not send.
  await logIn(h, { score: 1, nickname: '', local_note: '留在本机' })
}

const routes = () => platform.nav.getCurrentPages().map((p) => p.route)

async function mineTab() {
  await platform.nav.switchTab({ url: '/pages/mine/mine' })
  await h.settle()
  return h.top<{ debounceUpdateUserinfo(): Promise<void>; handleTabChange(i: number): void; confirmLogout(): void; displayName: string }>()
}

describe('mine tab', () => {
  it('refreshes the record at most once in 30 s, laying the reply over what is stored', async () => {
    await start()
    // Only Date is faked: the 30 s limit is measured against the clock, while requests keep
    // running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    const vm = await mineTab()
    await vm.debounceUpdateUserinfo()
    await h.settle()
    // Showing the tab may already have asked, so this proves that the explicit call did not add a
    // second request.
    expect(sent('user.user/getdynamicsattr')).toHaveLength(1)
    // the reply's numbers replace the stored ones; what it lacks (the token, own fields) stays
    expect(store.userinfo).toMatchObject({ score: 520, level: 3, local_note: '留在本机', user_name: '13800138000' })
    expect(store.userinfo.token).toBeTruthy()
    expect(vm.displayName).toBe('13800138000')
    vi.setSystemTime(Date.now() + 29_000)
    await vm.debounceUpdateUserinfo()
    expect(sent('user.user/getdynamicsattr')).toHaveLength(1)
    // 29 s plus 2 s makes 31 s since the first refresh, just past the limit, so this call asks
    // again.
    vi.setSystemTime(Date.now() + 2_000)
    await vm.debounceUpdateUserinfo()
    expect(sent('user.user/getdynamicsattr')).toHaveLength(2)
  })

  it('without a session it asks nothing and shows the defaults', async () => {
    await start(false)
    await mineTab()
    const text = h.el.querySelector('.pf-layer--top')!.textContent!
    expect(sent('user.user/getdynamicsattr')).toEqual([])
    expect(text).toContain('登录注册')
    expect(text).toContain('LV 1')
    expect(text).not.toContain('有效期至')
  })

  it('its own tab does nothing; another switches to it', async () => {
    await start()
    const vm = await mineTab()
    // 4 is the position of the mine tab itself and 0 that of home.
    vm.handleTabChange(4)
    await h.settle()
    expect(routes()).toEqual(['pages/mine/mine'])
    vm.handleTabChange(0)
    await h.settle()
    expect(routes()).toEqual(['pages/home/home1'])
  })
})

describe('logging out', () => {
  // how the session ends → whether it ended; what the device keeps stays in every case
  it.each<[string, () => Promise<void>, boolean]>([
    [
      'the mine tab’s 退出账号, confirmed',
      async () => {
        ;(await mineTab()).confirmLogout()
      },
      true,
    ],
    [
      'a 401 from the service',
      async () => {
        // The fault is set before the request so that this call meets it. A 401 means the service
        // rejects the session, so the record is cleared.
        await h.hook('fault', { path: 'score/signinfo', kind: '401' })
        await $Http.post({ url: 'score/signinfo', needLogin: true })
      },
      true,
    ],
    [
      'a request failing on the network',
      async () => {
        // A dropped connection says nothing about the session, so the user stays logged in.
        await h.hook('fault', { path: 'score/signinfo', kind: 'drop' })
        await $Http.post({ url: 'score/signinfo', needLogin: true })
      },
      false,
    ],
  ])('%s', async (_name, act, ends) => {
    await start()
    await act()
    await h.settle()
    expect(!!store.userinfo.token).toBe(!ends)
    // The whole record goes, local_note included, and not just the token.
    if (ends) expect(store.userinfo).toEqual({})
    for (const [key, value] of Object.entries(DEVICE)) expect(platform.storage.get(key)).toEqual(value)
  })

  it('from the mine tab leaves the login page as the only page', async () => {
    await start()
    const vm = await mineTab()
    vm.confirmLogout()
    await h.settle()
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('membership', () => {
  it('a confirmed payment fetches the record again and the mine tab shows the new membership', async () => {
    await start()
    // Opened first so that the member page has the mine tab below it to return to after payment.
    await mineTab()
    await platform.nav.navigateTo({ url: '/pages/mine/member' })
    await h.settle()
    const vm = h.top<{ agree: boolean; openSheet(): void; handlePay(): void; vipPrice: string; buttonText: string }>()
    expect([vm.vipPrice, vm.buttonText]).toEqual(['30.00', '确认协议并开通'])
    vm.openSheet()
    // Without agreement the sheet does not open and the toast explains why; the same call after
    // agree is set goes on to payment.
    expect(h.toasts.at(-1)?.title).toBe('请同意协议内容')
    vm.agree = true
    vm.openSheet()
    vm.handlePay()
    // handlePay waits for a confirmation, and answering true is what lets the order request below
    // be sent.
    ui.modal!.answer(true)
    await h.settle()
    // The openid is the one kept in device storage, so an order depends on that entry as well as
    // on the session.
    expect(sent('user.user/openVip')).toEqual([{ method: 'alipay', platform: 'app', trade_type: 'app', openid: 'oQm00010001' }])
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    // Earlier refreshes are counted here, so that the payment can be shown to cause exactly one
    // more.
    const asked = sent('user.user/getdynamicsattr').length
    // Faked before the cashier answers, so that the repeated check of the payment result starts on
    // the fake clock and the 2000 ms step below reaches it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    cashier.open!.answer('pay')
    await vi.waitFor(() => expect(ui.slot?.title).toBe('确认支付结果...'))
    vi.advanceTimersByTime(2000)
    await vi.waitFor(() => expect(h.toasts.map((t) => t.title)).toContain('支付成功'))
    vi.useRealTimers()
    // The return to the mine tab follows in real time, so it gets up to 3 seconds.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']), { timeout: 3000 })
    expect(sent('user.user/getdynamicsattr').length).toBe(asked + 1)
    expect(store.userinfo.is_vip).toBe(1)
    expect(h.el.querySelector('.pf-layer--top')!.textContent).toMatch(/有效期至 \d{4}-\d{2}-\d{2}/)
  })

  it('names the button and the price from what the service sends', () => {
    expect([memberButtonText(true), memberButtonText(false)]).toEqual(['续费', '确认协议并开通'])
    // The price comes from the first entry of the first group; 99 and 1 are ignored.
    expect(vipPriceOf([{ item: [{ vip: '30.00' }, { vip: '99' }] }, { item: [{ vip: '1' }] }])).toBe('30.00')
    // An empty list, an entry without a price and an item that is not a list each give '0' instead
    // of throwing.
    expect([vipPriceOf([]), vipPriceOf([{ item: [{ benefit_name: 'x' }] }]), vipPriceOf([{ item: 'bad' }])]).toEqual(['0', '0', '0'])
  })
})

describe('sign-in strip', () => {
  // Each letter is the first of a cell's mark: s for a signed day, u for one still open, r for the
  // seventh cell, which keeps its own mark. Three days give sss, uuu, r; 12 fills no more than 6
  // does, and undefined counts as 0.
  it.each<[unknown, string]>([
    [0, 'uuuuuur'],
    [3, 'sssuuur'],
    [6, 'ssssssr'],
    [12, 'ssssssr'],
    [undefined, 'uuuuuur'],
  ])('%s days signed', (successions, marks) => {
    const cells = signinCells(successions)
    expect(cells.map((c) => c.mark[0]).join('')).toBe(marks)
    expect(cells.map((c) => c.label)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
  })
})
