/*
 * Mounts the whole app with prepared device storage and drives the settings and debug pages
 * through their view-models, then checks storage, store, toasts, sent requests and the route. The
 * settings tests begin with settings(), which puts a session into the store, plants a cached file
 * and opens the page. The mounted harness is shared through h, so that afterEach can unmount it
 * whatever the outcome of the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { frameStore } from '@/platform/storage'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

// Loading the pages here charges the slow first import to this hook's 60 seconds rather than to
// the first test's own timeout.
beforeAll(async () => {
  await Promise.all([import('./setting.vue'), import('./debug.vue'), import('../login/login.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The deletion test installs fake timers, and real ones must be back before the next test mounts
// the app.
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
})

/** What the device keeps apart from the session. */
const DEVICE = { privacy_agreed: true, openid: 'oQm00010001', address: { id: 7001, name: '李晓雨' }, score_shop_cate_cache: [{ id: 1 }], noterelease: { content: '春眠不觉晓' } }

interface SettingVm {
  currentSize: string
  debugSetup: number
  debugSetupStatus: boolean
  developerRow: boolean
  passwordinfo: { show: boolean; password: string }
  modelinfo: { show: boolean; content: string; action: string }
  clearCache(): void
  countDebugTap(): void
  askCancel(): void
  ask(words: string, action: 'logout'): void
  confirmModel(): void
  beforePasswordClose(action: string): boolean
}

/**
 * Path returned for the planted temp file; settings() writes it and the cache test looks it up
 * again after clearing.
 */
let take = ''

/**
 * The session goes into the store and the 3 MiB file (3 × 1048576 bytes) into the cache before the
 * page opens, so that the page finds both. The size arrives asynchronously: a non-empty
 * currentSize marks the point where a test may start.
 */
async function settings(): Promise<SettingVm> {
  h = await mountApp({ storage: { ...DEVICE } })
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  take = platform.files.addTempFile(new Blob([new Uint8Array(3 * 1048576)]), 'take.mp3')
  await h.open('/pages/setting/setting')
  await vi.waitFor(() => expect(h.top<SettingVm>().currentSize).not.toBe(''))
  return h.top<SettingVm>()
}

const routes = () => platform.nav.getCurrentPages().map((p) => p.route)

describe('settings', () => {
  it('clearing the cache empties it and keeps every storage key, the session and the consent', async () => {
    const vm = await settings()
    // parseFloat drops the unit, and the bound is open upwards because other cached files may add
    // to the planted one.
    expect(Number.parseFloat(vm.currentSize)).toBeGreaterThanOrEqual(3)
    const keys = platform.storage.keys().sort()
    vm.clearCache()
    await vi.waitFor(() => expect(vm.currentSize).toBe('0.00MB'))
    expect(h.toasts.map((t) => t.title)).toContain('清除成功!')
    // no key goes (the image cache may write its map meanwhile)
    expect(platform.storage.keys()).toEqual(expect.arrayContaining(keys))
    for (const [key, value] of Object.entries(DEVICE)) expect(platform.storage.get(key)).toEqual(value)
    expect(store.userinfo.token).toBeTruthy()
    expect(frameStore.get('consent')).toBe('agreed')
    // the take is gone (pictures the app downloads meanwhile may fill the cache again)
    expect(platform.files.getTempFile(take)).toBeUndefined()
  })

  // In the tap lists 'l' sets the label flag and 'v' is one counted tap. The row needs the flag
  // and a count of 4: five taps without the flag run past it to 5, while with both in place a
  // further tap leaves the count at 4.
  it.each([
    ['five taps before the label', ['v', 'v', 'v', 'v', 'v', 'l'], 5, false],
    ['the label, then four taps', ['l', 'v', 'v', 'v', 'v'], 4, true],
    ['four taps, then the label', ['v', 'v', 'v', 'v', 'l'], 4, true],
    ['a fifth tap only repeats the toast', ['l', 'v', 'v', 'v', 'v', 'v'], 4, true],
  ])('developer mode: %s', async (_name, taps, count, shown) => {
    const vm = await settings()
    for (const t of taps) {
      if (t === 'l') vm.debugSetupStatus = true
      else vm.countDebugTap()
    }
    expect([vm.debugSetup, vm.developerRow]).toEqual([count, shown])
    // Six entries together with a visible row single out the last case, where a tap follows after
    // the row has appeared. The first case has six entries too, but its row stays hidden.
    expect(h.toasts.some((t) => t.title === '已开启开发者模式')).toBe(taps.length === 6 && shown)
  })

  it('logout and switching end the session locally and leave the login page alone', async () => {
    const vm = await settings()
    vm.ask('切换账号', 'logout')
    expect(vm.modelinfo.content).toBe('确定要切换账号?')
    vm.confirmModel()
    await h.settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(store.userinfo).toEqual({})
    // The openid belongs to the device, so it outlives the session.
    expect(platform.storage.get('openid')).toBe(DEVICE.openid)
  })

  it('account deletion: empty sends nothing, a wrong password keeps the session, the right one logs out', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so mounting still works
    // while the test can jump over the delay before the login page.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const vm = await settings()
    vm.askCancel()
    vm.confirmModel()
    expect(vm.passwordinfo.show).toBe(true)

    expect(vm.beforePasswordClose('confirm')).toBe(false)
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe('请输入登录密码')
    expect(sentTo('user.user/deleteaccount')).toEqual([])

    vm.passwordinfo.password = 'not-mine'
    vm.beforePasswordClose('confirm')
    // The request is recorded before its reply is handled, hence the settle before looking at the
    // outcome.
    await vi.waitFor(() => expect(sentTo('user.user/deleteaccount')).toHaveLength(1))
    await h.settle()
    expect([vm.passwordinfo.show, vm.passwordinfo.password, !!store.userinfo.token]).toEqual([true, '', true])

    vm.passwordinfo.password = 'quill123'
    vm.beforePasswordClose('confirm')
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('账号已注销'))
    expect(vm.passwordinfo.password).toBe('')
    expect(store.userinfo).toEqual({})
    // The toast and the emptied store come first; the move to the login page follows on a timer,
    // which this jump of 800 ms runs out.
    await vi.advanceTimersByTimeAsync(800)
    await h.settle()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('the password is masked and "取消" forgets it', async () => {
    const vm = await settings()
    vm.askCancel()
    vm.confirmModel()
    await h.settle()
    vm.passwordinfo.password = 'quill123'
    await h.settle()
    expect(document.querySelector<HTMLInputElement>('.st-password input')?.type).toBe('password')
    expect(vm.beforePasswordClose('cancel')).toBe(true)
    expect(vm.passwordinfo.password).toBe('')
  })
})

describe('debug information', () => {
  it('lists text-valued system entries and no setting, token or key', async () => {
    h = await mountApp({ storage: { ...DEVICE } })
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
    await h.open('/pages/setting/debug')
    const vm = h.top<{ infos: Array<[string, unknown]>; infod: Array<[string, unknown]> }>()
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(vm.infos.length).toBeGreaterThan(0)
    expect(vm.infos.every(([, v]) => typeof v === 'string')).toBe(true)
    expect(vm.infod.map(([k]) => k)).toContain('deviceModel')
    const shown = JSON.stringify([vm.infos, vm.infod])
    expect(shown).not.toContain(String(userinfo.token))
    expect(shown).not.toMatch(/secret|apikey|api_key|token/i)
  })
})
