/*
 * Runs the address list and the address form in the mounted app against the test service. Each
 * case calls start(), which logs in and puts a settings page under the one being tested, so that
 * going back has a known target. The list is judged by the route on top and by what it leaves in
 * storage, the form by its toasts and the requests it sent. The last group works through the
 * rendered page and the region picker instead of calling the page's methods.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { useFakeNetwork } from '@/platform/testing'

let h: PageHarness

// Both pages are loaded ahead, with a minute allowed for it, so that no case spends its own time
// limit on the first import.
beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./details.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
})

interface ListVm {
  list: Array<Record<string, unknown>>
  onTap(item: Record<string, unknown>): void
}
interface FormVm {
  form: { username: string; mobile: string; city: string; address: string; id: string; is_default: boolean }
  tree: unknown[]
  onSubmit(): void
  onDelete(): void
  onPickerConfirm(e: { selectedIndexes?: number[] }): void
}

/**
 * Puts the session's user straight into the store, so no login page is gone through. It has to run
 * first in a case, as h is unset or belongs to an unmounted app until then.
 */
async function start() {
  h = await mountApp({ storage: { privacy_agreed: true } })
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  // something under the list, to go back to
  await h.open('/pages/setting/singlepage')
}
/**
 * The page stack from bottom to top; at(-1) is the page on show.
 */
const routes = () => platform.nav.getCurrentPages().map((p) => p.route)

describe('address list', () => {
  it.each([
    ['no action', '', 'manage'],
    ['action=edit', '?action=edit', 'manage'],
    ['action=check', '?action=check', 'choose'],
    ['any other action', '?action=pick', 'choose'],
  ])('opened with %s (%j), a tap does: %s', async (_name, query, mode) => {
    await start()
    await h.open('/pages/address/address' + query)
    const vm = h.top<ListVm>()
    await vi.waitFor(() => expect(vm.list).toHaveLength(2))
    vm.onTap(vm.list[1])
    await h.settle()
    if (mode === 'manage') {
      expect(routes().at(-1)).toBe('pages/address/details')
      // Page options come from the query, so the id is text here although the record holds the
      // number 7002.
      expect(platform.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '7002' })
      expect(platform.storage.get('address')).toBeFalsy()
    } else {
      expect(routes().at(-1)).toBe('pages/setting/singlepage')
      // When choosing, the list hands the address over through storage, together with its owner,
      // and goes back by itself.
      expect(platform.storage.get('address')).toMatchObject({ owner: '10001', address: { id: 7002, name: '李建国' } })
    }
  })

  it('reloads on every show, so an address added meanwhile is there', async () => {
    // The fake clock also moves along with real time, so requests and waits go on while the test
    // can still jump over the delay after a toast.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    await h.open('/pages/address/address')
    const vm = h.top<ListVm>()
    await vi.waitFor(() => expect(vm.list).toHaveLength(2))
    await h.open('/pages/address/details')
    const form = h.top<FormVm>()
    Object.assign(form.form, { username: '王小川', mobile: '13712345678', city: '浙江省-杭州市-西湖区', address: '古墩路 88 号' })
    form.onSubmit()
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    // The form goes back some time after its toast; 2100 ms is enough to get past that delay.
    await vi.advanceTimersByTimeAsync(2100)
    await h.settle()
    expect(routes().at(-1)).toBe('pages/address/address')
    // vm is still the list opened at the start: it was kept under the form and loaded again when
    // it came back on top.
    await vi.waitFor(() => expect(vm.list.map((a) => a.name)).toEqual(['李晓雨', '李建国', '王小川']))
  })
})

describe('address form', () => {
  it('an edited address keeps its region text until the picker is confirmed', async () => {
    await start()
    await h.open('/pages/address/details?id=7001')
    const vm = h.top<FormVm>()
    await vi.waitFor(() => expect(vm.tree.length).toBeGreaterThan(0))
    expect(vm.form).toMatchObject({ id: '7001', username: '李晓雨', city: '浙江省-杭州市-西湖区', is_default: true })
    // One index for each column: first province, its first city, and that city's second district,
    // which gives 北京市-北京市-西城区.
    vm.onPickerConfirm({ selectedIndexes: [0, 0, 1] })
    expect(vm.form.city).toBe('北京市-北京市-西城区')
  })

  it('a failed rule sends nothing; a second tap within 500 ms sends nothing more; then back after the toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    await h.open('/pages/address/details')
    const vm = h.top<FormVm>()
    Object.assign(vm.form, { username: '王小川', mobile: '', city: '浙江省-杭州市-西湖区', address: '古墩路 88 号' })
    vm.onSubmit()
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe('联系方式为必填项')
    expect(sentTo('user.useraddress/add')).toEqual([])

    // Gets past the 500 ms in which another tap is ignored; otherwise the corrected form's first
    // submit would be dropped because of the failed one.
    await vi.advanceTimersByTimeAsync(600)
    vm.form.mobile = '13712345678'
    vm.onSubmit()
    vm.onSubmit()
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    // One request for two submits in a row. A new address goes out with an empty id.
    expect(sentTo('user.useraddress/add')).toEqual([
      { username: '王小川', mobile: '13712345678', city: '浙江省-杭州市-西湖区', address: '古墩路 88 号', id: '', is_default: false },
    ])
    await vi.advanceTimersByTimeAsync(2100)
    await h.settle()
    expect(routes().at(-1)).toBe('pages/setting/singlepage')
  })
})

/** Adds an address for the logged-in pupil on the service, as another device would have. */
async function addOnService(fields: Record<string, string>): Promise<string> {
  // Asks the service directly, past the app's own request code. The given fields are spread last,
  // so a case can replace a default such as the mobile number.
  const res = await h.standin.request(`/api/user.useraddress/add?token=${store.userinfo.token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '王小川', mobile: '13712345678', address: '古墩路 88 号', id: '', is_default: 'false', ...fields }),
  })
  return String(((await res.json()) as { data: { id: number } }).data.id)
}

const pageEl = () => (h.top<{ $el: HTMLElement }>().$el as HTMLElement)
/**
 * Matches the whole trimmed text, not a part of it, and throws with the selector and text when
 * nothing fits.
 */
const tapText = async (root: ParentNode, selector: string, text: string) => {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} with ${text}`)
  el.click()
  await h.settle()
}

describe('address form, region text', () => {
  // These regions have two parts and one part instead of three. Saving without touching the picker
  // must neither pad nor cut them.
  it.each(['北京市-北京市', '台湾省'])('an unchanged address of %s goes back as it came and is saved', async (region) => {
    await start()
    const id = await addOnService({ city: region })
    await h.open('/pages/address/details?id=' + id)
    await vi.waitFor(() => expect(pageEl().textContent).toContain(region))
    await tapText(pageEl(), 'button', '提交')
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    expect(sentTo('user.useraddress/add').at(-1)).toMatchObject({ id, city: region })
  })

  it('the picker has three columns even when the first province has no cities', async () => {
    await start()
    const tree = [
      { name: '台湾省' },
      { name: '浙江省', childlist: [{ name: '杭州市', childlist: [{ name: '西湖区' }] }, { name: '宁波市', childlist: [{ name: '海曙区' }, { name: '江北区' }] }] },
    ]
    // Answers the region list alone with the small tree above and passes other requests on. It is
    // set before the form opens, because the form loads the tree then.
    useFakeNetwork((url, init) =>
      url.includes('/api/user.useraddress/arealist')
        ? Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: tree }), { headers: { 'Content-Type': 'application/json' } }))
        : h.standin.request(url, init),
    )
    await h.open('/pages/address/details')
    const vm = h.top<FormVm>()
    await vi.waitFor(() => expect(vm.tree).toHaveLength(2))
    await tapText(pageEl(), '.van-cell__title', '省市区')
    const picker = document.querySelector('.van-picker')!
    const columns = () => [...picker.querySelectorAll('.van-picker-column')]
    expect(columns()).toHaveLength(3)
    // the first province alone, with nothing filled in silently
    await tapText(picker, 'button', '确认')
    // A province without cities gives its name alone, with no hyphens for the two empty columns.
    expect(vm.form.city).toBe('台湾省')

    await tapText(pageEl(), '.van-cell__title', '省市区')
    // columns() searches again on each call, since choosing in one column changes what the ones
    // after it hold.
    await tapText(columns()[0], '.van-picker-column__item', '浙江省')
    expect(columns()[1].textContent).toContain('宁波市')
    await tapText(columns()[1], '.van-picker-column__item', '宁波市')
    await tapText(columns()[2], '.van-picker-column__item', '江北区')
    expect(columns()).toHaveLength(3)
    await tapText(picker, 'button', '确认')
    expect(vm.form.city).toBe('浙江省-宁波市-江北区')
  })
})
