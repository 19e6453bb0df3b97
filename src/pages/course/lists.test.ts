/*
 * Opens the teacher column, teacher, category and ranking pages in a mounted app and compares what
 * the top page shows with the requests it sent. A test goes through open, which mounts the app,
 * logs in unless told otherwise and then opens the address. The helpers after it read only the
 * topmost layer, so they follow the navigation by themselves. Faults such as a late or failed
 * reply are set through the harness before the action that should meet them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { ListHandle } from '@/platform/kit/loadMore'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  // The fixed "./" and ".vue" around the variable are what lets Vite find the files for such an
  // import.
  await Promise.all(
    ['teachercolumn', 'teacher', 'category', 'billboard']
      .map((p) => import(`./${p}.vue`))
  )
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Clearing h keeps a later test whose mount fails from unmounting the old harness a second time.
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Queried afresh on each call, because another layer is on top once a page opens or closes.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const texts = (sel: string) => [...layer().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const topRoute = () => platform.nav.getCurrentPages().at(-1)!

/**
 * The user goes into the store before the page opens, so requests sent while the page loads
 * already find a login. With loggedIn false the store is left alone.
 */
async function open(url: string, loggedIn = true) {
  h = await mountApp()
  if (loggedIn) {
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
  }
  await h.open(url)
  await h.settle()
}

describe('teacher column and teacher', () => {
  it('cards show up to two courses: one for a teacher with one, none for a teacher with none; a card opens the teacher', async () => {
    await open('/pages/course/teachercolumn?class=gz')
    await vi.waitFor(() => expect(layer().querySelectorAll('.tc-card')).toHaveLength(3))
    const rows = [...layer().querySelectorAll('.tc-card')].map((c) => [
      c.querySelector('.tc-name')?.textContent,
      c.querySelectorAll('.tc-course').length,
    ])
    expect(rows).toEqual([
      ['王建国', 2],
      ['赵雨桐', 2],
      ['孙浩然', 0],
    ])
    ;(layer().querySelectorAll('.tc-card')[0] as HTMLElement).click()
    await h.settle()
    expect([topRoute().route, topRoute().options]).toEqual(['pages/course/teacher', { id: '14' }])
    // the teacher page opens on its courses; the profile is one tap away
    await vi.waitFor(() => expect(texts('.tp-name')).toEqual(['王建国']))
    expect(texts('[aria-selected="true"]')).toEqual(['名师课程'])
    // Taking at most one price keeps the check to the format, and it still fails when no price is
    // shown, since [] differs from a list of one.
    expect(texts('.cr-price').slice(0, 1)).toEqual([expect.stringMatching(/^￥\d+\.\d\d$/)])
    ;([...layer().querySelectorAll('[role="tab"]')][0] as HTMLElement).click()
    await nextTick()
    expect(texts('[aria-selected="true"]')).toEqual(['名师详情'])
  })

  it('without a class the column asks for nothing and shows only its picture; without an id the teacher page goes back', async () => {
    await open('/pages/course/teachercolumn')
    expect(sentTo('course.teachers/famouslist')).toEqual([])
    expect(layer().querySelector('.tc-bg')?.getAttribute('src')).toBe('/static/app-plus/course/teacher-bg.png')
    expect(layer().querySelectorAll('.tc-card')).toHaveLength(0)
    // Opened on top of the column, so that going back has a page to return to.
    await h.open('/pages/course/teacher')
    await h.settle()
    expect(topRoute().route).toBe('pages/course/teachercolumn')
  })
})

interface CategoryVm {
  handle: ListHandle
  list: Array<{ id: number }>
  checkTypeAction(i: number): void
}

describe('category and ranking lists', () => {
  it('chips: "全部分类" first; teacher lines; a category reply that arrives after another chip was chosen is dropped', async () => {
    await open('/pages/course/category')
    const vm = h.top<CategoryVm>()
    // the list pages on by itself here, where nothing has a height
    await vi.waitFor(() => expect(vm.list).toHaveLength(24))
    expect(texts('.cc-chip')).toEqual(['全部分类', '名师专栏', '作文', '语文', '英语', '阅读', '国学'])
    // With 10 a page, the 24 courses take three requests: 10, 10 and 4.
    expect(sentTo('course.course/list').slice(0, 3)).toEqual([1, 2, 3].map((page) => ({ page, limit: 10, cate: 'all' })))
    expect(texts('.cl-sub').slice(0, 2)).toEqual(['林晓雯', '林晓雯、周子明'])
    expect(layer().textContent).toContain('———— 到底啦 ————')

    // Only one request is held back, for 150 ms: the one for chip 5. The reply for chip 6
    // therefore overtakes it.
    await h.hook('fault', { path: 'course.course/list', kind: 'delay', ms: 150, times: 1 })
    vm.checkTypeAction(5)
    // Chip 6 may be chosen only after this request has gone out, or the delay could fall on the
    // wrong one.
    await vi.waitFor(() => expect(sentTo('course.course/list').at(-1)).toEqual({ page: 1, limit: 10, cate: 38 }))
    vm.checkTypeAction(6)
    await vi.waitFor(() => expect(vm.list.map((c) => c.id)).toEqual([501, 502, 505]))
    // 250 ms outlasts the delay of 150 ms, so the late reply has come in before the list is
    // compared again.
    await new Promise((r) => setTimeout(r, 250))
    await h.settle()
    expect(vm.list.map((c) => c.id)).toEqual([501, 502, 505])
    expect(texts('[aria-selected="true"]')).toEqual(['国学'])
  })

  it('a failed page keeps the items and offers a retry; without a login nothing loads and the list shows the failure', async () => {
    await open('/pages/course/billboard')
    const vm = h.top<CategoryVm>()
    await vi.waitFor(() => expect(vm.list).toHaveLength(24))
    expect(sentTo('course.course/list')[0]).toEqual({ page: 1, limit: 6 })
    await h.hook('fault', { path: 'course.course/list', kind: 'code0', msg: '服务繁忙' })
    vm.handle.reset()
    await vi.waitFor(() => expect(layer().textContent).toContain('加载失败，点击重试'))
    // The failed load after the reset must not empty the list: the 24 items from before are still
    // there.
    expect(vm.list).toHaveLength(24)
    // open puts a new harness into h, and afterEach unmounts just the one it finds there, so the
    // first app has to go now.
    h.unmount()

    await open('/pages/course/billboard', false)
    await h.settle()
    expect(sentTo('course.course/list')).toHaveLength(0)
    expect(layer().querySelectorAll('.cl')).toHaveLength(0)
    expect(layer().textContent).toContain('加载失败，点击重试')
  })
})
