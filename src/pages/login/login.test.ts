/*
 * Drives the login, register and reset pages inside a mounted app and judges them from outside: by
 * toasts, page routes, the stored session and the number of requests sent. A test opens a page,
 * fills the form through its instance or clicks a rendered control, runs the action and then reads
 * those traces. The harness in h is shared by the helpers and the clean-up hook, so each test must
 * assign it before reading it. Tests that measure delays install fake timers only after the page
 * has opened, and before the action whose timer they step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { frameState } from '@/platform/frame/state'
import { isAgreed } from '@/platform/consent'
import { store } from '@/store'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { DEMO_PASSWORDS } from '../../../standin/data/users'

/**
 * h.top only casts to this shape, so a member renamed in the page shows up as a failing test and
 * not as a type error.
 */
interface LoginVm {
  logininfo: { value: { user_name: string; password: string } }
  mobilelogininfo: { value: { mobile: string; captcha: string } }
  /**
   * 1 selects the password form and 2 the SMS code form; toLogin checks and sends the one
   * selected.
   */
  type: { checktype: number }
  /**
   * Agreement is the string 'true', while the untouched state is the boolean false.
   */
  otheraction: { agree: false | string }
  privacy: { show: boolean }
  /**
   * At rest this is status true with delay 100; during a countdown the title carries the seconds
   * left.
   */
  captcha: { status: boolean; delay: number; title: string }
  toLogin(): Promise<void>
  sendCode(value: Record<string, unknown>, rule: unknown, event: string): Promise<void>
  acceptPrivacy(): void
  refusePrivacy(): void
  mobilelogininfo_rule?: unknown
}

/**
 * One shape serves both the register and the reset page, so the members are optional and a test
 * asserts with ! those of the page it opened.
 */
interface FormVm {
  registerinfo?: { value: Record<string, string> }
  resetinfo?: { value: Record<string, string> }
  otheraction?: { agree: false | string }
  toRegister?(): Promise<void>
  toReset?(): Promise<void>
}

/**
 * Holds the one mounted app of the running test; afterEach unmounts whatever is here.
 */
let h: PageHarness

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Real timers come back before the unmount, so a test that ends or fails on a fake clock does
  // not pass it on to the next one.
  vi.useRealTimers()
  // The optional call covers a test that has already unmounted its app and cleared h.
  h?.unmount()
})

/**
 * The options go to mountApp unchanged, which lets the consent tests choose storage and runtime
 * consent before the page first opens.
 */
async function openLogin(opts: Parameters<typeof mountApp>[0] = {}) {
  h = await mountApp(opts)
  await h.open('/pages/login/login')
  return h.top<LoginVm>()
}

/**
 * With no toast yet this gives undefined, so a comparison fails with a readable mismatch instead
 * of an exception.
 */
const lastToast = () => h.toasts[h.toasts.length - 1]?.title

describe('login form checks', () => {
  // The columns are case name, checktype, form values, agreement and expected toast. Where both
  // fields are empty the message names the account or the mobile, which fixes the order of the
  // checks: that field comes before the password or the code.
  it.each<[string, number, Record<string, string>, boolean, string]>([
    ['empty account', 1, { user_name: '', password: '' }, true, '账号为必填项'],
    ['a 10-character account', 1, { user_name: '1380013800', password: 'quill123' }, true, '账号长度不能小于11位'],
    ['a short password', 1, { user_name: '13800138000', password: 'abc' }, true, '密码长度不能小于6位'],
    ['no tap on the radio', 1, { user_name: '13800138000', password: 'quill123' }, false, '请同意平台协议'],
    ['code mode, empty mobile', 2, { mobile: '', captcha: '' }, true, '手机号为必填项'],
    ['code mode, bad mobile', 2, { mobile: '12800138000', captcha: '1234' }, true, '手机号格式不正确'],
    ['code mode, short code', 2, { mobile: '13800138000', captcha: '12' }, true, '验证码长度不能小于4位'],
  ])('%s → %s, nothing sent', async (_n, mode, values, agree, message) => {
    const vm = await openLogin()
    vm.type.checktype = mode
    // The values are copied into the form's existing object, so the page keeps the same reference
    // and rules.
    Object.assign(mode === 1 ? vm.logininfo.value : vm.mobilelogininfo.value, values)
    vm.otheraction.agree = agree ? 'true' : false
    // Opening the page may send requests of its own, so the count is taken here and compared
    // afterwards. vi.mocked only changes the type; request must already be a mock.
    const sent = vi.mocked(platform.net.request).mock.calls.length
    await vm.toLogin()
    expect(lastToast()).toBe(message)
    expect(vi.mocked(platform.net.request).mock.calls.length).toBe(sent)
  })
})

describe('logging in', () => {
  it('by password: stores the session, says so, and goes home 2000 ms after the toast', async () => {
    const vm = await openLogin()
    vm.logininfo.value.user_name = '13800138000'
    vm.logininfo.value.password = DEMO_PASSWORDS[10001]
    vm.otheraction.agree = 'true'
    // The fake clock has to be in place before toLogin, or the delayed move home would be
    // scheduled on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await vm.toLogin()
    await h.settle()
    expect(store.userinfo).toMatchObject({ user_name: '13800138000', nickname: '小书虫' })
    expect(typeof store.userinfo.token).toBe('string')
    // Searching the serialised record finds the password under whatever key it might have been
    // stored.
    expect(JSON.stringify(store.userinfo)).not.toContain(DEMO_PASSWORDS[10001])
    expect(h.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success', duration: 2000 })
    // At 1999 ms the login page must still be on top, and one more millisecond completes the move,
    // so the delay is pinned to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.routes().at(-1)).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // Comparing the whole stack shows that the login page is gone and not just covered by the home
    // tab.
    expect(h.routes()).toEqual(['pages/home/home1'])
  })

  // Both rows log in successfully and then remove the page, one after the toast has settled and
  // one straight after toLogin returns. The delayed move must be dropped in either case.
  it.each([
    ['left by back before the move', false],
    ['torn down before its toast reports', true],
  ])('a login page %s never moves home later', async (_, tornDown) => {
    const vm = await openLogin()
    Object.assign(vm.logininfo.value, { user_name: '13800138000', password: DEMO_PASSWORDS[10001] })
    vm.otheraction.agree = 'true'
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A spy is used because the torn-down case has no harness left to ask for routes.
    const switched = vi.spyOn(platform.nav, 'switchTab')
    await vm.toLogin()
    if (tornDown) {
      h.unmount()
      // Cleared so that afterEach does not unmount the same app twice; the cast is needed because
      // h is typed as always present.
      h = undefined as unknown as PageHarness
    } else {
      await h.settle()
      await platform.nav.navigateBack({})
      await h.settle()
    }
    // 3000 ms is past the 2000 ms delay, so a timer that survived would have called switchTab by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(switched).not.toHaveBeenCalled()
  })

  it("a wrong password shows the service's message and stores nothing", async () => {
    const vm = await openLogin()
    Object.assign(vm.logininfo.value, { user_name: '13800138000', password: 'wrong-password' })
    vm.otheraction.agree = 'true'
    await vm.toLogin()
    // One failed attempt shows the same message twice, and comparing the full list pins that count
    // as well as the text.
    expect(h.toasts.map((t) => t.title)).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(store.userinfo.token).toBeUndefined()
  })

  it('a double tap on 登录 sends one attempt', async () => {
    const vm = await openLogin()
    Object.assign(vm.logininfo.value, { user_name: '13800138000', password: DEMO_PASSWORDS[10001] })
    vm.otheraction.agree = 'true'
    const before = vi.mocked(platform.net.request).mock.calls.length
    // The second call starts as soon as the first reaches its first await, so a lock taken only
    // after the reply would come too late and the difference would be 2.
    await Promise.all([vm.toLogin(), vm.toLogin()])
    expect(vi.mocked(platform.net.request).mock.calls.length - before).toBe(1)
  })

  it('by SMS code, with the countdown that locks the send control', async () => {
    const vm = await openLogin()
    vm.type.checktype = 2
    vm.mobilelogininfo.value.mobile = '13800138000'
    await h.settle()
    // Only intervals are faked, so the countdown can be stepped by hand while setTimeout stays
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Pressing the rendered control also covers what the template passes on, which a direct call
    // to sendCode would skip.
    const send = () => (h.el.querySelector('.auth-send') as HTMLButtonElement).click()
    send()
    await vi.waitFor(() => expect(vm.captcha.title).toBe('100秒后发送'))
    expect(lastToast()).toBe('验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.captcha.title).toBe('99秒后发送')
    const sent = vi.mocked(platform.net.request).mock.calls.length
    // This press falls inside the countdown, so the request count must stay where it was.
    send()
    await h.settle()
    expect(vi.mocked(platform.net.request).mock.calls.length).toBe(sent)
    // With the 1000 ms above this makes 100 seconds, the full countdown; the control must then be
    // back at its resting values, ready for another send.
    await vi.advanceTimersByTimeAsync(99000)
    expect(vm.captcha).toMatchObject({ status: true, delay: 100, title: '获取验证码' })

    // The service hook hands out the code issued for this mobile and event. The event name is part
    // of the lookup, so register and reset ask with their own.
    const { code } = (await h.hook('sms?mobile=13800138000&event=mobilelogin')) as { code: string }
    vm.mobilelogininfo.value.captcha = code
    vm.otheraction.agree = 'true'
    await vm.toLogin()
    expect(store.userinfo.user_name).toBe('13800138000')
  })

  // Closing the page can overtake sendCode at two points: before the service has replied, or after
  // the toast was requested but before it reports success. Neither may start an interval that no
  // page is left to clear.
  it.each([
    ['the toast reports after the page has closed', 'toast'],
    ['the reply comes after the page has closed', 'reply'],
  ])('no countdown starts when %s', async (_n, late) => {
    const vm = await openLogin()
    // Installed after the page has opened, so intervals started while opening are not counted.
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    // Holding the reply back for 100 ms leaves time to close the page while sendCode is still
    // waiting.
    if (late === 'reply') await h.hook('fault', { path: 'user.sms/send', kind: 'delay', ms: 100 })
    // the toast holds its report until the test hands it over
    const toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => Promise.resolve({ errMsg: 'showToast:ok' }))
    vm.mobilelogininfo.value.mobile = '13800138000'
    const page = vm as unknown as { sendCode(v: unknown, r: unknown, e: string): Promise<void>; mobilelogininfo: { rule: unknown[] } }
    // Left unawaited on purpose, so the page can be closed between the request and its reply.
    const sending = page.sendCode(vm.mobilelogininfo.value, page.mobilelogininfo.rule[0], 'mobilelogin')
    if (late === 'toast') {
      await sending
      await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    }
    await platform.nav.navigateBack({})
    await h.settle()
    // In the reply case the answer must have arrived before the final check, otherwise a missing
    // countdown would prove nothing.
    await sending
    // the toast's success arrives now, on a page that is gone
    for (const call of toast.mock.calls) (call[0] as { success?: () => void }).success?.()
    expect(setInterval).not.toHaveBeenCalled()
    expect(vm.captcha).toMatchObject({ status: true, title: '获取验证码' })
  })

  it('the countdown stops when the page closes', async () => {
    const vm = await openLogin()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    ;(vm as unknown as { startCountdown(): void }).startCountdown()
    // Two ticks take the title from 100 to 98.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.captcha.title).toBe('98秒后发送')
    await platform.nav.navigateBack({})
    await h.settle()
    await vi.advanceTimersByTimeAsync(5000)
    // Five more seconds would show 93 if the interval had outlived the page.
    expect(vm.captcha.title).toBe('98秒后发送')
  })
})

describe('consent on the login page', () => {
  it('asks when neither the runtime nor storage has consent; accepting records both', async () => {
    // Neither source holds consent here, so the page has to ask for it itself.
    const vm = await openLogin({ storage: {}, consent: false })
    expect(vm.privacy.show).toBe(true)
    vm.acceptPrivacy()
    expect(vm.privacy.show).toBe(false)
    expect(platform.storage.get('privacy_agreed')).toBe(true)
    expect(isAgreed()).toBe(true)
  })

  // The agreement text has to stay scrollable, so events inside it pass, while those on the mask
  // or the box heading are cancelled to keep the page behind from moving.
  it.each([
    ['touchmove', '.privacy-text p', false],
    ['wheel', '.privacy-text a', false],
    ['touchmove', '.privacy-mask', true],
    ['wheel', '.privacy-box h2', true],
  ])('a %s on %s is swallowed: %s', async (type, selector, swallowed) => {
    await openLogin({ storage: {}, consent: false })
    await nextTick()
    // Without cancelable, preventDefault has no effect and the swallowed rows could not pass;
    // bubbles lets a listener on a parent element see the event.
    const e = new Event(type, { bubbles: true, cancelable: true })
    h.el.querySelector(selector)!.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(swallowed)
  })

  it('refusing quits and leaves privacy_agreed unset', async () => {
    const vm = await openLogin({ storage: {}, consent: false })
    vm.refusePrivacy()
    expect(frameState.quit).toBe(true)
    // An empty string is what storage gives for a key that was not set.
    expect(platform.storage.get('privacy_agreed')).toBe('')
  })

  it('takes the runtime consent over, and with a session goes straight home', async () => {
    h = await mountApp({ storage: {}, consent: true })
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    // The session is committed before the page opens, because the page decides on opening whether
    // to go straight home.
    store.commit('userinfo/setuserinfo', userinfo)
    await h.open('/pages/login/login')
    await h.settle()
    expect(platform.storage.get('privacy_agreed')).toBe(true)
    expect(h.routes()).toEqual(['pages/home/home1'])
  })
})

describe('a login that does not hold', () => {
  /** Answers the page's session request with code 1 but a record without a token. */
  function answerWithoutToken(api: string) {
    // Taken before the mock is replaced; looking it up inside the new implementation would make
    // the fallback call itself.
    const impl = vi.mocked(platform.net.request).getMockImplementation()!
    vi.mocked(platform.net.request).mockImplementation((o) => {
      // The question mark ends the path, so an endpoint whose name merely begins with this one is
      // still answered normally.
      if (!o.url.includes('/api/' + api + '?')) return impl(o)
      // The reply is deferred so that the caller has its task object before complete runs, as with
      // a real request.
      setTimeout(() =>
        o.complete?.({
          errMsg: 'request:ok',
          statusCode: 200,
          header: {},
          data: { code: 1, msg: '', data: { userinfo: { nickname: '小书虫' } } },
        } as never),
      )
      // Stands for the request task, with methods that do nothing, so a caller may still abort or
      // unsubscribe.
      return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
    })
  }

  it.each([
    ['login', 'user.user/login', 'none'],
    ['register', 'user.user/register', 'error'],
  ])('%s: a session without a token says 登录态异常 (icon %s) and stays', async (page, api, icon) => {
    h = await mountApp()
    await h.open('/pages/login/' + page)
    // Omit drops the optional otheraction of FormVm, leaving the required one of LoginVm.
    const vm = h.top<LoginVm & Omit<FormVm, 'otheraction'>>()
    // Replaced after the page has opened, so just the requests made from here on are affected.
    answerWithoutToken(api)
    vm.otheraction.agree = 'true'
    if (page === 'login') {
      Object.assign(vm.logininfo.value, { user_name: '13800138000', password: 'quill123' })
      await vm.toLogin()
    } else {
      Object.assign(vm.registerinfo!.value, { mobile: '13700137000', password: 'newpass1', repassword: 'newpass1', captcha: '1234' })
      await vm.toRegister!()
    }
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '登录态异常', icon })
    expect(h.toasts.map((t) => t.title)).not.toContain('登录成功')
    expect(h.routes().at(-1)).toBe('pages/login/' + page)
  })

  it('a request that throws says 登录异常 with its reason for 3000 ms, and the button works again', async () => {
    const vm = await openLogin()
    // Only the next post rejects, which stands for a failure before any reply exists.
    const post = vi.spyOn(h.app.config.globalProperties.$Http, 'post').mockRejectedValueOnce(new Error('网络断开'))
    Object.assign(vm.logininfo.value, { user_name: '13800138000', password: 'quill123' })
    vm.otheraction.agree = 'true'
    await vm.toLogin()
    expect(h.toasts.at(-1)).toMatchObject({ title: '登录异常: 网络断开', duration: 3000 })
    post.mockRestore()
    // The second attempt gets through only if the failed one released the lock that stops double
    // taps.
    await vm.toLogin()
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe('登录成功')
  })
})

describe('register and reset', () => {
  // The last row has ten digits and gets a format message here, where the login form answers the
  // same account with a length message.
  it.each([
    ['different passwords', { mobile: '13700137000', password: 'abcdef', repassword: 'abcdeg', captcha: '1234' }, '两次密码不一致'],
    ['an empty code', { mobile: '13700137000', password: 'abcdef', repassword: 'abcdef', captcha: '' }, '验证码为必填项'],
    ['a bad account', { mobile: '1370013700', password: 'abcdef', repassword: 'abcdef', captcha: '1234' }, '账号格式不正确'],
  ])('register with %s says %s', async (_n, values, message) => {
    h = await mountApp()
    await h.open('/pages/login/register')
    const vm = h.top<FormVm>()
    Object.assign(vm.registerinfo!.value, values)
    vm.otheraction!.agree = 'true'
    await vm.toRegister!()
    expect(lastToast()).toBe(message)
  })

  it('registers with a code and is logged in', async () => {
    h = await mountApp()
    await h.open('/pages/login/register')
    const reg = h.top<FormVm>()
    Object.assign(reg.registerinfo!.value, { mobile: '13700137000', password: 'newpass1', repassword: 'newpass1' })
    ;(h.el.querySelector('.pf-layer--top .auth-send') as HTMLButtonElement).click()
    // The code exists only once the service has handled the click's request, so it is polled for
    // before being read.
    await vi.waitFor(async () => expect(((await h.hook('sms?mobile=13700137000&event=register')) as { code?: string }).code).toBeTruthy())
    reg.registerinfo!.value.captcha = ((await h.hook('sms?mobile=13700137000&event=register')) as { code: string }).code
    reg.otheraction!.agree = 'true'
    await reg.toRegister!()
    await h.settle()
    expect(store.userinfo).toMatchObject({ user_name: '13700137000' })
    expect(h.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
  })

  it('resets the password with a code, then goes back 2000 ms after the toast; the new password logs in', async () => {
    h = await mountApp()
    // Opened first so that going back from the reset page has a page to land on.
    await h.open('/pages/login/login')
    await h.open('/pages/login/reset')
    const vm = h.top<FormVm>()
    Object.assign(vm.resetinfo!.value, { mobile: '13800138000', password: 'brandnew8', repassword: 'brandnew8' })
    ;(h.el.querySelector('.pf-layer--top .auth-send') as HTMLButtonElement).click()
    await vi.waitFor(async () => expect(((await h.hook('sms?mobile=13800138000&event=resetpwd')) as { code?: string }).code).toBeTruthy())
    vm.resetinfo!.value.captcha = ((await h.hook('sms?mobile=13800138000&event=resetpwd')) as { code: string }).code
    // Faked only once the code has been fetched, and before toReset, so that its delayed step back
    // can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vm.toReset!()
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '重置成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/login')
    vi.useRealTimers()
    // The reset page is closed by now, so the instance has to be fetched again from the page on
    // top.
    const login = h.top<LoginVm>()
    Object.assign(login.logininfo.value, { user_name: '13800138000', password: 'brandnew8' })
    login.otheraction.agree = 'true'
    await login.toLogin()
    expect(typeof store.userinfo.token).toBe('string')
  })
})
