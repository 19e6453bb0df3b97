/*
 * Runs the test set-up, test paper, review and conversation list pages in a mounted app and checks
 * their view models, the visible layer, the toasts and the requests sent. A test usually calls
 * start to mount and log in, then replies to fix chosen server answers, then open to reach a page;
 * replies patches the current app's $Http, so it has to come between the two when the page loads
 * data on opening. The harness h is shared and is unmounted after each test, with real timers
 * restored first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ui } from '@/platform/ui'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { logIn, quietConsole } from '@/testing/pageSetup'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([
    import('./intelligentEvaluation.vue'),
    import('./startAnswering.vue'),
    import('./evaluationrecord.vue'),
    import('./conversationList.vue'),
    import('./aiWriting.vue'),
  ])
}, 60_000)
quietConsole('log', 'error')
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

async function start() {
  h = await mountApp()
  await logIn(h)
}

/**
 * Members are untyped here, so a misspelt name reads as undefined instead of failing to compile.
 */
type Vm = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const route = () => platform.nav.getCurrentPages().at(-1)!.route
/**
 * Settles five times because one finished request may start another, such as grades followed by
 * their subjects.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await h.settle()
}

/**
 * Returns the view model of whichever page is on top after settling, so a redirect during loading
 * would hand back another page.
 */
async function open(url: string): Promise<Vm> {
  await h.open(url)
  await settle()
  return h.top<Vm>()
}

/** Replies of the given paths come back as given instead of from the stand-in. */
function replies(byPath: Record<string, unknown>) {
  const http = h.app.config.globalProperties.$Http
  // Bound before the spy takes its place; calling http.post inside the mock instead would call the
  // mock again without end.
  const real = http.post.bind(http)
  return vi.spyOn(http, 'post').mockImplementation((o) => {
    const url = String(o?.url ?? '')
    // Tests for the key and not the value, so a path can be given a null reply. A replaced path
    // never reaches the real post, so such a call is checked on the returned spy.
    return url in byPath ? Promise.resolve(byPath[url]) : real(o)
  })
}

const paper = (summary: Record<string, unknown>, questions: unknown[]) => ({ code: 1, msg: '', data: { session_id: 's1', reply: { summary, questions } } })
/**
 * Leaves the options key out when none are given, but keeps an empty array, which is truthy. The
 * two cases, no options and an empty list, can therefore both be tested.
 */
const q = (type: string, options?: string[]) => ({ type, content: type + '题', ...(options ? { options } : {}) })

describe('the test set-up', () => {
  it('hands over the ticked subjects in list order, encoded, and asks for subjects again on every confirm', async () => {
    await start()
    // The second subject holds characters that have a meaning in a query; unencoded, it would be
    // cut at the & on its way to the paper page.
    replies({ 'v1.chat/getSubjectByGrade': { code: 1, msg: '', data: ['语文', 'A&B=1%', '英语'] } })
    const vm = await open('/pages/home/intelligentEvaluation')
    expect(vm.gradeText).toBe('一年级')
    vm.answerQuestion()
    expect(h.toasts.at(-1)?.title).toBe('请选择科目')
    // Ticks 2, then 1, then 0, and unticks 0 again. That leaves 1 and 2, which must come out in
    // list order although 2 was ticked first.
    vm.toggleCheckbox(2)
    vm.toggleCheckbox(1)
    vm.toggleCheckbox(0)
    vm.toggleCheckbox(0)
    // a double tap opens one paper
    vm.answerQuestion()
    vm.answerQuestion()
    // Navigation finishes later than the tap, so the test polls for the route every 10 ms for up
    // to 3 seconds.
    await vi.waitFor(() => expect(route()).toBe('pages/home/startAnswering'), { timeout: 3000, interval: 10 })
    await settle()
    expect(h.routes().filter((r) => r === 'pages/home/startAnswering')).toHaveLength(1)
    const paperVm = h.top<Vm>()
    expect([paperVm.gradeText, paperVm.selectedCount]).toEqual(['一年级', ['A&B=1%', '英语']])

    await platform.nav.navigateBack({})
    await settle()
    // coming back keeps the ticks; confirming the same grade clears them
    expect(vm.selectedValues).toEqual(['A&B=1%', '英语'])
    // Index 0 is the grade already chosen. The ticks still go and the three subjects are there
    // again, so an unchanged grade is no shortcut.
    vm.gradeConfirm({ selectedIndexes: [0] })
    await settle()
    expect(vm.selectedCount).toBe(0)
    expect(vm.checkboxList).toHaveLength(3)
  })

  it('with no grades still asks for the subjects of grade ""', async () => {
    await start()
    replies({ 'v1.chat/getGradeList': { code: 1, msg: '', data: null } })
    const vm = await open('/pages/home/intelligentEvaluation')
    expect(vm.columns).toEqual([])
    // A null grade list gives no columns, yet one request still goes out with an empty grade.
    expect(sentTo('v1.chat/getSubjectByGrade')).toEqual([{ grade: '' }])
    vm.answerQuestion()
    expect(h.toasts.at(-1)?.title).toBe('请选择科目')
  })
})

describe('the test paper', () => {
  it('counts only questions with options, answers by letters and sends every position', async () => {
    await start()
    // Five questions, of which three remain: the short answer has no options and the last question
    // has an empty list.
    const questions = [q('single_choice', ['a', 'b', 'c', 'd']), q('short_answer'), q('multiple_choice', ['a', 'b', 'c', 'd']), q('true_false', ['正确', '错误']), q('single_choice', [])]
    replies({ 'v1.chat/createtestpaper': paper({ estimated_time: '30分钟', total_score: 150 }, questions) })
    const vm = await open('/pages/home/startAnswering?gradeText=%E4%B8%89%E5%B9%B4%E7%BA%A7&selectedCount=%5B%22%E8%AF%AD%E6%96%87%22%5D')
    expect(vm.totalCount).toBe(3)
    expect(vm.countdownTime).toBe('30:00')
    expect(layer().textContent).toContain('1/3题')

    vm.nextQuestion()
    // Options 2 and 0 are tapped in that order but stored as 'A、C', so letters follow the option
    // order and not the taps.
    vm.selectOption(2)
    vm.selectOption(0)
    expect(vm.answers[1]).toBe('A、C')
    // A second tap unticks in a multiple choice question. With nothing left the answer is an empty
    // string and no longer counts as answered.
    vm.selectOption(0)
    vm.selectOption(2)
    expect(vm.answers[1]).toBe('')
    expect(vm.answeredCount).toBe(0)
    vm.selectOption(1)
    vm.prevQuestion()
    // A second tap on a single choice keeps it: option 3 is still selected below and is sent as D.
    vm.selectOption(3)
    vm.selectOption(3)
    vm.nextQuestion()
    // Moving between questions restores the earlier selection, here option 1 of the multiple
    // choice question.
    expect(vm.selectedOptions).toEqual([1])
    vm.prevQuestion()
    expect(vm.selectedOptionIndex).toBe(3)

    vm.jumpToQuestion(2)
    await settle()
    expect(layer().textContent).toContain('提交')
    vm.submitAnswer()
    // The second call comes before the first reply and must not send the answers twice.
    vm.submitAnswer()
    await settle()
    const sent = sentTo('v1.chat/answer')
    expect(sent).toHaveLength(1)
    // Keys are positions in the filtered paper, and the unanswered third question is sent as an
    // empty string instead of being left out.
    expect(JSON.parse(String(sent[0].answers))).toEqual({ '0': 'D', '1': 'B', '2': '' })
    // Ids are numbered after filtering: the multiple choice question stood at index 2 in the reply
    // but is sent with id 1.
    expect(JSON.parse(String(sent[0].questions)).map((d: { id: number; type: string }) => [d.id, d.type])).toEqual([
      [0, 'single_choice'],
      [1, 'multiple_choice'],
      [2, 'true_false'],
    ])
  })

  it('scores against the paper’s full mark and draws the dimensions', async () => {
    await start()
    replies({
      'v1.chat/createtestpaper': paper({ estimated_time: '', total_score: 150 }, [q('single_choice', ['a', 'b'])]),
      'v1.chat/answer': { code: 1, msg: '', data: { reply: { score: 85, dimensions: [{ name: '甲', score: 70 }, { name: '乙', score: 85 }], comment: '好', suggestions: ['多读', '多写'] } } },
    })
    const vm = await open('/pages/home/startAnswering?gradeText=x&selectedCount=%5B%5D')
    // An empty estimated time leaves the clock at zero, and the paper can still be submitted by
    // hand.
    expect(vm.countdownTime).toBe('00:00')
    vm.submitAnswer()
    await settle()
    expect(vm.showEvaluationResult).toBe(true)
    // The ring is filled to 85 / 150, about 0.57, because this paper's full mark is 150. The radar
    // scale ends at 85, the higher of the two dimension scores.
    expect(vm.charts).toMatchObject({ ringTitle: '85分', ringFraction: 85 / 150, radarMax: 85 })
    expect(vm.evaluationText).toBe('非常优秀')
    expect(layer().textContent).toContain('多读;多写')
  })

  it('opens the time-up dialog one second after the time is over, and submits only on its confirm', async () => {
    // Set before the page opens, so the countdown interval it creates is already the faked one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    replies({ 'v1.chat/createtestpaper': paper({ estimated_time: '0:00:02' }, [q('true_false', ['正确', '错误'])]) })
    const vm = await open('/pages/home/startAnswering?gradeText=x&selectedCount=%5B%5D')
    expect(vm.countdownTime).toBe('00:02')
    // Two ticks take 00:02 to 00:00 without a dialog; the third tick, one second later, opens it.
    vi.advanceTimersByTime(2000)
    expect(vm.countdownTime).toBe('00:00')
    expect(ui.modal).toBeNull()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(ui.modal?.content).toBe('倒计时已结束,系统将自动提交答案')
    // The dialog alone sends nothing; the answers go out once it has been confirmed.
    expect(sentTo('v1.chat/answer')).toEqual([])
    ui.modal!.answer(true)
    await settle()
    expect(sentTo('v1.chat/answer')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '请选择科目', data: null }, '请选择科目'],
    ['a failed call', {}, '获取试卷失败'],
    ['a reply without a paper', { code: 1, msg: '', data: {} }, '获取试卷失败'],
    ['a paper without options', paper({}, [q('short_answer')]), '暂无题目数据'],
  ])('after %s, says so and goes back 1500 ms later', async (_, reply, message) => {
    await start()
    // Puts a page underneath, so that going back has somewhere to land and can be seen in the
    // route.
    await h.open('/pages/home/aiWriting')
    replies({ 'v1.chat/createtestpaper': reply })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The selectedCount value is not JSON, so these rows also show that an unreadable list does
    // not stop the page from reporting its message.
    await open('/pages/home/startAnswering?gradeText=x&selectedCount=bad')
    expect(h.toasts.at(-1)?.title).toBe(message)
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(route()).toBe('pages/home/startAnswering')
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe('pages/home/aiWriting')
  })

  it('does nothing with a paper that comes after the page has closed', async () => {
    await start()
    await h.open('/pages/home/aiWriting')
    let answer: (v: unknown) => void = () => {}
    const http = h.app.config.globalProperties.$Http
    // Leaves posts pending and keeps the resolver of the latest one, so the test decides when the
    // paper arrives.
    vi.spyOn(http, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const vm = await open('/pages/home/startAnswering?gradeText=x&selectedCount=%5B%5D')
    expect(vm.progressTimer).not.toBeNull()
    await platform.nav.navigateBack({})
    await settle()
    // Closing the page must stop the progress interval itself, since the reply that would normally
    // end the wait has not come.
    expect(vm.progressTimer).toBeNull()
    const shown = h.toasts.length
    // A valid paper on purpose: if the closed page still handled it, a countdown would start and
    // timer would no longer be null.
    answer(paper({ estimated_time: '1' }, [q('single_choice', ['a'])]))
    await settle()
    expect([vm.timer, vm.isAnswer, h.toasts.length, route()]).toEqual([null, false, shown, 'pages/home/aiWriting'])
  })

  it('shows a stored paper without countdown or submission', async () => {
    await start()
    const vm = await open('/pages/home/startAnswering?type=1&id=test-1')
    expect(vm.totalCount).toBe(8)
    // Index 7 is the last of eight questions, the place where a paper being answered would offer
    // to submit.
    vm.jumpToQuestion(7)
    await settle()
    expect(layer().querySelector('.att-timer')).toBeNull()
    expect(layer().textContent).not.toContain('提交')
    expect(vm.timer).toBeNull()
  })

  it('shows a stored result out of 100', async () => {
    await start()
    const vm = await open('/pages/home/startAnswering?type=2&id=report-1')
    expect(vm.showEvaluationResult).toBe(true)
    // A stored result is measured against 100, where a live one uses the paper's total_score.
    expect(vm.charts.ringFraction).toBe(Number(vm.evaluationResult.score) / 100)
    expect(vm.charts.categories.length).toBeGreaterThan(0)
    expect(layer().textContent).toContain('您的测评结果')
  })
})

describe('the review', () => {
  it('marks the options, shows the answer block and returns to the last question from the result', async () => {
    await start()
    const report = {
      score: 72,
      subject_distribution: [{ percentage: 60 }, { percentage: 40 }],
      dimensions: [{ name: '甲', score: 0 }],
      answers_detail: [
        { question_type: 'multiple_choice', content: '多选', options: ['a', 'b', 'c', 'd'], correct_answer: 'A、C', user_answer: 'A、B', is_correct: false },
        { question_type: 'single_choice', content: '单选', options: ['a', 'b'], correct_answer: 'B', analysis: '因为' },
        { question_type: 'single_choice', content: '无答案', options: ['a', 'b'] },
      ],
    }
    // The report travels as a JSON string in the second message; the first holds the question.
    replies({ 'v1.chat/conversationDetail': { code: 1, msg: '', data: { messages: [{ content: 'q' }, { content: JSON.stringify(report) }] } } })
    const vm = await open('/pages/home/evaluationrecord?id=r1')
    const marks = () => [...layer().querySelectorAll('.er-option')].map((e) => (e.classList.contains('er-option--correct') ? 'ok' : e.classList.contains('er-option--error') ? 'x' : '-'))
    // The right answer is A and C, the pupil chose A and B. A is marked right, B wrong, C right
    // although it was not chosen, and D stays plain.
    expect(marks()).toEqual(['ok', 'x', 'ok', '-'])
    // 72 out of 100 gives 0.72. The only dimension scored 0, and the radar scale is then 100
    // instead of 0.
    expect(vm.charts).toMatchObject({ ringTitle: '72分', ringFraction: 0.72, radarMax: 100 })
    expect(vm.evaluationText).toBe('表现良好')
    vm.nextQuestion()
    await settle()
    // This question has no user_answer, so it reads as unanswered and only the correct option B is
    // marked.
    expect(layer().textContent).toContain('你的答案：未作答')
    expect(marks()).toEqual(['-', 'ok'])
    vm.nextQuestion()
    await settle()
    // Without a correct answer in the report the answer block is left out altogether.
    expect(layer().querySelector('.er-answer')).toBeNull()
    expect(layer().textContent).toContain('查看解析')
    vm.evaluationResults()
    await settle()
    expect(layer().textContent).toContain('您的测评结果')
    vm.viewTheTitle()
    await settle()
    // The result view keeps the position, so returning shows question 3 of 3 and not the first.
    expect(layer().textContent).toContain('3/3题')
  })
})

describe('the conversation list', () => {
  it('shows the empty view for a pupil without conversations', async () => {
    h = await mountApp()
    // Opens a session for a pupil who has no conversations and stores the user by hand, in place
    // of the login that start performs.
    const { userinfo } = (await h.hook('session', { userId: 10002 })) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
    const vm = await open('/pages/home/conversationList')
    expect(vm.list).toEqual([])
    expect(layer().textContent).toContain('暂无相关数据')
    expect(layer().textContent).not.toContain('到底啦')
  })

  it('opens an entry by its kind, but not on its links, and keeps a failed rename open with its text', async () => {
    await start()
    const vm = await open('/pages/home/conversationList')
    const first = layer().querySelector('.cvl-item') as HTMLElement
    ;(first.querySelector('.cvl-link') as HTMLElement).click()
    await settle()
    // The link sits inside the entry, so its click must not also open the conversation.
    expect(route()).toBe('pages/home/conversationList')
    expect([vm.showEdit, vm.inputMessage]).toEqual([true, '第一次做饭'])
    vm.inputMessage = '   '
    const post = replies({ 'v1.chat/renameConversation': { code: 0, msg: '稍后再试', data: null } })
    await vm.confirmEdit()
    // The title goes out as three spaces, neither trimmed nor held back by the page.
    expect(post).toHaveBeenCalledWith({ url: 'v1.chat/renameConversation', data: { conversation_id: 'conv-1003', title: '   ' }, needLogin: true })
    expect([vm.showEdit, vm.inputMessage]).toEqual([true, '   '])
    vm.showEdit = false
    await settle()
    first.click()
    // This page is not loaded by the beforeAll hook, so its first load may take a while and the
    // route is polled.
    await vi.waitFor(() => expect(route()).toBe('pages/home-ai/aipolishing'), { timeout: 3000, interval: 10 })
  })
})
