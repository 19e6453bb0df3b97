/**
 * The exam flow on the real page, to the millisecond: fake timers, media elements that play for as long as a
 * sound script says, the microphone double, and a paper handed in by the test. Uploads and the evaluation client
 * are replaced by recorders of their calls, so each case decides how an upload and an evaluation end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { $Http } from '@/services'
import { urlMap } from '@/library/http/urlMap'
import { FakeMediaElement, installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { useMediaElementFactory } from '@/platform/media/audioPlayer'
import { getRecorderManager } from '@/platform/media/recorder'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import type { IseAssessOptions, IseResult } from '@/library/iseClient'
import type { UploadResult } from '@/library/http/upload'
import type { ExamPaper, ExamPart, ExamQuestion } from './examPaper'

const ise = vi.hoisted(() => ({
  calls: [] as Array<{ options: IseAssessOptions; answer: (r: IseResult) => void }>,
  next: null as IseAssessOptions | null,
  /** ms after the call that the result comes; null: never */
  answerAfter: 1000 as number | null,
  /** ms after the call that the session ends without a result; null: never */
  endAfter: null as number | null,
  throws: false,
}))
const uploads = vi.hoisted(() => ({ files: [] as string[], result: null as unknown }))

const scored = (total: string) => ({
  xml_result: { read_sentence: { rec_paper: { read_chapter: { $: { total_score: total, accuracy_score: '80.0', fluency_score: '70.0', integrity_score: '90.0' } } } } },
})

vi.mock('@/library/iseClient', async (original) => ({
  ...(await original<typeof import('@/library/iseClient')>()),
  initIseService: (o: IseAssessOptions) => {
    if (ise.throws) throw new Error('no credentials')
    ise.next = o
  },
  connectWebSocket: (cb: (r: IseResult) => void, end?: () => void) => {
    ise.calls.push({ options: ise.next!, answer: cb })
    if (ise.answerAfter !== null) setTimeout(() => cb(scored('88.0') as IseResult), ise.answerAfter)
    if (ise.endAfter !== null) setTimeout(() => end?.(), ise.endAfter)
  },
}))

vi.mock('@/library/http/upload', async (original) => ({
  ...(await original<typeof import('@/library/http/upload')>()),
  uploadWithToken: (o: { filePath: string }) => {
    uploads.files.push(o.filePath)
    return { task: { abort() {} }, done: Promise.resolve(uploads.result) }
  },
}))

const UPLOADED: UploadResult = { ok: true, statusCode: 200, text: '', reply: { code: 1, data: { url: 'https://media.example/r/take.mp3' } } }

interface Vm {
  stage: string
  countdown: number
  currentSectionIndex: number
  currentQuestionIndex: number
  sectionList: ExamPart[]
  _questionResultsMap: Record<string, unknown>
  selectOption(i: number): void
  onFillInput(i: number, v: string): void
  onCenterTap(): void
  navBack(): void
  $watch: (src: () => unknown, cb: (v: unknown) => void, o: { flush: 'sync' }) => void
  $Utils: { $permission: { requestRecordPermission(): Promise<boolean> } }
}

/** name in the address → how the sound behaves */
type Sound = { seconds: number; loads?: boolean; ends?: boolean; fails?: boolean }
type Sounds = Partial<Record<string, Sound>>
let sounds: Sounds = {}

class ScriptedElement extends FakeMediaElement {
  play(): Promise<void> {
    const started = super.play()
    const name = Object.keys(sounds).find((n) => this.src.endsWith('/' + n + '.mp3'))
    const s = name ? sounds[name] : undefined
    // the media answers on a later turn, at the same instant
    if (s?.fails) queueMicrotask(() => this.fail(4, 'unsupported'))
    else if (s && s.loads !== false) {
      queueMicrotask(() => this.loadMetadata(s.seconds))
      if (s.ends !== false) setTimeout(() => this.finish(), s.seconds * 1000)
    }
    return started
  }
}

const media = (n: string) => `http://media.example/exam/${n}.mp3`
let qid = 1
const choice = (over: Partial<ExamQuestion> = {}): ExamQuestion => ({
  id: qid++,
  question_no: String(qid),
  question_form: 'choice',
  question: 'What is the man going to do this weekend?',
  options: [
    { label: 'A', content: 'Visit his grandparents.' },
    { label: 'B', content: 'Go camping.' },
  ],
  answer: 'B',
  ...over,
})
const fill = (over: Partial<ExamQuestion> = {}): ExamQuestion => ({ ...choice(), question_form: 'fill', question: 'He lives in ____ Street.', options: [], answer: 'Green', ...over })
const reading = (over: Partial<ExamQuestion> = {}): ExamQuestion => ({ ...choice(), question_form: 'record', question: 'Read the passage aloud.', options: [], answer: 'Good morning, everyone.', ...over })
const part = (questions: ExamQuestion[], over: Partial<ExamPart> = {}): ExamPart => ({
  part_no: '一',
  title: '听对话，选择正确答案',
  description: '请听对话，并根据对话内容选择正确答案。',
  single_score: 1,
  total_score: questions.length,
  prepare_time: 3,
  answer_time: 4,
  is_beep: 0,
  beep_audio: '',
  questions,
  ...over,
})
const paperOf = (parts: ExamPart[] | undefined, over: Partial<ExamPaper> = {}): ExamPaper => ({ exam_name: '七年级英语听说模拟卷', gap_time: 0, parts, ...over })

let h: PageHarness
let doubles: MediaDoubles
let paper: ExamPaper
let submissions: Array<{ at: number; data: Record<string, unknown> }>
let trace: string[]
let t0 = 0
let vm: Vm
let permission: ReturnType<typeof vi.fn>

const now = () => Date.now() - t0

beforeEach(async () => {
  qid = 1
  vm = undefined as unknown as Vm
  sounds = {}
  ise.calls.length = 0
  ise.answerAfter = 1000
  ise.endAfter = null
  ise.throws = false
  uploads.files.length = 0
  uploads.result = UPLOADED
  submissions = []
  trace = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  h = await mountApp()
  doubles = installMediaDoubles()
  useMediaElementFactory(() => {
    const el = new ScriptedElement()
    doubles.elements.push(el)
    return el
  })
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  vi.spyOn($Http, 'post').mockImplementation((async (o: { url: string; data: Record<string, unknown> }) => {
    if (o.url === urlMap.ExaminationPaperDetail) {
      await gate
      return { code: 1, data: JSON.parse(JSON.stringify(paper)) as unknown }
    }
    if (o.url === urlMap.ExaminationPaperQuestionDetail) return { code: 1, data: { record_id: 88, answered_questions: [] } }
    if (o.url === urlMap.SubmitExaminationPaper) {
      submissions.push({ at: now(), data: o.data })
      return { code: 1 }
    }
    return {}
  }) as never)
  opening = release
})

let opening: () => void

afterEach(async () => {
  // the case's page stops here, so nothing of it runs into the next case
  ;(vm as unknown as { teardown?: () => void } | undefined)?.teardown?.()
  h.show()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
  const redirected = submissions.length > 0 && h.routes().includes('userPackage/examinationPaper/examMode')
  if (redirected) await vi.waitFor(() => expect(h.routes().at(-1)).toBe('userPackage/examinationPaper/examResults'), { timeout: 5000 })
  await h.settle()
  removeMediaDoubles()
  h.unmount()
})

/** Opens the page, then lets the paper arrive at time 0 of the fake clock. */
async function sit(p: ExamPaper): Promise<Vm> {
  paper = p
  await h.open('/userPackage/examinationPaper/examMode?id=105001')
  // the page's chunk may take a while on a busy machine
  await vi.waitFor(() => expect(h.top<Vm>().stage).toBe('desc'), { timeout: 3000 })
  vm = h.top<Vm>()
  permission = vi.fn(async () => true)
  vm.$Utils.$permission.requestRecordPermission = permission as never
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t0 = Date.now()
  vm.$watch(
    () => vm.stage,
    (stage) => trace.push(`${now()} ${String(stage)} ${vm.currentSectionIndex}.${vm.currentQuestionIndex}`),
    { flush: 'sync' },
  )
  opening()
  await vi.advanceTimersByTimeAsync(0)
  return vm
}

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const answers = (i = 0) => JSON.parse(String(submissions[i].data.answers)) as Array<Record<string, unknown>>

describe('the stage sequence', () => {
  it.each([
    {
      name: 'a part with shared audio and beeps',
      sounds: { share: { seconds: 3 }, beep: { seconds: 1 }, q1: { seconds: 2 } },
      paper: () => paperOf([part([choice({ audio: media('q1') })], { audio: media('share'), is_beep: 1, beep_audio: media('beep') })]),
      trace: ['4000 playingAudio 0.0', '7000 preparing 0.0', '11000 answering 0.0'],
      submitAt: 15500,
    },
    {
      name: 'shared audio without beeps, a question without audio, a gap between questions',
      sounds: { share: { seconds: 3 } },
      paper: () => paperOf([part([choice(), fill()], { audio: media('share'), is_beep: 1 })], { gap_time: 2 }),
      trace: ['3000 preparing 0.0', '6000 answering 0.0', '10000 gap 0.1', '12000 preparing 0.1', '15000 answering 0.1'],
      submitAt: 19500,
    },
    {
      name: 'no gap between parts; a question prepare_time of 0 gives 5 s, an absent one the part’s; no answer_time gives one tick; a part without questions still runs one',
      sounds: {},
      paper: () =>
        paperOf(
          [part([choice({ prepare_time: 0 }), choice()], { prepare_time: 8, answer_time: 0 }), part([], { prepare_time: undefined, answer_time: 2 })],
          { gap_time: 0 },
        ),
      trace: ['0 preparing 0.0', '5000 answering 0.0', '6000 preparing 0.1', '14000 answering 0.1', '15000 desc 1.0', '15000 preparing 1.0', '20000 answering 1.0'],
      submitAt: 22500,
    },
    {
      name: 'an empty parts list runs one empty question',
      sounds: {},
      paper: () => paperOf([]),
      trace: ['0 preparing 0.0', '5000 answering 0.0'],
      submitAt: 10500,
    },
  ])('$name', async (c) => {
    sounds = c.sounds
    await sit(c.paper())
    await run(60_000)
    expect(trace).toEqual(c.trace)
    expect(submissions.map((s) => s.at)).toEqual([c.submitAt])
    expect(submissions[0].data).toMatchObject({ record_id: 88, is_final: 1 })
  })

  it('a paper without parts leaves the exam idle', async () => {
    await sit(paperOf(undefined))
    await run(60_000)
    expect(trace).toEqual([])
    expect(h.el.querySelector('.em-countdown')?.textContent).toBe('00:00')
    expect(submissions).toEqual([])
  })

  it('records each question for its own time, scores it, and submits what was stored', async () => {
    await sit(
      paperOf([
        part([reading({ record_time: 0 }), reading({ record_time: 3 })], { prepare_time: 2, record_time: 12 }),
        part([reading({ answer: undefined })], { prepare_time: 2, record_time: 0 }),
      ]),
    )
    await run(60_000)
    expect(trace).toEqual([
      '0 preparing 0.0',
      '2000 recording 0.0',
      '15000 preparing 0.1',
      '17000 recording 0.1',
      '21000 desc 1.0',
      '21000 preparing 1.0',
      '23000 recording 1.0',
    ])
    expect(doubles.microphone.opened.map((s) => [s.duration, s.sampleRate, s.numberOfChannels, s.encodeBitRate])).toEqual([
      [12000, 16000, 1, 48000],
      [3000, 16000, 1, 48000],
      [5000, 16000, 1, 48000],
    ])
    expect(ise.calls.map((c) => c.options)).toEqual([
      { ent: 'en_vip', category: 'read_sentence', text: '[content]Good morning, everyone.', file: 'https://media.example/r/take.mp3' },
      { ent: 'en_vip', category: 'read_sentence', text: '[content]Good morning, everyone.', file: 'https://media.example/r/take.mp3' },
      { ent: 'en_vip', category: 'read_sentence', text: '[content]', file: 'https://media.example/r/take.mp3' },
    ])
    expect(submissions.map((s) => s.at)).toEqual([29500])
    expect(answers()[0]).toMatchObject({ audio: 'https://media.example/r/take.mp3', tesk_score: '88.0', tesk_accuracy: '80.0' })
  })

  it('the microphone button ends a recording early; options and blanks open only while answering', async () => {
    await sit(paperOf([part([choice(), fill()], { prepare_time: 2, answer_time: 5 }), part([reading()], { prepare_time: 2, record_time: 10 })]))
    vm.selectOption(1)
    expect(h.toasts.at(-1)).toMatchObject({ title: '请等待答题时间开始', duration: 1500 })
    await run(2000)
    vm.selectOption(0)
    vm.selectOption(1)
    await run(7000)
    expect(vm.stage).toBe('answering')
    vm.onFillInput(0, 'Green')
    await run(7000)
    expect(trace.at(-1)).toBe('16000 recording 1.0')
    await run(1000)
    vm.onCenterTap()
    await run(2000)
    expect(submissions.map((s) => s.at)).toEqual([18500])
    expect(answers().map((a) => a.user_answer)).toEqual(['B', 'Green', ''])
  })
})

describe('sounds that fail never hold the exam up', () => {
  it.each([
    { name: 'an audio of 10 s that never ends: 30 s', sounds: { share: { seconds: 10, ends: false } }, beep: false, at: 30_000 },
    { name: 'an audio of 20 s that never ends: 50 s', sounds: { share: { seconds: 20, ends: false } }, beep: false, at: 50_000 },
    { name: 'an audio that never becomes playable: 60 s', sounds: { share: { seconds: 5, loads: false } }, beep: false, at: 60_000 },
    { name: 'an audio whose address fails: at once', sounds: { share: { seconds: 5, fails: true } }, beep: false, at: 0 },
    { name: 'a beep of 1 s that never ends: 10 s', sounds: { share: { seconds: 1 }, beep: { seconds: 1, ends: false } }, beep: true, at: 11_000 },
    { name: 'a beep of 2 s that never ends: 15 s', sounds: { share: { seconds: 1 }, beep: { seconds: 2, ends: false } }, beep: true, at: 16_000 },
    { name: 'a beep that never becomes playable: 20 s', sounds: { share: { seconds: 1 }, beep: { seconds: 1, loads: false } }, beep: true, at: 21_000 },
  ])('$name', async (c) => {
    sounds = c.sounds
    await sit(paperOf([part([choice()], { audio: media('share'), ...(c.beep ? { is_beep: 1, beep_audio: media('beep') } : {}) })]))
    if (c.at > 0) {
      await run(c.at - 1)
      expect(vm.stage).toBe('desc')
    }
    await run(c.at > 0 ? 1 : 0)
    expect(trace).toEqual([`${c.at} preparing 0.0`])
  })

  it('shows the seconds left of a sound', async () => {
    sounds = { share: { seconds: 9.2, ends: false } }
    await sit(paperOf([part([choice()], { audio: media('share') })]))
    expect(vm.countdown).toBe(10)
    doubles.lastElement()!.progress(4.5)
    expect(vm.countdown).toBe(5)
    await run(0)
    expect(h.el.querySelector('.em-countdown')?.textContent).toBe('00:05')
  })
})

describe('recordings that go wrong move the exam on', () => {
  const single = () => paperOf([part([reading()], { prepare_time: 2, record_time: 10 }), part([choice()], { prepare_time: 1, answer_time: 1 })])

  it.each([
    { name: 'the microphone permission refused: at once', setup: () => permission.mockResolvedValue(false), next: 2000, toast: '' },
    { name: 'the microphone failing to start: after the error toast', setup: () => doubles.microphone.refuse(), next: 3050, toast: '录音出错，请重试' },
    {
      name: 'the recorder throwing on start: at once',
      setup: () => vi.spyOn(getRecorderManager(), 'start').mockImplementation(() => {
        throw new Error('busy')
      }),
      next: 2050,
      toast: '启动录音失败',
    },
    { name: 'an upload failing in transport: at once', setup: () => (uploads.result = { ok: false, statusCode: 0, text: '', reply: null }), next: 12000, toast: '' },
    { name: 'an upload refused: at once', setup: () => (uploads.result = { ok: true, statusCode: 200, text: '', reply: { code: 0, msg: '文件过大' } }), next: 12000, toast: '' },
    { name: 'an upload without an address: at once', setup: () => (uploads.result = { ok: true, statusCode: 200, text: '', reply: { code: 1, data: {} } }), next: 12000, toast: '' },
    { name: 'an evaluation that cannot start: at once', setup: () => (ise.throws = true), next: 12000, toast: '' },
    {
      name: 'an evaluation whose session ends without a result: as it ends, not at the 30 s bound',
      setup: () => {
        ise.answerAfter = null
        ise.endAfter = 500
      },
      next: 12500,
      toast: '',
    },
    { name: 'an upload reply that is not JSON: at once', setup: () => (uploads.result = { ok: true, statusCode: 200, text: '<html>', reply: null }), next: 12000, toast: '' },
  ])('$name', async (c) => {
    await sit(single())
    c.setup()
    await run(c.next - 1)
    expect(trace.some((l) => l.includes('desc 1.0'))).toBe(false)
    await run(1)
    expect(trace).toContain(`${c.next} desc 1.0`)
    if (c.toast) expect(h.toasts.map((t) => t.title)).toContain(c.toast)
    await run(10_000)
    expect(answers()[0]).toMatchObject({ user_answer: '' })
    expect(answers()[0].tesk_score).toBeUndefined()
  })

  it('a microphone lost mid-way ends the take early, and that take is scored', async () => {
    await sit(single())
    await run(5000)
    doubles.microphone.interrupt()
    await run(1000)
    expect(trace).toContain('6000 desc 1.0')
    expect(ise.calls).toHaveLength(1)
  })

  it('an evaluation that never answers is given up at 30 s; its late result is dropped', async () => {
    ise.answerAfter = null
    await sit(single())
    await run(12_000 + 30_000 - 1)
    expect(vm.stage).toBe('recording')
    await run(1)
    expect(trace).toContain('42000 desc 1.0')
    await run(1000)
    ise.calls[0].answer(scored('95.0') as IseResult)
    await run(10_000)
    expect(vm._questionResultsMap).toEqual({})
    expect(trace.filter((l) => l.includes('desc 1.0'))).toHaveLength(1)
    expect(answers()[0]).toMatchObject({ audio: 'https://media.example/r/take.mp3' })
    expect(answers()[0].tesk_score).toBeUndefined()
  })
})

describe('hide and show', () => {
  it.each([
    {
      name: 'answering with 7 s of 20 left gives 7 s more',
      paper: () => paperOf([part([choice()], { prepare_time: 3, answer_time: 20 })]),
      hideAt: 16_000,
      expect: { stage: 'answering', countdown: 7, nextIn: 7000, next: 'submit' },
    },
    {
      name: 'answering without answer_time gives 10 s',
      paper: () => paperOf([part([choice()], { prepare_time: 3, answer_time: 0 })]),
      hideAt: 3500,
      expect: { stage: 'answering', countdown: 10, nextIn: 10_000, next: 'submit' },
    },
    {
      name: 'preparing a choice question gives what was left',
      paper: () => paperOf([part([choice()], { prepare_time: 6, answer_time: 4 })]),
      hideAt: 2000,
      expect: { stage: 'preparing', countdown: 4, nextIn: 4000, next: 'answering' },
    },
    {
      name: 'preparing a record question gives the full preparation again',
      paper: () => paperOf([part([reading()], { prepare_time: 6, record_time: 4 })]),
      hideAt: 4000,
      expect: { stage: 'preparing', countdown: 6, nextIn: 6000, next: 'recording' },
    },
    {
      name: 'a gap gives what was left',
      paper: () => paperOf([part([choice(), choice()], { prepare_time: 1, answer_time: 1 })], { gap_time: 5 }),
      hideAt: 4000,
      expect: { stage: 'gap', countdown: 3, nextIn: 3000, next: 'preparing' },
    },
    {
      name: 'a question audio starts over',
      sounds: { q1: { seconds: 4 } },
      paper: () => paperOf([part([choice({ audio: media('q1') })], { prepare_time: 1 })]),
      hideAt: 3000,
      expect: { stage: 'playingAudio', countdown: 4, nextIn: 4000, next: 'preparing' },
    },
    {
      name: 'the instructions start over',
      sounds: { share: { seconds: 5 } },
      paper: () => paperOf([part([choice()], { audio: media('share') })]),
      hideAt: 3000,
      expect: { stage: 'desc', countdown: 5, nextIn: 5000, next: 'preparing' },
    },
  ])('$name', async (c) => {
    sounds = c.sounds ?? {}
    await sit(c.paper())
    await run(c.hideAt)
    const players = doubles.elements.length
    h.hide()
    await run(100_000)
    expect(submissions).toEqual([])
    expect(doubles.elements.length).toBe(players)
    h.show()
    await run(0)
    expect(vm.stage).toBe(c.expect.stage)
    expect(vm.countdown).toBe(c.expect.countdown)
    await run(c.expect.nextIn - 1)
    expect(vm.stage).toBe(c.expect.stage)
    await run(1)
    if (c.expect.next === 'submit') {
      await run(500)
      expect(submissions).toHaveLength(1)
    } else expect(vm.stage).toBe(c.expect.next)
  })

  it('hiding during a recording ends the take, which is scored, and the exam goes on without a resume', async () => {
    await sit(paperOf([part([reading(), choice()], { prepare_time: 2, record_time: 10, answer_time: 3 })]))
    await run(4000)
    h.hide()
    await run(1000)
    expect(ise.calls).toHaveLength(1)
    expect(vm.stage).toBe('preparing')
    h.show()
    await run(0)
    expect(trace.filter((l) => l.includes('recording'))).toHaveLength(1)
    await run(10_000)
    expect(submissions).toHaveLength(1)
    expect(answers()[0]).toMatchObject({ tesk_score: '88.0' })
  })
})

describe('leaving', () => {
  it.each([
    { name: 'desc', sounds: { share: { seconds: 5 } }, at: 1000 },
    { name: 'playingAudio', sounds: { q1: { seconds: 5 } }, at: 1000 },
    { name: 'preparing', at: 1000 },
    { name: 'answering', at: 4000 },
    { name: 'recording, recorder running', at: 15_000 },
    { name: 'recording, being scored', at: 20_500 },
    { name: 'gap', at: 22_000 },
    { name: 'finish, before the submission', at: 29_200 },
  ])('unload during $name: nothing later', async (c) => {
    sounds = c.sounds ?? {}
    const first = c.name === 'desc' ? part([choice()], { audio: media('share') }) : part([choice({ audio: c.name === 'playingAudio' ? media('q1') : undefined })])
    await sit(paperOf([first, part([reading(), choice()], { prepare_time: 3, record_time: 10, answer_time: 3 })], { gap_time: 2 }))
    await run(c.at)
    const seen = { trace: trace.length, players: doubles.elements.length, ise: ise.calls.length, toasts: h.toasts.length }
    await platform.nav.navigateBack({})
    await run(120_000)
    expect(trace.length).toBe(seen.trace)
    expect(doubles.elements.length).toBe(seen.players)
    expect(ise.calls.length).toBe(seen.ise)
    expect(h.toasts.length).toBe(seen.toasts)
    expect(submissions).toEqual([])
    expect(h.routes()).not.toContain('userPackage/examinationPaper/examMode')
  })

  it('the back arrow asks first; cancel goes on, confirm leaves without submitting', async () => {
    await sit(paperOf([part([choice()], { prepare_time: 3, answer_time: 4 })]))
    vm.navBack()
    const { ui } = await import('@/platform/ui')
    expect(ui.modal).toMatchObject({ title: '提示', content: '考试进行中，确定退出吗？' })
    ui.modal!.answer(false)
    await run(3000)
    expect(vm.stage).toBe('answering')
    vm.navBack()
    ui.modal!.answer(true)
    await run(400)
    await run(60_000)
    expect(h.routes()).not.toContain('userPackage/examinationPaper/examMode')
    expect(submissions).toEqual([])
  })
})

describe('the end', () => {
  it('submits once with the unmasked loading and replaces the page by the results', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading')
    await sit(paperOf([part([choice()], { prepare_time: 1, answer_time: 1 })]))
    await run(2000)
    expect(h.toasts.at(-1)).toMatchObject({ title: '考试已完成', icon: 'success', duration: 2000 })
    await run(500)
    const { ui } = await import('@/platform/ui')
    expect(submissions).toHaveLength(1)
    expect(loading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    await run(0)
    expect(h.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(ui.slot?.kind).not.toBe('loading')
    await run(1000)
    await run(500)
    expect(h.routes().at(-1)).toBe('userPackage/examinationPaper/examResults')
    expect(h.routes()).not.toContain('userPackage/examinationPaper/examMode')
    expect(submissions).toHaveLength(1)
  })
})
