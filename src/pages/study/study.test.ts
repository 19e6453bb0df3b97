// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { mountPupil, openTop, quietConsole } from '@/testing/pageSetup'
import { pickAndUpload } from '@/testing/documentUploads'
import { DEMO_USER_ID } from '../../../standin/data/users'
import type { PlanContentSelection } from '@/library/content/studyPlan'

let h: PageHarness

// The pages are imported once, under this hook's longer limit, so that navigation in the tests
// does not wait for their first load.
beforeAll(async () => {
  await Promise.all([
    import('./study_list_new.vue'),
    import('./planDetails.vue'),
    import('./release.vue'),
    import('./learningContent.vue'),
    import('./videoLearning.vue'),
  ])
}, 60_000)

quietConsole('error')
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Mounts with a session unless false is passed; the logged-out test uses that to show that the tab
 * sends no list request.
 */
async function start(loggedIn = true) {
  h = await mountPupil(loggedIn)
}

const open = <T>(url: string) => openTop<T>(h, url)

/**
 * The plan list is a tab page, hence switchTab and not the url helper above. The returned
 * view-model belongs to whatever page is on top once things have settled.
 */
async function openTab(): Promise<TabVm> {
  await platform.nav.switchTab({ url: '/pages/study/study_list_new' })
  await h.settle()
  return h.top<TabVm>()
}

const topRoute = () => platform.nav.getCurrentPages().at(-1)!.route
const toastTitles = () => h.toasts.map((t) => t.title)
/**
 * Five lists, one per picker tab: the tests find articles at 0, poems at 1 and courses at 3, and
 * expect 4 to stay empty after an upload. It is read from the store at each call, so a replaced
 * array is seen.
 */
const selection = () => store.state.otherinfo.selectedItems as PlanContentSelection[][]

interface TabVm {
  list: Array<Record<string, unknown>>
  listType: number
  switchTab(i: number): void
  toDetails(plan: Record<string, unknown>): void
}

describe('study-plan tab', () => {
  it('lists official plans, then own plans on the other tab; an ended plan toasts and does not open', async () => {
    await start()
    const vm = await openTab()
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    expect(sent('StudyPlan/getLst')[0]).toMatchObject({ type: 1, page: 1, limit: 5 })
    // The "more" button leads to deleting, so it must be missing while official plans show.
    expect(h.el.querySelector('.pf-layer--top .sl-more')).toBeNull()
    vm.switchTab(1)
    await vi.waitFor(() => expect(vm.list.map((p) => p.plan_name)).toEqual(['暑假论语十日', '人物描写练习', '期中复习计划', '宋诗里的四季', '想象作文积累']))

    // toDetails decides by the state of the plan it is given, so a bare object is enough: 3 is
    // refused with a toast, 1 opens the details.
    vm.toDetails({ id: 107, state: 3 })
    await h.settle()
    expect(toastTitles()).toContain('该学习计划已结束')
    expect(topRoute()).toBe('pages/study/study_list_new')
    vm.toDetails({ id: 101, state: 1 })
    await h.settle()
    expect(topRoute()).toBe('pages/study/planDetails')
  })

  it('reloads on refresh_study_plan only for type 2 while the own plans show', async () => {
    await start()
    const vm = await openTab()
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    const loads = () => sent('StudyPlan/getLst').length
    // Counts are taken relative to what was already sent, because opening the tab and switching it
    // load the list too.
    const before = loads()
    platform.bus.emit('refresh_study_plan', { type: 2 })
    await h.settle()
    expect(loads()).toBe(before)
    vm.switchTab(1)
    // Waiting for the first own plan makes sure that the load caused by the switch is already part
    // of the count below.
    await vi.waitFor(() => expect(vm.list[0]?.id).toBe(511))
    const own = loads()
    // An event without a payload must be tolerated as well as one for the official plans; neither
    // may cause a load.
    for (const payload of [undefined, { type: 1 }]) platform.bus.emit('refresh_study_plan', payload)
    await h.settle()
    expect(loads()).toBe(own)
    platform.bus.emit('refresh_study_plan', { type: 2 })
    await vi.waitFor(() => expect(loads()).toBe(own + 1))
  })

  it('"删除" on an own plan deletes it at once, toasts and reloads page 1', async () => {
    await start()
    const vm = await openTab()
    vm.switchTab(1)
    await vi.waitFor(() => expect(vm.list.map((p) => p.id)).toEqual([511, 510, 509, 508, 507]))
    // The first button belongs to the first row, plan 511.
    h.el.querySelector<HTMLElement>('.pf-layer--top .sl-more')!.click()
    await h.settle()
    // Looked up in the whole document, which also finds the menu if it is rendered outside the
    // app's element.
    document.querySelector<HTMLElement>('.sm-item--danger')!.click()
    // Five rows again after the deletion, with 506 moved up from the second page, prove a fresh
    // load: removing the row locally would leave four.
    await vi.waitFor(() => expect(vm.list.map((p) => p.id)).toEqual([510, 509, 508, 507, 506]))
    expect(sent('StudyPlan/delete')).toEqual([{ id: 511 }])
    expect(toastTitles()).toContain('删除成功')
  })

  it('logged out: no list request, the empty state', async () => {
    await start(false)
    await openTab()
    await h.settle()
    expect(sent('StudyPlan/getLst')).toEqual([])
    await vi.waitFor(() => expect(h.el.querySelector('.pf-layer--top .lm-empty-tip')?.textContent).toBe('暂无相关数据'))
  })
})

interface DetailsVm {
  loaded: boolean
  groups: Array<{ item: Array<Record<string, unknown>> }>
  resourceDetail(item: Record<string, unknown>): void
  joinPlan(): void
}

describe('plan details', () => {
  it('a document item reports 100/15 before the PDF shows; a video item leaves its address under planVideo', async () => {
    await start()
    const vm = await open<DetailsVm>('/pages/study/planDetails?id=101')
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    const items = vm.groups.flatMap((g) => g.item)
    const doc = items.find((i) => i.type === 'customize_article')!
    // Starts at -1 so that a viewer that was never called cannot be mistaken for one shown before
    // a report. The stub notes how many reports had been sent when it ran; 1 means that the report
    // went first.
    let reportsWhenShown = -1
    vi.spyOn(platform.pdf.plugin, 'showPdf').mockImplementation(() => {
      reportsWhenShown = sent('StudyPlan/changeProgress').length
    })
    vm.resourceDetail(doc)
    // Checked without settling, so both the report and the viewer call have to happen within
    // resourceDetail itself.
    expect(reportsWhenShown).toBe(1)
    expect(sent('StudyPlan/changeProgress')).toEqual([{ id: String(doc.id), progress: 100, second: 15 }])

    const video = items.find((i) => i.type === 'customize_video')!
    vm.resourceDetail(video)
    await h.settle()
    // The address travels through storage and not in the route, so it has to be there when the
    // video page opens.
    expect(platform.storage.get('planVideo')).toBe(video.attachment)
    expect(topRoute()).toBe('pages/study/videoLearning')
  })

  it('joining an official plan: confirm, toast, and the button goes once the service says joined', async () => {
    await start()
    const vm = await open<DetailsVm>('/pages/study/planDetails?id=102')
    await vi.waitFor(() => expect(h.el.querySelector('.pf-layer--top .pd-join')).not.toBeNull())
    // Confirms at once, and answers through the success callback as well as the promise, so the
    // page may use either style.
    vi.spyOn(platform.ui, 'showModal').mockImplementation((o) => {
      const res = { confirm: true, cancel: false } as never
      o.success?.(res)
      return Promise.resolve(res)
    })
    vm.joinPlan()
    await vi.waitFor(() => expect(toastTitles()).toContain('加入成功'))
    // A wait of its own, since the button goes only after the plan is known to be joined, which
    // may be later than the toast.
    await vi.waitFor(() => expect(h.el.querySelector('.pf-layer--top .pd-join')).toBeNull())
    expect(sent('StudyPlan/joinOfficialPlan')).toEqual([{ plan_id: '102' }])
  })

  it('an own plan shows the default plan cover and never the join button', async () => {
    await start()
    const vm = await open<DetailsVm>('/pages/study/planDetails?id=501')
    // Without this wait the missing join button could just mean that the plan had not arrived yet.
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    const layer = h.el.querySelector('.pf-layer--top')!
    expect(layer.querySelector<HTMLImageElement>('.pd-cover')!.getAttribute('src')).toMatch(/\/uploads\/20250623\/4bac1ca417837e02f75e3d6c1f021819\.png$/)
    expect(layer.querySelector('.pd-join')).toBeNull()
  })
})

interface FormVm {
  FormData: { plan_name: string; content: string; end_time: string; keywords: string }
  learnList: PlanContentSelection[]
  onRelease(): void
  choseLearningContent(): void
}

interface PickerVm {
  current: number
  list: Array<Record<string, unknown>>
  changeTab(k: number): void
  randomSelect(n: number): Promise<void>
  chosePlanResource(row: Record<string, unknown>): void
  upload(kind: string): void
  onUploaded(res: { data: unknown; statusCode: number; file: { name: string; size: number } }): void
  saveSelectedItems(): void
  scrollToSection(kind: string): Promise<void>
}

/**
 * Id 1011 returns in the picker tests, where a row with another id is chosen so that a new item is
 * added and this one is not touched twice.
 */
const article: PlanContentSelection = { with_id: 1011, type: 'journal_article', title: '家乡的小河', attachment: '' }

describe('plan form', () => {
  // With all three fields missing the name is reported, so its rule comes first. The other two
  // cases leave out one field each and expect the message for that field.
  it.each([
    ['nothing filled', {}, [], '计划名称为必填项'],
    ['no content', { plan_name: '我的计划', end_time: '2027-6-1' }, [], '学习内容为必填项'],
    ['no end date', { plan_name: '我的计划' }, [article], '结束时间为必填项'],
  ])('with %s toasts the first missing rule and sends nothing', async (_n, fields, list, message) => {
    await start()
    const vm = await open<FormVm>('/pages/study/release')
    Object.assign(vm.FormData, fields)
    vm.learnList = list as PlanContentSelection[]
    vm.onRelease()
    await h.settle()
    expect(toastTitles().at(-1)).toBe(message)
    expect(sent('StudyPlan/makePlan')).toEqual([])
  })

  it('two quick taps send one plan; a saved plan clears the picker state, tells the tab and goes back', async () => {
    await start()
    // The tab is opened beneath the form, so that going back after saving has somewhere to land.
    await openTab()
    const vm = await open<FormVm>('/pages/study/release')
    // Both parts of the picker state are filled beforehand; otherwise the final check for empty
    // lists would pass without any clearing.
    store.commit('otherinfo/setUploadedItems', { video: [{ id: 1, title: 'v.mp4', attachment: '/uploads/u/v.mp4' }] })
    store.commit('otherinfo/setSelectedItems', [[article], [], [], [], []])
    const heard: unknown[] = []
    platform.bus.on('refresh_study_plan', (p: unknown) => heard.push(p))
    const upload: PlanContentSelection = { with_id: 0, type: 'customize_video', title: 'v.mp4', attachment: '/uploads/u/0123456789abcdef.mp4' }
    // Registers the file that the plan's attachment points to, under the same file name and owned
    // by the demo user, so the service knows the upload when the plan arrives.
    h.state.uploads.set('0123456789abcdef.mp4', { fileName: '0123456789abcdef.mp4', originalName: 'v.mp4', bytes: new Uint8Array(8), kind: 'mp4', ownerId: DEMO_USER_ID })
    Object.assign(vm.FormData, { plan_name: '我的计划', end_time: '2027-6-1' })
    vm.learnList = [article, upload]
    vm.onRelease()
    // The second call comes before the first request can have been answered, so the form must
    // already be locked by the time onRelease returns.
    vm.onRelease()
    // The default wait of one second may be too short here, because the form goes back some time
    // after the plan has been saved.
    await vi.waitFor(() => expect(topRoute()).toBe('pages/study/study_list_new'), { timeout: 3000 })
    // The content goes out as JSON text in the order of the form list, with the upload keeping its
    // with_id of 0.
    expect(sent('StudyPlan/makePlan')).toEqual([{ plan_name: '我的计划', content: JSON.stringify([article, upload]), end_time: '2027-6-1', keywords: '' }])
    expect(heard).toEqual([{ type: 2 }])
    expect(selection()).toEqual([[], [], [], [], []])
    expect(store.state.otherinfo.uploadedItems).toEqual({ video: [], poetry: [], article: [] })
  })
})

describe('content picker', () => {
  // Any leftover is committed before the form opens, so it looks like the state of an earlier
  // visit. The form's list is then set directly and the picker opened through the form's own
  // method. Both view-models are returned because the form stays alive beneath the picker and
  // receives the result.
  async function openPicker(list: unknown[], leftover?: unknown) {
    await start()
    if (leftover) store.commit('otherinfo/setSelectedItems', leftover)
    const form = await open<FormVm>('/pages/study/release')
    form.learnList = list as PlanContentSelection[]
    form.choseLearningContent()
    await h.settle()
    expect(topRoute()).toBe('pages/study/learningContent')
    return { form, picker: h.top<PickerVm>() }
  }

  it('rebuilds its selection from the form list, dropping unknown kinds; "保存" hands the flat list back', async () => {
    // what was picked on an earlier visit left with the back key is forgotten
    const leftover = [[], [{ with_id: 2001, type: 'cultural_poetry', title: '大风歌', attachment: '' }], [], [], []]
    const { form, picker } = await openPicker(
      [{ with_id: 301, type: 'course', title: '看图写话三步法', attachment: '' }, { with_id: 5, type: 'mystery', title: 'x', attachment: '' }, article],
      leftover,
    )
    await vi.waitFor(() => expect(selection()[0]).toEqual([article]))
    expect(selection()[3].map((e) => e.with_id)).toEqual([301])
    // Two of the three form entries remain: the article at 0 and the course at 3. A total of 2
    // also shows that the leftover poem is gone.
    expect(selection().flat()).toHaveLength(2)

    await vi.waitFor(() => expect(picker.list.length).toBeGreaterThan(0))
    // page 1 waits for the categories and asks for the first of them
    expect(sent('StudyPlan/getArticle')).toEqual([{ page: 1, limit: 15, grade: store.state.otherinfo.gradeText, type: '全部' }])
    // Skips 1011, which is already selected from the form's list.
    picker.chosePlanResource(picker.list.find((r) => r.id !== 1011)!)
    picker.saveSelectedItems()
    await vi.waitFor(() => expect(topRoute()).toBe('pages/study/release'), { timeout: 4000 })
    // The flat list follows the order of the tabs and not that of the form: the course stood first
    // there and now comes after both articles.
    expect(form.learnList.map((e) => e.type)).toEqual(['journal_article', 'journal_article', 'course'])
    expect(toastTitles()).toContain('保存成功')
  })

  // The picker works on the selection in the store, and the form's list changes only through
  // saving. Leaving with back therefore drops the newly chosen row.
  it('going back without "保存" leaves the form list as it was', async () => {
    const { form, picker } = await openPicker([article])
    await vi.waitFor(() => expect(picker.list.length).toBeGreaterThan(0))
    picker.chosePlanResource(picker.list.find((r) => r.id !== 1011)!)
    await platform.nav.navigateBack({})
    await h.settle()
    expect(topRoute()).toBe('pages/study/release')
    expect(form.learnList).toEqual([article])
  })

  it('"60条" on the poems loads page after page until enough or the end, then picks every unlearned one', async () => {
    const { picker } = await openPicker([])
    picker.changeTab(1)
    await vi.waitFor(() => expect(picker.list.length).toBe(15))
    // There are 48 poems at 15 per page, so pages 1 to 4 bring 15, 15, 15 and 3. The wish for 60
    // cannot be met; the loading stops at the end of the list and the toast names the 48 actually
    // picked.
    await picker.randomSelect(60)
    expect(sent('StudyPlan/getPoetry').map((f) => f.page)).toEqual([1, 2, 3, 4])
    expect(picker.list).toHaveLength(48)
    expect(selection()[1]).toHaveLength(48)
    expect(toastTitles().at(-1)).toBe('已选中 48 条未学习内容')
  })

  it('an upload is listed under its button, not picked; a reply of type video is titled ".mp4" whichever button', async () => {
    const { picker } = await openPicker([])
    picker.changeTab(4)
    await h.settle()
    // The file has to be lined up before upload() opens the chooser.
    pickAndUpload('阅读练习.pdf')
    picker.upload('article')
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    const uploaded = () => store.state.otherinfo.uploadedItems as Record<string, Array<{ title: string; attachment: string }>>
    expect(uploaded().article.map((f) => f.title)).toEqual(['阅读练习.pdf'])
    // The title keeps the original file name, while the attachment is a path under a name given by
    // the service.
    expect(uploaded().article[0].attachment).toMatch(/^\/uploads\/u\/\w+\.pdf$/)
    expect(selection()[4]).toEqual([])

    // the plug-in may hand the reply over as its JSON text
    const reply = { code: 1, data: { url: '/uploads/u/feed.mp4', name: '示范课', type: 'video' } }
    // The reply lands in the article list because that was the button last used, although its type
    // is video. The type decides the ending: '示范课' becomes '示范课.mp4'.
    picker.onUploaded({ data: JSON.stringify(reply), statusCode: 200, file: { name: 'x', size: 1 } })
    expect(uploaded().article.map((f) => f.title)).toEqual(['阅读练习.pdf', '示范课.mp4'])
    // The HTTP status is 200 here too, so success has to be judged by the code in the reply. With
    // code 0 nothing is listed, and the toast is the general one, not the service's own message.
    picker.onUploaded({ data: { code: 0, msg: '文件过大' }, statusCode: 200, file: { name: 'x', size: 1 } })
    expect(toastTitles().at(-1)).toBe('上传失败')
    expect(uploaded().article).toHaveLength(2)
  })

  it('the side index scrolls from where the page is: offset + the section\'s distance - 100; a missing section is ignored', async () => {
    const { picker } = await openPicker([])
    const scrolled: unknown[] = []
    // The section's distance is measured from the visible top, so the current offset must be
    // added: 250 + 400 - 100 = 550. Leaving it out would give 300 and scroll to the wrong place on
    // a page already moved.
    vi.spyOn(platform.layout, 'getPageScrollTop').mockReturnValue(250)
    vi.spyOn(platform.layout, 'pageScrollTo').mockImplementation((o) => (scrolled.push(o), Promise.resolve({ errMsg: 'pageScrollTo:ok' })))
    const rect = (top: number) => ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0 })
    // The poetry section has no rectangle and yields null, which must end the call quietly; the
    // single recorded scroll below comes from the article section.
    vi.spyOn(platform.layout, 'getRect').mockImplementation(async (selector: string) => (selector === '.lc-section--article' ? rect(400) : null))
    await picker.scrollToSection('article')
    await picker.scrollToSection('poetry')
    expect(scrolled).toEqual([{ scrollTop: 550, duration: 300 }])
  })
})
