/*
 * Checks the prompt defaults and what happens to a pupil who is not logged in. The first block
 * replaces the four `platform.ui` calls with recorders and compares the options that reach them.
 * The second launches a small test app with real routes, triggers the login dialog through the
 * router, the login session or the error handler, answers it through `ui.modal`, and reads the
 * page stack from `t.routes()`. Each navigation has to settle before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { launchTestApp, recordingPage, resetPlatform, type LaunchedApp } from '@/platform/testing'
import { ui } from '@/platform/ui'
import type { RouteConfig } from '@/platform/types'
import { resetStore, store } from '@/store'
import { ErrorHandler } from './error'
import { LoginSession } from '@/library/http/login'
import { $prompt, $router, $routys } from '@/services'

describe('$prompt defaults', () => {
  let shown: Record<string, unknown>[]
  beforeEach(() => {
    shown = []
    // One recorder serves all four calls; the added `op` tells them apart, so a case can also
    // prove that the right one was called.
    for (const op of ['showToast', 'showLoading', 'showModal', 'showActionSheet'] as const) {
      vi.spyOn(platform.ui, op).mockImplementation(((o: Record<string, unknown>) => {
        shown.push({ op, ...o })
        return Promise.resolve({ errMsg: op + ':ok' })
      }) as never)
    }
  })

  // The expected objects name only the fields of interest, as `toMatchObject` ignores the rest.
  // `duration: 0` and an absent duration both end as 1500, because the defaults replace falsy
  // values and not just missing ones; `mask: false` is overruled outright.
  it.each([
    ['a bare toast', () => $prompt.showToast(), { op: 'showToast', title: '提示', icon: 'none', image: '', mask: true, duration: 1500 }],
    [
      'mask off and duration 0 still mask for 1500 ms',
      () => $prompt.showToast({ title: '提交成功', mask: false, duration: 0 }),
      { title: '提交成功', mask: true, duration: 1500 },
    ],
    [
      'an icon and a duration are kept',
      () => $prompt.showToast({ title: '好', icon: 'success', duration: 3000 }),
      { icon: 'success', duration: 3000 },
    ],
    [
      'a loading always masks',
      () => $prompt.showLoading({ title: '加载中', mask: false }),
      { op: 'showLoading', title: '加载中', mask: true },
    ],
    [
      'a bare modal: "提示", no cancel button',
      () => $prompt.showModal(),
      {
        op: 'showModal',
        title: '提示',
        content: '',
        showCancel: false,
        cancelText: '取消',
        cancelColor: '#000000',
        confirmText: '确定',
        confirmColor: '#007aff',
      },
    ],
    [
      'a modal with cancel',
      () => $prompt.showModal({ content: '确定提交吗？', showCancel: true }),
      { content: '确定提交吗？', showCancel: true },
    ],
    [
      'an action sheet',
      () => $prompt.showActionSheet({ itemList: ['拍照', '从相册选择'] }),
      { op: 'showActionSheet', itemList: ['拍照', '从相册选择'], itemColor: '#000000' },
    ],
    ['TIPS', () => $routys.TIPS(), { op: 'showToast', title: '暂未开放', icon: 'none' }],
  ])('%s', (_n, act, expected) => {
    act()
    // Exactly one platform call for each prompt; a second one would go unnoticed by the check on
    // `shown[0]` alone.
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject(expected)
  })
})

describe('router gate and the not-logged-in dialog', () => {
  // The `tab` entries matter for the cancel cases: home1 is a tab page, on which cancelling moves
  // nothing, while a and b are ordinary pages that can be left.
  const routes: RouteConfig[] = [
    { path: 'pages/home/home1', bar: 'own', tab: 0 },
    { path: 'pages/mine/mine', bar: 'own', tab: 4 },
    { path: 'pages/login/login', bar: 'own' },
    { path: 'pages/a/a', title: 'A' },
    { path: 'pages/b/b', title: 'B' },
  ]
  let t: LaunchedApp

  // The resets come before the launch, so the app starts on home1 with an empty stack and store.
  // `LoginSession` is a singleton and outlives a test, so its login tip has to be reset
  // separately.
  beforeEach(async () => {
    resetPlatform()
    resetStore()
    LoginSession.getInstance().resetLoginTip()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    t = await launchTestApp({ routes, pages: Object.fromEntries(routes.map((r) => [r.path, recordingPage(r.path, log)])) })
  })
  afterEach(() => t.unmount())

  async function answer(confirm: boolean) {
    // The dialog opens asynchronously, so pending promises run first; reading `ui.modal` at once
    // could find null.
    await flushPromises()
    expect(ui.modal).toMatchObject({
      title: '系统提示',
      content: '未登录，请先登录',
      showCancel: true,
      cancelText: '暂不登录',
      confirmText: '去登录',
    })
    ui.modal!.answer(confirm)
    // Answering may start a navigation in turn, so the app settles twice before the caller
    // compares the stack.
    await t.settle()
    await t.settle()
  }

  // The same kind of call is made with and without a token. With one, a/a is added to the stack;
  // after the user info is emptied, b/b is not, and the login dialog is the only thing shown.
  it('navigates as usual with a session, and drops a gated navigation without one (no toast)', async () => {
    store.commit('userinfo/setuserinfo', { token: 't' })
    $router.navigateTo({ url: '/pages/a/a', needLogin: true })
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a'])
    store.commit('userinfo/setuserinfo', {})
    const toast = vi.spyOn(platform.ui, 'showToast')
    $router.navigateTo({ url: '/pages/b/b', needLogin: true })
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a'])
    expect(toast).not.toHaveBeenCalled()
    expect(ui.modal).not.toBeNull()
  })

  // With a/a and b/b opened the stack is home1, a, b, and cancelling leaves home1, a. With nothing
  // opened there is no page to go back to, and home1 stays.
  it.each([
    ['several pages: back one page', ['/pages/a/a', '/pages/b/b'], ['pages/home/home1', 'pages/a/a']],
    ['the only page, a tab page: nothing moves', [], ['pages/home/home1']],
  ])('cancel with %s', async (_n, opened, after) => {
    for (const url of opened) {
      $router.navigateTo({ url })
      await t.settle()
    }
    LoginSession.getInstance().checkIfLogin()
    await answer(false)
    expect(t.routes()).toEqual(after)
  })

  it('cancel on the only page that is not a tab page lands on the home tab', async () => {
    // `reLaunch` clears the stack, so a/a is the only page and going back is impossible;
    // cancelling must therefore lead to the home tab.
    $router.reLaunch({ url: '/pages/a/a' })
    await t.settle()
    LoginSession.getInstance().checkIfLogin()
    await answer(false)
    expect(t.routes()).toEqual(['pages/home/home1'])
  })

  it('confirm opens the login page; without a configured login page it says so', async () => {
    LoginSession.getInstance().checkIfLogin()
    await answer(true)
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/login/login'])

    const toast = vi.spyOn(platform.ui, 'showToast')
    // A handler of its own with no pages configured: the dialog is the same, but confirming ends
    // in a toast and the stack stays as the first half left it.
    new ErrorHandler({ pages: {} }).errorNotLoggedIn()
    await answer(true)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '未配置登录页' }))
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/login/login'])
  })

  // `TNB` receives the tap event as its argument. The event must not be taken for a number of
  // pages: from home1, a, b it leaves home1, a.
  it('TNB, bound to a tap, goes back exactly one page', async () => {
    $routys.TNU('/pages/a/a')
    await t.settle()
    $routys.TNU('/pages/b/b')
    await t.settle()
    $routys.TNB({ type: 'tap' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/a/a'])
  })
})
