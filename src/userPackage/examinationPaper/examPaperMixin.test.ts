/**
 * The answering core on a page of its own, against the in-process stand-in: the answering pages themselves
 * come later, so each of their routes opens a bare page made of the mixin alone. The evaluation client is
 * replaced by a recorder of its calls, so a test decides when (and whether) a result comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ui } from '@/platform/ui'
import { addTempFile } from '@/platform/files'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { finishedPracticeRecord } from '@/testing/pageSetup'
import type { IseAssessOptions, IseResult } from '@/library/iseClient'
import type { ExamPart, ExamQuestion } from './examPaper'
import { NOT_MP3 } from '../../../standin/api/uploads'

const ise = vi.hoisted(() => ({ calls: [] as Array<{ options: IseAssessOptions; answer: (r: IseResult) => void }>, next: null as IseAssessOptions | null }))

vi.mock('@/library/iseClient', async (original) => ({
  ...(await original<typeof import('@/library/iseClient')>()),
  initIseService: (o: IseAssessOptions) => {
    ise.next = o
  },
  connectWebSocket: (cb: (r: IseResult) => void) => {
    ise.calls.push({ options: ise.next!, answer: cb })
  },
}))

vi.mock('@/pages.components', async (original) => {
  const real = await original<typeof import('@/pages.components')>()
  const { defineComponent, h } = await import('vue')
  const { examPaperMixin } = await import('./examPaperMixin')
  const probe = (kind: 'practice' | 'exam' | 'correction') =>
    defineComponent({
      mixins: [examPaperMixin(kind)],
      onLoad(query: Record<string, string>) {
        void this.loadExamPaper(query)
      },
      render: () => h('div', { class: 'probe' }),
    })
  const probes: Record<string, ReturnType<typeof probe>> = {
    'userPackage/examinationPaper/practiceMode': probe('practice'),
    'userPackage/examinationPaper/examMode': probe('exam'),
    'userPackage/examinationPaper/correctingMistakes': probe('correction'),
  }
  return { ...real, loadPage: async (p: string) => probes[p] ?? real.loadPage(p) }
})

interface ProbeVm {
  currentUploadQuestion: ExamQuestion | null
  sectionList: ExamPart[]
  recordId: string | number
  _audioUrlMap: Record<string, string>
  _questionResultsMap: Record<string, Record<string, string>>
  _isUploading: boolean
  _isEvaluating: boolean
  _isBusy: boolean
  recordingFinished(q: ExamQuestion, path: string): Promise<void>
  submitAnswers(force?: boolean, isFinal?: 0 | 1): void
  saveOnLeave(): void
  _buildAnswerList(): Array<Record<string, unknown>>
}

const FIRST_PAPER = 105001
const READING = join(process.cwd(), 'standin', 'media', 'exam', 'c1-read1.mp3')
const take = () => addTempFile(new Blob([readFileSync(READING)], { type: 'audio/mpeg' }), 'take.mp3')
const scored = (total: string) => ({
  xml_result: { read_sentence: { rec_paper: { read_chapter: { $: { total_score: total, accuracy_score: '80.0', fluency_score: '70.0', integrity_score: '90.0' } } } } },
})

let h: PageHarness

beforeEach(async () => {
  ise.calls.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
})
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
})

async function open(route: string, id: string | number): Promise<ProbeVm> {
  await h.open(`/userPackage/examinationPaper/${route}?id=${id}`)
  const vm = h.top<ProbeVm>()
  await vi.waitFor(() => expect(vm.sectionList.length).toBeGreaterThan(0))
  await h.settle()
  return vm
}

const questions = (vm: ProbeVm) => vm.sectionList.flatMap((p) => p.questions ?? [])
const records = (vm: ProbeVm) => questions(vm).filter((q) => q.question_form === 'record' || q.type === 'record')

describe('the answering core', () => {
  it('practice resumes its record with the earlier answers put back', async () => {
    const vm = await open('practiceMode', FIRST_PAPER)
    const [start] = sentTo('evaluation.exam/startExam')
    expect(start).toMatchObject({ exam_id: String(FIRST_PAPER), record_type: 2 })
    expect(vm.recordId).not.toBe('')
    // the sample attempt answered the first four questions (three choices, then a blank), the second wrongly
    const [q1, q2, q3, q4, ...rest] = questions(vm)
    expect([q1, q2, q3].map((q) => q.options?.[q.selected ?? -1]?.label)).toEqual(['B', 'B', 'B'])
    expect(q4.fillValues).toEqual(['Saturday'])
    expect(rest.filter((q) => q.selected != null || (q.fillValues ?? []).some(Boolean) || q.recordedUrl)).toEqual([])
    expect(vm._buildAnswerList().map((e) => e.user_answer)).toEqual(['B', 'B', 'B', 'Saturday', ...rest.map(() => '')])
  })

  it('scores a recording for the question whose recording stopped, also after the pupil moved on', async () => {
    const vm = await open('correctingMistakes', await finishedPracticeRecord(h))
    const [first] = records(vm)
    const other = questions(vm).find((q) => q !== first)!
    expect(first).toBeDefined()
    await vm.recordingFinished(first, take())
    await vi.waitFor(() => expect(ise.calls).toHaveLength(1))
    const url = vm._audioUrlMap[String(first.id)]
    expect(url).toMatch(/\/uploads\/u\/[0-9a-f]+\.mp3$/)
    expect(ise.calls[0].options).toEqual({ ent: 'en_vip', category: 'read_sentence', text: '[content]' + first.answer, file: url })
    expect(vm._isUploading).toBe(false)
    expect(vm._isEvaluating).toBe(true)
    expect(vm._isBusy).toBe(true)
    // the pupil is on another question when the result comes
    vm.currentUploadQuestion = other
    ise.calls[0].answer(scored('81.5'))
    await h.settle()
    expect(Object.keys(vm._questionResultsMap)).toEqual([String(first.id)])
    expect(vm._isEvaluating).toBe(false)
    expect(ui.slot?.kind).not.toBe('loading')
    const entry = vm._buildAnswerList().find((e) => e.question_id === first.id)
    expect(entry).toMatchObject({ audio: url, tesk_score: '81.5', tesk_accuracy: '80.0', tesk_fluency: '70.0', tesk_integrity: '90.0' })
  })

  it('a refused upload shows its text and keeps nothing; a result that never comes ends the wait', async () => {
    const vm = await open('practiceMode', FIRST_PAPER)
    const [reading] = records(vm)
    const refused = addTempFile(new Blob(['not audio']), 'x.mp3')
    await vm.recordingFinished(reading, refused)
    // the service's own words
    expect(h.toasts.at(-1)?.title).toBe(NOT_MP3)
    expect(ise.calls).toHaveLength(0)
    expect(vm._isUploading).toBe(false)
    // the pupil's own take stays on the question
    expect(reading.recordedUrl).toBe(refused)
    const keptBefore = { ...vm._audioUrlMap }

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vm.recordingFinished(reading, take())
    await vi.waitFor(() => expect(ise.calls).toHaveLength(1))
    expect(vm._audioUrlMap[String(reading.id)]).not.toBe(keptBefore[String(reading.id)])
    vi.advanceTimersByTime(30_000)
    expect(vm._isEvaluating).toBe(false)
    expect(h.toasts.at(-1)?.title).toBe('评分超时，可重新录音')
    // a result after the page gave up is not kept
    const before = vm._questionResultsMap[String(reading.id)]
    ise.calls[0].answer(scored('99.0'))
    expect(vm._questionResultsMap[String(reading.id)]).toEqual(before)
    // the recording still goes with the answers, without scores it did not get
    expect(vm._buildAnswerList().find((e) => e.question_id === reading.id)?.audio).toBe(vm._audioUrlMap[String(reading.id)])
  })

  it('the pupil’s submission asks first, sends once however often tapped, then opens the results', async () => {
    const vm = await open('practiceMode', FIRST_PAPER)
    vm.submitAnswers()
    expect(ui.modal?.content).toBe('确定要提交所有答案吗？')
    ui.modal!.answer(false)
    await h.settle()
    expect(sentTo('evaluation.exam/submitAnswer')).toHaveLength(0)

    vm.submitAnswers()
    vm.submitAnswers()
    ui.modal!.answer(true)
    await h.settle()
    vm.submitAnswers()
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    const sent = sentTo('evaluation.exam/submitAnswer')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ record_id: vm.recordId, is_final: 1 })
    expect(JSON.parse(String(sent[0].answers))).toHaveLength(questions(vm).length)
    const { platform } = await import('@/platform')
    const top = () => platform.nav.getCurrentPages().at(-1)!
    await vi.waitFor(() => expect(top().route).toBe('userPackage/examinationPaper/examResults'), { timeout: 3000 })
    expect(top().options).toEqual({ id: String(vm.recordId) })
    expect(platform.nav.getCurrentPages().map((p) => p.route)).not.toContain('userPackage/examinationPaper/practiceMode')
  })

  it('exam mode keeps its unmasked loading while scoring; leaving the page takes it away and a late result does nothing', async () => {
    const vm = await open('examMode', FIRST_PAPER)
    const [reading] = records(vm)
    await vm.recordingFinished(reading, take())
    await vi.waitFor(() => expect(ise.calls).toHaveLength(1))
    // the address goes on as the service gave it
    expect(ise.calls[0].options.file).toBe(vm._audioUrlMap[String(reading.id)])
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '提交中...', mask: false })
    const { platform } = await import('@/platform')
    await platform.nav.navigateBack({})
    await h.settle()
    expect(ui.slot).toBeNull()
    ise.calls[0].answer(scored('70.0'))
    expect(vm._questionResultsMap).toEqual({})
  })

  it('a save on leaving sends is_final 0 and shows nothing; exam mode has no save', async () => {
    const vm = await open('practiceMode', FIRST_PAPER)
    const toasts = h.toasts.length
    vm.saveOnLeave()
    await vi.waitFor(() => expect(sentTo('evaluation.exam/submitAnswer')).toHaveLength(1))
    expect(sentTo('evaluation.exam/submitAnswer')[0]).toMatchObject({ is_final: 0 })
    await h.settle()
    expect(h.toasts.length).toBe(toasts)

    const exam = await open('examMode', FIRST_PAPER)
    exam.saveOnLeave()
    await h.settle()
    expect(sentTo('evaluation.exam/submitAnswer')).toHaveLength(1)
    expect(sentTo('evaluation.exam/startExam').at(-1)).toMatchObject({ record_type: 1 })
  })
})
