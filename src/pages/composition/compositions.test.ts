// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { ListHandle } from '@/platform/kit/loadMore'
import { resetShare } from '@/platform/share'
import { handleBackKey } from '@/platform/runtime'
import { shareMenus } from '@/library/content/share'
import { pickAndUpload } from '@/testing/documentUploads'
import { DEMO_USER_ID } from '../../../standin/data/users'
import { sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { mountPupil, openTop, quietConsole } from '@/testing/pageSetup'

let h: PageHarness

// Loaded once under a 60 s limit, so that the first test to open one of these pages does not spend
// its own timeout on the transform.
beforeAll(async () => {
  await Promise.all([
    import('./release.vue'),
    import('./activity_signup.vue'),
    import('./activity_details.vue'),
    import('./details.vue'),
    import('./sourcehistory_details.vue'),
  ])
}, 60_000)

quietConsole('error', 'log')
beforeEach(() => {
  // The share state lives outside the mounted app and outlasts an unmount, so a menu left open by
  // one test would still be open in the next.
  resetShare()
})
afterEach(() => {
  // Many tests here fake the clock. Real timers come back before the unmount and the next test,
  // even when a test fails halfway.
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start(loggedIn = true) {
  h = await mountPupil(loggedIn)
}

/**
 * Reads h at the time of the call, so start() has to run first.
 */
const open = <T>(url: string) => openTop<T>(h, url)

const topRoute = () => platform.nav.getCurrentPages().at(-1)!.route
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const toastTitles = () => h.toasts.map((t) => t.title)
/**
 * A selector that matches nothing makes the click throw, so a missing button fails here and not in
 * a later check.
 */
const tap = async (selector: string) => {
  ;(layer().querySelector(selector) as HTMLElement).click()
  await h.settle()
}

// ---------------------------------------------------------------------------------------------

interface ReleaseVm {
  /**
   * A plain field of the page with the draft in it, not the browser class of the same name.
   */
  FormData: { title: string; content: string; keywords: string }
  onRelease(): void
}

describe('composition release', () => {
  it.each<[string, Partial<ReleaseVm['FormData']>, string]>([
    ['both empty: only the title is named', { title: '', content: '' }, '标题为必填项'],
    ['title given, content empty', { title: '春天', content: '' }, '内容为必填项'],
  ])('%s', async (_name, form, message) => {
    await start()
    const vm = await open<ReleaseVm>('/pages/composition/release')
    Object.assign(vm.FormData, form)
    vm.onRelease()
    await h.settle()
    // Compares the whole list of toasts: with both fields empty there is one message, for the
    // title, and not a second for the content.
    expect(toastTitles()).toEqual([message])
    expect(sent('composition.composition/release')).toEqual([])
  })

  it('posts the fields as typed, at most once in 1000 ms, and leaves 2000 ms after the toast', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so requests and waits
    // get on by themselves while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    const vm = await open<ReleaseVm>('/pages/composition/release')
    // a title of blanks passes "require"; the service judges it
    Object.assign(vm.FormData, { title: '  ', content: '春雨' })
    await h.hook('fault', { path: 'composition.composition/release', kind: 'code0', msg: '请输入标题', times: 1 })
    vm.onRelease()
    // Comes within 1000 ms of the first tap and must be dropped, which leaves one request for the
    // two taps.
    vm.onRelease()
    await vi.waitFor(() => expect(sent('composition.composition/release')).toHaveLength(1))
    await h.settle()
    expect(toastTitles()).toContain('请输入标题')
    // the refused draft is still in the form
    expect(vm.FormData).toEqual({ title: '  ', content: '春雨', keywords: '' })
    expect(sent('composition.composition/release')[0]).toEqual({ title: '  ', content: '春雨', keywords: '' })

    Object.assign(vm.FormData, { title: '窗外的春雨', keywords: '#春天# 雨' })
    // Still within 1000 ms of the first tap, so a corrected draft is held back as well. A refusal
    // by the service does not end the pause early.
    vm.onRelease()
    await h.settle()
    expect(sent('composition.composition/release')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    vm.onRelease()
    await vi.waitFor(() => expect(toastTitles()).toContain('发布成功'))
    // The second body has the new title and keywords with the old content, since the refused draft
    // stayed in the form and content was not set again.
    expect(sent('composition.composition/release')[1]).toEqual({ title: '窗外的春雨', content: '春雨', keywords: '#春天# 雨' })
    // taps after the release send nothing more
    vi.advanceTimersByTime(1100)
    vm.onRelease()
    await h.settle()
    expect(sent('composition.composition/release')).toHaveLength(2)
    // 1100 ms have passed since the toast and this makes 1400, so the page must still be there.
    // The next jump brings it to 2100, past the 2000 ms.
    vi.advanceTimersByTime(300)
    await h.settle()
    expect(topRoute()).toBe('pages/composition/release')
    vi.advanceTimersByTime(700)
    await vi.waitFor(() => expect(topRoute()).not.toBe('pages/composition/release'))
  })

  it('the content field stops at 500 characters', async () => {
    await start()
    const vm = await open<ReleaseVm>('/pages/composition/release')
    const area = layer().querySelector('textarea')!
    // A maxlength attribute does not limit a value set by a script, so the cut from 520 to 500 has
    // to come from code.
    area.value = '春'.repeat(520)
    area.dispatchEvent(new Event('input'))
    await nextTick()
    expect(vm.FormData.content).toBe('春'.repeat(500))
  })
})

// ---------------------------------------------------------------------------------------------

interface SignUpVm {
  /**
   * creation is the path that an accepted upload returns; the file itself is not part of the form.
   */
  formData: { username: string; mobile: string; creation: string }
  onUpload(): void
  onSubmit(): void
}

describe('activity sign-up', () => {
  // The cases follow the order of the checks: name, mobile given, mobile format, work. The first
  // that fails gives the one message. 12800138000 has eleven digits and fails on its second,
  // 1380013800 begins well but is one digit short, and 19912345678 passes. A null message means
  // that the form is sent.
  it.each<[string, Partial<SignUpVm['formData']>, string | null]>([
    ['every field empty: only the name is named', {}, '姓名为必填项'],
    ['no mobile number', { username: '林小满' }, '手机号为必填项'],
    ['second digit 2', { username: '林小满', mobile: '12800138000' }, '手机号格式不正确'],
    ['ten digits', { username: '林小满', mobile: '1380013800' }, '手机号格式不正确'],
    ['no work uploaded', { username: '林小满', mobile: '13800138000' }, '作品为必填项'],
    ['second digit 9, with a work', { username: '林小满', mobile: '19912345678', creation: '/uploads/u/x.pdf' }, null],
  ])('%s', async (_name, form, message) => {
    await start()
    const vm = await open<SignUpVm>('/pages/composition/activity_signup?id=3&type=3')
    Object.assign(vm.formData, form)
    vm.onSubmit()
    await h.settle()
    if (message) {
      expect(toastTitles()).toEqual([message])
      expect(sent('composition.activity/signup')).toEqual([])
    } else {
      // activity is the id from the query and stays text. The type from the query is needed to
      // open the page but is not sent.
      expect(sent('composition.activity/signup')).toEqual([
        { username: '林小满', mobile: '19912345678', creation: '/uploads/u/x.pdf', activity: '3' },
      ])
    }
  })

  it.each(['id=3', 'type=3'])('opened with only %s goes back', async (query) => {
    await start()
    // There has to be a page below, or going back would have nowhere to land.
    await open('/pages/composition/activity_details?id=3')
    await h.open('/pages/composition/activity_signup?' + query)
    await vi.waitFor(() => expect(topRoute()).toBe('pages/composition/activity_details'))
  })

  it('an accepted upload sets the work; a refused one keeps it and the banner says why; then the sign-up shows on the details', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    // Keeps the instance of the details page, which stays below the sign-up, so the new number of
    // participants can be read from the same object at the end.
    const details = await open<{ info: { participate: number } }>('/pages/composition/activity_details?id=2')
    const before = details.info.participate
    expect(layer().querySelector('.ad-action')?.textContent?.trim()).toBe('立即报名')
    await tap('.ad-action')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/composition/activity_signup'))
    const vm = h.top<SignUpVm>()

    pickAndUpload('我的家乡.pdf')
    vm.onUpload()
    // The work is the path from the reply, with a new hexadecimal name; just the extension of the
    // picked file is left.
    await vi.waitFor(() => expect(vm.formData.creation).toMatch(/^\/uploads\/u\/[0-9a-f]+\.pdf$/))
    const first = vm.formData.creation
    expect(vi.mocked(platform.documents.uploadFile).mock.calls[0][0]).toMatchObject({ name: 'file', header: { client: 'app' } })
    // The upload does not go through the usual post call, so the token has to be in its address.
    expect(vi.mocked(platform.documents.uploadFile).mock.calls[0][0].url).toMatch(/\/api\/readplan\/uploadpdf\?token=[0-9a-f]{32}$/)
    await nextTick()
    expect(layer().querySelector('.du-message')?.textContent).toBe('上传成功')

    await h.hook('fault', { path: 'readplan/uploadpdf', kind: 'code0', msg: '文件已损坏', times: 1 })
    vm.onUpload()
    await vi.waitFor(() => expect(layer().querySelector('.du-message')?.textContent).toBe('上传失败：文件已损坏'))
    // A failed second upload must not clear or replace the work, or a form that was ready to send
    // would lose it.
    expect(vm.formData.creation).toBe(first)

    // a refused sign-up keeps what was typed
    Object.assign(vm.formData, { username: '林小满', mobile: '13800138000' })
    await h.hook('fault', { path: 'composition.activity/signup', kind: 'code0', msg: '报名人数已满', times: 1 })
    vm.onSubmit()
    await vi.waitFor(() => expect(toastTitles()).toContain('报名人数已满'))
    expect(vm.formData).toEqual({ username: '林小满', mobile: '13800138000', creation: first })

    // Lets time pass between the refused sign-up and the retry. Of the two taps that follow one is
    // sent, which together with the refused one makes the 2 requests counted below.
    vi.advanceTimersByTime(600)
    vm.onSubmit()
    vm.onSubmit()
    await vi.waitFor(() => expect(toastTitles()).toContain('报名成功'))
    expect(sent('composition.activity/signup')).toHaveLength(2)
    vi.advanceTimersByTime(2100)
    await vi.waitFor(() => expect(topRoute()).toBe('pages/composition/activity_details'))
    // The button changes without the page being opened anew, so the details are loaded again when
    // the sign-up page closes.
    await vi.waitFor(() => expect(layer().querySelector('.ad-action')?.textContent?.trim()).toBe('我的报名'))
    expect(details.info.participate).toBe(before + 1)
    await tap('.ad-action')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/mine/creation_details'))
  })

  it.each<[string, unknown, string]>([
    ['no result', undefined, '立即报名'],
    ['a result without id', {}, '立即报名'],
    ['a result with id 7', { id: 7 }, '我的报名'],
  ])('details with %s', async (_name, result, label) => {
    await start()
    await h.open('/pages/composition/activity')
    const vm = h.top<{ $Http: { post: (o: { url: string }) => Promise<unknown> } }>()
    // Bound before the spy replaces the method; otherwise the mock would call itself instead of
    // the service.
    const post = vm.$Http.post.bind(vm.$Http)
    vi.spyOn(vm.$Http, 'post').mockImplementation(async (o) => {
      const res = (await post(o)) as { code?: number; data?: Record<string, unknown> }
      // Changes the reply for the details alone and passes the others through. Spreading data
      // first lets result override what the service sent, so undefined really stands for no
      // sign-up.
      if (o.url.includes('composition.activity/details') && res?.data) res.data = { ...res.data, result }
      return res
    })
    await open('/pages/composition/activity_details?id=1')
    expect(layer().querySelector('.ad-action')?.textContent?.trim()).toBe(label)
    if (label === '我的报名') {
      await tap('.ad-action')
      await vi.waitFor(() => expect(topRoute()).toBe('pages/mine/creation_details'))
      // The page opens with the id of the result, 7, and not with the activity id 1 from the
      // address.
      expect(platform.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
    }
  })
})

// ---------------------------------------------------------------------------------------------

describe('leaving after a submission', () => {
  // Each row brings its own way to fill in and submit. The sign-up row first registers a file
  // owned by the demo pupil, so that the path in its form belongs to an existing upload.
  it.each<[string, string, string, (vm: Record<string, unknown>) => void]>([
    [
      'the release',
      '/pages/composition/release',
      'composition.composition/release',
      (vm) => (Object.assign(vm.FormData as object, { title: '窗外的春雨', content: '春雨' }), (vm.onRelease as () => void)()),
    ],
    [
      'the sign-up',
      '/pages/composition/activity_signup?id=1&type=0',
      'composition.activity/signup',
      (vm) => (
        h.state.uploads.set('a.pdf', { fileName: 'a.pdf', originalName: 'a.pdf', bytes: new Uint8Array(8), kind: 'pdf', ownerId: DEMO_USER_ID }),
        Object.assign(vm.formData as object, { username: '林小满', mobile: '13800138000', creation: '/uploads/u/a.pdf' }),
        (vm.onSubmit as () => void)()
      ),
    ],
  ])('%s: a toast that reports after the page was closed leaves no late step behind', async (_name, url, path, submit) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    await open('/pages/composition/activity_details?id=1')
    const vm = await open<Record<string, unknown> & { $Utils: { $prompt: { showToast(o: { success?: () => void }): void } } }>(url)
    // the toast's report is held back until the pupil has gone back
    const reports: Array<() => void> = []
    // Nothing is shown; the success callback is put aside so the test can decide when the toast
    // reports. The page counts its delay before leaving from that report.
    vi.spyOn(vm.$Utils.$prompt, 'showToast').mockImplementation((o) => void (o.success && reports.push(o.success)))
    submit(vm)
    await vi.waitFor(() => expect(sent(path)).toHaveLength(1))
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    await platform.nav.navigateBack({})
    await h.settle()
    expect(topRoute()).toBe('pages/composition/activity_details')
    reports[0]()
    // Goes past the 2000 ms after which the page would leave. A step back that was still pending
    // would now close the details page, which the last check would notice.
    vi.advanceTimersByTime(2500)
    await h.settle()
    expect(topRoute()).toBe('pages/composition/activity_details')
  })
})

// ---------------------------------------------------------------------------------------------

interface ListVm {
  list: unknown[]
  mescroll: ListHandle
}

/** Asks for pages until the list says it is complete. */
async function loadAll(vm: ListVm) {
  // The loop stops as soon as loadNext returns false, so each page gets time to arrive before the
  // next call. The limit of 20 ends it for a list that never reports its end.
  for (let i = 0; i < 20 && vm.mescroll.loadNext(); i++) {
    await h.settle()
    await new Promise((r) => setTimeout(r, 30))
  }
}

describe('the paged lists', () => {
  // The last two columns are the exact bodies of the first and second request. The names of the
  // paging fields differ between the services (page or num, limit or size), so each list has to
  // send its own.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'past essay materials',
      'sourcehistory',
      'daily.essaymaterials/list',
      { page: 1, limit: 5, grade: '小学' },
      { page: 2, limit: 5, grade: '小学' },
    ],
    ['works', 'creation', 'composition.composition/excellentlist', { page: 1, limit: 10 }, { page: 2, limit: 10 }],
    ['topics', 'talk', 'composition.composition/topiclist', { num: 1, limit: 10 }, { num: 2, limit: 10 }],
    ['activities', 'activity', 'composition.activity/list', { num: 1, size: 10 }, { num: 2, size: 10 }],
    [
      'hot compositions',
      'popularCompositions',
      'journal.article/indexnew',
      { class: '', type: '全部', page: 1, limit: 5 },
      { class: '', type: '全部', page: 2, limit: 5 },
    ],
  ])('%s: the page size, the next page and the end at total', async (_name, route, path, first, second) => {
    await start()
    // the home tab below asks some of these lists too
    const earlier = sent(path).length
    const vm = await open<ListVm>('/pages/composition/' + route)
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
    // Leaves out the requests made before this page opened, and turns values of digits alone into
    // numbers, so that '1' and 1 compare as equal.
    const asked = () =>
      sent(path)
        .slice(earlier)
        .map((f) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, /^\d+$/.test(String(v)) ? Number(v) : v])))
    expect(asked()[0]).toEqual(first)
    const firstCount = vm.list.length
    await loadAll(vm)
    expect(asked()[1]).toEqual(second)
    const total = await totalOf(path)
    // Makes sure that the data fills more than two pages. Then the first page is a full one,
    // firstCount is the page size, and the end is not reached by the second page already.
    expect(total).toBeGreaterThan(2 * firstCount)
    expect(vm.list.length).toBe(total)
    // Rounded up for a last page that is partly filled: a total of 24 at 10 a page takes 3
    // requests. One more would mean that the list asked beyond its end.
    expect(asked().length).toBe(Math.ceil(total / firstCount))
    expect(layer().querySelector('.lm-end')?.textContent).toBe('———— 到底啦 ————')
  })

  it('a refused page keeps the items and says so', async () => {
    await start()
    const vm = await open<ListVm>('/pages/composition/creation')
    await vi.waitFor(() => expect(vm.list).toHaveLength(10))
    await h.hook('fault', { path: 'composition.composition/excellentlist', kind: 'code0', times: 1 })
    vm.mescroll.loadNext()
    await h.settle()
    expect(vm.list).toHaveLength(10)
    expect(layer().textContent).toContain('加载失败，点击重试')
  })

  it('logged out, a list asks for nothing and the dialog shows', async () => {
    await start(false)
    await open('/pages/composition/activity')
    // The list must not even try while logged out; the dialog takes the place of the request.
    expect(sent('composition.activity/list')).toEqual([])
    expect(layer().querySelectorAll('.ca-item')).toHaveLength(0)
    expect(h.el.ownerDocument.body.textContent).toContain('未登录，请先登录')
  })

  it('a favourite toggled in the past materials moves the count by one and marks the item, without a reload', async () => {
    await start()
    const vm = await open<ListVm & { list: Array<{ statistics: { collect: number }; userstatistics?: { collect: number } }> }>(
      '/pages/composition/sourcehistory',
    )
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    // The count of list requests so far. It has to be the same after both taps, which shows that
    // the item was changed in place.
    const asked = sent('daily.essaymaterials/list').length
    const before = vm.list[1].statistics.collect
    // Looked up afresh on each use, so the checks read the element now on screen.
    const heart = () => layer().querySelectorAll('.sh-collect')[1] as HTMLElement
    heart().click()
    await vi.waitFor(() => expect(vm.list[1].statistics.collect).toBe(before + 1))
    expect(vm.list[1].userstatistics?.collect).toBe(1)
    expect(heart().textContent?.trim()).toBe(`${before + 1} 收藏`)
    expect(toastTitles()).toContain('收藏成功')
    heart().click()
    await vi.waitFor(() => expect(vm.list[1].statistics.collect).toBe(before))
    expect(toastTitles()).toContain('取消收藏')
    // the heart does not open the item, and the list is not asked again
    expect(topRoute()).toBe('pages/composition/sourcehistory')
    expect(sent('daily.essaymaterials/list')).toHaveLength(asked)
    expect(layer().querySelector('.sh-date')?.textContent).toMatch(/^\d{2}月\d{2}日$/)
    expect(layer().querySelector('.sh-keywords')?.textContent).toBe('[坚持][成长]')
  })

  it('composition_refresh brings the hot list back to its first 5 items; a tapped topic opens nothing', async () => {
    await start()
    const vm = await open<{ list: Array<{ id: number }>; mescroll: ListHandle }>('/pages/composition/popularCompositions')
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    const firstFive = vm.list.map((i) => i.id)
    // Grows the list to 10 and then 15 items, so the drop back to 5 can be seen. The pause lets a
    // load finish before the next one is asked for.
    for (let i = 0; i < 2; i++) {
      vm.mescroll.loadNext()
      await vi.waitFor(() => expect(vm.list).toHaveLength(5 * (i + 2)))
      await new Promise((r) => setTimeout(r, 30))
    }
    platform.bus.emit('composition_refresh')
    await vi.waitFor(() => expect(vm.list).toHaveLength(5))
    // The length alone would also fit five other items; the ids show that it is the first page
    // again, in the same order.
    expect(vm.list.map((i) => i.id)).toEqual(firstFive)

    await open('/pages/composition/talk')
    await vi.waitFor(() => expect(layer().querySelector('.ct-item')).not.toBeNull())
    await tap('.ct-item')
    expect(toastTitles()).toContain('暂未开放')
    expect(topRoute()).toBe('pages/composition/talk')
  })
})

/**
 * Asks the service directly with the token of the session, past the app's own request code, so the
 * total does not depend on the page under test and the call is not counted among its requests.
 */
async function totalOf(path: string): Promise<number> {
  const { token } = (await h.hook('session', {})) as { token: string }
  const res = (await (await h.standin.request(`/api/${path}?token=${token}`, { method: 'POST' })).json()) as { data: { total: number } }
  return res.data.total
}

// ---------------------------------------------------------------------------------------------

describe('composition details', () => {
  it('shows the title, tags and the sanitised text, the likes for display only, and loads the comments', async () => {
    await start()
    // "雨中的风景": a pupil's pasted HTML with a handler and a script
    await open('/pages/composition/details?id=306')
    expect(sent('composition.composition/details')).toEqual([{ id: '306' }])
    expect(sent('user.comment/list')).toEqual([{ article_id: '306', article_type: 'users_composition' }])
    expect(layer().querySelector('.da-title')?.textContent).toBe('雨中的风景')
    expect([...layer().querySelectorAll('.da-tag')].map((e) => e.textContent)).toEqual(['#写景', '#观察'])
    const body = layer().querySelector('.da-body')!
    expect(body.textContent).toContain('小花伞')
    expect(body.querySelector('script')).toBeNull()
    // This also proves that the picture itself is kept: with no img the expression would be
    // undefined, which toBeNull does not accept. The handler must go and the element stay.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // A span and not a button, since the likes are just shown here and cannot be tapped.
    expect(layer().querySelector('[aria-label="点赞"]')?.tagName).toBe('SPAN')
  })

  it.each([
    ['the head bar', '.cd-head-share'],
    ['the comment bar', '.cb-share'],
  ])('the share button of %s opens the share menu; back closes it and keeps the page', async (_n, button) => {
    await start()
    await open('/pages/composition/details?id=306')
    // The comment bar may appear later than the head bar, so the button is waited for before it is
    // tapped.
    await vi.waitFor(() => expect(layer().querySelector(button)).not.toBeNull())
    expect(shareMenus.users_composition.isShow).toBe(false)
    await tap(button)
    expect(shareMenus.users_composition.isShow).toBe(true)
    // The back key goes to the open menu first. If it reached the page, the route check below
    // would find the details gone.
    await handleBackKey()
    await h.settle()
    expect(shareMenus.users_composition.isShow).toBe(false)
    expect(topRoute()).toBe('pages/composition/details')
  })

  it('without an id it goes back', async () => {
    await start()
    await open('/pages/composition/creation')
    await h.open('/pages/composition/details')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/composition/creation'))
  })
})

describe('essay material details', () => {
  it('its bottom bar toggles the favourite, says so and shows the new count and state from the reloaded detail', async () => {
    await start()
    const vm = await open<{ info: { statistics?: { collect?: number } } }>('/pages/composition/sourcehistory_details?id=501')
    await vi.waitFor(() => expect(layer().querySelector('.cb-collect')).not.toBeNull())
    const heart = () => layer().querySelector('.cb-collect') as HTMLElement
    // If the statistics were missing this would be NaN and would not match the number on screen,
    // so the comparison below also checks that they were loaded.
    const before = Number(vm.info.statistics?.collect)
    expect([heart().getAttribute('aria-pressed'), heart().textContent?.trim()]).toEqual(['false', String(before)])
    await tap('.cb-collect')
    await vi.waitFor(() => expect(heart().textContent?.trim()).toBe(String(before + 1)))
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    expect(toastTitles()).toContain('收藏成功')
    expect(sent('common.statistics/collect')).toEqual([{ id: '501', type: 'daily_essaymaterials' }])
    // One request from opening the page and one after the toggle: the new count comes from the
    // service and is not added up on the page.
    expect(sent('daily.essaymaterials/details')).toHaveLength(2)
    await tap('.cb-collect')
    await vi.waitFor(() => expect(heart().textContent?.trim()).toBe(String(before)))
    // The toast from the first tap is still in the list, so the last entry is compared.
    expect([heart().getAttribute('aria-pressed'), toastTitles().at(-1)]).toEqual(['false', '取消收藏'])
  })
})
