/*
 * Drives the article pages against the test service: submitting to a journal, the paid correction
 * with its grader page and pay sheet, and the history and detail pages. A case logs in, opens a
 * page, taps its elements or calls its methods, and answers the shared modal, picker or cashier
 * itself. The results are read from the requests sent, the toasts shown and the route on top. The
 * grader choice travels over the platform's bus, so several cases emit that event instead of
 * visiting the grader page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { cashier, usePaymentProvider } from '@/platform/pay'
import { picker } from '@/platform/picker'
import { preview } from '@/platform/imagePreview'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { logIn, openTop, quietConsole, useStandinCashier } from '@/testing/pageSetup'
import { pickAndUpload } from '@/testing/documentUploads'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([
    import('./articleSubmission.vue'),
    import('./correctingArticles.vue'),
    import('./gradingPersonnel.vue'),
    import('./correctionHistory.vue'),
    import('./correctionDetails.vue'),
    import('./articleHistory.vue'),
  ])
}, 60_000)

quietConsole('error', 'log')
// Emptying h at the end matters when a later case fails before mounting: the cleanup would
// otherwise unmount the former app a second time.
afterEach(() => {
  vi.useRealTimers()
  usePaymentProvider(null)
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start() {
  h = await mountApp()
  useStandinCashier(h)
  await logIn(h)
}

const open = <T>(url: string) => openTop<T>(h, url)

/**
 * Looked up on each call, because the top layer changes with every step forward or back. Elements
 * of the pages underneath are out of reach of the helpers built on it.
 */
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const topRoute = () => platform.nav.getCurrentPages().at(-1)!.route
const toastTitles = () => h.toasts.map((t) => t.title)
/**
 * Clicks the match at the given position on the top page and lets the app settle. When there is no
 * such element the click throws, so a case stops at the tap that went wrong.
 */
const tap = async (selector: string, index = 0) => {
  ;(layer().querySelectorAll(selector)[index] as HTMLElement).click()
  await h.settle()
}
/**
 * Gives undefined when no button has exactly this text, whatever the cast says; the last case
 * relies on that.
 */
const buttonByText = (text: string) => [...layer().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
/**
 * The values on the pay sheet in order: the grader's name, then the price with its sign.
 */
const sheetRows = () => [...layer().querySelectorAll('.pm-row dd')].map((e) => e.textContent)
/**
 * Fails at once when no modal is open. After the answer it waits, so a second modal queued behind
 * the first would be showing by the time the caller looks.
 */
const answerModal = async (confirm: boolean) => {
  expect(ui.modal).not.toBeNull()
  ui.modal!.answer(confirm)
  await h.settle()
}

// ---------------------------------------------------------------------------------------------

interface SubmissionVm {
  selectedJournal: string
  selectedJournalId: string | number
  uploadedFiles: Array<Record<string, unknown>>
  agree: boolean
  defaultIndex: number[]
  onSubmit(): Promise<void>
}

describe('article submission', () => {
  // The file is arranged before the page opens; it is uploaded only when a case taps the upload
  // area. Its 1536 bytes are shown as 1.5KB, 1536 / 1024.
  async function ready() {
    await start()
    pickAndUpload('雨后的操场.docx', 1536)
    const vm = await open<SubmissionVm>('/pages/article/articleSubmission')
    return vm
  }

  it('names what is missing in order and sends nothing until all is there', async () => {
    const vm = await ready()
    await tap('.asb-submit')
    vm.selectedJournal = '少年笔会'
    vm.selectedJournalId = 301
    await tap('.asb-submit')
    await tap('.au-area')
    await tap('.asb-submit')
    // One toast for each tap: the first finds no journal, the second has the journal but no file,
    // the third has both but not the agreement. A check moved before another would change this
    // order.
    expect(toastTitles()).toEqual(['请选择投稿期刊', '请上传文章', '请阅读并同意协议'])
    expect(ui.modal).toBeNull()
    expect(sent('journal.contribute/submitContribute')).toEqual([])
    expect(layer().querySelector('.au-file-size')?.textContent).toBe('1.5KB')
  })

  it('picks the journal from the list and reopens the picker where the last choice was', async () => {
    const vm = await ready()
    await tap('.asb-select')
    expect(picker.open?.columns.slice(0, 3)).toEqual(['少年笔会', '小学生作文选', '中学生阅读'])
    expect(picker.open?.index).toBe(0)
    // The answer is a position in the column, not an id: 2 is the third journal, whose id is 303.
    picker.open!.answer(2)
    await h.settle()
    expect([vm.selectedJournal, vm.selectedJournalId]).toEqual(['中学生阅读', 303])
    await tap('.asb-select')
    expect(picker.open?.index).toBe(2)
    // cancelling keeps the choice
    picker.open!.answer(null)
    await h.settle()
    expect(vm.selectedJournal).toBe('中学生阅读')
    await tap('.asb-select')
    // A cancelled picker must also leave the page ready to open it again.
    expect(picker.open).not.toBeNull()
  })

  it('a double tap on submit opens one modal, and a confirmed modal sends one submit, then goes back', async () => {
    // The clock runs with real time, so requests finish on their own, and the wait before going
    // back can still be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const vm = await ready()
    await tap('.asb-select')
    picker.open!.answer(1)
    await tap('.au-area')
    vm.agree = true
    // Neither call is awaited, since onSubmit does not finish before its modal is answered. The
    // second call comes before the first has got any further, so the page has to mark itself busy
    // before it waits for anything.
    void vm.onSubmit()
    void vm.onSubmit()
    await h.settle()
    expect(ui.modal?.content).toBe('确定提交吗？')
    await answerModal(true)
    // nothing was waiting behind the first modal
    expect(ui.modal).toBeNull()
    await vi.waitFor(() => expect(toastTitles()).toContain('提交成功'))
    const [body] = sent('journal.contribute/submitContribute')
    expect(sent('journal.contribute/submitContribute')).toHaveLength(1)
    expect(body.journal_id).toBe(302)
    // The files field is sent as JSON text holding a list, even for one file, so it is parsed
    // before comparing.
    expect(JSON.parse(String(body.files))).toEqual([vm.uploadedFiles[0]])
    // A submit after the success, while the page is still waiting to go back, must not ask again.
    void vm.onSubmit()
    await h.settle()
    expect(ui.modal).toBeNull()
    vi.advanceTimersByTime(800)
    await vi.waitFor(() => expect(topRoute()).not.toBe('pages/article/articleSubmission'))
  })

  it('a refused submission says so and keeps every choice for another try', async () => {
    const vm = await ready()
    vm.selectedJournal = '少年笔会'
    vm.selectedJournalId = 301
    await tap('.au-area')
    vm.agree = true
    // With times set to 1 the refusal holds for one request, so another try would get through.
    await h.hook('fault', { path: 'journal.contribute/submitContribute', kind: 'code0', msg: '系统繁忙', times: 1 })
    // The promise is kept and awaited only after the modal has been answered; awaiting it here
    // would block the case for good.
    const done = vm.onSubmit()
    await h.settle()
    await answerModal(true)
    await done
    await h.settle()
    expect(toastTitles().at(-1)).toBe('提交失败')
    expect(vm.uploadedFiles).toHaveLength(1)
    expect(vm.selectedJournal).toBe('少年笔会')
    expect(topRoute()).toBe('pages/article/articleSubmission')
  })

  it('a second upload replaces the first; a refused one keeps it and says 上传失败', async () => {
    const vm = await ready()
    await tap('.au-area')
    pickAndUpload('draft-2.pdf', 100)
    await tap('.au-area')
    // The list is checked as a whole, so a second file put beside the first would fail too.
    expect(vm.uploadedFiles.map((f) => f.file_name)).toEqual(['draft-2.pdf'])
    await h.hook('fault', { path: 'journal.contribute/uploadFile', kind: 'code0', msg: '文件过大', times: 1 })
    await tap('.au-area')
    expect(toastTitles()).toContain('上传失败')
    // The third upload was refused, so the record of the second is still there: the page may
    // replace it only after an upload has succeeded.
    expect(vm.uploadedFiles.map((f) => f.file_name)).toEqual(['draft-2.pdf'])
    await tap('.au-remove')
    expect(vm.uploadedFiles).toEqual([])
  })
})

// ---------------------------------------------------------------------------------------------

interface CorrectionVm {
  selectedTeacher: string
  selectedTeacherId: string | number
  selectedTeacherPrice: string | number
  uploadedFiles: Array<Record<string, unknown>>
  showPayModal: boolean
  handlePay(): void
  openPayModal(): void
}

describe('paid correction', () => {
  // Goes through the grader page as a user would and ends on the form again. Tab 0 is already open
  // on arrival, so it is not tapped.
  async function chooseGrader(tab: number, index: number) {
    await tap('.ca-select')
    expect(topRoute()).toBe('pages/article/gradingPersonnel')
    if (tab) await tap('.gp-tab', tab)
    await tap('.gp-item', index)
    expect(ui.modal?.content).toMatch(/^确认选择「.+」作为批改老师吗？$/)
    await answerModal(true)
    expect(topRoute()).toBe('pages/article/correctingArticles')
  }

  it('a grader chosen on the grader page reaches the page below; choosing again replaces name, id and price', async () => {
    await start()
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    await chooseGrader(0, 0)
    expect([vm.selectedTeacher, vm.selectedTeacherId, vm.selectedTeacherPrice]).toEqual(['林慧珍', 101, '59.00'])
    await chooseGrader(1, 2)
    expect([vm.selectedTeacher, vm.selectedTeacherId, vm.selectedTeacherPrice]).toEqual(['赵一帆', 203, '35.00'])
    // The first visit loads title 1. The second loads title 1 again on opening and title 2 after
    // the tap on tab 1.
    expect(sent('correct.article/staff')).toEqual([{ title_id: 1 }, { title_id: 1 }, { title_id: 2 }])
    // a grader record without id or price
    platform.bus.emit('teacherSelected', { name: '特邀老师' })
    // Missing fields become empty text. Were they left alone, the id 203 and price 35.00 of the
    // former grader would stay beside the new name.
    expect([vm.selectedTeacher, vm.selectedTeacherId, vm.selectedTeacherPrice]).toEqual(['特邀老师', '', ''])
    vm.openPayModal()
    await h.settle()
    // An empty price is shown as 0 on the sheet, not as a bare sign.
    expect(sheetRows()).toEqual(['特邀老师', '-¥0'])
  })

  it('a double tap on the grader confirm hands over one grader and goes back once', async () => {
    await start()
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    // Listens beside the form's own handler, to count how often a grader is handed over.
    const heard = vi.fn()
    platform.bus.on('teacherSelected', heard)
    await tap('.ca-select')
    // The second tap falls while the first modal is still open, and must not queue another one
    // behind it.
    await tap('.gp-item', 1)
    await tap('.gp-item', 1)
    await answerModal(true)
    expect(ui.modal).toBeNull()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(topRoute()).toBe('pages/article/correctingArticles')
    // The form and the page under it are left. A second step back would have closed the form as
    // well.
    expect(platform.nav.getCurrentPages().length).toBe(2)
    expect(vm.selectedTeacher).toBe('周启明')
  })

  it('stops hearing graders once closed', async () => {
    await start()
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    await platform.nav.navigateBack()
    await h.settle()
    // vm still holds the data of the closed page, so a handler left on the bus would show up as a
    // name in it.
    platform.bus.emit('teacherSelected', { name: '林慧珍', id: 101 })
    expect(vm.selectedTeacher).toBe('')
  })

  it('asks for the grader before the document, then opens the pay sheet', async () => {
    await start()
    pickAndUpload('作文.pdf')
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    // A file is there but no grader, which gives the first toast. Then the file is taken away and
    // a grader set, which gives the second, so each check is seen on its own.
    await tap('.au-area')
    await tap('.ca-submit')
    vm.uploadedFiles = []
    platform.bus.emit('teacherSelected', { name: '陈晓雯', id: 201, price: '39.00' })
    await tap('.ca-submit')
    expect(toastTitles()).toEqual(['请选择批改教师', '请上传文章'])
    expect(vm.showPayModal).toBe(false)
    await tap('.au-area')
    await tap('.ca-submit')
    expect(vm.showPayModal).toBe(true)
    expect(sheetRows()).toEqual(['陈晓雯', '-¥39.00'])
  })

  it('a double tap on pay and on its confirm sends one order; the paid request starts the form over', async () => {
    // Just the interval functions are faked. Timeouts stay real, so what waits on them goes on by
    // itself, while the interval behind the status check can be moved ahead.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    pickAndUpload('我的小书房.docx')
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    platform.bus.emit('teacherSelected', { name: '陈晓雯', id: 201, price: '39.00' })
    await tap('.au-area')
    await tap('.ca-submit')
    // The second call meets an open modal. The third, after the answer, comes before the page has
    // gone on from it, when the modal no longer holds it back but the order is not sent yet.
    vm.handlePay()
    vm.handlePay()
    ui.modal!.answer(true)
    vm.handlePay()
    await h.settle()
    expect(ui.modal).toBeNull()
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    // A further call while the cashier is open. Four calls in all lead to one modal and one order.
    vm.handlePay()
    await h.settle()
    expect(ui.modal).toBeNull()
    expect(sent('correct.article/submit')).toHaveLength(1)
    expect(sent('correct.article/submit')[0]).toMatchObject({ staff_id: 201, payment_method: 'alipay', platform: 'app', trade_type: 'app' })
    cashier.open!.answer('pay')
    // The waiting text shows that the cashier's answer has arrived and the page is now asking for
    // the result; the jump of 2000 ms then lets the next check run.
    await vi.waitFor(() => expect(ui.slot?.title).toBe('确认支付结果...'))
    vi.advanceTimersByTime(2000)
    await vi.waitFor(() => expect(toastTitles()).toContain('支付成功'))
    // A paid request leaves nothing behind, so the next one cannot go out with the old grader or
    // file.
    expect([vm.selectedTeacher, vm.selectedTeacherId, vm.selectedTeacherPrice, vm.uploadedFiles]).toEqual(['', '', '', []])
    expect(vm.showPayModal).toBe(false)
  })

  /** The submit's reply with its `pay` record changed as the case needs. */
  function payRecordBecomes(change: (pay: Record<string, unknown>) => Record<string, unknown> | undefined) {
    // Wraps the request mock that is in place, so it must run after the app is mounted. Requests
    // still reach the former implementation; only the reply is changed on its way back.
    const impl = vi.mocked(platform.net.request).getMockImplementation()!
    vi.mocked(platform.net.request).mockImplementation((o) =>
      impl({
        ...o,
        complete: (r) => {
          const data = (r as { data?: { data?: Record<string, unknown> } }).data?.data
          // Replies to other addresses, and a submit's reply without data, pass through as they
          // are.
          if (o.url.includes('/api/correct.article/submit?') && data) {
            // The change gets a copy and its result is put in place of the record. Returning
            // undefined removes pay from the reply altogether.
            const pay = change({ ...(data.pay as Record<string, unknown>) })
            if (pay) data.pay = pay
            else delete data.pay
          }
          // Called last, so the page sees the reply already changed.
          o.complete?.(r)
        },
      }),
    )
  }

  // Takes the form from an empty start to a confirmed payment with the changed reply, and returns
  // when one order has gone out. The outcome, whether toast, cashier or closed sheet, is left for
  // the case to wait for.
  async function payWith(change: (pay: Record<string, unknown>) => Record<string, unknown> | undefined) {
    await start()
    pickAndUpload('作文.pdf')
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    platform.bus.emit('teacherSelected', { name: '陈晓雯', id: 201, price: '39.00' })
    await tap('.au-area')
    await tap('.ca-submit')
    payRecordBecomes(change)
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(sent('correct.article/submit')).toHaveLength(1))
    await h.settle()
    return vm
  }

  it.each<[string, (pay: Record<string, unknown>) => Record<string, unknown> | undefined]>([
    ['an order without payment data', (pay) => ({ order_no: pay.order_no })],
    ['no order at all', () => undefined],
  ])('%s: "未获取到支付参数", no cashier, the sheet stays', async (_n, change) => {
    const vm = await payWith(change)
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('未获取到支付参数'))
    // Without anything to pay with, the choices stay on the open sheet.
    expect([cashier.open, vm.showPayModal]).toEqual([null, true])
  })

  it('an order with only a pay address: the sheet closes, nothing opens and nothing is said', async () => {
    // The reply has no payment data here either, but the pay address makes the difference: the
    // sheet closes and the toast about missing data does not come.
    const vm = await payWith((pay) => ({ order_no: pay.order_no, pay_url: 'https://pay.example/h5?o=1' }))
    await vi.waitFor(() => expect(vm.showPayModal).toBe(false))
    expect(cashier.open).toBeNull()
    expect(h.routes().at(-1)).toBe('pages/article/correctingArticles')
    expect(toastTitles()).not.toContain('未获取到支付参数')
    expect(toastTitles()).not.toContain('支付成功')
  })

  it.each<[string, (pay: Record<string, unknown>) => Record<string, unknown> | undefined, boolean]>([
    ['with an order number the service will not confirm', (pay) => pay, true],
    ['without an order number', (pay) => ({ ...pay, order_no: '' }), false],
  ])('paid %s: "支付结果确认中" and the form starts over', async (_n, change, refuseStatus) => {
    const vm = await payWith(change)
    if (refuseStatus) await h.hook('fault', { path: 'pay/queryStatus', kind: 'code0', msg: '查询失败' })
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    cashier.open!.answer('pay')
    // Timers are real in this case, and the status checks take longer than the 1000 ms that
    // waitFor allows by default.
    await vi.waitFor(() => expect(toastTitles()).toContain('支付结果确认中，请稍后在订单中查看'), { timeout: 5000 })
    expect(toastTitles()).not.toContain('支付成功')
    // With an order number the status is asked for at least once. Without one there is nothing to
    // ask about, and no such request may go out.
    expect(sent('pay/queryStatus').length > 0).toBe(refuseStatus)
    // The cashier reported the payment, so the form is cleared even though the service did not
    // confirm it; a filled form would invite paying twice.
    expect([vm.selectedTeacher, vm.uploadedFiles, vm.showPayModal]).toEqual(['', [], false])
  })

  it('a refused order toasts the service text and keeps the sheet for another try', async () => {
    await start()
    pickAndUpload('作文.pdf')
    const vm = await open<CorrectionVm>('/pages/article/correctingArticles')
    platform.bus.emit('teacherSelected', { name: '陈晓雯', id: 201, price: '39.00' })
    await tap('.au-area')
    await tap('.ca-submit')
    await h.hook('fault', { path: 'correct.article/submit', kind: 'code0', msg: '该教师暂停接单', times: 1 })
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('该教师暂停接单'))
    // The order failed before any cashier opened, so the sheet and the uploaded file are kept and
    // the user can pay again at once.
    expect(vm.showPayModal).toBe(true)
    expect(cashier.open).toBeNull()
    expect(vm.uploadedFiles).toHaveLength(1)
  })
})

// ---------------------------------------------------------------------------------------------

describe('submission history', () => {
  it('pages five at a time, page after page, until every submission shows', async () => {
    await start()
    const vm = await open<{ list: unknown[]; mescroll: { state?: unknown } }>('/pages/article/articleHistory')
    // the test DOM has no layout, so the list goes on loading to its end
    await vi.waitFor(() => expect(sent('journal.contribute/getLst').length).toBeGreaterThan(1))
    await h.settle()
    const bodies = sent('journal.contribute/getLst')
    // The expected bodies are built from their positions: the third must be page 3 with limit 5. A
    // page skipped or asked for twice breaks the match.
    expect(bodies).toEqual(bodies.map((_, i) => ({ page: i + 1, limit: 5 })))
    // The last request must have brought at least one record and no more than five. With three
    // requests the list holds 11 to 15.
    expect(vm.list.length).toBeGreaterThan(5 * (bodies.length - 1))
    expect(vm.list.length).toBeLessThanOrEqual(5 * bodies.length)
    expect(layer().querySelectorAll('.ah-item')).toHaveLength(vm.list.length)
  })
})

describe('correction history and details', () => {
  it('shows the state of each request; deleting one asks once and reloads from page 1', async () => {
    await start()
    await open('/pages/article/correctionHistory')
    // the test DOM has no layout, so the list goes on loading: the first page is the first five
    const tags = () => [...layer().querySelectorAll('.ch-item .st')].slice(0, 5).map((e) => e.textContent)
    // Counts loads from the top only, because later pages keep loading on their own and would make
    // a plain count unsteady.
    const firstPages = () => sent('correct.article/getLst').filter((b) => b.page === 1).length
    expect(tags()).toEqual(['待付款', '批改中', '已批改', '已批改', '待付款'])
    expect(firstPages()).toBe(1)
    expect(layer().querySelector('.ch-item:nth-child(3)')?.textContent).toContain('请重点看议论部分')
    // The first request has no remark, so the label is left out as well, not shown with an empty
    // value.
    expect(layer().querySelector('.ch-item:nth-child(1)')?.textContent).not.toContain('备注')
    await tap('.ch-delete')
    // This tap comes while the modal of the first is open; it must not ask a second time.
    await tap('.ch-delete')
    expect(ui.modal?.content).toBe('确定删除吗？删除后不可恢复')
    // the delete does not open the details
    expect(topRoute()).toBe('pages/article/correctionHistory')
    await answerModal(true)
    // The first row is gone, the other four have moved up, and what was the sixth is now fifth.
    await vi.waitFor(() => expect(tags()).toEqual(['批改中', '已批改', '已批改', '待付款', '已批改']))
    expect(ui.modal).toBeNull()
    expect(sent('correct.article/delete')).toEqual([{ article_id: 9011 }])
    expect(firstPages()).toBe(2)
    expect(sent('correct.article/getLst').every((b) => b.limit === 5)).toBe(true)
  })

  it('a refused delete leaves the list as it was', async () => {
    await start()
    await open('/pages/article/correctionHistory')
    await h.hook('fault', { path: 'correct.article/delete', kind: 'code0', msg: '删除失败', times: 1 })
    const before = layer().querySelectorAll('.ch-item').length
    // Both counts are taken before the delete. Afterwards the same number of loads shows that a
    // refusal does not even reload the list.
    const loads = sent('correct.article/getLst').length
    await tap('.ch-delete', 1)
    await answerModal(true)
    expect(sent('correct.article/delete')).toHaveLength(1)
    expect(layer().querySelectorAll('.ch-item')).toHaveLength(before)
    expect(sent('correct.article/getLst')).toHaveLength(loads)
  })

  it('an unpaid request shows 付款 and no reply; paying it again loads it as paid', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    await open('/pages/article/correctionHistory')
    await tap('.ch-foot')
    expect(topRoute()).toBe('pages/article/correctionDetails')
    const vm = h.top<{ handlePay(): void; showPayModal: boolean }>()
    expect(layer().querySelector('.cd .st')?.textContent).toBe('待付款')
    expect(layer().textContent).not.toContain('名师批改')
    await tap('.cd-pay')
    expect(vm.showPayModal).toBe(true)
    expect(sheetRows()).toEqual(['陈晓雯', '-¥39.00'])
    // Again two calls for one modal, so a single repay request goes out for this attempt.
    vm.handlePay()
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    cashier.open!.answer('cancel')
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('支付失败'))
    // A cancelled cashier closes the sheet, unlike a refused order on the form, so the pay button
    // has to be tapped again.
    expect(vm.showPayModal).toBe(false)
    await tap('.cd-pay')
    vm.handlePay()
    await answerModal(true)
    await vi.waitFor(() => expect(cashier.open).not.toBeNull())
    cashier.open!.answer('pay')
    await vi.waitFor(() => expect(ui.slot?.title).toBe('确认支付结果...'))
    vi.advanceTimersByTime(2000)
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('支付成功'))
    await vi.waitFor(() => expect(layer().querySelector('.cd .st')?.textContent).toBe('批改中'))
    // One request for the cancelled attempt and one for the paid one. The id is text here, while
    // the delete on the history page sends the number 9011.
    expect(sent('correct.article/repay')).toEqual([
      expect.objectContaining({ article_id: '9011', payment_method: 'alipay' }),
      expect.objectContaining({ article_id: '9011', payment_method: 'alipay' }),
    ])
    // Loaded on opening and again after the payment. The cancelled attempt loads nothing, and the
    // new state comes from the second reply.
    expect(sent('correct.article/detail')).toHaveLength(2)
    expect(layer().querySelector('.cd-pay')).toBeNull()
    expect(layer().textContent).toContain('名师批改')
  })

  it("a corrected request shows the grader's reply; a picture opens the preview of its list at that picture", async () => {
    await start()
    await open('/pages/article/correctionDetails?id=9001')
    // A text file gets no icon, only its name; the PDF of the other request further down has one.
    expect(layer().querySelector('.cd-file-icon')).toBeNull()
    expect(layer().querySelector('.cd-file-name')?.textContent).toBe('读《草房子》有感.txt')
    expect(layer().querySelector('.cd-reply-text')?.textContent).toContain('中心明确')
    await tap('.cd-picture', 1)
    expect(preview.open?.index).toBe(1)
    expect(preview.open?.urls).toHaveLength(2)
    // The picture's number is left open. What matters is that the address ends in the service's
    // upload path.
    expect(preview.open?.urls[1]).toMatch(/\/uploads\/correction\/reply-0\d\.png$/)

    // Opens over the first details page, which stays underneath; layer() now looks at the new one.
    await open('/pages/article/correctionDetails?id=9008')
    expect(layer().querySelector('.cd-file-icon')?.getAttribute('src')).toBe('/static/app-plus/home/article_pdf.png')
  })

  it('a reply without a record leaves an empty card without state, files or button', async () => {
    await start()
    await open('/pages/article/correctionDetails?id=424242')
    // The state, the file and the button each depend on the record, so none of them may appear
    // with an empty or default value.
    expect(layer().querySelector('.cd .st')).toBeNull()
    expect(layer().querySelector('.cd-file')).toBeNull()
    expect(layer().querySelector('.cd-pay')).toBeNull()
    expect(buttonByText('付款')).toBeUndefined()
  })
})
